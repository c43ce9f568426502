import { t } from '../i18n';
import { isRecord, textOf, type UntypedRecord } from '../util/read';
import { isApiError } from './ApiError';
import { HTTP_STATUS } from './constants';

// A failure is classified here, once; the service-result helpers and the form screens'
// field-error reader read this classification instead of the raw error. The general texts a user
// may read about a failed request live here too; each operation's own texts stay with its service.

/** What a user reads when the backend cannot be reached: no answer, or none in time. */
export const unreachableServer = (): string => t('api.unreachable');

/** An answer whose type is not JSON; the client's own text adds the type it got. */
export const notJson = (): string => t('api.notJson');

export const notJsonAnswer = (contentType: string | null): string =>
  t('api.notJsonAnswer', { type: contentType ?? t('api.unknownType') });

/** An answer declared JSON whose text does not read as JSON. */
export const unreadableJson = (): string => t('api.unreadableJson');

/**
 * A 2xx answer without `success` true or the payload it should carry: raised by an operation's
 * own check, which the error form reports as "NETWORK_ERROR".
 */
export const invalidAnswer = (): string => t('api.invalidAnswer');

/** No stored access token: the error form's text, and the message form's. */
export const noAccessToken = (): string => t('api.noAccessToken');
export const missingAuthToken = (): string => t('api.missingAuthToken');

/** A failure that brings no text of its own. */
export const unexpectedFailure = (): string => t('api.unexpected');

/**
 * Raised when a request gets no answer: the network failed, or the answer did not come within the
 * request's time limit. It carries the French text, never the platform's own ("Failed to fetch").
 */
export class NoAnswerError extends Error {
  readonly timedOut: boolean;

  constructor(timedOut: boolean) {
    super(unreachableServer());
    this.name = 'NoAnswerError';
    this.timedOut = timedOut;
  }
}

export type Failure =
  /** The request got no answer (no network, server unreachable or frozen): the French text. */
  | { kind: 'noAnswer'; text: string }
  /** An answer came but it is not JSON: the client's own `message` says what it was. */
  | { kind: 'invalidAnswer'; status: number; message: string | undefined; body: UntypedRecord }
  /** A JSON answer with an error status: the backend's body as it sent it. */
  | { kind: 'status'; status: number; message: string | undefined; body: UntypedRecord }
  /** Anything else: an operation's own check, a store failure; its text when it has one. */
  | { kind: 'other'; text: string | undefined };

/** The failure's own text: an Error's message or a thrown string. */
function ownText(error: unknown): string | undefined {
  return error instanceof Error ? textOf(error.message) : textOf(error);
}

export function classifyFailure(error: unknown): Failure {
  if (isApiError(error)) {
    const kind = error.invalidAnswer ? 'invalidAnswer' : 'status';
    return { kind, status: error.status, message: textOf(error.body.message), body: error.body };
  }
  // The platform's own words for a request without an answer ("Failed to fetch") never reach a
  // user: the client raises a NoAnswerError for it, and a bare TypeError reads the same.
  if (error instanceof NoAnswerError || error instanceof TypeError) {
    return { kind: 'noAnswer', text: unreachableServer() };
  }
  return { kind: 'other', text: ownText(error) };
}

/** An answer came back, whatever it held. */
export function isAnswered(failure: Failure): failure is Extract<Failure, { status: number }> {
  return failure.kind === 'status' || failure.kind === 'invalidAnswer';
}

/** The text a failure carries: the body's `message` of an answer, the own text otherwise. */
export function failureMessage(failure: Failure): string | undefined {
  return isAnswered(failure) ? failure.message : failure.text;
}

/** A 422 answer's field errors: the first text of each field's list, and the backend's message. */
export interface FieldErrors {
  fields: Record<string, string>;
  message: string | undefined;
}

/** The field errors of a failure, or undefined when it is not a 422 answer. */
export function readFieldErrors(failure: Failure): FieldErrors | undefined {
  if (failure.kind !== 'status' || failure.status !== HTTP_STATUS.UNPROCESSABLE_ENTITY) {
    return undefined;
  }
  const errors = isRecord(failure.body.errors) ? failure.body.errors : {};
  const fields: Record<string, string> = {};
  for (const [field, texts] of Object.entries(errors)) {
    if (Array.isArray(texts) && texts.length > 0) fields[field] = String(texts[0]);
  }
  return { fields, message: failure.message };
}

/** The answer's body as a record to read fields from (the empty record without an answer). */
export function failureBody(failure: Failure): UntypedRecord {
  return isAnswered(failure) ? failure.body : {};
}
