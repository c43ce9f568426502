/**
 * Holds the backend's paths by area, with the helpers that turn one into the path of a request.
 * Some entries hold an "{id}" place, which `withId` fills; others are a bare prefix, such as the
 * '/reservations' of VALIDATE, to which `withSegments` adds the id and whatever follows. Both
 * encode their values through `segment`, while `pageQuery` gives the text that ends the path.
 * Several names share one path, so a path alone doesn't tell which operation is meant.
 */
export const API_ENDPOINTS = {
  PAYMENT: {
    PAYIN: '/payment/payin',
    HISTORY: '/paiements/history',
    REFRESH_ALL_PENDING_PAYMENTS: '/payment/refresh-all-pending-payments',
    WITHDRAW: '/retraits',
    CHECK_LOCAL_PAYMENT_STATUS: '/payment/local-status',
  },
  AUTH: {
    LOGIN: '/login',
    REGISTER: '/register',
    LOGOUT: '/logout',
    REFRESH: '/refresh',
    FORGOT_PASSWORD: '/forgot-password',
    VERIFY_RESET_CODE: '/verify-reset-code',
    RESET_PASSWORD: '/reset-password',
    VERIFY_TOKEN: '/user',
    VERIFY_EMAIL: '/verify-email',
    RESEND_VERIFICATION_BY_EMAIL: '/resend-verification-by-email',
  },
  USERS: {
    ME: '/user/me',
    PROFILE: '/user/profile',
    UPDATE_PROFILE: '/user/profile',
    CHANGE_PASSWORD: '/user/update-password',
    UPLOAD_PROFILE_PHOTO: '/user/profile/photo',
    BALANCE: '/user/solde',
    LOGOUT: '/user/logout',
  },
  TRIPS: {
    LIST: '/trajets',
    CREATE: '/trajets',
    SHOW: '/trajets/{id}',
    UPDATE: '/trajets/{id}',
    COMPLETE: '/trajets/{id}/complete',
    DELETE: '/trajets',
    SEARCH: '/trajets/search',
    BOOK: '/trajets/{id}/book',
    MY_TRIPS: '/user/trips',
    MY_BOOKINGS: '/user/bookings',
    TOTAL_TRIPS: '/trajets/total/trajets',
    USER_TRIPS: '/trajets/user',
    LAST_TRIPS: '/trajets/last/trajets',
    DETAILS: '/trajets/details/trajets',
    SEARCH_FILTERED: '/trajets/all/filtre',
  },
  BOOKINGS: {
    LIST: '/bookings',
    SHOW: '/bookings/{id}',
    CANCEL: '/bookings/{id}/cancel',
    CONFIRM: '/bookings/{id}/confirm',
    TOTAL_BOOKINGS: '/reservations/total/reservations',
    USER_BOOKINGS: '/reservations/user',
    MY_RESERVATIONS: '/reservations/mes-reservations',
    CREATE: '/reservations',
    TRIP_RESERVATIONS: '/reservations/trajet',
    VALIDATE: '/reservations',
    REJECT: '/reservations',
  },
  RECHARGE: {
    CREATE: '/recharge',
    HISTORY: '/user/recharge-history',
  },
  VERIFICATION: {
    UPLOAD_ID: '/verification/identity',
    UPLOAD_SELFIE: '/verification/selfie',
    SUBMIT: '/verification/submit',
    STATUS: '/verification/status',
  },
  CARS: {
    USER_CAR: '/voitures/voiture/user',
    LIST: '/voitures',
    CREATE: '/voitures',
    UPDATE: '/voitures',
    DELETE: '/voitures',
  },
  NOTIFICATIONS: {
    LIST: '/notifications',
    MARK_READ: '/notifications/{id}/read',
    MARK_ALL_READ: '/notifications/mark-all-read',
  },
  MESSAGES: {
    LIST: '/messages',
    SEND: '/messages',
    CONVERSATION: '/messages/conversation/{id}',
  },
  CITIES: {
    LIST: '/villes',
  },
} as const;

/** One path segment, encoded: an id never brings a "/", "?", "#" or space of its own into a path. */
const segment = (value: string | number): string => encodeURIComponent(String(value));

/** Fills the "{id}" place of a catalogue path with the id, encoded. */
export function withId(path: string, id: string | number): string {
  // A text pattern replaces the first "{id}" only, and a path without one comes back unchanged,
  // the id dropped: prefix entries need `withSegments`. Encoding also turns "$" into "%24", so
  // `replace` can't take part of an id for one of its "$&" patterns.
  return path.replace('{id}', segment(id));
}

/**
 * A catalogue path followed by more segments, each encoded: "/reservations", 57 and "validate"
 * give "/reservations/57/validate"; the id "12/../x" stays one segment, "12%2F..%2Fx".
 */
export function withSegments(path: string, ...segments: (string | number)[]): string {
  // The path goes in as it is, since encoding it would turn its own slashes into "%2F". Without
  // segments the list holds the path alone, and `join` adds no slash.
  return [path, ...segments.map(segment)].join('/');
}

/** The "?page=…&per_page=…" query that every paged list takes. */
export function pageQuery(page: number, perPage: number): string {
  // The text starts with "?", so it goes after the finished path: passed to `withSegments` as a
  // segment, it would have its "?" encoded to "%3F".
  return `?page=${page}&per_page=${perPage}`;
}
