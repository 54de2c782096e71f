import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { axiosLibrary } from './axios_library';
import { BadStatusError, HttpError, SocketError, toHttpError } from './http_error';
import type { HttpResponse } from './http_response';
import { decodeResponseBody, encodeRequestBody } from './body_codec';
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

/** axios's own words for a request the network did not carry. */
const NETWORK_ERROR_TEXT = 'Network Error';

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * An axios instance (made with the first request) with a base URL, time-outs and a chain of stages. Every
 * JSON body is decoded through the app's decoder off the UI thread; a status
 * outside 200..299 ends the request as a bad status. Failures leave
 * `request` as an `HttpError` of one of the six kinds.
 */
export abstract class BaseHttp {
  connectTimeout = 30000;
  receiveTimeout = 30000;
  /** The base URL, read on every request so that it follows the settings. */
  protected baseUrl: () => string = () => '';
  private readonly stages: HttpStage[] = [];
  /** The axios instance, made with the first request (axios comes in its own chunk). */
  private client: AxiosInstance | null = null;

  constructor(timeouts: ClientTimeouts | null = null) {
    this.init(timeouts);
  }

  private async axios(): Promise<AxiosInstance> {
    if (this.client) return this.client;
    const { axios } = await axiosLibrary.load().catch(() => {
      // The code did not arrive: to the caller the network failed, as it would for the request itself.
      throw new HttpError('other', NETWORK_ERROR_TEXT, { error: new SocketError(NETWORK_ERROR_TEXT) });
    });
    this.client ??= this.createClient(axios.create);
    return this.client;
  }

  private createClient(create: typeof import('axios').default.create): AxiosInstance {
    const client = create({
      responseType: 'text',
      transformRequest: [encodeRequestBody],
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    });
    // axios's one time-out would cover the whole exchange, sending included; each request has its own watch instead.
    client.defaults.timeout = 0;
    this.installChain(client);
    return client;
  }

  /** Sets the base URL, the time-outs and appends the chain. */
  protected abstract init(timeouts: ClientTimeouts | null): void;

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
    let client: AxiosInstance | null = null;
    try {
      client = await this.axios();
      return (await client.request(config)) as HttpResponse;
    } catch (raised) {
      const error = watch.expired ? new HttpError(watch.expired, `timeout of ${watch.expiredMs}ms exceeded`) : toHttpError(raised);
      const uri = client ? client.getUri(config) : `${config.baseURL ?? ''}${config.url ?? ''}`;
      for (const stage of this.stages) stage.onError?.(error, uri);
      throw error;
    } finally {
      watch.done();
    }
  }

  private installChain(client: AxiosInstance): void {
    // axios runs request interceptors in the reverse order of their registration.
    client.interceptors.request.use((config) => this.announce(config));
    for (const stage of [...this.stages].reverse()) {
      if (stage.onRequest) client.interceptors.request.use((config) => stage.onRequest!(config));
    }
    client.interceptors.response.use((response) => this.decode(response));
    for (const stage of this.stages) {
      if (stage.onResponse) client.interceptors.response.use((response) => stage.onResponse!(response as HttpResponse));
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
