/*
 * Checks how the audit state steers the certification form: which buttons appear, whether rows
 * open their pages, which block is framed and what a draft save reports. The page is mounted
 * directly with its props, so the state and the save result come from the test rather than from a
 * view model.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DoctorCertificationData } from '../../bean/doctor_certification_data';
import { SpConfig } from '../../config/sp_config';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession } from '../../config/testing/test_session';
import { AuthState } from '../../model/doctor_certification_vm';
import type { JsonObject } from '../../platform/json/json_value';
import { DoctorCertificationPage, getStateBtnText } from './doctor_certification_page';
import { cannedBackendPerFile, mountPage, tap, toasts, topRouteName } from './testing/mount_page';

cannedBackendPerFile(() => ({ statusCode: 200 }));
beforeEach(async () => {
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, [SpConfig.doctorInfo]: DOCTOR_TEXT });
});

/**
 * Filled in far enough for the main button to be enabled. The audit text mentions 身份证 but not 资格,
 * so one block is framed and the other is not.
 */
const COMPLETE = DoctorCertificationData.fromMap({
  hospId: 503, hospName: '澄屿市中医院', subjId: 1, subjName: '内科', secoId: 102, secoName: '呼吸内科', professional: 2, regFee1: 30,
  skilledField: '哮喘', headImgUrl: '/a.png', field1: '/f.png', field2: '/b.png', field3: '/c.png', auditContent: '身份证不清晰',
});

describe('the certification form', () => {
  // The columns are the state, the button text, whether the buttons are there and whether a row
  // opens its page. A null text means there is no main button whose text could be checked.
  it.each([
    [AuthState.none, '提交', true, true],
    [AuthState.error, '重新认证', true, true],
    [AuthState.commit, '', true, true],
    [null, '', true, true],
    [AuthState.check, null, false, false],
    [AuthState.success, null, false, false],
  ])('in state %s shows the main button %s, the buttons %s, editable %s', async (state, text, buttons, editable) => {
    const page = mountPage(() => <DoctorCertificationPage certificationData={COMPLETE} authState={state} />);
    if (text !== null) expect(getStateBtnText(state)).toBe(text);
    expect(screen.queryByRole('button', { name: '保存' }) !== null).toBe(buttons);
    // The row is drawn in read-only states too, so the tap is possible in each case and the top
    // route tells whether it had an effect.
    tap(screen.getByRole('button', { name: /^职称/ }));
    await page.settle();
    expect(topRouteName() === '/doctorRankSelect').toBe(editable);
  });

  it('enables the main button for a complete application and frames the identity block for an audit about the card', () => {
    mountPage(() => <DoctorCertificationPage certificationData={COMPLETE} authState={AuthState.error} />);
    expect((screen.getByRole('button', { name: '重新认证' }) as HTMLButtonElement).disabled).toBe(false);
    expect(document.querySelectorAll('[data-framed="true"]')).toHaveLength(1);
  });

  it.each([
    [true, '保存成功'],
    [false, '保存失败，请重试'],
  ])('says whether the draft was stored (%s)', async (stored, text) => {
    const drafts: JsonObject[] = [];
    // Mounted without data on purpose: a draft can be saved from an empty form. The comma
    // expression records the draft and then answers the outcome under test.
    mountPage(() => <DoctorCertificationPage authState={AuthState.none} onSave={async (d) => (drafts.push(d), stored)} />);
    tap(screen.getByRole('button', { name: '保存' }));
    // The toast follows the awaited save, so it isn't there yet right after the tap.
    await waitFor(() => expect(toasts().at(-1)).toBe(text));
    expect(drafts).toHaveLength(1);
  });
});
