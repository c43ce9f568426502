import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AVATAR_PNG } from './avatar';
import { IMMUTABLE_CACHE } from './headers';

const isApiPath = (url: string): boolean => /^\/(api|dev)(\/|\?|$)/.test(url);

/**
 * Bundles (under _expo/static) and assets carry a content hash in their name
 * (index-<hash>.js, load.<hash>.jpg): such a name never changes content, so the browser keeps
 * it without asking again. Everything else (index.html, favicon.ico…) may change between builds
 * and is revalidated.
 */
export function isHashedFile(file: string): boolean {
  if (file.includes(`${path.sep}_expo${path.sep}static${path.sep}`)) return true;
  return /[.-][0-9a-f]{32}\.[a-z0-9]+$/i.test(path.basename(file));
}

/** A path naming a file (favicon.ico, logo.png) rather than a page of the app. */
const isFilePath = (url: string): boolean => /\.[a-z0-9]+$/i.test(url.split('?')[0]);

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="fr"><meta charset="utf-8"><title>Vimbo – serveur local</title>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto">
<h1>Vimbo – serveur local</h1>
<p>L'API répond sous <code>/api</code>. Le build web n'a pas été trouvé : lancez
<code>npx expo export --platform web</code> (dossier <code>dist</code>) ou indiquez son dossier dans
<code>WEB_DIR</code>, puis redémarrez le serveur.</p>
</body></html>
`;

/**
 * Serves the exported web build at "/" (same origin as /api), with index.html for every other
 * page path so the app handles it; /api and /dev paths that match nothing answer JSON 404.
 */
export function installWebBuild(app: FastifyInstance, webDir: string): void {
  const hasBuild = fs.existsSync(path.join(webDir, 'index.html'));
  // The placeholder picture is also shown by the app from other origins (the Expo dev server).
  app.get('/avatar.png', async (_request, reply) =>
    reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(AVATAR_PNG),
  );
  if (hasBuild) {
    app.register(fastifyStatic, {
      root: path.resolve(webDir),
      // Serves a .br or .gz twin of a file when the build folder holds one and the browser takes it.
      preCompressed: true,
      setHeaders: (reply, file) => {
        reply.header('Cache-Control', isHashedFile(file) ? IMMUTABLE_CACHE : 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(MISSING_BUILD_PAGE),
    );
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    // A missing file is a 404, not the app's page: a browser asking for an icon gets no HTML.
    const page =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(request.url) &&
      !isFilePath(request.url);
    if (page && hasBuild) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({
      success: false,
      message: `Route introuvable : ${request.method} ${request.url.split('?')[0]}`,
    });
  });
}
