import type { FastifyInstance } from 'fastify';
import { me, type Ctx } from '../context';
import { forbidden, notFound, refused, ValidationError } from '../errors';
import { vehicleRecord } from '../records';
import type { VehicleRow } from '../rows';
import { TRIP_STATUS } from '../status';
import { findUser } from '../domain/users';
import { Form, idParam } from '../validation';

/** The colours the vehicle forms offer; stored with this spelling. */
export const VEHICLE_COLOURS: readonly string[] = [
  'Blanc',
  'Noir',
  'Gris',
  'Argent',
  'Rouge',
  'Bleu',
  'Vert',
  'Jaune',
  'Orange',
  'Marron',
  'Beige',
  'Bordeaux',
  'Violet',
  'Rose',
  'Turquoise',
  'Or',
  'Chrome',
  'Navy',
  'Kaki',
  'Ivoire',
];

interface VehicleFields {
  marque: string;
  modele: string;
  immatriculation: string;
  couleur: string;
  nombre_places: number;
}

export async function vehicleRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;
  const byId = (id: number): VehicleRow | undefined =>
    db.prepare('SELECT * FROM voitures WHERE id = ?').get(id) as VehicleRow | undefined;
  const ofUser = (userId: number): VehicleRow | undefined =>
    db.prepare('SELECT * FROM voitures WHERE user_id = ?').get(userId) as VehicleRow | undefined;

  /** Reads the five fields; the plate is kept in capitals and must be unique (but for `selfId`). */
  const readFields = (body: unknown, selfId: number | null): VehicleFields => {
    const form = new Form(body);
    const marque = form.text('marque', { max: 50 });
    const modele = form.text('modele', { max: 50 });
    const immatriculation = form
      .text('immatriculation', { max: 20 })
      .toUpperCase()
      .replace(/\s+/g, ' ');
    const couleurText = form.text('couleur', { max: 30 });
    const couleur = VEHICLE_COLOURS.find(
      (name) => name.toLowerCase() === couleurText.toLowerCase(),
    );
    if (!couleur && !form.hasError('couleur')) {
      form.fail('couleur', `La couleur doit être l'une de : ${VEHICLE_COLOURS.join(', ')}.`);
    }
    const seats = form.integer('nombre_places', { min: 1, max: 10 });
    const owner = immatriculation
      ? (db
          .prepare('SELECT id FROM voitures WHERE immatriculation = ?')
          .pluck()
          .get(immatriculation) as number | undefined)
      : undefined;
    if (owner !== undefined && owner !== selfId) {
      form.fail('immatriculation', 'Cette immatriculation est déjà enregistrée.');
    }
    form.done();
    return { marque, modele, immatriculation, couleur: couleur ?? '', nombre_places: seats };
  };

  /** A vehicle the caller owns: 404 when missing, 403 when it is someone else's. */
  const ownVehicle = (id: number, userId: number): VehicleRow => {
    const vehicle = byId(id);
    if (!vehicle) throw notFound('Véhicule introuvable.');
    if (vehicle.user_id !== userId) throw forbidden('Ce véhicule ne vous appartient pas.');
    return vehicle;
  };

  const saved = (id: number) => {
    const vehicle = byId(id);
    if (!vehicle) throw new Error('saved vehicle vanished');
    return vehicleRecord(vehicle);
  };

  app.get('/voitures', async (request) => {
    const vehicle = ofUser(me(request).id);
    return {
      success: true,
      message: 'Voitures récupérées avec succès',
      voitures: vehicle ? [vehicleRecord(vehicle)] : [],
    };
  });

  app.get<{ Params: { userId: string } }>('/voitures/voiture/user/:userId', async (request) => {
    const userId = idParam(request.params, 'userId');
    if (!findUser(db, userId)) throw notFound('Utilisateur introuvable.');
    const vehicle = ofUser(userId);
    return {
      success: true,
      message: vehicle ? 'Voiture récupérée avec succès' : 'Aucune voiture enregistrée',
      voiture: vehicle ? vehicleRecord(vehicle) : null,
    };
  });

  app.post('/voitures', async (request, reply) => {
    const user = me(request);
    if (ofUser(user.id))
      throw refused('Vous avez déjà un véhicule enregistré. Modifiez-le ou supprimez-le.');
    const fields = readFields(request.body, null);
    const now = ctx.now();
    // The unique indexes settle a race with a request for the same user or plate.
    const inserted = db
      .prepare(
        `INSERT INTO voitures (user_id, marque, modele, immatriculation, couleur, nombre_places, created_at, updated_at)
         VALUES (@user, @marque, @modele, @immatriculation, @couleur, @nombre_places, @now, @now)
         ON CONFLICT DO NOTHING`,
      )
      .run({ ...fields, user: user.id, now });
    if (inserted.changes === 0) {
      throw new ValidationError({
        immatriculation: ['Ce véhicule ne peut pas être enregistré deux fois.'],
      });
    }
    return reply.code(201).send({
      success: true,
      message: 'Voiture créée avec succès',
      voiture: saved(Number(inserted.lastInsertRowid)),
    });
  });

  app.put<{ Params: { id: string } }>('/voitures/:id', async (request) => {
    const vehicle = ownVehicle(idParam(request.params, 'id'), me(request).id);
    const fields = readFields(request.body, vehicle.id);
    db.prepare(
      `UPDATE voitures SET marque = @marque, modele = @modele, immatriculation = @immatriculation,
         couleur = @couleur, nombre_places = @nombre_places, updated_at = @now WHERE id = @id`,
    ).run({ ...fields, now: ctx.now(), id: vehicle.id });
    return {
      success: true,
      message: 'Voiture mise à jour avec succès',
      voiture: saved(vehicle.id),
    };
  });

  app.delete<{ Params: { id: string } }>('/voitures/:id', async (request) => {
    const vehicle = ownVehicle(idParam(request.params, 'id'), me(request).id);
    const upcoming = db
      .prepare('SELECT COUNT(*) FROM trajets WHERE voiture_id = ? AND statut = ? AND depart_at > ?')
      .pluck()
      .get(vehicle.id, TRIP_STATUS.open, ctx.now()) as number;
    if (upcoming > 0) {
      throw refused(
        'Ce véhicule est prévu pour des trajets à venir : supprimez ou terminez-les d’abord.',
      );
    }
    db.prepare('DELETE FROM voitures WHERE id = ?').run(vehicle.id);
    return { success: true, message: 'Voiture supprimée avec succès' };
  });
}
