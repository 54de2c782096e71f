// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../config/testing/test_backend';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession } from '../config/testing/test_session';
import { AppInfoManager } from '../config/app_info_manager';
import { DoctorInfoData } from '../bean/doctor_info_data';
import { installCodeScanner } from '../platform/code_scanner';
import { installLogger, MemoryLogger } from '../platform/logger';
import { HomeViewModel, readMerchantCode, SCAN_OPTIONS } from './home_vm';

const DETAILS = '/api/merchant/merchant-hospital/one';
const JOIN = '/api/doctor/doctor/hospital/register';

let backend: TestBackend;
/**
 * The replies of the two stub routes. The handlers read these variables when a request arrives, so
 * a test can reassign them long after the server has started.
 */
let details: unknown;
let join: unknown;

beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startTestBackend((app) => {
    app.get(DETAILS, async () => details);
    app.post(JOIN, async () => join);
  });
});
afterAll(() => backend.close());

interface Run {
  vm: HomeViewModel;
  toasts: string[];
  loading: boolean[];
  dialogs: string[];
}

/**
 * Builds a view model whose toasts, loading switches and dialog names are recorded in order.
 * `confirmWith` is the doctor's answer to the dialog, and `go` hands a text straight to
 * doWithQRCode without a scanner.
 */
function run(confirmWith = true): Run & { go: (text: string) => Promise<void> } {
  const vm = new HomeViewModel();
  const r: Run = { vm, toasts: [], loading: [], dialogs: [] };
  vm.toastListen = (t) => r.toasts.push(t);
  vm.loadingListen = (s) => r.loading.push(s);
  const confirm = async (name: string) => {
    r.dialogs.push(name);
    return confirmWith;
  };
  // The spread copies references to the arrays, so the returned object keeps showing what the
  // listeners push later.
  return { ...r, go: (text) => vm.doWithQRCode(text, confirm) };
}

const seen = (path: string) => backend.seen.filter((s) => s.path === path);

beforeEach(async () => {
  await freshSession({ doctor_info: DOCTOR_TEXT, user_info: ACCOUNT_TEXT });
  // Emptied in place because the array belongs to the backend, which goes on recording into it.
  backend.seen.length = 0;
  // The default pair lets a join run through to the end; a test that needs a refusal replaces one
  // of the two.
  details = { statusCode: 200, responseDescription: '成功', hospId: 502, hospitalName: '澄屿市中心医院' };
  join = { statusCode: 200, responseDescription: '申请已提交，请等待医院审核' };
});

describe('the join code', () => {
  // Empty parts are dropped before the parts are trimmed and counted. For example "_merchant_
  // hospital _+12" splits into "", "merchant", " hospital " and "+12", which leaves merchant,
  // hospital and the id 12.
  it.each([
    'qelvari##merchant_hospital_12',
    'qelvari##merchant_qelvari_12',
    'qelvari##merchant__hospital__12_',
    'qelvari##merchant_hospital_12_extra',
    'qelvari##merchant_hospital_ 12',
    'qelvari##_merchant_ hospital _+12',
    '  qelvari##merchant_hospital_12  ',
  ])('accepts %j as merchant 12, with one details request', async (text) => {
    expect(readMerchantCode(text)?.id).toBe(12);
    await run().go(text);
    // The dialog is confirmed by default, so a join request follows too; filtering by path keeps
    // it out of this count.
    expect(seen(DETAILS).map((s) => s.query)).toEqual([{ 'merchant-base-id': '12' }]);
  });

  // The ids fail at different points. "1.5", "12abc" and "0x1F" do not match the digits pattern,
  // although Number would read the last as 31. Twenty nines match it but exceed the safe integer
  // range and become 0. "-3" is read as a number and then fails the test for an id above 0.
  it.each([
    ['id 0', 'qelvari##merchant_hospital_0'],
    ['id -3', 'qelvari##merchant_hospital_-3'],
    ['id x', 'qelvari##merchant_hospital_x'],
    ['id 12abc', 'qelvari##merchant_hospital_12abc'],
    ['id 1.5', 'qelvari##merchant_hospital_1.5'],
    ['id 0x1F', 'qelvari##merchant_hospital_0x1F'],
    ['twenty nines', `qelvari##merchant_hospital_${'9'.repeat(20)}`],
    ['kind clinic', 'qelvari##merchant_clinic_12'],
    ['two parts', 'qelvari##merchant_hospital'],
    ['not a merchant', 'qelvari##shop_hospital_12'],
    ['the prefix in capitals', 'QELVARI##merchant_hospital_12'],
    ['text before the prefix', 'x qelvari##merchant_hospital_12'],
    ['another code', 'hello'],
  ])('refuses %s with the toast and no request', async (_name, text) => {
    expect(readMerchantCode(text)).toBeNull();
    const r = run();
    await r.go(text);
    expect(r.toasts).toEqual(['不支持该类型二维码']);
    // Looks at the whole log rather than one path: a refused code must reach neither route.
    expect(backend.seen).toHaveLength(0);
  });

  it('a cancelled or blank scan does nothing; a scanned text is trimmed and read', async () => {
    const answers: (string | null)[] = [null, '   ', ' qelvari##merchant_hospital_7 '];
    const asked: unknown[] = [];
    // The comma expression records the options and then returns the next prepared answer, or null
    // once they have run out.
    installCodeScanner({ scan: async (options) => (asked.push(options), answers.shift() ?? null) });
    const r = run();
    // Each scan is awaited before the next, because a call made while one is running would be
    // dropped. The dialog is declined, so the third scan ends after its details request.
    for (let i = 0; i < 3; i++) await r.vm.scanToJoin(async () => false);
    installCodeScanner(null);
    expect(asked).toEqual([SCAN_OPTIONS, SCAN_OPTIONS, SCAN_OPTIONS]);
    expect(r.toasts).toEqual([]);
    expect(seen(DETAILS).map((s) => s.query['merchant-base-id'])).toEqual(['7']);
  });
});

describe('joining', () => {
  const CODE = 'qelvari##merchant_hospital_1025';

  // The backend's message is shown when there is one; an empty message falls back to the network
  // text.
  it.each([
    ['details refused with a message', { statusCode: 500, responseDescription: '未找到该医院' }, '未找到该医院'],
    ['details refused without a message', { statusCode: 500, responseDescription: '' }, '网络异常，请重试'],
  ])('%s: the toast, no dialog, no join', async (_name, answer, toast) => {
    details = answer;
    const r = run();
    await r.go(CODE);
    expect(r.toasts).toEqual([toast]);
    expect(r.dialogs).toEqual([]);
    // One on/off pair belongs to the details request. A join would have added a second pair.
    expect(r.loading).toEqual([true, false]);
    expect(seen(JOIN)).toHaveLength(0);
  });

  it('"取消" sends nothing', async () => {
    const r = run(false);
    await r.go(CODE);
    expect(r.dialogs).toEqual(['澄屿市中心医院']);
    expect(seen(JOIN)).toHaveLength(0);
    expect(r.toasts).toEqual([]);
  });

  // Neither field is required: a missing name becomes an empty text and a missing id becomes null.
  // The request then leaves the "hospId" key out altogether, while "mbId" still comes from the
  // scanned code.
  it('details without a hospital name or id: an empty name in the dialog and no "hospId" in the request', async () => {
    details = { statusCode: 200, responseDescription: '成功' };
    const r = run();
    await r.go(CODE);
    expect(r.dialogs).toEqual(['']);
    expect(seen(JOIN).map((s) => Object.keys(JSON.parse(s.body)))).toEqual([['doctorId', 'position', 'flag', 'operatorId', 'mbId']]);
  });

  // The backend's message wins for success and failure alike; the two fixed texts appear only when
  // it is empty.
  it.each([
    ['success with a message', { statusCode: 200, responseDescription: '申请已提交，请等待医院审核' }, '申请已提交，请等待医院审核'],
    ['success without a message', { statusCode: 200, responseDescription: '' }, '申请成功'],
    ['failure with a message', { statusCode: 500, responseDescription: '已提交申请，请等待医院审核' }, '已提交申请，请等待医院审核'],
    ['failure without a message', { statusCode: 500, responseDescription: '' }, '申请加入失败，请重试！'],
  ])('join %s: "%s"', async (_name, answer, toast) => {
    join = answer;
    const r = run();
    await r.go(CODE);
    expect(r.toasts).toEqual([toast]);
    // One pair for the details and one for the join. The indicator is off in between, while the
    // dialog waits for the doctor.
    expect(r.loading).toEqual([true, false, true, false]);
    // Compares the raw text, which fixes the key order and the number format as well as the
    // values. 1025 comes from the scanned code and 502 from the details reply.
    expect(seen(JOIN).map((s) => s.body)).toEqual(['{"doctorId":20001,"position":0,"flag":0,"operatorId":10001,"hospId":502,"mbId":1025}']);
  });
});

describe('the bar title', () => {
  // Stores a changed profile without telling the view model, as a rename elsewhere in the app
  // would.
  const renamed = () => AppInfoManager.instance.saveDoctorData(DoctorInfoData.fromMap({ doctorId: 20001, fullName: '林医生' }));

  // Both limits are exclusive and the title holds between them. At 2 pixels per unit they are 420
  // and 40 pixels: 211 gives 422 and shows the name, 210 gives exactly 420 and changes nothing, 20
  // gives exactly 40 and keeps the name, and 19 gives 38 and returns to "首页".
  it.each([
    ['0', [0], '首页'],
    ['211', [211], '林清和'],
    ['211, 100', [211, 100], '林清和'],
    ['211, 100, 19', [211, 100, 19], '首页'],
    ['210', [210], '首页'],
    ['211, 20', [211, 20], '林清和'],
  ])('offsets %s: "%s"', (_name, offsets, title) => {
    const vm = new HomeViewModel();
    // Offset and unit are both doubled, so a limit compared in raw pixels would fail these cases.
    for (const offset of offsets) vm.onScrollOffset(offset * 2, 2);
    expect(vm.appBarTitle.value).toBe(title);
  });

  it('a profile without a full name shows the account phone; a profile renamed meanwhile shows at the next change', async () => {
    await freshSession({ doctor_info: '{"doctorId":20001}', user_info: ACCOUNT_TEXT });
    const vm = new HomeViewModel();
    vm.onScrollOffset(211, 1);
    expect(vm.appBarTitle.value).toBe('13800138000');
    await renamed();
    // The title is worked out only inside onScrollOffset, so saving a profile does not touch it.
    // The next offset beyond the limit reads the new name.
    expect(vm.appBarTitle.value).toBe('13800138000');
    vm.onScrollOffset(212, 1);
    expect(vm.appBarTitle.value).toBe('林医生');
  });

  it('without any stored profile: the account phone, else nothing', async () => {
    await freshSession({ user_info: ACCOUNT_TEXT });
    const vm = new HomeViewModel();
    vm.onScrollOffset(211, 1);
    expect(vm.appBarTitle.value).toBe('13800138000');
    await freshSession();
    // The same view model reads the session afresh on each call. The replaced session has neither
    // profile nor account, so the earlier phone gives way to an empty title.
    vm.onScrollOffset(212, 1);
    expect(vm.appBarTitle.value).toBe('');
  });
});
