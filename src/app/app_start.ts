import { DataBaseSql } from '../db/data_base_sql';
import { clock } from '../platform/clock';
import { nextTask } from '../platform/idle';
import { log } from '../platform/logger';
import { PreferencesStore, preferencesBackend } from '../platform/preferences';
import { IM } from '../util/im/im';
import { App } from './app';
import { AppInfo } from './app_info';

/** The start-up time line: whole seconds, then the total milliseconds (1234 ms -> "1s1234ms"). */
export function startTimeLine(elapsedMs: number): string {
  return `初始化启动耗时:${Math.floor(elapsedMs / 1000)}s${elapsedMs}ms`;
}

/**
 * The start-up work, strictly one step after another: preferences, app
 * information, the database named by it, then the IM client (which creates
 * the host channel). Native calls into the app can arrive from its end on.
 */
export async function appOnCreate(): Promise<void> {
  const startedAt = clock().now();
  App.sharedPreferences = await PreferencesStore.open(preferencesBackend());
  await AppInfo.initAppInfo();
  await DataBaseSql.instance.open({ name: AppInfo.databaseName, version: AppInfo.databasesVersion });
  await nextTask(); // the database's work and the first render run in separate tasks
  IM.instance.initIM();
  log(startTimeLine(clock().now() - startedAt));
}

/** Closes the local database without waiting for it. */
export function appOnDestroy(): void {
  DataBaseSql.instance.close().catch((error: unknown) => log(`数据库关闭失败: ${String(error)}`));
}
