import type { InternalAxiosRequestConfig } from 'axios';
import { AxiosHttp } from './axios_http';
import type { HttpStage } from './base_http';
import { BaseEnv } from './base_url';
import { stampHeaders } from './request_headers';
import { RequestLogger } from './request_logger';

export class HttpHeaderInterceptors implements HttpStage {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return stampHeaders(config, true);
  }
}

/** The upload client, configured for file upload; the app's uploads go through the app client. */
export class UploadHttp extends AxiosHttp {
  protected init(): void {
    this.baseUrl = () => BaseEnv.UPLOAD_URL;
    this.addStage(new RequestLogger({ responseBody: true, responseHeader: false }));
    this.addStage(new HttpHeaderInterceptors());
  }
}
