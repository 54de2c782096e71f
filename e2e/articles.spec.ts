/*
 * Runs the article centre against the sandbox: reading, writing with a picture, drafts,
 * publishing, deleting, and what the page's policy refuses. Every test starts with openCentre. The
 * user agent decides where the editor appears: with the iPhone one it is a page of the app around
 * an iframe, otherwise a dialog of the host's web screen. In both cases the editor lists its calls
 * to the host under `#calls`, which the tests read to see what was exchanged. Results are then
 * checked in the sandbox's articles and request log.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, signInDemo } from './session';
import type { Sandbox } from '../sandbox/server';

/**
 * Selects the iOS way of opening the editor; the tests outside the describe block that sets it get
 * the dialog.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

type HookWindow = { __app: { pushNamed(name: string): void; hostNotices(): string[]; resumeApp(): void } };

/**
 * Signs in before the app is opened and returns only when the centre's heading shows, so a test
 * can tap its entries at once.
 */
async function openCentre(page: Page, sandbox: Sandbox): Promise<void> {
  await signInDemo(page, sandbox);
  await openApp(page);
  await page.evaluate(() => (window as unknown as HookWindow).__app.pushNamed('/articleCentre'));
  await expect(page.getByRole('heading', { name: '文章中心' })).toBeVisible();
}

/** A small PNG drawn by the browser. */
async function png(page: Page): Promise<Buffer> {
  // The picture leaves the page as a data URL, because evaluate can only return serialisable
  // values. The part after the comma is the base64 data, which Node decodes into the file's bytes.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 40;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#2a82ff';
    ctx.fillRect(0, 0, 60, 40);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/**
 * Pages are stacked, so the last iframe belongs to the one on top. The locator is resolved at each
 * use: a `frame` kept by a test also finds the editor when it is opened a second time.
 */
const editorFrame = (page: Page) => page.frameLocator('iframe').last();
/** The back arrow of the page on top (covered pages keep theirs). */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();
/**
 * In these tests an article has issuesState 0 once saved as a draft and 1 once published. The list
 * is filtered afresh at each call, so it has to be called again after a step that changes it.
 */
const ownArticles = (sandbox: Sandbox, issuesState: number) =>
  sandbox.state.articles.filter((a) => a.userId === sandbox.state.demoDoctor.userId && a.status === 1 && a.issuesState === issuesState);

test.describe('on an iOS phone', () => {
  test.use({ userAgent: IPHONE });

  test('reads the guides and a styled article, writes one with a picture, saves it once, publishes it', async ({ page, sandbox }) => {
    await openCentre(page, sandbox);

    await page.getByText('发文规范').click();
    await expect(editorFrame(page).getByRole('heading', { name: '发文规范' })).toBeVisible();
    await back(page).click();

    await page.getByText('用药小贴士：粗体、斜体与粗斜体').click();
    const body = page.getByTestId('article-body');
    // Returns the weight and slant the browser really applies. The selectors come in pairs,
    // `span-b` for an element of that name and `.span-b` for a class; neither matches the
    // `span-b-i` variant, since CSS compares whole names. Weight 700 is bold, 400 normal.
    const style = (selector: string) => body.locator(selector).first().evaluate((e) => [getComputedStyle(e).fontWeight, getComputedStyle(e).fontStyle]);
    expect(await style('span-b')).toEqual(['700', 'normal']);
    expect(await style('span-i')).toEqual(['400', 'italic']);
    expect(await style('span-b-i')).toEqual(['700', 'italic']);
    expect(await style('.span-b')).toEqual(['700', 'normal']);
    expect(await style('.span-i')).toEqual(['400', 'italic']);
    expect(await style('.span-b-i')).toEqual(['700', 'italic']);
    // The covered list stays mounted and may hold the same count, so the last match is taken, that
    // of the opened article.
    await expect(page.getByText('420次浏览').last()).toBeVisible();
    await back(page).click();

    await page.getByText('发布文章').click();
    await expect(page.getByRole('heading', { name: '编辑文章' })).toBeVisible();
    const frame = editorFrame(page);
    // The editor's first call asks for the user's data. Waiting for it shows that the host has
    // answered before anything is typed; the tokens appear in the list only in shortened form.
    await expect(frame.locator('#calls li').first()).toHaveText(/^GetBaseInfo \{"url":".*","userId":10001,"token":"bear…","refToken":".{0,4}…?","terminalKindId":3\}$/);
    await frame.getByLabel('标题').fill('春季过敏性鼻炎的预防');
    await frame.getByLabel('正文').fill('<p>外出佩戴口罩。</p>');

    await frame.getByRole('button', { name: '插入图片' }).click();
    // The wait begins before the tap that opens the chooser and is awaited after it; started
    // later, it could miss the event. Here the chooser opens from the app's own menu, so "插入图片" is
    // tapped before the wait begins.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册上传').click();
    await (await chooser).setFiles({ name: 'nose.png', mimeType: 'image/png', buffer: await png(page) });
    await expect(frame.getByAltText('插图')).toBeVisible();

    await page.getByRole('button', { name: '保存' }).click();
    await expect(frame.getByRole('status')).toHaveText('草稿已保存');
    // Nothing changed since the first save, so this tap must not cause a second call. The pause
    // gives a wrong one time to appear, as a count of 1 would otherwise pass at once.
    await page.getByRole('button', { name: '保存' }).click();
    await page.waitForTimeout(300);
    await expect(frame.locator('#calls li', { hasText: 'quorrelCallSave' })).toHaveCount(1);
    expect(ownArticles(sandbox, 0).map((a) => a.titleText)).toContain('春季过敏性鼻炎的预防');

    await page.getByRole('button', { name: '发布' }).click();
    await page.getByText('继续发布').click();
    await expect(page.getByRole('heading', { name: '编辑文章' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '文章中心' })).toBeVisible();
    // Publishing has to move the article from state 0 to state 1 without leaving a draft behind,
    // and the uploaded picture becomes its image.
    const published = ownArticles(sandbox, 1).find((a) => a.titleText === '春季过敏性鼻炎的预防');
    expect(published?.imgUrl).toMatch(/\/files\//);
    expect(ownArticles(sandbox, 0).map((a) => a.titleText)).not.toContain('春季过敏性鼻炎的预防');

    await page.getByText('我的文章').click();
    await expect(page.getByText('春季过敏性鼻炎的预防')).toBeVisible();
  });

  test('continues a draft, saves it on leaving, leaves without saving, deletes it', async ({ page, sandbox }) => {
    await openCentre(page, sandbox);
    await page.getByText('我的草稿').click();
    const draft = ownArticles(sandbox, 0)[0];
    const row = (title: string) => page.getByTestId('article-row').filter({ hasText: title });
    await expect(row(draft.titleText)).toBeVisible();

    await row(draft.titleText).getByRole('button', { name: '编辑' }).click();
    const frame = editorFrame(page);
    await expect(frame.getByLabel('标题')).toHaveValue(draft.titleText);
    await frame.getByLabel('标题').fill('改过的草稿标题');
    // Going back with an unsaved title brings up the question. Saving from it leaves the editor
    // open, so the next step closes it with the back button inside the frame, not the app's arrow.
    await back(page).click();
    await expect(page.getByText('文章未保存，是否保存为草稿？')).toBeVisible();
    await page.getByText('保存为草稿', { exact: true }).click();
    await expect(frame.getByRole('status')).toHaveText('草稿已保存');
    await frame.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '我的草稿' })).toBeVisible();
    await expect(page.getByText('改过的草稿标题')).toBeVisible();

    // Counts all list requests since the start of the log, so only the difference from `before`
    // says anything.
    const lists = () => sandbox.requests.all().filter((r) => r.path === '/api/doctor/title-text/list').length;
    const before = lists();
    await row('改过的草稿标题').getByRole('button', { name: '编辑' }).click();
    await expect(frame.getByLabel('标题')).toHaveValue('改过的草稿标题');
    await back(page).click();
    // The question comes up although nothing was edited this time. Leaving this way must not
    // reload the list; the pause lets a late request show before the counts are compared.
    await page.getByText('退出', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '我的草稿' })).toBeVisible();
    await page.waitForTimeout(300);
    expect(lists()).toBe(before);

    // Coming back to the foreground does reload the list. The request is sent asynchronously,
    // hence the poll.
    await page.evaluate(() => (window as unknown as HookWindow).__app.resumeApp());
    await expect.poll(lists).toBe(before + 1);

    // Taken before the deletion, to show that exactly one row goes and the other drafts stay.
    const count = await page.getByTestId('article-row').count();
    await row('改过的草稿标题').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除草稿后无法恢复，确定删除吗')).toBeVisible();
    await page.getByText('确认').click();
    await expect(page.getByText('改过的草稿标题')).toHaveCount(0);
    await expect(page.getByTestId('article-row')).toHaveCount(count - 1);
  });

  test.describe('the editor page on the other host name', () => {
    // Names the one directive this test violates on purpose; the setting holds for this block
    // only.
    test.use({ allowedPolicyViolations: ['frame-src'] });

    test('is refused by the app\'s policy: it gets no token and saves nothing', async ({ page, sandbox, policyViolations }) => {
    await openCentre(page, sandbox);
    await page.getByText('发布文章').click();
    const frame = editorFrame(page);
    // The editor must have loaded and made its first call before its link can lead the frame
    // elsewhere.
    await expect(frame.locator('#calls li')).toHaveCount(1);
    const saves = () => sandbox.requests.all().filter((r) => r.path.startsWith('/api/doctor/title-text/save')).length;
    await frame.getByRole('link', { name: '换主机名打开' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    await page.waitForTimeout(500);
    expect(saves()).toBe(0);
    // Three checks together: no save was sent, the server never received a request for the editor
    // page under the other host name, and the recorded violation shows that the policy stopped it,
    // not a link that did nothing.
    expect(sandbox.requests.all().some((r) => r.path === '/web/articleoperation_v0.1.3.html' && r.headers.host?.startsWith('localhost'))).toBe(false);
    expect(policyViolations.some((v) => v.startsWith('frame-src http://localhost'))).toBe(true);
    });
  });
});

test('on the desktop (Android\'s host) "发布文章" opens the host\'s web screen for a new article', async ({ page, sandbox }) => {
  await openCentre(page, sandbox);
  await page.getByText('发布文章').click();
  await expect(page.getByRole('dialog', { name: '编辑文章' })).toBeVisible();
  // The host's notice shows which way was taken. The centre's heading stays visible because the
  // dialog lies over it and no page of the app was pushed.
  expect(await page.evaluate(() => (window as unknown as HookWindow).__app.hostNotices())).toContain('showWebActivity');
  await expect(page.getByRole('heading', { name: '文章中心' })).toBeVisible();
});

test('with the browser\'s own user agent an article is written, saved as a draft, continued from "我的草稿" and published', async ({ page, sandbox }) => {
  await openCentre(page, sandbox);
  const screen = page.getByRole('dialog', { name: '编辑文章' });
  // Both locators are lazy, so they can be made before the dialog exists and serve again when the
  // draft is reopened.
  const frame = screen.locator('iframe').contentFrame();
  // A click may put the caret inside the existing text; End moves it to the end of the line, so
  // that the text is appended. The second paragraph typed later depends on this.
  const type = async (field: string, text: string) => {
    await frame.getByLabel(field).click();
    await page.keyboard.press('End');
    await page.keyboard.type(text);
  };

  await page.getByText('发布文章').click();
  await expect(frame.locator('#calls li').first()).toHaveText(/^GetBaseInfo \{"url":".*","userId":10001,"token":"bear…","refToken":".{0,4}…?","terminalKindId":3\}$/);
  // A name that is not a plain function name gets nothing.
  await frame.getByRole('button', { name: '非法函数名' }).click();
  // The call must not appear in the list at all, so the test waits a moment before it checks that
  // the first entry is still the only one.
  await page.waitForTimeout(300);
  await expect(frame.locator('#calls li')).toHaveCount(1);
  await type('标题', '秋季哮喘的家庭护理');
  await type('正文', '<p>保持室内通风。</p>');
  await screen.getByRole('button', { name: '保存', exact: true }).click();
  await expect(frame.getByRole('status')).toHaveText('草稿已保存');
  const draft = ownArticles(sandbox, 0).find((a) => a.titleText === '秋季哮喘的家庭护理');
  expect(draft?.textContents).toBe('<p>保持室内通风。</p>');
  await screen.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('alertdialog', { name: '确定退出' }).getByRole('button', { name: '退出' }).click();
  await expect(screen).toHaveCount(0);

  await page.getByText('我的草稿').click();
  const row = page.getByTestId('article-row').filter({ hasText: '秋季哮喘的家庭护理' });
  await row.getByRole('button', { name: '编辑' }).click();
  await expect(frame.getByLabel('标题')).toHaveValue('秋季哮喘的家庭护理');
  // An array of one pattern demands exactly one matching entry. The comma after the id keeps a
  // draft with id 12 from matching a call for 123.
  await expect(frame.locator('#calls li', { hasText: 'quorrelCallEdit' })).toHaveText([new RegExp(`"aId":${draft!.titleId},`)]);
  await type('正文', '<p>随身携带药物。</p>');
  const chooser = page.waitForEvent('filechooser');
  await frame.getByRole('button', { name: '插入图片' }).click();
  await (await chooser).setFiles({ name: 'inhaler.png', mimeType: 'image/png', buffer: await png(page) });
  await expect(frame.getByAltText('插图')).toBeVisible();
  const lists = () => sandbox.requests.all().filter((r) => r.path === '/api/doctor/title-text/list').length;
  // Read before publishing, because the screen closes by itself and the draft list under it is
  // then requested once more.
  const before = lists();
  await screen.getByRole('button', { name: '发布' }).click();

  await expect(screen).toHaveCount(0);
  await expect.poll(lists).toBe(before + 1);
  await expect(row).toHaveCount(0);
  const published = ownArticles(sandbox, 1).find((a) => a.titleId === draft!.titleId);
  // The body must hold the paragraph of the saved draft, the one typed after reopening and the
  // picture, in that order: continuing a draft adds to it and loses nothing.
  expect(published?.textContents).toMatch(/^<p>保持室内通风。<\/p><p>随身携带药物。<\/p><p><img src="[^"]*\/files\/[^"]+"><\/p>$/);
  expect(published?.imgUrl).toMatch(/\/files\//);
  // The same titleId is now found among the published articles only, so the draft itself was
  // published and not a copy.
  expect(ownArticles(sandbox, 0).some((a) => a.titleId === draft!.titleId)).toBe(false);
});

// The sanitiser reads a hostile body in an inert document; Chromium reports there each inline handler
// and style attribute it refuses, though none could take effect. Nothing else may be refused.
test.describe('hostile showcase articles', () => {
  test.use({ allowedPolicyViolations: ['script-src-attr', 'style-src-attr'] });

test('no hostile showcase article runs anything', async ({ page, sandbox }) => {
  const added = await (await fetch(`${sandbox.url}/__sandbox/articles/xss`, { method: 'POST' })).json();
  // The loop below runs to 10, so a different number of articles would leave some unopened or look
  // for missing ones.
  expect(added.titleIds).toHaveLength(10);
  const dialogs: string[] = [];
  // The listener is added before any article opens, to catch every dialog. Once there is a
  // listener, Playwright leaves the closing to it, and an open dialog would block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openCentre(page, sandbox);
  for (let i = 1; i <= 10; i++) {
    // The colon ends the number, so "XSS 1: " does not match article 10.
    const row = page.getByText(new RegExp(`^XSS ${i}: `));
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(page.getByRole('heading', { name: new RegExp(`^XSS ${i}: `) })).toBeVisible();
    await page.getByRole('heading', { name: new RegExp(`^XSS ${i}: `) }).click();
    // The event is sent to the body element itself, whatever lies over it, so that handlers
    // waiting for a click get one too.
    await page.getByTestId('article-body').last().dispatchEvent('click');
    await back(page).click();
  }
  await page.waitForTimeout(300);
  // Two traces are checked after a pause for late effects: dialogs seen by the browser and hits
  // recorded by the sandbox.
  expect(dialogs).toEqual([]);
  expect((await (await fetch(`${sandbox.url}/__sandbox/articles/xss/hits`)).json()).hits).toEqual([]);
});
});
