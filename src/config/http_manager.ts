import { App } from '../app/app';
import { asObject } from '../bean/json_read';
import { OAuthToken } from '../bean/oauth_token';
import { clock } from '../platform/clock';
import type { JsonObject, JsonValue } from '../platform/json/json_value';
import { AppInfoManager } from './app_info_manager';
import { AppHttp, StoreHttp } from './net/app_http';
import type { BaseHttp, HttpRequest } from './net/base_http';
import { appErrorResult, signInErrorResult, TOKEN_INVALID_TEXT } from './net/error_mapping';
import type { HttpResponse } from './net/http_response';
import { ResponseWrap } from './net/response_wrap';
import { TokenHttp } from './net/token_http';
import { OAuthRepository } from './oauth_repository';

export const VERSION_PATH = 'filesys/app-version/software-upgrade';

/** Query parameters or a JSON body: a map from text keys to JSON values. */
export type RequestData = JsonObject;

function asBody(value: JsonValue): JsonObject {
  return asObject(value, 'response body');
}

/**
 * The one door to the backend. Every operation completes with a
 * `ResponseWrap` and never rejects; app and store requests first make sure
 * the token is still valid, refreshing it once for all waiting requests.
 */
export class HttpManager {
  private static single: HttpManager | null = null;

  static get instance(): HttpManager {
    return HttpManager._getInstance();
  }

  static _getInstance(): HttpManager {
    if (!HttpManager.single) {
      HttpManager.single = new HttpManager();
      HttpManager.single._init();
    }
    return HttpManager.single;
  }

  private appHttp!: AppHttp;
  private tokenHttp!: TokenHttp;
  private storeHttp!: StoreHttp;
  /** The refresh under way: true when the session goes on, false when it ended. */
  private pendingRefresh: Promise<boolean> | null = null;
  /** The stored token whose refresh failed: its session is over, nothing goes out with it. */
  private deadToken: OAuthToken | null = null;

  private constructor() {}

  private _init(): void {
    this.appHttp = new AppHttp({ connectTimeout: 60000, receiveTimeout: 60000 });
    this.tokenHttp = new TokenHttp();
    this.storeHttp = new StoreHttp({ connectTimeout: 60000, receiveTimeout: 60000 });
  }

  appGet(path: string, data: RequestData | null = null, cancelToken?: AbortSignal): Promise<ResponseWrap> {
    return this.checked(this.appHttp, { method: 'GET', path, params: data, signal: cancelToken });
  }

  appPost(path: string, data: RequestData | FormData | null = null, cancelToken?: AbortSignal): Promise<ResponseWrap> {
    return this.checked(this.appHttp, { method: 'POST', path, data, signal: cancelToken });
  }

  appPut(path: string, cancelToken?: AbortSignal): Promise<ResponseWrap> {
    return this.checked(this.appHttp, { method: 'PUT', path, signal: cancelToken });
  }

  storeGet(path: string, data: RequestData | null = null, cancelToken?: AbortSignal): Promise<ResponseWrap> {
    return this.checked(this.storeHttp, { method: 'GET', path, params: data, signal: cancelToken });
  }

  async tokenOAuth(path: string, data: RequestData | null = null, cancelToken?: AbortSignal): Promise<ResponseWrap> {
    try {
      return this._successHandler(await this.tokenHttp.request({ method: 'POST', path, data, signal: cancelToken }));
    } catch (error) {
      return signInErrorResult(error, path);
    }
  }

  /**
   * Completes when the stored token is still valid, or when the one refresh
   * under way for every caller has ended. A token is refreshed only when it
   * is strictly older than its lifetime.
   */
  async tryToRefToken(): Promise<void> {
    await this.sessionGoesOn();
  }

  /**
   * The token check, telling whether the session goes on (false once the
   * refresh failed and the logout started): requests that waited for a
   * failed refresh are not sent with the dead token.
   */
  private sessionGoesOn(): Promise<boolean> {
    if (this.pendingRefresh) return this.pendingRefresh;
    try {
      return this.checkToken();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private checkToken(): Promise<boolean> {
    const token = AppInfoManager.instance.getTokenData;
    if (!token) return Promise.resolve(true);
    if (token === this.deadToken) return Promise.resolve(false);
    if (token.expires_in === null || token.createTime === null) {
      throw new TypeError('stored token without "expires_in" or "createTime"');
    }
    const now = clock().now();
    if (token.expires_in * 1000 >= now - token.createTime) return Promise.resolve(true);
    this.pendingRefresh = this.refresh(token, now).finally(() => {
      this.pendingRefresh = null;
    });
    return this.pendingRefresh;
  }

  /** The version check: the decoded body, or nothing whatever went wrong. */
  async checkVersion(store: string, version: string): Promise<JsonObject | null> {
    try {
      const response = await this.appHttp.request({
        method: 'GET',
        path: VERSION_PATH,
        params: { store, version, terminalkind: '3' },
      });
      return response.status === 200 ? asBody(response.data) : null;
    } catch {
      return null;
    }
  }

  private async refresh(token: OAuthToken, checkedAt: number): Promise<boolean> {
    const result = await OAuthRepository.refreshToken(token.refresh_token ?? '');
    // A reply without a usable access token ends the session like a refused refresh.
    const fresh = result.success ? OAuthToken.fromReply(result.data, checkedAt) : null;
    if (!fresh) {
      this.deadToken = token;
      App.doLogout();
      return false;
    }
    await AppInfoManager.instance.saveTokenData(fresh);
    return true;
  }

  private async checked(client: BaseHttp, request: HttpRequest): Promise<ResponseWrap> {
    try {
      if (!(await this.sessionGoesOn())) return ResponseWrap.error(TOKEN_INVALID_TEXT);
      return this._successHandler(await client.request(request));
    } catch (error) {
      return appErrorResult(error);
    }
  }

  private _successHandler(response: HttpResponse): ResponseWrap {
    return ResponseWrap.def(asBody(response.data));
  }
}
