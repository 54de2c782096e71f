/*
 * Runs each case with two and three taps, at no gap and at 80 ms, and counts the requests that
 * reach the case's write path. A case knows how to bring the page to its control, what to tap and
 * what the screen shows afterwards. The test signs in, lets the case reach its control, arms a
 * slow reply, notes how many requests the path has had, and then taps. The arming and the count
 * have to stand between reaching the control and the first tap, because opening the page may
 * already use the same path.
 */
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { gotoChat, openApp, signInAs, signInDemo } from './session';

// A tap that writes sends one write, however often the doctor taps while it
// runs: twice or three times, in the same frame (before the spinner is
// drawn) or 80 ms apart (on the spinner), and the page closes once.

const NEW_DOCTOR = { phone: '13800138002', password: 'xu2026new', doctorId: 20003 };

// A row is named by its label and then what it shows: a pattern finds it by the label.
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).last();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const spinner = (page: Page) => page.locator('[aria-busy=true]');
/**
 * Matches by path and not by HTTP method, so a read of the same path counts as well. That is why
 * the test works with the difference from an earlier count.
 */
const writes = (sandbox: Sandbox, path: string) => sandbox.requests.all().filter((r) => r.path === path);

/**
 * Taps the point at the control's centre `times` times. With no gap every
 * tap is dispatched in one task, each at what lies at that point then, as
 * taps that land in one frame are; with a gap they are real mouse taps.
 */
async function tapAgain(page: Page, control: Locator, times: number, gapMs: number) {
  // Scrolling comes before measuring: the box is relative to the viewport, and so are the
  // coordinates that the mouse and `elementFromPoint` take.
  await control.scrollIntoViewIfNeeded();
  const box = await settledBox(control);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (gapMs > 0) {
    // The pause stands before each tap but the first, so three taps at 80 ms have two pauses.
    for (let i = 0; i < times; i++) {
      if (i > 0) await page.waitForTimeout(gapMs);
      // A click at coordinates hits whatever is on top. A locator's click would wait until the
      // control can receive it, and so would wait out the spinner that the later taps are meant to
      // land on.
      await page.mouse.click(x, y);
    }
    return;
  }
  // The whole loop runs inside one `evaluate` call without awaiting, so the browser cannot draw a
  // frame between two taps.
  await page.evaluate(
    ({ x, y, times }) => {
      for (let i = 0; i < times; i++) {
        // Looked up anew for each tap: if a handler changes the page synchronously, the next tap
        // goes to the new element and not to the one first found. The point must lie inside the
        // viewport, else the result is null.
        const target = document.elementFromPoint(x, y)!;
        const init = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button: 0, view: window };
        // Events dispatched by script don't bring about one another, so the full sequence of a
        // press is sent by hand, in the order a browser uses. A handler on any of these events
        // then sees the tap.
        target.dispatchEvent(new PointerEvent('pointerdown', { ...init, pointerId: 1, isPrimary: true, pointerType: 'mouse' }));
        target.dispatchEvent(new MouseEvent('mousedown', init));
        target.dispatchEvent(new PointerEvent('pointerup', { ...init, pointerId: 1, isPrimary: true, pointerType: 'mouse' }));
        target.dispatchEvent(new MouseEvent('mouseup', init));
        target.dispatchEvent(new MouseEvent('click', init));
      }
    },
    { x, y, times },
  );
}

/** The control's box once its page has come in (a page slides in from the right). */
async function settledBox(control: Locator) {
  // `boundingBox` gives null for a control that isn't shown, so callers wait for visibility first.
  let box = (await control.boundingBox())!;
  // Reads the position every 100 ms until two readings in a row agree: with x at 390, 120, 0 and 0
  // it returns at the second 0. The loop has no limit of its own; a control that keeps moving ends
  // with the test's timeout.
  for (;;) {
    await control.page().waitForTimeout(100);
    const next = (await control.boundingBox())!;
    if (next.x === box.x && next.y === box.y) return next;
    box = next;
  }
}

/**
 * `row` may be a pattern, but `title` must be the page's exact heading. Waiting for the heading
 * keeps the next step from acting on the tab beneath.
 */
async function toMineRow(page: Page, row: string | RegExp, title: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, row).click();
  await expect(heading(page, title)).toBeVisible();
}

interface WriteCase {
  control: string;
  /**
   * Left out, the case runs as the demo doctor.
   */
  who?: 'new doctor';
  /** Brings the doctor to the control, ready to tap. */
  reach: (page: Page, sandbox: Sandbox) => Promise<void>;
  /** The controls tapped again and again, in turn (a button and then the card's confirmation). */
  taps: readonly ((page: Page) => Locator)[];
  /**
   * The request path, used both to slow the reply and to count the writes, so it must equal the
   * path the app calls.
   */
  write: string;
  /** What the screen shows once the one write was answered. */
  after: (page: Page) => Promise<void>;
}

const CASES: readonly WriteCase[] = [
  {
    control: '接诊',
    reach: async (page, sandbox) => {
      await gotoChat(page, sandbox, '30001');
      await expect(heading(page, '老王')).toBeVisible();
    },
    taps: [(page) => button(page, '接诊'), (page) => page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' })],
    write: '/api/doctor/consultation-master/receive',
    // `after` runs twice in a test, so it may look at the screen but must not change it.
    after: async (page) => {
      await expect(button(page, '结束问诊')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    control: "退诊's 提交",
    reach: async (page, sandbox) => {
      await gotoChat(page, sandbox, '30002');
      await button(page, '退诊').click();
      await expect(heading(page, '选择退诊原因')).toBeVisible();
    },
    taps: [(page) => button(page, '提交')],
    write: '/api/doctor/consultation-master/refuse',
    after: async (page) => {
      await expect(page.getByTestId('chat-status-banner').last()).toHaveText('问诊已结束');
      await expect(heading(page, '选择退诊原因')).toHaveCount(0);
    },
  },
  {
    control: "a sheet's 发送咨询单",
    reach: async (page, sandbox) => {
      await gotoChat(page, sandbox, '30004');
      await expect(heading(page, '刘洋')).toBeVisible();
      await button(page, '开咨询单').click();
      await page.getByRole('tab', { name: '历史咨询单', exact: true }).click();
      // `first()` is needed because several past sheets may carry the same diagnosis, and a click
      // on a locator with more than one match fails.
      await page.getByRole('tabpanel', { name: '历史咨询单' }).getByRole('group', { name: '临床诊断：窦性心动过速' }).first().getByRole('button', { name: '使用该咨询单' }).click();
      await expect(heading(page, '开咨询单')).toBeVisible();
    },
    taps: [(page) => button(page, '发送咨询单')],
    write: '/api/doctor/doctor-consultation/one',
    after: async (page) => {
      // The chat must still be on top: had the sheet closed twice, its heading would be gone too.
      await expect(heading(page, '刘洋')).toBeVisible();
      await expect(heading(page, '开咨询单')).toHaveCount(0);
      await expect(heading(page, '我的药房')).toHaveCount(0);
    },
  },
  {
    control: "the price's 保存",
    reach: async (page) => {
      await toMineRow(page, '问诊服务设置', '问诊服务设置');
      await page.getByRole('button', { name: /问诊价格/ }).click();
      await expect(heading(page, '设置问诊价格')).toBeVisible();
      await button(page, '50.00').click();
    },
    taps: [(page) => button(page, '保存')],
    write: '/api/doctor/registration-fee/one',
    after: async (page) => {
      await expect(heading(page, '问诊服务设置')).toBeVisible();
      // Accepts ¥50 and ¥50.0 but not ¥500, since the pattern is anchored at both ends.
      await expect(page.getByRole('button', { name: /问诊价格/ })).toHaveText(/^问诊价格¥50(\.0)?$/);
    },
  },
  {
    control: "a text editor's 保存",
    reach: async (page) => {
      await toMineRow(page, /个人信息$/, '个人信息');
      await button(page, /^擅长领域/).click();
      const field = page.getByRole('textbox', { name: '擅长领域' });
      await field.click();
      // Moves the caret behind the stored text, so the typed words are appended and the save has a
      // real change to send.
      await page.keyboard.press('End');
      await page.keyboard.type('、哮喘');
    },
    taps: [(page) => button(page, '保存')],
    write: '/api/doctor/doctor/one',
    after: async (page) => {
      await expect(heading(page, '个人信息')).toBeVisible();
      await expect(page.getByRole('textbox', { name: '擅长领域' })).toHaveCount(0);
    },
  },
  {
    control: 'the online switch',
    reach: (page) => toMineRow(page, '问诊服务设置', '问诊服务设置'),
    taps: [(page) => page.getByRole('switch')],
    write: '/api/doctor/doctor/one',
    after: async (page) => {
      await expect(heading(page, '问诊服务设置')).toBeVisible();
      // One toggle ends at false and two would end at true again. Three would also end at false,
      // so there the write count has to tell them apart.
      await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    },
  },
  {
    control: "the bank card's 提交",
    reach: async (page) => {
      await toMineRow(page, '我的银行卡', '银行卡');
      // The stored card must have filled the form before the first tap, or an empty form would be
      // submitted.
      await expect(page.getByLabel('银行卡号')).not.toHaveValue('');
    },
    taps: [(page) => button(page, '提交')],
    write: '/api/doctor/bank/one',
    after: async (page) => {
      await expect(page.getByRole('status').filter({ hasText: '银行卡信息修改成功' })).toBeVisible();
    },
  },
  {
    control: "the certification's 提交",
    who: 'new doctor',
    reach: async (page, sandbox) => {
      // Written straight into the sandbox's state before the page opens, so the form comes up
      // filled and 提交 is enabled without any typing.
      sandbox.state.doctorById(NEW_DOCTOR.doctorId)!.certification = {
        auditResult: -1, auditContent: null, hospId: 503, subjId: 1, secoId: 102, professional: 2, regFee1: 30, skilledField: '哮喘', biography: null,
        professionalExperience: null, headImgUrl: '/files/a.png', field1: '/files/f.png', field2: '/files/b.png', field3: '/files/c.png', kindId: 1,
      };
      await toMineRow(page, '我的认证', '我的认证');
      await expect(button(page, '提交')).toBeEnabled();
    },
    taps: [(page) => button(page, '提交'), (page) => page.getByText('我是医生', { exact: true })],
    write: '/api/doctor/doctor-physician/certification',
    after: async (page) => {
      await expect(page.getByText('资料提交成功')).toBeVisible();
    },
  },
  {
    control: "the contract's 我已阅读并同意",
    reach: async (page, sandbox) => {
      // Set before the row is tapped, so that 我的合同 leads to the page where the contract is to be
      // accepted.
      sandbox.state.doctorById(sandbox.state.demoDoctor.doctorId)!.doctorAgreement = 0;
      await toMineRow(page, '我的合同', '请仔细阅读合同内容');
      await page.frameLocator('iframe').locator('#end').scrollIntoViewIfNeeded();
      // The contract is scrolled to its end inside the iframe first; the blue in the button's
      // background is the sign to wait for before tapping.
      await expect(button(page, '我已阅读并同意')).toHaveCSS('background-image', /rgb\(32, 170, 255\)/);
    },
    taps: [(page) => button(page, '我已阅读并同意')],
    write: '/api/doctor/doctor/agreement/pdf',
    after: async (page) => {
      await expect(heading(page, '我的')).toBeVisible();
      await expect(heading(page, '请仔细阅读合同内容')).toHaveCount(0);
    },
  },
  {
    control: "新增分组's 确定",
    reach: async (page) => {
      await page.getByRole('tab', { name: '患者' }).click();
      await page.getByRole('tabpanel', { name: '患者' }).getByText('管理分组').click();
      await button(page, '新增分组').click();
      await page.getByPlaceholder('请输入分组名称').click();
      await page.keyboard.type('复诊患者');
    },
    taps: [(page) => page.getByRole('dialog').getByText('确定', { exact: true })],
    write: '/api/doctor/doctor-doctor-group/one',
    after: async (page) => {
      // The list is compared in full, in order and number, so a group created twice would show up
      // here as a fifth row.
      await expect(page.getByTestId('managed-group')).toHaveText(['默认分组', '高血压随访', '冠心病', '复诊患者']);
      await expect(heading(page, '管理分组')).toBeVisible();
    },
  },
];

for (const c of CASES) {
  // Three is also the number of replies armed to be slow below, so even if each tap of the longest
  // run got through, every one of those writes would be held back.
  for (const times of [2, 3]) {
    for (const gapMs of [0, 80]) {
      test(`${c.control}: ${times} taps ${gapMs} ms apart send one write`, async ({ page, sandbox }) => {
        if (c.who === 'new doctor') {
          sandbox.state.doctorById(NEW_DOCTOR.doctorId)!.newUser = false;
          await signInAs(page, sandbox, NEW_DOCTOR);
        } else {
          await signInDemo(page, sandbox);
        }
        await openApp(page);
        await c.reach(page, sandbox);
        // The reply takes a while, so that the later taps land while the write runs, also on a loaded machine.
        sandbox.faults.arm({ path: c.write, count: 3, delayMs: 1500, status: null, body: null });
        // Taken after `reach`, because signing in and opening the page may already have requested
        // this path.
        const before = writes(sandbox, c.write).length;
        for (const control of c.taps) {
          // The second control of a case appears as a result of the first one's taps, so it is
          // waited for here and not before the loop.
          await expect(control(page)).toBeVisible();
          await tapAgain(page, control(page), times, gapMs);
        }
        // The expectations retry, which lets this call wait out the delayed reply.
        await c.after(page);
        await expect(spinner(page)).toHaveCount(0);
        // Leaves time for a late second write or a second closing of the page to show. The count
        // and the repeated `after` below would then catch it.
        await page.waitForTimeout(700);
        expect(writes(sandbox, c.write).length - before).toBe(1);
        await c.after(page);
      });
    }
  }
}
