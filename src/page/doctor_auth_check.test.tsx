/*
 * Checks the gate for certified doctors against stored records of different kinds. Each test
 * stores a record, renders a root navigator with one home route, calls the gate and then looks at
 * whether the action ran, which dialog text shows and which routes are on the stack. The dialog
 * counts as a route, so a stack of one means that no dialog is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { App } from '../app/app';
import { generateRoute } from '../config/router_manager';
import { freshSession } from '../config/testing/test_session';
import { Navigator } from '../platform/navigator';
import { showCheckDoctorModal } from './doctor_auth_check';

const ASK = '该功能只对已认证的医生开放，是否认证?';
const REFUSE = '该功能只对已认证的医生开放';

/**
 * Stores the record before rendering and returns the navigator's state, which the global key holds
 * only once the render is done. A null doctor leaves the doctor_info entry out altogether, while
 * an object is merged over a fixed doctorId.
 */
async function rootWithDoctor(doctor: Record<string, unknown> | null) {
  await freshSession(doctor ? { doctor_info: JSON.stringify({ doctorId: 20001, ...doctor }) } : {});
  const router = generateRoute();
  render(<Navigator home={<p>首页</p>} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />);
  return App.appGlobal.currentState!;
}

describe('showCheckDoctorModal', () => {
  // The last case has no kindId, yet the action must run. The gate compares the kind strictly with
  // 1, so this holds only if the stored record reads a missing kind as 1.
  it.each([
    { name: 'no stored record', doctor: null, requireKind: false, shows: ASK },
    { name: 'no stored record, kind required', doctor: null, requireKind: true, shows: ASK },
    { name: 'not certified', doctor: { identification: 0 }, requireKind: false, shows: ASK },
    { name: 'identification 2', doctor: { identification: 2, kindId: 1 }, requireKind: true, shows: ASK },
    { name: 'a certified optometrist, kind required', doctor: { identification: 1, kindId: 2 }, requireKind: true, shows: REFUSE },
    { name: 'a certified optician, kind required', doctor: { identification: 1, kindId: 3 }, requireKind: true, shows: REFUSE },
    { name: 'a certified optometrist', doctor: { identification: 1, kindId: 2 }, requireKind: false, shows: null },
    { name: 'a certified physician, kind required', doctor: { identification: 1, kindId: 1 }, requireKind: true, shows: null },
    { name: 'a certified doctor without a kind, kind required', doctor: { identification: 1 }, requireKind: true, shows: null },
  ])('$name: $shows', async ({ doctor, requireKind, shows }) => {
    const nav = await rootWithDoctor(doctor);
    let ran = 0;
    act(() => showCheckDoctorModal(() => (ran += 1), nav, requireKind));
    // The action runs exactly once or not at all; it must not run behind an open dialog.
    expect(ran).toBe(shows === null ? 1 : 0);
    if (shows === null) {
      expect(nav.routes).toHaveLength(1);
      return;
    }
    // The refusal text is also the beginning of the question, so only a match of the whole text
    // tells the two dialogs apart.
    expect(screen.getByText(shows, { exact: true })).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText(shows === ASK ? '去认证' : '知道了')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('"去认证" closes the prompt and opens the certification status page; "取消" only closes', async () => {
    const nav = await rootWithDoctor({ identification: 0 });
    act(() => showCheckDoctorModal(() => {}, nav, false));
    act(() => void fireEvent.click(screen.getByText('取消')));
    expect(nav.routes).toHaveLength(1);

    act(() => showCheckDoctorModal(() => {}, nav, false));
    act(() => void fireEvent.click(screen.getByText('去认证')));
    // The dialog has to be popped before the status page is pushed; in the other order the pop
    // would remove the new page and leave the dialog.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/doctorCertificationState']);
  });

  it('"知道了" only closes the prompt', async () => {
    const nav = await rootWithDoctor({ identification: 1, kindId: 2 });
    act(() => showCheckDoctorModal(() => {}, nav, true));
    act(() => void fireEvent.click(screen.getByText('知道了')));
    expect(nav.routes).toHaveLength(1);
  });
});
