/*
 * Keeps the app's facts as statics, readable without an instance. Version and name hold their
 * initial values until the awaited package information arrives; the platform word and database
 * facts are usable from module load.
 */
import { packageInfo } from '../platform/package_info';
import { platformWord, type PlatformWord } from '../platform/platform_word';

/** Static facts about the app, filled once at start-up by `initAppInfo`. */
export class AppInfo {
  static appVersion = '';
  static appName = '';
  static system: PlatformWord = platformWord();
  static databasesVersion = 1;
  static databaseName = 'tavrolune_doctor.db';

  static async initAppInfo(): Promise<void> {
    const info = await packageInfo();
    AppInfo.appVersion = info.version;
    AppInfo.system = platformWord();
    AppInfo.appName = info.appName;
    AppInfo.databasesVersion = 1;
    AppInfo.databaseName = 'tavrolune_doctor.db';
  }
}
