/*
 * Follows drugs from the catalogue through the dose editor into a consultation sheet, and the
 * sheet into a patient's chat or the doctor's routine list. Pages open on top of each other and
 * covered ones stay mounted, so many finders here keep to what is visible, and the number of backs
 * has to match the pages opened. Sending closes the writer and the pharmacy and returns to the
 * chat they were opened from. The tests then compare the card in the chat with the request log,
 * the sandbox's stored sheets and the patient's inbox.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { gotoChat, imInbox, openApp, sandboxControl, signInDemo } from './session';

/** Opens a named route through the test hook. */
async function open(page: Page, name: string, args: unknown = null) {
  await page.evaluate(([n, a]) => (window as unknown as { __app: { pushNamed(name: unknown, args: unknown): void } }).__app.pushNamed(n, a), [name, args] as const);
}

/** Text on the page on top; covered pages stay mounted but hidden. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Exact, because '编辑' is part of '编辑咨询单' and '保存' is part of '保存为常用处方'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Needs no visible filter: a search by role already leaves out what is hidden from the
 * accessibility tree. A count of 0 therefore means closed or covered.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const drugRow = (page: Page, name: string) => page.getByRole('listitem', { name }).filter({ visible: true });
const heading14 = (page: Page, text: string) => shown(page, text);
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * A sheet with the same diagnosis can be in the history and among the routine sheets, so a search
 * is kept to one tab's panel.
 */
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
/** A sheet card: a group named by its diagnosis line. */
const sheetCard = (page: Page, diagnosis: string) => page.getByRole('group', { name: `临床诊断：${diagnosis}`, exact: true }).filter({ visible: true });
/** A form row: named by its label, then the value or hint it shows. */
const formRow = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) }).filter({ visible: true });

/** Opens the chat of a consultation in progress, as the host does, and taps its "开咨询单": the pharmacy for that patient. */
async function openPharmacyFromChat(page: Page, sandbox: Sandbox, userId: number, title: string) {
  // `title` is the chat's heading, which need not be the patient's real name: the chat of 王建国 is
  // headed 老王.
  await gotoChat(page, sandbox, String(userId));
  await expect(heading(page, title)).toBeVisible();
  // A chat below is hidden once this one has come in.
  await expect(button(page, '开咨询单')).toHaveCount(1);
  await button(page, '开咨询单').click();
  await expect(heading(page, '我的药房')).toBeVisible();
}

/** The sheet cards in the chat on top, each as its title, diagnosis line, drug line and button read (time lines left out). */
const chatSheetCards = (page: Page) =>
  page
    .getByTestId('message-item')
    .filter({ visible: true })
    .filter({ hasText: '电子咨询单' })
    .evaluateAll((items) =>
      items.map((item) => {
        // Works on a copy, since taking the time line out of the live page would change what is
        // being tested.
        const copy = item.cloneNode(true) as HTMLElement;
        copy.querySelector('[data-testid=time-line]')?.remove();
        // Keeps elements without child elements, trimmed and without empty ones, so a card becomes
        // a flat list of its texts in reading order. This reads the page once and doesn't wait;
        // callers expecting a card have to poll.
        return [...copy.querySelectorAll('*')].filter((e) => e.children.length === 0).map((e) => e.textContent!.trim()).filter(Boolean);
      }),
    );

/** Tapping through the dose editor: the three choices, then the count up to `count`. */
async function dose(page: Page, count: number) {
  for (const [row, title, value] of [
    ['用药频率', '请选择用药频率', '每日一次'],
    ['单次用量', '请选择单次用量', '一次一片'],
    ['用药方法', '请选择用药方法', '内服'],
  ] as const) {
    await formRow(page, row).click();
    await page.getByRole('dialog', { name: title }).getByRole('button', { name: value }).click();
  }
  // The editor starts at 1, so the button is tapped `count` - 1 times: once for 2, not at all for
  // 1.
  for (let n = 1; n < count; n++) await button(page, '增加数量').click();
  await button(page, '保存').click();
}

test.beforeEach(async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
});

test('the catalogue in routine mode marks a drug as routine', async ({ page }) => {
  await open(page, '/drugCategory');
  await expect(heading(page, '新增药品')).toBeVisible();
  await expect(shown(page, '心血管系统用药')).toBeVisible();
  for (const name of ['抗高血压药', '调脂药', '抗心绞痛药']) await expect(shown(page, name)).toBeVisible();
  // The first category is open from the start, so its groups show without a tap; this one has to
  // be chosen before its groups can be opened.
  await shown(page, '呼吸系统用药').click();
  await shown(page, '止咳化痰药').click();
  await expect(heading(page, '止咳化痰药')).toBeVisible();
  const row = drugRow(page, '盐酸氨溴索口服溶液');
  for (const text of ['100ml', '南湾制药厂', '¥22.0']) await expect(row.getByText(text)).toBeVisible();
  await row.getByRole('button', { name: '加入常用药品' }).click();
  // The button turning from add to delete is the sign that the drug now counts as routine.
  await expect(row.getByRole('button', { name: '删除' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('drug-list.png') });
});

test('the catalogue in adding mode opens the dose editor, which saves back to the list', async ({ page }) => {
  // With 'ADD' the rows offer '加入咨询单' and lead to the dose editor; without an argument they offer
  // '加入常用药品' and mark the drug in place.
  await open(page, '/drugCategory', 'ADD');
  await shown(page, '调脂药').click();
  await drugRow(page, '阿托伐他汀钙片').getByRole('button', { name: '加入咨询单' }).click();
  await expect(heading(page, '用法用量')).toBeVisible();
  await expect(page.getByTestId('drug-count').filter({ visible: true })).toHaveText('1');
  await expect(shown(page, '盒')).toBeVisible();
  // Saving with nothing chosen keeps the editor open and names the first missing choice, the
  // frequency.
  await button(page, '保存').click();
  await expect(toast(page, '请选择用药频率')).toBeVisible();
  await formRow(page, '用药频率').click();
  const card = page.getByRole('dialog', { name: '请选择用药频率' });
  // Given a list, this checks the number of choices and their order as well as their texts.
  await expect(card.getByRole('button')).toHaveText(['每日一次', '每日两次', '每日三次', '每日四次']);
  await card.getByRole('button', { name: '每日一次' }).click();
  await formRow(page, '单次用量').click();
  await page.getByRole('dialog', { name: '请选择单次用量' }).getByRole('button', { name: '一次一片' }).click();
  await formRow(page, '用药方法').click();
  await page.getByRole('dialog', { name: '请选择用药方法' }).getByRole('button', { name: '内服' }).click();
  await button(page, '增加数量').click();
  await expect(page.getByTestId('drug-count').filter({ visible: true })).toHaveText('2');
  await page.screenshot({ path: test.info().outputPath('dose-editor.png') });
  await button(page, '保存').click();
  await expect(heading(page, '调脂药')).toBeVisible();
  await expect(heading(page, '用法用量')).toHaveCount(0);
});

test('the dose editor\'s remark grows with its lines up to eight, then scrolls', async ({ page }) => {
  await open(page, '/drugCategory', 'ADD');
  await shown(page, '调脂药').click();
  await drugRow(page, '阿托伐他汀钙片').getByRole('button', { name: '加入咨询单' }).click();
  const remark = page.getByPlaceholder('请填写药品备注');
  await remark.click();
  const lineHeight = await remark.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
  // The height of one line is passed in because the callback runs in the browser. Rounding absorbs
  // small extras such as padding: at 20 pixels a line, a height of 104 still counts as 5.
  const linesShown = () => remark.evaluate((e, line) => Math.round(e.clientHeight / line), lineHeight);
  const typeLines = async (from: number, to: number) => {
    // Real key strokes, so the field grows as it would for a doctor. The line break comes before
    // each line but the first, which lets a second call go on where the first stopped.
    for (let n = from; n <= to; n++) await page.keyboard.type(n === 1 ? '第1行' : `\n第${n}行`);
  };
  expect(await linesShown()).toBe(1);
  await typeLines(1, 5);
  expect(await linesShown()).toBe(5);
  await typeLines(6, 12);
  expect(await linesShown()).toBe(8);
  // Twelve lines are in the field and eight show, so the rest must be reachable by scrolling; the
  // value below proves that none was cut off.
  expect(await remark.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  await expect(remark).toHaveValue(Array.from({ length: 12 }, (_, i) => `第${i + 1}行`).join('\n'));
});

for (const [name, change, text, action] of [
  ['uncertified', { certification: 'none' }, '您还没有进行认证', '立即认证'],
  ['without contract', { contract: false }, '您还没有签订合同', '立即签订'],
] as const) {
  test(`a doctor ${name} meets the gate on the drug list`, async ({ page, sandbox }) => {
    // Changes the doctor in the sandbox straight from the test process, after sign-in and before
    // the catalogue opens. `fetch` doesn't throw on an error status, so a refused change would
    // show up only as a missing gate below.
    await fetch(`${sandbox.url}/__sandbox/doctors/20001`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(change) });
    await open(page, '/drugCategory');
    await shown(page, '调脂药').click();
    await expect(shown(page, text)).toBeVisible();
    await expect(shown(page, action)).toBeVisible();
  });
}

test('a sheet written from 刘洋\'s chat is sent into the consultation and shows there as a card', async ({ page, sandbox }) => {
  await openPharmacyFromChat(page, sandbox, 30004, '刘洋');
  // Opened from a chat, the pharmacy has the two sheet tabs and none for routine drugs.
  await expect(page.getByRole('tab')).toHaveText(['常用咨询单', '历史咨询单']);
  await button(page, '新建咨询单').click();
  await expect(heading(page, '开咨询单')).toBeVisible();
  await expect(page.getByTestId('患者姓名:').filter({ visible: true })).toHaveText('刘洋');
  await expect(page.getByTestId('患者年龄:').filter({ visible: true })).toHaveText('35岁');
  await expect(page.getByTestId('患者性别:').filter({ visible: true })).toHaveText('男');
  await expect(page.getByPlaceholder('诊断说明')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Rp' }).getByText('Rp')).toBeVisible();
  // Diagnosis and drugs are both still missing here; the message is about the drugs.
  await button(page, '发送咨询单').click();
  await expect(toast(page, '请添加至少一种咨询单药品')).toBeVisible();

  await page.getByPlaceholder('诊断说明').fill('高脂血症');
  await button(page, '新增药品').click();
  await shown(page, '全部药品').click();
  await shown(page, '调脂药').click();
  await drugRow(page, '阿托伐他汀钙片').getByRole('button', { name: '加入咨询单' }).click();
  await button(page, '保存').click();
  await expect(toast(page, '请选择用药频率')).toBeVisible();
  await dose(page, 2);
  await expect(heading(page, '调脂药')).toBeVisible();
  // Two pages lie over the writer, the drug list and the catalogue under it, so it takes two
  // backs.
  await page.goBack();
  await page.goBack();
  await expect(heading(page, '开咨询单')).toBeVisible();
  await expect(shown(page, '阿托伐他汀钙片20mg*7片 *2')).toBeVisible();
  await expect(shown(page, '用法用量：每日一次,一次一片,内服')).toBeVisible();
  // Filled in before the trip through the catalogue, and it must survive it.
  await expect(page.getByPlaceholder('诊断说明')).toHaveValue('高脂血症');
  await page.screenshot({ path: test.info().outputPath('sheet-writer.png') });

  // Emptied here so that the log below holds only what sending the sheet causes.
  sandbox.requests.clear();
  await button(page, '发送咨询单').click();
  await expect(heading(page, '刘洋')).toBeVisible();
  await expect(heading(page, '开咨询单')).toHaveCount(0);
  await expect(heading(page, '我的药房')).toHaveCount(0);
  const sent = sandbox.requests.all().filter((r) => r.path === '/api/doctor/doctor-consultation/one');
  expect(sent).toHaveLength(1);
  // The sheet goes to the consultation, 40004, not to the patient's user id, 30004. Fields not
  // named here may hold anything.
  expect(sent[0].body).toMatchObject({ consId: 40004, diagnosisResult: '高脂血症', prescriptionType: 1, state: 1 });
  const recorded = sandbox.state.sheets.at(-1)!;
  expect(recorded).toMatchObject({ consId: 40004, diagnosisResult: '高脂血症', prescriptionType: 1 });

  // The chat shows the card it sent, and the patient has it.
  await expect.poll(() => chatSheetCards(page)).toEqual([['电子咨询单', '疾病诊断:', '高脂血症', '药片:', '阿托伐他汀钙片', '查看咨询单']]);
  // Inbox entries are JSON strings. The id in the card must be that of the sheet just stored,
  // which ties the message to the sheet.
  const cards = (await imInbox(sandbox, 30004, 'QLV:PrescriptionMsg')).map((c) => JSON.parse(c) as Record<string, unknown>);
  expect(cards).toEqual([expect.objectContaining({ prescriptionId: recorded.presId, diagnose: '高脂血症', therapeutic: '阿托伐他汀钙片' })]);
  await page.screenshot({ path: test.info().outputPath('chat-sheet-card.png') });

  await button(page, '查看咨询单').click();
  await expect(heading(page, '历史处方详情')).toBeVisible();
  // By role: the writer may still be sliding out, hidden from the accessibility tree.
  await expect(page.getByRole('region', { name: 'Rp' }).getByText('阿托伐他汀钙片20mg*7片 *2')).toBeVisible();
});

test('two chats open: the sheet\'s card goes into its own chat only; a failed card send toasts while the sheet stays sent', async ({ page, sandbox }) => {
  await gotoChat(page, sandbox, '30003');
  await expect(heading(page, '子涵')).toBeVisible();
  await openPharmacyFromChat(page, sandbox, 30004, '刘洋');
  // Takes the patient's next sheet from the history, so this test needs no way through the
  // catalogue.
  const useHistorySheet = async () => {
    await tab(page, '历史咨询单').click();
    // The newest sheet sent; after the first send it is that one, of the same diagnosis.
    await panel(page, '历史咨询单').getByRole('group', { name: '临床诊断：窦性心动过速' }).first().getByRole('button', { name: '使用该咨询单' }).click();
    await expect(heading(page, '开咨询单')).toBeVisible();
  };
  const sends = () => sandbox.requests.all().filter((r) => r.path === '/api/doctor/doctor-consultation/one');

  await useHistorySheet();
  // Set after the writer is open and just before the send. It hits one message: the second round
  // below goes through with nothing reset.
  await sandboxControl(sandbox, 'im/fail', { call: 'send' });
  await button(page, '发送咨询单').click();
  await expect(toast(page, '消息发送失败')).toBeVisible();
  await expect(heading(page, '刘洋')).toBeVisible();
  expect(sends()).toHaveLength(1);
  // The sheet and its card are sent separately. With the card failing, the sheet is stored all the
  // same, while neither the patient's inbox nor the chat gets a card.
  expect(sandbox.state.sheets.at(-1)).toMatchObject({ consId: 40004, diagnosisResult: '窦性心动过速' });
  expect(await imInbox(sandbox, 30004, 'QLV:PrescriptionMsg')).toEqual([]);
  expect(await chatSheetCards(page)).toEqual([]);

  await button(page, '开咨询单').click();
  await useHistorySheet();
  await button(page, '发送咨询单').click();
  await expect.poll(() => chatSheetCards(page)).toEqual([['电子咨询单', '疾病诊断:', '窦性心动过速', '药片:', expect.any(String), '查看咨询单']]);
  // Two sheets but one card, because the first round's card failed and isn't sent later.
  expect(sends()).toHaveLength(2);
  expect(await imInbox(sandbox, 30004, 'QLV:PrescriptionMsg')).toHaveLength(1);
  expect(await imInbox(sandbox, 30003, 'QLV:PrescriptionMsg')).toEqual([]);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(heading(page, '子涵')).toBeVisible();
  // One reply field means one chat is left: the back closed 刘洋's chat and uncovered the one opened
  // first. That one must show no card.
  await expect(page.getByPlaceholder('请回复...')).toHaveCount(1);
  expect(await chatSheetCards(page)).toEqual([]);
});


test('the doctor keeps routine drugs and routine sheets, and keeps a sent sheet as routine', async ({ page }) => {
  // Opened without a patient, as the doctor's own pharmacy, with the routine drugs in front.
  await open(page, '/minePharmacy', { pattern: 'DRUG', patientData: null });
  await expect(heading14(page, '常用药品列表（4）')).toBeVisible();
  await button(page, '新增常用药品').click();
  await shown(page, '调脂药').click();
  await drugRow(page, '瑞舒伐他汀钙片').getByRole('button', { name: '加入常用药品' }).click();
  await expect(drugRow(page, '瑞舒伐他汀钙片').getByRole('button', { name: '删除' })).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(heading14(page, '常用药品列表（5）')).toBeVisible();

  await tab(page, '常用咨询单').click();
  // The routine sheets carry the same caption as the routine drugs, so the number, 3 after 5,
  // tells that the tab has changed.
  await expect(heading14(page, '常用药品列表（3）')).toBeVisible();
  await button(page, '新增常用咨询单').click();
  await expect(heading(page, '新建常用咨询单')).toBeVisible();
  await page.getByPlaceholder('诊断说明').filter({ visible: true }).fill('血脂异常');
  await button(page, '新增药品').click();
  await shown(page, '常用药品').click();
  await drugRow(page, '瑞舒伐他汀钙片').getByRole('button', { name: '加入咨询单' }).click();
  await dose(page, 1);
  await expect(heading(page, '常用药品')).toBeVisible();
  // One back is enough here: '常用药品' opens the routine drugs directly, without the catalogue in
  // between.
  await page.goBack();
  await expect(shown(page, '瑞舒伐他汀钙片10mg*7片 *1')).toBeVisible();
  await button(page, '保存为常用处方').click();
  await expect(heading(page, '我的药房')).toBeVisible();
  // The three sheets from before and the new one make 4.
  await expect(heading14(page, '常用药品列表（4）')).toBeVisible();
  const card = sheetCard(page, '血脂异常');
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: '编辑咨询单' }).click();
  await expect(heading(page, '编辑咨询单')).toBeVisible();
  await button(page, '编辑').click();
  await expect(heading(page, '用法用量')).toBeVisible();
  // The editor opens with the saved count of 1, so one tap makes the 2 that the card shows after
  // both saves, first the dose and then the sheet.
  await button(page, '增加数量').click();
  await button(page, '保存').click();
  await expect(heading(page, '编辑咨询单')).toBeVisible();
  await button(page, '保存').click();
  await expect(heading(page, '我的药房')).toBeVisible();
  await expect(sheetCard(page, '血脂异常').getByText('瑞舒伐他汀钙片10mg*7片 *2')).toBeVisible();

  await tab(page, '历史咨询单').click();
  await expect(heading14(page, '历史处方列表（3）')).toBeVisible();
  const first = panel(page, '历史咨询单').getByRole('group', { name: '临床诊断：窦性心动过速' });
  await expect(first.getByTestId('sheet-patient')).toHaveText('黄佳怡  女  23岁');
  await expect(first.getByText('临床诊断：窦性心动过速')).toBeVisible();
  // Copies a sent sheet to the routine ones, which brings their number from 4 to 5 below.
  await first.getByRole('button', { name: '设为常用咨询单' }).click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await tab(page, '常用咨询单').click();
  await expect(heading14(page, '常用药品列表（5）')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('routine-sheets.png') });
});

test('a routine sheet is used from 刘洋\'s chat and sent into it', async ({ page, sandbox }) => {
  // Without a patient the writer makes a routine sheet: its button saves and doesn't send.
  await open(page, '/prescriptionNew');
  await page.getByPlaceholder('诊断说明').filter({ visible: true }).fill('血脂异常');
  await button(page, '新增药品').click();
  await shown(page, '常用药品').click();
  await drugRow(page, '阿托伐他汀钙片').getByRole('button', { name: '加入咨询单' }).click();
  await dose(page, 1);
  await page.goBack();
  await button(page, '保存为常用处方').click();
  // Waits until the writer has closed before the chat is opened over it.
  await expect(heading(page, '新建常用咨询单')).toHaveCount(0);

  await openPharmacyFromChat(page, sandbox, 30004, '刘洋');
  await sheetCard(page, '血脂异常').getByRole('button', { name: '使用该咨询单' }).click();
  await expect(heading(page, '开咨询单')).toBeVisible();
  await expect(page.getByPlaceholder('诊断说明').filter({ visible: true })).toHaveValue('血脂异常');
  await expect(page.getByRole('region', { name: 'Rp' }).getByText('阿托伐他汀钙片20mg*7片 *1')).toBeVisible();
  // A sheet filled from a routine one is a new one and shows no number before it is sent.
  await expect(page.getByRole('region', { name: '咨询单' }).getByText(/NO:/)).toHaveCount(0);
  sandbox.requests.clear();
  await button(page, '发送咨询单').click();
  await expect(heading(page, '刘洋')).toBeVisible();
  const sent = sandbox.requests.all().filter((r) => r.path === '/api/doctor/doctor-consultation/one');
  // Comparing the list of types checks at once that a single sheet was sent and that it has the
  // same type as one written by hand.
  expect(sent.map((r) => (r.body as { prescriptionType: number }).prescriptionType)).toEqual([1]);
  await expect.poll(() => chatSheetCards(page)).toEqual([['电子咨询单', '疾病诊断:', '血脂异常', '药片:', '阿托伐他汀钙片', '查看咨询单']]);
});
