/*
 * Mounts the patients tab in a Navigator against the sandbox's doctor API and checks what it shows
 * and where taps lead. Tests steer the group list in two ways: armed faults replace or delay its
 * next answers, and a control call seeds more members. Reloads are triggered through the shared
 * EventBus, and pushed pages are read from the navigator behind App.appGlobal, so that key has to
 * be on the rendered Navigator.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
// Not a React hook: it sets up the sandbox of this test file.
import { useAppSandbox as appSandbox } from '../../../sandbox/test/app_sandbox';
import { App } from '../../app/app';
import { PatientGroupEvent } from '../../bean/eventbus/group_event';
import { generateRoute } from '../../config/router_manager';
import { Navigator } from '../../platform/navigator';
import { EventBus } from '../../util/event_bus';
import { ToastHost } from '../../widget/toast_host';
import { RelationPage } from './relation_page';

const t = appSandbox({ crossOrigin: true });
const LIST = '/api/doctor/doctor-doctor-group/list';

const router = generateRoute();

/**
 * Returns once the three seeded groups are on screen, so callers can index rows directly.
 * ToastHost is mounted beside the navigator for the toast check.
 */
async function openTab() {
  render(
    <>
      <Navigator home={<RelationPage />} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />
      <ToastHost />
    </>,
  );
  await waitFor(() => expect(screen.getAllByTestId('group-row')).toHaveLength(3));
}

/**
 * textContent joins a row's title and count without a space: "冠心病" and "2人" read "冠心病2人".
 */
const rows = () => screen.getAllByTestId('group-row').map((r) => r.textContent);
const field = () => screen.getByRole('searchbox', { name: '搜索患者' }) as HTMLInputElement;

/** Records every view the tab shows from now on. */
function watchLoading(): () => boolean {
  let seen = false;
  // An observer catches a loading view that comes and goes before the final check, which a single
  // query at the end would miss. Start it before posting the event.
  const observer = new MutationObserver(() => {
    if (screen.queryByTestId('app-loading-view')) seen = true;
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    return seen;
  };
}

describe('the patients tab', () => {
  it('shows the groups with their counts; an event reloads silently and keeps what was typed', async () => {
    await openTab();
    expect(rows()).toEqual(['默认分组3人', '高血压随访3人', '冠心病2人']);
    expect(screen.getByText('患者分组')).toBeTruthy();
    act(() => void fireEvent.change(field(), { target: { value: '王' } }));
    // Adds two members to group 55003, so the third row goes from 2 to 4 once the tab reloads.
    await t.control.call('POST', 'seed', { list: 'members', count: 2, kind: 55003 });
    const loadingSeen = watchLoading();
    act(() => EventBus.instance.post(new PatientGroupEvent()));
    await waitFor(() => expect(rows()[2]).toBe('冠心病4人'));
    expect(loadingSeen()).toBe(false);
    expect(field().value).toBe('王');
  });

  it('an event while the tab shows the error view passes through loading to the groups', async () => {
    // The refusal travels in the body's statusCode while the HTTP status stays 200. With count 1,
    // the next list request is free of this fault.
    t.sb.faults.arm({ path: LIST, count: 1, delayMs: 0, status: 200, body: '{"statusCode":500,"responseDescription":"服务繁忙"}' });
    render(<Navigator home={<RelationPage />} navigatorKey={App.appGlobal} />);
    await waitFor(() => expect(screen.getByText('服务繁忙')).toBeTruthy());
    // With no status or body given, the sandbox's own answer still arrives, 150 ms late, which
    // keeps the loading view up long enough to be seen.
    t.sb.faults.arm({ path: LIST, count: 1, delayMs: 150, status: null, body: null });
    act(() => EventBus.instance.post(new PatientGroupEvent()));
    await waitFor(() => expect(screen.getByTestId('app-loading-view')).toBeTruthy());
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it.each([
    [411, '您还没有进行认证'],
    [412, '您还没有签订合同'],
  ])('a list refused with %i shows the gate "%s"', async (code, text) => {
    t.sb.faults.arm({ path: LIST, count: 1, delayMs: 0, status: 200, body: JSON.stringify({ statusCode: code, responseDescription: '' }) });
    render(<Navigator home={<RelationPage />} navigatorKey={App.appGlobal} />);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  });

  it('without any group shows the search and "管理分组" above the empty view, whose tap reloads', async () => {
    const none = JSON.stringify({ statusCode: 200, responseDescription: '请求成功', pageNumber: 1, totalSize: 0, totalPages: 0, data: [] });
    // Two empty answers are needed: one for the first load and one for the reload after the tap.
    t.sb.faults.arm({ path: LIST, count: 2, delayMs: 0, status: 200, body: none });
    render(<Navigator home={<RelationPage />} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />);
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy());
    expect(field()).toBeTruthy();
    const asked = () => t.sb.requests.all().filter((r) => r.path === LIST).length;
    act(() => void fireEvent.click(screen.getByText('暂无数据')));
    // The empty view is already on screen before the tap, so the request count, going from 1 to 2,
    // is what proves the reload.
    await waitFor(() => expect(asked()).toBe(2));
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy());
    act(() => void fireEvent.click(screen.getByText('管理分组')));
    expect(App.appGlobal.currentState!.currentRoute!.settings.name).toBe('/regulateGroup');
  });

  it('an empty search toasts; a group row while the field has the focus only takes the focus away', async () => {
    await openTab();
    act(() => void fireEvent.submit(field().form!));
    expect(within(screen.getByTestId('toast-host')).getByRole('status').textContent).toBe('请输入搜索关键字');
    field().focus();
    const row = screen.getAllByTestId('group-row')[0];
    // Replays a browser tap in order: pointer down, focus leaves, click. By the time of the click
    // the field is no longer focused, so just the state read at pointer down can tell that this
    // tap dismissed the keyboard.
    act(() => {
      fireEvent.pointerDown(row);
      field().blur();
      fireEvent.click(row);
    });
    expect(App.appGlobal.currentState!.routes).toHaveLength(1);
    // The first click used up the guard's state and the field is blurred, so this one opens the
    // group.
    act(() => void fireEvent.click(screen.getAllByTestId('group-row')[1]));
    expect(App.appGlobal.currentState!.currentRoute!.settings).toMatchObject({ name: '/groupPatient', arguments: { groupId: 55002, title: '高血压随访' } });
  });
});
