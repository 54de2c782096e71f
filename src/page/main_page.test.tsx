/*
 * Exercises the main page against a backend started once for all tests, with a fake IM, a memory
 * logger and event listeners renewed for each test. signedIn fills the session; showMainPage
 * renders, waits for the start-up traffic to settle and then empties the request log and the event
 * list, so later counts come from the test's own actions. Two lists are called seen: the backend's
 * holds requests, the local one holds posted events. Reloads are answered asynchronously, so tests
 * wait for them before ending; a late answer would land in the next test's session.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../app/app';
import { installAppShell } from '../app/app_shell';
import { installFakeIm, type FakeIm } from '../app/testing/fake_im';
import { CERTIFIED_DOCTOR, startShellBackend, type ShellBackend } from '../app/testing/shell_backend';
import { DoctorInfoEvent } from '../bean/eventbus/doctor_info_event';
import { PatientGroupEvent } from '../bean/eventbus/group_event';
import { AppInfoManager } from '../config/app_info_manager';
import { generateRoute, RouterName } from '../config/router_manager';
import { ACCOUNT_TEXT, freshSession, tokenText } from '../config/testing/test_session';
import { consoleLogger, installLogger, MemoryLogger } from '../platform/logger';
import { Navigator } from '../platform/navigator';
import { EventBus } from '../util/event_bus';
import { laterTabsCode, MainPage } from './main_page';

let shell: ShellBackend;
let im: FakeIm;
let logger: MemoryLogger;
/**
 * Both listeners are registered under this one object, so a single unregister call drops them
 * together.
 */
const owner = {};
const seen: Array<{ event: object; patientsSelected: boolean }> = [];

beforeAll(async () => {
  // The later tabs' code is here, as after the first frame of a real start.
  await laterTabsCode.load();
  shell = await startShellBackend();
});
afterAll(async () => {
  await shell.close();
  installLogger(consoleLogger);
});

async function signedIn(doctor: Record<string, unknown> | null) {
  const texts: Record<string, string> = { oauth_token: tokenText({ createTime: Date.now() }), user_info: ACCOUNT_TEXT };
  // A null doctor leaves the key out altogether, which is a different case from a stored record
  // that is not certified.
  if (doctor) texts.doctor_info = JSON.stringify(doctor);
  await freshSession(texts);
  installAppShell();
}

beforeEach(() => {
  logger = new MemoryLogger();
  installLogger(logger);
  im = installFakeIm();
  // The backend outlives each test and some tests change its state, so both fields are set again
  // here.
  shell.state.newUser = false;
  // signedIn stores CERTIFIED_DOCTOR without this override, so finding the new name later points
  // to a served record.
  shell.state.doctor = { ...CERTIFIED_DOCTOR, fullName: '林清和（新）' };
  seen.length = 0;
  // The tab state is read from the document at the moment the event arrives, which lets a test
  // check the order of tab switch and event.
  const note = (event: object) => seen.push({ event, patientsSelected: screen.queryByRole('tab', { name: '患者', selected: true }) !== null });
  EventBus.instance.register(owner, PatientGroupEvent, note);
  EventBus.instance.register(owner, DoctorInfoEvent, note);
});
afterEach(() => {
  EventBus.instance.unregister(owner);
  im.restore();
});

/**
 * The main page as the first page of the root navigator, once its start-up
 * requests have gone out and the mine tab's own first refresh of the doctor
 * record has been answered and announced.
 */
async function showMainPage() {
  const router = generateRoute();
  shell.backend.seen.length = 0;
  render(<Navigator home={<MainPage />} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} observers={[App.routeObserver]} />);
  await waitFor(() => expect(shell.count('mall/user-initial/check-doctor')).toBe(1));
  await waitFor(() => expect(shell.count('doctor/doctor/user')).toBe(1));
  // The request has been counted but its answer may still be on the way; without this pause its
  // event could arrive after the lists are emptied and be taken for the result of a tap.
  await new Promise((r) => setTimeout(r, 30));
  shell.backend.seen.length = 0;
  seen.length = 0;
  return App.appGlobal.currentState!;
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Role queries skip elements under aria-hidden unless hidden is true, and two of the three panels
 * are normally in that state.
 */
const panel = (label: string) => screen.getAllByRole('tabpanel', { hidden: true }).find((p) => p.getAttribute('aria-label') === label)!;
/** A hidden tab stays laid out but takes no tap or focus and is left out for screen readers. */
const isHidden = (label: string) => {
  const p = panel(label);
  const inert = p.hasAttribute('inert');
  // Each call also checks that both attributes agree, so a panel cannot be hidden from screen
  // readers yet still take focus, or the reverse.
  expect(p.getAttribute('aria-hidden') === 'true').toBe(inert);
  return inert;
};
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const doctorRequests = () => shell.count('doctor/doctor/user');

describe('MainPage', () => {
  it('starts with the home tab, clears the logout guard and signs in to IM with the account’s token', async () => {
    await signedIn(CERTIFIED_DOCTOR);
    // Set to true first, so that the false expected below shows the page's start effect ran.
    App.loginShowing = true;
    await showMainPage();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '患者', '我的']);
    expect(selectedTab()).toBe('首页');
    expect(App.loginShowing).toBe(false);
    expect(im.connects.map((c) => c.token)).toEqual(['IM-SECRET-1']);
    expect(isHidden('首页')).toBe(false);
    expect(isHidden('我的')).toBe(true);
  });

  it('asks once at its start whether a newer version is out', async () => {
    await signedIn(CERTIFIED_DOCTOR);
    shell.backend.seen.length = 0;
    // Renders by itself because showMainPage empties the request log and would lose the version
    // request counted here.
    const router = generateRoute();
    render(<Navigator home={<MainPage />} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} observers={[App.routeObserver]} />);
    await waitFor(() => expect(shell.count('filesys/app-version/software-upgrade')).toBe(1));
    await waitFor(() => expect(shell.count('mall/user-initial/check-doctor')).toBe(1));
    // The mine tab, built after the first frame, refreshes the record: its answer lands in this test, not the next.
    await waitFor(() => expect(shell.count('doctor/doctor/user')).toBe(1));
    await new Promise((r) => setTimeout(r, 30));
    // Counted again after the pause, so a second request sent in the meantime would show.
    expect(shell.count('filesys/app-version/software-upgrade')).toBe(1);
  });

  it.each([
    { name: 'no stored record', doctor: null },
    { name: 'a record not certified', doctor: { ...CERTIFIED_DOCTOR, identification: 0 } },
    { name: 'a record under review', doctor: { ...CERTIFIED_DOCTOR, identification: 2 } },
  ])('with $name, "患者" opens the gate prompt and the current tab stays', async ({ doctor }) => {
    await signedIn(doctor);
    // The backend must serve the same state as the stored one. Otherwise the refresh by the mine
    // tab would replace the record with the certified doctor from beforeEach, and the gate would
    // open.
    shell.state.doctor = doctor;
    await showMainPage();
    fireEvent.click(tab('我的'));
    await waitFor(() => expect(doctorRequests()).toBe(1));
    await new Promise((r) => setTimeout(r, 20));
    fireEvent.click(tab('患者'));
    expect(await screen.findByText('该功能只对已认证的医生开放，是否认证?')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('该功能只对已认证的医生开放，是否认证?')).toBeNull());
    fireEvent.click(tab('我的'));
    expect(selectedTab()).toBe('我的');
    expect(isHidden('患者')).toBe(true);
    // The prompt is a page route of its own, so closing it over "我的" reloads the record too;
    // all three reloads end before the next test's session starts.
    await waitFor(() => expect(doctorRequests()).toBe(3));
    // Three answered reloads give three DoctorInfoEvents. With no doctor to serve, the reloads
    // fail and post nothing, hence 0.
    await waitFor(() => expect(seen).toHaveLength(doctor ? 3 : 0));
    await new Promise((r) => setTimeout(r, 20));
    // The patients event is posted in the callback handed to the gate, so a doctor who is held
    // back must not cause one.
    expect(seen.some((s) => s.event instanceof PatientGroupEvent)).toBe(false);
  });

  it('lets a certified doctor onto "患者", then posts PatientGroupEvent; tapping it again repeats both', async () => {
    await signedIn(CERTIFIED_DOCTOR);
    await showMainPage();
    fireEvent.click(tab('患者'));
    expect(selectedTab()).toBe('患者');
    await waitFor(() => expect(seen).toHaveLength(1));
    // True means the patients tab was already drawn as selected when the listener ran, so
    // listeners can count on the switch having happened.
    expect(seen[0]).toMatchObject({ patientsSelected: true });
    expect(seen[0].event).toBeInstanceOf(PatientGroupEvent);
    fireEvent.click(tab('患者'));
    await waitFor(() => expect(seen).toHaveLength(2));
    // Neither tap asks for the record: the patients branch of onTap goes through the gate and does
    // not call refUserInfo.
    expect(doctorRequests()).toBe(0);
  });

  it('reloads the doctor record on "首页" and "我的", stores it and announces it', async () => {
    await signedIn(CERTIFIED_DOCTOR);
    await showMainPage();
    fireEvent.click(tab('我的'));
    await waitFor(() => expect(seen.filter((s) => s.event instanceof DoctorInfoEvent)).toHaveLength(1));
    expect(doctorRequests()).toBe(1);
    expect(shell.backend.seen.find((r) => r.path === '/api/doctor/doctor/user')!.query).toEqual({ id: '10001' });
    // The same reload is checked in three places: the event's payload, the record held by
    // AppInfoManager and the JSON text in the preferences.
    const event = seen[0].event as DoctorInfoEvent;
    expect(event.doctorInfo?.fullName).toBe('林清和（新）');
    expect(AppInfoManager.instance.getDoctorData?.fullName).toBe('林清和（新）');
    expect(JSON.parse(App.sharedPreferences!.getString('doctor_info')!).fullName).toBe('林清和（新）');

    fireEvent.click(tab('首页'));
    // The list was not emptied in between: one event from the mine tab plus one from the home tab
    // makes 2.
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(doctorRequests()).toBe(2);
  });

  it('keeps the stored record and posts nothing when the reload fails', async () => {
    await signedIn(CERTIFIED_DOCTOR);
    await showMainPage();
    const stored = AppInfoManager.instance.getDoctorData;
    shell.state.doctor = null;
    fireEvent.click(tab('我的'));
    await waitFor(() => expect(doctorRequests()).toBe(1));
    // No event is expected, so there is nothing to wait for; a fixed pause gives an unwanted one
    // time to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toHaveLength(0);
    // Compares identity, so even an equal copy put in place of the record would fail.
    expect(AppInfoManager.instance.getDoctorData).toBe(stored);
  });

  it.each([
    { tabLabel: '首页', reloads: 1 },
    { tabLabel: '我的', reloads: 1 },
    { tabLabel: '患者', reloads: 0 },
  ])('returning to "$tabLabel" from a pushed page reloads the record $reloads time(s)', async ({ tabLabel, reloads }) => {
    await signedIn(CERTIFIED_DOCTOR);
    const nav = await showMainPage();
    fireEvent.click(tab(tabLabel));
    // Each of the three tabs produces one event when tapped, a DoctorInfoEvent for home and mine
    // or a PatientGroupEvent for patients, so one wait serves all rows.
    await waitFor(() => expect(seen).toHaveLength(1));
    seen.length = 0;
    shell.backend.seen.length = 0;
    act(() => void nav.pushNamed(RouterName.mineIncome));
    // Closing a page that covers another pushed page does not reach the main page.
    act(() => void nav.pushNamed(RouterName.patientComment));
    // Uncovers the income page, not the main page, so the request count must still be 0 after the
    // pause.
    act(() => nav.pop());
    await new Promise((r) => setTimeout(r, 30));
    expect(doctorRequests()).toBe(0);
    // Now the main page itself is on top again, and its selected tab decides whether a reload
    // follows.
    act(() => nav.pop());
    if (reloads > 0) await waitFor(() => expect(seen).toHaveLength(1));
    else await new Promise((r) => setTimeout(r, 100));
    expect(doctorRequests()).toBe(reloads);
    const index = ['首页', '患者', '我的'].indexOf(tabLabel);
    // The index follows tab order. For "患者" the line ends in currentIndex:1, which is neither 0
    // nor 2, so no reload is made.
    expect(logger.lines).toContain(`navigator didPopNext :true  currentIndex:${index}`);
  });

  it('asks nothing about the doctor record without a stored account', async () => {
    // Sets up the session directly because signedIn always stores user_info, the account this test
    // has to do without.
    await freshSession({ oauth_token: tokenText({ createTime: Date.now() }) });
    installAppShell();
    // showMainPage cannot be used here: it waits for one doctor request, and without an account
    // none is sent.
    const router = generateRoute();
    render(<Navigator home={<MainPage />} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} observers={[App.routeObserver]} />);
    await waitFor(() => expect(shell.count('mall/user-initial/check-doctor')).toBe(1));
    fireEvent.click(tab('我的'));
    await new Promise((r) => setTimeout(r, 30));
    expect(doctorRequests()).toBe(0);
  });

  it.each([
    { name: 'a new doctor gets the gift pop-up a second after the start', newUser: true, gifts: 1 },
    { name: 'a doctor the service does not treat as new gets none', newUser: false, gifts: 0 },
  ])('$name', async ({ newUser, gifts }) => {
    await signedIn(CERTIFIED_DOCTOR);
    shell.state.newUser = newUser;
    await showMainPage();
    // The pop-up is due about a second after the start, which is also the default limit of findBy
    // queries, so the limit is raised to 3000 ms.
    if (gifts > 0) await screen.findByTestId('new-user-gift', {}, { timeout: 3000 });
    else await new Promise((r) => setTimeout(r, 1100));
    expect(screen.queryAllByTestId('new-user-gift')).toHaveLength(gifts);
    // The count is kept under a key ending in the doctor's id. One showing gives 1; for a doctor
    // who is not new the key is not written and reads as null.
    expect(App.sharedPreferences!.get('USER_GIFT_SHOW_COUNT_10001')).toBe(newUser ? 1 : null);
  });
});
