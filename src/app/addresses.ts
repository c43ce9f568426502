import { readSearchQuery } from '../screens/trips/searchQuery';
import type { NavState } from './navigation';
import type { ScreenKey } from './screenKeys';

// The screens a person would share or come back to, each with its address: the path the web
// build shows (and a reload comes back to), the link a phone answers. A row reads the values its
// screen needs from the path and the query, and writes them back. A screen without a row shows
// the address of the one it belongs to (`WITHIN`), so that a reload lands where it can be drawn.

/** What an address opens: a screen, and the values the navigator holds for it. */
export interface Target {
  screen: ScreenKey;
  values: Partial<Pick<NavState, 'selectedTripId' | 'resetEmail' | 'resetCode' | 'searchQuery'>>;
}

interface AddressRow {
  screen: ScreenKey;
  /** The path's segments; `:name` reads one segment as a value. */
  path: string;
  /** The values from the segments' values and the query; null when they are not valid. */
  read?: (params: Record<string, string>, query: URLSearchParams) => Target['values'] | null;
  /** The segments' values and the query of the screen shown. */
  write?: (state: NavState) => { params?: Record<string, string>; query?: Record<string, string> };
}

/** A trip's id in an address: a whole number above zero, as the backend numbers them. */
const TRIP_ID = /^[1-9]\d{0,9}$/;

export const ADDRESSES: readonly AddressRow[] = [
  { screen: 'home', path: '/' },
  {
    screen: 'tripDetails',
    path: '/trajets/:id',
    read: ({ id }) => (TRIP_ID.test(id) ? { selectedTripId: Number(id) } : null),
    write: (state) => ({ params: { id: String(state.selectedTripId ?? '') } }),
  },
  {
    // The results of a search: the two cities' ids and the day.
    screen: 'search',
    path: '/recherche',
    read: (_params, query) => {
      const asked = ['de', 'vers', 'jour'].filter((name) => query.has(name));
      if (asked.length === 0) return { searchQuery: null };
      const searchQuery = readSearchQuery(query.get('de'), query.get('vers'), query.get('jour'));
      return searchQuery ? { searchQuery } : null;
    },
    write: ({ searchQuery }) =>
      searchQuery
        ? { query: { de: searchQuery.from, vers: searchQuery.to, jour: searchQuery.day } }
        : {},
  },
  { screen: 'createTrip', path: '/publier' },
  { screen: 'myTrips', path: '/mes-trajets' },
  { screen: 'myReservations', path: '/mes-reservations' },
  { screen: 'recharge', path: '/portefeuille/recharger' },
  { screen: 'rechargeHistory', path: '/portefeuille/recharges' },
  { screen: 'withdraw', path: '/portefeuille/retirer' },
  { screen: 'withdrawHistory', path: '/portefeuille/retraits' },
  { screen: 'profile', path: '/profil' },
  { screen: 'personalInfo', path: '/profil/informations' },
  { screen: 'profilePhoto', path: '/profil/photo' },
  { screen: 'security', path: '/profil/securite' },
  { screen: 'verification', path: '/profil/verification' },
  { screen: 'vehicleManagement', path: '/profil/vehicule' },
  { screen: 'aideSupport', path: '/aide' },
  {
    screen: 'resetPassword',
    path: '/mot-de-passe/nouveau',
    read: (_params, query) => {
      const { email = '', code } = Object.fromEntries(query);
      return email
        ? { resetEmail: email, resetCode: code && /^\d{4,8}$/.test(code) ? code : null }
        : null;
    },
    write: (state) => ({ query: { email: state.resetEmail } }),
  },
];

/** Screens without an address of their own, shown under the address of the one they belong to. */
const WITHIN: Partial<Record<ScreenKey, ScreenKey>> = {
  passagerTrajet: 'myTrips',
  createVehicle: 'vehicleManagement',
  editVehicle: 'vehicleManagement',
};

const segments = (path: string) => path.split('/').filter((segment) => segment !== '');

/** The decoded segment, or null when it does not decode (a lone "%"). */
function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * What an app-relative address (`/trajets/42?x=1`) opens, or null for an address no row names
 * or whose values are not valid (`/trajets/abc`).
 */
export function targetOf(address: string): Target | null {
  const [pathPart, queryPart = ''] = address.split('#')[0].split('?', 2);
  const asked = segments(pathPart);
  const query = new URLSearchParams(queryPart);
  for (const row of ADDRESSES) {
    const pattern = segments(row.path);
    if (pattern.length !== asked.length) continue;
    const params: Record<string, string> = {};
    const fits = pattern.every((part, at) => {
      const value = decoded(asked[at]);
      if (value === null) return false;
      if (part.startsWith(':')) {
        params[part.slice(1)] = value;
        return true;
      }
      return part === value;
    });
    if (!fits) continue;
    const values = row.read ? row.read(params, query) : {};
    return values === null ? null : { screen: row.screen, values };
  }
  return null;
}

/** The address of the screen shown, or null for one that has none (the splash, sign-in…). */
export function addressOf(state: NavState): string | null {
  const screen = WITHIN[state.screen] ?? state.screen;
  const row = ADDRESSES.find((candidate) => candidate.screen === screen);
  if (!row) return null;
  const { params = {}, query = {} } = row.write?.(state) ?? {};
  // A value the screen lacks (a trip without an id): home, which can always be drawn.
  const lacking = segments(row.path).some((part) => part.startsWith(':') && !params[part.slice(1)]);
  if (lacking) return '/';
  const path = segments(row.path)
    .map((part) => (part.startsWith(':') ? encodeURIComponent(params[part.slice(1)] ?? '') : part))
    .join('/');
  const search = new URLSearchParams(query).toString();
  return `/${path}${search ? `?${search}` : ''}`;
}

/** The address of a trip's details. */
export const tripAddress = (tripId: string | number): string =>
  `/trajets/${encodeURIComponent(String(tripId))}`;
