import { randomBytes } from 'node:crypto';
import type { SandboxClock } from '../clock';

/** The bare OAuth token object the token endpoints answer with. */
export interface OAuthTokenReply {
  access_token: string;
  token_type: string;
  refresh_token: string;
  expires_in: number;
  scope: string;
}

interface IssuedToken {
  userId: number;
  access: string;
  refresh: string;
  expiresAt: number;
  refreshExpiresAt: number;
}

export const TOKEN_TYPE = 'bearer';
const REFRESH_LIFETIME_S = 30 * 24 * 3600;

function secret(): string {
  return randomBytes(18).toString('base64url');
}

/** Access and refresh tokens of signed-in users; their lifetimes run on the sandbox clock. */
export class TokenBook {
  private byAccess = new Map<string, IssuedToken>();
  private byRefresh = new Map<string, IssuedToken>();

  constructor(
    private readonly clock: SandboxClock,
    public lifetimeSeconds: number,
  ) {}

  issue(userId: number): OAuthTokenReply {
    const now = this.clock.now();
    const token: IssuedToken = {
      userId,
      access: secret(),
      refresh: secret(),
      expiresAt: now + this.lifetimeSeconds * 1000,
      refreshExpiresAt: now + REFRESH_LIFETIME_S * 1000,
    };
    this.byAccess.set(token.access, token);
    this.byRefresh.set(token.refresh, token);
    return {
      access_token: token.access,
      token_type: TOKEN_TYPE,
      refresh_token: token.refresh,
      expires_in: this.lifetimeSeconds,
      scope: 'app',
    };
  }

  /** The user an access token belongs to, or null when it is unknown or has expired. */
  userIdForAccess(access: string): number | null {
    const token = this.byAccess.get(access);
    if (!token || this.clock.now() > token.expiresAt) return null;
    return token.userId;
  }

  /** Trades a refresh token for a new token pair; the old pair stops working. */
  refresh(refresh: string): OAuthTokenReply | null {
    const token = this.byRefresh.get(refresh);
    if (!token || this.clock.now() > token.refreshExpiresAt) return null;
    this.revoke(token);
    return this.issue(token.userId);
  }

  clear(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
  }

  private revoke(token: IssuedToken): void {
    this.byAccess.delete(token.access);
    this.byRefresh.delete(token.refresh);
  }
}

/** Reads the access token out of an Authorization header ("bearer <token>"). */
export function accessTokenOf(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^\s*bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
