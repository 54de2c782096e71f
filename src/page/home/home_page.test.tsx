/*
 * Renders the whole home page with a Navigator and a toast host, and checks the header, the gate
 * in front of the action tiles and the joining of a hospital. Each test passes a doctor record, or
 * null, to mount, which writes it into a fresh session before rendering; the outcome is then read
 * from the screen, the route stack or the backend's request log. The IM client answers with no
 * conversations, so the list stays out of the way.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { DoctorInfoData } from '../../bean/doctor_info_data';
import { DoctorInfoEvent } from '../../bean/eventbus/doctor_info_event';
import { AppInfoManager } from '../../config/app_info_manager';
import { generateRoute } from '../../config/router_manager';
import { allowCrossOrigin, startTestBackend, type TestBackend } from '../../config/testing/test_backend';
import { freshSession } from '../../config/testing/test_session';
import { installCodeScanner } from '../../platform/code_scanner';
import { imClient, installImClient, type ImClientApi } from '../../platform/im';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator } from '../../platform/navigator';
import { EventBus } from '../../util/event_bus';
import { ToastHost } from '../../widget/toast_host';
import { HomePage } from './home_page';

let original: ImClientApi;
let backend: TestBackend;
beforeAll(async () => {
  installLogger(new MemoryLogger());
  original = imClient();
  installImClient({ ...original, getConversationList: async () => [] });
  backend = await startTestBackend((app) => {
    allowCrossOrigin(app);
    app.get('/api/merchant/merchant-hospital/one', async () => ({ statusCode: 200, responseDescription: '成功', hospId: 502, hospitalName: '澄屿市中心医院' }));
    app.post('/api/doctor/doctor/hospital/register', async () => {
      // Keeps the request open for 50 ms, leaving room for a second one to be filed before the
      // first is answered.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { statusCode: 200, responseDescription: '申请已提交，请等待医院审核' };
    });
  });
});
afterAll(async () => {
  installImClient(original);
  // The join test installs a scanner globally, so it is removed here.
  installCodeScanner(null);
  await backend.close();
});
afterEach(() => cleanup());

/**
 * A certified profile with all the fields the header shows; tests spread it and override single
 * values. The rate 98.5 appears on screen as 98.5%.
 */
const LIN = { doctorId: 20001, fullName: '林清和', identification: 1, kindId: 1, hospitalName: '澄屿市第一人民医院', professionalName: '主任医师', favourableComment: 98.5, serviceCount: 126, fansNumber: 3 };

async function mount(doctor: Record<string, unknown> | null) {
  // Must finish before render, because the header reads the stored profile when it mounts. For
  // null the session has no doctor_info entry at all.
  await freshSession(doctor ? { doctor_info: JSON.stringify(doctor) } : {});
  const router = generateRoute();
  render(
    <>
      <Navigator home={<HomePage />} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />
      <ToastHost />
    </>,
  );
  return App.appGlobal.currentState!;
}

const routeNames = () => App.appGlobal.currentState!.routes.map((r) => r.settings.name);
/**
 * One timer turn inside act, enough for pending promise callbacks and the renders they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the home header', () => {
  it('shows the stored profile and its figures; "粉丝" opens the fans list; the badge of a certified doctor does nothing', async () => {
    await mount(LIN);
    for (const text of ['林清和', '主任医师', '澄屿市第一人民医院', '已认证', '98.5%', '126', '3']) expect(screen.getByText(text, { exact: true })).toBeTruthy();
    fireEvent.click(screen.getByText('已认证'));
    // A stack of just the root shows that the tap pushed nothing.
    expect(routeNames()).toEqual(['/']);
    fireEvent.click(screen.getByText('粉丝'));
    expect(routeNames()).toEqual(['/', '/fansList']);
  });

  it.each([
    ['absent', {}],
    ['0', { identification: 0 }],
  ])('identification %s: "未认证", and a tap opens the certification status', async (_name, change) => {
    // JSON.stringify drops keys whose value is undefined, so the absent case stores a profile
    // without identification, not one holding null.
    await mount({ ...LIN, identification: undefined, ...change });
    fireEvent.click(screen.getByText('未认证'));
    expect(routeNames()).toEqual(['/', '/doctorCertificationState']);
  });

  it('no stored profile: empty texts, "未认证", 0%, 0 and 0', async () => {
    await mount(null);
    expect(screen.getByTestId('home-name').textContent).toBe('');
    for (const text of ['未认证', '0%']) expect(screen.getByText(text, { exact: true })).toBeTruthy();
    // The two are the service count and the fans; the exact match leaves 0% out.
    expect(screen.getAllByText('0', { exact: true })).toHaveLength(2);
  });

  it('follows DoctorInfoEvent: the record it carries, or the store read again', async () => {
    await mount(LIN);
    // This record is not saved, so seeing 林医生 proves that the header took it from the event.
    act(() => EventBus.instance.post(new DoctorInfoEvent(DoctorInfoData.fromMap({ doctorId: 20001, fullName: '林医生', fansNumber: 4 }))));
    await flush();
    expect(screen.getByTestId('home-name').textContent).toBe('林医生');
    // Saved before the empty event is posted, since the header reads the store on hearing it. The
    // save alone is not expected to change the header.
    await AppInfoManager.instance.saveDoctorData(DoctorInfoData.fromMap({ ...LIN, fullName: '林清和主任' }));
    act(() => EventBus.instance.post(new DoctorInfoEvent()));
    await flush();
    expect(screen.getByTestId('home-name').textContent).toBe('林清和主任');
  });

  it('the bell opens the system notices', async () => {
    await mount(LIN);
    fireEvent.click(screen.getByRole('button', { name: '系统通知' }));
    // The page's code is imported on the first tap, hence the search with a longer limit than the
    // default.
    expect(await screen.findByRole('heading', { name: '系统通知' }, { timeout: 5000 })).toBeTruthy();
  });
});

const ASK = '该功能只对已认证的医生开放，是否认证?';
/**
 * This text is also the beginning of ASK, so a partial match could not tell a refusal from the
 * question; the check below asks for an exact one.
 */
const REFUSE = '该功能只对已认证的医生开放';

// Each row gives a profile and the outcomes for the three tiles in order: a value starting with a
// slash is a route name, anything else is a dialog text. The kind matters only after
// certification, and not for the first tile, so kind 2 gives /onlineInquiry and then two refusals.
describe('the action tiles', () => {
  it.each([
    ['no profile', null, [ASK, ASK, ASK]],
    ['identification 0', { doctorId: 1, identification: 0 }, [ASK, ASK, ASK]],
    ['identification 2', { doctorId: 1, identification: 2 }, [ASK, ASK, ASK]],
    ['certified, kind 1', { doctorId: 1, identification: 1, kindId: 1 }, ['/onlineInquiry', '/minePharmacy', '/articleCentre']],
    ['certified, no kind', { doctorId: 1, identification: 1 }, ['/onlineInquiry', '/minePharmacy', '/articleCentre']],
    ['certified, kind 2', { doctorId: 1, identification: 1, kindId: 2 }, ['/onlineInquiry', REFUSE, REFUSE]],
    ['certified, kind 3', { doctorId: 1, identification: 1, kindId: 3 }, ['/onlineInquiry', REFUSE, REFUSE]],
  ])('%s: %j', async (_name, doctor, outcomes) => {
    const nav = await mount(doctor);
    ['我的问诊', '我的药房', '文章中心'].forEach((tile, i) => {
      act(() => void fireEvent.click(screen.getByText(tile)));
      const outcome = outcomes[i];
      if (outcome.startsWith('/')) {
        expect(nav.currentRoute!.settings.name).toBe(outcome);
      } else {
        expect(screen.getByText(outcome, { exact: true })).toBeTruthy();
      }
      // Closes what the tap opened, so the next tile is tapped from the home page again.
      act(() => nav.pop());
    });
  });
});

describe('joining a hospital by its code', () => {
  it('asks to confirm; a double tap on "申请加入" files one request', async () => {
    await mount(LIN);
    backend.seen.length = 0;
    // The scanner answers at once with a fixed code; the hospital's name in the question comes
    // from the backend's answer.
    installCodeScanner({ scan: async () => 'qelvari##merchant_hospital_1025' });
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    const join = await screen.findByText('申请加入');
    expect(screen.getByText('是否申请加入「澄屿市中心医院」？')).toBeTruthy();
    expect(screen.getByText('确定加入')).toBeTruthy();
    fireEvent.click(join);
    // Sent straight after the first tap to the same element, without waiting, to reach a card that
    // is already closing.
    fireEvent.click(join);
    // The server's own description, shown to the user. Waiting for it ensures that the request has
    // been answered before requests are counted.
    await screen.findByText('申请已提交，请等待医院审核');
    expect(backend.seen.filter((r) => r.path === '/api/doctor/doctor/hospital/register')).toHaveLength(1);
    // The dialog has left the stack as well, and joining opens no page.
    expect(routeNames()).toEqual(['/']);
  });
});
