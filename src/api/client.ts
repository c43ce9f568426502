import { config } from '../config';
import { log } from '../util/log';
import { ApiError, isApiError, type ApiErrorBody } from './ApiError';
import { HTTP_METHODS, type HttpMethod } from './constants';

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

async function send(path: string, defaults: Headers, options: RequestOptions): Promise<unknown> {
  const url = API_BASE_URL + path;
  const method = options.method ?? HTTP_METHODS.GET;
  log(`${method} ${url}`);
  const response = await fetch(url, {
    method,
    headers: options.headers ?? defaults,
    ...(options.body !== undefined && { body: options.body }),
  });

  const contentType = response.headers.get('content-type');
  const text = await response.text();
  if (!contentType || !contentType.includes('application/json')) {
    throw new ApiError(response.status, {
      message: `Réponse serveur invalide. Attendu JSON, reçu: ${contentType ?? 'inconnu'}`,
      raw: text.slice(0, RAW_LENGTH),
    });
  }

  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(response.status, {
      message: 'Réponse serveur invalide (non-JSON)',
      raw: text.slice(0, RAW_LENGTH),
    });
  }

  if (response.status >= 200 && response.status <= 299) return parsed;
  throw new ApiError(response.status, asBody(parsed));
}

function asBody(value: unknown): ApiErrorBody {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as ApiErrorBody)
    : { message: undefined, raw: JSON.stringify(value).slice(0, RAW_LENGTH) };
}

/** A call without a token: returns the parsed JSON of a 2xx answer, raises otherwise. */
export function apiCall<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  return send(path, getDefaultHeaders(), options) as Promise<T>;
}

/** The same call with the user's bearer token among the default headers. */
export function authenticatedApiCall<T = unknown>(
  path: string,
  token: string,
  options: RequestOptions = {},
): Promise<T> {
  return send(path, getAuthHeaders(token), options) as Promise<T>;
}

/** A failure that never got an answer: fetch rejects with a TypeError. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof TypeError;
}

const STATUS_TEXTS: Record<number, string> = {
  401: 'Non autorisé. Veuillez vous reconnecter.',
  403: 'Accès refusé',
  404: 'Ressource non trouvée',
  500: 'Erreur interne du serveur',
};

/** The French text that describes a failure to a user. Never raises. */
export function handleApiError(error: unknown): string {
  log('Échec de l’appel au serveur', error);
  if (isApiError(error)) {
    const bodyMessage = textOf(error.body.message);
    if (STATUS_TEXTS[error.status]) return STATUS_TEXTS[error.status];
    if (error.status === 400) return bodyMessage ?? 'Données invalides';
    if (error.status === 422) return bodyMessage ?? 'Données de validation incorrectes';
    return bodyMessage ?? 'Une erreur est survenue';
  }
  if (isTransportFailure(error)) {
    return 'Impossible de se connecter au serveur. Vérifiez votre connexion.';
  }
  return failureText(error) ?? 'Une erreur inattendue est survenue';
}

/** A non-empty text, or undefined. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The failure's own text: an Error's message or a thrown string. */
export function failureText(error: unknown): string | undefined {
  if (error instanceof Error) return textOf(error.message);
  return textOf(error);
}
