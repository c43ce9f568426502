import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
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

/** The signed-in user of a protected route. */
export function me(request: FastifyRequest): UserRow {
  if (!request.currentUser) throw new Error('me() called outside the protected routes');
  return request.currentUser;
}
