import type { Reservation } from '../../../api/records';
import type { BookingService } from '../../../services/BookingService';

// Shared by the passenger's reservations tests: a reservation as the backend lists it, and one page
// of them as the booking service answers.

export type PageResult = Awaited<ReturnType<typeof BookingService.getUserReservations>>;

export function reservation(fields: Partial<Reservation> = {}): Reservation {
  return {
    id: 7,
    statut: 'en attente',
    nombre_places: 1,
    prix_total: 5000,
    trajet: {
      ville_depart: { nom: 'Douala' },
      ville_arrivee: { nom: 'Yaoundé' },
      date_depart: '2027-03-05',
      user: { nom_complet: 'Jean Mbarga', telephone: '699112233' },
    },
    ...fields,
  };
}

export function page(reservations: Reservation[], current = 1, last = 1): PageResult {
  return {
    success: true,
    message: 'Réservations récupérées avec succès',
    data: {
      reservations,
      pagination: { current_page: current, last_page: last, per_page: 10, total: 30 },
    },
  };
}
