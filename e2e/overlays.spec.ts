import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { gotoChat, openApp, routeLayers, signInAs, signInDemo } from './session';

// Every pop-up route owns the whole screen: the header of the page beneath
// (its back arrow, the home tab's scan and bell, the mine tab's settings) is
// dimmed and covered by the pop-up's own layer, and a tap there does what the
// pop-up's barrier does: nothing, or close the pop-up, never the header's
// action.

const NEW_DOCTOR = { phone: '13800138002', password: 'xu2026new' };

// A row is named by its label and then what it shows: a pattern finds it by the label.
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function pushNamed(page: Page, name: string, args: unknown = null) {
  await page.evaluate(([n, a]) => (window as unknown as { __app: { pushNamed(name: unknown, args: unknown): void } }).__app.pushNamed(n, a), [name, args] as const);
}

async function scanReads(page: Page, text: string) {
  await page.evaluate((t) => (window as unknown as { __app: { queueScan(text: string): void } }).__app.queueScan(t), text);
  await button(page, '扫一扫').click();
}

interface Point {
  name: string;
  x: number;
  y: number;
}

/** The centres of the header's buttons, taken while nothing covers them. */
async function centres(page: Page, names: readonly string[]): Promise<Point[]> {
  const points: Point[] = [];
  for (const name of names) {
    const box = (await button(page, name).last().boundingBox())!;
    points.push({ name, x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return points;
}

/**
 * What lies at each point: whether the element hit belongs to the top route
 * layer, and the topmost background that layer paints there (the dim over the
 * header).
 */
function probe(page: Page, points: Point[]) {
  return page.evaluate((pts) => {
    const layers = [...document.querySelectorAll('.nav-layer')];
    const top = layers[layers.length - 1];
    return pts.map(({ name, x, y }) => {
      const hit = document.elementFromPoint(x, y);
      const painted = document
        .elementsFromPoint(x, y)
        .filter((e) => top.contains(e))
        .map((e) => getComputedStyle(e).backgroundColor)
        .find((colour) => colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent');
      const dim = painted ?? 'none';
      return { name, inTopLayer: hit !== null && top.contains(hit), dim };
    });
  }, points);
}


const SPINNER = 'rgba(0, 0, 0, 0.5)';
const CARD = 'rgba(0, 0, 0, 0.6)';
const DIALOG = 'rgba(0, 0, 0, 0.54)';
const APP_BAR = ['返回'] as const;
const HOME = ['扫一扫', '系统通知'] as const;
const MINE = ['设置'] as const;

interface OverlayCase {
  kind: string;
  /** Signs in and opens the app: the demo doctor unless said otherwise. */
  who?: 'new doctor';
  /** From the main page to the page whose header is probed; the header buttons are then visible. */
  reach: (page: Page, sandbox: Sandbox) => Promise<void>;
  header: readonly string[];
  /** Opens the pop-up and answers a locator that is visible while it is up. */
  open: (page: Page, sandbox: Sandbox) => Promise<Locator>;
  dim: string;
  /** A choice sheet, the pickers and the version prompt close on a tap outside; everything else stays. */
  closesOnTap: boolean;
}

const toMineTab = async (page: Page) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(heading(page, '我的')).toBeVisible();
};

const toGroupManagement = async (page: Page) => {
  await page.getByRole('tab', { name: '患者' }).click();
  await page.getByRole('tabpanel', { name: '患者' }).getByText('管理分组').click();
  await expect(heading(page, '管理分组')).toBeVisible();
};

const toDoseEditor = async (page: Page) => {
  await pushNamed(page, '/drugCategory', 'ADD');
  await page.getByText('调脂药', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('listitem', { name: '阿托伐他汀钙片' }).filter({ visible: true }).getByRole('button', { name: '加入咨询单' }).click();
  await expect(heading(page, '用法用量')).toBeVisible();
};

const CASES: readonly OverlayCase[] = [
  {
    kind: 'spinner over a page with an app bar (the switch request held back)',
    reach: async (page) => {
      await toMineTab(page);
      await button(page, '问诊服务设置').click();
      await expect(heading(page, '问诊服务设置')).toBeVisible();
    },
    header: APP_BAR,
    open: async (page, sandbox) => {
      sandbox.faults.arm({ path: '/api/doctor/doctor/one', count: 1, delayMs: 6000, status: null, body: null });
      await page.getByRole('switch').click();
      return page.locator('[aria-busy=true]');
    },
    dim: SPINNER,
    closesOnTap: false,
  },
  {
    kind: 'spinner over the home tab (the hospital look-up held back)',
    reach: async () => {},
    header: HOME,
    open: async (page, sandbox) => {
      sandbox.faults.arm({ path: '/api/merchant/merchant-hospital/one', count: 1, delayMs: 6000, status: null, body: null });
      await scanReads(page, 'qelvari##merchant_hospital_1025');
      return page.locator('[aria-busy=true]');
    },
    dim: SPINNER,
    closesOnTap: false,
  },
  {
    kind: 'confirmation card over a page with an app bar',
    reach: toGroupManagement,
    header: APP_BAR,
    open: async (page) => {
      await page.getByTestId('managed-group').filter({ hasText: '冠心病' }).getByRole('button', { name: '删除分组' }).click();
      return page.getByText('<冠心病> 删除后此分组的患者将移动到线上分组中，确定删除吗?');
    },
    dim: CARD,
    closesOnTap: false,
  },
  {
    kind: 'confirmation card over the home tab',
    reach: async () => {},
    header: HOME,
    open: async (page) => {
      await scanReads(page, 'qelvari##merchant_hospital_1025');
      return page.getByText('是否申请加入「澄屿市中心医院」？');
    },
    dim: CARD,
    closesOnTap: false,
  },
  {
    kind: 'group-name card',
    reach: toGroupManagement,
    header: APP_BAR,
    open: async (page) => {
      await button(page, '新增分组').click();
      return page.getByPlaceholder('请输入分组名称');
    },
    dim: CARD,
    closesOnTap: false,
  },
  {
    kind: 'choice sheet (the drug source of a new sheet)',
    reach: async (page) => {
      await pushNamed(page, '/prescriptionNew');
      await expect(heading(page, '新建常用咨询单')).toBeVisible();
    },
    header: APP_BAR,
    open: async (page) => {
      await button(page, '新增药品').click();
      return page.getByText('常用药品', { exact: true }).filter({ visible: true });
    },
    dim: DIALOG,
    closesOnTap: true,
  },
  {
    kind: 'dose picker',
    reach: toDoseEditor,
    header: APP_BAR,
    open: async (page) => {
      await button(page, /^用药频率/).click();
      return page.getByRole('dialog', { name: '请选择用药频率' });
    },
    dim: CARD,
    closesOnTap: true,
  },
  {
    kind: 'phrase picker',
    reach: async (page, sandbox) => {
      await gotoChat(page, sandbox, '30004');
      await expect(heading(page, '刘洋')).toBeVisible();
    },
    header: ['返回', '结束问诊'],
    open: async (page) => {
      await button(page, '常用语').click();
      return page.getByRole('dialog', { name: '常用语' });
    },
    dim: CARD,
    closesOnTap: true,
  },
  {
    kind: 'gift pop-up over the home tab',
    who: 'new doctor',
    reach: async () => {},
    header: HOME,
    open: async (page) => page.locator('img[src$="ic_user_gift.png"]'),
    dim: DIALOG,
    closesOnTap: false,
  },
  {
    kind: 'version prompt over the home tab',
    reach: async () => {},
    header: HOME,
    open: async (page) => page.getByText('发现新版本'),
    dim: DIALOG,
    closesOnTap: true,
  },
  {
    kind: 'certification-gate card over the home tab',
    who: 'new doctor',
    reach: async () => {},
    header: HOME,
    open: async (page) => {
      await button(page, '我的药房').click();
      return page.getByText('该功能只对已认证的医生开放，是否认证?');
    },
    dim: CARD,
    closesOnTap: false,
  },
  {
    kind: 'certification-gate card over the mine tab',
    who: 'new doctor',
    reach: toMineTab,
    header: MINE,
    open: async (page) => {
      await button(page, '问诊服务设置').click();
      return page.getByText('该功能只对已认证的医生开放，是否认证?');
    },
    dim: CARD,
    closesOnTap: false,
  },
];

for (const c of CASES) {
  test(`the ${c.kind} covers and holds the header beneath`, async ({ page, sandbox }) => {
    const gift = c.kind.startsWith('gift');
    const version = c.kind.startsWith('version');
    if (c.who === 'new doctor') {
      sandbox.state.doctorById(20003)!.newUser = gift;
      await signInAs(page, sandbox, NEW_DOCTOR);
    } else {
      await signInDemo(page, sandbox);
    }
    if (version) await fetch(`${sandbox.url}/__sandbox/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ beUpgrade: true, downloadUrl: 'https://example.invalid/app.apk', beSmooth: true, notes: '修复已知问题', version: '9.9.9' }) });
    // The gift and the prompt come by themselves with the main page: its header is measured from the main page's own layout.
    const points = gift || version ? await openAndMeasureAtStart(page, c.header) : await openAndReach(page, sandbox, c);
    const overlay = await c.open(page, sandbox);
    await expect(overlay).toBeVisible();
    // The pop-up's own transition has ended.
    await page.waitForTimeout(400);

    expect(await probe(page, points)).toEqual(points.map(({ name }) => ({ name, inTopLayer: true, dim: c.dim })));
    await page.screenshot({ path: test.info().outputPath(`${c.kind.replace(/[^a-z]+/g, '-')}.png`) });

    const routes = await routeLayers(page);
    const requests = sandbox.requests.all().length;
    if (c.closesOnTap) {
      // The header's last button: the bell under the version prompt, "结束问诊" under the phrase picker.
      const point = points[points.length - 1];
      await page.mouse.click(point.x, point.y);
      await expect(overlay).toBeHidden();
      await page.waitForTimeout(500);
      expect(await routeLayers(page)).toEqual(routes.slice(0, -1));
    } else {
      for (const { x, y } of points) await page.mouse.click(x, y);
      await page.waitForTimeout(500);
      await expect(overlay).toBeVisible();
      expect(await routeLayers(page)).toEqual(routes);
    }
    expect(sandbox.requests.all().slice(requests).map((r) => r.path).filter((path) => path.startsWith('/api/'))).toEqual([]);
  });
}

async function openAndReach(page: Page, sandbox: Sandbox, c: OverlayCase): Promise<Point[]> {
  await openApp(page);
  await c.reach(page, sandbox);
  return centres(page, c.header);
}

/** The main page's header, under the pop-up that comes with the main page. */
async function openAndMeasureAtStart(page: Page, header: readonly string[]): Promise<Point[]> {
  await page.goto('/');
  // The pop-up may already hide the page from the accessibility tree: found by what is laid out.
  await page.locator(`[aria-label="${header[0]}"]`).waitFor();
  return page.evaluate((names) => {
    return names.map((name) => {
      const el = [...document.querySelectorAll(`[aria-label="${name}"]`)].at(-1)!;
      const box = el.getBoundingClientRect();
      return { name, x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
  }, header);
}
