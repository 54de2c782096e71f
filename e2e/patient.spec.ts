/*
 * Checks in a real browser what the doctor sees of a patient, and how saved phrases are added,
 * edited, deleted, reordered and refused. Each test starts signed in with the app open, acts
 * through the visible controls, and then compares the page with the sandbox's request log. The log
 * proves two things: that a request carried the right values, and that none went out when nothing
 * had changed. Expected names, ids and counts come from the sandbox's data, so a change there has
 * to be followed here.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { gotoChat, imInbox, openApp, signInDemo } from './session';

// The patient's pages and the saved phrases, as the demo doctor.

async function push(page: Page, name: string, args: unknown = null) {
  // The callback runs in the browser and can't see this function's variables, so name and
  // arguments travel as one serialised pair. It needs `__app` on the window, so the app must be
  // open first.
  await page.evaluate(([n, a]) => (window as unknown as { __app: { pushNamed(n: string, a: unknown): void } }).__app.pushNamed(n as string, a), [name, args] as const);
}

/**
 * Exact, because '常用语' is also part of the titles '添加常用语' and '编辑常用语'.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Reads the log anew on each call and doesn't wait; a caller that may be ahead of the request has
 * to poll. Callers leave out '/api/', and the path is compared whole.
 */
const asked = (sandbox: Sandbox, path: string) => sandbox.requests.all().filter((r) => r.path === '/api/' + path);

/** A row's text inside the page on top: a label row reads label then value. */
const row = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('..');

test.beforeEach(async ({ page, sandbox }) => {
  // Signing in comes before the app is opened, so that it starts from a stored session and not at
  // the login page.
  await signInDemo(page, sandbox);
  await openApp(page);
});

/**
 * A page underneath can have a back button too, and a click on several matches would throw. The
 * last one in the document belongs to the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/** The record of 王建国 as the record page shows it. */
async function expectRecordOf30001(page: Page) {
  await expect(heading(page, '患者详情')).toBeVisible();
  await expect(row(page, '用户姓名')).toHaveText('用户姓名王建国');
  await expect(row(page, '用户性别')).toHaveText('用户性别男');
  await expect(row(page, '用户年龄')).toHaveText('用户年龄58岁');
  await expect(row(page, '患病时长')).toHaveText('患病时长一周');
  await expect(row(page, '就诊情况')).toHaveText('就诊情况未就诊');
  // Text matching folds runs of spaces into one, even when exact, so the number of spaces before
  // the value isn't checked.
  await expect(page.getByText('血氧   98 mmHG', { exact: true })).toBeVisible();
  await expect(page.getByText('体重   78.5 KG', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^图片\d$/ })).toHaveCount(2);
}

test('in 王建国\'s chat: the patient strip and the medical card open his record, his avatar his user page', async ({ page, sandbox }) => {
  await gotoChat(page, sandbox, '30001');
  const chat = heading(page, '老王');
  await expect(chat).toBeVisible();

  await page.getByRole('button', { name: '王建国 男 58岁 查看病人详情' }).click();
  await expectRecordOf30001(page);
  // Comparing the whole list proves both the parameters and that the record was asked for once.
  // Query values are strings.
  expect(asked(sandbox, 'doctor/patient/medical-card').map((r) => r.query)).toEqual([{ userId: '30001', doctorId: '20001' }]);
  await page.getByRole('button', { name: /^图片\d$/ }).nth(1).click();
  const viewer = page.getByTestId('photo-browser');
  await expect(viewer).toBeVisible();
  const second = viewer.locator('img[src$="/files/record/40001-2.png"]');
  // The viewer holds both pictures side by side, so being in the viewport, not being present,
  // tells which one is shown. `nth(1)` above counts from zero and is the second picture.
  await expect(second).toBeInViewport();
  await expect(viewer.locator('img[src$="/files/record/40001-1.png"]')).not.toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('record-viewer.png') });
  await back(page);
  // Back closes just the viewer. Waiting until it has gone keeps the next back from landing on it
  // instead of on the record page.
  await expect(viewer).toHaveCount(0);
  await back(page);
  await expect(chat).toBeVisible();
  // Gone, not only sliding out, before the next record page comes.
  await expect(page.locator('[data-route="/sickInfoDetail"]')).toHaveCount(0);

  // The conversation holds the cards of both his consultations: the newest (first in the list's order) is of 40001, the other of 40009.
  const cards = page.getByRole('button', { name: '病历卡' });
  await expect(cards).toHaveCount(2);
  await cards.first().click();
  await expectRecordOf30001(page);
  expect(asked(sandbox, 'doctor/patient/medical-record').map((r) => r.query)).toEqual([{ id: '40001' }]);
  await back(page);
  await expect(chat).toBeVisible();
  await cards.last().click();
  await expect(heading(page, '患者详情')).toBeVisible();
  // The title can show before the request is logged, hence the poll. The strip opened the record
  // through medical-card, so this list holds just the two cards' requests, in the order of the
  // taps.
  await expect.poll(() => asked(sandbox, 'doctor/patient/medical-record').map((r) => r.query)).toEqual([{ id: '40001' }, { id: '40009' }]);
  await back(page);
  await expect(chat).toBeVisible();

  await page.getByRole('button', { name: '患者头像' }).first().click();
  await expect(heading(page, '用户信息')).toBeVisible();
  const card = page.getByTestId('patient-card');
  await expect(card).toContainText('王建国');
  await expect(card).toContainText('男');
  await expect(page.getByTestId('group-card')).toHaveText('分组高血压随访');
  await expect(page.getByTestId('record-card')).toHaveCount(2);
  await expect(page.getByTestId('record-card').nth(0)).toContainText('待接诊');
  await expect(page.getByTestId('record-card').nth(1)).toContainText('问诊结束');
  await page.screenshot({ path: test.info().outputPath('user-page.png') });
});

test('in 孙雨桐\'s chat: her user page without group, her record without history or measurements', async ({ page, sandbox }) => {
  await gotoChat(page, sandbox, '30010');
  const chat = heading(page, '雨桐');
  await expect(chat).toBeVisible();
  await page.getByRole('button', { name: '患者头像' }).first().click();
  await expect(heading(page, '用户信息')).toBeVisible();
  // For a patient without a group the card still shows a value: the label '分组' followed by '在线分组'.
  await expect(page.getByTestId('group-card')).toHaveText('分组在线分组');
  await back(page);
  await expect(chat).toBeVisible();
  // Matched by its end, since the button's name starts with the patient's name, sex and age.
  await page.getByRole('button', { name: /查看病人详情$/ }).click();
  await expect(row(page, '现病史')).toHaveText('现病史患者未填写');
  await expect(page.getByText('血氧   N/A', { exact: true })).toBeVisible();
});

async function openPhrases(page: Page) {
  await push(page, '/mineSetting');
  await page.getByRole('button', { name: '常用语' }).click();
  await expect(heading(page, '常用语')).toBeVisible();
}

/** Drags a row to the left far enough to open its actions. */
async function swipeLeft(page: Page, text: string) {
  // The same words may also stand elsewhere on the page, so the search stays inside the swipeable
  // rows. An invisible row gives null, and the next line then throws.
  const box = (await page.locator('.phrase-swipe').getByText(text, { exact: true }).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(330, y);
  await page.mouse.down();
  // Moves in steps of 20 from 320 down to 160, nine moves, so the page sees a drag of 170 pixels
  // in all and not one jump.
  for (let x = 320; x >= 150; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
}

const ADDED = '复诊前请空腹😀';

test('phrases: add one at the end without a reload, the chat\'s picker offers it, an unchanged edit sends nothing, delete it again', async ({ page, sandbox }) => {
  await openPhrases(page);
  await expect(page.getByText('系统自带常用语(4条)', { exact: true })).toBeVisible();
  await expect(page.getByText('常用语(3条)', { exact: true })).toBeVisible();
  await expect(page.getByText('侧滑可删除常用语')).toBeVisible();
  const loads = () => asked(sandbox, 'doctor/common-words/doctor').length;
  // One load now and still one after the save show that the list took in the new phrase without
  // being fetched again.
  expect(loads()).toBe(1);

  await page.getByRole('button', { name: '添加常用语' }).click();
  await expect(heading(page, '添加常用语')).toBeVisible();
  await page.getByRole('textbox', { name: '常用语内容' }).fill(ADDED);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('常用语(4条)', { exact: true })).toBeVisible();
  expect(asked(sandbox, 'doctor/common-words/one').map((r) => r.body)).toEqual([{ doctorId: 20001, operatorId: 10001, cwContent: ADDED, cwType: 2 }]);
  await expect(page.locator('.phrase-swipe').getByText(ADDED, { exact: true })).toBeVisible();
  const own = await page.locator('.phrase-swipe').allTextContents();
  expect(own.at(-1)).toContain(ADDED);
  expect(loads()).toBe(1);

  // A chat opened afterwards offers it last in its picker, and a tap sends it to the patient.
  await back(page);
  // The second back leaves the settings page, which `openPhrases` had put under the phrases page.
  await back(page);
  await gotoChat(page, sandbox, '30003');
  await expect(heading(page, '子涵')).toBeVisible();
  await page.getByRole('button', { name: '常用语', exact: true }).click();
  const picker = page.getByRole('dialog', { name: '常用语' });
  await expect(picker.getByRole('button').last()).toHaveText(ADDED);
  await picker.getByRole('button', { name: ADDED }).click();
  await expect.poll(async () => (await imInbox(sandbox, 30003, 'RC:TxtMsg')).map((c) => (JSON.parse(c) as { content: string }).content)).toEqual([ADDED]);
  await back(page);
  await openPhrases(page);
  await expect(page.getByText('常用语(4条)', { exact: true })).toBeVisible();

  await swipeLeft(page, ADDED);
  // The new phrase is the last row, so its edit button is the last one. The first '编辑' on this
  // page opens the reorder page instead.
  await page.getByRole('button', { name: '编辑' }).last().click();
  await expect(heading(page, '编辑常用语')).toBeVisible();
  const field = page.getByRole('textbox', { name: '常用语内容' });
  await expect(field).toHaveValue(ADDED);
  const save = page.getByRole('button', { name: '保存' });
  await field.fill(ADDED + '！');
  // Blue while the text differs from the saved one, grey again once it is the same: the comparison
  // is with the saved text, not with whether something was typed.
  await expect(save).toHaveCSS('color', 'rgb(0, 114, 255)');
  await field.fill(ADDED);
  await expect(save).toHaveCSS('color', 'rgb(133, 136, 140)');
  await save.click();
  // A request that must not come can't be polled for, so the test gives it half a second. The one
  // request counted below is the earlier add.
  await page.waitForTimeout(500);
  expect(asked(sandbox, 'doctor/common-words/one')).toHaveLength(1);
  await page.getByRole('button', { name: '返回' }).last().click();

  await expect(heading(page, '常用语')).toBeVisible();
  await swipeLeft(page, ADDED);
  await page.getByRole('button', { name: '删除' }).last().click();
  await expect(page.getByRole('alertdialog')).toContainText('确定删除此条常用语？');
  // The second tap must neither delete again nor close the phrases page; the request count and the
  // title below check both.
  await page.getByRole('button', { name: '确定' }).dblclick();
  await expect(page.getByText('常用语(3条)', { exact: true })).toBeVisible();
  expect(asked(sandbox, 'doctor/delete-common-words/one')).toHaveLength(1);
  await expect(heading(page, '常用语')).toBeVisible();
});

test('phrases: the reorder page drags the first own phrase below the second; a drop in place sends nothing', async ({ page, sandbox }) => {
  await openPhrases(page);
  await page.getByRole('button', { name: '编辑', exact: true }).first().click();
  await expect(heading(page, '编辑常用语')).toBeVisible();
  await expect(page.getByText('长按灰色图标拖动')).toBeVisible();
  const handles = page.getByRole('button', { name: '拖动' });
  // Three handles for the three own phrases; the four built-in ones can't be moved.
  await expect(handles).toHaveCount(3);

  const drag = async (from: number, dy: number) => {
    const box = (await handles.nth(from).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The handle answers to a long press, so the pointer rests before it moves. The way is then
    // cut into ten steps: with `dy` 60 they are 6 pixels each.
    await page.waitForTimeout(700);
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + (dy * i) / 10);
    await page.mouse.up();
  };
  await drag(0, 4);
  await page.waitForTimeout(300);
  expect(asked(sandbox, 'doctor/common-words/sort')).toHaveLength(0);

  await drag(0, 60);
  // A move sends the complete new order, numbered from 1, and not just the phrase that was
  // dragged.
  await expect.poll(() => asked(sandbox, 'doctor/common-words/sort').map((r) => r.body)).toEqual([
    {
      operatorId: 10001,
      requestCommonWordsContents: [
        { cwId: 50102, sortId: 1 },
        { cwId: 50101, sortId: 2 },
        { cwId: 50103, sortId: 3 },
      ],
    },
  ]);
  const rows = await page.getByTestId('sortable-phrase').allTextContents();
  expect(rows[0]).toContain('饮食上注意低盐低脂');
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(heading(page, '常用语')).toBeVisible();
  await expect(page.locator('.phrase-swipe').first()).toContainText('饮食上注意低盐低脂');
});

test('phrases, bad input: a failed load retries on a tap; blanks and an over-long text are refused; a double tap saves once', async ({ page, sandbox }) => {
  // Armed before the page is opened and for one reply only: the first load fails, and the tap on
  // the error text gets the real list.
  sandbox.faults.arm({ path: '/api/doctor/common-words/doctor', count: 1, delayMs: 0, status: 502, body: null });
  await openPhrases(page);
  await page.getByText('网络异常，请重试').click();
  await expect(page.getByText('常用语(3条)', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '添加常用语' }).click();
  const field = page.getByRole('textbox', { name: '常用语内容' });
  const save = page.getByRole('button', { name: '保存' });
  await field.fill('   ');
  await save.click();
  await expect(toast(page, '常用语不能为空')).toBeVisible();
  await page.waitForTimeout(400);
  expect(asked(sandbox, 'doctor/common-words/one')).toHaveLength(0);

  const long = '慢'.repeat(2000);
  await field.fill(long);
  await save.click();
  await expect(toast(page, '常用语不能超过500个字')).toBeVisible();
  // A refused text stays in the field, so the doctor can shorten it and doesn't have to type it
  // again.
  await expect(field).toHaveValue(long);
  await expect(heading(page, '添加常用语')).toBeVisible();

  await field.fill('请按时复查');
  await save.dblclick();
  await expect(heading(page, '常用语')).toBeVisible();
  await expect(page.getByText('常用语(4条)', { exact: true })).toBeVisible();
  await page.waitForTimeout(400);
  expect(asked(sandbox, 'doctor/common-words/one')).toHaveLength(2);
  // One row with this text, and a count that went from 3 to 4, show that the double tap added a
  // single phrase.
  await expect(page.getByText('请按时复查', { exact: true })).toHaveCount(1);
});
