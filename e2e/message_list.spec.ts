import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { gotoChat, openApp, sandboxControl, signInAs } from './session';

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
/** The bubbles mounted now, newest first. */
const ids = (screen: Locator) => bubbles(screen).evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.messageId));

/**
 * Every loaded message of the list, newest first, with its time label (""
 * for none), read by scrolling the list from its newest end to just short of
 * its oldest end (only the bubbles near the viewport are mounted, and the
 * oldest end would ask for the next page); the list is then put back where it was.
 */
function readLoaded(screen: Locator): Promise<{ ids: string[]; labels: string[] }> {
  return screen.getByTestId('message-list').evaluate(async (el) => {
    const seen = new Map<number, string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    const mounted = () => [...el.querySelectorAll<HTMLElement>('[data-testid="message-item"]')].map((i) => i.dataset.messageId).join();
    const settled = async () => {
      for (let before = ''; before !== mounted(); ) {
        before = mounted();
        await frame();
      }
    };
    const collect = () => {
      for (const item of el.querySelectorAll<HTMLElement>('[data-testid="message-item"]')) {
        seen.set(Number(item.dataset.messageId), item.querySelector('[data-testid="time-line"]')?.textContent ?? '');
      }
    };
    const was = el.scrollTop;
    const highest = () => el.scrollHeight - el.clientHeight - 2;
    for (let offset = 0; ; offset = Math.min(offset + el.clientHeight / 2, highest())) {
      el.scrollTop = -offset;
      await settled();
      collect();
      if (offset >= highest()) break;
    }
    el.scrollTop = was;
    await settled();
    const newestFirst = [...seen.keys()].sort((a, b) => b - a);
    return { ids: newestFirst.map(String), labels: newestFirst.map((id) => seen.get(id)!) };
  });
}

/** How many messages the list has loaded. */
const loaded = async (screen: Locator) => (await readLoaded(screen)).ids.length;
/** The time labels from the top of the list down (the list draws its newest message at the bottom). */
const labels = async (screen: Locator) => (await readLoaded(screen)).labels.filter((l) => l !== '').reverse();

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
  await expect.poll(() => loaded(list)).toBe(20);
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
  await expect.poll(() => loaded(list)).toBe(40);
  expect(await labels(list)).toEqual(['星期六 中午 12:10', '星期六 中午 12:34', '星期六 中午 12:48', '昨天 晚上 20:30', '早上 9:05', '早上 9:20', '早上 9:48']);
  await scrollToOldest(list);
  await expect.poll(() => loaded(list)).toBe(45);
  await scrollToOldest(list);
  await page.waitForTimeout(500);
  expect(await loaded(list)).toBe(45);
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
  const all = (await readLoaded(list)).ids;
  expect(all).toHaveLength(45);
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
  expect((await readLoaded(list)).ids).toEqual(all);
});

test('a long conversation scrolled back page by page: far bubbles are not mounted, nothing on screen jumps as older pages come, a new message shows at the bottom', async ({ page, sandbox }) => {
  // 160 texts of one to four lines, the newest now.
  const lines = ['咳嗽两天了。', '孩子晚上睡觉鼻塞，白天流清鼻涕，打喷嚏，精神还可以。', '体温最高三十八度二，吃了退烧药以后降下来了，今天早上又有点反复，要不要去医院看看？'];
  await seed(
    sandbox,
    Array.from({ length: 160 }, (_, i) => ({
      from: i % 3 === 0 ? DOCTOR_USER : PATIENT,
      to: i % 3 === 0 ? PATIENT : DOCTOR_USER,
      objectName: 'RC:TxtMsg',
      content: { content: `第${i + 1}条 ${lines[i % lines.length].repeat(1 + (i % 2))}`, extra: '' },
      sentTime: NOW - (160 - i) * 7 * MINUTES,
    })),
  );
  await page.clock.setFixedTime(NOW);
  await signInAs(page, sandbox, DOCTOR);
  await openApp(page);
  const chat = await openChat(page, sandbox, PATIENT, '秀英');
  const list = chat.getByTestId('message-list');
  await expect(bubbles(chat).first()).toContainText('第160条');
  const newestId = Number((await ids(chat))[0]);

  // Every frame, the tops of the bubbles on screen and the scroll offset, while the wheel scrolls back.
  await list.evaluate((el) => {
    const w = window as unknown as { __frames: { scrollTop: number; tops: Record<string, number>; mounted: number }[]; __stop: boolean };
    w.__frames = [];
    w.__stop = false;
    const box = el.getBoundingClientRect();
    const record = () => {
      const tops: Record<string, number> = {};
      for (const item of el.querySelectorAll<HTMLElement>('[data-testid="message-item"]')) {
        const r = item.getBoundingClientRect();
        if (r.bottom > box.top && r.top < box.bottom) tops[item.dataset.messageId!] = r.top;
      }
      w.__frames.push({ scrollTop: el.scrollTop, tops, mounted: el.querySelectorAll('[data-testid="message-item"]').length });
      if (!w.__stop) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, -500);
        return Math.min(...(await ids(chat)).map(Number)) <= newestId - 130;
      },
      { timeout: 60_000, intervals: [60] },
    )
    .toBe(true);
  await page.waitForTimeout(500);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: { scrollTop: number; tops: Record<string, number>; mounted: number }[]; __stop: boolean };
    w.__stop = true;
    return w.__frames;
  });

  // Between two frames every bubble on screen in both moved exactly as far as the scroll offset did.
  const jumps: string[] = [];
  for (let i = 1; i < frames.length; i++) {
    const [before, after] = [frames[i - 1], frames[i]];
    const scrolled = before.scrollTop - after.scrollTop;
    for (const [id, top] of Object.entries(after.tops)) {
      if (id in before.tops && Math.abs(top - before.tops[id] - scrolled) > 1) jumps.push(`frame ${i}: bubble ${id} moved ${(top - before.tops[id]).toFixed(1)} px, the list scrolled ${scrolled.toFixed(1)} px`);
    }
  }
  expect(jumps).toEqual([]);
  // Several pages came while scrolling; far from the viewport nothing is mounted.
  expect((await readLoaded(chat)).ids.length).toBeGreaterThanOrEqual(120);
  expect(Math.max(...frames.map((f) => f.mounted))).toBeLessThan(40);
  const shown = await ids(chat);
  expect(shown).not.toContain((await readLoaded(chat)).ids[0]);

  // Back at the newest end, a message the patient sends now shows at the bottom.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(bubbles(chat).first()).toContainText('第160条');
  await sandboxControl(sandbox, 'im/send', { from: Number(PATIENT), to: Number(DOCTOR_USER), objectName: 'RC:TxtMsg', content: { content: '医生您好，孩子今天好多了' } });
  const newest = bubbles(chat).first();
  await expect(newest).toContainText('医生您好，孩子今天好多了');
  await expect(newest).toBeInViewport();
  const listBox = (await list.boundingBox())!;
  const newestBox = (await newest.boundingBox())!;
  expect(newestBox.y + newestBox.height).toBeCloseTo(listBox.y + listBox.height, 0);
});
