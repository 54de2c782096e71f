/*
 * Checks the app's screens for accessibility by driving it in a browser and running axe on each
 * distinct screen it meets. A sweep makes one walk, runs its starts in order on the same page and
 * after each lets the walk explore by taps down to a depth limit. Findings collect in a map keyed
 * by screen, so a screen met twice is checked once. With a limit of 0 the walk taps nothing
 * itself, and the starts do the navigation and ask for the checks. The sweep then fails on
 * findings, apart from one viewport rule, and on expected routes that were not reached.
 */
import type { Locator, Page } from '@playwright/test';
import { axeFindings, type AxeFinding } from './axe';
import { expect, test } from './fixtures';
import { gotoChat, loginScreen, offerUpdate, openApp, sandboxControl, signInAs, signInDemo } from './session';

/**
 * Walks the app by taps from one tab of the main page, depth first: every
 * control of every screen it reaches is tapped once (except those that write,
 * leave or sign out), each new screen or overlay is checked with axe and
 * closed again with the back key. Screens are told apart by their route and,
 * for overlays and tabs, by the dialog's or tab's name.
 */

const CONTROLS = 'button, [role=button], [role=tab], [role=switch], [role=option], a[href], [role=link]';
/** Taps that write, send, leave, sign out or start over: a walk that only looks never taps them. */
const WRITES =
  /^(返回|退出登录|退出|删除.*|保存.*|提交.*|确定|确 定|确认.*|发送.*|提现|确认提现|结束问诊|发布.*|同意|接诊|申请加入|获取验证码|登 ?录|注 ?册|取消|清空.*|开灯|关灯|立即认证|立即签订|我知道了|暂不使用|使用该咨询单|设为常用咨询单|加入.*|增加数量|减少数量|继续发布|手机拍照|从相册上传|拍照|从相册选择|相册|退诊|版本.*|我是.*)$/;

/**
 * The last layer in document order that is not inert counts as the one on top. `depth` counts the
 * inert layers as well, so it gives the height of the whole stack.
 */
const topLayer = (page: Page) => page.locator('.nav-root > .nav-layer:not([inert])').last();
const depth = (page: Page) => page.locator('.nav-root > .nav-layer').count();

/** Waits until the tap's page or overlay has come in and its loading is done, and no transition (a toast fading in) is half-way. */
async function settle(page: Page) {
  // Gives the tap time to take effect; without it the busy check below could pass before a spinner
  // has appeared.
  await page.waitForTimeout(450);
  // A spinner that outlasts 8 seconds is no failure here: the walk goes on with what is shown.
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 8000 }).catch(() => {});
  // Endless animations are filtered out, a cancelled one counts as done, and the 3 second timer
  // caps the wait for one that never finishes, such as a paused animation.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
          .map((a) => a.finished.catch(() => null)),
      ),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]),
  );
  await page.waitForTimeout(100);
}

/**
 * Joins the route, the heading and the selected tab, leaving out empty parts. A layer without a
 * route that holds a modal labelled 提示 gives a key starting with `dialog 提示`. `sweep` splits at
 * the same separator to get the first part back, so the two must change together.
 */
async function screenKey(page: Page): Promise<string> {
  return topLayer(page).evaluate((layer) => {
    const route = layer.getAttribute('data-route') || '';
    const dialog = layer.querySelector('[aria-modal="true"]');
    const tab = layer.querySelector('[role=tab][aria-selected=true]');
    const title = layer.querySelector('h1')?.textContent ?? '';
    return [route || (dialog ? `dialog ${dialog.getAttribute('aria-label')}` : 'unnamed route'), title, tab?.textContent ?? ''].filter(Boolean).join(' · ');
  });
}

/**
 * The order matters: `visit` uses a name's position to find its control again with the same
 * selector and filter. A control with neither label nor text gives an empty string, which keeps
 * the positions aligned.
 */
async function controlNames(scope: Locator): Promise<string[]> {
  return scope.locator(CONTROLS).filter({ visible: true }).evaluateAll((es) => es.map((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim()));
}

class Walk {
  readonly screens = new Map<string, AxeFinding[]>();
  /**
   * Holds screen key and control name together for the whole walk, so a control tapped after one
   * start is not tapped again after a later one.
   */
  private readonly tried = new Set<string>();

  constructor(
    private readonly page: Page,
    private readonly maxDepth: number,
  ) {}

  /**
   * Runs axe the first time a key comes up and keeps those findings; a later visit under the same
   * key changes nothing. The key comes back in both cases, since `visit` builds its control ids
   * from it. The key describes the top layer, while axe is given the whole document.
   */
  async check(): Promise<string> {
    const key = await screenKey(this.page);
    if (this.screens.has(key)) return key;
    // A toast fades in and out over the page: checked half-faded, its text would read as faint.
    await expect(this.page.locator('[data-testid=toast-host] [role=status]')).toHaveCount(0, { timeout: 5000 }).catch(() => {});
    this.screens.set(key, await axeFindings(this.page));
    return key;
  }

  /** Taps every control of the screen on top, going into what opens, then back. */
  async visit(level = 0): Promise<void> {
    const page = this.page;
    const key = await this.check();
    // Comes after the check, so a screen at the limit is still checked but not tapped. With a
    // limit of 3, levels 0, 1 and 2 are tapped and level 3 is only looked at.
    if (level >= this.maxDepth) return;
    const here = await depth(page);
    // Read once, before the first tap: controls that a tap adds later are not in this list, and
    // the loop goes no further than the first 40.
    const names = await controlNames(topLayer(page));
    const seenHere = new Set<string>();
    for (let i = 0; i < names.length && i < 40; i++) {
      const name = names[i];
      const id = `${key} | ${name}`;
      // The pattern is anchored at both ends and tested against the whole name. A name that
      // repeats on a screen, such as the same button in each row of a list, is tapped only once.
      if (!name || WRITES.test(name) || seenHere.has(name) || this.tried.has(id)) continue;
      seenHere.add(name);
      this.tried.add(id);
      const control = topLayer(page).locator(CONTROLS).filter({ visible: true }).nth(i);
      // No control at this position means the list has become shorter, so the higher positions are
      // gone too.
      if ((await control.count()) === 0) break;
      // Read before the click, because afterwards the same locator may resolve to another element
      // or to none.
      const isTab = (await control.getAttribute('role')) === 'tab';
      try {
        await control.click({ timeout: 3000 });
      } catch {
        // A control that cannot be clicked within 3 seconds is passed over. Its id is already in
        // `tried`, so the walk does not come back to it.
        continue;
      }
      await settle(page);
      // The change in depth tells what the tap did. A deeper stack is a new screen to visit and
      // leave again; a tab at the same depth is checked under its own key; a shallower stack means
      // this screen has gone, so its remaining names no longer apply.
      const now = await depth(page);
      if (now > here) {
        await this.visit(level + 1);
        await this.backTo(here);
      } else if (now === here && isTab) {
        await this.check();
      } else if (now < here) {
        return;
      }
    }
  }

  /** The back key until the stack is `target` routes deep again. */
  async backTo(target: number): Promise<void> {
    // The bound of six keeps an overlay that does not react to the back key from looping forever.
    // After that it returns without an error, even if the stack is still too deep.
    for (let tries = 0; tries < 6 && (await depth(this.page)) > target; tries++) {
      await this.page.evaluate(() => history.back());
      await settle(this.page);
    }
  }
}

/** The moderate and minor findings by rule, and every critical or serious one with where it is. */
function report(walk: Walk, title: string) {
  const minor = new Map<string, number>();
  const serious: string[] = [];
  for (const [screen, findings] of walk.screens) {
    for (const f of findings) {
      if (f.impact === 'critical' || f.impact === 'serious') serious.push(`${screen}: ${f.impact} ${f.rule} ${f.targets.join(' ')}\n    ${f.summary}`);
      else if (process.env.AXE_DETAIL) console.log(`${screen}: ${f.impact} ${f.rule} ${f.targets.join(' ')}`);
      // The key is impact and rule together, and `sweep` compares against that exact text. Two
      // findings of one rule with the same impact give a count of 2.
      if (f.impact !== 'critical' && f.impact !== 'serious') minor.set(`${f.impact} ${f.rule}`, (minor.get(`${f.impact} ${f.rule}`) ?? 0) + 1);
    }
  }
  console.log(`${title}: ${walk.screens.size} screens\n  ${[...walk.screens.keys()].join('\n  ')}`);
  console.log(`${title}: moderate and minor findings by rule: ${JSON.stringify(Object.fromEntries(minor))}`);
  return { serious, minorRules: [...minor.keys()] };
}

/** Walks from each start in turn (each a function that brings the screen to begin with) and checks what was found. */
async function sweep(page: Page, title: string, starts: ((walk: Walk) => Promise<void>)[], routes: string[], maxDepth = 3) {
  // One walk serves all the starts, so what an earlier start has checked or tapped is not done
  // again by a later one.
  const walk = new Walk(page, maxDepth);
  for (const start of starts) {
    await start(walk);
    await settle(page);
    await walk.visit();
  }
  const { serious, minorRules } = report(walk, title);
  expect(serious, 'critical and serious findings').toEqual([]);
  // The exemption covers this rule at this impact only; the same rule reported as minor would
  // still fail.
  expect(minorRules.filter((r) => r !== 'moderate meta-viewport'), 'moderate and minor findings besides the fixed viewport').toEqual([]);
  // Only the first part of a key counts: `/fansList · title` is reached as `/fansList`, whatever
  // its heading or tab. Screens beyond the expected ones are no failure.
  const reached = [...walk.screens.keys()].map((k) => k.split(' · ')[0]);
  expect(routes.filter((route) => !reached.includes(route)), 'routes not reached').toEqual([]);
}

/** The fixtures' new doctor: not certified, no contract, no bank card, the new-user gift. */
const NEW_DOCTOR = { phone: '13800138002', password: 'xu2026new' };

const tabStart = (page: Page, name: string) => async () => {
  await page.getByRole('tab', { name }).click();
};

test.describe('every screen passes axe', () => {
  test.describe.configure({ timeout: 300_000 });

  test('the demo doctor: the home tab and what it opens', async ({ page, sandbox }) => {
    await signInDemo(page, sandbox);
    await openApp(page);
    await sweep(page, 'home', [tabStart(page, '首页')], ['/onlineInquiry', '/minePharmacy', '/historyPrescriptionDetail', '/articleCentre', '/articleDraft', '/fansList']);
  });

  test('the demo doctor: the patients tab', async ({ page, sandbox }) => {
    await signInDemo(page, sandbox);
    await openApp(page);
    await sweep(page, 'patients', [tabStart(page, '患者')], ['/regulateGroup', 'dialog 编辑分组', '/groupPatient', '/onlineInquiryUserInfoDetail']);
  });

  test('the demo doctor: the mine tab', async ({ page, sandbox }) => {
    await signInDemo(page, sandbox);
    await openApp(page);
    await sweep(page, 'mine', [tabStart(page, '我的')], ['/mineSetting', '/notificationSet', '/changePhone', '/changePassword', '/commonLanguage', '/commonLanguageEdit', '/mineCentreUserInfo', '/infoEditSavePage', '/mineIncome', '/mineBack', '/patientComment', '/serveSet', '/doctorCostSave']);
  });

  test('the demo doctor: a chat', async ({ page, sandbox }) => {
    await signInDemo(page, sandbox);
    await openApp(page);
    await sweep(page, 'chat', [() => gotoChat(page, sandbox, '30004')], ['/chatSingle', '/sickInfoDetail', 'dialog 常用语', '/makePrescription', 'dialog 请选择']);
  });

  test('the new doctor: every tab', async ({ page, sandbox }) => {
    await signInAs(page, sandbox, NEW_DOCTOR);
    await page.goto('/');
    const gift = page.getByRole('dialog', { name: '新人福利' });
    // Checks the gift dialog itself, because it is closed before the sweep starts its own visit,
    // which then begins at the screen beneath.
    const closeGift = async (walk: Walk) => {
      await gift.waitFor();
      await walk.check();
      await gift.getByRole('button', { name: '关闭' }).click();
      await expect(gift).toHaveCount(0);
    };
    await sweep(page, 'new doctor', [closeGift, tabStart(page, '首页'), tabStart(page, '我的')], ['dialog 新人福利', '/doctorCertificationState', '/hospitalSelect', '/sectionSelect', '/doctorRankSelect', '/doctorCostSet', '/infoEditPage', 'dialog 选择图片', 'dialog 提示']);
  });

  /** Taps the named controls one after another on the screen on top, checking each screen reached. */
  const along = (page: Page, walk: Walk, names: (string | RegExp)[]) =>
    (async () => {
      for (const name of names) {
        // The name may belong to a button, a tab or a link. A string must match a button's name
        // exactly, but for tabs and links a part of the name is enough. Patterns serve for rows
        // whose name goes on with a changing value.
        await topLayer(page).getByRole('button', { name, exact: typeof name === 'string' }).or(topLayer(page).getByRole('tab', { name })).or(topLayer(page).getByRole('link', { name })).filter({ visible: true }).first().click();
        await settle(page);
        await walk.check();
      }
    })();
  const back = async (page: Page, times = 1) => {
    // Steps back a fixed number of times without looking at the depth, so the caller's number must
    // fit the layers its taps opened.
    for (let i = 0; i < times; i++) {
      await page.evaluate(() => history.back());
      await settle(page);
    }
  };

  test('the demo doctor: the pharmacy\'s editors and pickers, reached through what writes', async ({ page, sandbox }) => {
    await signInDemo(page, sandbox);
    await openApp(page);
    await sweep(
      page,
      'pharmacy',
      [
        async (walk) => {
          await along(page, walk, ['我的药房', '新增常用药品', '调脂药']);
          await back(page, 2);
          await along(page, walk, ['常用咨询单', '新增常用咨询单']);
          await back(page);
          await along(page, walk, [/^临床诊断：/]);
          await back(page);
          await along(page, walk, ['编辑咨询单', '编辑', /^用药频率/]);
          await back(page, 3);
        },
        async (walk) => {
          await gotoChat(page, sandbox, '30004');
          await settle(page);
          await along(page, walk, ['开咨询单', '新建咨询单', '新增药品', '全部药品', '调脂药']);
          // The walk's own taps leave out names beginning with 加入, so this one is made by hand.
          // Each row may hold such a button, hence the first list item only.
          await topLayer(page).getByRole('listitem').first().getByRole('button', { name: '加入咨询单' }).click();
          await settle(page);
          await walk.check();
        },
      ],
      ['/drugCategory', '/druglist', '/prescriptionNew', '/prescriptionDetail', '/prescriptionEdit', '/drugDosage', 'dialog 请选择用药频率'],
      0,
    );
  });

  test('the demo doctor: a waiting consultation, the patient\'s record and its pictures, the published articles, the spinner and the update prompt', async ({ page, sandbox }) => {
    // Put in place before the app opens, so that the offer is there when it starts.
    await offerUpdate(sandbox);
    await signInDemo(page, sandbox);
    await page.goto('/');
    const prompt = page.getByRole('dialog', { name: '发现新版本' });
    await sweep(
      page,
      'overlays',
      [
        async (walk) => {
          await prompt.waitFor();
          await walk.check();
          await prompt.getByRole('button', { name: '以后再说' }).click();
          await expect(prompt).toHaveCount(0);
        },
        async (walk) => {
          await gotoChat(page, sandbox, '30001');
          await settle(page);
          await along(page, walk, ['退诊']);
          await back(page);
          await along(page, walk, ['王建国 男 58岁 查看病人详情', '图片1']);
          await back(page, 3);
        },
        async (walk) => {
          await page.getByRole('tab', { name: '首页' }).click();
          await along(page, walk, ['文章中心', '我的文章']);
          await back(page, 2);
        },
        async (walk) => {
          await page.getByRole('tab', { name: '我的' }).click();
          await along(page, walk, ['问诊服务设置']);
          // The delay of 3 seconds keeps the loading dialog up long enough for axe to run. It is
          // set just before the tap, so the steps above are not slowed.
          await sandboxControl(sandbox, 'faults', { path: '/api/doctor/doctor/one', delayMs: 3000 });
          await page.getByRole('switch').click();
          await page.getByRole('dialog', { name: '加载中' }).waitFor();
          await walk.check();
        },
      ],
      ['AppVersionDialog', '/onlineReturnReason', '/sickInfoDetail', 'PhotoBrowser', '/articleSelf', 'dialog 加载中'],
      0,
    );
  });

  test('signed out: the login page, the password reset and the registration', async ({ page }) => {
    // Runs before the page's own scripts, so the value is already stored at the first start and
    // the login page can come up without the consent panel.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_load', 'b:false'));
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    await sweep(
      page,
      'signed out',
      [
        async (walk) => {
          await along(page, walk, ['忘记密码']);
          await back(page);
          await along(page, walk, ['账号注册']);
          await back(page);
          await along(page, walk, ['短信登录']);
        },
      ],
      ['/', '/forget', '/register'],
      0,
    );
  });

  test('the demo doctor: the routes nothing in the app opens, through the test hook', async ({ page, sandbox }) => {
    await signInDemo(page, sandbox);
    await openApp(page);
    const routes: [string, unknown][] = [
      ['/search', null],
      ['/userInfoDetail', null],
      ['/doctorCostWay', null],
      ['/helpCentre', null],
      ['/userSelectGroup', { dgId: 1, pgId: 1, userId: 30001 }],
      ['/doctorCertification', null],
    ];
    await sweep(
      page,
      'hook routes',
      routes.map(([name, args]) => async (walk: Walk) => {
        // The function runs inside the page and cannot see this file's variables, so name and
        // arguments are handed over as a parameter.
        await page.evaluate(([n, a]) => (window as unknown as { __app: { pushNamed(name: unknown, args: unknown): void } }).__app.pushNamed(n, a), [name, args] as const);
        await settle(page);
        await walk.check();
        // Leaves the pushed route again, so the next one starts from the same screen and not on
        // top of this one.
        await back(page);
      }),
      routes.map(([name]) => name),
      0,
    );
  });
});
