/*
 * Checks adding, renaming and deleting patient groups from the page down to the requests the
 * sandbox server receives. Each test opens the page on the sandbox's three groups and works
 * through the dialog on top, as a user would. The cases settle which names are refused, that
 * accepted ones are sent unaltered, and which groups can be changed at all.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
// Not a React hook: it sets up the sandbox of this test file.
import { useAppSandbox as appSandbox } from '../../../sandbox/test/app_sandbox';
import { App } from '../../app/app';
import { Navigator, Route } from '../../platform/navigator';
import { ToastHost } from '../../widget/toast_host';
import { RegulateGroupPage } from './regulate_group_page';

const t = appSandbox({ crossOrigin: true });
const SAVE = '/api/doctor/doctor-doctor-group/one';
/**
 * Bodies of the requests to the save path alone, so an empty array proves that no group was saved,
 * whatever else the page has loaded.
 */
const saved = () => t.sb.requests.all().filter((r) => r.path === SAVE).map((r) => r.body);
const toasts = () => within(screen.getByTestId('toast-host')).queryAllByRole('status').map((e) => e.textContent);

// The navigator key belongs to the App and outlives a single test, so pages and dialogs left open
// are popped down to the first route. The optional call covers the case that no navigator is
// mounted.
afterEach(() => act(() => App.appGlobal.currentState?.popUntil((r) => r.isFirst)));

async function openPage() {
  render(
    <>
      <Navigator home={<p>患者</p>} navigatorKey={App.appGlobal} />
      <ToastHost />
    </>,
  );
  act(() => void App.appGlobal.currentState!.push(new Route({ builder: () => <RegulateGroupPage />, transitionMs: 0 })));
  // Three is the number of groups the sandbox starts with; the later counts and indexes build on
  // it.
  await waitFor(() => expect(screen.getAllByTestId('managed-group')).toHaveLength(3));
}

const rows = () => screen.getAllByTestId('managed-group').map((r) => r.textContent);
/**
 * getByRole throws unless exactly one dialog is open, so the helpers built on it also fail if a
 * second card is stacked on the first.
 */
const dialog = () => screen.getByRole('dialog');
const nameField = () => within(dialog()).getByPlaceholderText('请输入分组名称') as HTMLInputElement;
const tap = (el: Element) => act(() => void fireEvent.click(el));

async function typeAndConfirm(text: string) {
  act(() => void fireEvent.change(nameField(), { target: { value: text } }));
  tap(within(dialog()).getByText('确定'));
  // A fixed wait, because a refused name leaves no change to wait for. It gives a wrongly sent
  // request time to be recorded before a test claims that nothing was sent.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
}

describe('group names', () => {
  // The %j in the title prints each name as JSON, which keeps the blank ones apart in the test
  // report.
  it.each(['', '   ', '\t'])('%j is refused with a toast; the card stays and nothing is sent', async (text) => {
    await openPage();
    tap(screen.getByText('新增分组'));
    await typeAndConfirm(text);
    expect(toasts()).toContain('分组名称不能为空！');
    expect(screen.getByRole('dialog', { name: '添加分组' })).toBeTruthy();
    expect(saved()).toEqual([]);
  });

  it.each([' 复诊 ', '复诊患者'])('%j is sent as typed and shows at the end', async (text) => {
    await openPage();
    tap(screen.getByText('新增分组'));
    // The field starts out empty when adding, unlike when renaming.
    expect(nameField().value).toBe('');
    await typeAndConfirm(text);
    await waitFor(() => expect(rows()).toHaveLength(4));
    // For " 复诊 " the spaces must still be there: trimming serves only to detect a blank name.
    expect(saved()).toEqual([{ doctorId: 20001, operatorId: 10001, groupName: text }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"取消" and the back key send nothing', async () => {
    await openPage();
    tap(screen.getByText('新增分组'));
    act(() => void fireEvent.change(nameField(), { target: { value: '复诊' } }));
    tap(within(dialog()).getByText('取消'));
    expect(screen.queryByRole('dialog')).toBeNull();
    tap(screen.getAllByRole('button', { name: '编辑分组' })[0]);
    // maybePop stands in for the back key and has to close the edit card just as "取消" closes the
    // other one.
    await act(async () => void (await App.appGlobal.currentState!.maybePop()));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(saved()).toEqual([]);
  });

  it('the default group has no controls; the others a delete and an edit control each', async () => {
    await openPage();
    expect(rows()).toEqual(['默认分组', '高血压随访', '冠心病']);
    // Two of each for three rows, as the default group has neither.
    expect(screen.getAllByRole('button', { name: '删除分组' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: '编辑分组' })).toHaveLength(2);
  });
});

describe('a group without a name', () => {
  it('renames from "未命名" and is deleted as "<未命名>"', async () => {
    // Changed before the page opens, since the name has to be missing from the first load. The
    // cast is needed because the sandbox type does not allow null.
    t.sb.state.groups.find((g) => g.dgId === 55003)!.groupName = null as unknown as string;
    await openPage();
    expect(rows()[2]).toBe('未命名');
    // Row 2 but button 1: the default group in row 0 has no controls, so the buttons are numbered
    // from the second row on.
    tap(screen.getAllByRole('button', { name: '编辑分组' })[1]);
    expect(nameField().value).toBe('未命名');
    tap(within(dialog()).getByText('取消'));
    tap(screen.getAllByRole('button', { name: '删除分组' })[1]);
    // The text in the angle brackets is the same fallback title the row shows.
    expect(screen.getByText('<未命名> 删除后此分组的患者将移动到线上分组中，确定删除吗?')).toBeTruthy();
    expect(screen.getByText('确定删除')).toBeTruthy();
    tap(screen.getByText('确认'));
    await waitFor(() => expect(rows()).toEqual(['默认分组', '高血压随访']));
  });
});
