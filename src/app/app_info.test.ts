/*
 * Runs the start-up fill once and compares the static facts with the version in package.json and
 * fixed values; the app name only has to be filled.
 */
import { expect, it } from 'vitest';
import { version } from '../../package.json';
import { AppInfo } from './app_info';

it('initAppInfo fills the app facts from the package information', async () => {
  await AppInfo.initAppInfo();
  const { appVersion, system, databasesVersion, databaseName } = AppInfo;
  expect({ appVersion, system, databasesVersion, databaseName }).toEqual({ appVersion: version, system: 'android', databasesVersion: 1, databaseName: 'tavrolune_doctor.db' });
  expect(AppInfo.appName).not.toBe('');
});
