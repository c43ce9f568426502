// Every read of the backend under one key, named here once: a screen's read, a refresh after a
// write and the stored cache all agree on it.
type Id = string | number;

export const queryKeys = {
  /** The wallet's balance: read again whenever a top-up or a withdrawal ends. */
  balance: ['wallet', 'balance'],
  rechargeHistory: ['wallet', 'recharges'],
  withdrawHistory: ['wallet', 'withdrawals'],
  /** The latest trips of the home screen. */
  latestTrips: ['trips', 'latest'],
  trip: (id: Id) => ['trips', 'one', String(id)],
  tripReservations: (id: Id) => ['trips', 'one', String(id), 'reservations'],
  myTrips: ['trips', 'mine'],
  myReservations: ['reservations', 'mine'],
  /** The counts on the profile screen. */
  tripCount: ['profile', 'trips'],
  reservationCount: ['profile', 'reservations'],
  vehicle: ['vehicle'],
  /** The signed-in user as the phone keeps it: read locally, never stored in the cache again. */
  storedUser: ['stored', 'user'],
  cities: ['cities'],
} as const;
