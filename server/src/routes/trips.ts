/*
 * Serves trips over HTTP: public lookups of trips that have not left yet, and the signed-in user's
 * publishing, listing, deleting and completing of their own. Handlers check their input first,
 * pass the database and the current instant to the domain functions where those need them, and
 * turn the rows that come back into answers through one shared Records. A new trip takes the
 * longest path: readTrip gathers every fault of the body before it throws, so nothing is written
 * unless the whole form is valid.
 */
import type { FastifyInstance } from 'fastify';
import { me, type Ctx } from '../context';
import type { Db } from '../db';
import { cityExists } from '../domain/cities';
import {
  completeTrip,
  deleteTrip,
  ownTripCount,
  ownTrips,
  publishTrip,
  tripOr404,
  tripsOnRoute,
  upcomingTrips,
} from '../domain/trips';
import { findVehicle } from '../domain/vehicles';
import { pageQuery, pagination } from '../pagination';
import { Records } from '../records';
import type { VehicleRow } from '../rows';
import { dayStart, localInstant, minutesOfDay, ONE_DAY_MS } from '../time';
import { Form, idParam } from '../validation';

/**
 * The bound is 2147483648; it limits the vehicle and city ids of the body before they are looked
 * up.
 */
const MAX_ID = 2 ** 31;
const MAX_LAST_TRIPS = 50;
const MAX_PRICE = 1_000_000;
/** The cheapest seat: 1 FCFA (the currency has no smaller unit). */
const MIN_PRICE = 1;
/** How far ahead a trip may be published. */
const MAX_DAYS_AHEAD = 365;

/**
 * A body that passed every check: the vehicle is the row itself, not its id, and departAt is one
 * instant in milliseconds joined from the separate date and time fields.
 */
interface TripForm {
  vehicle: VehicleRow;
  departureId: number;
  arrivalId: number;
  departAt: number;
  prix: number;
  seats: number;
  pickup: string | null;
  dropoff: string | null;
  description: string | null;
}

/** Reads a new trip's fields, every faulty one listed in one 422; the departure must be ahead. */
function readTrip(db: Db, body: unknown, now: number): TripForm {
  const form = new Form(body);
  const voitureId = form.integer('voiture_id', { min: 1, max: MAX_ID });
  const departureId = form.integer('ville_depart_id', { min: 1, max: MAX_ID });
  const arrivalId = form.integer('ville_arrivee_id', { min: 1, max: MAX_ID });
  // A null means the text is not a usable date. The hasError test keeps a field that already
  // failed as text from getting a second message; the time below follows the same pattern.
  const start = dayStart(form.text('date_depart', { max: 10 }));
  if (start === null && !form.hasError('date_depart')) {
    form.fail('date_depart', 'La date de départ doit être une date valide au format AAAA-MM-JJ.');
  }
  const minutes = minutesOfDay(form.text('heure_depart', { max: 5 }));
  if (minutes === null && !form.hasError('heure_depart')) {
    form.fail('heure_depart', "L'heure de départ doit être au format HH:MM.");
  }
  const prix = form.number('prix', { min: 0, max: MAX_PRICE });
  // The two price checks split the low values: 0 fails here, while 0.5 passes here and fails the
  // next one. A price that failed here skips the next check, so it gets one message.
  if (!form.hasError('prix') && prix <= 0) form.fail('prix', 'Le prix doit être supérieur à 0.');
  if (!form.hasError('prix') && prix < MIN_PRICE) {
    form.fail('prix', `Le prix doit être d'au moins ${MIN_PRICE} FCFA.`);
  }
  const seats = form.integer('nombre_places', { min: 1, max: 10 });
  const pickup = form.optionalText('lieu_prise_charge', { max: 255 });
  const dropoff = form.optionalText('lieu_depot', { max: 255 });
  const description = form.optionalText('description', { max: 1000 });

  // Cities are looked up only when their id was read without a fault, so an unusable id is not
  // also reported as an unknown city.
  if (!form.hasError('ville_depart_id') && !cityExists(db, departureId)) {
    form.fail('ville_depart_id', 'Ville de départ introuvable.');
  }
  if (!form.hasError('ville_arrivee_id') && !cityExists(db, arrivalId)) {
    form.fail('ville_arrivee_id', "Ville d'arrivée introuvable.");
  }
  if (!form.hasError('ville_arrivee_id') && departureId === arrivalId) {
    form.fail('ville_arrivee_id', "La ville d'arrivée doit être différente de la ville de départ.");
  }
  // Both parts are needed for an instant; with a faulty time the date alone can still be checked
  // below.
  const departAt = start !== null && minutes !== null ? localInstant(start, minutes) : null;
  // The order decides which field is blamed. At 10:00, yesterday's date has wholly ended, so the
  // date fails; today's has not, so a 09:00 departure fails on the time instead. A departure at
  // exactly the present instant also counts as passed.
  if (start !== null && start + ONE_DAY_MS <= now) {
    form.fail('date_depart', 'La date de départ ne peut pas être dans le passé.');
  } else if (departAt !== null && departAt <= now) {
    form.fail('heure_depart', "L'heure de départ est déjà passée.");
  } else if (start !== null && start > now + MAX_DAYS_AHEAD * ONE_DAY_MS) {
    // The limit is compared with the start of the day, not the departure. At 10:00, the day 365
    // days ahead began ten hours before the limit and is accepted up to its last minute; the day
    // after it is refused.
    form.fail(
      'date_depart',
      `La date de départ doit être dans les ${MAX_DAYS_AHEAD} prochains jours.`,
    );
  }
  // Only the vehicle's existence is checked here, as this function is not told who the user is;
  // publishTrip receives the driver and the vehicle row together.
  const vehicle = form.hasError('voiture_id') ? undefined : findVehicle(db, voitureId);
  if (!form.hasError('voiture_id') && !vehicle) form.fail('voiture_id', 'Véhicule introuvable.');
  // Throws when any field failed, so it must stay after the last check.
  form.done();
  // Narrows the types for the compiler: a missing vehicle or departure has been recorded as a
  // fault above, so done() has already thrown.
  if (!vehicle || departAt === null) throw new Error('validated trip without vehicle or departure');
  return { vehicle, departureId, arrivalId, departAt, prix, seats, pickup, dropoff, description };
}

export async function tripRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;
  const records = new Records(db);

  /** The open trips that have not left yet, soonest first. */
  app.get<{ Params: { n: string } }>('/trajets/last/trajets/:n', async (request) => {
    const form = new Form(request.params);
    // Clamps the count instead of refusing it: 0 becomes 1 and 200 becomes 50.
    const wanted = Math.min(MAX_LAST_TRIPS, Math.max(1, form.digits('n', 10)));
    form.done();
    return {
      success: true,
      message: 'Derniers trajets récupérés avec succès',
      trajets: upcomingTrips(db, ctx.now(), wanted).map((trip) => records.trip(trip)),
    };
  });

  /** Open trips on a route that leave on a given day (Cameroon time) and have not left yet. */
  app.get<{ Params: { dep: string; arr: string; date: string } }>(
    '/trajets/all/filtre/:dep/:arr/:date',
    async (request) => {
      const form = new Form(request.params);
      const departureId = form.digits('dep', 0);
      const arrivalId = form.digits('arr', 0);
      const start = dayStart(request.params.date);
      if (start === null)
        form.fail('date', 'La date doit être une date valide au format AAAA-MM-JJ.');
      if (!form.hasError('dep') && !cityExists(db, departureId))
        form.fail('dep', 'Ville de départ introuvable.');
      if (!form.hasError('arr') && !cityExists(db, arrivalId))
        form.fail('arr', "Ville d'arrivée introuvable.");
      form.done();
      // The 0 for dayBegin only satisfies the type; a null start was failed above and done()
      // threw.
      const trips = tripsOnRoute(db, {
        departureId,
        arrivalId,
        dayBegin: start ?? 0,
        now: ctx.now(),
      });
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
    // Read once, so the departure is checked and the trip published against the same instant.
    const now = ctx.now();
    // The driver comes from the session. readTrip returns an object with fixed fields, so a
    // driverId sent in the body is not carried over.
    const trip = publishTrip(db, { driverId: user.id, ...readTrip(db, request.body, now) }, now);
    return reply.code(201).send({
      success: true,
      message: 'Trajet créé avec succès',
      data: records.trip(trip),
    });
  });

  app.get('/trajets', async (request) => {
    const user = me(request);
    const page = pageQuery(request.query);
    const total = ownTripCount(db, user.id);
    return {
      success: true,
      message: 'Trajets récupérés avec succès',
      data: {
        trajets: ownTrips(db, user.id, page).map((trip) => records.trip(trip)),
        pagination: pagination(page, total),
      },
    };
  });

  app.get('/trajets/total/trajets', async (request) => ({
    success: true,
    message: 'Total des trajets récupéré avec succès',
    total: ownTripCount(db, me(request).id),
  }));

  // Passes no page to ownTrips, and answers under `trips` where the paged list uses `trajets`.
  app.get('/trajets/user', async (request) => ({
    success: true,
    message: 'Trajets récupérés avec succès',
    trips: ownTrips(db, me(request).id).map((trip) => records.trip(trip)),
  }));

  app.delete('/trajets/:id', async (request) => ({
    success: true,
    message: 'Trajet supprimé avec succès',
    data: records.trip(deleteTrip(db, idParam(request.params, 'id'), me(request), ctx.now())),
  }));

  app.post('/trajets/:id/complete', async (request) => ({
    success: true,
    message: 'Trajet marqué comme terminé avec succès',
    data: records.trip(completeTrip(db, idParam(request.params, 'id'), me(request), ctx.now())),
  }));
}
