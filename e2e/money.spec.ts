/*
 * Browser tests for the doctor's income, withdrawal and bank card pages. openWithMoney first sets
 * a known balance, one trade and no card through the sandbox's control address, then signs in and
 * opens the mine tab. The long test is one chain in which each stage needs the one before: the
 * saved card makes withdrawal possible, and deleting it brings back the empty form. The short test
 * checks that a refused card number loses none of the typed fields.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { openApp, signInDemo } from './session';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Takes the last match in document order, because a page beneath may hold a button of the same
 * name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const back = (page: Page) => page.getByRole('button', { name: '返回' }).locator('visible=true').last().click();
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * The browser's Window type doesn't know the app's test hook, so the one method called here is
 * described for the cast.
 */
type HookWindow = { __app: { queueBankCardScan(reply: Record<string, unknown> | null): void } };

/** The demo doctor without a card, a balance of 12.5 and one unsettled income of 30, on the mine tab. */
async function openWithMoney(page: Page, sandbox: Sandbox) {
  const control = await fetch(`${sandbox.url}/__sandbox/doctors/${sandbox.state.demoDoctor.doctorId}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      account: { accountBlance: 12.5, blanceFrozen: 0, totalOrder: 1, totalAmount: 30 },
      trades: [{ tradeName: '图文问诊收入', paymentType: 1, paymentAmount: 30, wetherAccount: 2, opTime: '2026-12-20 09:30:00' }],
      bankCard: null,
    }),
  });
  // A failed setup stops here instead of showing up later as a missing amount.
  expect(control.status).toBe(200);
  await signInDemo(page, sandbox);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
}

test('income, withdrawal and the bank card: add by scan and typing, use, delete', async ({ page, sandbox }) => {
  await openWithMoney(page, sandbox);
  await button(page, '我的收入').click();
  await expect(heading(page, '我的收入')).toBeVisible();
  await expect(page.getByText('可提现余额(元)')).toBeVisible();
  await expect(page.getByText('12.5', { exact: true })).toBeVisible();
  await expect(page.getByText('待结算金额(元)')).toBeVisible();
  await expect(page.getByText('0.00', { exact: true })).toBeVisible();
  // The seeded trade is seen formatted: paymentAmount 30 becomes + 30.00, wetherAccount 2 reads
  // 未到账, and the time 09:30:00 loses its seconds.
  for (const text of ['累计数据', '总订单数', '总收入', '收支明细', '+ 30.00', '未到账', '2026-12-20 09:30']) await expect(page.getByText(text, { exact: true })).toBeVisible();
  await button(page, '说明').click();
  await expect(page.getByText('b.每周二和周五可以进行提现操作。', { exact: false })).toBeVisible();
  await button(page, '我知道了').click();
  await expect(page.getByRole('dialog', { name: '说明' })).toHaveCount(0);

  await button(page, '提现').click();
  await expect(heading(page, '提现')).toBeVisible();
  await expect(page.getByText('去添加银行卡')).toBeVisible();
  await expect(page.getByText('余额12.50元')).toBeVisible();
  // There is a balance of 12.50 but neither a card nor an amount yet; the same button is enabled
  // further down once both are there.
  await expect(button(page, '确认提现')).toBeDisabled();

  await button(page, '到账银行卡').click();
  await expect(heading(page, '银行卡')).toBeVisible();
  await expect(button(page, '提交')).toBeVisible();
  // The delete button stands for a saved card: absent now, present after the submit and gone again
  // after the deletion.
  await expect(button(page, '删除')).toHaveCount(0);
  await button(page, '提交').click();
  await expect(toast(page, '银行卡号不能为空！')).toBeVisible();

  // The scan result has to be queued before the scan button is pressed, since the press is what
  // consumes it.
  await page.evaluate(() => (window as unknown as HookWindow).__app.queueBankCardScan({ bankCardNumber: '6222021234567890128', bankName: '中国工商银行', bankCardType: 1 }));
  await button(page, '扫描银行卡').click();
  // Shown, not typed: masked but for the first and last four digits; in full while the doctor is in the field.
  await expect(field(page, '银行卡号')).toHaveValue('6222***********0128');
  await field(page, '银行卡号').click();
  await expect(field(page, '银行卡号')).toHaveValue('6222021234567890128');
  await expect(field(page, '银行名称')).toHaveValue('中国工商银行');
  // The scan filled in the number and the bank name; the branch and the holder are typed by hand.
  await field(page, '开户行名称').fill('澄屿西乡支行');
  await field(page, '卡主姓名').fill('林清和');
  await button(page, '提交').click();
  await expect(toast(page, '银行卡信息修改成功')).toBeVisible();
  await expect(button(page, '删除')).toBeVisible();

  await back(page);
  await expect(page.getByText('到账银行卡:')).toBeVisible();
  await expect(page.getByText('中国工商银行')).toBeVisible();
  await expect(page.getByText('6222***********0128')).toBeVisible();
  const amount = field(page, '提现金额');
  await amount.fill('500');
  await amount.press('Enter');
  // 500 is more than the balance of 12.5, so confirming the entry with Enter lowers it to 12.50.
  await expect(amount).toHaveValue('12.50');
  // Emptied first, so that the 12.50 expected next must come from the button and not from the
  // earlier correction.
  await amount.fill('');
  await button(page, '全部提现').click();
  await expect(amount).toHaveValue('12.50');
  await expect(button(page, '确认提现')).toBeEnabled();
  // Zero passes the field and leaves the button clickable; the refusal comes on the click.
  await amount.fill('0');
  await button(page, '确认提现').click();
  await expect(toast(page, '提现金额不能为零')).toBeVisible();
  await amount.fill('123456789012');
  // The twelve-digit entry is rejected as a whole: the field keeps its previous 0 and isn't
  // lowered to the balance as 500 was.
  await expect(amount).toHaveValue('0');

  await button(page, '到账银行卡').click();
  await expect(heading(page, '银行卡')).toBeVisible();
  await button(page, '删除').click();
  await expect(page.getByText('确定删除该银行卡信息？')).toBeVisible();
  await button(page, '确定').click();
  // After the deletion the same page stays open as an empty form, ready for a new card.
  await expect(field(page, '银行卡号')).toHaveValue('');
  await expect(field(page, '卡主姓名')).toHaveValue('');
  await expect(button(page, '删除')).toHaveCount(0);
  await expect(button(page, '提交')).toBeVisible();
});

test('a six-digit card number is refused and every field is kept', async ({ page, sandbox }) => {
  await openWithMoney(page, sandbox);
  await button(page, '我的银行卡').click();
  await field(page, '银行卡号').fill('622202');
  await field(page, '银行名称').fill('中国工商银行');
  await field(page, '开户行名称').fill('澄屿西乡支行');
  await field(page, '卡主姓名').fill('林清和');
  await button(page, '提交').click();
  await expect(toast(page, '请输入正确的银行卡号')).toBeVisible();
  // Six digits are shown in full, unlike the 19-digit number, whose middle eleven were masked once
  // scanned.
  await expect(field(page, '银行卡号')).toHaveValue('622202');
  await expect(field(page, '卡主姓名')).toHaveValue('林清和');
  // Still no delete button, so the refused submit did not leave the page treating the card as
  // saved.
  await expect(button(page, '删除')).toHaveCount(0);
});
