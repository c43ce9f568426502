/*
 * Answers GET /villes with whatever listCities returns for the database, wrapped in the success
 * and message fields.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { listCities } from '../domain/cities';

export async function cityRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.get('/villes', async () => ({
    success: true,
    message: 'Villes récupérées avec succès',
    villes: listCities(ctx.db),
  }));
}
