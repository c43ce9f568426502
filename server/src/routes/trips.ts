import type { FastifyInstance, FastifyRequest } from 'fastify';
import { me, type Ctx } from '../context';
import { forbidden, refused, ValidationError } from '../errors';
import { pageQuery, pagination } from '../pagination';
import { Records } from '../records';
import type { TripRow } from '../rows';
import { RESERVATION_STATUS, TRIP_STATUS } from '../status';
import { dayStart, localInstant, minutesOfDay, ONE_DAY_MS } from '../time';
import { drivenTrip, isCancelled, isCompleted, tripOr404 } from '../domain/trips';
import { findVehicle } from '../domain/vehicles';
import { Form, idParam } from '../validation';

const MAX_ID = 2 ** 31;
const MAX_LAST_TRIPS = 50;
const MAX_PRICE = 1_000_000;

export async function tripRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;
  const records = new Records(db);
  const cityExists = (id: number): boolean =>
    db.prepare('SELECT 1 FROM villes WHERE id = ?').get(id) !== undefined;
  const tripRows = (sql: string, ...params: unknown[]): TripRow[] =>
    db.prepare(sql).all(...params) as TripRow[];

  /** The open trips that have not left yet, soonest first. */
  app.get<{ Params: { n: string } }>('/trajets/last/trajets/:n', async (request) => {
    const form = new Form(request.params);
    const wanted = Math.min(MAX_LAST_TRIPS, Math.max(1, form.digits('n', 10)));
    form.done();
    const trips = tripRows(
      'SELECT * FROM trajets WHERE statut = ? AND depart_at > ? ORDER BY depart_at, id LIMIT ?',
      TRIP_STATUS.open,
      ctx.now(),
      wanted,
    );
    return {
      success: true,
      message: 'Derniers trajets récupérés avec succès',
      trajets: trips.map((trip) => records.trip(trip)),
    };
  });

  /** Open trips on a route that leave on a given day (Cameroon time) and have not left yet. */
  app.get<{ Params: { dep: string; arr: string; date: string } }>(
    '/trajets/all/filtre/:dep/:arr/:date',
    async (request) => {
      const form = new Form(request.params);
      const departure = form.digits('dep', 0);
      const arrival = form.digits('arr', 0);
      const start = dayStart(request.params.date);
      if (start === null)
        form.fail('date', 'La date doit être une date valide au format AAAA-MM-JJ.');
      if (!form.hasError('dep') && !cityExists(departure))
        form.fail('dep', 'Ville de départ introuvable.');
      if (!form.hasError('arr') && !cityExists(arrival))
        form.fail('arr', "Ville d'arrivée introuvable.");
      form.done();
      const dayBegin = start ?? 0;
      const trips = tripRows(
        `SELECT * FROM trajets WHERE ville_depart_id = ? AND ville_arrivee_id = ? AND statut = ?
         AND depart_at >= ? AND depart_at > ? AND depart_at < ? ORDER BY depart_at, id`,
        departure,
        arrival,
        TRIP_STATUS.open,
        dayBegin,
        ctx.now(),
        dayBegin + ONE_DAY_MS,
      );
      return {
        success: true,
        message: trips.length ? 'Trajets trouvés' : 'Aucun trajet trouvé pour ces critères',
        trajets: trips.map((trip) => records.trip(trip)),
      };
    },
  );

  app.get<{ Params: { id: string } }>('/trajets/details/trajets/:id', async (request) => ({
    success: true,
    message: 'Détails du trajet récupérés avec succès',
    trajet: records.trip(tripOr404(db, idParam(request.params, 'id'))),
  }));

  app.post('/trajets', async (request, reply) => {
    const user = me(request);
    const now = ctx.now();
    const form = new Form(request.body);
    const voitureId = form.integer('voiture_id', { min: 1, max: MAX_ID });
    const departureId = form.integer('ville_depart_id', { min: 1, max: MAX_ID });
    const arrivalId = form.integer('ville_arrivee_id', { min: 1, max: MAX_ID });
    const start = dayStart(form.text('date_depart', { max: 10 }));
    if (start === null && !form.hasError('date_depart')) {
      form.fail('date_depart', 'La date de départ doit être une date valide au format AAAA-MM-JJ.');
    }
    const minutes = minutesOfDay(form.text('heure_depart', { max: 5 }));
    if (minutes === null && !form.hasError('heure_depart')) {
      form.fail('heure_depart', "L'heure de départ doit être au format HH:MM.");
    }
    const prix = form.number('prix', { min: 0, max: MAX_PRICE });
    if (!form.hasError('prix') && prix <= 0) form.fail('prix', 'Le prix doit être supérieur à 0.');
    const seats = form.integer('nombre_places', { min: 1, max: 10 });
    const pickup = form.optionalText('lieu_prise_charge', { max: 255 });
    const dropoff = form.optionalText('lieu_depot', { max: 255 });
    const description = form.optionalText('description', { max: 1000 });

    if (!form.hasError('ville_depart_id') && !cityExists(departureId)) {
      form.fail('ville_depart_id', 'Ville de départ introuvable.');
    }
    if (!form.hasError('ville_arrivee_id') && !cityExists(arrivalId)) {
      form.fail('ville_arrivee_id', "Ville d'arrivée introuvable.");
    }
    if (!form.hasError('ville_arrivee_id') && departureId === arrivalId) {
      form.fail(
        'ville_arrivee_id',
        "La ville d'arrivée doit être différente de la ville de départ.",
      );
    }
    const departAt = start !== null && minutes !== null ? localInstant(start, minutes) : null;
    if (start !== null && start + ONE_DAY_MS <= now) {
      form.fail('date_depart', 'La date de départ ne peut pas être dans le passé.');
    } else if (departAt !== null && departAt <= now) {
      form.fail('heure_depart', "L'heure de départ est déjà passée.");
    }
    const vehicle = form.hasError('voiture_id') ? undefined : findVehicle(db, voitureId);
    if (!form.hasError('voiture_id') && !vehicle) form.fail('voiture_id', 'Véhicule introuvable.');
    form.done();
    if (!vehicle || departAt === null)
      throw new Error('validated trip without vehicle or departure');
    if (vehicle.user_id !== user.id) throw forbidden('Ce véhicule ne vous appartient pas.');
    if (seats > vehicle.nombre_places) {
      throw new ValidationError({
        nombre_places: [
          `Le nombre de places ne peut pas dépasser la capacité du véhicule (${vehicle.nombre_places}).`,
        ],
      });
    }
    const inserted = db
      .prepare(
        `INSERT INTO trajets (user_id, voiture_id, ville_depart_id, ville_arrivee_id, depart_at, prix,
           nombre_places, lieu_prise_charge, lieu_depot, description, statut, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        vehicle.id,
        departureId,
        arrivalId,
        departAt,
        prix,
        seats,
        pickup,
        dropoff,
        description,
        TRIP_STATUS.open,
        now,
        now,
      );
    return reply.code(201).send({
      success: true,
      message: 'Trajet créé avec succès',
      data: records.trip(tripOr404(db, Number(inserted.lastInsertRowid))),
    });
  });

  // The driver's own trips: every trip he published and did not delete.
  const OWN_TRIPS = 'FROM trajets WHERE user_id = ? AND statut <> ?';

  app.get('/trajets', async (request) => {
    const user = me(request);
    const page = pageQuery(request.query);
    const total = db
      .prepare(`SELECT COUNT(*) ${OWN_TRIPS}`)
      .pluck()
      .get(user.id, TRIP_STATUS.cancelled) as number;
    const trips = tripRows(
      `SELECT * ${OWN_TRIPS} ORDER BY depart_at DESC, id DESC LIMIT ? OFFSET ?`,
      user.id,
      TRIP_STATUS.cancelled,
      page.perPage,
      page.offset,
    );
    return {
      success: true,
      message: 'Trajets récupérés avec succès',
      data: {
        trajets: trips.map((trip) => records.trip(trip)),
        pagination: pagination(page, total),
      },
    };
  });

  app.get('/trajets/total/trajets', async (request) => ({
    success: true,
    message: 'Total des trajets récupéré avec succès',
    total: db
      .prepare(`SELECT COUNT(*) ${OWN_TRIPS}`)
      .pluck()
      .get(me(request).id, TRIP_STATUS.cancelled),
  }));

  app.get('/trajets/user', async (request) => ({
    success: true,
    message: 'Trajets récupérés avec succès',
    trips: tripRows(
      `SELECT * ${OWN_TRIPS} ORDER BY depart_at DESC, id DESC`,
      me(request).id,
      TRIP_STATUS.cancelled,
    ).map((trip) => records.trip(trip)),
  }));

  interface Closing {
    status: string;
    mark: 'completed_at' | 'cancelled_at';
    /** The bookings cancelled with the trip, by status. */
    cancels: string[];
    /** Why the trip cannot be closed this way, or null. */
    refusal: (trip: TripRow) => string | null;
  }

  /** Ends a trip's life for its driver, the checks and changes in one transaction. */
  const closeTrip = (request: FastifyRequest, closing: Closing) => {
    const id = idParam(request.params, 'id');
    const user = me(request);
    const now = ctx.now();
    db.transaction(() => {
      const trip = drivenTrip(db, id, user);
      const refusal = closing.refusal(trip);
      if (refusal) throw refused(refusal);
      db.prepare(
        `UPDATE trajets SET statut = ?, ${closing.mark} = ?, updated_at = ? WHERE id = ?`,
      ).run(closing.status, now, now, trip.id);
      const placeholders = closing.cancels.map(() => '?').join(', ');
      db.prepare(
        `UPDATE reservations SET statut = ?, updated_at = ?
         WHERE trajet_id = ? AND statut IN (${placeholders})`,
      ).run(RESERVATION_STATUS.cancelled, now, trip.id, ...closing.cancels);
    }).immediate();
    return records.trip(tripOr404(db, id));
  };

  app.delete('/trajets/:id', async (request) => ({
    success: true,
    message: 'Trajet supprimé avec succès',
    data: closeTrip(request, {
      status: TRIP_STATUS.cancelled,
      mark: 'cancelled_at',
      cancels: [RESERVATION_STATUS.pending, RESERVATION_STATUS.confirmed],
      refusal: (trip) =>
        isCompleted(trip)
          ? 'Un trajet terminé ne peut pas être supprimé.'
          : isCancelled(trip)
            ? 'Ce trajet a déjà été supprimé.'
            : null,
    }),
  }));

  app.post('/trajets/:id/complete', async (request) => ({
    success: true,
    message: 'Trajet marqué comme terminé avec succès',
    data: closeTrip(request, {
      status: TRIP_STATUS.completed,
      mark: 'completed_at',
      // Confirmed passengers travelled; bookings still pending were never accepted.
      cancels: [RESERVATION_STATUS.pending],
      refusal: (trip) =>
        isCompleted(trip)
          ? 'Ce trajet est déjà terminé.'
          : isCancelled(trip)
            ? 'Un trajet supprimé ne peut pas être terminé.'
            : null,
    }),
  }));
}
