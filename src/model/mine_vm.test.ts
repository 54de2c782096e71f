// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
// Named for what it is in a test file: a set-up of hooks around each test, not a React hook.
import { useAppSandbox as appSandboxForEachTest } from '../../sandbox/test/app_sandbox';
import { App } from '../app/app';
import { EditSaveType } from '../bean/edit_save_type';
import { DoctorInfoEvent } from '../bean/eventbus/doctor_info_event';
import { AppInfoManager } from '../config/app_info_manager';
import { SpConfig } from '../config/sp_config';
import { EventBus } from '../util/event_bus';
import { MineViewModel } from './mine_vm';

/**
 * Runs MineViewModel against a sandboxed backend and compares what was sent, what the preferences
 * hold and what the event bus delivered. A test first arranges the backend through `t.control`,
 * then starts `listen`, calls the view model, and waits with `settle` before it looks at the
 * events. The account store, the preferences and the bus are shared singletons, so listeners are
 * dropped after each test.
 */
const t = appSandboxForEachTest();

interface Heard {
  record: DoctorInfoEvent['doctorInfo'];
  /** The stored preference at the moment the event arrived. */
  stored: string | null;
}

/**
 * One key for every registration here, so a single `unregister` clears whatever a test added.
 */
const owner = {};
afterEach(() => EventBus.instance.unregister(owner));

/** Records each profile event with what the store held when it arrived. */
function listen(): Heard[] {
  const heard: Heard[] = [];
  // The store is read inside the callback, because a read after the test's call could not tell a
  // write before the event from one after it.
  EventBus.instance.register(owner, DoctorInfoEvent, (e) => heard.push({ record: e.doctorInfo, stored: App.sharedPreferences!.getString(SpConfig.doctorInfo) }));
  return heard;
}

/**
 * Ten real milliseconds for delivery; without the wait, a check that no event came could pass
 * before a wrongly posted one arrived.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

function makeVM() {
  const toasts: string[] = [];
  const loading: boolean[] = [];
  const vm = new MineViewModel({ toastListen: (x) => toasts.push(x), loadingListen: (s) => loading.push(s) });
  return { vm, toasts, loading };
}

const sent = (path: string) => t.sb.requests.all().filter((r) => r.path === '/api/' + path);
/**
 * A missing preference becomes the text `null`, so the result is null and JSON.parse does not
 * throw.
 */
const storedDoctor = () => JSON.parse(App.sharedPreferences!.getString(SpConfig.doctorInfo) ?? 'null') as Record<string, unknown> | null;

describe('the background refresh', () => {
  it('asks nothing without an account', async () => {
    AppInfoManager.instance.removeAccountData();
    const heard = listen();
    // Drops earlier requests, so the zero below counts the refresh alone.
    t.sb.requests.clear();
    await new MineViewModel().backgroundUserDoctorInfo();
    await settle();
    expect(sent('doctor/doctor/user')).toHaveLength(0);
    expect(heard).toHaveLength(0);
  });

  it('stores the new record, then posts it once', async () => {
    // Changes the fee on the backend only, so the 45 found later must have come through the
    // refresh.
    await t.control.call('POST', 'doctors/20001', { regFee1: '45' });
    const heard = listen();
    await new MineViewModel().backgroundUserDoctorInfo();
    await settle();
    expect(heard).toHaveLength(1);
    // `toBe` asks for identity: the event carries the very object the account store holds.
    expect(heard[0].record).toBe(AppInfoManager.instance.getDoctorData);
    // The trailing comma keeps 45 from also matching 45.0 or 450.
    expect(heard[0].stored).toContain('"regFee1":45,');
  });

  it.each([
    ['for a reply that is no profile', { body: '{"statusCode":200,"fullName":12}' }],
    ['when the request fails', { status: 500, body: '{}' }],
  ])('keeps the stored record and posts nothing %s', async (_case, fault) => {
    await t.control.call('POST', 'faults', { path: '/api/doctor/doctor/user', ...fault });
    const before = App.sharedPreferences!.getString(SpConfig.doctorInfo);
    const heard = listen();
    await new MineViewModel().backgroundUserDoctorInfo();
    await settle();
    expect(heard).toHaveLength(0);
    // Compares the raw text, so even a rewrite of the same record in another format would fail.
    expect(App.sharedPreferences!.getString(SpConfig.doctorInfo)).toBe(before);
  });
});

describe('a profile text', () => {
  it.each([
    [EditSaveType.SKILLED, 'skilledField'],
    [EditSaveType.INTRO, 'biography'],
    [EditSaveType.POST, 'professionalExperience'],
  ] as const)('%s sends the ids and the one key, stores the text, then posts an event without a record', async (type, key) => {
    const heard = listen();
    const { vm, loading } = makeVM();
    expect(await vm.updateDoctorInfo(' 哮喘 ', type)).toBe(true);
    await settle();
    // The raw body pins the key order and the outer spaces: the text goes out untrimmed, in one
    // request.
    expect(sent('doctor/doctor/one').map((r) => r.rawBody)).toEqual([`{"doctorId":20001,"operatorId":10001,"${key}":" 哮喘 "}`]);
    expect(loading).toEqual([true, false]);
    expect(heard.map((h) => h.record)).toEqual([null]);
    expect(JSON.parse(heard[0].stored!)[key]).toBe(' 哮喘 ');
  });

  it('shows the reason of a refusal, answers false and changes nothing', async () => {
    // The refusal sits in the body's own statusCode, next to the text that has to be toasted.
    await t.control.call('POST', 'faults', { path: '/api/doctor/doctor/one', body: '{"statusCode":500,"responseDescription":"内容含有敏感词"}' });
    const before = storedDoctor();
    const heard = listen();
    const { vm, toasts, loading } = makeVM();
    expect(await vm.updateDoctorInfo('新的简介', EditSaveType.INTRO)).toBe(false);
    await settle();
    expect([toasts, loading, heard]).toEqual([['内容含有敏感词'], [true, false], []]);
    expect(storedDoctor()).toEqual(before);
  });
});

describe('the price', () => {
  it.each([
    [30, '30.0', '"regFee1":30.0,'],
    [35.5, '35.5', '"regFee1":35.5,'],
  ])('%s is sent as a decimal and stored as a real before the event', async (price, text, stored) => {
    const heard = listen();
    const { vm } = makeVM();
    expect(await vm.updateDoctorCost(price)).toBe(true);
    await settle();
    // Checked as raw text, since JSON.parse would turn 30.0 and 30 into the same number.
    expect(sent('doctor/registration-fee/one')[0].rawBody).toContain(`"regFee1":${text},`);
    // A plain number 30 would print as "30", so "30.0" shows that the decimal form was kept.
    expect(String(AppInfoManager.instance.getDoctorData!.regFee1)).toBe(text);
    expect(heard.map((h) => h.record)).toEqual([null]);
    expect(heard[0].stored).toContain(stored);
  });

  it('toasts the refusal of an out-of-range price and keeps the stored one', async () => {
    const heard = listen();
    const { vm, toasts } = makeVM();
    // The view model checks no range itself; false comes from the unsuccessful reply, before
    // anything is stored or posted.
    expect(await vm.updateDoctorCost(5000)).toBe(false);
    await settle();
    expect([toasts, heard]).toEqual([['问诊价格应在0到1000元之间'], []]);
    expect(String(AppInfoManager.instance.getDoctorData!.regFee1)).toBe('30.0');
  });
});
