import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { clearOutbox, sentMails } from '../domain/outbox';
import { HttpError } from '../errors';
import type { RequestJournal } from '../journal';
import { seedDemo } from '../seed';
import { hostNameOf, isLoopback } from '../settings';
import { toLocalIso } from '../time';
import { Form } from '../validation';

/**
 * Development helpers for people and browser tests; mounted only when VIMBO_DEV_ROUTES is on and
 * the server listens on a loopback address. They hand out codes and reset accounts, so a request
 * that comes from anywhere but this machine finds nothing here either, nor one whose Host header
 * is not a loopback name: a page whose own name was made to point at 127.0.0.1 still sends that
 * name, and must not read the codes from a developer's browser.
 */
export async function devRoutes(
  app: FastifyInstance,
  ctx: Ctx & { journal: RequestJournal },
): Promise<void> {
  const { db, journal } = ctx;

  app.addHook('onRequest', async (request) => {
    const host = request.headers.host;
    if (!isLoopback(request.socket.remoteAddress ?? '') || !host || !isLoopback(hostNameOf(host))) {
      throw new HttpError(
        404,
        `Route introuvable : ${request.method} ${request.url.split('?')[0]}`,
      );
    }
  });

  app.get('/outbox', async (request) => {
    const form = new Form(request.query);
    const to = form.optionalText('to', { max: 255 });
    form.done();
    const rows = sentMails(db, to);
    return {
      success: true,
      message: 'Emails envoyés',
      emails: rows.map((row) => ({
        id: row.id,
        to: row.to_email,
        subject: row.subject,
        text: row.text,
        sent_at: toLocalIso(row.sent_at),
      })),
    };
  });

  app.delete('/outbox', async () => {
    clearOutbox(db);
    return { success: true, message: 'Boîte d’envoi vidée' };
  });

  app.get('/requests', async () => ({
    success: true,
    message: 'Requêtes reçues',
    requests: journal.list(),
  }));

  app.delete('/requests', async () => {
    journal.clear();
    return { success: true, message: 'Journal des requêtes vidé' };
  });

  // JSON only: a page on another site can post a form or text/plain here, but not JSON without
  // the browser asking first (and CORS answers only the configured origins).
  app.post('/seed', async (request) => {
    if (!/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
      throw new HttpError(415, "Ce type de contenu n'est pas accepté ; envoyez du JSON.");
    }
    return {
      success: true,
      message: 'Comptes de démonstration prêts',
      accounts: await seedDemo(db, { password: ctx.settings.seedPassword, now: ctx.now() }),
    };
  });
}
