/** The body an ApiError carries: the backend's JSON answer, or a record the client made. */
export type ApiErrorBody = Record<string, unknown> & { message?: unknown; raw?: string };

/** Raised for every backend answer the client does not accept. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: ApiErrorBody;
  /** The answer was not JSON: `body` is the client's own record of `message` and `raw`. */
  readonly invalidAnswer: boolean;

  constructor(status: number, body: ApiErrorBody, invalidAnswer = false) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
    this.invalidAnswer = invalidAnswer;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
