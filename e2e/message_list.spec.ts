import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { gotoChat, openApp, signInAs } from './session';

// 周医生 (user 10002) and 李秀英 (30002), consultation 40012: a conversation that holds nothing else.
const DOCTOR = { phone: '13800138001', password: 'zhou202612' };
const DOCTOR_USER = '10002';
const PATIENT = '30002';

/** A moment in China time. */
const china = (month: number, day: number, hour: number, minute: number) => Date.UTC(2020, month - 1, day, hour - 8, minute);
// The present moment of the label examples: Wednesday 10 June 2020, 15:00.
const NOW = china(6, 10, 15, 0);

const MINUTES = 60_000;
const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

interface Seeded {
  from: string;
  to: string;
  objectName: string;
  content: Record<string, unknown>;
  sentTime: number;
}

/** A run of messages from `start`, each the given minutes after the one before. */
function run(start: number, gaps: number[]): number[] {
  const times = [start];
  for (const gap of gaps) times.push(times.at(-1)! + gap * MINUTES);
  return times;
}

/** 45 messages, oldest first: the month before, Saturday, yesterday, today; gaps of 4, 5 and 6 minutes. */
function history(sandbox: Sandbox): Seeded[] {
  const times = [
    ...run(china(5, 31, 23, 59), [4, 4, 4, 4]),
    ...run(china(6, 6, 12, 10), [4, 4, 5, 5, 6, 4, 4, 6, 4]),
    ...run(china(6, 9, 20, 30), Array<number>(14).fill(4)),
    ...run(china(6, 10, 9, 5), [4, 5, 6, 4, 4, 4, 5, 5, 6, 4, 4, 4, 4, 4]),
  ];
  const patient = (objectName: string, content: Record<string, unknown>) => ({ from: PATIENT, to: DOCTOR_USER, objectName, content });
  const doctor = (objectName: string, content: Record<string, unknown>) => ({ from: DOCTOR_USER, to: PATIENT, objectName, content });
  const special: Record<number, Omit<Seeded, 'sentTime'>> = {
    31: doctor('QLV:InfoMsg', { infoContent: '问诊已开始，请回复', extra: '' }),
    41: patient('QLV:MedicalMsg', { patientId: 130002, patientName: '李秀英', consId: 40012, consTime: '2020-06-10T07:00:00', extra: '' }),
    42: doctor('QLV:PrescriptionMsg', { prescriptionId: 70012, diagnose: '过敏性鼻炎', therapeutic: '氯雷他定片', extra: '' }),
    43: patient('RC:ImgMsg', { content: PNG_1X1, imageUri: `${sandbox.url}/assets/images/img_splash.png`, extra: '' }),
    44: patient('RC:ImgMsg', { imageUri: 'javascript:alert(1)', extra: '' }),
    45: patient('RC:TxtMsg', { content: '<img src=x onerror="window.__pwned=1">', extra: '' }),
  };
  return times.map((sentTime, i) => {
    const n = i + 1;
    const message = special[n] ?? (n % 3 === 0 ? doctor : patient)('RC:TxtMsg', { content: `第${n}条`, extra: '' });
    return { ...message, sentTime };
  });
}

async function seed(sandbox: Sandbox, messages: Seeded[]): Promise<void> {
  const answer = await fetch(`${sandbox.url}/__sandbox/im/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ messages }) });
  expect(answer.status).toBe(200);
}

/** The chat with a patient, opened as the native host does; the list is the chat's own. */
async function openChat(page: Page, sandbox: Sandbox, targetId: string, name: string): Promise<Locator> {
  await gotoChat(page, sandbox, targetId, DOCTOR_USER);
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  // The chat just opened is the top one of the chats; it keeps its place while others come and go above it.
  const chats = page.locator('[data-route="/chatSingle"]');
  return chats.nth((await chats.count()) - 1);
}

const bubbles = (screen: Locator) => screen.getByTestId('message-item');
const ids = (screen: Locator) => bubbles(screen).evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.messageId));
/** The time labels from the top of the list down (the list draws its newest message at the bottom). */
const labels = (screen: Locator) => screen.getByTestId('time-line').evaluateAll((lines) => lines.map((l) => l.textContent).reverse());

async function scrollToOldest(screen: Locator): Promise<void> {
  await screen.getByTestId('message-list').evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
}

test('the chat opened by the host pages its long conversation back, reads its labels, opens what the doctor taps and runs nothing the patient sent', async ({ page, sandbox }) => {
  await seed(sandbox, history(sandbox));
  await seed(sandbox, [{ from: '30005', to: DOCTOR_USER, objectName: 'RC:TxtMsg', content: { content: '孩子还在咳', extra: '' }, sentTime: china(6, 10, 14, 0) }]);
  // 秀英's own avatar, a picture the sandbox serves.
  const avatar = `${sandbox.url}/files/record/40012-1.png`;
  sandbox.state.userById(Number(PATIENT))!.headImgUrl = avatar;
  await page.clock.setFixedTime(NOW);
  await signInAs(page, sandbox, DOCTOR);
  await openApp(page);
  const list = await openChat(page, sandbox, PATIENT, '秀英');

  // The newest 20, the newest at the bottom.
  await expect(bubbles(list)).toHaveCount(20);
  const newest = bubbles(list).first();
  await expect(newest).toContainText('<img src=x onerror="window.__pwned=1">');
  const listBox = (await list.getByTestId('message-list').boundingBox())!;
  const newestBox = (await newest.boundingBox())!;
  expect(newestBox.y + newestBox.height).toBeCloseTo(listBox.y + listBox.height, 0);
  expect(await labels(list)).toEqual(['昨天 晚上 21:10', '早上 9:05', '早上 9:20', '早上 9:48']);
  await page.screenshot({ path: test.info().outputPath('newest-page.png') });
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  const scriptPicture = bubbles(list).nth(1);
  await expect(scriptPicture.getByTestId('picture-grey-box')).toBeVisible();
  expect(await page.locator('img[src^="javascript:"]').count()).toBe(0);

  // The medical card: the record of its consultation for the patient.
  await list.getByRole('button', { name: '病历卡' }).click();
  await expect(page.getByRole('heading', { name: '患者详情' })).toBeVisible();
  await expect.poll(() => sandbox.requests.all().filter((r) => r.path === '/api/doctor/patient/medical-record').map((r) => r.query)).toEqual([{ id: '40012' }]);
  await back(page);

  // A picture opens the preview; its back button closes it.
  await list.getByRole('button', { name: '图片' }).nth(1).click();
  const preview = page.getByTestId('photo-browser');
  await expect(preview.locator(`img[src="${sandbox.url}/assets/images/img_splash.png"]`)).toBeAttached();
  await preview.getByRole('button', { name: '返回' }).click();
  await expect(preview).toHaveCount(0);

  // "查看咨询单" opens the sent sheet's detail, which loads that sheet.
  await list.getByRole('button', { name: '查看咨询单' }).click();
  await expect(page.getByRole('heading', { name: '历史处方详情' })).toBeVisible();
  await expect
    .poll(() => sandbox.requests.all().filter((r) => r.path === '/api/doctor/doctor-prescription-info/one').map((r) => r.query.id))
    .toContain('70012');
  await back(page);

  // The partner's rows show the patient's own avatar, which opens the patient's detail.
  const partner = list.getByRole('button', { name: '患者头像' });
  await expect(partner.first().locator('img')).toHaveAttribute('src', avatar);
  await expect.poll(() => partner.first().locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await partner.first().click();
  await expect(page.getByRole('heading', { name: '用户信息' })).toBeVisible();
  await expect.poll(() => sandbox.requests.all().filter((r) => r.path === '/api/doctor/patient/online-accepts').map((r) => r.query.userId)).toEqual(['30002']);
  await back(page);

  // Scrolling up adds 20, then 5, then nothing.
  await scrollToOldest(list);
  await expect(bubbles(list)).toHaveCount(40);
  expect(await labels(list)).toEqual(['星期六 中午 12:10', '星期六 中午 12:34', '星期六 中午 12:48', '昨天 晚上 20:30', '早上 9:05', '早上 9:20', '早上 9:48']);
  await scrollToOldest(list);
  await expect(bubbles(list)).toHaveCount(45);
  await scrollToOldest(list);
  await page.waitForTimeout(500);
  await expect(bubbles(list)).toHaveCount(45);
  expect(await labels(list)).toEqual([
    '2020年5月31号 晚上 23:59',
    '星期六 中午 12:10',
    '星期六 中午 12:34',
    '星期六 中午 12:48',
    '昨天 晚上 20:30',
    '早上 9:05',
    '早上 9:20',
    '早上 9:48',
  ]);
  const first = await ids(list);

  // A second chat on top, from the host, with its own conversation: the first chat keeps its 45, below it and back on top.
  const second = await openChat(page, sandbox, '30005', '思远妈妈');
  await expect(bubbles(second)).toHaveCount(1);
  await expect(second).toContainText('孩子还在咳');
  await expect(list).toBeHidden();
  expect(await ids(list)).toEqual(first);
  await back(page);
  await expect(second).toHaveCount(0);
  await expect(list).toBeVisible();
  expect(await ids(list)).toEqual(first);
});
