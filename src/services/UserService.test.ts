import { UNREACHABLE_SERVER } from '../api/failure';
import { networkFailure, scriptFetch } from '../../test/scriptedFetch';
import { API_BASE_URL } from '../api/client';
import { StorageService } from '../storage/StorageService';
import { UserService } from './UserService';
import '../../test/laterTexts';

const signedIn = () =>
  StorageService.storeAuthData({ access_token: 'tok', user: { id: 1, nom: 'Avant' } });

describe('checkCurrentUser', () => {
  it('sends nothing without a token', async () => {
    const { mock } = scriptFetch();
    expect(await UserService.checkCurrentUser()).toEqual({
      success: false,
      error: "Token d'accès non trouvé",
      status: 'NO_TOKEN',
    });
    expect(mock).not.toHaveBeenCalled();
  });

  it('reports an expired token without a request and clears the session', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1000);
    await StorageService.storeAuthData({ access_token: 'tok', expires_in: 1 });
    jest.spyOn(Date, 'now').mockReturnValue(2000);
    const { mock } = scriptFetch();
    expect(await UserService.checkCurrentUser()).toEqual({
      success: false,
      error: 'Token expiré',
      status: 'TOKEN_EXPIRED',
    });
    expect(mock).not.toHaveBeenCalled();
    expect(await StorageService.getAccessToken()).toBeNull();
    jest.restoreAllMocks();
  });

  it.each([
    ['wrapped in user', { success: true, user: { id: 5, nom: 'Ngo' } }],
    ['wrapped in data.user', { success: true, data: { user: { id: 5, nom: 'Ngo' } } }],
    ['as data', { success: true, data: { id: 5, nom: 'Ngo' } }],
    ['unwrapped', { id: 5, nom: 'Ngo' }],
  ])('accepts the user %s and stores it', async (_case, answer) => {
    await signedIn();
    const { sent } = scriptFetch({ json: answer });
    const result = await UserService.checkCurrentUser();
    expect(result).toEqual({
      success: true,
      user: { id: 5, nom: 'Ngo' },
      message: 'Utilisateur connecté et authentifié',
    });
    expect(sent[0]).toMatchObject({ url: `${API_BASE_URL}/user/me`, method: 'GET' });
    expect(sent[0].headers.Authorization).toBe('Bearer tok');
    expect(await StorageService.getUserData()).toEqual({ id: 5, nom: 'Ngo' });
  });

  it.each([
    [
      '200 with success false',
      { json: { success: false, user: { id: 5 } } },
      'Réponse invalide du serveur',
      'NETWORK_ERROR',
    ],
    [
      'a user without id, email or nom',
      { json: { success: true, user: { prenom: 'A', email: '' } } },
      'Réponse invalide du serveur',
      'NETWORK_ERROR',
    ],
    [
      '401 with a message',
      { status: 401, json: { message: 'Jeton invalide' } },
      'Jeton invalide',
      401,
    ],
    [
      '500 without a message',
      { status: 500, json: {} },
      "Erreur lors de la vérification de l'utilisateur",
      500,
    ],
    [
      'an HTML page',
      { status: 502, text: '<h1>', contentType: 'text/html' },
      'Réponse serveur invalide. Attendu JSON, reçu: text/html',
      502,
    ],
  ])('fails on %s and keeps the session', async (_case, answer, error, status) => {
    await signedIn();
    scriptFetch(answer);
    expect(await UserService.checkCurrentUser()).toEqual({ success: false, error, status });
    expect(await StorageService.getAccessToken()).toBe('tok');
    expect(await StorageService.getUserData()).toEqual({ id: 1, nom: 'Avant' });
  });

  it('reports a transport failure with its own text', async () => {
    await signedIn();
    scriptFetch(networkFailure());
    expect(await UserService.checkCurrentUser()).toEqual({
      success: false,
      error: UNREACHABLE_SERVER,
      status: 'NETWORK_ERROR',
    });
  });
});

describe('logout', () => {
  it.each([
    [
      'the backend answers with a message',
      { json: { success: true, message: 'Au revoir' } },
      'Au revoir',
    ],
    ['the backend answers without one', { json: { success: false } }, 'Déconnexion réussie'],
    [
      'the backend is unreachable',
      networkFailure(),
      'Déconnexion locale effectuée (erreur API ignorée)',
    ],
    [
      'the backend refuses',
      { status: 401, json: { message: 'Non' } },
      'Déconnexion locale effectuée (erreur API ignorée)',
    ],
  ])('erases everything on the phone when %s', async (_case, answer, message) => {
    await signedIn();
    const { sent } = scriptFetch(answer);
    expect(await UserService.logout()).toEqual({ success: true, message });
    expect(sent[0]).toMatchObject({
      url: `${API_BASE_URL}/user/logout`,
      method: 'POST',
      body: undefined,
    });
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(await StorageService.getUserData()).toBeNull();
  });

  it('signs out locally without a request when no token is stored', async () => {
    const { mock } = scriptFetch();
    expect(await UserService.logout()).toEqual({
      success: true,
      message: 'Déconnexion locale effectuée',
    });
    expect(mock).not.toHaveBeenCalled();
  });
});
