import { ApiError } from './ApiError';
import { networkFailure, scriptFetch } from '../../test/scriptedFetch';
import { apiCall } from './client';
import { classifyFailure, readFieldErrors, unreachableServer, type Failure } from './failure';

const raisedBy = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('classifyFailure', () => {
  it.each<[string, Parameters<typeof scriptFetch>[0], Partial<Failure>]>([
    ['no answer', networkFailure(), { kind: 'noAnswer', text: unreachableServer() }],
    [
      'an HTML page',
      { status: 502, text: '<html>', contentType: 'text/html' },
      {
        kind: 'invalidAnswer',
        status: 502,
        message: 'Réponse serveur invalide. Attendu JSON, reçu: text/html',
      },
    ],
    [
      'a 2xx answer declared JSON that is not',
      { status: 200, text: '{broken' },
      { kind: 'invalidAnswer', status: 200, message: 'Réponse serveur invalide (non-JSON)' },
    ],
    [
      'an error status with its body',
      { status: 404, json: { success: false, message: 'Introuvable' } },
      { kind: 'status', status: 404, message: 'Introuvable' },
    ],
    [
      'an error status whose body is a list',
      { status: 500, json: [1] },
      { kind: 'status', status: 500, message: undefined },
    ],
  ])('reads %s from the client', async (_case, answer, expected) => {
    scriptFetch(answer);
    expect(classifyFailure(await raisedBy(apiCall('/x')))).toMatchObject(expected);
  });

  it.each<[unknown, Failure]>([
    [
      new Error('Réponse invalide du serveur'),
      { kind: 'other', text: 'Réponse invalide du serveur' },
    ],
    ['disque plein', { kind: 'other', text: 'disque plein' }],
    [new Error(''), { kind: 'other', text: undefined }],
    [{ code: 1 }, { kind: 'other', text: undefined }],
  ])('reads a failure of our own, %p', (error, expected) => {
    expect(classifyFailure(error)).toEqual(expected);
  });
});

describe('readFieldErrors', () => {
  const of = (status: number, body: Record<string, unknown>, invalid = false) =>
    readFieldErrors(classifyFailure(new ApiError(status, body, invalid)));

  it("takes the first text of each field's list, and the backend's message", () => {
    expect(
      of(422, {
        message: 'Invalide',
        errors: { email: ['Déjà pris', 'Second'], telephone: ['Trop court'], nom: [], age: 'x' },
      }),
    ).toEqual({ fields: { email: 'Déjà pris', telephone: 'Trop court' }, message: 'Invalide' });
  });

  it('gives no field errors but a 422 JSON answer', () => {
    expect(of(422, { message: 'Invalide' })).toEqual({ fields: {}, message: 'Invalide' });
    expect(of(400, { errors: { email: ['x'] } })).toBeUndefined();
    expect(of(422, { message: 'Réponse serveur invalide (non-JSON)' }, true)).toBeUndefined();
    expect(readFieldErrors(classifyFailure(networkFailure()))).toBeUndefined();
  });
});
