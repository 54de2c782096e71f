/*
 * Mounts the income page over a canned backend and checks the number formats, the empty trade list
 * and the view after failed totals. A fresh session is stored before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpConfig } from '../../config/sp_config';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession } from '../../config/testing/test_session';
import { MineIncomePage } from './mine_income_page';
import { cannedBackendPerFile, mountPage, tap, topRouteName } from './testing/mount_page';

// One answer serves both requests: the totals keys and an empty page of trades.
const canned = cannedBackendPerFile(() => ({
  statusCode: 200,
  accountBlance: 0,
  blanceFrozen: 0,
  totalOrder: 0,
  totalAmount: 1234.5,
  data: [],
}));
beforeEach(async () => {
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, [SpConfig.doctorInfo]: DOCTOR_TEXT });
});

describe('the income page', () => {
  it('writes the balance plainly, the pending amount with two decimals, and shows an empty trade list', async () => {
    mountPage(() => <MineIncomePage />);
    // The trade list is built inside the totals' content, so once its empty text shows, the totals
    // are drawn too.
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy());
    // In order: balance 0, pending amount 0, total income 1234.5 and order count 0. getByText
    // throws on a second match, so each text must appear exactly once.
    for (const text of ['0.0', '0.00', '1234.5', '0']) expect(screen.getByText(text, { exact: true })).toBeTruthy();
  });

  it('replaces the body by the error view when the totals fail, and still offers "提现"', async () => {
    canned.reply = { statusCode: 500, responseDescription: '服务繁忙' };
    const page = mountPage(() => <MineIncomePage />);
    await waitFor(() => expect(screen.getByText('网络出错')).toBeTruthy());
    expect(screen.queryByText('收支明细')).toBeNull();
    tap(screen.getByRole('button', { name: '提现' }));
    await page.settle();
    // A page under test is named '/page'; null therefore shows that another route, one without a
    // name, is on top.
    expect(topRouteName()).toBeNull();
    expect(screen.getByRole('heading', { name: '提现' })).toBeTruthy();
  });
});
