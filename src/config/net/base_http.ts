import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { BadStatusError, HttpError, toHttpError } from './http_error';
import type { HttpResponse } from './http_response';
import { decodeResponseBody, encodeRequestBody } from './body_codec';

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

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * An axios instance with a base URL, time-outs and a chain of stages. Every
 * JSON body is decoded through the app's decoder off the UI thread; a status
 * outside 200..299 ends the request as a bad status. Failures leave
 * `request` as an `HttpError` of one of the six kinds.
 */
export abstract class BaseHttp {
  readonly axios: AxiosInstance;
  connectTimeout = 30000;
  receiveTimeout = 30000;
  /** The base URL, read on every request so that it follows the settings. */
  protected baseUrl: () => string = () => '';
  private readonly stages: HttpStage[] = [];

  constructor(timeouts: ClientTimeouts | null = null) {
    this.axios = axios.create({
      responseType: 'text',
      transformRequest: [encodeRequestBody],
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    });
    this.init(timeouts);
    // axios has one time-out for the whole exchange; it takes the receive time-out.
    this.axios.defaults.timeout = this.receiveTimeout;
    this.installChain();
  }

  /** Sets the base URL, the time-outs and appends the chain. */
  protected abstract init(timeouts: ClientTimeouts | null): void;

  protected addStage(stage: HttpStage): void {
    this.stages.push(stage);
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const config: AxiosRequestConfig = {
      method: req.method,
      url: req.path,
      baseURL: this.baseUrl(),
      params: req.params ?? undefined,
      data: req.data ?? undefined,
      signal: req.signal,
    };
    try {
      return (await this.axios.request(config)) as HttpResponse;
    } catch (raised) {
      const error = toHttpError(raised);
      const uri = this.axios.getUri(config);
      for (const stage of this.stages) stage.onError?.(error, uri);
      throw error;
    }
  }

  private installChain(): void {
    // axios runs request interceptors in the reverse order of their registration.
    this.axios.interceptors.request.use((config) => this.announce(config));
    for (const stage of [...this.stages].reverse()) {
      if (stage.onRequest) this.axios.interceptors.request.use((config) => stage.onRequest!(config));
    }
    this.axios.interceptors.response.use((response) => this.decode(response));
    for (const stage of this.stages) {
      if (stage.onResponse) this.axios.interceptors.response.use((response) => stage.onResponse!(response as HttpResponse));
    }
  }

  private announce(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    for (const stage of this.stages) stage.onSend?.(config);
    return config;
  }

  private async decode(response: AxiosResponse): Promise<HttpResponse> {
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
