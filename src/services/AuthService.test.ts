import { ApiError } from '../api/ApiError';
import { unreachableServer } from '../api/failure';
import { networkFailure, scriptFetch } from '../../test/scriptedFetch';
import { API_BASE_URL } from '../api/client';
import { AuthService } from './AuthService';

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

describe('AuthService requests', () => {
  it.each([
    [
      'login',
      () => AuthService.login('a@b.cm', 'pw'),
      '/login',
      { email: 'a@b.cm', password: 'pw' },
    ],
    [
      'forgotPassword',
      () => AuthService.forgotPassword('a@b.cm'),
      '/forgot-password',
      { email: 'a@b.cm' },
    ],
    [
      'verifyResetCode',
      () => AuthService.verifyResetCode('a@b.cm', '123456'),
      '/verify-reset-code',
      { email: 'a@b.cm', code: '123456' },
    ],
    [
      'resetPassword with an empty password',
      () => AuthService.resetPassword('a@b.cm', '1', ''),
      '/reset-password',
      { email: 'a@b.cm', code: '1', password: '', password_confirmation: '' },
    ],
    [
      'verifyEmail',
      () => AuthService.verifyEmail('a@b.cm', '42'),
      '/verify-email',
      { email: 'a@b.cm', code: '42' },
    ],
    ['refreshToken', () => AuthService.refreshToken('r'), '/refresh', { refresh_token: 'r' }],
    [
      'register',
      () =>
        AuthService.register({
          nom: 'N',
          prenom: 'P',
          email: 'e',
          password: 'x',
          password_confirmation: 'x',
          telephone: '690000000',
        }),
      '/register',
      {
        nom: 'N',
        prenom: 'P',
        email: 'e',
        password: 'x',
        password_confirmation: 'x',
        telephone: '690000000',
      },
    ],
  ])('%s posts its JSON body and returns the answer unchanged', async (_name, call, path, body) => {
    const { sent } = scriptFetch({ json: { success: true, extra: 1 } });
    await expect(call()).resolves.toEqual({ success: true, extra: 1 });
    expect(sent[0]).toEqual({
      url: API_BASE_URL + path,
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(body),
    });
  });

  it('lets a refused login reach the caller unchanged', async () => {
    scriptFetch({ status: 401, json: { success: false, message: 'Identifiants incorrects' } });
    const error = await AuthService.login('a@b.cm', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 401,
      body: { success: false, message: 'Identifiants incorrects' },
    });
  });

  it('logout and verifyToken send only the bearer header', async () => {
    const { sent } = scriptFetch({ json: { success: true } }, { json: { id: 1 } });
    await AuthService.logout('tok');
    await AuthService.verifyToken('tok');
    expect(sent.map(({ url, method, headers }) => ({ url, method, headers }))).toEqual([
      { url: `${API_BASE_URL}/logout`, method: 'POST', headers: { Authorization: 'Bearer tok' } },
      { url: `${API_BASE_URL}/user`, method: 'GET', headers: { Authorization: 'Bearer tok' } },
    ]);
  });

  it('logout reports success and verifyToken false whatever fails', async () => {
    scriptFetch(networkFailure(), { status: 401, json: { message: 'Non' } });
    await expect(AuthService.logout('tok')).resolves.toEqual({ success: true });
    await expect(AuthService.verifyToken('tok')).resolves.toBe(false);
  });
});

describe('resendVerificationCode', () => {
  it.each([
    [
      'a wait in the error body',
      { status: 429, json: { message: 'Patientez', wait_time_seconds: 42 } },
      { success: false, message: 'Patientez', wait_time_seconds: 42 },
    ],
    [
      'a body that sets success itself',
      { status: 400, json: { success: 'non', remaining_attempts: 0 } },
      { success: 'non', remaining_attempts: 0 },
    ],
    ['a transport failure', networkFailure(), { success: false, message: unreachableServer() }],
    [
      'a failure without a text',
      new Error(''),
      { success: false, message: 'Erreur lors du renvoi du code' },
    ],
  ])('turns %s into a record', async (_case, answer, record) => {
    scriptFetch(answer);
    await expect(AuthService.resendVerificationCode('a@b.cm')).resolves.toEqual(record);
  });
});
