import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** A refusal with its HTTP status, French message and any extra answer fields. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** A 422 refusal listing the texts of each faulty field; the first text is the message. */
export class ValidationError extends HttpError {
  constructor(readonly errors: FieldErrors) {
    super(422, Object.values(errors)[0]?.[0] ?? 'Les données fournies sont invalides.', { errors });
  }
}

export const notFound = (message: string): HttpError => new HttpError(404, message);
export const forbidden = (message: string): HttpError => new HttpError(403, message);
/** A request that is well-formed but that the current state of things does not allow. */
export const refused = (message: string): HttpError => new HttpError(422, message);

// Texts for the errors Fastify raises itself, by their code.
const FRAMEWORK_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "Le corps de la requête n'est pas un JSON valide.",
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Le corps de la requête est vide.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Ce type de contenu n'est pas accepté ; envoyez du JSON.",
  FST_ERR_CTP_BODY_TOO_LARGE: 'Le corps de la requête est trop volumineux.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La longueur du corps de la requête est incorrecte.',
};

const STATUS_TEXTS: Record<number, string> = {
  400: 'Requête invalide.',
  401: 'Non authentifié.',
  403: 'Accès refusé.',
  404: 'Ressource introuvable.',
  405: 'Méthode non autorisée.',
  413: 'Le corps de la requête est trop volumineux.',
  415: "Ce type de contenu n'est pas accepté ; envoyez du JSON.",
  429: 'Trop de requêtes, réessayez plus tard.',
};

export const INTERNAL_ERROR_TEXT = 'Erreur interne du serveur';
export const BAD_URL_TEXT = "L'adresse demandée n'est pas valide.";

/** Every failure leaves as JSON with success false and a French message; never a stack trace. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .send({ success: false, message: error.message, ...error.extra });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = FRAMEWORK_TEXTS[error.code] ?? STATUS_TEXTS[status] ?? 'Requête invalide.';
      return reply.code(status).send({ success: false, message });
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(500).send({ success: false, message: INTERNAL_ERROR_TEXT });
  });
}

// Failures found before a request reaches Fastify (too slow, headers too large, unreadable HTTP).
const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'La requête a mis trop de temps à arriver.'],
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'Les en-têtes de la requête sont trop volumineux.',
  ],
};

/** Answers a connection-level failure in the usual JSON shape, then closes the socket. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    STATUS_TEXTS[400],
  ];
  const body = JSON.stringify({ success: false, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
