// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpManager } from '../../src/config/http_manager';
import { readdirSync } from 'node:fs';
import { inlineHashes } from '../../scripts/content_security_policy';
import { greyPng } from '../state/png';
import { WEB_DIR } from '../web_pages';
import { useAppSandbox } from './app_sandbox';
import { TestClient } from './client';
import { DEMO } from './setup_sandbox';

/**
 * Drives the sandbox over HTTP to check image upload, the update check, the web pages and the
 * patient avatars. Some calls go through the app's own HttpManager, so its request building and
 * answer parsing are tested together with the server; others use TestClient or plain fetch, where
 * the status or a header is what matters. The shared handle t carries two base addresses, sb.url
 * for the API and stored files and sb.webUrl for the pages, and the tests require their origins to
 * differ.
 */
const t = useAppSandbox();
const signedIn = () => TestClient.signedIn(t.sb.url, DEMO.phone, DEMO.password);

/**
 * Labels the part application/octet-stream whatever the bytes are, so neither a correct type on
 * the way back nor a refusal can come from the declared type. The default name ends in .png even
 * for bytes that are no image.
 */
function form(bytes: Uint8Array, name = 'photo.png'): FormData {
  const data = new FormData();
  data.append('fileSource', 'QINIU');
  data.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  return data;
}

describe('upload', () => {
  it('stores an image the app uploads as octet-stream and serves it back at the returned address', async () => {
    // The callback is true where x + y is even, for example at (0,0) and (1,1), which gives a
    // checkerboard instead of one flat colour.
    const png = greyPng(4, (x, y) => (x + y) % 2 === 0);
    const answer = await HttpManager.instance.appPost('filesys/files', form(png));
    expect(answer.data).toMatchObject({ statusCode: 200, fileUrl: expect.stringMatching(/\/files\/[0-9a-f]+\.png$/) });
    const served = await fetch(String(answer.data?.fileUrl));
    expect(served.headers.get('content-type')).toBe('image/png');
    // Comparing whole buffers shows that the file comes back byte for byte; a server that
    // re-encoded the picture would pass the type check above and fail here.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  // The oversized row is 10 * 1024 * 1024 + 10 = 10485770 bytes and begins with ff d8 ff, the JPEG
  // signature, so it looks like an image at its start and has to be refused for its size. The
  // exact message in each row keeps the three causes apart.
  it.each([
    ['a file that is not an image', new TextEncoder().encode('<script>alert(1)</script>'), '只能上传图片文件'],
    ['an empty file', new Uint8Array(0), '上传的文件为空'],
    ['an image above 10 MB', (() => { const b = new Uint8Array(10 * 1024 * 1024 + 10); b.set([0xff, 0xd8, 0xff]); return b; })(), '图片不能超过10MB'],
  ])('refuses %s with a 4xx envelope', async (_name, bytes, description) => {
    const client = await signedIn();
    const answer = await client.send('POST', 'filesys/files', form(bytes));
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // The envelope must repeat the HTTP status in statusCode, so a client that reads just the body
    // learns the same result.
    expect(answer.body).toMatchObject({ statusCode: answer.status, responseDescription: description });
  });

  it('needs a token', async () => {
    // The picture is a valid one, which leaves the missing sign-in as the reason for the 401.
    expect((await new TestClient(t.sb.url).send('POST', 'filesys/files', form(greyPng(2, () => true)))).status).toBe(401);
  });
});

describe('version check', () => {
  const check = () => HttpManager.instance.checkVersion('yingyongbao', '1.0.0');

  it('offers no update by default, and needs no token', async () => {
    expect(await check()).toMatchObject({ statusCode: 200, beUpgrade: false });
    const anonymous = await new TestClient(t.sb.url).get('filesys/app-version/software-upgrade', { store: 'appstore', version: '1.0.0', terminalkind: '3' });
    expect(anonymous.body).toMatchObject({ statusCode: 200, beUpgrade: false });
  });

  it('answers the offer set through the control API', async () => {
    // The control API changes what the sandbox answers from then on, so this has to come before
    // the check.
    await t.control.call('POST', 'version', { beUpgrade: true, downloadUrl: '/web/about_us.html', beSmooth: false, notes: '修复已知问题', version: '1.2.0' });
    expect(await check()).toMatchObject({ beUpgrade: true, beSmooth: false, version: '1.2.0', notes: '修复已知问题' });
  });
});

describe('resource web pages', () => {
  it.each([
    ['privacyagreement.html', '隐私政策'],
    ['useragreement.html', '用户协议'],
    ['about_us.html', '关于我们'],
    ['help_center_v1.0.1.html', '帮助中心'],
    ['new_bie_1.0.5.html', '新人福利'],
  ])('serves /web/%s titled %s', async (page, title) => {
    const answer = await fetch(`${t.sb.webUrl}/web/${page}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(await answer.text()).toContain(`<title>${title}</title>`);
  });

  // The folder is read while the tests are being collected, so a new .html page there is covered
  // without touching this list. readdirSync does not descend into subfolders, hence the two
  // bridge-test pages are named by hand.
  it.each([...readdirSync(WEB_DIR).filter((n) => n.endsWith('.html')), 'bridge-test/bridge.html', 'bridge-test/second.html'])(
    '/web/%s runs only its own scripts: no inline handler, each inline block by its hash, the bridge talking with the app',
    async (page) => {
      const answer = await fetch(`${t.sb.webUrl}/web/${page}`);
      const html = await answer.text();
      // A missing header becomes an empty string, which then fails the script-src check below.
      const policy = answer.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self'");
      expect(policy).not.toContain('unsafe');
      // The hashes are computed from the HTML just served. A browser compares the same hash with
      // the policy, so an inline script edited without a new hash in the header would be blocked.
      for (const hash of inlineHashes(html).scripts) expect(policy).toContain(`'${hash}'`);
      // Matches white space, "on", letters and an equals sign, in either case, such as " onclick
      // =". It scans the whole page, so plain text like " one = " would fail the test too.
      expect(html).not.toMatch(/\son[a-z]+\s*=/i);
      // Pages that do not include the bridge yield no match and skip the loop.
      for (const include of html.match(/<script src="\/app_bridge.js"[^>]*>/g) ?? []) {
        expect(include).toContain(`data-app-origins="${new URL(t.sb.url).origin}"`);
      }
    },
  );

  it('keeps the pages off the app\'s own origin, and serves the bridge script on theirs', async () => {
    expect(new URL(t.sb.webUrl).origin).not.toBe(new URL(t.sb.url).origin);
    // The same page path that answers 200 on webUrl has to be unknown on the API address.
    expect((await fetch(`${t.sb.url}/web/about_us.html`)).status).toBe(404);
    const bridge = await fetch(`${t.sb.webUrl}/app_bridge.js`);
    expect([bridge.status, bridge.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8']);
  });

  it('serves the style sheet the pages share', async () => {
    const answer = await fetch(`${t.sb.webUrl}/web/page.css`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/css');
    expect(await answer.text()).toContain('.banner');
  });
});

describe('patient avatars', () => {
  it('gives each fixture patient an avatar the sandbox serves; other users and names are not found', async () => {
    const client = await signedIn();
    const partner = await client.get('usercenter/users/30001');
    const avatar = String(partner.body.headImgUrl);
    expect(avatar).toBe(`${t.sb.url}/files/avatar/30001.png`);
    const served = await fetch(avatar);
    expect(served.headers.get('content-type')).toBe('image/png');
    // The last name takes an id that does have a picture but asks for .svg, so the extension
    // counts as well as the id.
    for (const missing of ['avatar/10001.png', 'avatar/99999.png', 'avatar/30001.svg']) {
      expect((await fetch(`${t.sb.url}/files/${missing}`)).status).toBe(404);
    }
  });
});
