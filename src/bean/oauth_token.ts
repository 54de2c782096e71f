import type { JsonObject } from '../platform/json/json_value';
import { intOrNull, stringOrNull } from './json_read';

/** The backend's OAuth token plus the local time (ms) at which the app obtained it. */
export class OAuthToken {
  access_token: string | null = null;
  token_type: string | null = null;
  refresh_token: string | null = null;
  /** Lifetime of the access token in seconds. */
  expires_in: number | null = null;
  scope: string | null = null;
  /** Local wall-clock time in milliseconds since the epoch; the backend never sends it. */
  createTime: number | null = null;

  /** `create` (when not 0) replaces the map's "createTime": callers pass the moment of receipt. */
  static fromJson(map: JsonObject, { create = 0 }: { create?: number } = {}): OAuthToken {
    const token = new OAuthToken();
    token.access_token = stringOrNull(map, 'access_token');
    token.token_type = stringOrNull(map, 'token_type');
    token.refresh_token = stringOrNull(map, 'refresh_token');
    token.expires_in = intOrNull(map, 'expires_in');
    token.scope = stringOrNull(map, 'scope');
    token.createTime = create !== 0 ? create : intOrNull(map, 'createTime');
    return token;
  }

  /**
   * The token of a sign-in or refresh reply, created at `create`; null when
   * the reply is missing, does not read as a token or carries no access
   * token, so a session is never stored without one.
   */
  static fromReply(data: JsonObject | null, create: number): OAuthToken | null {
    if (!data) return null;
    try {
      const token = OAuthToken.fromJson(data, { create });
      return token.access_token ? token : null;
    } catch {
      return null;
    }
  }

  toJson(): JsonObject {
    return {
      access_token: this.access_token,
      token_type: this.token_type,
      refresh_token: this.refresh_token,
      expires_in: this.expires_in,
      scope: this.scope,
      createTime: this.createTime,
    };
  }
}
