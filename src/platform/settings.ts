/**
 * Build settings (Vite's `VITE_` variables, defaults in `.env`). Relative
 * addresses resolve against the address the app was loaded from.
 */
export type BaseEnvName = 'DEV' | 'TEST' | 'PROD';

export interface Settings {
  baseUrls: Record<BaseEnvName, string>;
  baseEnv: BaseEnvName;
  webHost: string;
  /**
   * Addresses of the service's own web hosts: only pages on their origins may
   * use the in-app web page's script bridge. Relative ones name the app's own
   * origin (the sandbox in development and tests).
   */
  webHosts: string[];
  /** Domain of the service's image host, whose pictures get thumbnail queries; empty: none. */
  imageHost: string;
  /** The service's default avatar: a certification photo at this address counts as none. */
  defaultAvatarUrl: string;
  imUrl: string;
  imAppKey: string;
  crashAppIdAndroid: string;
  crashAppIdIos: string;
  platformOverride: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : fallback;
}

function list(env: Env, key: string, fallback: string[]): string[] {
  const v = env[key];
  if (typeof v !== 'string') return fallback;
  return v
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8730';
}

/** Turns a relative setting ("/api/") into an absolute address on the page's origin. */
export function absoluteAddress(address: string, origin: string = pageOrigin()): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return address;
  return new URL(address, origin + '/').toString();
}

export function readSettings(env: Env): Settings {
  const envName = text(env, 'VITE_BASE_ENV', 'PROD').toUpperCase();
  return {
    baseUrls: {
      DEV: text(env, 'VITE_BASE_URL_DEV', ''),
      TEST: text(env, 'VITE_BASE_URL_TEST', ''),
      PROD: text(env, 'VITE_BASE_URL_PROD', '/api/'),
    },
    baseEnv: envName === 'DEV' || envName === 'TEST' ? envName : 'PROD',
    webHost: text(env, 'VITE_WEB_HOST', '/web/'),
    webHosts: list(env, 'VITE_WEB_HOSTS', ['/']),
    imageHost: text(env, 'VITE_IMAGE_HOST', ''),
    defaultAvatarUrl: text(env, 'VITE_DEFAULT_AVATAR_URL', '/files/default/doctor_avatar.png'),
    imUrl: text(env, 'VITE_IM_URL', '/im'),
    imAppKey: text(env, 'VITE_IM_APP_KEY', ''),
    crashAppIdAndroid: text(env, 'VITE_CRASH_APP_ID_ANDROID', ''),
    crashAppIdIos: text(env, 'VITE_CRASH_APP_ID_IOS', ''),
    platformOverride: text(env, 'VITE_PLATFORM', ''),
  };
}

/**
 * The web host settings as the page the app was loaded from names them
 * (index.html carries them beside its security policy, so that a host may
 * move the service's pages without a new build); the build's otherwise.
 */
export function withPageWebHosts(s: Settings, doc: Document | null = typeof document === 'undefined' ? null : document): Settings {
  const named = (name: string) => doc?.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null;
  const webHost = named('app-web-host');
  const webHosts = named('app-web-hosts');
  return {
    ...s,
    webHost: webHost ?? s.webHost,
    webHosts: webHosts === null ? s.webHosts : list({ hosts: webHosts }, 'hosts', s.webHosts),
  };
}

let current: Settings = withPageWebHosts(readSettings((import.meta.env ?? {}) as Env));

export function settings(): Settings {
  return current;
}

export function installSettings(next: Settings): void {
  current = next;
}

/** The origins of the service's own web hosts, e.g. "https://web.example.cn". */
export function webHostOrigins(s: Settings = settings()): string[] {
  const origins: string[] = [];
  for (const host of s.webHosts) {
    try {
      origins.push(new URL(absoluteAddress(host)).origin);
    } catch {
      // A malformed entry names no host.
    }
  }
  return origins;
}
