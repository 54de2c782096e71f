import type { AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { BadStatusError, HttpError, toHttpError } from './http_error';
import type { HttpResponse } from './http_response';
import { decodeResponseBody } from './body_codec';
import { ExchangeWatch } from './exchange_watch';

/** One stage of a client's chain. */
export interface HttpStage {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  /** Called with the request as it goes out, after every request stage has run. */
  onSend?(config: InternalAxiosRequestConfig): void;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: HttpError, uri: string): void;
}

export interface ClientTimeouts {
  connectTimeout: number;
  receiveTimeout: number;
}

/** What a caller asks of a client; the path is relative to the client's base URL. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /** GET: query parameters. */
  params?: unknown;
  /** POST: a map sent as JSON, or a multipart form. */
  data?: unknown;
  signal?: AbortSignal;
}

/** The network layer's own words for a request the network did not carry. */
export const NETWORK_ERROR_TEXT = 'Network Error';

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * A client with a base URL, time-outs and a chain of stages; how an exchange
 * goes on the wire is its subclass's. Every JSON body is decoded through the
 * app's decoder off the UI thread; a status outside 200..299 ends the request
 * as a bad status. Failures leave `request` as an `HttpError` of one of the six kinds.
 */
export abstract class BaseHttp {
  connectTimeout = 30000;
  receiveTimeout = 30000;
  /** The base URL, read on every request so that it follows the settings. */
  protected baseUrl: () => string = () => '';
  protected readonly stages: HttpStage[] = [];

  constructor(timeouts: ClientTimeouts | null = null) {
    this.init(timeouts);
  }

  /** Sets the base URL, the time-outs and appends the chain. */
  protected abstract init(timeouts: ClientTimeouts | null): void;

  /**
   * Runs the request stages in order, announces the request, sends it, decodes
   * the answer and runs the response stages in order. The watch's signal is in `config`.
   */
  protected abstract exchange(config: AxiosRequestConfig, watch: ExchangeWatch): Promise<HttpResponse>;

  /** The address a request goes to, for the log. */
  protected abstract uriOf(config: AxiosRequestConfig): string;

  protected addStage(stage: HttpStage): void {
    this.stages.push(stage);
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const watch = new ExchangeWatch(this.connectTimeout, this.receiveTimeout);
    const config: AxiosRequestConfig = {
      method: req.method,
      url: req.path,
      baseURL: this.baseUrl(),
      params: req.params ?? undefined,
      data: req.data ?? undefined,
      signal: req.signal ? AbortSignal.any([req.signal, watch.signal]) : watch.signal,
      onUploadProgress: (e) => watch.sent(e.loaded, e.total),
      onDownloadProgress: () => watch.received(),
    };
    try {
      return await this.exchange(config, watch);
    } catch (raised) {
      const error = watch.expired ? new HttpError(watch.expired, `timeout of ${watch.expiredMs}ms exceeded`) : toHttpError(raised);
      const uri = this.uriOf(config);
      for (const stage of this.stages) stage.onError?.(error, uri);
      throw error;
    } finally {
      watch.done();
    }
  }

  protected announce(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    for (const stage of this.stages) stage.onSend?.(config);
    return config;
  }

  protected async decode(response: AxiosResponse): Promise<HttpResponse> {
    const text = typeof response.data === 'string' ? response.data : '';
    const decoded = response as HttpResponse;
    decoded.text = text;
    const contentType = String(response.headers['content-type'] ?? '');
    if (isSuccessStatus(response.status)) {
      decoded.data = await decodeResponseBody(text, contentType);
      return decoded;
    }
    // A refusal stays a bad status even when its body does not decode.
    decoded.data = await decodeResponseBody(text, contentType).catch(() => text);
    throw new BadStatusError(decoded);
  }
}
