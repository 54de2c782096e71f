/*
 * Exercises two pop-ups, an editor for a group name and a picker for stock phrases, through a
 * navigator mounted anew for each test. The tests compare when the callbacks run with when the
 * route leaves: the editor reports and stays, while the picker reports and then closes. One route
 * means just the first page, two mean that a pop-up is open. Results are awaited to show that
 * closing completes the promise with nothing in it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, type MountedNavigator } from '../../platform/navigator/testing/mount_navigator';
import { showCustomCommonDialog } from './custom_common_language_dialog';
import { showCustomGroupEditDialog } from './custom_group_edit_dialog';

let m: MountedNavigator;
beforeEach(() => {
  m = mountNavigator();
});
afterEach(() => m.restore());

function tap(el: Element) {
  m.step(() => fireEvent.click(el));
}

/**
 * The input is looked up again on each call, so after a reopen this returns the new card's field
 * and not a detached one.
 */
function field(): HTMLInputElement {
  return screen.getByPlaceholderText('请输入分组名称') as HTMLInputElement;
}

describe('group name card', () => {
  it('shows the title, the field and 取消 before 确定', () => {
    m.step(() => showCustomGroupEditDialog(m.nav, '', null, '添加分组'));
    const card = screen.getByRole('dialog');
    // An input's value and placeholder are not part of `textContent`, so the field adds nothing
    // between the title and the buttons.
    expect(card.textContent).toBe('添加分组取消确定');
    expect(Array.from(card.querySelectorAll('[role=button]')).map((b) => b.textContent)).toEqual(['取消', '确定']);
  });

  // Blank-only content starts as an empty field, but blanks around a real name are kept: '  慢病随访 '
  // stays 7 characters long, so both ends of the selection must be 7.
  it.each([
    ['an empty text', '', ''],
    ['blanks only', '   ', ''],
    ['a name with blanks around it', '  慢病随访 ', '  慢病随访 '],
    ['未命名', '未命名', '未命名'],
  ])('starts from %s as %j with the cursor at the end', (_case, content, shown) => {
    m.step(() => showCustomGroupEditDialog(m.nav, content, null, '编辑分组'));
    expect(field().value).toBe(shown);
    expect(field().selectionStart).toBe(shown.length);
    expect(field().selectionEnd).toBe(shown.length);
  });

  it('hands the untrimmed text to every 确定 and stays up until the callback closes it', async () => {
    const names: string[] = [];
    const result = m.step(() => showCustomGroupEditDialog(m.nav, '', (t) => names.push(t), '添加分组'));
    m.step(() => fireEvent.change(field(), { target: { value: ' 高血压 ' } }));
    // `fireEvent.click` sends just the click event and moves no focus, so the field losing focus
    // after the tap must be the card's own doing.
    field().focus();
    tap(screen.getByText('确定'));
    expect(document.activeElement).not.toBe(field());
    // The second confirmation sends an empty text, which shows that the card passes it on and
    // leaves validation to the callback.
    m.step(() => fireEvent.change(field(), { target: { value: '' } }));
    tap(screen.getByText('确定'));
    expect(names).toEqual([' 高血压 ', '']);
    expect(screen.getByRole('dialog')).toBeTruthy();
    m.step(() => m.nav.pop());
    await expect(result).resolves.toBeUndefined();
  });

  it('closes on 取消 without reporting, and ignores taps on the dimmed area', async () => {
    const onConfirm = vi.fn();
    const result = m.step(() => showCustomGroupEditDialog(m.nav, '糖尿病', onConfirm, '编辑分组'));
    tap(screen.getByTestId('custom-group-edit-dialog'));
    expect(m.nav.routes).toHaveLength(2);
    tap(screen.getByText('取消'));
    expect(m.nav.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
    await expect(result).resolves.toBeUndefined();
  });

  it('closes once on the back key and starts again from content when reopened', async () => {
    m.step(() => showCustomGroupEditDialog(m.nav, '糖尿病', null, '编辑分组'));
    // This edit is dropped by the back key; the reopened card must show the `content` argument
    // again, not the text typed here.
    m.step(() => fireEvent.change(field(), { target: { value: '糖尿病随访' } }));
    expect(await m.back()).toBe(true);
    expect(m.nav.routes).toHaveLength(1);
    m.step(() => showCustomGroupEditDialog(m.nav, '糖尿病', null, '编辑分组'));
    expect(field().value).toBe('糖尿病');
  });
});

describe('phrase picker', () => {
  // The empty phrase at the end checks that a blank entry still gets its own row.
  const phrases = ['您好，请问有什么可以帮您？', '请按时服药', ''];

  it('lists the phrases in order under 常用语', () => {
    m.step(() => showCustomCommonDialog(m.nav, null, phrases));
    const panel = screen.getByRole('dialog');
    expect(panel.firstElementChild!.textContent).toBe('常用语');
    expect(Array.from(panel.querySelectorAll('[role=button]')).map((r) => r.textContent)).toEqual(phrases);
  });

  it('hands the tapped phrase over while open, then closes with an empty result', async () => {
    const picked: [string, number][] = [];
    // The route count is stored with the phrase: 2 shows that the callback ran before the panel's
    // route was removed.
    const result = m.step(() => showCustomCommonDialog(m.nav, (t) => picked.push([t, m.nav.routes.length]), phrases));
    tap(screen.getByText('请按时服药'));
    expect(picked).toEqual([['请按时服药', 2]]);
    expect(m.nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('closes without a pick on a tap above the panel, and not on a tap on the panel title', () => {
    const onPick = vi.fn();
    m.step(() => showCustomCommonDialog(m.nav, onPick, phrases));
    // The title lies inside the panel, so this tap must not count as one outside it.
    tap(screen.getByText('常用语'));
    expect(m.nav.routes).toHaveLength(2);
    tap(screen.getByTestId('phrase-picker-outside'));
    expect(m.nav.routes).toHaveLength(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('shows an empty list under the title, and closes once on the back key', async () => {
    m.step(() => showCustomCommonDialog(m.nav, null, []));
    expect(screen.getByRole('dialog').textContent).toBe('常用语');
    expect(await m.back()).toBe(true);
    expect(m.nav.routes).toHaveLength(1);
  });
});
