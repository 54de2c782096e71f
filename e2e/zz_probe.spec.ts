/*
 * Walks the app's main tabs and a list of named routes as the demo doctor, runs the axe
 * accessibility check on each screen, and writes the findings to one JSON file keyed by tab or
 * route. It asserts nothing about them, so findings alone do not fail the run.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { axeFindings } from './axe';
import { test } from './fixtures';
import { openApp, signInDemo } from './session';

/**
 * pushNamed hands back nothing to wait for, so callers must pause before they inspect the new
 * screen.
 */
async function open(page: Page, name: string, args: unknown = null) {
  await page.evaluate(([n, a]) => (window as unknown as { __app: { pushNamed(name: unknown, args: unknown): void } }).__app.pushNamed(n, a), [name, args] as const);
}
/**
 * Each entry pairs a route with the arguments its screen is opened with, null where none are
 * passed.
 */
const routes: [string, unknown][] = [
  ['/doctorCertification', null], ['/doctorCertificationState', null], ['/sectionSelect', null], ['/doctorRankSelect', null],
  ['/doctorCostSet', null], ['/doctorCostSave', null], ['/mineIncome', null], ['/mineBack', null], ['/patientComment', null], ['/serveSet', null],
  ['/helpCentre', null], ['/onlineInquiry', null], ['/onlineReturnReason', null], ['/userInfoDetail', null], ['/mineCentreUserInfo', null],
  ['/mineSetting', null], ['/changePhone', null], ['/changePassword', null], ['/notificationSet', null], ['/commonLanguage', null],
  ['/commonLanguageEdit', null], ['/aboutUs', null], ['/hospitalSelect', null], ['/doctorCostWay', null], ['/regulateGroup', null],
  ['/drugCategory', null], ['/prescriptionNew', null], ['/articleCentre', null], ['/search', null], ['/articleDraft', null], ['/articleSelf', null], ['/fansList', null],
  ['/register', null], ['/forget', null], ['/sickInfoDetail', 30001], ['/onlineInquiryUserInfoDetail', 30001],
  ['/groupPatient', { title: 'x', groupId: null }], ['/minePharmacy', { pattern: 0, patientData: null }],
];
// The fixed pauses alone take about 68 seconds (38 routes at 1.7 s and four tabs at 0.8 s), more
// than the configured 60.
test.setTimeout(300_000);
test('probe', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
  const all: Record<string, unknown> = {};
  for (const t of ['首页', '患者', '我的', '消息']) {
    const tab = page.getByRole('tab', { name: t });
    // count() does not wait, so a tab that is not there is skipped instead of timing out.
    if (await tab.count()) { await tab.click(); await page.waitForTimeout(800); all['tab ' + t] = await axeFindings(page); }
  }
  for (const [r, a] of routes) {
    await open(page, r, a);
    await page.waitForTimeout(1200);
    all[r] = await axeFindings(page);
    // Returns to the starting screen, so routes do not pile up in the history.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(500);
  }
  writeFileSync('/tmp/probe38.json', JSON.stringify(all, null, 1));
});
