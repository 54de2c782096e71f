// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InquiryRefreshEvent } from '../bean/eventbus/inquiry_info_event';
import { startReplyBackend, type TestBackend } from '../config/testing/test_backend';
import { signedInSession } from '../config/testing/test_session';
import { browserClock, FakeClock, installClock, type Clock } from '../platform/clock';
import { installLogger, MemoryLogger } from '../platform/logger';
import { DataBaseSql } from '../db/data_base_sql';
import { installImageStore, MemoryImageStore } from '../platform/sqlite/image_store';
import { openSqlDatabase, type SqlDatabase } from '../platform/sqlite/sql_database';
import { EventBus } from '../util/event_bus';
import { IMUserInfo } from '../util/im/bean/im_user_info';
import { IMUserTable } from '../util/im/table/im_user_table';
import { OnlineInquiryChatViewModel } from './online_inquiry_chat_vm';
import { ViewState } from './vm/view_config';

// The fake clock starts at 2026-12-21 10:00:00 China time.
const NOW_CHINA = '2026-12-21 10:00:00';
/**
 * The envelope of a successful reply; tests spread it and add the fields of the endpoint.
 */
const OK = { statusCode: 200, responseDescription: '请求成功' };
const REFUSED = { statusCode: 500, responseDescription: '该问诊已处理，不能重复接诊' };

let backend: TestBackend;
/**
 * Replies by path without the `/api/` prefix; a test swaps an entry to change what the next
 * request gets.
 */
let replies: Record<string, unknown>;
let fake: FakeClock;
/** Time the clock has jumped without firing timers, as in a throttled tab. */
let jumpMs: number;
/**
 * One log for spinner, toast and refresh, so a test can check their order against each other.
 */
let events: string[];
const owner = {};

/**
 * By default a consultation not yet accepted: opDiagnosis 0 leaves the conversation open without a
 * count-down. `fields` is spread last and so overrides any default.
 */
function consultation(fields: Record<string, unknown> = {}) {
  return {
    ...OK,
    age: 58,
    consId: 40001,
    consultationState: 1,
    consultationTime: '2026-12-21 09:25:00',
    finishTime: null,
    gender: 1,
    patientId: 130001,
    patientName: '王建国',
    userId: 30001,
    opDiagnosis: 0,
    doctorId: 20001,
    ...fields,
  };
}

beforeAll(async () => {
  installLogger(new MemoryLogger());
  // The function reads `replies` at call time, so the new object that beforeEach assigns is used
  // without restarting the backend.
  backend = await startReplyBackend(() => replies);
});

afterAll(() => backend.close());

beforeEach(async () => {
  fake = new FakeClock();
  jumpMs = 0;
  // Installed before the session and the view model exist, so that both start on the fake time.
  installClock(skewedClock());
  await signedInSession(fake.now());
  // Forgets what signing in may have requested; tests that expect no request compare the whole
  // list with [].
  backend.seen.length = 0;
  events = [];
  replies = {
    'doctor/doctor/generation-accepts': consultation(),
    'doctor/consultation-master/receive': OK,
    'doctor/consultation-master/refuse': OK,
    'doctor/consultation-master/end': OK,
    'doctor/common-words/doctor': {
      ...OK,
      systemList: [{ cwId: 1, cwType: 1, cwContent: '您好' }],
      commonList: [
        { cwId: 7, cwType: 2, cwContent: '请按时服药' },
        { cwId: 8, cwType: 2, cwContent: '注意休息' },
      ],
    },
  };
  EventBus.instance.register(owner, InquiryRefreshEvent, () => events.push('refresh'));
});

afterEach(() => {
  EventBus.instance.unregister(owner);
  // The clock is global, so the real one goes back after each test.
  installClock(browserClock);
});

/** The fake clock, read `jumpMs` ahead. */
function skewedClock(): Clock {
  return {
    // Only the reading is shifted. Timers stay on the fake clock, so raising `jumpMs` fires
    // nothing by itself.
    now: () => fake.now() + jumpMs,
    setTimeout: (fn, ms) => fake.setTimeout(fn, ms),
    clearTimeout: (h) => fake.clearTimeout(h),
    setInterval: (fn, ms) => fake.setInterval(fn, ms),
    clearInterval: (h) => fake.clearInterval(h),
  };
}

function makeVM(): OnlineInquiryChatViewModel {
  return new OnlineInquiryChatViewModel({
    loadingListen: (showing) => events.push(showing ? 'loading' : 'loaded'),
    toastListen: (text) => events.push(`toast ${text}`),
  });
}

/**
 * Returns once the load has finished, whether it ended in data or in the error view; a test that
 * needs data must pass fields that load.
 */
async function loaded(fields: Record<string, unknown> = {}): Promise<OnlineInquiryChatViewModel> {
  replies['doctor/doctor/generation-accepts'] = consultation(fields);
  const vm = makeVM();
  await vm.getIMUserInfoData(30001);
  return vm;
}

const sent = (path: string) => backend.seen.filter((r) => r.path === `/api/${path}`);
/** Lets the event bus deliver what was posted. */
const deliver = () => fake.advance(0);

describe('loading decides whether the conversation is open', () => {
  // opDiagnosis is decided first: 2 is closed and 0 is open, whatever the state or finish time
  // says. Only opDiagnosis 1 with state 2 or 3 reads the finish time. From 10:00 to 15:00 is 5 ×
  // 3600 = 18,000 seconds, and 5.9 seconds are cut to 5. A finish time of now or earlier opens no
  // window, so `isEnd` keeps its initial true; state 4 keeps it too.
  it.each([
    { opDiagnosis: 2, consultationState: 3, finishTime: null, isEnd: true, countdown: 0, timer: false },
    { opDiagnosis: 2, consultationState: 1, finishTime: '2026-12-21 15:00:00', isEnd: true, countdown: 0, timer: false },
    { opDiagnosis: 0, consultationState: 1, finishTime: null, isEnd: false, countdown: 0, timer: false },
    { opDiagnosis: 0, consultationState: 2, finishTime: '2026-12-21 15:00:00', isEnd: false, countdown: 0, timer: false },
    { opDiagnosis: 0, consultationState: 3, finishTime: '2026-12-21 09:00:00', isEnd: false, countdown: 0, timer: false },
    { opDiagnosis: 1, consultationState: 1, finishTime: '2026-12-21 09:00:00', isEnd: false, countdown: 0, timer: false },
    { opDiagnosis: 1, consultationState: 2, finishTime: '', isEnd: false, countdown: 86_400, timer: true },
    { opDiagnosis: 1, consultationState: 2, finishTime: null, isEnd: false, countdown: 86_400, timer: true },
    { opDiagnosis: 1, consultationState: 2, finishTime: '2026-12-21 15:00:00', isEnd: false, countdown: 18_000, timer: true },
    { opDiagnosis: 1, consultationState: 3, finishTime: '2026-12-21 10:00:05.900', isEnd: false, countdown: 5, timer: true },
    { opDiagnosis: 1, consultationState: 2, finishTime: NOW_CHINA, isEnd: true, countdown: 0, timer: false },
    { opDiagnosis: 1, consultationState: 3, finishTime: '2026-12-20 10:00:00', isEnd: true, countdown: 0, timer: false },
    { opDiagnosis: 1, consultationState: 4, finishTime: '2026-12-21 15:00:00', isEnd: true, countdown: 0, timer: false },
  ])('opDiagnosis $opDiagnosis, state $consultationState, finishTime $finishTime', async ({ isEnd, countdown, timer, ...fields }) => {
    const vm = await loaded(fields);
    expect(vm.viewState).toBe(ViewState.data);
    // `pending` counts timers on the fake clock, so a window must own exactly one interval and a
    // conversation without a window none.
    expect({ isEnd: vm.isEnd, countdown: vm.countdown.value, timer: vm.timer !== null, pending: fake.pending }).toEqual({
      isEnd,
      countdown,
      timer,
      pending: timer ? 1 : 0,
    });
    // After loading, the extra data names the patient, and its opDiagnosis stays null even though
    // the consultation has a value.
    expect(vm.extraData?.toMap()).toEqual({
      consId: 40001,
      patientId: 130001,
      consultationState: fields.consultationState,
      nickName: '王建国',
      headImgUrl: '',
      opDiagnosis: null,
    });
    vm.dispose();
    // An interval left behind by `dispose` would go on ticking for a chat that is gone.
    expect(fake.pending).toBe(0);
  });

  it('an empty finish time is replaced by the moment 24 hours on, in China time', async () => {
    const vm = await loaded({ opDiagnosis: 1, consultationState: 2, finishTime: '' });
    // 10:00 plus 86,400 seconds is 10:00 the next day, written back into the consultation in ISO
    // form with a T.
    expect(vm.patientInfo?.finishTime).toBe('2026-12-22T10:00:00.000');
  });

  // Each case fails at a different step: the finish time in `decideOpenness`, the refusal at
  // `wrap.success`, and the text consId while the record is read.
  it.each([
    { what: 'an unparsable finish time', reply: consultation({ opDiagnosis: 1, consultationState: 2, finishTime: '明天中午' }) },
    { what: 'a failed request', reply: REFUSED },
    { what: 'a consultation of the wrong shape', reply: { ...consultation(), consId: '40001' } },
  ])('$what gives the error view and starts nothing', async ({ reply }) => {
    replies['doctor/doctor/generation-accepts'] = reply;
    const vm = makeVM();
    await vm.getIMUserInfoData(30001);
    expect(vm.viewState).toBe(ViewState.error);
    expect(fake.pending).toBe(0);
  });

  it('a target that is not a user id gives the error view without a request', async () => {
    const vm = makeVM();
    await vm.getIMUserInfoData(null);
    expect(vm.viewState).toBe(ViewState.error);
    // The null id is turned away before the repository is called, so nothing reaches the backend.
    expect(backend.seen).toEqual([]);
  });

  it('on entry the spinner goes straight to the consultation; a retry after an error shows the spinner again', async () => {
    replies['doctor/doctor/generation-accepts'] = REFUSED;
    const vm = makeVM();
    const states: ViewState[] = [];
    // Listens from construction on. The view model already starts in `loading` and does not set it
    // again, so the first state heard is the error; the second load starts from `error` and does
    // announce `loading`.
    vm.addListener(() => states.push(vm.viewState));
    await vm.getIMUserInfoData(30001);
    replies['doctor/doctor/generation-accepts'] = consultation();
    await vm.getIMUserInfoData(30001);
    expect(states).toEqual([ViewState.error, ViewState.loading, ViewState.data]);
  });

  it('asks for the consultation of the user id with the signed-in doctor', async () => {
    await loaded();
    expect(sent('doctor/doctor/generation-accepts').map((r) => r.query)).toEqual([{ userId: '30001', doctorId: '20001' }]);
  });
});

describe('the three decisions', () => {
  // `decide` returns null while `patientInfo` is null, before it touches the spinner or sends a
  // request.
  it('before the consultation has loaded, none sends anything and the extra text is empty', async () => {
    const vm = makeVM();
    expect(await vm.acceptInquiryData()).toBe(false);
    expect(await vm.returnInquiryData('咨询不对症')).toBe(false);
    expect(await vm.finishInquiryData()).toBe(false);
    expect(vm.getExtraInfo).toBe('');
    expect(backend.seen).toEqual([]);
  });

  it('accepting marks the consultation in progress with the doctor as sender and opens 24 hours', async () => {
    const vm = await loaded();
    // Empties the log so that the comparison below covers the decision alone.
    events.length = 0;
    expect(await vm.acceptInquiryData()).toBe(true);
    // Needed even though no refresh is expected: a posted event only shows up after delivery, so
    // without this the check would prove nothing.
    deliver();
    // operatorId is the signed-in user's id 10001, not the doctor id 20001.
    expect(JSON.parse(sent('doctor/consultation-master/receive')[0].body)).toEqual({ consId: 40001, operatorId: 10001 });
    expect(events).toEqual(['loading', 'loaded']);
    // Accepting writes opDiagnosis, the state and the window. It leaves `isEnd` alone, so the
    // false here was set when the consultation loaded.
    expect([vm.patientInfo?.opDiagnosis, vm.patientInfo?.consultationState, vm.isEnd, vm.countdown.value]).toEqual([1, 2, false, 86_400]);
    // The nickname changes from the patient's to the doctor's, because messages after accepting
    // carry the doctor as sender.
    expect(vm.getExtraInfo).toBe('{"consId":40001,"patientId":130001,"consultationState":2,"nickName":"林清和","headImgUrl":"","opDiagnosis":null}');
    fake.advance(1000);
    expect(vm.countdown.value).toBe(86_399);
    vm.dispose();
  });

  it('refusing sends the reason, closes the conversation and posts one refresh', async () => {
    const vm = await loaded();
    events.length = 0;
    // The two spaces inside the reason must reach the backend unchanged.
    expect(await vm.returnInquiryData('其他：  路远')).toBe(true);
    deliver();
    expect(JSON.parse(sent('doctor/consultation-master/refuse')[0].body)).toEqual({ consId: 40001, operatorId: 10001, diagnosisReason: '其他：  路远' });
    expect(events).toEqual(['loading', 'loaded', 'refresh']);
    // The timer is null because a consultation waiting for a decision never opened a window;
    // refusing opens none either.
    expect([vm.patientInfo?.opDiagnosis, vm.patientInfo?.consultationState, vm.isEnd, vm.timer]).toEqual([2, 3, true, null]);
    // Refusing builds the extra data from the patient again, unlike accepting and ending.
    expect(vm.extraData?.nickName).toBe('王建国');
  });

  it('ending keeps the conversation open for a new 24 hours and posts one refresh', async () => {
    // Loads with one hour left, 3,600 seconds, so the 86,400 below can only come from a new
    // window.
    const vm = await loaded({ opDiagnosis: 1, consultationState: 2, finishTime: '2026-12-21 11:00:00' });
    events.length = 0;
    expect(await vm.finishInquiryData()).toBe(true);
    deliver();
    expect(JSON.parse(sent('doctor/consultation-master/end')[0].body)).toEqual({ consId: 40001, operatorId: 10001 });
    expect(events).toEqual(['loading', 'loaded', 'refresh']);
    // One pending timer shows that the interval of the old window was cancelled before the new one
    // started. With two, both would write the same count-down.
    expect([vm.patientInfo?.consultationState, vm.isEnd, vm.countdown.value, fake.pending]).toEqual([3, false, 86_400, 1]);
    expect(vm.extraData?.toMap()).toMatchObject({ consultationState: 3, nickName: '林清和' });
    vm.dispose();
  });

  // All three run on the same waiting consultation, since `decide` only asks that one is loaded
  // and leaves the rest to the backend.
  it.each([
    { name: 'accept', run: (vm: OnlineInquiryChatViewModel) => vm.acceptInquiryData(), path: 'doctor/consultation-master/receive' },
    { name: 'refuse', run: (vm: OnlineInquiryChatViewModel) => vm.returnInquiryData('咨询不对症'), path: 'doctor/consultation-master/refuse' },
    { name: 'end', run: (vm: OnlineInquiryChatViewModel) => vm.finishInquiryData(), path: 'doctor/consultation-master/end' },
  ])('a refused $name toasts the server text and changes nothing', async ({ run, path }) => {
    const vm = await loaded();
    // The spread takes a copy. The decisions change `patientInfo` in place, so a plain reference
    // would change along with it and the comparison would always hold.
    const before = { ...vm.patientInfo, extra: vm.getExtraInfo, isEnd: vm.isEnd, countdown: vm.countdown.value };
    replies[path] = REFUSED;
    events.length = 0;
    expect(await run(vm)).toBe(false);
    deliver();
    // The spinner is taken down before the toast is shown.
    expect(events).toEqual(['loading', 'loaded', `toast ${REFUSED.responseDescription}`]);
    expect({ ...vm.patientInfo, extra: vm.getExtraInfo, isEnd: vm.isEnd, countdown: vm.countdown.value }).toEqual(before);
    // No window was opened for a decision the backend did not take.
    expect(fake.pending).toBe(0);
  });
});

describe('the count-down', () => {
  // The third case needs no decision, because loading without a finish time opens the window
  // itself; its `run` does nothing.
  it.each([
    { name: 'accepting', fields: {}, run: (vm: OnlineInquiryChatViewModel) => vm.acceptInquiryData() },
    { name: 'ending', fields: { opDiagnosis: 1, consultationState: 2, finishTime: '2026-12-21 11:00:00' }, run: (vm: OnlineInquiryChatViewModel) => vm.finishInquiryData() },
    { name: 'loading without a finish time', fields: { opDiagnosis: 1, consultationState: 2, finishTime: '' }, run: async () => true },
  ])('$name starts at 24:00:00 even on a clock that moves while it is read', async ({ fields, run }) => {
    const base = fake.now();
    let reads = 0;
    // Each reading is 1 ms later than the one before. If loading read the clock once for the
    // finish time and again for the time left, 86,399,999 ms would be cut to 86,399 seconds, so
    // both must use one reading.
    installClock({ ...skewedClock(), now: () => base + reads++ });
    const vm = await loaded(fields);
    await run(vm);
    expect(vm.countdown.value).toBe(86_400);
    vm.dispose();
  });

  it('the tick from 1 to 0 closes the conversation and stops', async () => {
    // Two seconds ahead of the fake clock, so the window takes exactly two ticks.
    const vm = await loaded({ opDiagnosis: 1, consultationState: 2, finishTime: '2026-12-21 10:00:02' });
    let notified = 0;
    // Added after loading, so the count starts at zero and holds only what the ticks cause.
    vm.addListener(() => (notified += 1));
    fake.advance(1000);
    // An ordinary tick changes `countdown` alone; the view model's own listeners stay quiet, which
    // spares a full redraw each second.
    expect([vm.countdown.value, vm.isEnd, notified]).toEqual([1, false, 0]);
    fake.advance(1000);
    // The last tick sets `isEnd`, notifies once and clears the timer.
    expect([vm.countdown.value, vm.isEnd, notified, vm.timer]).toEqual([0, true, 1, null]);
    fake.advance(5000);
    // Five more seconds change nothing, as the interval is gone.
    expect(vm.countdown.value).toBe(0);
    // Running out of time closes the conversation only on this side; the consultation state stays
    // as loaded.
    expect(vm.patientInfo?.consultationState).toBe(2);
  });

  it('a clock that jumped 600 s between two ticks reads 600 s less', async () => {
    const vm = await loaded();
    await vm.acceptInquiryData();
    fake.advance(1000);
    expect(vm.countdown.value).toBe(86_399);
    // Stands for a throttled tab: ten minutes pass on the clock while no tick fires.
    jumpMs = 600_000;
    fake.advance(1000);
    // The second tick sees 2 + 600 seconds gone since the start, so 86,400 − 602 = 85,798.
    // Counting ticks instead of reading the clock would give 86,398.
    expect(vm.countdown.value).toBe(86_398 - 600);
    vm.dispose();
  });
});

describe('saved phrases', () => {
  it('are the system ones, then the doctor own, requested once per chat', async () => {
    const vm = makeVM();
    expect(await vm.getCommonLanguageDataList({ isFirst: true })).toBe(true);
    // A different reply is put in place, so a second request would show as a changed list as well
    // as in the request count.
    replies['doctor/common-words/doctor'] = { ...OK, systemList: [], commonList: [{ cwId: 9, cwType: 2, cwContent: '新的' }] };
    expect(await vm.getCommonLanguageDataList()).toBe(true);
    // System phrases come first, then the doctor's own, each in the order of the reply.
    expect(vm.commonLanguages.map((c) => c.cwContent)).toEqual(['您好', '请按时服药', '注意休息']);
    expect(sent('doctor/common-words/doctor').map((r) => r.query)).toEqual([{ doctorId: '20001' }]);
  });

  // `isFirst` only silences the toast; the answer is false both times, so the caller can still
  // tell that the load failed.
  it.each([
    { isFirst: true, toasts: [] },
    { isFirst: false, toasts: ['toast 获取失败'] },
  ])('a failed load with isFirst $isFirst toasts $toasts', async ({ isFirst, toasts }) => {
    replies['doctor/common-words/doctor'] = REFUSED;
    const vm = makeVM();
    expect(await vm.getCommonLanguageDataList({ isFirst })).toBe(false);
    // Comparing the whole log also shows that loading phrases never raises the spinner.
    expect(events).toEqual(toasts);
  });

  it('absent lists count as empty', async () => {
    // A bare success without either list is still a success. Because the list stays empty, the
    // check for loaded phrases does not hold and a later call would ask again.
    replies['doctor/common-words/doctor'] = OK;
    const vm = makeVM();
    expect(await vm.getCommonLanguageDataList()).toBe(true);
    expect(vm.commonLanguages).toEqual([]);
  });
});

describe('the chat partner', () => {
  let db: SqlDatabase;
  let table: IMUserTable;

  beforeEach(async () => {
    // A new in-memory store for each test, so no row survives from the one before.
    installImageStore(new MemoryImageStore());
    db = await openSqlDatabase('databases/chat_partner_test.db', { version: 1, onCreate: (opened) => new IMUserTable(opened).createTable() });
    table = new IMUserTable(db);
    // The view model finds its table through this singleton, so the test has to put its own there.
    DataBaseSql.instance.imUserTable = table;
    // The cache is static and outlives a test; an old entry would be found in place of the new
    // table's content.
    IMUserTable.userMap.clear();
    replies['usercenter/users/30001'] = { ...OK, userId: 30001, nickName: '老王', headImgUrl: 'http://img/wang.png' };
  });

  afterEach(async () => {
    // Unhooked before the database closes, so that a later lookup does not reach a closed one.
    DataBaseSql.instance.imUserTable = null;
    IMUserTable.userMap.clear();
    await db.close();
  });

  /** The row the table holds, read past the cache. */
  async function row(): Promise<unknown> {
    IMUserTable.userMap.clear();
    return (await table.getIMUserInfoById('30001'))?.toMap() ?? null;
  }

  // Real time, because `getChatTargetUserData` does not wait for the save and advancing the fake
  // clock would not finish it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

  // A cached partner without an avatar counts as incomplete, so the title waits for the fresh
  // record. One with an avatar is shown at once under the old name, and the fresh record only goes
  // into the table for the next time.
  it.each([
    { name: 'none cached', cached: null, title: '老王', stored: { _id: '30001', name: '老王', avatar: 'http://img/wang.png', extra: null } },
    { name: 'one cached without avatar', cached: new IMUserInfo('30001', '旧名', '', ''), title: '老王', stored: { _id: '30001', name: '老王', avatar: 'http://img/wang.png', extra: null } },
    { name: 'one cached with avatar', cached: new IMUserInfo('30001', '旧名', 'http://img/old.png', ''), title: '旧名', stored: { _id: '30001', name: '老王', avatar: 'http://img/wang.png', extra: null } },
  ])('$name: the title is "$title" and the table ends with the fresh record', async ({ cached, title, stored }) => {
    if (cached) await table.insertOrUpdate(cached);
    const vm = makeVM();
    await vm.getChatTargetUserData('30001');
    // Checked before `settle`, so the title must be right as soon as the call resolves.
    expect([vm.userName, vm.chatTarget?.name]).toEqual([title, title]);
    await settle();
    expect(await row()).toEqual(stored);
    // One request on either path, whether it was waited for or put off until idle.
    expect(sent('usercenter/users/30001')).toHaveLength(1);
  });

  it('a partner the user centre cannot give is shown and kept as the stand-in record', async () => {
    replies['usercenter/users/30001'] = REFUSED;
    const vm = makeVM();
    // Null means that no partner is loaded yet; a loaded partner without a name would give an
    // empty string.
    expect(vm.userName).toBeNull();
    await vm.getChatTargetUserData('30001');
    expect([vm.userName, vm.userAvatar]).toEqual(['用户30001', '']);
    await settle();
    // The row exists because the repository itself returned this record. The view model saves only
    // what it gets from there, never its own fallback.
    expect(await row()).toEqual({ _id: '30001', name: '用户30001', avatar: '', extra: '' });
  });

  it('a reply of the wrong shape shows the stand-in name and stores nothing', async () => {
    // A success code with a number as nickname, so the failure lies in reading the record and not
    // in the request.
    replies['usercenter/users/30001'] = { statusCode: 200, responseDescription: '请求成功', userId: 30001, nickName: 7 };
    const vm = makeVM();
    await vm.getChatTargetUserData('30001');
    expect([vm.userName, vm.userAvatar]).toEqual(['用户30001', '']);
    await settle();
    // With nothing fresh and nothing cached, the view model makes up the name for display only, so
    // the title matches the refused case but no row is written.
    expect(await row()).toBeNull();
  });
});
