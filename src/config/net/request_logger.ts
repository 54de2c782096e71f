import type { InternalAxiosRequestConfig } from 'axios';
import { log } from '../../platform/logger';
import { axiosLibrary } from './axios_library';
import type { HttpStage } from './base_http';
import type { HttpError } from './http_error';
import type { HttpResponse } from './http_response';
import { joinedUri } from './joined_uri';
import { maskBody, maskHeaders, maskUrl } from './log_mask';

export interface RequestLoggerOptions {
  /** Write each response body (the app, store and upload clients). */
  responseBody: boolean;
  /** Write each response's headers (the token client). */
  responseHeader: boolean;
}

function headerLines(headers: Record<string, unknown>): string[] {
  return Object.entries(maskHeaders(headers)).map(([name, value]) => ` ${name}: ${value}`);
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (headers && typeof headers === 'object' && 'toJSON' in headers && typeof headers.toJSON === 'function') {
    return headers.toJSON() as Record<string, unknown>;
  }
  return (headers ?? {}) as Record<string, unknown>;
}

/** The address a request goes to; the stages run inside the client, so it is here. Only axios clients send query parameters. */
function requestUri(config: InternalAxiosRequestConfig): string {
  if (config.params === undefined) return joinedUri(config);
  return axiosLibrary.loaded?.axios.getUri(config) ?? joinedUri(config);
}

/**
 * The logging stage of every client: plain console lines for each request
 * line and its headers, each response (body or headers) and each error. It
 * never writes a password, an SMS code, a token or the Authorization header.
 * The request is written as it goes on the wire, after the other stages.
 */
export class RequestLogger implements HttpStage {
  private readonly options: RequestLoggerOptions;

  constructor(options: RequestLoggerOptions) {
    this.options = options;
  }

  onSend(config: InternalAxiosRequestConfig): void {
    const uri = requestUri(config);
    log(['*** Request ***', `uri: ${maskUrl(uri)}`, `method: ${String(config.method ?? 'get').toUpperCase()}`, 'headers:', ...headerLines(plainHeaders(config.headers))].join('\n'));
  }

  onResponse(response: HttpResponse): HttpResponse {
    log(this.responseLines(response, requestUri(response.config)).join('\n'));
    return response;
  }

  onError(error: HttpError, uri: string): void {
    const lines = ['*** Error ***', `uri: ${maskUrl(uri)}`, String(error)];
    if (error.response) lines.push(...this.responseLines(error.response, uri));
    log(lines.join('\n'));
  }

  private responseLines(response: HttpResponse, uri: string): string[] {
    const lines = ['*** Response ***'];
    if (uri) lines.push(`uri: ${maskUrl(uri)}`);
    lines.push(`statusCode: ${response.status}`);
    if (this.options.responseHeader) lines.push('headers:', ...headerLines(plainHeaders(response.headers)));
    if (this.options.responseBody) lines.push(maskBody(response.text ?? ''));
    return lines;
  }
}
