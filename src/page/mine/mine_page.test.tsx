/*
 * Mounts the mine tab on a fresh session and checks it from the outside: which page a tap on a
 * menu row opens, what the header shows, and when the profile is requested. The stored doctor
 * record given to the session decides whether the gate appears and which texts the header has. A
 * canned backend answers the requests and records them in `seen`, which the tests clear between
 * steps so that a count covers only the step under test.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { DoctorInfoData } from '../../bean/doctor_info_data';
import { DoctorInfoEvent } from '../../bean/eventbus/doctor_info_event';
import { SpConfig } from '../../config/sp_config';
import { ACCOUNT_TEXT, freshSession } from '../../config/testing/test_session';
import { EventBus } from '../../util/event_bus';
import { MinePage } from './mine_page';
import { cannedBackendPerFile, mountPage, tap, topRouteName } from './testing/mount_page';

/** What the profile request answers; by default a refusal, so the stored record stays. */
const canned = cannedBackendPerFile(() => ({ statusCode: 500, responseDescription: '服务繁忙' }));

/**
 * The two records differ in `identification`, 1 against 0, which decides whether gated rows open.
 * The uncertified one also has no `fullName`, so the header test can use it for the fallback to
 * the account phone.
 */
const CERTIFIED = '{"doctorId":20001,"fullName":"林清和","professionalName":"副主任医师","hospitalName":"澄屿市第一人民医院","identification":1}';
const UNCERTIFIED = '{"doctorId":20003,"identification":0}';

/**
 * Null leaves the doctor key out of the session altogether instead of storing an empty record. The
 * recorded requests are dropped only after the page has settled, so the refresh made when the tab
 * starts does not count in the tests that follow.
 */
async function open(doctor: string | null) {
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, ...(doctor === null ? {} : { [SpConfig.doctorInfo]: doctor }) });
  const page = mountPage(() => <MinePage />, '/mine');
  await page.settle();
  canned.backend.seen.length = 0;
  return page;
}

const row = (title: string) => screen.getByRole('button', { name: title });
/**
 * Uses `queryByText`, which returns null when the text is absent, because half of the cases need
 * to assert that no gate is shown.
 */
const gate = () => screen.queryByText('该功能只对已认证的医生开放，是否认证?');
const profileRequests = () => canned.backend.seen.filter((r) => r.path === '/api/doctor/doctor/user').length;

describe('the menu', () => {
  // Each entry holds the title, the page it leads to and whether an uncertified doctor is stopped
  // by the gate. A target without a leading slash is an unnamed page, which `opened` recognises by
  // its content.
  const ROWS: [string, string, boolean][] = [
    ['我的认证', '/doctorCertificationState', false],
    ['我的合同', 'MineAgreementPage', true],
    ['我的二维码', 'MyQRCodePage', false],
    ['我的收入', '/mineIncome', false],
    ['我的银行卡', '/mineBack', false],
    ['患者评价', '/patientComment', true],
    ['问诊服务设置', '/serveSet', true],
  ];

  // The first mount of the file loads the tab's whole module graph, slow on a busy machine.
  it('lists the seven rows in order', { timeout: 30_000 }, async () => {
    await open(CERTIFIED);
    const titles = ROWS.map(([t]) => t);
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => titles.includes(t ?? ''))).toEqual(titles);
  });

  /** The page on top: a named route by its name, an unnamed page by the title it shows. */
  const opened = (target: string) =>
    target.startsWith('/')
      ? topRouteName() === target
      : target === 'MyQRCodePage'
        ? screen.queryByRole('heading', { name: '我的二维码' }) !== null
        : screen.queryByRole('button', { name: '我已阅读并同意' }) !== null;

  // Each row gives two cases, so seven rows make fourteen. A certified doctor is expected never to
  // see the gate; an uncertified one sees it where the row is gated. "我的合同" thus becomes `[true,
  // …, false]` and `[false, …, true]`.
  it.each(ROWS.flatMap(([title, target, gated]) => [[true, title, target, false] as const, [false, title, target, gated] as const]))(
    'certified %s: "%s" opens %s, or the gate when %s',
    async (certified, title, target, showsGate) => {
      const page = await open(certified ? CERTIFIED : UNCERTIFIED);
      tap(row(title));
      await page.settle();
      expect(gate() !== null).toBe(showsGate);
      // The contract and QR-code pages' code comes when one is first opened.
      await waitFor(() => expect(opened(target)).toBe(!showsGate));
    },
  );

  // Only the exact value true triggers the refresh: 'yes' is truthy and still expects 0, and
  // undefined stands for a close without a result.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
    ['yes', 0],
  ])('the contract page closing with %s asks for the profile %s time(s)', async (result, requests) => {
    const page = await open(CERTIFIED);
    tap(row('我的合同'));
    await page.settle();
    // The contract page asks for the profile itself when it opens; only what follows its close counts.
    await waitFor(() => expect(profileRequests()).toBe(1));
    await page.settle();
    canned.backend.seen.length = 0;
    // Popping with a value settles the promise that the row's push returned, which is where the
    // refresh is decided.
    act(() => App.appGlobal.currentState!.pop(result));
    await page.settle();
    // For an expected 0 this check passes on its first try, so the settle before it is what gives
    // an unwanted request time to appear.
    await waitFor(() => expect(profileRequests()).toBe(requests));
  });
});

describe('the header', () => {
  it('shows name, title and hospital and opens the personal information', async () => {
    const page = await open(CERTIFIED);
    for (const text of ['林清和', '副主任医师', '澄屿市第一人民医院']) expect(screen.getByText(text)).toBeTruthy();
    tap(screen.getByRole('button', { name: /个人信息$/ }));
    await page.settle();
    expect(topRouteName()).toBe('/mineCentreUserInfo');
  });

  it('opens the settings from the icon', async () => {
    const page = await open(CERTIFIED);
    tap(screen.getByRole('button', { name: '设置' }));
    await page.settle();
    expect(topRouteName()).toBe('/mineSetting');
  });

  it('shows the account phone without a full name and empty texts without a record', async () => {
    await open(UNCERTIFIED);
    expect(screen.getByText('13800138000')).toBeTruthy();
    // Unmounts the first page, otherwise the header lookup below would find two matching buttons.
    cleanup();
    await open(null);
    const header = screen.getByRole('button', { name: /个人信息$/ });
    // The button is found by its label, which still ends in "个人信息"; the visible text itself is
    // empty.
    expect(header.textContent).toBe('');
    expect(header.querySelector('img')).toBeTruthy();
  });

  // The first event carries its own record and the header shows that. The second carries none, so
  // the name returns to "林清和" from storage, which also shows that the first event did not
  // overwrite the stored record.
  it('follows an event\'s record, or the stored record when the event has none', async () => {
    const page = await open(CERTIFIED);
    const other = DoctorInfoData.fromMap({ doctorId: 20001, fullName: '别的名字' });
    act(() => EventBus.instance.post(new DoctorInfoEvent(other)));
    await page.settle();
    expect(screen.getByText('别的名字')).toBeTruthy();
    act(() => EventBus.instance.post(new DoctorInfoEvent()));
    await page.settle();
    expect(screen.getByText('林清和')).toBeTruthy();
  });

  // Mounts by hand because `open` clears the recorded requests after settling, which would discard
  // the very request counted here. The reply is set before mounting so that the start-up refresh
  // receives it.
  it('refreshes the profile in the background once when the tab starts and shows the new record', async () => {
    canned.reply = { statusCode: 200, doctorId: 20001, fullName: '林清和（新）', identification: 1 };
    await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, [SpConfig.doctorInfo]: CERTIFIED });
    canned.backend.seen.length = 0;
    const page = mountPage(() => <MinePage />, '/mine');
    await page.settle();
    await waitFor(() => expect(profileRequests()).toBe(1));
    await waitFor(() => expect(screen.getByText('林清和（新）')).toBeTruthy());
  });
});
