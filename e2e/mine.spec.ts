/*
 * Browser tests for the mine tab of the app, checking both what the pages show and what the
 * sandbox server stores. Each test enters through openMineTab, which adjusts the doctor in the
 * sandbox state, signs in and opens the tab. Assertions through serverDoctor read that same state
 * inside the test process, so a save made on a page can be checked without another request.
 * Refused actions come from the stored doctor, from the input itself or from a fault armed just
 * before the request that should meet it.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { openApp, signInDemo } from './session';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * A string must match the whole accessible name, while a pattern is matched as written. Rows whose
 * name also carries their current value, such as /^擅长领域/, therefore need a pattern.
 */
const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * More than one back button can match when pages are stacked, so the last visible one in document
 * order is clicked.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).locator('visible=true').last().click();

/** The demo doctor on the mine tab; `change` adjusts the doctor before the session is taken. */
async function openMineTab(page: Page, sandbox: Sandbox, change: (doctor: ReturnType<Sandbox['state']['doctorById']> & object) => void = () => {}) {
  const doctor = sandbox.state.doctorById(sandbox.state.demoDoctor.doctorId)!;
  change(doctor);
  await signInDemo(page, sandbox);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(heading(page, '我的')).toBeVisible();
}

/**
 * Looks the doctor up again on every call, so an assertion after a save reads the state as it is
 * then.
 */
const serverDoctor = (sandbox: Sandbox) => sandbox.state.doctorById(sandbox.state.demoDoctor.doctorId)!;

test('the header shows the doctor, opens the settings and the personal information, where a text is edited', async ({ page, sandbox }) => {
  await openMineTab(page, sandbox);
  const header = row(page, /个人信息$/);
  for (const text of ['林清和', '副主任医师', '澄屿市第一人民医院']) await expect(header).toContainText(text);
  await page.screenshot({ path: test.info().outputPath('mine-tab.png') });

  await row(page, '设置').click();
  await expect(heading(page, '设置')).toBeVisible();
  await back(page);

  await header.click();
  await expect(heading(page, '个人信息')).toBeVisible();
  // A string given to toHaveText is compared with the whole text, so the label and both department
  // values appear run together.
  await expect(page.getByRole('group', { name: /^所属科室/ })).toHaveText('所属科室内科心血管内科');
  await row(page, /^擅长领域/).click();
  await expect(heading(page, '擅长领域')).toBeVisible();
  await page.getByRole('textbox', { name: '擅长领域' }).fill('高血压、冠心病、睡眠呼吸暂停');
  await row(page, '保存').click();
  await expect(heading(page, '个人信息')).toBeVisible();
  await expect(row(page, /^擅长领域/)).toContainText('高血压、冠心病、睡眠呼吸暂停');
  // One read without polling is enough here, because the row above already shows the saved text.
  expect(serverDoctor(sandbox).skilledField).toBe('高血压、冠心病、睡眠呼吸暂停');
  await expect(page.getByRole('textbox', { name: '擅长领域' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('personal-info.png') });
});

test('the price is chosen on its page and the row follows it', async ({ page, sandbox }) => {
  await openMineTab(page, sandbox, (d) => (d.regFee1Text = '30'));
  await row(page, '问诊服务设置').click();
  await expect(heading(page, '问诊服务设置')).toBeVisible();
  for (const text of ['接诊开关', '打开即可在线问诊，关闭即下线']) await expect(page.getByText(text)).toBeVisible();
  await expect(row(page, /问诊价格/)).toHaveText('问诊价格¥30');

  await row(page, /问诊价格/).click();
  await expect(heading(page, '设置问诊价格')).toBeVisible();
  const field = page.getByLabel('自定义咨询单价');
  // The stored 30 selects the 30.00 preset, which is why the custom field starts empty. The
  // locator must resolve to one element, so this also fails if two presets are pressed.
  await expect(page.getByRole('button', { pressed: true })).toHaveText('30.00');
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('placeholder', '建议价格为0-200元');
  // Keys are sent one by one, so the field handles the partial values 3, 35 and 35. before it
  // holds 35.5.
  await field.pressSequentially('35.5');
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('price.png') });
  await row(page, '保存').click();
  await expect(heading(page, '问诊服务设置')).toBeVisible();
  await expect(row(page, /问诊价格/)).toHaveText('问诊价格¥35.5');
  expect(serverDoctor(sandbox).regFee1).toBe(35.5);
});

test('a price out of range is refused and the page keeps it', async ({ page, sandbox }) => {
  await openMineTab(page, sandbox);
  await row(page, '问诊服务设置').click();
  await row(page, /问诊价格/).click();
  const field = page.getByLabel('自定义咨询单价');
  // 5000 lies above the limit of 1000 named in the refusal; the 0 to 200 in the field's
  // placeholder is a suggestion.
  await field.pressSequentially('5000');
  await row(page, '保存').click();
  await expect(toast(page, '问诊价格应在0到1000元之间')).toBeVisible();
  await expect(heading(page, '设置问诊价格')).toBeVisible();
  await expect(field).toHaveValue('5000');
});

test('the online switch stays on when the service takes it, and goes back off for an unsigned contract', async ({ page, sandbox }) => {
  await openMineTab(page, sandbox, (d) => (d.wetherOnline = 0));
  await row(page, '问诊服务设置').click();
  const toggle = page.getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The look of the switch doesn't prove that the service has stored the change, so the state is
  // polled as well.
  await expect.poll(() => serverDoctor(sandbox).wetherOnline).toBe(1);
  await back(page);
  await row(page, '问诊服务设置').click();
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true');

  // Off again, then the contract is withdrawn: switching on is refused.
  await page.getByRole('switch').click();
  // The stored 0 must be seen before the contract is withdrawn. Otherwise the request that
  // switches off could still be under way when the doctor changes.
  await expect.poll(() => serverDoctor(sandbox).wetherOnline).toBe(0);
  // Changed in the sandbox while the page stays open, so the refusal has to come from the
  // service's answer.
  serverDoctor(sandbox).doctorAgreement = 0;
  await page.getByRole('switch').click();
  await expect(toast(page, '该医生未签合同！')).toBeVisible();
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  expect(serverDoctor(sandbox).wetherOnline).toBe(0);
});

test('an uncertified doctor gets the gate dialog for the service settings', async ({ page, sandbox }) => {
  await openMineTab(page, sandbox, (d) => (d.identification = 0));
  await row(page, '问诊服务设置').click();
  await expect(page.getByText('该功能只对已认证的医生开放，是否认证?')).toBeVisible();
  // Checked after the dialog is visible, since a count of zero would also pass before the click
  // had any effect.
  await expect(heading(page, '问诊服务设置')).toHaveCount(0);
});

test('a refused text save keeps the editor, its text and the reason', async ({ page, sandbox }) => {
  await openMineTab(page, sandbox);
  await row(page, /个人信息$/).click();
  await row(page, /^个人简介/).click();
  // The HTTP status is 200 and the refusal sits in the body's statusCode, so this covers an error
  // the app has to read from the answer. It is armed once the editor is open, so that the save is
  // the request that uses it up.
  sandbox.faults.arm({ path: '/api/doctor/doctor/one', count: 1, delayMs: 0, status: 200, body: '{"statusCode":500,"responseDescription":"内容含有敏感词"}' });
  await page.getByRole('textbox', { name: '个人简介' }).fill('新的简介');
  await row(page, '保存').click();
  await expect(toast(page, '内容含有敏感词')).toBeVisible();
  await expect(heading(page, '个人简介')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '个人简介' })).toHaveValue('新的简介');
});

test('the QR code offers a retry after the picture failed and then shows it', async ({ page, sandbox }) => {
  await openMineTab(page, sandbox);
  // Fails the picture file and not the request for the code, and has to be armed before the row
  // opens the page.
  sandbox.faults.arm({ path: `/files/qr/doctor-${sandbox.state.demoDoctor.doctorId}.png`, count: 1, delayMs: 0, status: 500, body: '' });
  await row(page, '我的二维码').click();
  await expect(heading(page, '我的二维码')).toBeVisible();
  await expect(page.getByText('加载失败，点击重试')).toBeVisible();
  // With status and body null the answer is merely held back, here by 400 ms, which keeps the
  // loading text up long enough to be seen.
  sandbox.faults.arm({ path: '/api/doctor/doctor/qr-code', count: 1, delayMs: 400, status: null, body: null });
  await page.getByText('加载失败，点击重试').click();
  await expect(page.getByText('加载中')).toBeVisible();
  // The picture's fault had a count of 1 and is used up, so this second load succeeds.
  await expect(page.locator('img[src*="/files/qr/"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('qr-code.png') });
});
