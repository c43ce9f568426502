import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Security headers on every answer, pages and JSON alike. The policy fits the exported web build:
 * its scripts and fonts come from this origin, react-native-web writes inline styles, pictures are
 * this origin's (the placeholder avatar included) or data:/blob: URLs, and it calls only /api on
 * the same origin. No page may frame it. The backend speaks plain HTTP on the local network, so
 * nothing asks the browser to switch to HTTPS.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: false,
  });
}

/** The caching of a file whose name changes with its content: kept a year, never asked again. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';

/** Answers of a scope are never stored by a browser or a proxy (they carry a user's own data). */
export function neverStored(scope: FastifyInstance): void {
  scope.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
