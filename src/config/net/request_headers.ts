import type { InternalAxiosRequestConfig } from 'axios';
import { AppInfo } from '../../app/app_info';
import { AppInfoManager } from '../app_info_manager';

/** The "version" header: the text form of the one-entry map {appVerison: version}. */
export function versionHeader(appVersion: string): string {
  return `{appVerison: ${appVersion}}`;
}

/** Stamps "version", "platform" and, when asked, "Authorization" on a request. */
export function stampHeaders(config: InternalAxiosRequestConfig, withAuthorization: boolean): InternalAxiosRequestConfig {
  config.headers.set('version', versionHeader(AppInfo.appVersion));
  config.headers.set('platform', AppInfo.system);
  if (withAuthorization) config.headers.set('Authorization', AppInfoManager.instance.token);
  return config;
}
