/*
 * Checks how MyAppPluginChannel turns the host's answers and failures into results of hasInstall
 * and gotoUpdate. Each test calls the shared channel and reads the outcome from the returned
 * value, the updates list or the log lines. The logger and the list are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installHostPlugin, type HostPlugin } from '../platform/host_plugin';
import { installLogger, MemoryLogger } from '../platform/logger';
import { MyAppPluginChannel } from './my_app_plugin_channel';

let logger: MemoryLogger;
let updates: string[];

/**
 * The overrides are spread last, so a test replaces just the method it is about and keeps the
 * agreeing defaults for the rest.
 */
function host(overrides: Partial<HostPlugin>): HostPlugin {
  return {
    hasInstall: async () => ({ value: true }),
    gotoUpdate: async ({ url }) => void updates.push(url),
    ...overrides,
  };
}

beforeEach(() => {
  logger = new MemoryLogger();
  installLogger(logger);
  updates = [];
});

// Puts the default host back, which the browser host test relies on because it installs none of
// its own.
afterEach(() => installHostPlugin(null));

describe('MyAppPluginChannel', () => {
  it.each([
    ['the host says yes', host({}), true],
    ['the host says no', host({ hasInstall: async () => ({ value: false }) }), false],
    ['the host does not implement it', host({ hasInstall: async () => Promise.reject(new Error('not implemented')) }), false],
  ])('hasInstall answers when %s', async (_name, plugin, answer) => {
    installHostPlugin(plugin);
    expect(await MyAppPluginChannel.plugin.hasInstall('com.tencent.android.qqdownloader')).toBe(answer);
  });

  it('the browser host has no app market installed', async () => {
    expect(await MyAppPluginChannel.plugin.hasInstall('com.tencent.android.qqdownloader')).toBe(false);
  });

  it('gotoUpdate passes on https addresses only and logs the others', async () => {
    installHostPlugin(host({}));
    await MyAppPluginChannel.plugin.gotoUpdate('https://downloads.example.cn/doctor.apk');
    await MyAppPluginChannel.plugin.gotoUpdate('file:///sdcard/doctor.apk');
    expect(updates).toEqual(['https://downloads.example.cn/doctor.apk']);
    expect(logger.lines.some((l) => l.includes('file:///sdcard/doctor.apk'))).toBe(true);
  });

  it('gotoUpdate completes normally when the host fails', async () => {
    // The channel catches this rejection, so the caller sees a normal completion and the log line
    // is the only trace of the failure.
    installHostPlugin(host({ gotoUpdate: async () => Promise.reject(new Error('no installer')) }));
    await expect(MyAppPluginChannel.plugin.gotoUpdate('https://downloads.example.cn/doctor.apk')).resolves.toBeUndefined();
    expect(logger.lines.some((l) => l.includes('no installer'))).toBe(true);
  });
});
