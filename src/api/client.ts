import { config } from '../config';
import { log } from '../util/log';
import { isRecord } from '../util/read';
import { ApiError, isApiError, type ApiErrorBody } from './ApiError';
import { HTTP_METHODS, HTTP_STATUS, type HttpMethod } from './constants';
import { NoAnswerError, notJsonAnswer, unreadableJson } from './failure';
import { noteAnswer } from './reachability';
import { reportSessionLapsed } from './sessionLapse';

export type Headers = Record<string, string>;

export interface RequestOptions {
  method?: HttpMethod;
  /** JSON text, already serialised by the caller. */
  body?: string;
  /** A complete set of headers: it replaces the default set as a whole. */
  headers?: Headers;
}

export const API_BASE_URL = config.apiBaseUrl;

const RAW_LENGTH = 200;

export function getDefaultHeaders(): Headers {
  return { 'Content-Type': 'application/json', Accept: 'application/json' };
}

export function getAuthHeaders(token: string): Headers {
  return { ...getDefaultHeaders(), Authorization: `Bearer ${token}` };
}

/** An answer as it came: its status, its content type and its body's text. */
export interface RawAnswer {
  status: number;
  contentType: string | null;
  text: string;
}

/** A photo takes longer to send than a JSON body: uploads get three times the time limit. */
const UPLOAD_TIME_FACTOR = 3;

/**
 * Sends the request and reads the whole answer within the time limit. A request that gets no
 * answer, or not all of it in time, is a NoAnswerError: a frozen server fails like an unreachable
 * one instead of leaving the user waiting.
 */
async function fetchText(
  url: string,
  init: RequestInit,
  timeoutMs: number = config.requestTimeoutMs,
): Promise<RawAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    noteAnswer(true);
    return { status: response.status, contentType: response.headers.get('content-type'), text };
  } catch (error) {
    // fetch rejects with a TypeError when the request could not be delivered or got no answer.
    if (!timedOut && !(error instanceof TypeError)) throw error;
    log('Aucune réponse du serveur', { url, timedOut, error });
    noteAnswer(false);
    throw new NoAnswerError(timedOut);
  } finally {
    clearTimeout(timer);
  }
}

async function send(path: string, defaults: Headers, options: RequestOptions): Promise<unknown> {
  const url = API_BASE_URL + path;
  const method = options.method ?? HTTP_METHODS.GET;
  log(`${method} ${url}`);
  const response = await fetchText(url, {
    method,
    headers: options.headers ?? defaults,
    ...(options.body !== undefined && { body: options.body }),
  });

  const { contentType, text } = response;
  if (!contentType || !contentType.includes('application/json')) {
    throw new ApiError(
      response.status,
      { message: notJsonAnswer(contentType), raw: text.slice(0, RAW_LENGTH) },
      true,
    );
  }

  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(
      response.status,
      { message: unreadableJson(), raw: text.slice(0, RAW_LENGTH) },
      true,
    );
  }

  if (response.status >= 200 && response.status <= 299) return parsed;
  throw new ApiError(response.status, asBody(parsed));
}

function asBody(value: unknown): ApiErrorBody {
  return isRecord(value)
    ? value
    : { message: undefined, raw: JSON.stringify(value).slice(0, RAW_LENGTH) };
}

/**
 * A call without a token: the parsed JSON of a 2xx answer, as the backend sent it (the caller
 * decodes it); raises otherwise.
 */
export function apiCall(path: string, options: RequestOptions = {}): Promise<unknown> {
  return send(path, getDefaultHeaders(), options);
}

/**
 * The same call with the user's bearer token among the default headers. A 401 answer is also
 * reported as a lapsed session; the caller's own result does not change.
 */
export async function authenticatedApiCall(
  path: string,
  token: string,
  options: RequestOptions = {},
): Promise<unknown> {
  try {
    return await send(path, getAuthHeaders(token), options);
  } catch (error) {
    if (isApiError(error) && error.status === HTTP_STATUS.UNAUTHORIZED) reportSessionLapsed();
    throw error;
  }
}

/**
 * Sends a multipart form with the user's token as its single header (fetch sets the multipart
 * type and its boundary) and gives the answer as it came: the caller checks it. No answer in
 * time is a NoAnswerError; a 401 is also reported as a lapsed session.
 */
export async function sendSignedInForm(
  path: string,
  token: string,
  method: HttpMethod,
  form: FormData,
): Promise<RawAnswer> {
  const url = API_BASE_URL + path;
  log(`${method} ${url} (formulaire)`);
  const answer = await fetchText(
    url,
    { method, headers: { Authorization: `Bearer ${token}` }, body: form },
    config.requestTimeoutMs * UPLOAD_TIME_FACTOR,
  );
  if (answer.status === HTTP_STATUS.UNAUTHORIZED) reportSessionLapsed();
  return answer;
}
