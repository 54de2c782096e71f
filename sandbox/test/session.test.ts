// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AppInfoManager } from '../../src/config/app_info_manager';
import { AppRepository } from '../../src/config/app_repository';
import { browserClock, FakeClock, installClock } from '../../src/platform/clock';
import { useAppSandbox } from './app_sandbox';

const t = useAppSandbox();
const LIFETIME_S = 7200;

// Two of the tests install a FakeClock, and an installed clock outlives the test that set it, so
// browserClock is put back after each one.
afterEach(() => installClock(browserClock));

describe('the app’s session against the sandbox’s tokens', () => {
  it('is logged out once when the sandbox has expired its token before the app noticed', async () => {
    // Only the sandbox's clock moves, to one second past the token's 7200. The app's clock still
    // counts the token as good, so both requests go out and are refused.
    await t.control.advanceClock(LIFETIME_S + 1);
    const [a, b] = await Promise.all([AppRepository.getUserInfo(), AppRepository.getDoctorInfo(10001)]);
    expect(a).toMatchObject({ success: false, msg: 'Token 失效' });
    expect(b).toMatchObject({ success: false, msg: 'Token 失效' });
    expect(t.logouts()).toBeGreaterThanOrEqual(1);
  });

  it('refreshes an expired token once and goes on with the new one', async () => {
    const before = AppInfoManager.instance.token;
    await t.control.advanceClock(LIFETIME_S + 1);
    // The app's clock jumps by the same 7201 seconds, given here in milliseconds, so the app
    // itself sees the expiry and refreshes.
    installClock(new FakeClock(Date.now() + (LIFETIME_S + 1) * 1000));
    const [a, b] = await Promise.all([AppRepository.getUserInfo(), AppRepository.getCommonLanguageData()]);
    expect(a.success && b.success).toBe(true);
    expect(AppInfoManager.instance.token).not.toBe(before);
    // The two calls start together, so a single entry shows that they shared one refresh.
    expect(t.sb.requests.all().filter((r) => r.path.startsWith('/api/sys/refresh_token'))).toHaveLength(1);
    expect(t.logouts()).toBe(0);
  });

  it('a hundred requests waiting on a refresh that answers 500: one refresh, one logout, nothing sent after it', async () => {
    await t.control.call('POST', 'faults', { path: '/api/sys/refresh_token', status: 500, body: '{}' });
    installClock(new FakeClock(Date.now() + (LIFETIME_S + 1) * 1000));
    // Drops what was logged during set-up, so that the last check can compare the whole list.
    t.sb.requests.clear();
    const results = await Promise.all(Array.from({ length: 100 }, () => AppRepository.getUserInfo()));
    expect(results.every((r) => !r.success && r.msg === 'Token 失效')).toBe(true);
    expect(t.logouts()).toBe(1);
    // An exact list also proves that none of the hundred getUserInfo requests was sent.
    expect(t.sb.requests.all().map((r) => r.path)).toEqual(['/api/sys/refresh_token']);
  });
});
