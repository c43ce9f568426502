import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { clearOutbox, sentMails } from '../domain/outbox';
import type { RequestJournal } from '../journal';
import { toLocalIso } from '../time';
import { seedDemo } from '../seed';
import { Form } from '../validation';

/** Development helpers for people and browser tests; mounted only when VIMBO_DEV_ROUTES is on. */
export async function devRoutes(
  app: FastifyInstance,
  ctx: Ctx & { journal: RequestJournal },
): Promise<void> {
  const { db, journal } = ctx;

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

  app.post('/seed', async () => ({
    success: true,
    message: 'Comptes de démonstration prêts',
    accounts: await seedDemo(db, { password: ctx.settings.seedPassword, now: ctx.now() }),
  }));
}
