/*
 * Drives the group picker through a navigator against the sandbox backend. openPicker pushes the
 * page over a plain first page and returns a getter for its result; the tests then tap, and
 * compare that result with the move requests the sandbox recorded. After each test the navigator
 * is popped back to its first route.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
// Not a React hook: it sets up the sandbox of this test file.
import { useAppSandbox as appSandbox } from '../../../sandbox/test/app_sandbox';
import { App } from '../../app/app';
import type { RelationGroupData } from '../../bean/relation_group_data';
import { Navigator } from '../../platform/navigator';
import { ToastHost } from '../../widget/toast_host';
import { UserSelectGroupPage } from './user_select_group_page';

const t = appSandbox({ crossOrigin: true });
const LIST = '/api/doctor/doctor-doctor-group/list';
const MOVE = '/api/doctor/doctor-patient-group/one';
/**
 * Bodies of the recorded move requests in order; an empty list means that nothing was sent.
 */
const moves = () => t.sb.requests.all().filter((r) => r.path === MOVE).map((r) => r.body);

afterEach(() => act(() => App.appGlobal.currentState?.popUntil((r) => r.isFirst)));

/** Opens the picker as the detail page does; `result` settles when it closes. */
async function openPicker(dgId: number, pgId: number | null, userId: number, { listFails = false } = {}) {
  // Armed before rendering because the page asks for the list as soon as it is built. A count of 1
  // spends the fault on that first load.
  if (listFails) t.sb.faults.arm({ path: LIST, count: 1, delayMs: 0, status: 502, body: null });
  render(
    <>
      <Navigator home={<p>用户信息</p>} navigatorKey={App.appGlobal} />
      <ToastHost />
    </>,
  );
  // Three outcomes stay apart: undefined while the page is open, null when it was left, and a
  // record after a save.
  let result: RelationGroupData | null | undefined;
  // Not awaited, since the promise settles when the page closes and the test has yet to use it.
  act(() => void UserSelectGroupPage.go(App.appGlobal.currentState!, dgId, pgId, userId).then((r) => (result = r)));
  await waitFor(() => expect(screen.getByText(listFails ? '网络异常，请重试' : '请选择患者所属的分组')).toBeTruthy());
  return { result: () => result };
}

const marked = () => screen.queryAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.getAttribute('aria-label'));
const save = () => act(() => void fireEvent.click(screen.getByText('保存')));
/**
 * Gives a request 100 ms of real time to show up before a test asserts that there was none.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 100)));

describe('修改分组', () => {
  it('opened with 0: nothing marked, "保存" sends nothing until a group is chosen', async () => {
    const picker = await openPicker(0, 0, 30010);
    expect(marked()).toEqual([]);
    save();
    await settle();
    expect(moves()).toEqual([]);
    act(() => void fireEvent.click(screen.getByRole('radio', { name: '冠心病' })));
    expect(marked()).toEqual(['冠心病']);
    save();
    await waitFor(() => expect(picker.result()?.groupName).toBe('冠心病'));
    expect(moves()).toEqual([{ operatorId: 10001, userId: 30010, dgId: 55003, pgId: 0 }]);
  });

  it('the current (default) group is marked, and saving it sends the move and returns it', async () => {
    const picker = await openPicker(55001, 56001, 30004);
    expect(marked()).toEqual(['默认分组']);
    // The row's text joins title and head count, while its accessible name is the title alone.
    expect(screen.getByRole('radio', { name: '默认分组' }).textContent).toBe('默认分组3人');
    save();
    await waitFor(() => expect(picker.result()).toMatchObject({ dgId: 55001, groupName: '默认分组' }));
    expect(moves()).toEqual([{ operatorId: 10001, userId: 30004, dgId: 55001, pgId: 56001 }]);
  });

  it('after a failed list, "保存" moves to the current group and returns it from a fresh load', async () => {
    const picker = await openPicker(55002, 56003, 30001, { listFails: true });
    // The button sits in the app bar, so it works even though the list body shows an error.
    save();
    await waitFor(() => expect(picker.result()).toMatchObject({ dgId: 55002, groupName: '高血压随访' }));
    expect(moves()).toHaveLength(1);
  });

  it('a failed move toasts and keeps the page and the selection', async () => {
    // The HTTP status is 200 and the failure is in the body's own statusCode. Only one answer is
    // faulted, so the second save below gets through.
    t.sb.faults.arm({ path: MOVE, count: 1, delayMs: 0, status: 200, body: '{"statusCode":500,"responseDescription":"分组不存在"}' });
    const picker = await openPicker(55001, 56001, 30004);
    act(() => void fireEvent.click(screen.getByRole('radio', { name: '高血压随访' })));
    save();
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('分组不存在'));
    expect(picker.result()).toBeUndefined();
    expect(marked()).toEqual(['高血压随访']);
    save();
    await waitFor(() => expect(picker.result()?.dgId).toBe(55002));
  });

  it('back returns null and sends nothing', async () => {
    const picker = await openPicker(55001, 56001, 30004);
    // Leaving this way yields no group record, which go turns into null.
    await act(async () => void (await App.appGlobal.currentState!.maybePop()));
    await settle();
    expect(picker.result()).toBeNull();
    expect(moves()).toEqual([]);
  });
});
