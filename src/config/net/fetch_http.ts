import type { AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { BaseHttp, NETWORK_ERROR_TEXT } from './base_http';
import { encodeRequestBody } from './body_codec';
import type { ExchangeWatch } from './exchange_watch';
import { HttpError, SocketError } from './http_error';
import type { HttpResponse } from './http_response';
import { joinedUri } from './joined_uri';

/** What axios asks for by default; a fetch client asks for the same. */
const ACCEPT = 'application/json, text/plain, */*';

/**
 * A request's headers as the stages set them: case-insensitive names kept as
 * first written; a value of false removes the header, null or undefined is never sent.
 */
class RequestHeaders {
  private readonly entries = new Map<string, [string, string]>();

  set(name: string, value: string | false | null | undefined): this {
    const key = name.toLowerCase();
    if (value === false || value === null || value === undefined) {
      this.entries.delete(key);
      return this;
    }
    const written = this.entries.get(key)?.[0] ?? name;
    this.entries.set(key, [written, String(value)]);
    return this;
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries(this.entries.values());
  }
}

/** The answer's text, each piece of it restarting the receive time-out. */
async function readText(reply: Response, watch: ExchangeWatch): Promise<string> {
  if (!reply.body) return '';
  const decoder = new TextDecoder();
  const reader = reply.body.getReader();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    watch.received();
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * A client on the browser's own fetch, for the few small requests a start
 * needs before its first screen (sign-in and token refresh): no library to
 * fetch first. It runs the same chain as the axios clients, sends the same
 * request line, headers and body, and fails with the same kinds and texts. It
 * sends no query parameters of its own (its paths carry theirs), and a body
 * counts as sent once handed to the browser.
 */
export abstract class FetchHttp extends BaseHttp {
  protected async exchange(config: AxiosRequestConfig, watch: ExchangeWatch): Promise<HttpResponse> {
    if (config.params !== undefined) throw new TypeError('the fetch client sends no query parameters');
    let outgoing = {
      ...config,
      method: (config.method ?? 'get').toLowerCase(),
      headers: new RequestHeaders().set('Accept', ACCEPT),
      // The stages use only `set` and `toJSON` of the headers.
    } as unknown as InternalAxiosRequestConfig;
    for (const stage of this.stages) if (stage.onRequest) outgoing = await stage.onRequest(outgoing);
    this.announce(outgoing);
    const body = encodeRequestBody(outgoing.data, outgoing.headers) as BodyInit | undefined;
    const reply = await this.send(outgoing, body, watch);
    let response: HttpResponse = await this.decode(reply);
    for (const stage of this.stages) if (stage.onResponse) response = await stage.onResponse(response);
    return response;
  }

  protected uriOf(config: AxiosRequestConfig): string {
    return joinedUri(config);
  }

  /** The exchange on the wire; a network that did not carry it fails as the axios clients' does. */
  private async send(config: InternalAxiosRequestConfig, body: BodyInit | undefined, watch: ExchangeWatch): Promise<AxiosResponse> {
    try {
      const sending = fetch(joinedUri(config), {
        method: config.method!.toUpperCase(),
        headers: (config.headers as unknown as RequestHeaders).toJSON(),
        body,
        signal: config.signal as AbortSignal,
      });
      if (body !== undefined) watch.sent(0, undefined);
      const reply = await sending;
      watch.received();
      const text = await readText(reply, watch);
      return { data: text, status: reply.status, statusText: reply.statusText, headers: Object.fromEntries(reply.headers), config, request: null };
    } catch (raised) {
      if (config.signal?.aborted) throw new HttpError('cancel', 'canceled', { error: raised });
      throw new HttpError('other', NETWORK_ERROR_TEXT, { error: new SocketError(NETWORK_ERROR_TEXT) });
    }
  }
}
