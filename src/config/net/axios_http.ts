import type { AxiosInstance, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';
import { axiosLibrary } from './axios_library';
import { BaseHttp, NETWORK_ERROR_TEXT } from './base_http';
import { encodeRequestBody } from './body_codec';
import { HttpError, SocketError } from './http_error';
import type { HttpResponse } from './http_response';
import { joinedUri } from './joined_uri';

/**
 * A client on an axios instance (made with the first request, axios comes in
 * its own chunk), whose stages run as its interceptors. Its progress events
 * drive the exchange watch, uploads' included.
 */
export abstract class AxiosHttp extends BaseHttp {
  /** The axios instance, made with the first request. */
  private client: AxiosInstance | null = null;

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

  protected async exchange(config: AxiosRequestConfig): Promise<HttpResponse> {
    const client = await this.axios();
    return (await client.request(config)) as HttpResponse;
  }

  protected uriOf(config: AxiosRequestConfig): string {
    return this.client ? this.client.getUri(config) : joinedUri(config);
  }

  private installChain(client: AxiosInstance): void {
    // axios runs request interceptors in the reverse order of their registration.
    client.interceptors.request.use((config) => this.announce(config));
    for (const stage of [...this.stages].reverse()) {
      if (stage.onRequest) client.interceptors.request.use((config: InternalAxiosRequestConfig) => stage.onRequest!(config));
    }
    client.interceptors.response.use((response) => this.decode(response));
    for (const stage of this.stages) {
      if (stage.onResponse) client.interceptors.response.use((response) => stage.onResponse!(response as HttpResponse));
    }
  }
}
