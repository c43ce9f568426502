/*
 * Checks the table of addresses in both directions: a screen in the navigator's state is written
 * as a path, and a path is read back as a screen with its values. The cases build their state on
 * the navigator's initial one, so nothing is rendered and no reducer runs. Reading answers null
 * for an unknown or invalid address, while writing falls back to home when a value is lacking, or
 * to null for a screen with no address.
 */
import { addressOf, targetOf, tripAddress } from '../addresses';
import { initialNavState, type NavState } from '../navigation';
import type { ScreenKey } from '../screenKeys';

/**
 * `screen` is set last, so it wins over a screen among the values.
 */
const shown = (screen: ScreenKey, values: Partial<NavState> = {}): NavState => ({
  ...initialNavState,
  ...values,
  screen,
});

describe('the addresses of the screens', () => {
  // Each row both ways: the screen shown writes the address, and the address opens the screen.
  it.each<[string, ScreenKey, Partial<NavState>]>([
    ['/', 'home', {}],
    ['/trajets/42', 'tripDetails', { selectedTripId: 42 }],
    ['/recherche', 'search', { searchQuery: null }],
    [
      '/recherche?de=1&vers=3&jour=2026-12-29',
      'search',
      { searchQuery: { from: '1', to: '3', day: '2026-12-29' } },
    ],
    ['/publier', 'createTrip', {}],
    ['/mes-trajets', 'myTrips', {}],
    ['/mes-reservations', 'myReservations', {}],
    ['/portefeuille/recharger', 'recharge', {}],
    ['/portefeuille/recharges', 'rechargeHistory', {}],
    ['/portefeuille/retirer', 'withdraw', {}],
    ['/portefeuille/retraits', 'withdrawHistory', {}],
    ['/profil', 'profile', {}],
    ['/profil/informations', 'personalInfo', {}],
    ['/profil/vehicule', 'vehicleManagement', {}],
    ['/aide', 'aideSupport', {}],
    [
      '/mot-de-passe/nouveau?email=awa%40vimbo.cm',
      'resetPassword',
      { resetEmail: 'awa@vimbo.cm', resetCode: null },
    ],
  ])('%s is the address of %s', (address, screen, values) => {
    expect(addressOf(shown(screen, values))).toBe(address);
    // A reset link without a code must read as null, since `toEqual` tells null from undefined.
    expect(targetOf(address)).toEqual({ screen, values });
  });

  it('reads the code of a reset link, and never writes it back', () => {
    const target = targetOf('/mot-de-passe/nouveau?email=awa%40vimbo.cm&code=482913');
    expect(target).toEqual({
      screen: 'resetPassword',
      values: { resetEmail: 'awa@vimbo.cm', resetCode: '482913' },
    });
    const state = shown('resetPassword', { resetEmail: 'awa@vimbo.cm', resetCode: '482913' });
    // The row writes the e-mail alone, so a shared or reloaded address carries no code.
    expect(addressOf(state)).not.toContain('482913');
  });

  // Some of these fail on the path (`/trajets/42/plus` has three segments where the trip's row has
  // two), others on a value: 2026-02-30 is no day of the calendar.
  it.each([
    ['/trajets/abc'],
    ['/trajets/0'],
    ['/trajets/-4'],
    ['/trajets/42/plus'],
    ['/trajets/%E0%A4%A'],
    ['/inconnu'],
    ['/mot-de-passe/nouveau'],
    ['/recherche?de=1&vers=3'],
    ['/recherche?de=1&vers=1&jour=2026-12-29'],
    ['/recherche?de=douala&vers=3&jour=2026-12-29'],
    ['/recherche?de=1&vers=3&jour=2026-02-30'],
  ])('%s leads nowhere', (address) => {
    expect(targetOf(address)).toBeNull();
  });

  it('keeps a query and a fragment out of the path, and ignores a trailing slash', () => {
    // The fragment is cut first, then the query; the empty segment after 42 is dropped, which
    // leaves `trajets` and `42`.
    expect(targetOf('/trajets/42/?depuis=whatsapp#haut')).toEqual({
      screen: 'tripDetails',
      values: { selectedTripId: 42 },
    });
  });

  it.each<[ScreenKey, string | null]>([
    ['passagerTrajet', '/mes-trajets'],
    ['editVehicle', '/profil/vehicule'],
    ['createVehicle', '/profil/vehicule'],
    ['login', null],
    ['splash', null],
  ])('%s shows the address %s', (screen, address) => {
    expect(addressOf(shown(screen))).toBe(address);
  });

  it("gives a trip's address as its details screen shows it", () => {
    expect(tripAddress(42)).toBe(addressOf(shown('tripDetails', { selectedTripId: 42 })));
  });

  it('shows home for a trip without an id', () => {
    // The null id is written as an empty value, which counts as lacking.
    expect(addressOf(shown('tripDetails', { selectedTripId: null }))).toBe('/');
  });
});
