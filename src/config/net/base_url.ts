import { absoluteAddress, settings } from '../../platform/settings';

/** The backend's three environments. */
export const BaseEnvEnum = { DEV: 'DEV', TEST: 'TEST', PROD: 'PROD' } as const;
export type BaseEnvEnum = (typeof BaseEnvEnum)[keyof typeof BaseEnvEnum];

/** The base URL of an environment, ending in "/"; its host is a setting of the build. */
export function baseUrlOf(env: BaseEnvEnum): string {
  const address = absoluteAddress(settings().baseUrls[env]);
  return address.endsWith('/') ? address : `${address}/`;
}

/** The base URLs in use: the chosen environment's (production in the build), for every client. */
export class BaseEnv {
  static get url(): string {
    return baseUrlOf(settings().baseEnv);
  }
  static get APP_URL(): string {
    return BaseEnv.url;
  }
  static get TOKEN_URL(): string {
    return BaseEnv.url;
  }
  static get STORE_URL(): string {
    return BaseEnv.url;
  }
  static get UPLOAD_URL(): string {
    return BaseEnv.url;
  }
}
