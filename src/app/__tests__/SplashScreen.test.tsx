import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ImageBackground } from 'react-native';

import { releaseNativeSplash } from '../../platform/nativeSplash';
import { networkFailure, scriptFetch, type ScriptedAnswer } from '../../../test/scriptedFetch';
import { StorageService } from '../../storage/StorageService';
import { SplashScreen } from '../SplashScreen';

jest.mock('../../platform/nativeSplash', () => ({
  holdNativeSplash: jest.fn(),
  releaseNativeSplash: jest.fn(),
}));

async function runCheck(...answers: (ScriptedAnswer | Error)[]) {
  const { mock } = scriptFetch(...answers);
  const onAuthenticated = jest.fn();
  const onNotAuthenticated = jest.fn();
  render(
    <SplashScreen onAuthenticated={onAuthenticated} onNotAuthenticated={onNotAuthenticated} />,
  );
  expect(screen.getByText('Covoiturage')).toBeOnTheScreen();
  expect(screen.getByText('Votre application de confiance')).toBeOnTheScreen();
  expect(screen.getByText('Vérification de la session...')).toBeOnTheScreen();
  expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();

  await act(() => jest.advanceTimersByTimeAsync(2999));
  // The delay holds whatever is stored: nothing has been decided yet.
  expect(onNotAuthenticated).not.toHaveBeenCalled();
  expect(mock).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  return { mock, onAuthenticated, onNotAuthenticated };
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen start-up check', () => {
  it('without a stored token goes to sign-in after 3000 ms without asking the backend', async () => {
    const { mock, onNotAuthenticated } = await runCheck();
    expect(screen.getByText('Aucune session trouvée...')).toBeOnTheScreen();
    expect(onNotAuthenticated).toHaveBeenCalledTimes(1);
    expect(mock).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  it('with an expired token clears the session and asks nothing', async () => {
    await StorageService.storeAuthData({ access_token: 'old', user: { id: 1 }, expires_in: 1 });
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 10_000);
    const { mock, onNotAuthenticated } = await runCheck();
    expect(screen.getByText('Aucune session trouvée...')).toBeOnTheScreen();
    expect(onNotAuthenticated).toHaveBeenCalled();
    expect(mock).not.toHaveBeenCalled();
    expect(await StorageService.getUserData()).toBeNull();
  });

  it('signs in automatically with a session the backend confirms', async () => {
    await StorageService.storeAuthData({ access_token: 'tok', user: { id: 1 }, expires_in: 3600 });
    const user = { id: 1, nom: 'Ewane', email: 'e@vimbo.cm' };
    const { onAuthenticated } = await runCheck({ json: { success: true, user } });
    expect(screen.getByText('Connexion automatique...')).toBeOnTheScreen();
    expect(onAuthenticated).toHaveBeenCalledWith(user);
  });

  it('goes to sign-in when the backend rejects the token, keeping the session', async () => {
    await StorageService.storeAuthData({ access_token: 'tok', user: { id: 1 } });
    const { onAuthenticated, onNotAuthenticated } = await runCheck({
      status: 401,
      json: { message: 'Non authentifié.' },
    });
    expect(screen.getByText('Session expirée...')).toBeOnTheScreen();
    expect(onNotAuthenticated).toHaveBeenCalled();
    expect(onAuthenticated).not.toHaveBeenCalled();
    expect(await StorageService.getAccessToken()).toBe('tok');
  });

  it('opens on the stored user when the backend cannot be reached, the token being valid', async () => {
    const user = { id: 1, prenom: 'Awa', email: 'awa@vimbo.cm' };
    await StorageService.storeAuthData({ access_token: 'tok', user, expires_in: 3600 });
    const { onAuthenticated, onNotAuthenticated } = await runCheck(networkFailure());
    expect(screen.getByText('Connexion automatique...')).toBeOnTheScreen();
    expect(onAuthenticated).toHaveBeenCalledWith(expect.objectContaining(user));
    expect(onNotAuthenticated).not.toHaveBeenCalled();
  });

  it('goes to sign-in when the backend cannot be reached and no user is stored', async () => {
    await StorageService.storeAuthData({ access_token: 'tok', user: { id: 1 }, expires_in: 3600 });
    jest.spyOn(StorageService, 'getUserData').mockResolvedValue(null);
    const { onAuthenticated, onNotAuthenticated } = await runCheck(networkFailure());
    expect(onNotAuthenticated).toHaveBeenCalled();
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it('ends on sign-in when the check itself fails', async () => {
    jest.spyOn(StorageService, 'hasValidToken').mockRejectedValueOnce(new Error('boom'));
    const { onNotAuthenticated } = await runCheck();
    expect(screen.getByText('Erreur de vérification...')).toBeOnTheScreen();
    expect(onNotAuthenticated).toHaveBeenCalled();
  });
});

describe('once the splash is drawn', () => {
  beforeEach(() => jest.mocked(releaseNativeSplash).mockClear());

  it("lets the phone's own splash go and says so, once its background picture has loaded", () => {
    const onDrawn = jest.fn();
    render(<SplashScreen onDrawn={onDrawn} />);
    expect(releaseNativeSplash).not.toHaveBeenCalled();
    expect(onDrawn).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType(ImageBackground), 'loadEnd');
    expect(releaseNativeSplash).toHaveBeenCalledTimes(1);
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it('goes with the screen when it is left before its picture has loaded', () => {
    const { unmount } = render(<SplashScreen />);
    unmount();
    expect(releaseNativeSplash).toHaveBeenCalledTimes(1);
  });
});
