// The backend's records as the client reads them, in one place. Every field may be missing or of
// another type than the one written here: services decode answers with the readers of
// src/util/read before a screen sees them, and keep every field the backend sent.

export type Id = number | string;
export type TripId = Id;
export type ReservationId = Id;

/** The signed-in user as the backend sends it; stored whole, every field kept. */
export interface User {
  id?: Id;
  nom?: string;
  prenom?: string;
  nom_complet?: string;
  email?: string;
  telephone?: string;
  avatar_url?: string | null;
  photo?: string | null;
  is_identity_verified?: boolean;
  [field: string]: unknown;
}

/** What sign-in hands to storeAuthData: the tokens and lifetime taken from the sign-in answer. */
export interface SignInRecord {
  access_token?: string;
  user?: User;
  token_type?: string;
  expires_in?: number;
}

/** The body of a sign-up. */
export interface RegistrationRecord {
  nom: string;
  prenom: string;
  email: string;
  password: string;
  password_confirmation: string;
  /** null when no number was given. */
  telephone: string | null;
}

/** One city of the backend's fixed list. */
export interface City {
  id: Id;
  nom?: string;
  [field: string]: unknown;
}

/** The driver as a trip carries it. */
export interface TripDriver {
  id?: Id;
  nom_complet?: string;
  prenom?: string;
  nom?: string;
  avatar_url?: string;
  telephone?: string;
  /** Average rating out of 5, a number or a numeric text. */
  note_moyenne?: number | string;
  [field: string]: unknown;
}

/** A vehicle as the backend sends it (with a trip, or the user's own). */
export interface Vehicle {
  id?: Id;
  marque?: string;
  modele?: string;
  immatriculation?: string;
  couleur?: string;
  nombre_places?: number;
  [field: string]: unknown;
}

/**
 * One trip as the backend sends it. Any field may be missing; the status texts and the
 * cancellation and completion marks are read by `tripState` (src/util/tripState).
 */
export interface Trip {
  id?: TripId;
  id_user?: Id;
  user?: TripDriver;
  ville_depart?: City;
  ville_arrivee?: City;
  /** "YYYY-MM-DD" or a date-time text: read it with `parseDay` (src/util/format). */
  date_depart?: string;
  /** A date-time text: shown with `formatTime` (src/util/format). */
  heure_depart?: string;
  nombre_places?: number;
  places_reservees?: number;
  /** Price of one seat in FCFA, a number or a text holding a decimal number. */
  prix?: number | string;
  lieu_prise_charge?: string | null;
  lieu_depot?: string | null;
  description?: string | null;
  voiture?: Vehicle;
  [field: string]: unknown;
}

/** The body of a trip's publication: exactly these ten keys, sent in this order. */
export interface NewTripRequest {
  voiture_id: Id;
  ville_depart_id: Id;
  ville_arrivee_id: Id;
  /** YYYY-MM-DD: build it with `localDateKey` (src/util/format). */
  date_depart: string;
  /** HH:MM, 24-hour clock. */
  heure_depart: string;
  prix: number | null;
  nombre_places: number;
  lieu_prise_charge: string | null;
  lieu_depot: string | null;
  description: string | null;
}

/** Pagination of a list answer; the empty record on failure. */
export interface Pagination {
  current_page?: number;
  last_page?: number;
  per_page?: number;
  total?: number;
}

export interface TripPage {
  trajets: Trip[];
  pagination: Pagination;
}

/** "en attente", "confirmé" or "annulé"; the backend sets it, screens compare it exactly. */
export type ReservationStatus = 'en attente' | 'confirmé' | 'annulé';

export interface Person {
  nom_complet?: string;
  telephone?: string;
  [field: string]: unknown;
}

/** One reservation as the backend lists it; every field may be missing. */
export interface Reservation {
  id?: ReservationId;
  /** One of the three statuses as a rule, but any text may come. */
  statut?: ReservationStatus | string;
  nombre_places?: number;
  prix_total?: number | string;
  created_at?: string;
  passager_info?: Person;
  user?: Person;
  trajet?: {
    ville_depart?: { nom?: string; [field: string]: unknown };
    ville_arrivee?: { nom?: string; [field: string]: unknown };
    date_depart?: string;
    user?: Person;
    [field: string]: unknown;
  };
  conducteur_info?: Person;
  [field: string]: unknown;
}

export interface ReservationPage {
  reservations: Reservation[];
  pagination: Pagination;
}

/** The summary of a trip that heads the list of its reservations. */
export interface TripInfo {
  depart?: string;
  arrivee?: string;
  date?: string;
  prix_place?: number | string;
  places_disponibles?: number;
  nombre_places_total?: number;
  [field: string]: unknown;
}

export interface TripStatistics {
  total_reservations?: number;
  en_attente?: number;
  confirmees?: number;
  revenus_totaux?: number | string;
  [field: string]: unknown;
}

export interface TripReservationsPage extends ReservationPage {
  trajet_info: TripInfo | null;
  statistiques: TripStatistics | null;
}

/** The balance as the backend sends it: a number or a numeric text, or null. */
export type Balance = number | string | null;

/** A trip as a screen hands it to the navigator (a backend trip or a card trip): only its id is read. */
export interface TripRecord {
  id?: Id;
  [field: string]: unknown;
}

/** A booking just made, as trip details hands it to the navigator's confirmation. */
export interface BookingRecord {
  seats: number;
  total: number;
  reservation?: unknown;
}

/** A trip as a card shows it: the trip's own fields and the texts the home screen built for it. */
export interface CardTrip {
  [field: string]: unknown;
  id: unknown;
  departure: string;
  arrival: string;
  time: string;
  availableSeats: unknown;
  price: string;
}

// ---------------------------------------------------------------------------------------------
// Wallet payments: top-ups, withdrawals and their pages

/** One top-up as the backend lists it; `statut` is free text, read with `readPaymentStatus`. */
export interface PaymentRecord {
  id?: Id;
  numero?: string;
  operateur?: string;
  /** FCFA, a number or a numeric text (read as a decimal number). */
  montant?: number | string;
  statut?: string;
  created_at?: string;
  /** Why it was cancelled or failed; `message` stands in when it is absent. */
  motif?: string | null;
  message?: string | null;
  [field: string]: unknown;
}

/** The state of one top-up, as a status check answers it. */
export interface PaymentState {
  statut?: string;
  motif?: string | null;
  [field: string]: unknown;
}

/** One withdrawal as the backend lists it. */
export interface WithdrawalRecord {
  id?: Id;
  numero?: string;
  numero_telephone?: string;
  /** A code ("CM_OM", "CM_MOMO") or a name ("Orange", "MTN"). */
  operateur?: string;
  /** FCFA, a number or a numeric text. */
  montant?: number | string;
  statut?: string;
  created_at?: string;
  motif?: string | null;
  message?: string | null;
  [field: string]: unknown;
}

export interface PaymentPage {
  paiements: PaymentRecord[];
  pagination: Pagination;
  [field: string]: unknown;
}

export interface WithdrawalPage {
  retraits: WithdrawalRecord[];
  pagination: Pagination;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Vehicles: the body of a creation or an update

/** What creating or updating the vehicle sends: exactly these five keys, in this order. */
export interface VehicleForm {
  marque: string;
  modele: string;
  immatriculation: string;
  couleur: string;
  /** Passenger seats, not counting the driver: a JSON integer, 1 to 10. */
  nombre_places: number;
}
