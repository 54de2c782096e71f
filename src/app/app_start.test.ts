/*
 * These tests hold back the start-up work at its slow steps and check that no step begins before
 * the one ahead of it has finished. The gated fakes share the `events` list: each adds its name on
 * entry, then waits for its gate, so the list shows how far the start has come. The main test
 * opens the gates in turn and compares the whole list after each one. A fake clock supplies the
 * elapsed time, and the setup and teardown swap the platform services in and out around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataBaseSql } from '../db/data_base_sql';
import { browserClock, FakeClock, installClock } from '../platform/clock';
import { FakeHostPlugin, installHostPlugin } from '../platform/host_plugin';
import { imClient, installImClient, type ImClientApi } from '../platform/im';
import { consoleLogger, installLogger, MemoryLogger } from '../platform/logger';
import { installPackageInfo } from '../platform/package_info';
import { installPreferencesBackend, MemoryPreferencesBackend } from '../platform/preferences';
import { installImageStore, MemoryImageStore } from '../platform/sqlite/image_store';
import { installSettings, settings } from '../platform/settings';
import { App } from './app';
import { AppInfo } from './app_info';
import { installAppShell } from './app_shell';
import { startTimeLine } from './app_start';

/** A step the test lets finish by hand. */
class Gate {
  /**
   * Must stay above `passed`: field initialisers run in order and the promise runs its function at
   * once, so with the two swapped, this null would overwrite the resolver and `open` would do
   * nothing.
   */
  private release: (() => void) | null = null;
  readonly passed = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  /**
   * A gate may be opened before anyone waits on it, since the promise stays resolved; opening it a
   * second time changes nothing.
   */
  open(): void {
    this.release?.();
  }
}

const events: string[] = [];
/**
 * A real 5 ms timer, during which pending promise callbacks run. A step that started too early
 * would get the chance to show up in `events`.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 5));

class GatedPreferences extends MemoryPreferencesBackend {
  constructor(readonly gate: Gate) {
    super({ phone: 's:13800138000' });
  }
  /**
   * The name is recorded before the wait, so an entry in `events` means that the step has begun,
   * not that it has ended.
   */
  override async keys(): Promise<string[]> {
    events.push('preferences');
    await this.gate.passed;
    return super.keys();
  }
}

class GatedImages extends MemoryImageStore {
  readonly paths: string[] = [];
  constructor(readonly gate: Gate) {
    super();
  }
  override async load(path: string): Promise<Uint8Array | null> {
    events.push('database');
    this.paths.push(path);
    await this.gate.passed;
    return super.load(path);
  }
}

let originalIm: ImClientApi;
let logger: MemoryLogger;
let host: FakeHostPlugin;
/**
 * Read once as the module loads, before the first `beforeEach` puts the test key in, so that the
 * teardown can restore the real settings.
 */
const originalSettings = settings();

beforeEach(() => {
  events.length = 0;
  originalIm = imClient();
  // The copy keeps the rest of the client and replaces just these three members. `void` turns the
  // number returned by `push` into undefined.
  installImClient({ ...originalIm, init: (appKey: string) => void events.push(`im ${appKey}`), setConnectionStatusHandler: () => {}, setMessageReceivedHandler: () => {} });
  installSettings({ ...originalSettings, imAppKey: 'key-1' });
  logger = new MemoryLogger();
  installLogger(logger);
  host = new FakeHostPlugin();
  host.answers.didRongInitFinished = async () => void events.push('host didRongInitFinished');
  installHostPlugin(host);
  // Cleared so that the null check in the first test shows that this start has not yet stored its
  // preferences, whatever ran before.
  App.sharedPreferences = null;
  installAppShell();
});

afterEach(async () => {
  installImClient(originalIm);
  installSettings(originalSettings);
  installLogger(consoleLogger);
  installClock(browserClock);
  installPreferencesBackend(null);
  installPackageInfo(null);
  installHostPlugin(null);
  // The tests of the time line open no database, so closing depends on one being open.
  if (DataBaseSql.instance.database?.isOpen) await DataBaseSql.instance.close();
});

describe('App.onCreate', () => {
  it('opens preferences, app information, the database and IM strictly one after another, then prints the time taken', async () => {
    const clock = new FakeClock();
    installClock(clock);
    const [prefsGate, infoGate, dbGate] = [new Gate(), new Gate(), new Gate()];
    installPreferencesBackend(new GatedPreferences(prefsGate));
    installPackageInfo(async () => {
      events.push('app information');
      await infoGate.passed;
      return { appName: 'tavrolune-doctor', version: '2.3.4' };
    });
    const images = new GatedImages(dbGate);
    installImageStore(images);

    let done = false;
    const created = App.share.onCreate().then(() => (done = true));
    await turns();
    expect(events).toEqual(['preferences']);
    expect(App.sharedPreferences).toBeNull();

    prefsGate.open();
    await turns();
    expect(events).toEqual(['preferences', 'app information']);
    expect(App.sharedPreferences!.getString('phone')).toBe('13800138000');

    // The clock moves while the app information is held back, between the two readings of the
    // start. Their difference is 1234 ms, which gives "1s1234ms" at the end.
    clock.advance(1234);
    infoGate.open();
    // How many turns pass before the image is loaded is not fixed, so the test polls for it. The
    // further wait and second comparison then show that IM does not start while the load is held.
    await vi.waitFor(() => expect(events).toEqual(['preferences', 'app information', 'database']));
    await turns();
    expect(events).toEqual(['preferences', 'app information', 'database']);
    expect(AppInfo.appVersion).toBe('2.3.4');
    expect(images.paths[0]).toContain('tavrolune_doctor.db');

    expect(done).toBe(false);
    dbGate.open();
    await created;
    // A last wait, in case the host call is recorded only after `onCreate` has resolved.
    await turns();
    expect(events).toEqual(['preferences', 'app information', 'database', 'im key-1', 'host didRongInitFinished']);
    expect(DataBaseSql.instance.database?.isOpen).toBe(true);
    expect(logger.lines.at(-1)).toBe('初始化启动耗时:1s1234ms');
  });

  // The second figure is the total and not the remainder: 61005 ms gives 61 whole seconds followed
  // by 61005, and 999 ms still counts as 0 seconds.
  it.each([
    [0, '初始化启动耗时:0s0ms'],
    [999, '初始化启动耗时:0s999ms'],
    [1234, '初始化启动耗时:1s1234ms'],
    [61005, '初始化启动耗时:61s61005ms'],
  ])('after %i ms the start line gives whole seconds and total milliseconds', (ms, line) => {
    expect(startTimeLine(ms)).toBe(line);
  });
});
