// The JSON shape of every record the API answers, in one place.
import { PHOTO_PATH, photoUrl } from './avatar';
import type { Db } from './db';
import { findCity } from './domain/cities';
import { reservedSeats } from './domain/reservations';
import { findUser } from './domain/users';
import { findVehicle } from './domain/vehicles';
import type {
  CityRow,
  PaymentRow,
  ReservationRow,
  TripRow,
  UserRow,
  VehicleRow,
  WithdrawalRow,
} from './rows';
import { RESERVATION_STATUS } from './status';
import { localDate, toLocalIso } from './time';

const instant = (ms: number | null): string | null => (ms === null ? null : toLocalIso(ms));

const fullName = (user: Pick<UserRow, 'prenom' | 'nom'>): string =>
  `${user.prenom} ${user.nom}`.trim();

/**
 * The signed-in user's own record. Never carries the password hash. `origin` is where the
 * request reached the server, so that `avatar_url` is an address the phone can open.
 */
export function userRecord(user: UserRow, origin: string) {
  return {
    id: user.id,
    nom: user.nom,
    prenom: user.prenom,
    nom_complet: fullName(user),
    email: user.email,
    telephone: user.telephone,
    avatar_url: photoUrl(user.photo, origin),
    photo: user.photo ? `${PHOTO_PATH.slice(1)}${user.photo}` : null,
    is_identity_verified: false,
    note_moyenne: user.note_moyenne,
    email_verified_at: instant(user.email_verified_at),
    created_at: instant(user.created_at),
  };
}

/** Another user as seen on a trip: no e-mail and no phone number. */
export function publicUser(user: UserRow) {
  return {
    id: user.id,
    nom: user.nom,
    prenom: user.prenom,
    nom_complet: fullName(user),
    avatar_url: null,
    photo: null,
    note_moyenne: user.note_moyenne,
  };
}

/** The digits of a masked number that stay as they are: the last three. */
const SHOWN_DIGITS = 3;

/**
 * A number as the other side of a reservation sees it before the booking is confirmed: the last
 * three digits, every other digit a 0 behind the country code, every other sign kept. It has as
 * many digits as the number, so the app, which masks a number by its count of digits, shows it
 * exactly as it shows the number itself ("+237677123456" gives "+237000000456", shown
 * "+237 ******456"); nothing of it can be dialled.
 */
export function maskedPhone(phone: string | null): string | null {
  if (phone === null) return null;
  const country = /^\+237/.exec(phone)?.[0] ?? '';
  const rest = phone.slice(country.length);
  const hidden = rest.replace(/\D/g, '').length - SHOWN_DIGITS;
  let seen = 0;
  return country + rest.replace(/\d/g, (digit) => (++seen > hidden ? digit : '0'));
}

/**
 * Someone on a reservation as one of its two sides sees them: oneself in full; the other side's
 * number in full once the booking is confirmed (they may call each other), masked before.
 */
function partyOf(user: UserRow, viewerId: number, confirmed: boolean) {
  const shown = confirmed || user.id === viewerId;
  return { ...publicUser(user), telephone: shown ? user.telephone : maskedPhone(user.telephone) };
}

export function vehicleRecord(vehicle: VehicleRow) {
  return {
    id: vehicle.id,
    user_id: vehicle.user_id,
    marque: vehicle.marque,
    modele: vehicle.modele,
    immatriculation: vehicle.immatriculation,
    couleur: vehicle.couleur,
    nombre_places: vehicle.nombre_places,
    created_at: instant(vehicle.created_at),
    updated_at: instant(vehicle.updated_at),
  };
}

/** Loads what the records nest (cities, users, vehicles, seat counts) by identifier. */
export class Records {
  constructor(private readonly db: Db) {}

  user(id: number): UserRow {
    const user = findUser(this.db, id);
    if (!user) throw new Error(`user ${id} missing`);
    return user;
  }

  city(id: number): CityRow {
    const city = findCity(this.db, id);
    if (!city) throw new Error(`city ${id} missing`);
    return city;
  }

  vehicle(id: number | null) {
    const row = id === null ? undefined : findVehicle(this.db, id);
    return row ? vehicleRecord(row) : null;
  }

  /** A trip as anyone signed in may read it: its driver without e-mail or phone number. */
  trip(trip: TripRow) {
    const user = this.user(trip.user_id);
    const placesReservees = reservedSeats(this.db, trip.id);
    return {
      id: trip.id,
      id_user: trip.user_id,
      voiture_id: trip.voiture_id,
      ville_depart_id: trip.ville_depart_id,
      ville_arrivee_id: trip.ville_arrivee_id,
      ville_depart: this.city(trip.ville_depart_id),
      ville_arrivee: this.city(trip.ville_arrivee_id),
      date_depart: localDate(trip.depart_at),
      heure_depart: toLocalIso(trip.depart_at),
      prix: trip.prix,
      nombre_places: trip.nombre_places,
      places_reservees: placesReservees,
      places_disponibles: Math.max(0, trip.nombre_places - placesReservees),
      lieu_prise_charge: trip.lieu_prise_charge,
      lieu_depot: trip.lieu_depot,
      description: trip.description,
      statut: trip.statut,
      completed_at: instant(trip.completed_at),
      cancelled_at: instant(trip.cancelled_at),
      created_at: instant(trip.created_at),
      updated_at: instant(trip.updated_at),
      user: publicUser(user),
      voiture: this.vehicle(trip.voiture_id),
    };
  }

  /**
   * A reservation with its passenger, its trip and the trip's driver, as one of its two sides
   * (`viewerId`, the passenger or the driver) sees it.
   */
  reservation(reservation: ReservationRow, trip: TripRow, viewerId: number) {
    const confirmed = reservation.statut === RESERVATION_STATUS.confirmed;
    const passenger = partyOf(this.user(reservation.user_id), viewerId, confirmed);
    const driver = partyOf(this.user(trip.user_id), viewerId, confirmed);
    return {
      id: reservation.id,
      id_trajet: reservation.trajet_id,
      id_user: reservation.user_id,
      nombre_places: reservation.nombre_places,
      prix_total: reservation.prix_total,
      statut: reservation.statut,
      created_at: instant(reservation.created_at),
      updated_at: instant(reservation.updated_at),
      user: passenger,
      passager_info: { nom_complet: passenger.nom_complet, telephone: passenger.telephone },
      conducteur_info: { nom_complet: driver.nom_complet, telephone: driver.telephone },
      trajet: { ...this.trip(trip), user: driver },
    };
  }
}

export function paymentRecord(payment: PaymentRow) {
  return {
    id: payment.id,
    numero: payment.numero,
    operateur: payment.operateur,
    montant: payment.montant,
    statut: payment.statut,
    motif: payment.motif,
    transaction_ref: payment.transaction_ref,
    created_at: instant(payment.created_at),
    updated_at: instant(payment.updated_at),
  };
}

export function withdrawalRecord(withdrawal: WithdrawalRow) {
  return {
    id: withdrawal.id,
    numero: withdrawal.numero,
    operateur: withdrawal.operateur,
    montant: withdrawal.montant,
    frais: withdrawal.frais,
    montant_net: withdrawal.montant - withdrawal.frais,
    statut: withdrawal.statut,
    motif: null,
    created_at: instant(withdrawal.created_at),
    updated_at: instant(withdrawal.updated_at),
  };
}
