/*
 * Checks that the bank card number is masked where it is displayed and readable only while its
 * field has focus. A canned backend gives the same card to both pages and a fresh session is
 * stored before each test, so each page loads the number by itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpConfig } from '../../config/sp_config';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession } from '../../config/testing/test_session';
import { MineBankPage } from './mine_bank_page';
import { cannedBackendPerFile, mountPage, type } from './testing/mount_page';
import { WithdrawPage } from './withdraw_page';

// One answer serves the balance and the card alike.
cannedBackendPerFile(() => ({
  statusCode: 200,
  responseDescription: '请求成功',
  accountBlance: 12.5,
  dbmId: 4,
  accountName: '林清和',
  bankAccountNo: '6222021234567890128',
  bankId: '中国工商银行',
  bankAddress: '西乡支行',
}));
beforeEach(async () => {
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, [SpConfig.doctorInfo]: DOCTOR_TEXT });
});

/**
 * The card number has 19 digits, so the 4 shown at each end leave 11 stars.
 */
const MASKED = '6222***********0128';

describe('the bank card number', () => {
  it('shows masked on "提现": the first and last four digits', async () => {
    mountPage(() => <WithdrawPage />);
    // The card arrives asynchronously, so the label is awaited before the number is looked up.
    await waitFor(() => expect(screen.getByText('到账银行卡:')).toBeTruthy());
    expect(screen.getByText(MASKED)).toBeTruthy();
    expect(screen.queryByText('6222021234567890128')).toBeNull();
  });

  it('shows masked in the card row of "银行卡" until the doctor types in it, then as typed', async () => {
    const page = mountPage(() => <MineBankPage />);
    await page.settle();
    const field = screen.getByLabelText('银行卡号') as HTMLInputElement;
    expect(field.value).toBe(MASKED);
    act(() => field.focus());
    expect(field.value).toBe('6222021234567890128');
    // The new number has 17 digits, so after the blur 9 stars stand between 6222 and 8901.
    type(field, '62220212345678901');
    expect(field.value).toBe('62220212345678901');
    act(() => field.blur());
    expect(field.value).toBe('6222*********8901');
    act(() => void fireEvent.focus(field));
    expect(field.value).toBe('62220212345678901');
  });
});
