// @vitest-environment node
import { describe, expect, it } from 'vitest';
// Named for what it is in a test file: a set-up of hooks around each test, not a React hook.
import { useAppSandbox as appSandboxForEachTest } from '../../sandbox/test/app_sandbox';
import { App } from '../app/app';
import { AppInfoManager } from '../config/app_info_manager';
import { SpConfig } from '../config/sp_config';
import { ServeSetViewModel } from './serve_set_vm';

const t = appSandboxForEachTest();

function makeVM() {
  const toasts: string[] = [];
  const loading: boolean[] = [];
  const shown: boolean[] = [];
  const vm = new ServeSetViewModel({ toastListen: (x) => toasts.push(x), loadingListen: (s) => loading.push(s) });
  // Records each value the switch announces, so a move and its reversal are both visible, not just
  // the final position.
  vm.onlineSwitch.addListener(() => shown.push(vm.onlineSwitch.value));
  return { vm, toasts, loading, shown };
}

/**
 * Reads the doctor data saved in the preferences, not the object in memory; together with
 * `serverOnline` it shows that both stores agree.
 */
const storedOnline = () => JSON.parse(App.sharedPreferences!.getString(SpConfig.doctorInfo)!).wetherOnline as number;
const serverOnline = async () => ((await t.control.call('GET', 'doctors/20001')).body as { wetherOnline: number }).wetherOnline;

describe('the online switch', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('opens on exactly for a stored "wetherOnline" 1 (%s)', async (stored, on) => {
    // Must be set before `init`, which takes the switch's position from this data.
    AppInfoManager.instance.getDoctorData!.wetherOnline = stored;
    const { vm } = makeVM();
    await vm.init();
    expect(vm.onlineSwitch.value).toBe(on);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('switched to %s moves at once under the spinner and stores %s on success, silently', async (value, state) => {
    // Backend and local data both start at the opposite value, so the final check cannot pass
    // without a real change.
    await t.control.call('POST', 'doctors/20001', { online: !value });
    AppInfoManager.instance.getDoctorData!.wetherOnline = value ? 0 : 1;
    const { vm, toasts, loading, shown } = makeVM();
    await vm.init();
    // Drops what `init` announced while taking over the stored position.
    shown.length = 0;
    // Not awaited yet: the next check must see the switch moved before the reply arrives.
    const pending = vm.setDoctorOnlineState(value);
    expect(vm.onlineSwitch.value).toBe(value);
    await pending;
    // A single entry in `shown` means that success does not announce the position a second time.
    expect([shown, loading, toasts]).toEqual([[value], [true, false], []]);
    expect([storedOnline(), await serverOnline()]).toEqual([state, state]);
  });

  it('goes back and toasts the reason when the backend refuses', async () => {
    // Without a contract the backend refuses to put the doctor online.
    await t.control.call('POST', 'doctors/20001', { online: false, contract: false });
    AppInfoManager.instance.getDoctorData!.wetherOnline = 0;
    const { vm, toasts, shown } = makeVM();
    await vm.init();
    shown.length = 0;
    await vm.setDoctorOnlineState(true);
    // The switch first moves to true and falls back to false once the refusal arrives; the stored
    // value stays 0 throughout.
    expect([vm.onlineSwitch.value, shown, toasts]).toEqual([false, [true, false], ['该医生未签合同！']]);
    expect(AppInfoManager.instance.getDoctorData!.wetherOnline).toBe(0);
  });
});
