import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';

export async function cityRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.get('/villes', async () => ({
    success: true,
    message: 'Villes récupérées avec succès',
    villes: ctx.db.prepare('SELECT id, nom FROM villes ORDER BY id').all(),
  }));
}
