import rateLimit, { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { countAttempt, giveBackAttempt, readAttempts, type AttemptCount } from './domain/attempts';

/** The e-mail an attempt is about, as accounts are looked up (trimmed, without case). */
function emailOf(request: FastifyRequest): string | null {
  const body = request.body as { email?: unknown } | null | undefined;
  const email = body && typeof body === 'object' ? body.email : undefined;
  return typeof email === 'string' && email.trim() ? email.trim().toLowerCase() : null;
}

/**
 * The limiter's counts in the data file (domain/attempts): unlike a store of the latest keys, no
 * number of other keys pushes a live count out, and a restart keeps them. The three limiters'
 * keys never meet: each is made of its own parts (below).
 */
function attemptStore(ctx: Ctx): new () => FastifyRateLimitStore {
  type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;
  const answer = (done: Done, count: AttemptCount) =>
    done(null, { current: count.count, ttl: Math.max(0, count.expiresAt - ctx.now()) });
  return class AttemptStore implements FastifyRateLimitStore {
    incr(key: string, done: Done, timeWindow: number): void {
      answer(done, countAttempt(ctx.db, key, ctx.now(), timeWindow));
    }
    read(key: string, done: Done): void {
      answer(done, readAttempts(ctx.db, key, ctx.now()));
    }
    decr(key: string, done: Done): void {
      answer(done, giveBackAttempt(ctx.db, key, ctx.now()));
    }
    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
type Outcome = Awaited<ReturnType<Limiter>>;

const seconds = (outcome: Outcome): number =>
  outcome.isAllowed ? 1 : Math.max(1, outcome.ttlInSeconds);

/** The limited route's hooks (`preHandler` and `onResponse`), for a scope or for one route. */
export interface AttemptHooks {
  preHandler(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  onResponse(request: FastifyRequest, reply: FastifyReply): Promise<void>;
}

/**
 * Holds back guessing on the account routes of a scope (`@fastify/rate-limit`, counts in the data
 * file). Every attempt from one client address counts, all limited routes together. Each route
 * counts the failures about one account (`accountOf`) from one address, and from every address
 * together at a higher limit which only holds back the addresses that have failed on that account
 * themselves: whoever guesses from elsewhere cannot lock its owner out. An attempt counts as a
 * failure from the start (so a burst sent at once cannot slip under a limit) and is given back
 * when it is answered in 2xx. Past a limit the answer is 429 with Retry-After, before the route
 * looks at the password or the code.
 */
export async function attemptLimits(
  scope: FastifyInstance,
  ctx: Ctx,
  accountOf: (request: FastifyRequest) => string | null,
): Promise<AttemptHooks> {
  const { settings } = ctx;
  const timeWindow = settings.attemptsWindowSeconds * 1000;
  await scope.register(rateLimit, { global: false, timeWindow, store: attemptStore(ctx) });
  const addressOf = (request: FastifyRequest) => normalizeIP(request.ip);
  const accountKey = (request: FastifyRequest) =>
    JSON.stringify(['account', request.routeOptions.url, accountOf(request)]);
  const byAddress = scope.createRateLimit({
    max: settings.attemptsPerAddress,
    keyGenerator: (request) => JSON.stringify(['address', addressOf(request)]),
  });
  const byAccountAndAddress = scope.createRateLimit({
    max: settings.attemptsPerAccount,
    keyGenerator: (request) => JSON.stringify([accountKey(request), addressOf(request)]),
  });
  const byAccount = scope.createRateLimit({
    max: settings.attemptsPerAccountAnyAddress,
    keyGenerator: accountKey,
  });
  const held = new WeakSet<FastifyRequest>();

  const refuse = (reply: FastifyReply, wait: number) =>
    reply
      .code(429)
      .header('Retry-After', String(wait))
      .send({ success: false, message: `Trop de tentatives. Réessayez dans ${wait} secondes.` });

  return {
    async preHandler(request, reply) {
      const address = await byAddress(request);
      if (!address.isAllowed && address.isExceeded) return refuse(reply, seconds(address));
      if (accountOf(request) === null) return undefined;
      const pair = await byAccountAndAddress(request);
      if (!pair.isAllowed && pair.isExceeded) return refuse(reply, seconds(pair));
      const account = await byAccount(request);
      held.add(request);
      // Without an earlier failure from this address, the account-wide count alone never refuses.
      const failedHere = !pair.isAllowed && pair.max - pair.remaining > 1;
      if (!account.isAllowed && account.isExceeded && failedHere) {
        return refuse(reply, Math.min(seconds(account), seconds(pair)));
      }
      return undefined;
    },
    async onResponse(request, reply) {
      if (!held.has(request) || reply.statusCode < 200 || reply.statusCode >= 300) return;
      await byAccountAndAddress(request, { refund: true });
      await byAccount(request, { refund: true });
    },
  };
}

/** Limits every route of a scope, each attempt being about the e-mail its body names. */
export async function limitAttempts(scope: FastifyInstance, ctx: Ctx): Promise<void> {
  const hooks = await attemptLimits(scope, ctx, emailOf);
  scope.addHook('preHandler', hooks.preHandler);
  scope.addHook('onResponse', hooks.onResponse);
}
