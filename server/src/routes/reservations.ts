/*
 * Registers the routes for booking seats, listing reservations as passenger or as driver, deciding
 * on them and counting them. Handlers read and check the input, leave the change or query to the
 * domain functions, then shape rows through one shared Records. Each reservation is rendered for a
 * given viewer, because the other side's phone number stays masked until the booking is confirmed.
 */
import type { FastifyInstance } from 'fastify';
import { me, type Ctx } from '../context';
import { bookSeats, decideReservation, type Decision } from '../domain/bookings';
import { reservationFigures, reservationsPage, type ReservationsOf } from '../domain/reservations';
import { drivenTrip, tripOr404 } from '../domain/trips';
import { pageQuery, pagination } from '../pagination';
import { Records } from '../records';
import { Form, idParam } from '../validation';

const MAX_ID = 2 ** 31;

export async function reservationRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;
  const records = new Records(db);

  // `of` and `id` choose whose reservations are listed, while `viewerId` only decides which phone
  // numbers are masked. The total comes from the figures, not from the rows of this page: 23
  // reservations at 10 per page give last_page 3, even when page 3 holds 3 rows.
  const page = (of: ReservationsOf, id: number, query: unknown, viewerId: number) => {
    const wanted = pageQuery(query);
    const rows = reservationsPage(db, of, id, wanted);
    return {
      reservations: rows.map((row) =>
        records.reservation(row, tripOr404(db, row.trajet_id), viewerId),
      ),
      pagination: pagination(wanted, reservationFigures(db, of, id).total),
    };
  };

  app.post('/reservations', async (request, reply) => {
    const form = new Form(request.body);
    const tripId = form.integer('id_trajet', { min: 1, max: MAX_ID });
    const seats = form.integer('nombre_places', { min: 1, max: 10 });
    // Must come before bookSeats: field errors are gathered in the form and raised here, so
    // ill-formed input books nothing.
    form.done();
    const passengerId = me(request).id;
    const reservation = bookSeats(db, { tripId, passengerId, seats, now: ctx.now() });
    return reply.code(201).send({
      success: true,
      message: 'Réservation créée avec succès. Le conducteur doit maintenant la confirmer.',
      data: records.reservation(reservation, tripOr404(db, tripId), passengerId),
    });
  });

  app.get('/reservations/mes-reservations', async (request) => {
    const passengerId = me(request).id;
    return {
      success: true,
      message: 'Réservations récupérées avec succès',
      data: page('user_id', passengerId, request.query, passengerId),
    };
  });

  app.get<{ Params: { id: string } }>('/reservations/trajet/:id', async (request) => {
    const trip = drivenTrip(db, idParam(request.params, 'id'), me(request));
    // These figures are asked for by trip alone, without the page query, so the statistics stay
    // the same whichever page is requested.
    const figures = reservationFigures(db, 'trajet_id', trip.id);
    // Supplies the city names, local date and seats left: 4 places with 3 reserved gives
    // places_disponibles 1.
    const record = records.trip(trip);
    return {
      success: true,
      message: 'Réservations récupérées avec succès',
      data: {
        ...page('trajet_id', trip.id, request.query, trip.user_id),
        trajet_info: {
          id: trip.id,
          depart: record.ville_depart.nom,
          arrivee: record.ville_arrivee.nom,
          date: record.date_depart,
          heure_depart: record.heure_depart,
          prix_place: trip.prix,
          places_disponibles: record.places_disponibles,
          nombre_places_total: trip.nombre_places,
          statut: trip.statut,
        },
        statistiques: {
          total_reservations: figures.total,
          en_attente: figures.en_attente,
          confirmees: figures.confirmees,
          annulees: figures.annulees,
          revenus_totaux: figures.revenus,
        },
      },
    };
  });

  // Registers one POST route per decision; the same word is the last path segment and the decision
  // handed to decideReservation.
  const decide = (decision: Decision, message: string) =>
    app.post<{ Params: { id: string } }>(`/reservations/:id/${decision}`, async (request) => {
      const id = idParam(request.params, 'id');
      const driver = me(request);
      const { reservation, trip } = decideReservation(db, id, driver, decision, ctx.now());
      // Rendered from the returned row for the driver: once its statut is confirmed, this answer
      // already carries the passenger's full number.
      return { success: true, message, data: records.reservation(reservation, trip, driver.id) };
    });
  decide('validate', 'Réservation validée avec succès');
  decide('reject', 'Réservation rejetée avec succès');

  /** The caller's own reservations as a passenger, by status. */
  app.get('/reservations/total/reservations', async (request) => {
    const figures = reservationFigures(db, 'user_id', me(request).id);
    return {
      success: true,
      message: 'Total des réservations récupéré avec succès',
      total: figures.total,
      total_attentes: figures.en_attente,
      total_confirmees: figures.confirmees,
      total_annulees: figures.annulees,
    };
  });
}
