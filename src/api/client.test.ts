import { scriptFetch, networkFailure } from '../../test/scriptedFetch';
import { config } from '../config';
import { ApiError } from './ApiError';
import { API_BASE_URL, apiCall, authenticatedApiCall } from './client';
import { NoAnswerError, unreachableServer } from './failure';
import { onSessionLapsed } from './sessionLapse';

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('apiCall', () => {
  it('joins the path to the base URL without a separator of its own and sends the JSON headers', async () => {
    const { sent } = scriptFetch({ json: { success: true } });
    await apiCall('/user/me?page=2&per_page=10');
    expect(sent[0]).toEqual({
      url: `${API_BASE_URL}/user/me?page=2&per_page=10`,
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: undefined,
    });
  });

  it("sends exactly the caller's own headers, without the defaults", async () => {
    const { sent } = scriptFetch({ json: {} });
    await apiCall('/logout', { method: 'POST', headers: { Authorization: 'Bearer t' } });
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer t' });
  });

  it('adds the bearer token among the defaults for an authenticated call', async () => {
    const { sent } = scriptFetch({ json: {} });
    await authenticatedApiCall('/trajets', 'abc', { method: 'POST', body: '{"a":1}' });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: 'Bearer abc',
      },
    });
  });

  it('accepts a JSON content type that carries a character set', async () => {
    scriptFetch({ json: { ok: 1 }, contentType: 'application/json; charset=utf-8' });
    await expect(apiCall('/x')).resolves.toEqual({ ok: 1 });
  });

  it('hands back a 2xx answer whose success is false unchanged', async () => {
    scriptFetch({ json: { success: false, message: 'Refusé' } });
    await expect(apiCall('/x')).resolves.toEqual({ success: false, message: 'Refusé' });
  });

  it('turns an HTML 502 page into an ApiError naming the content type, with the first 200 characters', async () => {
    const page = `<html>${'x'.repeat(300)}</html>`;
    scriptFetch({ status: 502, text: page, contentType: 'text/html' });
    const error = await failureOf(apiCall('/x'));
    expect(error.status).toBe(502);
    expect(error.body).toEqual({
      message: 'Réponse serveur invalide. Attendu JSON, reçu: text/html',
      raw: page.slice(0, 200),
    });
  });

  it.each([
    [
      'a 204 without content type',
      { status: 204, contentType: null },
      204,
      'Réponse serveur invalide. Attendu JSON, reçu: inconnu',
    ],
    ['an empty JSON body', { status: 200, text: '' }, 200, 'Réponse serveur invalide (non-JSON)'],
    [
      'a broken JSON body',
      { status: 500, text: '{"success":' },
      500,
      'Réponse serveur invalide (non-JSON)',
    ],
  ])('rejects %s', async (_case, answer, status, message) => {
    scriptFetch(answer);
    const error = await failureOf(apiCall('/x'));
    expect(error.status).toBe(status);
    expect(error.body.message).toBe(message);
  });

  it('raises an error status with the parsed body', async () => {
    scriptFetch({ status: 422, json: { message: 'Invalide', errors: { email: ['Pris'] } } });
    const error = await failureOf(apiCall('/x'));
    expect(error.status).toBe(422);
    expect(error.body).toEqual({ message: 'Invalide', errors: { email: ['Pris'] } });
  });

  it("raises a request without an answer in French, never in the platform's words", async () => {
    scriptFetch(networkFailure());
    const error = await apiCall('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NoAnswerError);
    expect(error).toMatchObject({ message: unreachableServer(), timedOut: false });
  });

  it('gives up on an answer that does not come within the time limit', async () => {
    jest.useFakeTimers();
    try {
      let aborted = false;
      global.fetch = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => {
              aborted = true;
              reject(new DOMException('The operation was aborted.', 'AbortError'));
            });
          }),
      ) as unknown as typeof fetch;
      const pending = apiCall('/trajets').catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(config.requestTimeoutMs - 1);
      expect(aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({ message: unreachableServer(), timedOut: true });
      expect(aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a lapsed session', () => {
  it('is reported for a signed-in call answered 401, not for a call without a token', async () => {
    const lapsed = jest.fn();
    const stop = onSessionLapsed(lapsed);
    try {
      const refused = { status: 401, json: { success: false, message: 'Unauthenticated.' } };
      scriptFetch(refused, refused, { status: 403, json: {} });
      await expect(apiCall('/login')).rejects.toBeInstanceOf(ApiError);
      expect(lapsed).not.toHaveBeenCalled();
      await expect(authenticatedApiCall('/user/solde', 't')).rejects.toMatchObject({ status: 401 });
      expect(lapsed).toHaveBeenCalledTimes(1);
      await expect(authenticatedApiCall('/user/solde', 't')).rejects.toMatchObject({ status: 403 });
      expect(lapsed).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });
});
