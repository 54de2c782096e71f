/*
 * Drives the group members page through a real navigator and checks both what it shows and what it
 * asks the sandbox server for. Each test opens the page with openGroup, acts on the search field
 * or a row, then reads the rows back and, for the keyword cases, the recorded request bodies.
 * Those cases turn on the difference between the submitted keyword and the text merely typed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
// Not a React hook: it sets up the sandbox of this test file.
import { useAppSandbox as appSandbox } from '../../../sandbox/test/app_sandbox';
import { App } from '../../app/app';
import { PatientGroupEvent } from '../../bean/eventbus/group_event';
import { generateRoute } from '../../config/router_manager';
import { Navigator, Route } from '../../platform/navigator';
import { EventBus } from '../../util/event_bus';
import { ToastHost } from '../../widget/toast_host';
import { GroupPatientPage } from './group_patient_page';

const t = appSandbox({ crossOrigin: true });
const MEMBERS = '/api/doctor/patient-group/list';
const router = generateRoute();
/**
 * Request bodies in the order they were sent, for the member list path only, so an index such as
 * asked()[2] means the third load of the list.
 */
const asked = () => t.sb.requests.all().filter((r) => r.path === MEMBERS).map((r) => r.body as Record<string, unknown>);
const field = () => screen.getByRole('searchbox', { name: '搜索患者' }) as HTMLInputElement;
/**
 * Cuts each row's text at the label before the date, so the result does not depend on when a
 * member was added: what is left is the name, three spaces and the gender word, as in "王建国   男".
 */
const names = () => screen.getAllByTestId('member-row').map((r) => r.textContent?.split('添加时间')[0]);

async function openGroup(groupId: number | null, title: string, keyword: string | null) {
  render(
    <>
      <Navigator home={<p>患者</p>} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />
      <ToastHost />
    </>,
  );
  // The page is pushed on top of a home route, so the stack holds two routes once it is open.
  act(() => void App.appGlobal.currentState!.push(new Route({ builder: () => <GroupPatientPage title={title} groupId={groupId} keyword={keyword} />, transitionMs: 0 })));
  // Waits for a row, not just for the page, so that the first request has been answered before a
  // test goes on.
  await waitFor(() => expect(screen.getAllByTestId('member-row').length).toBeGreaterThan(0));
}

describe('the members page', () => {
  it('opened from the search: the first page is filtered and the field shows the keyword', async () => {
    await openGroup(null, '搜索', '王');
    expect(names()).toEqual(['王建国   男']);
    expect(field().value).toBe('王');
    expect(asked()).toEqual([{ pageNo: 1, pageSize: 20, dgId: null, userName: '王', doctorId: 20001 }]);
  });

  it('an empty submit reloads the group without a keyword and without a toast', async () => {
    await openGroup(55002, '高血压随访', null);
    expect(field().value).toBe('');
    act(() => void fireEvent.change(field(), { target: { value: '王' } }));
    act(() => void fireEvent.submit(field().form!));
    await waitFor(() => expect(names()).toEqual(['王建国   男']));
    act(() => void fireEvent.change(field(), { target: { value: '' } }));
    act(() => void fireEvent.submit(field().form!));
    await waitFor(() => expect(names()).toHaveLength(3));
    // One keyword per load: null from the opening, "王" from the first submit, and "" from the
    // second. The empty text is sent as it is and not turned back into null.
    expect(asked().map((b) => b.userName)).toEqual([null, '王', '']);
    expect(within(screen.getByTestId('toast-host')).queryAllByRole('status')).toEqual([]);
  });

  it('an event reloads with the current keyword and keeps what was typed since', async () => {
    await openGroup(55002, '高血压随访', null);
    act(() => void fireEvent.change(field(), { target: { value: '王' } }));
    act(() => void fireEvent.submit(field().form!));
    await waitFor(() => expect(names()).toHaveLength(1));
    // Typed but not submitted, so the page's keyword is still "王" when the event arrives.
    act(() => void fireEvent.change(field(), { target: { value: '王建' } }));
    act(() => EventBus.instance.post(new PatientGroupEvent()));
    // The third request has to be awaited first. One row is already on screen from the search, so
    // the row count alone would pass before the reload had begun.
    await waitFor(() => expect(asked()).toHaveLength(3));
    await waitFor(() => expect(names()).toHaveLength(1));
    expect(asked()[2].userName).toBe('王');
    expect(field().value).toBe('王建');
  });

  it('a row opens the patient detail; a tap while the field has the focus only takes it away', async () => {
    await openGroup(55002, '高血压随访', null);
    const row = screen.getAllByTestId('member-row')[0];
    field().focus();
    // Plays the order a browser uses for a tap elsewhere: press, loss of focus, click. The blur is
    // called by hand because fireEvent.pointerDown does not move the focus, and the page must
    // still know at the click that the field had it.
    act(() => {
      fireEvent.pointerDown(row);
      field().blur();
      fireEvent.click(row);
    });
    // Still the home route and the members page: the tap was spent on the focus and opened
    // nothing.
    expect(App.appGlobal.currentState!.routes).toHaveLength(2);
    // The same row clicked with the field no longer focused, which now opens the detail route.
    act(() => void fireEvent.click(row));
    expect(App.appGlobal.currentState!.currentRoute!.settings).toMatchObject({ name: '/onlineInquiryUserInfoDetail' });
  });
});
