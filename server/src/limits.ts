import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from './settings';

/** The e-mail an attempt is about, as accounts are looked up (trimmed, without case). */
function accountOf(request: FastifyRequest): string | null {
  const body = request.body as { email?: unknown } | null | undefined;
  const email = body && typeof body === 'object' ? body.email : undefined;
  return typeof email === 'string' && email.trim() ? email.trim().toLowerCase() : null;
}

/**
 * Holds back guessing on every route of a scope: each route counts the attempts about one e-mail,
 * and all routes together count those from one client address, over the same window. Past either
 * limit the answer is 429 with Retry-After, before the route looks at the password or the code.
 */
export async function limitAttempts(scope: FastifyInstance, settings: Settings): Promise<void> {
  const timeWindow = settings.attemptsWindowSeconds * 1000;
  await scope.register(rateLimit, { global: false, timeWindow });
  const byAddress = scope.createRateLimit({ max: settings.attemptsPerAddress, timeWindow });
  const byAccount = scope.createRateLimit({
    max: settings.attemptsPerAccount,
    timeWindow,
    keyGenerator: (request) => `${request.routeOptions.url} ${accountOf(request)}`,
  });

  scope.addHook('preHandler', async (request, reply) => {
    const limits = [await byAddress(request)];
    if (accountOf(request) !== null) limits.push(await byAccount(request));
    for (const limit of limits) {
      if (!limit.isAllowed && limit.isExceeded) {
        const seconds = Math.max(1, limit.ttlInSeconds);
        return reply
          .code(429)
          .header('Retry-After', String(seconds))
          .send({
            success: false,
            message: `Trop de tentatives. Réessayez dans ${seconds} secondes.`,
          });
      }
    }
  });
}
