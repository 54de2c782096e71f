/*
 * Tests two patient pages against a local backend with fixed replies. The first group swaps in a
 * fake clock to prove that neither page sends its first request before the delay is over. The
 * second group runs on the browser clock, closes the group picker with different results and reads
 * the card afterwards. The backend's request log is not reset between tests, so those that count
 * requests clear it themselves.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { RelationGroupData } from '../../bean/relation_group_data';
import { allowCrossOrigin, startTestBackend, type TestBackend } from '../../config/testing/test_backend';
import { freshSession } from '../../config/testing/test_session';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator, Route } from '../../platform/navigator';
import { AppRepository } from '../../config/app_repository';
import { browserClock, FakeClock, installClock } from '../../platform/clock';
import { FIRST_LOAD_DELAY_MS, OnlineInquiryUserDetailPage } from './online_inquiry_user_detail_page';
import { PatientInfoPage } from './patient_info_page';

const OK = { statusCode: 200, responseDescription: '请求成功' };
let backend: TestBackend;

beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startTestBackend((app) => {
    allowCrossOrigin(app);
    app.get('/api/doctor/patient/online-accepts', async () => ({ ...OK, userId: 30001, realName: '王建国', sex: 1, dgId: 55002, groupName: '高血压随访', pgId: 56003 }));
    // A status of 300 for the records still lets the page reach its content, with "暂无记录" where the
    // consultations would be.
    app.post('/api/doctor/patient/interrogation', async () => ({ statusCode: 300, responseDescription: '暂无问诊记录' }));
    app.get('/api/doctor/patient/medical-card', async () => ({ ...OK, userName: '王建国' }));
  });
});
afterAll(() => backend.close());
beforeEach(() => freshSession());
afterEach(cleanup);

const group = (dgId: number, groupName: string | null) => Object.assign(new RelationGroupData(), { dgId, groupName, wetherDefault: 0 });

/**
 * Uses the installed clock, so the wait for the group name also covers the 300 ms before the first
 * request.
 */
async function openDetail() {
  render(<Navigator home={<p>患者</p>} navigatorKey={App.appGlobal} />);
  act(() => void App.appGlobal.currentState!.push(new Route({ builder: () => <OnlineInquiryUserDetailPage userId={30001} />, transitionMs: 0 })));
  await waitFor(() => expect(screen.getByText('高血压随访')).toBeTruthy());
  expect(screen.getByText('暂无记录')).toBeTruthy();
}

/** Taps the group card and lets the picker close with `result`. */
async function pick(result: unknown) {
  act(() => void fireEvent.click(screen.getByTestId('group-card')));
  const picker = App.appGlobal.currentState!.currentRoute!;
  expect(picker.settings.name).toBe('UserSelectGroupPage');
  await act(async () => {
    // The popped value settles the promise that the card awaits. Yielding once inside `act` lets
    // that continuation start before the assertions.
    App.appGlobal.currentState!.pop(result);
    await Promise.resolve();
  });
}

describe('the first request of the patient pages', () => {
  it.each([
    ['用户信息', () => <OnlineInquiryUserDetailPage userId={30001} />, 'online-accepts'],
    ['患者详情', () => <PatientInfoPage userId={30001} />, 'medical-card'],
  ])('"%s" waits 300 ms while the page comes in', async (_title, page, path) => {
    // The HTTP client's code is loaded first, so that a request sent too early has time to arrive.
    await AppRepository.getTVRUserInfoData(30001);
    const clock = new FakeClock();
    installClock(clock);
    try {
      // Drops the warm-up request above, which would otherwise count as the page's own for
      // "online-accepts".
      backend.seen.length = 0;
      const asked = () => backend.seen.filter((r) => r.path.endsWith(path)).length;
      render(<Navigator home={<p>患者</p>} navigatorKey={App.appGlobal} />);
      act(() => void App.appGlobal.currentState!.push(new Route({ builder: page, transitionMs: 0 })));
      // One millisecond short of the delay, 299 of 300. The following 200 ms are real time, since
      // the global `setTimeout` is not the fake clock, and give an early request time to reach the
      // backend.
      act(() => clock.advance(FIRST_LOAD_DELAY_MS - 1));
      await act(() => new Promise((r) => setTimeout(r, 200)));
      expect(asked()).toBe(0);
      act(() => clock.advance(1));
      await waitFor(() => expect(asked()).toBe(1));
    } finally {
      // Restored even when an assertion fails, because `openDetail` in later tests needs a clock
      // that advances by itself.
      installClock(browserClock);
    }
  });
});

describe('the group card', () => {
  it.each<[string, string, unknown]>([
    ['a group with a name', '冠心病', group(55003, '冠心病')],
    ['a group without a name', '未命名', group(55004, null)],
    ['nothing (the doctor went back)', '高血压随访', undefined],
  ])('the picker returns %s: the card reads "%s"', async (_name, shown, result) => {
    await openDetail();
    await pick(result);
    await waitFor(() => expect(screen.getByTestId('group-card').textContent).toBe('分组' + shown));
    // Still the single request of the opening: the card changes from the picker's result without
    // loading the user again.
    expect(backend.seen.filter((r) => r.path.endsWith('online-accepts'))).toHaveLength(1);
    // Lets the next row count from zero.
    backend.seen.length = 0;
  });
});
