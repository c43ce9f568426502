import { asRecord, visibleText } from './read';

// The state of a trip as the backend words it. The backend has used many field names for the same
// facts over time, so the rule looks at all of them; no field is required.

/** Fields that may carry the trip's status text, by priority. */
export const STATUS_FIELDS = [
  'statut',
  'status',
  'etat',
  'state',
  'statut_trajet',
  'statutTrajet',
  'etat_trajet',
  'etatTrajet',
  'status_trajet',
  'statusTrajet',
  'current_status',
  'currentStatus',
] as const;

export const CANCELLATION_MARKS = [
  'est_annule',
  'estAnnule',
  'is_cancelled',
  'isCancelled',
  'annule',
  'cancelled_at',
  'date_annulation',
] as const;

export const COMPLETION_MARKS = [
  'est_termine',
  'estTermine',
  'is_completed',
  'isCompleted',
  'termine',
  'terminer',
  'completed_at',
  'date_terminaison',
] as const;

const CANCELLED_WORDS = ['annul', 'cancel'];
const COMPLETED_WORDS = ['termin', 'compl', 'finish', 'done'];

export interface TripState {
  /** The first status text that is not blank, lower-cased; the empty text when there is none. */
  statusText: string;
  cancelled: boolean;
  completed: boolean;
}

/**
 * A mark counts as set when it is true, a non-zero number, a non-empty text ("0" included), an
 * object or an array. False, 0, the empty text, null and absence do not.
 */
export function isMarkSet(value: unknown): boolean {
  switch (typeof value) {
    case 'boolean':
      return value;
    case 'number':
      return value !== 0 && !Number.isNaN(value);
    case 'string':
      return value !== '';
    case 'object':
      return value !== null;
    default:
      return false;
  }
}

/** The two state tests of a trip; a trip may be both cancelled and completed. */
export function tripState(trip: unknown): TripState {
  const fields = asRecord(trip);
  const status = STATUS_FIELDS.map((name) => visibleText(fields[name])).find(Boolean);
  const statusText = status?.toLowerCase() ?? '';
  const says = (words: string[]) => words.some((word) => statusText.includes(word));
  const marked = (names: readonly string[]) => names.some((name) => isMarkSet(fields[name]));
  return {
    statusText,
    cancelled: says(CANCELLED_WORDS) || marked(CANCELLATION_MARKS),
    completed: says(COMPLETED_WORDS) || marked(COMPLETION_MARKS),
  };
}
