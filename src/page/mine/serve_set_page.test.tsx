/*
 * Opens the service settings page on a stored doctor profile and checks its price row, its switch
 * and the way to the price page. Each test goes through open(), which writes the profile and then
 * mounts the page, and reads the screen through the small helpers below it. The backend accepts
 * every request unless a test sets canned.reply.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DoctorInfoData } from '../../bean/doctor_info_data';
import { DoctorInfoEvent } from '../../bean/eventbus/doctor_info_event';
import { SpConfig } from '../../config/sp_config';
import { ACCOUNT_TEXT, freshSession } from '../../config/testing/test_session';
import { JsonDouble } from '../../platform/json/json_value';
import { EventBus } from '../../util/event_bus';
import { ServeSetPage } from './serve_set_page';
import { cannedBackendPerFile, mountPage, tap, toasts, topRouteName } from './testing/mount_page';

const canned = cannedBackendPerFile(() => ({ statusCode: 200, responseDescription: '请求成功' }));

async function open(doctor: string) {
  // Stored before mounting, because the page reads its doctor record when it starts. The profile
  // is passed as JSON text, since 30 and 30.0 would be the same number in a JavaScript object.
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, [SpConfig.doctorInfo]: doctor });
  return mountPage(() => <ServeSetPage />);
}

// The page is hidden from the accessibility tree while the spinner is over it.
const toggle = () => screen.getByRole('switch', { hidden: true });
const checked = () => toggle().getAttribute('aria-checked') === 'true';
/**
 * Found by a pattern because the button's name includes the price. The text joins the label and
 * the price without a space, as in 问诊价格¥30.
 */
const priceRow = () => screen.getByRole('button', { name: /问诊价格/ }).textContent;

describe('the service settings page', () => {
  it.each([
    ['an integer', '"regFee1":30', '¥30'],
    ['a decimal', '"regFee1":30.0', '¥30.0'],
    ['35.5', '"regFee1":35.5', '¥35.5'],
    ['no fee', '"kindId":1', '¥0'],
  ])('writes %s price as the profile holds it', async (_name, fee, shown) => {
    // The fee is spliced in as raw text. The last row puts another field in its place, so the
    // profile has no price and the row falls back to 0.
    await open(`{"doctorId":20001,${fee}}`);
    expect(screen.getByText('接诊开关')).toBeTruthy();
    expect(screen.getByText('打开即可在线问诊，关闭即下线')).toBeTruthy();
    expect(priceRow()).toBe('问诊价格' + shown);
  });

  it('puts the switch back and toasts the refusal', async () => {
    // Set before the tap, so the switch request is the one refused.
    canned.reply = { statusCode: 412, responseDescription: '该医生未签合同！' };
    const page = await open('{"doctorId":20001,"wetherOnline":0}');
    expect(checked()).toBe(false);
    tap(toggle());
    // The switch moves at once, before the reply is in; the refusal then brings it back.
    expect(checked()).toBe(true);
    await waitFor(() => expect(toasts()).toEqual(['该医生未签合同！']));
    await page.settle();
    expect(checked()).toBe(false);
    // Compared as exact text, so the order of the fields counts as well as their values.
    expect(canned.backend.seen[0].body).toBe('{"doctorId":20001,"operatorId":10001,"wetherOnline":1}');
  });

  it('an event moves the price row but not the switch', async () => {
    const page = await open('{"doctorId":20001,"wetherOnline":1,"regFee1":30}');
    // Differs from the open page in both fields, so an unchanged switch shows that the event was
    // not applied to it. The JsonDouble makes 45 read as 45.0.
    const record = DoctorInfoData.fromMap({ doctorId: 20001, wetherOnline: 0, regFee1: new JsonDouble(45) });
    act(() => EventBus.instance.post(new DoctorInfoEvent(record)));
    await page.settle();
    expect([checked(), priceRow()]).toEqual([true, '问诊价格¥45.0']);
  });

  it('opens the price page from the price row', async () => {
    const page = await open('{"doctorId":20001}');
    tap(screen.getByRole('button', { name: /问诊价格/ }));
    await page.settle();
    expect(topRouteName()).toBe('/doctorCostSave');
  });
});
