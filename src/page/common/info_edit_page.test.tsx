/*
 * Exercises two one-field text editors: one hands the edited text back to its caller, the other
 * posts it to the backend itself. Each test starts from a freshly stored session, mounts a page,
 * types into the field found by its label and taps "保存". The outcome is then read from the route's
 * result, the name of the top route, the toasts and the requests the canned backend recorded.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EditSaveType } from '../../bean/edit_save_type';
import { SpConfig } from '../../config/sp_config';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession } from '../../config/testing/test_session';
import { cannedBackendPerFile, mountPage, tap, toasts, topRouteName, type } from '../mine/testing/mount_page';
import { InfoEditPage, type InfoEditBuild } from './info_edit_page';
import { InfoEditSavePage } from './info_edit_save_page';

/**
 * The default answer accepts a save; a test that needs a refusal replaces canned.reply before it
 * taps "保存".
 */
const canned = cannedBackendPerFile(() => ({ statusCode: 200, responseDescription: '保存成功' }));
beforeEach(async () => {
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, [SpConfig.doctorInfo]: DOCTOR_TEXT });
});

/**
 * The title doubles as the field's aria-label, so a change of title here would also stop field()
 * from finding the input.
 */
const build = (change: Partial<InfoEditBuild> = {}): InfoEditBuild => ({ title: '擅长领域', initialText: '哮喘', hintText: '请输入', maxLines: 8, maxLength: 150, ...change });
const saveButton = () => screen.getByRole('button', { name: '保存' });
const field = () => screen.getByLabelText('擅长领域') as HTMLInputElement | HTMLTextAreaElement;
/**
 * The button is marked with aria-disabled and not with the native disabled attribute, so it still
 * receives clicks and the attribute has to be read as text.
 */
const active = () => saveButton().getAttribute('aria-disabled') === 'false';

describe('the returning editor', () => {
  it.each([
    ['no change', [], false],
    ['a character added', ['哮喘x'], true],
    ['a character added and deleted', ['哮喘x', '哮喘'], false],
    ['blanks around the text', [' 哮喘 '], true],
    ['the text cleared', [''], true],
  ])('%s: "保存" is active exactly when the text differs', async (_name, edits, changed) => {
    const page = mountPage(() => <InfoEditPage build={build()} />);
    for (const text of edits) type(field(), text);
    expect(active()).toBe(changed);
    // The tap is made in the unchanged cases too, to prove that the click handler itself ignores
    // it. Typing "哮喘x" and then "哮喘" ends equal to the starting text, so the page must still be on
    // top afterwards.
    tap(saveButton());
    await page.settle();
    if (changed) expect(await page.result).toBe(edits[edits.length - 1]);
    else expect(topRouteName()).toBe('/page');
  });

  it.each([
    [1, 'INPUT'],
    [8, 'TEXTAREA'],
  ])('with %s line(s) shows a %s', (maxLines, tag) => {
    mountPage(() => <InfoEditPage build={build({ maxLines })} />);
    expect(field().tagName).toBe(tag);
  });

  it('limits the length only when asked, with the count under the field', () => {
    mountPage(() => <InfoEditPage build={build({ maxLength: null })} />);
    // The DOM reports -1 for a field that has no maxlength attribute.
    expect(field().maxLength).toBe(-1);
    expect(screen.queryByText('2/150')).toBeNull();
  });
});

describe('the saving editor', () => {
  const mountSave = () =>
    mountPage(() => <InfoEditSavePage curValue="哮喘" title="擅长领域" hintValue="请输入擅长领域" type={EditSaveType.SKILLED} />);

  it('has eight lines, refuses the 151st character and counts them', () => {
    mountSave();
    expect([field().tagName, (field() as HTMLTextAreaElement).rows]).toEqual(['TEXTAREA', 8]);
    type(field(), 'x'.repeat(151));
    expect(field().value).toBe('x'.repeat(150));
    expect(screen.getByText('150/150')).toBeTruthy();
  });

  it('counts a character as the doctor sees it: an emoji is one', () => {
    mountSave();
    // 149 emoji of two UTF-16 units plus one Chinese character make 299 units but 150 characters,
    // so a limit counted in units would cut this text.
    type(field(), '😀'.repeat(149) + '好');
    expect(screen.getByText('150/150')).toBeTruthy();
    type(field(), '😀'.repeat(151));
    expect(field().value).toBe('😀'.repeat(150));
    expect(screen.getByText('150/150')).toBeTruthy();
  });

  it('sends nothing without a change', async () => {
    const page = mountSave();
    tap(saveButton());
    await page.settle();
    expect(canned.backend.seen).toHaveLength(0);
  });

  it('saves a cleared text and closes without a result', async () => {
    const page = mountSave();
    type(field(), '');
    tap(saveButton());
    await waitFor(() => expect(canned.backend.seen).toHaveLength(1));
    await page.settle();
    expect(await page.result).toBeUndefined();
    // The body is compared as a string, so the order of the keys matters as well as the values;
    // the cleared text must travel as "" and not be left out.
    expect(canned.backend.seen[0].body).toBe('{"doctorId":20001,"operatorId":10001,"skilledField":""}');
  });

  it('stays open with the text as typed and shows the reason of a refusal', async () => {
    canned.reply = { statusCode: 500, responseDescription: '内容含有敏感词' };
    const page = mountSave();
    type(field(), '哮喘、肺炎');
    tap(saveButton());
    await waitFor(() => expect(toasts()).toEqual(['内容含有敏感词']));
    await page.settle();
    expect([topRouteName(), field().value]).toEqual(['/page', '哮喘、肺炎']);
  });
});
