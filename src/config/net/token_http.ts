import type { InternalAxiosRequestConfig } from 'axios';
import type { HttpStage } from './base_http';
import { FetchHttp } from './fetch_http';
import { BaseEnv } from './base_url';
import type { HttpResponse } from './http_response';
import { NotSuccessException } from './not_success_exception';
import { stampHeaders } from './request_headers';
import { RequestLogger } from './request_logger';

/** The token client's stage: always "Authorization"; any answer but HTTP 200 is a failed sign-in. */
export class HttpHeaderInterceptors implements HttpStage {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return stampHeaders(config, true);
  }

  onResponse(response: HttpResponse): HttpResponse {
    if (response.status === 200) return response;
    throw new NotSuccessException(-9999, '登录失败');
  }
}

export class PostRequestDataInterceptors implements HttpStage {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }
}

/** The token client: sign-in and token refresh, on fetch (a stored session's refresh comes before the first screen). Its log leaves out response bodies, which hold tokens. */
export class TokenHttp extends FetchHttp {
  protected init(): void {
    this.baseUrl = () => BaseEnv.TOKEN_URL;
    this.addStage(new RequestLogger({ responseBody: false, responseHeader: true }));
    this.addStage(new HttpHeaderInterceptors());
    this.addStage(new PostRequestDataInterceptors());
  }
}
