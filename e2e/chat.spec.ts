/*
 * Drives the doctor's chat page in a real browser against a sandbox service and checks both ends
 * of an exchange: what the page shows, and what the sandbox recorded as requests or as messages in
 * the patient's inbox. A test signs the demo doctor in, opens the app and then a chat for one
 * target id, in that order. Small locator helpers find page elements, while the window.__app
 * helpers start actions from outside the page's own controls. Failure tests arm a sandbox fault
 * before the click that should run into it. Tests about long waits install a page clock before the
 * app opens.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { landscapePng } from './pictures';
import { gotoChat, imInbox, openApp, sandboxControl, signInDemo } from './session';

/**
 * The part of window.__app that these tests call. The cast to this type is all that ties the two
 * together, so a hook whose arguments change fails when the test runs, not when it compiles.
 */
type Hooks = {
  pushNamed(name: string, args: unknown): void;
  postSentPrescription(presId: number, diagnosis: string, drugs: string, targetId: string): void;
  tapSheetCard(prescriptionId: number, targetId: string): void;
};

/** Signs the demo doctor in, then opens the chat as the native host asks. */
async function openChat(page: Page, sandbox: Sandbox, targetId: string): Promise<void> {
  // The session has to exist before the app opens, and the chat is opened in an app that is
  // already running.
  await signInDemo(page, sandbox);
  await openApp(page);
  await gotoChat(page, sandbox, targetId);
}

async function postSentPrescription(page: Page, presId: number, diagnosis: string, drugs: string, targetId: string) {
  // The callback runs in the browser and can't see variables of the test process, so the values
  // travel as one serialised array. `as const` makes that array a tuple, which keeps id a number
  // and the others strings after destructuring.
  await page.evaluate(([id, d, names, target]) => (window as unknown as { __app: Hooks }).__app.postSentPrescription(id, d, names, target), [presId, diagnosis, drugs, targetId] as const);
}

async function tapSheetCard(page: Page, prescriptionId: number, targetId: string) {
  await page.evaluate(([id, target]) => (window as unknown as { __app: Hooks }).__app.tapSheetCard(id, target), [prescriptionId, targetId] as const);
}

async function pushChat(page: Page, targetId: string) {
  // Pushes the chat route by name with the target id unchanged, so a test can hand the page an id
  // of the wrong shape, such as 30001?x=1.
  await page.evaluate((id) => (window as unknown as { __app: Hooks }).__app.pushNamed('/chatSingle', { conversationType: 1, targetId: id, title: '' }), targetId);
}

/**
 * A chat covered by another one stays in the document, so several banners can exist at once;
 * last() takes the one pushed on top.
 */
const banner = (page: Page) => page.getByTestId('chat-status-banner').last();
/** A banner text that lasts one second of the count-down: looked for often enough not to miss it. */
const bannerShows = (page: Page, text: string) => expect.poll(() => banner(page).textContent(), { intervals: [50], timeout: 10_000 }).toBe(text);
const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * hasText matches a substring, and two toasts with the same text both match.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const field = (page: Page) => page.getByPlaceholder('请回复...');
/**
 * Without exact, Playwright also accepts a longer name that contains this one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const SEND_FAILED = '消息发送失败';
/** The line the chat logs for every failed send. */
const SEND_FAILED_LOG = `${SEND_FAILED}:`;

/** The text of the message with the highest id the service gave: the newest of the conversation. */
function newestMessage(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const items = [...document.querySelectorAll<HTMLElement>('[data-testid=message-item]')];
    // Compares ids as numbers: for 9 and 10 the result is 10 - 9 = 1, so 10 comes first, while a
    // text comparison would put 9 first.
    items.sort((a, b) => Number(b.dataset.messageId) - Number(a.dataset.messageId));
    // An empty list gives null, which a polling caller just tries again.
    return items[0]?.textContent ?? null;
  });
}

/** Ends the consultation; the banner then counts the 24 hours of the closing window. */
async function end(page: Page, banner24: (text: string) => Promise<void>) {
  // This tap only opens the card; the consultation ends with the confirmation below.
  await button(page, '结束问诊').click();
  const card = page.getByRole('dialog', { name: '提示' });
  await expect(card.getByText('是否确定结束问诊？结束之后将在24小时之后关闭会话。')).toBeVisible();
  await card.getByRole('button', { name: '确认' }).click();
  // Checked before the other results, because 24:00:00 stands on the banner for one second only
  // and the later checks may take longer than that.
  await banner24('问诊结束，该会话会在 24:00:00 后关闭');
  await expect.poll(() => newestMessage(page)).toBe('问诊结束，24小时之后关闭会话');
  // The doctor may still write during the closing window, so the field has to stay while the end
  // button goes.
  await expect(field(page)).toBeVisible();
  await expect(button(page, '结束问诊')).toHaveCount(0);
}

async function accept(page: Page) {
  await button(page, '接诊').click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
  // Either hour passes, 24:00:00 as well as 23:59:58, so callers of this helper don't depend on
  // catching the first second.
  await expect(banner(page)).toHaveText(/^正在咨询中，该咨询会在 2[34]:\d\d:\d\d 后结束$/);
}

// Follows one consultation from waiting through accepting and talking to its end. Each part builds
// on the state the one before it left, so the steps can't be reordered.
test('the doctor accepts 40001, talks with the patient and uses a saved phrase', async ({ page, sandbox }) => {
  await openChat(page, sandbox, '30001');
  await expect(title(page, '老王')).toBeVisible();
  await expect(banner(page)).toHaveText('等待接诊中');
  await expect(page.getByRole('button', { name: '王建国 男 58岁 查看病人详情' })).toBeVisible();
  await expect(page.getByTestId('message-list').getByText(/^医生您好，反复胸闷气短两周/)).toBeVisible();
  await expect(button(page, '退诊')).toBeVisible();

  await button(page, '接诊').click();
  const card = page.getByRole('dialog', { name: '提示' });
  for (const text of ['提示', '确定开始接诊？', '取消', '确认']) await expect(card.getByText(text, { exact: true })).toBeVisible();
  await card.getByRole('button', { name: '确认' }).click();
  // Two neighbouring seconds, seen one after the other, prove that the banner counts down and
  // doesn't show a fixed text.
  await bannerShows(page, '正在咨询中，该咨询会在 24:00:00 后结束');
  await bannerShows(page, '正在咨询中，该咨询会在 23:59:59 后结束');
  await expect(card).toBeHidden();
  for (const name of ['结束问诊', '发送', '相册', '相机', '常用语', '开咨询单']) await expect(button(page, name)).toBeVisible();
  await expect(page.getByText('问诊已开始，请回复').last()).toBeVisible();
  await expect(field(page)).toBeVisible();
  const lines = await imInbox(sandbox, 30001, 'QLV:InfoMsg');
  // The inbox entry is compared as text, so the order of the keys matters too. The extra field is
  // a JSON string inside that JSON: its quotes are escaped once in the message and the backslash
  // once more in this literal.
  expect(lines.at(-1)).toBe(
    '{"infoContent":"问诊已开始，请回复","extra":"{\\"consId\\":40001,\\"patientId\\":130001,\\"consultationState\\":2,\\"nickName\\":\\"林清和\\",\\"headImgUrl\\":\\"\\",\\"opDiagnosis\\":null}"}',
  );
  // The whole list is compared, so an accept sent twice would show up as a second body.
  const receives = sandbox.requests.all().filter((r) => r.path.endsWith('/doctor/consultation-master/receive'));
  expect(receives.map((r) => r.body)).toEqual([{ consId: 40001, operatorId: 10001 }]);

  await field(page).fill('请问胸闷多久了');
  await button(page, '发送').click();
  // An emptied field marks a send that went through; after a failed one the text stays, as a later
  // test checks.
  await expect(field(page)).toHaveValue('');
  await expect(button(page, '发送')).toBeDisabled();
  // The list must hold exactly one message. Its extra field carries more than matters here, so
  // only the ids and the state are matched inside the string.
  await expect.poll(async () => (await imInbox(sandbox, 30001, 'RC:TxtMsg')).map((c) => JSON.parse(c) as { content: string; extra: string })).toEqual([
    { content: '请问胸闷多久了', extra: expect.stringContaining('"consId":40001,"patientId":130001,"consultationState":2') },
  ]);
  // Three blanks count as nothing to send, although the field is not empty.
  await field(page).fill('   ');
  await expect(button(page, '发送')).toBeDisabled();

  // Plays the patient: the sandbox delivers a message from 30001 to the doctor's id 10001, and the
  // open chat has to show it without being reloaded.
  await sandboxControl(sandbox, 'im/send', { from: 30001, to: 10001, objectName: 'RC:TxtMsg', content: { content: '两周了，晚上更明显' } });
  await expect(page.getByTestId('message-list').getByText('两周了，晚上更明显')).toBeVisible();

  // The draft is here to show that picking a phrase sends that phrase by itself: the field must
  // still hold 草稿 afterwards, and the draft must not appear in the inbox.
  await field(page).fill('草稿');
  await button(page, '常用语').click();
  const picker = page.getByRole('dialog', { name: '常用语' });
  // An array given to toHaveText fixes the number and the order as well, so the picker must offer
  // exactly these seven buttons.
  await expect(picker.getByRole('button')).toHaveText([
    '您好，我是您的接诊医生，请详细描述一下您的症状。',
    '请问症状持续多长时间了？有没有加重或缓解的因素？',
    '请上传近期的检查报告或化验单，方便我判断病情。',
    '根据您的情况，建议尽快到医院线下就诊。',
    '请按时服药，每天早晚各测一次血压并做好记录。',
    '饮食上注意低盐低脂，适当运动，戒烟限酒。',
    '一周后复诊，如有不适请随时联系我。',
  ]);
  await picker.getByRole('button', { name: '一周后复诊，如有不适请随时联系我。' }).click();
  await expect(picker).toBeHidden();
  await expect.poll(async () => (await imInbox(sandbox, 30001, 'RC:TxtMsg')).map((c) => (JSON.parse(c) as { content: string }).content)).toEqual([
    '请问胸闷多久了',
    '一周后复诊，如有不适请随时联系我。',
  ]);
  await expect(field(page)).toHaveValue('草稿');
  await page.screenshot({ path: test.info().outputPath('chat-in-progress.png') });

  await end(page, (text) => bannerShows(page, text));
  // The extra field needs a second JSON.parse, being a string inside the message. The patient's
  // side now gets state 3, where the accept had sent 2.
  const ending = JSON.parse((await imInbox(sandbox, 30001, 'QLV:InfoMsg')).at(-1)!) as { infoContent: string; extra: string };
  expect([ending.infoContent, (JSON.parse(ending.extra) as { consultationState: number }).consultationState]).toEqual(['问诊结束，24小时之后关闭会话', 3]);
});

test('refusing 40002: back sends nothing, an empty own reason is refused and the reason page stays, the first reason closes the chat', async ({ page, sandbox }) => {
  await openChat(page, sandbox, '30002');
  await expect(banner(page)).toHaveText('等待接诊中');
  // Reads the request log anew on each call, so one helper shows both that going back sent nothing
  // and what was sent later.
  const refusals = () => sandbox.requests.all().filter((r) => r.path.endsWith('/doctor/consultation-master/refuse'));

  await button(page, '退诊').click();
  await expect(title(page, '选择退诊原因')).toBeVisible();
  // The chat underneath keeps a back button of its own; last() presses the one of the reason page.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(title(page, '选择退诊原因')).toBeHidden();
  expect(refusals()).toEqual([]);

  // A refused reason keeps the reason page, with what was typed, under the toast.
  await button(page, '退诊').click();
  await button(page, '其他').click();
  const own = page.getByPlaceholder('请填写拒绝原因');
  // Keyboard input goes to whatever has the focus, so the field is checked and clicked before the
  // blanks are typed.
  await expect(own).toBeFocused();
  await own.click();
  await page.keyboard.type('  ');
  await button(page, '提交').click();
  await expect(toast(page, '请填写退诊原因')).toBeVisible();
  await expect(title(page, '选择退诊原因')).toBeVisible();
  await expect(own).toHaveValue('  ');
  await button(page, '咨询不对症').click();
  await button(page, '提交').click();
  await expect(title(page, '选择退诊原因')).toBeHidden();
  await expect(banner(page)).toHaveText('问诊已结束');
  await expect(button(page, '接诊')).toHaveCount(0);
  await expect(field(page)).toHaveCount(0);
  // Both submits reached the service, in this order. The blank reason went out untrimmed as two
  // spaces and left the page open; only the second one closed the consultation.
  expect(refusals().map((r) => (r.body as { diagnosisReason: string }).diagnosisReason)).toEqual(['  ', '咨询不对症']);
  const line = JSON.parse((await imInbox(sandbox, 30002, 'QLV:InfoMsg')).at(-1)!) as { infoContent: string; extra: string };
  expect(line.infoContent).toBe('已退诊，会话结束');
  // A refusal gives the patient state 3, the same as an ended consultation, but opDiagnosis is 2
  // here, where the accept line carried null.
  expect(JSON.parse(line.extra)).toMatchObject({ consId: 40002, consultationState: 3, opDiagnosis: 2, nickName: '李秀英' });
});

test('an ended consultation closes for writing when the page clock has moved 24 hours on', async ({ page, sandbox }) => {
  // Has to come before the page loads, so that the app takes its dates and timers from the
  // controlled clock from the start. The clock still runs by itself until it is moved, which the
  // second-by-second banner checks need.
  await page.clock.install();
  await openChat(page, sandbox, '30001');
  await accept(page);
  await end(page, (text) => bannerShows(page, text));

  // The closing window has already run for a moment when the clock jumps, so 24 more hours land
  // just past its end. The jump takes no real time.
  await page.clock.fastForward('24:00:00');
  await expect(banner(page)).toHaveText('问诊已结束');
  await expect(field(page)).toHaveCount(0);
});

test.describe('in another time zone', () => {
  // A finish time read as local time would be 12 or 13 hours off in this zone, depending on
  // daylight saving, and the banner could not show 4:59.
  test.use({ timezoneId: 'America/New_York' });

  test('40004 counts down to its finish time in China time', async ({ page, sandbox }) => {
    await openChat(page, sandbox, '30004');
    // The seconds are left open because sign-in and opening take some of them; the text holds
    // until the count falls to 4:58.
    await expect(banner(page)).toHaveText(/^正在咨询中，该咨询会在 4:59:\d\d 后结束$/);
  });
});

test('two chats alive: a sent sheet and a tapped sheet card reach only their own chat', async ({ page, sandbox }) => {
  await openChat(page, sandbox, '30003');
  await expect(title(page, '子涵')).toBeVisible();
  // Opened on top of the first chat, which nothing has closed, so both could react to the hooks
  // below.
  await gotoChat(page, sandbox, '30004');
  await expect(title(page, '刘洋')).toBeVisible();

  await postSentPrescription(page, 71, '高脂血症', '阿托伐他汀钙片', '30004');
  await expect.poll(() => imInbox(sandbox, 30004, 'QLV:PrescriptionMsg')).toHaveLength(1);
  expect(JSON.parse((await imInbox(sandbox, 30004, 'QLV:PrescriptionMsg'))[0])).toMatchObject({ prescriptionId: 71, diagnose: '高脂血症', therapeutic: '阿托伐他汀钙片' });
  // Looked at only after the other inbox has its message, so that an empty list means more than a
  // look taken too early.
  expect(await imInbox(sandbox, 30003, 'QLV:PrescriptionMsg')).toEqual([]);

  await tapSheetCard(page, 71, '30004');
  const sheetPage = title(page, '历史处方详情');
  // The count comes before the visibility: if both chats reacted to the tap, two detail pages
  // would be open. For the same reason a single step back must leave none.
  await expect(sheetPage).toHaveCount(1);
  await expect(sheetPage).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(title(page, '刘洋')).toBeVisible();
  await expect(sheetPage).toHaveCount(0);
});

test('a picture from the album and one from the camera, after its crop, reach 刘洋 as pictures', async ({ page, sandbox }) => {
  await openChat(page, sandbox, '30004');
  await expect(title(page, '刘洋')).toBeVisible();
  // One picture in memory serves both choosers, as setFiles takes a name, a type and bytes in
  // place of a path.
  const photo = { name: 'report.png', mimeType: 'image/png', buffer: await landscapePng(page) };
  const bubbles = page.getByTestId('message-list').getByTestId('picture-bubble');

  // The wait starts before the tap and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  let chooser = page.waitForEvent('filechooser');
  await button(page, '相册').click();
  await (await chooser).setFiles(photo);
  await expect(bubbles).toHaveCount(1);
  await expect.poll(() => imInbox(sandbox, 30004, 'RC:ImgMsg')).toHaveLength(1);

  chooser = page.waitForEvent('filechooser');
  await button(page, '相机').click();
  await (await chooser).setFiles(photo);
  // The camera picture stops at a crop step and needs this confirmation, while the album picture
  // went out without one.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(bubbles).toHaveCount(2);
  await expect.poll(() => imInbox(sandbox, 30004, 'RC:ImgMsg')).toHaveLength(2);

  const pictures = (await imInbox(sandbox, 30004, 'RC:ImgMsg')).map((c) => JSON.parse(c) as { imageUri: string });
  // The patient needs an address that can be fetched from elsewhere; a blob: address would mean
  // something only in the page that made it.
  for (const picture of pictures) expect(picture.imageUri).toMatch(/^http/);
  await expect(toast(page, '消息发送失败')).toHaveCount(0);
  await expect(bubbles.locator('img')).toHaveCount(2);
});

test('back in the chat after a page over it, its newest message is in view: a sheet card sent meanwhile, a patient\'s reply', async ({ page, sandbox }) => {
  const earlier = Date.now() - 3600_000;
  // The lines start an hour ago and are one minute apart, so the 24th is 23 minutes after the
  // first, or 37 minutes old. Whatever the test sends is therefore newer than all of them.
  const messages = Array.from({ length: 24 }, (_, i) => ({ from: '30004', to: '10001', objectName: 'RC:TxtMsg', content: { content: `第${i + 1}条`, extra: '' }, sentTime: earlier + i * 60_000 }));
  await sandboxControl(sandbox, 'im/seed', { messages });
  await openChat(page, sandbox, '30004');
  await expect(title(page, '刘洋')).toBeVisible();
  const list = page.getByTestId('message-list').filter({ visible: true });
  // The newest item comes first in the document, and :scope > keeps the search to the list's
  // direct children.
  const newest = () => list.locator(':scope > [data-testid=message-item]').first();

  await button(page, '开咨询单').click();
  await expect(title(page, '我的药房')).toBeVisible();
  await postSentPrescription(page, 71, '高脂血症', '阿托伐他汀钙片', '30004');
  // Waits until the sheet is stored while the pharmacy page still covers the chat, so going back
  // really meets a message that came meanwhile.
  await expect.poll(() => imInbox(sandbox, 30004, 'QLV:PrescriptionMsg')).toHaveLength(1);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(title(page, '刘洋')).toBeVisible();
  await expect(newest()).toContainText('电子咨询单');
  // A ratio of 1 asks for the whole item to be in view; without it a sliver at the edge would
  // pass.
  await expect(newest()).toBeInViewport({ ratio: 1 });

  // Leaves the list far from its newest message, so that coming back has to move it. Offsets are
  // negative in a list that grows upwards from 0, and the browser stops at the limit: 2000 high in
  // a 600 high box ends at -1400.
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await button(page, '开咨询单').click();
  await expect(title(page, '我的药房')).toBeVisible();
  await sandboxControl(sandbox, 'im/send', { from: 30004, to: 10001, objectName: 'RC:TxtMsg', content: { content: '好的，我按时吃药' } });
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(title(page, '刘洋')).toBeVisible();
  await expect(newest()).toHaveText(/好的，我按时吃药/);
  await expect(newest()).toBeInViewport({ ratio: 1 });
});

test.describe('when things fail', () => {
  test('a failed send keeps the text; a failed status line toasts but the accept stays made', async ({ page, sandbox }) => {
    await openChat(page, sandbox, '30001');
    // Hits the next message send, which is the status line that follows the accept. The accept is
    // a request of its own, so the banner still moves on.
    await sandboxControl(sandbox, 'im/fail', { call: 'send' });
    await button(page, '接诊').click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '消息发送失败')).toBeVisible();
    await expect(banner(page)).toHaveText(/^正在咨询中/);

    // The status line has used up the first fault, so the text message needs its own.
    await sandboxControl(sandbox, 'im/fail', { call: 'send' });
    await field(page).fill('请问胸闷多久了');
    await button(page, '发送').click();
    // The toast of the failed status line may still be up, hence last().
    await expect(toast(page, '消息发送失败').last()).toBeVisible();
    await expect(field(page)).toHaveValue('请问胸闷多久了');
    expect(await imInbox(sandbox, 30001, 'RC:TxtMsg')).toEqual([]);
  });

  test('a send whose answer is lost goes out again after the reconnect: one bubble, one stored message', async ({ page, sandbox }) => {
    await openChat(page, sandbox, '30003');
    await expect(banner(page)).toHaveText(/^正在咨询中/);
    // Two views of the same sends: texts reads what the service stored for the patient, bubbles
    // what the page draws. A duplicate could show in either.
    const texts = async () => (await imInbox(sandbox, 30003, 'RC:TxtMsg')).map((c) => (JSON.parse(c) as { content: string }).content);
    const bubbles = (text: string) => page.getByTestId('message-item').filter({ hasText: text });

    // The service takes the next message and stores it, but its answer never arrives.
    await sandboxControl(sandbox, 'im/lose-send-reply', {});
    await field(page).fill('请上传最近的心电图');
    await button(page, '发送').click();
    // The bubble comes with the answer, which only the resend over the new connection gets.
    await expect(bubbles('请上传最近的心电图')).toHaveCount(1);
    await expect(field(page)).toHaveValue('');
    // A second message shows that the new connection carries sends and that the resent one kept
    // its place before it.
    await field(page).fill('好的');
    await button(page, '发送').click();
    await expect(bubbles('好的')).toHaveCount(1);
    await expect.poll(texts).toEqual(['请上传最近的心电图', '好的']);
    await expect(bubbles('请上传最近的心电图')).toHaveCount(1);

    // Opened again, the chat reads the conversation from the service: the message is stored once.
    await page.getByRole('button', { name: '返回' }).last().click();
    // The old page must be gone first, or the bubbles counted next could be its own.
    await expect(page.locator('[data-route="/chatSingle"]')).toHaveCount(0);
    await gotoChat(page, sandbox, '30003');
    // Waiting for the later message first means the conversation has loaded by the time the
    // earlier one is counted.
    await expect(bubbles('好的')).toHaveCount(1);
    await expect(bubbles('请上传最近的心电图')).toHaveCount(1);
  });

  test.describe('a send whose answer is lost while the service stays away', () => {
    const DOCTOR_IM = '10001';
    const texts = async (sandbox: Sandbox) => (await imInbox(sandbox, 30003, 'RC:TxtMsg')).map((c) => (JSON.parse(c) as { content: string }).content);
    const bubbles = (page: Page, text: string) => page.getByTestId('message-item').filter({ hasText: text });
    // Asks the sandbox which users have a session, so the wait depends on the connection and not
    // on what the page shows.
    const backOnline = async (sandbox: Sandbox) => ((await sandboxControl(sandbox, 'im/sessions')).userIds as string[]).includes(DOCTOR_IM);

    /** Moves the page clock on in steps of 5 s, letting each reconnection attempt run, until the doctor's session is back. */
    async function timePassesUntilReconnected(page: Page, sandbox: Sandbox): Promise<number> {
      let moved = 0;
      while (!(await backOnline(sandbox))) {
        // Checked before each step, so the loop gives up after 48 steps of 5000 ms with a clear
        // message and doesn't run into the test's time limit.
        expect(moved, 'the IM session should be back within 4 minutes of the page clock').toBeLessThan(240_000);
        await page.clock.fastForward(5000);
        moved += 5000;
        // Real time, not page time: the network traffic of a reconnection attempt can't be hurried
        // by the page clock. It is not counted in moved.
        await page.waitForTimeout(150);
      }
      return moved;
    }

    async function openWithLostAnswer(page: Page, sandbox: Sandbox, failedConnects: number): Promise<string[]> {
      // The listener keeps adding to this array after the function has returned it, so callers
      // read it once the reconnection is over.
      const failures: string[] = [];
      page.on('console', (m) => {
        if (m.text().startsWith(SEND_FAILED_LOG)) failures.push(m.text());
      });
      await page.clock.install();
      await openChat(page, sandbox, '30003');
      await expect(banner(page)).toHaveText(/^正在咨询中/);
      await sandboxControl(sandbox, 'im/lose-send-reply', {});
      // One armed fault for each connection attempt that should fail. They are armed after the
      // chat has opened, so they meet the reconnections and not the first connect.
      for (let i = 0; i < failedConnects; i++) await sandboxControl(sandbox, 'im/fail', { call: 'connect' });
      await field(page).click();
      await page.keyboard.type('请上传最近的心电图');
      await button(page, '发送').click();
      // The starting point for the tests: the message is already stored for the patient, while the
      // page has had no answer.
      await expect.poll(() => texts(sandbox)).toEqual(['请上传最近的心电图']);
      return failures;
    }

    test('through five failed reconnections, over a minute on the page clock, it is one bubble and one message, never failed', async ({ page, sandbox }) => {
      const failures = await openWithLostAnswer(page, sandbox, 5);
      await expect(bubbles(page, '请上传最近的心电图')).toHaveCount(0);
      // Twelve steps of 5000 ms make exactly 60000, so at least thirteen must have passed.
      expect(await timePassesUntilReconnected(page, sandbox)).toBeGreaterThan(60_000);
      await expect(bubbles(page, '请上传最近的心电图')).toHaveCount(1);
      await expect(field(page)).toHaveValue('');
      expect(await texts(sandbox)).toEqual(['请上传最近的心电图']);
      expect(failures).toEqual([]);
      await expect(toast(page, SEND_FAILED)).toHaveCount(0);
    });

    test('failed after two minutes without the service, its retry reaches the patient once', async ({ page, sandbox }) => {
      const failures = await openWithLostAnswer(page, sandbox, 8);
      await timePassesUntilReconnected(page, sandbox);
      // Eight failed connections last long enough for the page to give the send up, and it must do
      // so once. The text is then in the field for a retry.
      expect(failures).toHaveLength(1);
      await expect(field(page)).toHaveValue('请上传最近的心电图');
      await expect(bubbles(page, '请上传最近的心电图')).toHaveCount(0);

      await button(page, '发送').click();
      await expect(bubbles(page, '请上传最近的心电图')).toHaveCount(1);
      await expect(field(page)).toHaveValue('');
      // The service had stored the first attempt already, so the retry must count as the same
      // message and not add a second entry.
      expect(await texts(sandbox)).toEqual(['请上传最近的心电图']);
    });
  });

  test('a refused accept closes the card with the server text; unloadable phrases open no picker', async ({ page, sandbox }) => {
    await openChat(page, sandbox, '30001');
    // The refusal comes with HTTP status 200 and a statusCode of 500 in the body, so the page has
    // to read the body to notice it.
    sandbox.faults.arm({ path: '/api/doctor/consultation-master/receive', count: 1, delayMs: 0, status: 200, body: '{"statusCode":500,"responseDescription":"该问诊已被其他医生接诊"}' });
    await button(page, '接诊').click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '该问诊已被其他医生接诊')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '提示' })).toBeHidden();
    await expect(banner(page)).toHaveText('等待接诊中');

    // This chat loaded its phrases silently on entry; a fresh chat whose loads fail has none.
    await page.getByRole('button', { name: '返回' }).last().click();
    // Two failures are needed: one for the silent load on entry and one for the load started by
    // the tap on 常用语, which would otherwise open the picker.
    sandbox.faults.arm({ path: '/api/doctor/common-words/doctor', count: 2, delayMs: 0, status: 200, body: '{"statusCode":500,"responseDescription":"服务繁忙"}' });
    await gotoChat(page, sandbox, '30003');
    await expect(banner(page)).toHaveText(/^正在咨询中/);
    await button(page, '常用语').click();
    await expect(toast(page, '获取失败')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '常用语' })).toHaveCount(0);
  });

  test('a target that is not a user id and an unreadable finish time show the error view', async ({ page, sandbox }) => {
    await signInDemo(page, sandbox);
    await openApp(page);
    await pushChat(page, '30001?x=1');
    await expect(page.getByText('网络异常，请重试')).toBeVisible();
    // The id is turned down before any request is made; put into an address as it is, its ?x=1
    // would have become a query.
    expect(sandbox.requests.all().filter((r) => r.path.endsWith('/generation-accepts'))).toEqual([]);
    await page.getByRole('button', { name: '返回' }).last().click();

    // Status and statusCode both report success here; only finishTime can't be read as a time.
    // With a count of 1, the tap on the error view gets the real answer and the chat opens.
    sandbox.faults.arm({
      path: '/api/doctor/doctor/generation-accepts',
      count: 1,
      delayMs: 0,
      status: 200,
      body: '{"statusCode":200,"consId":40003,"consultationState":2,"opDiagnosis":1,"finishTime":"明天中午","userId":30003,"patientId":130003,"patientName":"张子涵","age":28,"gender":2}',
    });
    await gotoChat(page, sandbox, '30003');
    await expect(page.getByText('网络异常，请重试').last()).toBeVisible();
    await page.getByText('网络异常，请重试').last().click();
    await expect(banner(page)).toHaveText(/^正在咨询中/);
  });
});
