/*
 * Drives the dialog helpers through a mounted navigator and checks what appears, what the
 * callbacks see and when a route leaves. A navigator is mounted before each test and restored
 * after it, so no route carries over. The first page counts as one route, which is why an open
 * dialog reads as 2 routes and a closed one as 1. Opening and tapping go through `m.step`, which
 * hands back the value of its callback; that is how a test gets hold of a dialog's result promise.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route } from '../../platform/navigator';
import { mountNavigator, type MountedNavigator } from '../../platform/navigator/testing/mount_navigator';
import { DialogButton } from './dialog_button';
import { showCustomDefaultDialog, showDefaultDialog, showImagePickDialog, showSingleBottomDialog } from './dialog_manager';

let m: MountedNavigator;
beforeEach(() => {
  m = mountNavigator();
});
afterEach(() => m.restore());

/**
 * `getByText` throws unless exactly one element matches, so the label must be unique on the whole
 * page, including the page behind the dialog.
 */
function tap(text: string) {
  m.step(() => fireEvent.click(screen.getByText(text)));
}

/**
 * Collects leaf texts in document order; an element with child elements is skipped, so a text is
 * not counted again for its wrappers. `button` is not in the selector, so a label placed straight
 * in a button does not show up here.
 */
function texts(container: Element): string[] {
  return Array.from(container.querySelectorAll('span, p, div'))
    .filter((e) => e.children.length === 0 && e.textContent)
    .map((e) => e.textContent!);
}

describe('confirmation card', () => {
  it('reads 提示, the content, 取消 and 确认 in that order over a dimmed page', () => {
    m.step(() => showCustomDefaultDialog(m.nav, '确定退出登录吗？', () => {}));
    const card = screen.getByRole('dialog');
    expect(texts(card)).toEqual(['提示', '确定退出登录吗？', '取消', '确认']);
    expect(screen.getByTestId('custom-default-dialog').style.background).toBe('rgba(0, 0, 0, 0.6)');
    expect(screen.getByText('首页')).toBeTruthy();
  });

  it('shows the caller title and button texts', () => {
    m.step(() => showCustomDefaultDialog(m.nav, '确定开始接诊？', null, { title: '接诊', cancel: '再想想', confirm: '开始' }));
    expect(texts(screen.getByRole('dialog'))).toEqual(['接诊', '确定开始接诊？', '再想想', '开始']);
  });

  it('stays up when 确认 runs a callback that does not close it, and does nothing without one', () => {
    const onConfirm = vi.fn();
    m.step(() => showCustomDefaultDialog(m.nav, '删除该分组？', onConfirm));
    tap('确认');
    tap('确认');
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(m.nav.routes).toHaveLength(2);
    // The card is still up after two confirmations, so it is popped by hand; otherwise the next
    // card would open on top of it and the queries would find two.
    m.step(() => m.nav.pop());
    m.step(() => showCustomDefaultDialog(m.nav, '删除该分组？', null));
    tap('确认');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('lets the confirm callback close the card first and then act', async () => {
    const acted: string[] = [];
    const result = m.step(() =>
      showCustomDefaultDialog(m.nav, '确定退出登录吗？', () => {
        // The pop takes effect at once: the route count read on the next line is already 1.
        m.nav.pop();
        acted.push(`logout with ${m.nav.routes.length} route`);
      }),
    );
    tap('确认');
    expect(acted).toEqual(['logout with 1 route']);
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });

  it('runs onCancel while the card is up, then closes it', async () => {
    const seen: number[] = [];
    // `onCancel` records the route count at the moment it runs. A 2 means the card was still
    // there, and the count of 1 after the tap shows that it closed afterwards.
    const result = m.step(() => showCustomDefaultDialog(m.nav, '放弃编辑？', () => {}, { onCancel: () => seen.push(m.nav.routes.length) }));
    tap('取消');
    expect(seen).toEqual([2]);
    expect(m.nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('closes once on the back key with an empty result, and ignores taps on the dimmed area', async () => {
    const below = vi.fn();
    // `below` is passed as the confirm callback, so a dismissal reported as a confirmation would
    // show up in its calls.
    const result = m.step(() => showCustomDefaultDialog(m.nav, '确定开始接诊？', below));
    m.step(() => fireEvent.click(screen.getByTestId('custom-default-dialog')));
    expect(m.nav.routes).toHaveLength(2);
    expect(await m.back()).toBe(true);
    expect(m.nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
    expect(below).not.toHaveBeenCalled();
  });

  it('closes its own route, not a page that onCancel opened above it', () => {
    const settings = new Route({ builder: () => <p>设置</p>, settings: { name: '/mineSetting' } });
    // After this push the stack is '/', the card, '/mineSetting'. Popping the top route would drop
    // the settings page; the expected list requires the card in the middle to go instead.
    m.step(() => showCustomDefaultDialog(m.nav, '去认证？', null, { onCancel: () => void m.nav.push(settings) }));
    tap('取消');
    expect(m.nav.routes.map((r) => r.settings.name)).toEqual(['/', '/mineSetting']);
  });
});

describe('standard alert dialog', () => {
  // The default mocks are created anew on each call and returned, so a test can read the counts of
  // its own dialog.
  function showDelete(onCancel = vi.fn(), onConfirm = vi.fn()) {
    m.step(() =>
      showDefaultDialog(
        m.nav,
        [
          <DialogButton key="c" text="取消" style={{ color: '#363d4d' }} onTap={onCancel} />,
          <DialogButton key="o" text="确定" style={{ color: '#0072ff' }} onTap={onConfirm} />,
        ],
        ['确定删除该常用语？', '删除后不可恢复'],
      ),
    );
    return { onCancel, onConfirm };
  }

  it('shows 提示, the lines and the buttons in their order', () => {
    showDelete();
    const dialog = screen.getByRole('alertdialog');
    // The button labels are absent here because `texts` does not select `button` elements; the
    // next check reads them separately.
    expect(texts(dialog)).toEqual(['提示', '确定删除该常用语？', '删除后不可恢复']);
    expect(Array.from(dialog.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['取消', '确定']);
  });

  it('lets the buttons only call back; a tap outside does nothing; the back key closes it', async () => {
    const { onCancel, onConfirm } = showDelete();
    tap('取消');
    // This second tap can find its button only if the tap on 取消 left the dialog open.
    tap('确定');
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
    m.step(() => fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    await m.back();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('draws a button without a style in the theme primary at 14', () => {
    m.step(() => showDefaultDialog(m.nav, [<DialogButton key="k" text="知道了" />], []));
    const button = screen.getByText('知道了');
    expect(button.style.color).toBe('var(--color-primary, #333333)');
    expect(button.style.fontSize).toBe('calc(14 * var(--u))');
  });
});

describe('choice sheets', () => {
  // The last two columns are the index to tap and whether the sheet is still open when the
  // callback runs. Index 1 of the image sheet must record [1, '从相册上传', true]; index 2 of the
  // single sheet must record [2, '常用处方', false].
  it.each([
    ['image sheet', showImagePickDialog, ['手机拍照', '从相册上传'], 1, true],
    ['single sheet', showSingleBottomDialog, ['常用药品', '全部药品', '常用处方'], 2, false],
  ] as [string, typeof showImagePickDialog, string[], number, boolean][])('the %s lists the items and reports the tapped one (open while called: %s)', async (_name, show, items, index, openWhileCalled) => {
    const calls: [number, string, boolean][] = [];
    m.step(() => show(m.nav, items, (i, text) => calls.push([i, text, m.nav.routes.length === 2])));
    // The rows are awaited because the sheet's view comes through a dynamic import; a synchronous
    // query could run before it arrives.
    const rows = await screen.findAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(items);
    tap(items[index]);
    expect(calls).toEqual([[index, items[index], openWhileCalled]]);
    expect(m.nav.routes).toHaveLength(1);
  });

  it.each([
    ['image sheet', showImagePickDialog],
    ['single sheet', showSingleBottomDialog],
  ] as const)('the %s closes without a choice on a tap above it', (_name, show) => {
    const onChoice = vi.fn();
    m.step(() => show(m.nav, ['手机拍照', '从相册上传'], onChoice));
    // The barrier is clicked without waiting for the rows, so closing must not depend on the view
    // having loaded.
    m.step(() => fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(m.nav.routes).toHaveLength(1);
    expect(onChoice).not.toHaveBeenCalled();
  });

  it('opens an empty sheet for no items, which a tap outside closes', async () => {
    m.step(() => showSingleBottomDialog(m.nav, [], null));
    // Finding the test id proves that the view has loaded, so the empty text means no rows rather
    // than a view still on its way.
    expect((await screen.findByTestId('single-dialog')).textContent).toBe('');
    m.step(() => fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(m.nav.routes).toHaveLength(1);
  });
});
