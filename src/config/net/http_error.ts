import { axiosLibrary } from './axios_library';
import type { HttpResponse } from './http_response';

/** The six ways an HTTP request can fail. */
export type HttpErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** The network underneath failed: refused, reset, unreachable, offline. */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

/** A failed request, of one of the six kinds. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly kind: HttpErrorKind;
  /** Bad status: the answer with its decoded body. */
  readonly response: HttpResponse | null;
  /** Other: what was raised (a stage's exception, a socket error, a type error). */
  readonly error: unknown;

  constructor(kind: HttpErrorKind, message: string, options: { response?: HttpResponse | null; error?: unknown } = {}) {
    super(message);
    this.kind = kind;
    this.response = options.response ?? null;
    this.error = options.error ?? null;
  }

  override toString(): string {
    const cause = this.kind === 'other' && this.error !== null ? ` ${String(this.error)}` : '';
    return `HttpError [${this.kind}]: ${this.message}${cause}`;
  }
}

/** Raised by the status check of a client when an answer's status is not 2xx. */
export class BadStatusError extends Error {
  override readonly name = 'BadStatusError';
  readonly response: HttpResponse;

  constructor(response: HttpResponse) {
    super(`Request failed with status code ${response.status}`);
    this.response = response;
  }
}

// Codes of Node's network layer that mean the connection itself failed (beside axios's own ERR_NETWORK).
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);

/**
 * Turns whatever a request raised into one of the six kinds. The client's
 * own time-outs are told apart by its exchange watch; an axios time-out
 * (none is set) would count as a receive time-out. Until axios has arrived
 * (its fetch failed), nothing raised can be one of its errors.
 */
export function toHttpError(raised: unknown): HttpError {
  if (raised instanceof HttpError) return raised;
  if (raised instanceof BadStatusError) return new HttpError('badResponse', raised.message, { response: raised.response });
  const lib = axiosLibrary.loaded;
  if (!lib) return otherError(raised);
  const { AxiosError, isCancel } = lib;
  if (isCancel(raised)) {
    const message = raised instanceof Error ? raised.message : 'canceled';
    return new HttpError('cancel', message, { error: raised });
  }
  if (raised instanceof AxiosError) {
    if (raised.code === AxiosError.ETIMEDOUT) return new HttpError('receiveTimeout', raised.message);
    if (raised.code !== undefined && (raised.code === AxiosError.ERR_NETWORK || SOCKET_CODES.has(raised.code))) {
      return new HttpError('other', raised.message, { error: new SocketError(raised.message) });
    }
    return new HttpError('other', raised.message, { error: raised });
  }
  return otherError(raised);
}

function otherError(raised: unknown): HttpError {
  const message = raised instanceof Error ? raised.message : String(raised);
  return new HttpError('other', message, { error: raised });
}
