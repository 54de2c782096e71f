/*
 * Follows the doctor from the home tab into the consultation lists, the chats and the notices, and
 * checks that lists and conversation rows keep up with what happens there. The sandbox plays the
 * other side: through its control interface the tests send messages as patients, seed older
 * conversations and change the doctor's certification and contract. Seeding has to come before the
 * sign-in where the app should find the messages on starting, while live messages are sent with
 * the list on screen. Counting the list requests shows when a list was loaded again and when it
 * was not.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { Control } from '../sandbox/test/client';
import { expect, test } from './fixtures';
import { openApp, signInDemo } from './session';

// The doctor's ways in: the consultations by state, the service's notices and
// the live conversation list of the home tab.
const LIST_PATH = '/api/doctor/consultation-master/list';
const DOCTOR_USER = '10001';
/**
 * Kept as a string because the message carries it in its `extra` field as text and not as an
 * object.
 */
const IN_PROGRESS_EXTRA = JSON.stringify({ consId: 40001, patientId: 130001, consultationState: 2, nickName: '林清和', headImgUrl: '', opDiagnosis: 1 });
/**
 * The form a message of today takes in the list: a part of the day and the time, such as 下午 3:05.
 */
const TODAY_LABEL = /^(凌晨|早上|中午|下午|晚上) \d{1,2}:\d{2}$/;

const control = (sandbox: Sandbox) => new Control(sandbox.url);

/**
 * Counts the requests for all states together, since the path is the same for each tab's list.
 */
async function listRequests(sandbox: Sandbox): Promise<number> {
  const all = (await control(sandbox).call('GET', 'requests')).body as unknown as { path: string }[];
  return all.filter((r) => r.path === LIST_PATH).length;
}

/** A text message the IM service delivers to the doctor now. */
async function patientSends(sandbox: Sandbox, from: string, objectName: string, content: Record<string, unknown>) {
  const answer = await control(sandbox).call('POST', 'im/send', { from, to: DOCTOR_USER, objectName, content });
  // Fails at the sending if the sandbox turned the message down, and not later at a row that
  // doesn't change.
  expect(answer.status).toBe(200);
}

/**
 * The same consultation can stand in the list for all states and in that of its own state, so a
 * card is looked up within one tab's panel.
 */
const card = (page: Page, tab: string, name: string) =>
  page.getByRole('tabpanel', { name: tab }).getByTestId('diagnose-order').filter({ hasText: name });
/**
 * Compares the name element exactly. A search through the row's whole text could also hit a
 * preview that mentions the name.
 */
const row = (page: Page, name: string) => page.getByTestId('conversation-row').filter({ has: page.getByTestId('conversation-name').getByText(name, { exact: true }) });

async function openInquiries(page: Page) {
  await page.getByRole('button', { name: '我的问诊' }).click();
  await expect(page.getByRole('heading', { name: '在线接诊' })).toBeVisible();
}

test('the inquiry lists, a consultation accepted in its chat, then the home list as the patients write', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
  await openInquiries(page);
  for (const tab of ['全部', '待接诊', '进行中', '已结束']) await expect(page.getByRole('tab', { name: tab })).toBeVisible();

  const wang = card(page, '全部', '王建国').first();
  for (const text of ['男', '58岁', '待接诊', '服务次数：126']) await expect(wang.getByText(text, { exact: true })).toBeVisible();
  await expect(wang.getByTestId('order-state')).toHaveCSS('color', 'rgb(26, 193, 129)');

  const allList = page.getByRole('tabpanel', { name: '全部' }).getByTestId('refresh-list');
  // Moves the list a little so that the return to the tab can prove its scroll position was kept;
  // a list built anew would start at 0.
  await allList.evaluate((box) => box.scrollTo({ top: 60 }));
  await page.getByRole('tab', { name: '待接诊' }).click();
  await expect(card(page, '待接诊', '孙雨桐').getByText('已取消', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: '全部' }).click();
  expect(await allList.evaluate((box) => box.scrollTop)).toBe(60);
  // Back to the top, where the first card is fully in view for the tap below.
  await allList.evaluate((box) => box.scrollTo({ top: 0 }));

  // Accepting in the chat posts the refresh: the visited lists load page 1 again.
  const asked = await listRequests(sandbox);
  await wang.click();
  await expect(page.getByRole('heading', { name: '老王', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '接诊', exact: true }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
  const field = page.getByPlaceholder('请回复...');
  await field.fill('请问胸闷多久了');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  // The field empties on sending, so this waits until the message has left it before the chat is
  // closed.
  await expect(field).toHaveValue('');
  // Two lists have been visited, 全部 and 待接诊, so accepting must cause at least two more requests:
  // from 5 to 7, say.
  await expect.poll(() => listRequests(sandbox)).toBeGreaterThanOrEqual(asked + 2);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '老王', exact: true })).toBeHidden();
  // Looked up in the list again after coming back; its text and colour must have changed without a
  // reload by hand.
  const accepted = card(page, '全部', '王建国').first().getByTestId('order-state');
  await expect(accepted).toHaveText('进行中');
  await expect(accepted).toHaveCSS('color', 'rgb(247, 84, 86)');
  await page.getByRole('tab', { name: '待接诊' }).click();
  await expect(card(page, '待接诊', '李秀英')).toBeVisible();
  // The accepted consultation has left the waiting list. The check for another patient's card
  // before it makes sure that the list isn't just empty.
  await expect(card(page, '待接诊', '王建国')).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '在线接诊' })).toBeHidden();
  const wangRow = row(page, '老王');
  await expect(wangRow.getByTestId('conversation-preview')).toHaveText('请问胸闷多久了');
  await expect(wangRow.getByText(TODAY_LABEL)).toBeVisible();
  await expect(wangRow.getByTestId('conversation-state')).toHaveText('进行中');
  await expect(wangRow.getByTestId('conversation-state')).toHaveCSS('color', 'rgb(26, 193, 129)');
  await expect(wangRow.getByTestId('avatar').locator('img')).toHaveAttribute('src', /\/files\/avatar\/30001\.png$/);

  const xiuying = row(page, '秀英');
  // The badge's starting number comes from the sandbox's data, so the test adds to what it reads:
  // a badge of 1 must become 3 after two messages.
  const before = Number(await xiuying.getByTestId('unread-badge').textContent());
  await patientSends(sandbox, '30002', 'RC:TxtMsg', { content: '医生您好' });
  await patientSends(sandbox, '30002', 'RC:TxtMsg', { content: '我早上头晕' });
  await expect(xiuying.getByTestId('unread-badge')).toHaveText(String(before + 2));
  await expect(xiuying.getByTestId('unread-badge')).toHaveCSS('opacity', '1');
  // A new message moves its conversation to the top of the list.
  await expect(page.getByTestId('conversation-name').first()).toHaveText('秀英');
  await expect(xiuying.getByTestId('conversation-preview')).toHaveText('我早上头晕');

  await xiuying.click();
  await expect(page.getByRole('heading', { name: '秀英', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '秀英', exact: true })).toBeHidden();
  // The badge stays in the document when nothing is unread and is made transparent, so its opacity
  // is checked and not its absence.
  await expect(xiuying.getByTestId('unread-badge')).toHaveCSS('opacity', '0');

  await patientSends(sandbox, '30003', 'RC:HQVCMsg', { remoteUrl: 'voice.aac', duration: 3 });
  // A voice message has no text to preview, so the row shows a fixed label in its place.
  await expect(row(page, '子涵').getByTestId('conversation-preview')).toHaveText('[语音]');

  await page.getByRole('button', { name: '系统通知' }).click();
  await expect(page.getByRole('heading', { name: '系统通知' })).toBeVisible();
  await expect(page.getByTestId('notice-row').first()).toContainText(/^新的问诊订单: /);
});

test('on a fresh device the conversations the service knows appear, read ones without a badge', async ({ page, sandbox }) => {
  // Seeded before the sign-in, so the app can learn of it from the service alone and not from a
  // live message. The doctor is the sender, which is why the row must show no unread badge.
  await control(sandbox).call('POST', 'im/seed', {
    messages: [{ from: DOCTOR_USER, to: '30005', objectName: 'RC:TxtMsg', content: { content: '记得按时复诊', extra: IN_PROGRESS_EXTRA }, sentTime: Date.now() - 60_000 }],
  });
  await signInDemo(page, sandbox);
  await openApp(page);
  await expect(page.getByText('消息列表')).toBeVisible();
  const seeded = row(page, '思远妈妈');
  await expect(seeded.getByTestId('conversation-preview')).toHaveText('记得按时复诊');
  await expect(seeded.getByText(TODAY_LABEL)).toBeVisible();
  await expect(seeded.getByTestId('conversation-state')).toHaveText('进行中');
  await expect(seeded.getByTestId('unread-badge')).toHaveCSS('opacity', '0');
  await expect(row(page, '子涵').getByTestId('conversation-preview')).toHaveText('问诊已开始，请回复');
});

test('the gates: not certified shows the certification gate, no contract the contract gate', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
  // The main page's own reload of the profile has come back before the service changes it: the stored
  // profile still says certified, so the tile lets the doctor through to the refused list.
  const profileReads = () => sandbox.requests.all().filter((r) => r.path === '/api/doctor/doctor/user').length;
  await expect.poll(profileReads).toBeGreaterThanOrEqual(2);
  // Two requests having been recorded doesn't mean that their replies have been handled, so the
  // network has to fall quiet as well.
  await page.waitForLoadState('networkidle');
  await control(sandbox).call('POST', `doctors/${sandbox.state.demoDoctor.doctorId}`, { certification: 'none' });
  await openInquiries(page);
  const gate = page.getByRole('tabpanel', { name: '全部' }).getByText('您还没有进行认证');
  await expect(gate).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: '全部' }).locator('img')).toHaveAttribute('src', 'assets/images/icon_un_auth.png');
  // Counted with the gate already on screen, when the refused request is behind it.
  const asked = await listRequests(sandbox);
  await page.getByText('立即认证').click();
  await expect(page.getByRole('heading', { name: '我的认证' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(gate).toBeVisible();
  // Leaving the certification page without submitting must not load the list again; the gate
  // simply stays.
  expect(await listRequests(sandbox)).toBe(asked);

  // Certification now passes and the contract is missing, so the same request is refused for the
  // other reason.
  await control(sandbox).call('POST', `doctors/${sandbox.state.demoDoctor.doctorId}`, { certification: 'passed', contract: false });
  // This tab hasn't been opened yet, so its first load meets the new state; 全部 would still show
  // the gate from before.
  await page.getByRole('tab', { name: '进行中' }).click();
  await expect(page.getByRole('tabpanel', { name: '进行中' }).getByText('您还没有签订合同')).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: '进行中' }).getByText('立即签订')).toBeVisible();
});

test('after logging out, the next doctor sees none of the first doctor\'s conversations', async ({ page, sandbox }) => {
  // Gives the first doctor a conversation with 老王, which the check before logging out needs to
  // see. Without it, the empty list at the end would prove little.
  await control(sandbox).call('POST', 'im/seed', {
    messages: [{ from: '30001', to: DOCTOR_USER, objectName: 'RC:TxtMsg', content: { content: '胸口闷' }, sentTime: Date.now() - 60_000 }],
  });
  await signInDemo(page, sandbox);
  await openApp(page);
  await expect(row(page, '老王')).toBeVisible();

  // Goes straight to the settings page by its route through the app object on `window`, without
  // walking through the tabs.
  await page.evaluate(() => (window as unknown as { __app: { pushNamed(name: string): void } }).__app.pushNamed('/mineSetting'));
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill('13800138001');
  await page.getByRole('textbox', { name: '密码', exact: true }).fill('zhou202612');
  await page.getByRole('button', { name: '登 录' }).click();
  // The empty view is waited for first, because a count of zero rows would also hold while the
  // home page is still loading.
  await expect(page.getByText('暂无消息')).toBeVisible();
  await expect(page.getByTestId('conversation-row')).toHaveCount(0);
});
