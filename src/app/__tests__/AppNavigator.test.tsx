import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderApp } from '../../../test/render';
import { scriptFetch } from '../../../test/scriptedFetch';
import { appClient } from '../../data/answers';
import { CACHE_KEY } from '../../data/cacheKey';
import { showLanguage } from '../../i18n';
import { keyValueStore } from '../../platform/keyValueStore';
import { StorageService } from '../../storage/StorageService';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
afterEach(() => jest.useRealTimers());

describe('AppNavigator', () => {
  it('starts bare on the splash screen and shows sign-in bare when no session is stored', async () => {
    scriptFetch();
    await renderApp();
    expect(screen.getByText('Covoiturage')).toBeOnTheScreen();
    expect(screen.queryByTestId('bottom-navigation')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('Bienvenue !')).toBeOnTheScreen();
    expect(screen.queryByTestId('bottom-navigation')).toBeNull();
  });

  it('empties the answers a former session left in the store when it lands on sign-in', async () => {
    // An earlier user's session ended with the app closed (its token expired meanwhile).
    await keyValueStore.setItem(CACHE_KEY, '{"clientState":{"queries":[]},"note":"Awa 4321"}');
    await StorageService.storeAuthData({ access_token: 'old', user: { id: 7 }, expires_in: 1 });
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 10_000);
    scriptFetch();
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('Bienvenue !')).toBeOnTheScreen();
    await waitFor(async () => expect(await keyValueStore.getItem(CACHE_KEY)).toBeNull());
    jest.restoreAllMocks();
  });

  it('moves a confirmed session into the frame, where the tabs switch screens', async () => {
    await StorageService.storeAuthData({ access_token: 'tok', user: { id: 1 } });
    scriptFetch({ json: { success: true, user: { id: 1, nom: 'Tchoua' } } });
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Accueil')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(tab('Profil'));
    expect(tab('Profil')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('bottom-navigation')).toBeOnTheScreen();
    // The profile's code comes in, then what it loads: the test waits until all of it is drawn.
    expect(await screen.findByText('Mon profil')).toBeOnTheScreen();
    await waitFor(() => {
      expect(screen.getByTestId('profile-name')).not.toHaveTextContent('...');
      expect(screen.getByTestId('profile-trips')).not.toBeBusy();
      expect(screen.getByTestId('profile-reservations')).not.toBeBusy();
    });

    // Another language redraws the screen and the frame where they are.
    const alertSpy = jest.spyOn(Alert, 'alert');
    fireEvent.press(screen.getByTestId('profile-language'));
    const english = alertSpy.mock.calls[0][2]?.find((button) => button.text === 'English');
    await act(async () => english?.onPress?.());
    expect(await screen.findByText('My profile')).toBeOnTheScreen();
    expect(tab('Profile')).toHaveProp('accessibilityState', { selected: true });
    expect(tab('Home')).toBeOnTheScreen();
    expect(screen.queryByText('Mon profil')).toBeNull();
    await act(() => showLanguage('fr'));
  });
});

describe('a session the backend no longer accepts', () => {
  it('ends once, on the sign-in screen, with a French notice, however many requests got 401', async () => {
    const alertSpy = jest.spyOn(Alert, 'alert');
    alertSpy.mockClear();
    await StorageService.storeAuthData({ access_token: 'tok', user: { id: 1, prenom: 'Ama' } });
    const lapsed = { status: 401, json: { success: false, message: 'Unauthenticated.' } };
    // The start-up check passes; then the home screen's balance and trips are both refused.
    const { sent } = scriptFetch(
      { json: { success: true, user: { id: 1, nom: 'Tchoua' } } },
      lapsed,
      lapsed,
    );
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('Bienvenue !')).toBeOnTheScreen();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual([
      'Session expirée',
      'Votre session a expiré. Veuillez vous reconnecter.',
    ]);
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(await StorageService.getUserData()).toBeNull();
    // What the session read goes with it.
    await waitFor(() => expect(appClient.getQueryCache().getAll()).toEqual([]));
    expect(sent).toHaveLength(3);
  });

  it("is not what a refused sign-in or the start-up check's 401 says", async () => {
    const alertSpy = jest.spyOn(Alert, 'alert');
    alertSpy.mockClear();
    await StorageService.storeAuthData({ access_token: 'tok', user: { id: 1 } });
    scriptFetch(
      { status: 401, json: { success: false, message: 'Unauthenticated.' } },
      { status: 401, json: { success: false, message: 'Identifiants incorrects' } },
    );
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('Bienvenue !')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ama@vimbo.cm');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    expect(await screen.findByText('Identifiants incorrects')).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
