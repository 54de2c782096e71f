import { name, version } from '../../package.json';

/** What the platform's package information tells about the app. */
export interface PackageInfo {
  appName: string;
  version: string;
}

export type PackageInfoSource = () => Promise<PackageInfo>;

const bundled: PackageInfoSource = async () => ({ appName: name, version });

let current: PackageInfoSource = bundled;

export function packageInfo(): Promise<PackageInfo> {
  return current();
}

/** Tests hand in a source of their own; null goes back to the app's package. */
export function installPackageInfo(next: PackageInfoSource | null): void {
  current = next ?? bundled;
}
