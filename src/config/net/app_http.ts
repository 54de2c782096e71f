import type { InternalAxiosRequestConfig } from 'axios';
import { AxiosHttp } from './axios_http';
import type { ClientTimeouts, HttpStage } from './base_http';
import { BaseEnv } from './base_url';
import type { HttpResponse } from './http_response';
import { NotSuccessException } from './not_success_exception';
import { stampHeaders } from './request_headers';
import { RequestLogger } from './request_logger';
import { ResponseData } from './response_data';

/** Paths of the app client that go without "Authorization". */
export const PATHS_WITHOUT_AUTHORIZATION = [
  'usercenter/wx-open/userinfo?wx_access_token',
  'usercenter/wx-open/access-token',
  'filesys/app-version/software-upgrade',
];

function needsAuthorization(path: string): boolean {
  return !PATHS_WITHOUT_AUTHORIZATION.some((prefix) => path.startsWith(prefix));
}

/** The token check runs in the request manager before a request is issued. */
export class CheckTokenPastDueInterceptors implements HttpStage {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }
}

/** Stamps the app's headers; lets through only answers whose body says "statusCode" 200. */
export class HttpHeaderInterceptors implements HttpStage {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return stampHeaders(config, needsAuthorization(config.url ?? ''));
  }

  onResponse(response: HttpResponse): HttpResponse {
    const check = ResponseData.fromJson(response.data);
    if (check.code === 200) return response;
    throw new NotSuccessException(check.code, check.message);
  }
}

export class PostRequestDataInterceptors implements HttpStage {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }
}

/** The app client: every REST call of the app. */
export class AppHttp extends AxiosHttp {
  protected init(timeouts: ClientTimeouts | null): void {
    this.baseUrl = () => BaseEnv.APP_URL;
    if (timeouts) {
      this.connectTimeout = timeouts.connectTimeout;
      this.receiveTimeout = timeouts.receiveTimeout;
    }
    this.addStage(new RequestLogger({ responseBody: true, responseHeader: false }));
    this.addStage(new CheckTokenPastDueInterceptors());
    this.addStage(new HttpHeaderInterceptors());
    this.addStage(new PostRequestDataInterceptors());
  }
}

/** The store client: the drug catalogue of the mall service, with the app client's stages. */
export class StoreHttp extends AppHttp {
  protected override init(timeouts: ClientTimeouts | null): void {
    super.init(timeouts);
    this.baseUrl = () => BaseEnv.STORE_URL;
  }
}
