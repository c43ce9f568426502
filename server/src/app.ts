import cors from '@fastify/cors';
import { installPhotos } from './avatar';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { installCompression } from './compression';
import { authenticate, type Ctx } from './context';
import { openDatabase, type Db } from './db';
import { answerClientError, BAD_URL_TEXT, installErrorHandler } from './errors';
import { installSecurityHeaders, neverStored } from './headers';
import { RequestJournal } from './journal';
import { authRoutes } from './routes/auth';
import { cityRoutes } from './routes/cities';
import { devRoutes } from './routes/dev';
import { paymentRoutes } from './routes/payments';
import { reservationRoutes } from './routes/reservations';
import { tripRoutes } from './routes/trips';
import { userRoutes } from './routes/users';
import { vehicleRoutes } from './routes/vehicles';
import { settings as defaultSettings, startRefusal, type Settings } from './settings';
import { installWebBuild } from './web';

export interface BuildOptions {
  /** Data file or ':memory:'; the VIMBO_DB setting when neither this nor `db` is given. */
  dbPath?: string;
  /** An already opened database (left open when the app closes). */
  db?: Db;
  /** Settings that replace those read from the environment. */
  settings?: Partial<Settings>;
  /** The clock; Date.now by default. */
  now?: () => number;
  /** Where log lines go; standard output by default. */
  logStream?: { write(line: string): void };
}

/** The whole backend as a Fastify instance, ready for `listen` or `inject`. */
export function buildApp(options: BuildOptions = {}): FastifyInstance {
  const settings: Settings = { ...defaultSettings, ...options.settings };
  const refusal = startRefusal(settings);
  if (refusal) throw new Error(refusal);
  const db = options.db ?? openDatabase(options.dbPath ?? settings.dbPath);
  const ctx: Ctx = { db, settings, now: options.now ?? Date.now };

  const requestTimeout = settings.requestTimeoutMs;
  const app = Fastify({
    bodyLimit: 1024 * 1024,
    // A client that sends its request slowly, or part of it and then nothing, loses the socket.
    requestTimeout,
    connectionTimeout: settings.connectionTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      requestTimeout,
      headersTimeout: Math.min(settings.headersTimeoutMs, requestTimeout),
      // How often those two limits are checked (every 30 s by default in Node).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(requestTimeout / 4)),
    },
    clientErrorHandler: answerClientError,
    // A path that cannot be decoded (/api/%) is refused in French, without repeating it.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      reply.code(400).send({ success: false, message: BAD_URL_TEXT });
    },
    logger: {
      level: settings.logLevel,
      // Request lines carry the method and URL only; never headers or bodies, nor the code a
      // reset link brings in its address.
      redact: ['req.headers', 'req.body', 'res.headers'],
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: withoutSecrets(request.url),
          host: request.host,
          remoteAddress: request.ip,
        }),
      },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
  });
  if (!options.db) app.addHook('onClose', async () => db.close());

  installErrorHandler(app);
  installJsonParser(app);
  app.decorateRequest('currentUser', null);
  installSecurityHeaders(app);
  installCompression(app);
  // The dev web app (Expo on port 8081) calls this backend from another origin: its preflights
  // must allow every method and header the app sends, for the configured origins only.
  app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
  });

  const journal = new RequestJournal();
  app.addHook('onRequest', async (request) => journal.record(request));

  app.register(
    async (api) => {
      neverStored(api);
      api.register(authRoutes, ctx);
      api.register(async (signedIn) => {
        signedIn.addHook('onRequest', async (request) => {
          request.currentUser = authenticate(ctx.db, request, ctx.now());
        });
        for (const routes of [
          userRoutes,
          cityRoutes,
          tripRoutes,
          reservationRoutes,
          vehicleRoutes,
          paymentRoutes,
        ]) {
          signedIn.register(routes, ctx);
        }
      });
    },
    { prefix: '/api' },
  );
  if (settings.devRoutes) app.register(devRoutes, { ...ctx, journal, prefix: '/dev' });
  installPhotos(app, ctx);
  installWebBuild(app, settings.webDir);
  return app;
}

// Query values that are secrets: the reset link brings its code this way.
const SECRET_PARAMS = /([?&](?:code|password|token|access_token)=)[^&#]*/gi;

/** An address as the log may hold it: the values of secret query parameters masked. */
export const withoutSecrets = (url: string): string => url.replace(SECRET_PARAMS, '$1***');

/**
 * JSON bodies as usual, except that an empty body counts as none (bodiless POSTs send the JSON
 * type). JSON only: a text/plain body is a 415 like any other type.
 */
function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body !== 'string' || body.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, body, done);
  });
}
