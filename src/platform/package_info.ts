import { name, version } from '../../package.json';

/** What the platform's package information tells about the app. */
export interface PackageInfo {
  appName: string;
  version: string;
}

export async function packageInfo(): Promise<PackageInfo> {
  return { appName: name, version };
}
