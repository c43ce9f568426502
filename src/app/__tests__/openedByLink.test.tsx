import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { scriptFetch } from '../../../test/scriptedFetch';
import { initialLink, watchLinks } from '../../platform/incomingLinks';
import { StorageService } from '../../storage/StorageService';

jest.mock('../../platform/incomingLinks', () => ({
  initialLink: jest.fn(),
  watchLinks: jest.fn(),
}));

const TRIP = {
  id: 42,
  ville_depart: { nom: 'Douala' },
  ville_arrivee: { nom: 'Bafoussam' },
  date_depart: '2026-12-29',
  heure_depart: '08:30:00',
  prix: 4000,
  nombre_places: 3,
  id_user: 9,
  user: { id: 9, prenom: 'Jean', nom: 'Mbarga' },
};

let arrived: ((address: string) => void) | null = null;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['Date'] });
  arrived = null;
  jest.mocked(watchLinks).mockImplementation((listener) => {
    arrived = listener;
    return () => undefined;
  });
});
afterEach(() => jest.useRealTimers());

describe('the app opened by a link', () => {
  it('starts on the trip a link names, once the stored session is confirmed', async () => {
    jest.mocked(initialLink).mockResolvedValue('/trajets/42');
    await StorageService.storeAuthData({ access_token: 'tok', user: { id: 1 }, expires_in: 3600 });
    const { sent } = scriptFetch(
      { json: { success: true, user: { id: 1, prenom: 'Awa' } } },
      { json: { success: true, trajet: TRIP } },
    );
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(await screen.findByTestId('trip-details')).toBeOnTheScreen();
    expect(sent.map((request) => request.url)).toContainEqual(
      expect.stringMatching(/\/trajets\/details\/trajets\/42$/),
    );
    expect(screen.queryByTestId('home-balance')).toBeNull();
  });

  it('opens a link that comes while the app runs', async () => {
    jest.mocked(initialLink).mockResolvedValue(null);
    await StorageService.storeAuthData({ access_token: 'tok', user: { id: 1 }, expires_in: 3600 });
    scriptFetch({ json: { success: true, user: { id: 1, prenom: 'Awa' } } });
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('tab', { name: 'Accueil' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    await act(async () => arrived?.('/profil'));
    expect(await screen.findByText('Mon profil')).toBeOnTheScreen();
  });
});
