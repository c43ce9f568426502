// The status texts the client reads, as stored.

export const TRIP_STATUS = {
  /** Published and bookable until departure. */
  open: 'en cours',
  completed: 'terminé',
  /** Deleted by its driver; kept for the reservations made on it. */
  cancelled: 'annulé',
} as const;

export const RESERVATION_STATUS = {
  pending: 'en attente',
  confirmed: 'confirmé',
  cancelled: 'annulé',
} as const;

export const PAYMENT_STATUS = {
  pending: 'en attente',
  confirmed: 'confirmé',
  cancelled: 'annulé',
} as const;

export const WITHDRAWAL_STATUS = {
  pending: 'en attente',
  confirmed: 'confirmé',
} as const;
