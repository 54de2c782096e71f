// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Named for what it is in a test file: a set-up of hooks around each test, not a React hook.
import { useAppSandbox as appSandboxForEachTest } from '../../sandbox/test/app_sandbox';
import { AppInfo } from '../app/app_info';
import { AppInfoManager } from '../config/app_info_manager';
import { browserClock, FakeClock, installClock } from '../platform/clock';
import { installUrlLauncher } from '../platform/url_launcher';
import { agreementTypeOf, MineAgreementViewModel } from './mine_agreement_vm';

const t = appSandboxForEachTest();
/**
 * The type is text here and becomes the number 2 in the signing request.
 */
const INFO = '{"agreementCode":"HT-1","agreementType":"2"}';

/**
 * Set by `opened()`, so a test may advance it only after opening a page. Opening a second page
 * replaces it, and the first page's timer stays on the old clock.
 */
let fake: FakeClock;
let launched: string[];
// Each test starts with an unsigned contract; a signed one on Android would close the page during
// its load. Launched addresses are recorded instead of opened.
beforeEach(async () => {
  await t.control.call('POST', 'doctors/20001', { contract: false });
  launched = [];
  installUrlLauncher({ launch: async (url) => (launched.push(url), true) });
});
// Clock, launcher and system are module-wide, so a value left behind would reach the next test.
afterEach(() => {
  installClock(browserClock);
  installUrlLauncher(null);
  AppInfo.system = 'android';
});

/**
 * `closed` holds the argument of each close call: true after a signing, undefined when the page
 * closes without one.
 */
interface Run {
  vm: MineAgreementViewModel;
  toasts: string[];
  loading: boolean[];
  closed: unknown[];
}

async function opened(): Promise<Run> {
  // The lists must exist before the view model, whose listeners write to them; `vm` is filled in
  // on the next line, hence the cast.
  const run: Run = { toasts: [], loading: [], closed: [] } as unknown as Run;
  run.vm = new MineAgreementViewModel({ toastListen: (x) => run.toasts.push(x), loadingListen: (s) => run.loading.push(s) }, (signed) => run.closed.push(signed));
  expect((await run.vm.getUserDoctorInfo()).success).toBe(true);
  // From here on the one-second wait for the page's answer moves only through `fake.advance`.
  fake = new FakeClock();
  installClock(fake);
  return run;
}

const signings = () => t.sb.requests.all().filter((r) => r.path === '/api/doctor/doctor/agreement/pdf').map((r) => r.rawBody);
/**
 * This waits in real time, because the fake clock replaces `clock()` and not the global timer;
 * requests and promises can finish meanwhile.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('signing by the page mode', () => {
  // An empty message toasts at once, and the timer toasts again because no signing has started:
  // two toasts. A missing code or invalid JSON is dropped without a toast, so only the timer
  // reports it, as it does for a silent page.
  it.each([
    ['ok', INFO, [], [true], 1],
    ['empty', '', ['缺少必要信息！', '缺少必要信息！'], [], 0],
    ['no code', '{"agreementType":"2"}', ['缺少必要信息！'], [], 0],
    ['invalid', '{agreementCode:', ['缺少必要信息！'], [], 0],
    ['silent', null, ['缺少必要信息！'], [], 0],
  ])('%s: toasts %j, closes with %j, %s request(s)', async (_mode, answer, toasts, closed, requests) => {
    const run = await opened();
    run.vm.didScrollBottom();
    run.vm.tryToMakeAgree(() => answer !== null && run.vm.getAgreementInfo(answer));
    // Settling first lets the "ok" signing start before the second is up; the timer then finds
    // `signingStarted` true and stays quiet.
    await settle();
    fake.advance(1000);
    await vi.waitFor(() => expect([run.toasts, run.closed, signings().length]).toEqual([toasts, closed, requests]));
  });

  it('late information after the check still signs and closes with true', async () => {
    const run = await opened();
    run.vm.didScrollBottom();
    run.vm.tryToMakeAgree(() => {});
    fake.advance(1000);
    expect(run.toasts).toEqual(['缺少必要信息！']);
    // The information handler does not ask whether an attempt is still waiting, so an answer after
    // the timeout signs as well.
    run.vm.getAgreementInfo(INFO);
    await vi.waitFor(() => expect(run.closed).toEqual([true]));
    expect(signings()[0]).toBe('{"operatorId":10001,"doctorId":20001,"agreementCode":"HT-1","agreementType":2}');
  });

  it('ignores a tap before the end, and signs for unprompted information', async () => {
    const run = await opened();
    let asked = 0;
    run.vm.tryToMakeAgree(() => asked++);
    fake.advance(1000);
    // The tap returns before it asks, shows loading or sets a timer, so advancing the clock brings
    // no toast either.
    expect([asked, run.loading, run.toasts]).toEqual([0, [], []]);
    run.vm.getAgreementInfo(INFO);
    await vi.waitFor(() => expect(run.closed).toEqual([true]));
  });

  it('taps while one waits ask the page once; a second answer during the signing sends nothing more; after a missed answer a tap asks again', async () => {
    const run = await opened();
    run.vm.didScrollBottom();
    let asked = 0;
    const answerTwice = () => {
      asked++;
      run.vm.getAgreementInfo(INFO);
      run.vm.getAgreementInfo(INFO);
    };
    // The first tap holds the attempt until its signing is answered, so the other two never reach
    // the page. The doubled answer is stopped separately, by the guard around the signing request.
    for (let i = 0; i < 3; i++) run.vm.tryToMakeAgree(answerTwice);
    await vi.waitFor(() => expect([asked, signings().length, run.closed]).toEqual([1, 1, [true]]));

    const silent = await opened();
    silent.vm.didScrollBottom();
    let silentAsks = 0;
    silent.vm.tryToMakeAgree(() => silentAsks++);
    silent.vm.tryToMakeAgree(() => silentAsks++);
    fake.advance(1000);
    // The timeout only resolves the attempt's promise; the guard is released in a later turn, so
    // the next tap has to wait for that.
    await settle();
    silent.vm.tryToMakeAgree(() => silentAsks++);
    expect(silentAsks).toBe(2);
  });

  it('toasts a refused signing and stays', async () => {
    // On Android the load would already close a signed contract's page, so iOS keeps it open to
    // receive the refusal.
    AppInfo.system = 'iOS';
    await t.control.call('POST', 'doctors/20001', { contract: true });
    const run = await opened();
    run.vm.getAgreementInfo(INFO);
    await vi.waitFor(() => expect(run.toasts).toEqual(['合同已签署']));
    expect(run.closed).toEqual([]);
  });

  it.each([
    ['"2"', '2', 2],
    ['2', 2, 2],
    ['"x"', 'x', 0],
    ['absent', undefined, 0],
  ])('reads the agreement type %s as %s', (_name, value, type) => {
    expect(agreementTypeOf(value)).toBe(type);
  });
});

describe('title, bar and address', () => {
  // Null removes the whole record, while undefined keeps the record and stores null as its
  // contract state. The bar shows for both and for 0; state 2 shares the title of 0 but has no
  // bar.
  it.each([
    ['no record', null, '', true],
    ['no contract state', undefined, '', true],
    ['0', 0, '请仔细阅读合同内容', true],
    ['1', 1, '我的合同', false],
    ['2', 2, '请仔细阅读合同内容', false],
  ])('%s', async (_name, agreement, title, bar) => {
    const run = await opened();
    if (agreement === null) AppInfoManager.instance.removeDoctorData();
    else AppInfoManager.instance.getDoctorData!.doctorAgreement = agreement ?? null;
    expect([run.vm.title, run.vm.showsBar]).toEqual([title, bar]);
  });

  // Android hands the document to the launcher and closes with no argument; iOS keeps the page and
  // does neither. The address is the signed document's on both.
  it.each([
    ['android', ['http://x/signed'], [undefined]],
    ['iOS', [], []],
  ] as const)('a signed contract on %s', async (system, opened_, closed) => {
    AppInfo.system = system;
    await t.control.call('POST', 'doctors/20001', { contract: true, agreementUrl: 'http://x/signed' });
    const run = await opened();
    expect([launched, run.closed]).toEqual([opened_, closed]);
    expect(run.vm.webAddress).toBe('http://x/signed');
  });

  it('frames no address that is not a web address', async () => {
    // The contract is unsigned here, so the page would show `pdfUrl`; an address that is not
    // http(s) becomes an empty text.
    await t.control.call('POST', 'doctors/20001', { pdfUrl: 'javascript:alert(1)' });
    const run = await opened();
    expect(run.vm.webAddress).toBe('');
  });
});
