/*
 * Measures how far around a control taps still land on it and compares that with a required
 * minimum. The `TARGETS` table holds the cases: which sign-in state to start from, how to reach
 * the control, and the size it needs. The loop at the end turns each entry into a test: it
 * prepares the session, opens the app, lets the entry's `open` navigate and return a locator, then
 * runs `hitArea` and `drawn` on each match. Covering another control takes just one more entry.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { gotoChat, loginScreen, openApp, signInAs, signInDemo } from './session';

/**
 * The hit area of a control as a finger meets it: from the centre of what it
 * draws, how far left, right, up and down the taps still land on it (a
 * neighbour on top wins, so overlapping hit areas show as smaller ones).
 */
async function hitArea(target: Locator): Promise<{ width: number; height: number }> {
  // `elementFromPoint` finds nothing outside the viewport, so a control left off screen would
  // measure 1 x 1.
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // A hit on a child, such as the icon inside a button, counts as the control; a hit on anything
    // lying over it does not.
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    };
    // Walks outward pixel by pixel and stops at the first miss, or after 80 steps, so no measured
    // side exceeds 161.
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 80 && lands(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    // The 1 is the centre pixel, which neither walk counts. A control from x = 100 to 144 has its
    // centre at 122: 22 steps land to the left, 21 to the right, and the sum is 44.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/** What it draws: the box of the control (or of its drawn image, for icons on a transparent area). */
async function drawn(target: Locator): Promise<{ width: number; height: number }> {
  const box = (await target.boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/**
 * `exact` applies to strings only; a pattern has to bring its own anchors, as the one for the
 * clear and eye buttons does.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true }).filter({ visible: true });

interface Target {
  /**
   * Used in the test's title and its log line only; `open` does the finding.
   */
  name: string;
  /** Brings the target on screen, from the main page after sign-in (or the login page when signed out). */
  open: (page: Page, sandbox: Parameters<typeof gotoChat>[1]) => Promise<Locator>;
  /** The hit area it must have at least: 44 x 44, or what its neighbours leave room for. */
  min: { width: number | 'drawn'; height: number };
  /**
   * Decides the starting point: `demo` and `new` begin on the main page with different accounts,
   * `signed out` on the login page.
   */
  who: 'demo' | 'new' | 'signed out';
}

const mineRow = async (page: Page, row: string) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, row).click();
};

const TARGETS: Target[] = [
  ...(['编辑分组', '删除分组'] as const).map(
    (name): Target => ({
      name,
      who: 'demo',
      min: { width: 44, height: 44 },
      open: async (page) => {
        await page.getByRole('tab', { name: '患者' }).click();
        await page.getByRole('tabpanel', { name: '患者' }).getByText('管理分组').click();
        return button(page, name).first();
      },
    }),
  ),
  {
    // Pills stand side by side, 10 apart: each is as wide as it is drawn and 44 high.
    name: '删除 (pill)',
    who: 'demo',
    min: { width: 'drawn', height: 44 },
    open: async (page) => {
      await page.getByRole('tab', { name: '首页' }).click();
      await button(page, '我的药房').click();
      return page.getByRole('listitem').filter({ visible: true }).first().getByRole('button', { name: '删除', exact: true });
    },
  },
  {
    name: '编辑咨询单 (pill)',
    who: 'demo',
    min: { width: 'drawn', height: 44 },
    open: async (page) => {
      await page.getByRole('tab', { name: '首页' }).click();
      await button(page, '我的药房').click();
      await page.getByRole('tab', { name: '常用咨询单' }).click();
      return button(page, '编辑咨询单').first();
    },
  },
  {
    name: '扫描银行卡',
    who: 'demo',
    min: { width: 44, height: 44 },
    open: async (page) => {
      await mineRow(page, '我的银行卡');
      return button(page, '扫描银行卡');
    },
  },
  {
    name: '接诊开关 (switch)',
    who: 'demo',
    min: { width: 51, height: 44 },
    open: async (page) => {
      await mineRow(page, '问诊服务设置');
      return page.getByRole('switch').filter({ visible: true });
    },
  },
  {
    name: '会话消息通知 (switch)',
    who: 'demo',
    min: { width: 51, height: 44 },
    open: async (page) => {
      await mineRow(page, '设置');
      await button(page, '通知设置').click();
      return page.getByRole('switch').filter({ visible: true }).first();
    },
  },
  {
    name: '设置 (bar icon)',
    who: 'demo',
    min: { width: 44, height: 44 },
    open: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      return button(page, '设置');
    },
  },
  {
    name: '返回 (bar icon)',
    who: 'demo',
    min: { width: 44, height: 44 },
    open: async (page) => {
      await mineRow(page, '设置');
      // Pages lie in the document bottom first, so the last visible 返回 belongs to the page on top.
      return button(page, '返回').last();
    },
  },
  {
    name: '患者头像 (avatar)',
    who: 'demo',
    min: { width: 44, height: 44 },
    // `gotoChat` waits for the demo doctor's IM session by default, so this entry has to run as
    // `demo`.
    open: async (page, sandbox) => {
      await gotoChat(page, sandbox, '30001');
      return button(page, '患者头像').first();
    },
  },
  {
    name: '常用语 (pill)',
    who: 'demo',
    min: { width: 'drawn', height: 44 },
    open: async (page, sandbox) => {
      await gotoChat(page, sandbox, '30004');
      return button(page, '常用语');
    },
  },
  {
    name: '拍照注意事项',
    who: 'new',
    min: { width: 'drawn', height: 44 },
    open: async (page) => {
      await mineRow(page, '我的认证');
      return button(page, '拍照注意事项');
    },
  },
  ...(['忘记密码', '短信登录', '账号注册'] as const).map(
    (name): Target => ({
      name,
      who: 'signed out',
      min: { width: 'drawn', height: 44 },
      open: async (page) => link(page, name),
    }),
  ),
  {
    // The clear and eye buttons stand side by side at the field's end: 28 wide each, 44 high.
    name: '清除密码 / 显示密码 (clear and eye)',
    who: 'signed out',
    min: { width: 28, height: 44 },
    open: async (page) => {
      await page.getByPlaceholder('输入账号密码').click();
      await page.keyboard.type('abc123');
      // Matches both buttons on purpose: the test measures every match, so each must reach the
      // minimum by itself.
      return button(page, /^(清除密码|显示密码)$/);
    },
  },
];

for (const who of ['demo', 'new', 'signed out'] as const) {
  test.describe(`tap targets (${who})`, () => {
    for (const target of TARGETS.filter((t) => t.who === who)) {
      test(`${target.name}: its hit area is at least ${target.min.width} x ${target.min.height}`, async ({ page, sandbox }) => {
        if (who === 'demo') await signInDemo(page, sandbox);
        if (who === 'new') await signInAs(page, sandbox, { phone: '13800138002', password: 'xu2026new' });
        if (who === 'signed out') {
          // Marks the consent as given, so the start goes to the login page instead of the privacy
          // panel. It must be registered before `goto`.
          await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_load', 'b:false'));
          await page.goto('/');
          await expect(loginScreen(page)).toBeVisible();
        } else {
          await openApp(page);
          // This account is met by the gift dialog, which would hide the main page from the role
          // queries that `open` makes.
          if (who === 'new') await page.getByRole('dialog', { name: '新人福利' }).getByRole('button', { name: '关闭' }).click();
        }
        const controls = await target.open(page, sandbox);
        // `all()` takes whatever matches at that moment without waiting, and an empty list would
        // pass unmeasured.
        await expect(controls.first()).toBeVisible();
        for (const control of await controls.all()) {
          const hit = await hitArea(control);
          const size = await drawn(control);
          console.log(`${target.name}: drawn ${size.width} x ${size.height}, hit area ${hit.width} x ${hit.height}`);
          // The one pixel of slack covers rounding: a pill drawn 63.6 wide is reported as 64 and
          // may measure 63. The floor of 24 matters only for controls drawn narrower than about
          // that.
          expect(hit.width).toBeGreaterThanOrEqual(Math.max(24, target.min.width === 'drawn' ? size.width - 1 : target.min.width));
          expect(hit.height).toBeGreaterThanOrEqual(Math.max(24, target.min.height));
        }
      });
    }
  });
}
