import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { userOfToken } from './domain/sessions';
import { HttpError } from './errors';
import type { UserRow } from './rows';
import type { Settings } from './settings';

/** What every route module is given. */
export interface Ctx {
  db: Db;
  settings: Settings;
  /** The current instant in milliseconds (a fixed clock in tests). */
  now: () => number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the authentication hook of the protected routes. */
    currentUser: UserRow | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** The user a request's bearer token belongs to; a 401 answer when there is none or it expired. */
export function authenticate(db: Db, request: FastifyRequest, now: number): UserRow {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'Non authentifié.');
  const user = userOfToken(db, token, now);
  if (!user) throw new HttpError(401, 'Session expirée ou invalide. Veuillez vous reconnecter.');
  return user;
}

/** The signed-in user of a protected route. */
export function me(request: FastifyRequest): UserRow {
  if (!request.currentUser) throw new Error('me() called outside the protected routes');
  return request.currentUser;
}
