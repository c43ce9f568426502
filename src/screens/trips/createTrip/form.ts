import type { City, Id, NewTripRequest } from '../../../api/records';
import { formatTime, localDateKey } from '../../../util/format';
import { readAmount, readWhole } from '../../../util/read';

// The publishing form: what it starts with, how the seats field reads what is typed, and the New
// trip request built from it. The price is read once, by `readAmount`, for both the revenue
// summary and the request.

const MIN_SEATS = 1;
const MAX_SEATS = 10;
export const ONE_DAY_MS = 86_400_000;

export interface TripForm {
  departureCity: string;
  arrivalCity: string;
  /** The moment whose local day is the departure day. */
  tripDate: Date;
  /** The moment whose local hour and minute are the departure time. */
  tripTime: Date;
  pickupLocation: string;
  dropoffLocation: string;
  /** Seats offered, 1 to 10, or null while the field is empty. */
  availableSeats: number | null;
  /** The price of one seat as typed. */
  pricePerSeat: string;
  description: string;
}

export function initialForm(now: Date = new Date()): TripForm {
  return {
    departureCity: '',
    arrivalCity: '',
    tripDate: new Date(now.getTime() + ONE_DAY_MS),
    tripTime: new Date(now),
    pickupLocation: '',
    dropoffLocation: '',
    availableSeats: null,
    pricePerSeat: '10000',
    description: '',
  };
}

/**
 * The seats after the field's text changed: empty for an empty text, the leading whole number
 * held within 1 to 10 ("12" gives 10, "0" gives 1), and the previous value when the text starts
 * with no number.
 */
export function seatsFromText(text: string, previous: number | null): number | null {
  if (text === '') return null;
  const typed = readWhole(text);
  if (typed === undefined) return previous;
  return Math.min(MAX_SEATS, Math.max(MIN_SEATS, typed));
}

/** The price of one seat the form holds: a positive amount, or undefined. */
export function seatPrice(form: TripForm): number | undefined {
  const price = readAmount(form.pricePerSeat);
  return price !== undefined && price > 0 ? price : undefined;
}

const orNull = (text: string): string | null => (text === '' ? null : text);

/**
 * The New trip request, or undefined when the price or the seats would send anything but a
 * positive amount and a seat count. The day is the local calendar day of `tripDate`, the time the
 * local hour and minute of `tripTime`.
 */
export function newTripRequest(
  form: TripForm,
  vehicleId: Id,
  departure: City,
  arrival: City,
): NewTripRequest | undefined {
  const prix = seatPrice(form);
  if (prix === undefined || form.availableSeats === null) return undefined;
  return {
    voiture_id: vehicleId,
    ville_depart_id: departure.id,
    ville_arrivee_id: arrival.id,
    date_depart: localDateKey(form.tripDate),
    heure_depart: formatTime(form.tripTime),
    prix,
    nombre_places: form.availableSeats,
    lieu_prise_charge: orNull(form.pickupLocation),
    lieu_depot: orNull(form.dropoffLocation),
    description: orNull(form.description),
  };
}
