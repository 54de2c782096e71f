/*
 * Checks the price text filter directly, then drives three mounted consultation pages through
 * their controls. The price tests store a session with signedIn before mounting, because the
 * saving page reads its starting price from the stored profile. Requests are read back from
 * canned.backend.seen, and the value a page closes with comes from page.result.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DoctorCostWayData } from '../../bean/doctor_cost_way_data';
import { SpConfig } from '../../config/sp_config';
import { ACCOUNT_TEXT, freshSession } from '../../config/testing/test_session';
import { JsonDouble } from '../../platform/json/json_value';
import { filterPriceText } from './doctor_cost_form';
import { DoctorCostSavePage } from './doctor_cost_save_page';
import { DoctorCostSetPage } from './doctor_cost_set_page';
import { DoctorCostWayPage } from './doctor_cost_way_page';
import { cannedBackendPerFile, mountPage, tap, toasts, topRouteName, type } from './testing/mount_page';

/**
 * The success answer is the default; the refusal test swaps canned.reply before it saves.
 */
const canned = cannedBackendPerFile(() => ({ statusCode: 200, responseDescription: '保存成功' }));

/**
 * The fee is spliced in as raw JSON text, so '30' and '30.0' stay different in the stored profile;
 * null leaves the regFee1 key out.
 */
const signedIn = (fee: string | null) =>
  freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, [SpConfig.doctorInfo]: `{"doctorId":20001${fee === null ? '' : `,"regFee1":${fee}`}}` });

const field = () => screen.getByLabelText('自定义咨询单价') as HTMLInputElement;
const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
/**
 * Asking for a pressed state, true or false, leaves out buttons that have none, such as 保存, so the
 * presets remain.
 */
const presets = () => screen.getAllByRole('button', { pressed: false }).concat(screen.queryAllByRole('button', { pressed: true }));
const save = () => tap(screen.getByRole('button', { name: '保存' }));

describe('the price field filters', () => {
  it.each([
    ['.', '0.'],
    ['12.345', '12.34'],
    ['1234567890', '123456789'],
    ['12a3元', '123'],
    ['-5', '5'],
    ['1.2.3', '1.2'],
  ])('%s becomes %s', (typed, shown) => {
    expect(filterPriceText(typed)).toBe(shown);
  });
});

describe('the saving price page', () => {
  it.each([
    ['an integer 30', '30', ['30.00'], ''],
    ['a decimal 30.0', '30.0', ['30.00'], ''],
    ['35.5', '35.5', [], '35.50'],
    ['no fee', null, ['0.00'], ''],
  ])('starts from %s of the stored profile', async (_name, fee, selected, text) => {
    await signedIn(fee);
    mountPage(() => <DoctorCostSavePage />);
    // sort() compares text, so '100.00' and '150.00' stand before '20.00'.
    expect(presets().map((b) => b.textContent).sort()).toEqual(['0.00', '10.00', '100.00', '150.00', '20.00', '30.00', '40.00', '50.00']);
    // A price equal to a preset presses that button and leaves the field empty; 35.5 matches none,
    // so it is written in the field as 35.50.
    expect([pressed(), field().value, field().placeholder]).toEqual([selected, text, '建议价格为0-200元']);
    expect(screen.getByText('请选择咨询单价 (元)')).toBeTruthy();
  });

  it('selects a preset by typing its price and 0.00 by clearing; unreadable text keeps the price', async () => {
    await signedIn('30');
    mountPage(() => <DoctorCostSavePage />);
    type(field(), '20');
    expect(pressed()).toEqual(['20.00']);
    type(field(), '');
    expect(pressed()).toEqual(['0.00']);
    type(field(), '35.5');
    expect(pressed()).toEqual([]);
    type(field(), '..');
    // The remaining '.' is no number, so the price stays at 35.5; had it dropped to 0, the 0.00
    // button would be pressed.
    expect([field().value, pressed()]).toEqual(['.', []]);
  });

  it('saves the preset tapped last although the field shows another price', async () => {
    await signedIn('30');
    const page = mountPage(() => <DoctorCostSavePage />);
    type(field(), '35');
    tap(screen.getByRole('button', { name: '50.00' }));
    save();
    await waitFor(() => expect(canned.backend.seen).toHaveLength(1));
    await page.settle();
    // The raw body text is compared, so the key order and the decimal form 50.0 count, not just
    // the values.
    expect(canned.backend.seen[0].body).toBe('{"doctorId":20001,"operatorId":10001,"regFee1":50.0,"regType":1}');
    expect(await page.result).toBeUndefined();
  });

  it('stays with the typed price and toasts a refusal', async () => {
    await signedIn('30');
    canned.reply = { statusCode: 500, responseDescription: '问诊价格应在0到1000元之间' };
    const page = mountPage(() => <DoctorCostSavePage />);
    type(field(), '5000');
    save();
    await waitFor(() => expect(toasts()).toEqual(['问诊价格应在0到1000元之间']));
    await page.settle();
    expect([topRouteName(), field().value]).toEqual(['/page', '5000']);
  });
});

describe('the returning pages', () => {
  it('the price page starts at 0.00 and hands back the price as a decimal without a request', async () => {
    await signedIn('35.5');
    const page = mountPage(() => <DoctorCostSetPage />);
    // The session holds 35.5, so a start at 0.00 shows that this page does not take over the
    // stored fee.
    expect([pressed(), field().value]).toEqual([['0.00'], '']);
    save();
    const result = await page.result;
    expect(result).toBeInstanceOf(JsonDouble);
    // A plain number 0 would print as '0'; the JsonDouble keeps the decimal form.
    expect(String(result)).toBe('0.0');
    expect(canned.backend.seen).toHaveLength(0);
  });

  it('the way page lists 图文 and 电话 and hands back the tapped one', async () => {
    const page = mountPage(() => <DoctorCostWayPage />);
    // The empty text belongs to a button the app bar draws ahead of the two ways.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['', '图文', '电话']);
    tap(screen.getByRole('button', { name: '电话' }));
    // toBe compares identity, so the page must hand back the offered object itself and not a copy.
    expect(await page.result).toBe(DoctorCostWayData.offered[1]);
  });
});
