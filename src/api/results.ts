import { t, type TextKey } from '../i18n';
import { StorageService } from '../storage/StorageService';
import { log } from '../util/log';
import { asRecord, textOf, type UntypedRecord } from '../util/read';
import {
  classifyFailure,
  invalidAnswer,
  isAnswered,
  missingAuthToken,
  noAccessToken,
} from './failure';

// The two forms in which services hand outcomes to screens. A success is a 2xx answer whose own
// `success` is true; the backend answers 2xx with success false on refusal.

export type Answer = UntypedRecord;

export function isSuccess(answer: unknown): boolean {
  return asRecord(answer).success === true;
}

/** The error form's failure: `error` and `status`, no payload. */
export interface ErrorFormFailure {
  success: false;
  error: string;
  status: number | string;
}

export type ErrorFormResult<T extends object> =
  ({ success: true; message: string } & T) | ErrorFormFailure;

/** An operation's own texts, named by their keys: each is read when told, in the language shown. */
export interface ErrorFormTexts {
  /** "Erreur lors de …": an ApiError whose body has no message. */
  apiError: TextKey;
  /** "Erreur inconnue lors de …": a failure without a text. */
  unknown: TextKey;
}

export function errorFormFailure(error: unknown, texts: ErrorFormTexts): ErrorFormFailure {
  const failure = classifyFailure(error);
  if (isAnswered(failure)) {
    return { success: false, error: failure.message ?? t(texts.apiError), status: failure.status };
  }
  if (failure.text) return { success: false, error: failure.text, status: 'NETWORK_ERROR' };
  return { success: false, error: t(texts.unknown), status: 'UNKNOWN_ERROR' };
}

/** The access token, or a raised "Token d'accès non trouvé" (no request is sent). */
export async function requireAccessToken(): Promise<string> {
  const token = await StorageService.getAccessToken();
  if (!token) throw new Error(noAccessToken());
  return token;
}

interface ErrorFormCall<T extends object> {
  /** What the diagnostic log calls the operation. */
  label: string;
  texts: ErrorFormTexts;
  /** The access token when the caller has read it already; otherwise it is read here. */
  token?: string;
  request: (token: string) => Promise<unknown>;
  /**
   * The success's fields read from a 2xx answer, or undefined when the answer lacks `success`
   * true or the expected payload: that is the failure "Réponse invalide du serveur".
   */
  read: (answer: Answer) => T | undefined | Promise<T | undefined>;
}

/**
 * The common run of an error-form operation: the token ("Token d'accès non trouvé" without one,
 * and nothing is sent), the request, the answer's check, and every failure in the error form.
 */
export async function errorFormCall<T extends object>(
  call: ErrorFormCall<T>,
): Promise<({ success: true } & T) | ErrorFormFailure> {
  try {
    const token = call.token ?? (await requireAccessToken());
    const answer = asRecord(await call.request(token));
    log(`${call.label} : réponse`, answer);
    const fields = await call.read(answer);
    if (!fields) throw new Error(invalidAnswer());
    return { success: true, ...fields };
  } catch (error) {
    log(`${call.label} : échec`, error);
    return errorFormFailure(error, call.texts);
  }
}

/** The message form: `success`, the payload under its own name, and always a French `message`. */
export type MessageResult<K extends string, P> = { success: boolean; message?: string } & {
  [key in K]: P;
};

export function messageResult<K extends string, P>(
  key: K,
  success: boolean,
  payload: P,
  message: string | undefined,
): MessageResult<K, P> {
  return { success, [key]: payload, message } as MessageResult<K, P>;
}

/** The text of a refusal: the backend's `message` (or the one inside its `data`), else the fixed one. */
export function refusalMessage(answer: unknown, fixed: string, lookInData = false): string {
  const body = asRecord(answer);
  return (
    textOf(body.message) ?? (lookInData ? textOf(asRecord(body.data).message) : undefined) ?? fixed
  );
}

/** Which texts of a raised failure come before the fixed one. */
export interface RaisedPreference {
  /** The error body's `message`. */
  body?: boolean;
  /** The error body's `error`, after its `message`. */
  error?: boolean;
  /** The failure's own text when no answer came back. */
  own?: boolean;
}

/** The backend's own message of an error answer first, then the failure's own text. */
export const OWN_TEXTS_FIRST: RaisedPreference = { body: true, own: true };

/** The text of a raised failure, by preference: the error body's message, the own text, the fixed one. */
export function raisedMessage(
  error: unknown,
  fixed: string,
  prefer: RaisedPreference = {},
): string {
  const failure = classifyFailure(error);
  const answered = isAnswered(failure);
  const fromBody = prefer.body && answered ? failure.message : undefined;
  const fromError = prefer.error && answered ? textOf(failure.body.error) : undefined;
  const own = prefer.own && !answered ? failure.text : undefined;
  return fromBody ?? fromError ?? own ?? fixed;
}

/** A message-form operation's own texts, by their keys, read when told in the language shown. */
export interface MessageTexts {
  success?: TextKey;
  refusal: TextKey;
  connection: TextKey;
}

interface MessageCall<K extends string, P> {
  /** What the diagnostic log calls the operation. */
  label: string;
  key: K;
  empty: P;
  request: () => Promise<unknown>;
  payload: (answer: Answer) => P;
  texts: MessageTexts;
  /** Which texts of a raised failure come before the connection text. */
  raised?: RaisedPreference;
  /** A refusal's text may also stand as the `message` inside its `data`. */
  refusalInData?: boolean;
}

/** The common run of a message-form operation: request, then success, refusal or raised failure. */
export async function messageCall<K extends string, P>(
  call: MessageCall<K, P>,
): Promise<MessageResult<K, P>> {
  try {
    const answer = asRecord(await call.request());
    if (isSuccess(answer)) {
      return messageResult(
        call.key,
        true,
        call.payload(answer),
        textOf(answer.message) ?? (call.texts.success && t(call.texts.success)),
      );
    }
    return messageResult(
      call.key,
      false,
      call.empty,
      refusalMessage(answer, t(call.texts.refusal), call.refusalInData),
    );
  } catch (error) {
    log(`${call.label} : échec`, error);
    return messageResult(
      call.key,
      false,
      call.empty,
      raisedMessage(error, t(call.texts.connection), call.raised),
    );
  }
}

interface SignedInMessageCall<K extends string, P> extends Omit<MessageCall<K, P>, 'request'> {
  /** Written to the diagnostic log with the label; never the token. */
  args: Record<string, unknown>;
  request: (token: string) => Promise<unknown>;
}

/**
 * A message-form operation that reads the access token itself: without one it answers at once
 * with "Token d'authentification manquant" and sends nothing.
 */
export async function signedInMessageCall<K extends string, P>(
  call: SignedInMessageCall<K, P>,
): Promise<MessageResult<K, P>> {
  log(call.label, call.args);
  const token = await StorageService.getAccessToken();
  if (!token) return messageResult(call.key, false, call.empty, missingAuthToken());
  return messageCall({ ...call, request: () => call.request(token) });
}

/** What a signed-in call answers when the phone holds no access token: no payload, only a text. */
export interface SignedOut {
  success: false;
  message: string;
}

/**
 * Runs a call that needs the access token: the token is read once here; without one nothing is
 * sent and the answer is the "Token d'authentification manquant" failure, without a payload.
 */
export async function withAccessToken<R>(
  run: (token: string) => Promise<R>,
): Promise<R | SignedOut> {
  const token = await StorageService.getAccessToken();
  if (!token) return { success: false, message: missingAuthToken() };
  return run(token);
}

/**
 * A message-form operation that reads the access token itself. Unlike `signedInMessageCall`, its
 * answer without a token is SignedOut, which carries no payload: a caller tells it from a refusal.
 */
export function messageCallOrSignedOut<K extends string, P>(
  call: Omit<SignedInMessageCall<K, P>, 'args'>,
): Promise<MessageResult<K, P> | SignedOut> {
  return withAccessToken((token) => messageCall({ ...call, request: () => call.request(token) }));
}
