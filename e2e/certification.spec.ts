/*
 * Takes a new doctor through the certification form in a browser, from the empty form to the
 * verdict, with the sandbox playing the service. The tests steer that service from the side, by
 * changing its state directly or posting to its control address, and read its request log to see
 * what the app sent. The first test is one long sequence in which each step builds on what the
 * former left on the page or in the service. The second covers refused pictures and a dialog that
 * is closed without a choice.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { openApp, signInAs } from './session';

const NEW_DOCTOR = { phone: '13800138002', password: 'xu2026new', userId: 10003, doctorId: 20003 };
/**
 * Read relative to the working directory, so the tests have to be started from the project's root.
 */
const PHOTO = readFileSync('public/assets/images/img_splash.png');

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A form row: named by its label, then the value or hint it shows. */
const formRow = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) }).filter({ visible: true });
/** A button of the page on top, while the page below may still show during the transition. */
const topButton = (page: Page, name: string) => button(page, name).last();
/**
 * Pages lower in the stack can have a back button of their own, so the last visible one is taken.
 * The click's promise is returned and must be awaited.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).locator('visible=true').last().click();
/**
 * Filters the log as it stands at the moment of the call; requests made later need a new call.
 */
const certificationRequests = (sandbox: Sandbox) => sandbox.requests.all().filter((r) => r.path === '/api/doctor/doctor-physician/certification');

/** The new doctor on the mine tab, past the new-user gift (a test of its own elsewhere). */
async function openAsNewDoctor(page: Page, sandbox: Sandbox) {
  // Changed before signing in, so that the gift dialog does not come up over the tabs.
  sandbox.state.doctorById(NEW_DOCTOR.doctorId)!.newUser = false;
  await signInAs(page, sandbox, NEW_DOCTOR);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
}

async function openCertification(page: Page) {
  await button(page, '我的认证').click();
  await expect(heading(page, '我的认证')).toBeVisible();
}

/** Picks a file from the album for the tapped slot. */
async function pick(page: Page, slot: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await button(page, slot).click();
  // The wait is set up before the tap that opens the chooser and awaited only after it. Awaiting
  // it here would block, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册上传').last().click();
  await (await chooser).setFiles(file);
}

const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO });

test('a new doctor fills in, saves, submits and later sees the verdict of the certification', async ({ page, sandbox }) => {
  await openAsNewDoctor(page, sandbox);
  await button(page, '问诊服务设置').click();
  await expect(page.getByText('该功能只对已认证的医生开放，是否认证?')).toBeVisible();
  await page.getByText('去认证').click();
  await expect(heading(page, '我的认证')).toBeVisible();
  await expect(page.getByText('请如实填写个人信息')).toBeVisible();

  await formRow(page, '就职机构').click();
  await expect(heading(page, '选择就职机构')).toBeVisible();
  await page.getByPlaceholder('请输入机构名称').fill('中医');
  await button(page, '搜索').click();
  await button(page, '澄屿市中医院').click();
  await expect(formRow(page, '就职机构')).toContainText('澄屿市中医院');

  await formRow(page, '所属科室').click();
  await expect(heading(page, '选择科室')).toBeVisible();
  await button(page, '内科').click();
  await button(page, '呼吸内科').click();
  await expect(formRow(page, '所属科室')).toContainText('内科 呼吸内科');

  await formRow(page, '职称').click();
  await expect(heading(page, '选择职称')).toBeVisible();
  await button(page, '主治医师').click();

  await formRow(page, '接诊费用').click();
  await expect(heading(page, '设置问诊价格')).toBeVisible();
  await button(page, '30.00').click();
  await topButton(page, '保存').click();
  await expect(formRow(page, '接诊费用')).toContainText('¥30.0');

  await formRow(page, '擅长领域').click();
  await page.getByRole('textbox', { name: '擅长领域' }).fill('慢性阻塞性肺疾病、哮喘');
  await topButton(page, '保存').click();
  await expect(formRow(page, '擅长领域')).toContainText('慢性阻塞性肺疾病、哮喘');

  // The rows are filled in by now and only the pictures are missing, so this shows that they are
  // required too; the same button is enabled after the loop.
  await expect(button(page, '提交')).toBeDisabled();
  for (const slot of ['医生头像', '身份证正面', '身份证反面', '上传证书']) {
    await pick(page, slot, png(`${slot}.png`));
    // `pick` returns before the upload is known to be done. A source outside the bundled assets
    // shows that the placeholder was replaced; the certificate slot is confirmed by its delete
    // button instead.
    if (slot !== '上传证书') await expect(button(page, slot).locator('img')).not.toHaveAttribute('src', /assets\/images/);
  }
  await expect(button(page, '删除证书')).toHaveCount(1);
  await expect(button(page, '提交')).toBeEnabled();

  await button(page, '保存').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // Leaving the page and opening it again shows that the values come from what was saved and not
  // from the form still in memory.
  await back(page);
  await openCertification(page);
  await expect(formRow(page, '就职机构')).toContainText('澄屿市中医院');
  await expect(formRow(page, '所属科室')).toContainText('内科 呼吸内科');
  await expect(button(page, '提交')).toBeEnabled();

  await button(page, '提交').click();
  await expect(page.getByText('请选择您要认证的类型')).toBeVisible();
  await page.getByText('我是医生').click();
  await expect(page.getByText('资料提交成功')).toBeVisible();
  await expect(page.getByText('请如实填写个人信息')).toHaveCount(0);
  const [sent] = certificationRequests(sandbox);
  // Compared as raw text because parsing would turn `30.0` into `30` and lose the decimal. The
  // open quote after `"field3":` asks for a string, so null would not pass.
  for (const part of ['"kindId":1', '"subjId":1', '"secoId":102', '"regFee1":30.0', '"field3":"']) expect(sent.rawBody).toContain(part);
  // The saved draft, kept under the user's id, has to be gone once the application is submitted.
  expect(await page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.certificationData_${NEW_DOCTOR.userId}`)).toBeNull();

  await back(page);
  await openCertification(page);
  await expect(page.getByText('认证审核中')).toBeVisible();
  await expect(button(page, '提交')).toHaveCount(0);
  await expect(button(page, '保存')).toHaveCount(0);

  // Sets the verdict in the service while the page still shows the old state; going back and
  // opening it again brings the new one in. The two reasons are sent in one text with a comma
  // between them and are expected on the page without it.
  await fetch(`${sandbox.url}/__sandbox/doctors/${NEW_DOCTOR.doctorId}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ certification: 'refused', auditContent: '身份证不清晰,资格证过期' }),
  });
  await back(page);
  await openCertification(page);
  await expect(page.getByRole('region', { name: '认证失败' })).toContainText('身份证不清晰\n资格证过期');
  await expect(page.locator('[data-framed="true"]')).toHaveCount(2);
  await expect(button(page, '重新认证')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('refused.png'), fullPage: true });
});

test('pictures the service refuses leave every value and no spinner; the kind dialog closed with back sends nothing', async ({ page, sandbox }) => {
  await openAsNewDoctor(page, sandbox);
  await openCertification(page);
  await pick(page, '医生头像', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') });
  await expect(toast(page, '图片上传失败，请重试')).toBeVisible();
  // Begins with the bytes of a real picture and adds 20 × 1024 × 1024 = 20,971,520 zero bytes, so
  // it differs from an accepted file in size and not in type.
  await pick(page, '医生头像', { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.concat([PHOTO, Buffer.alloc(20 * 1024 * 1024)]) });
  await expect(toast(page, '图片上传失败，请重试')).toHaveCount(1, { timeout: 15_000 });
  // The placeholder is still there, so neither refused file has taken the slot.
  await expect(button(page, '医生头像').locator('img')).toHaveAttribute('src', 'assets/images/ico_upload.png');
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);

  // A complete application, to reach the kind dialog.
  const doctor = sandbox.state.doctorById(NEW_DOCTOR.doctorId)!;
  // Written straight into the service's state, which saves filling in the form; the page has to be
  // left and opened again to show it.
  doctor.certification = {
    auditResult: -1, auditContent: null, hospId: 503, subjId: 1, secoId: 102, professional: 2, regFee1: 30, skilledField: '哮喘', biography: null,
    professionalExperience: null, headImgUrl: '/files/a.png', field1: '/files/f.png', field2: '/files/b.png', field3: '/files/c.png', kindId: 1,
  };
  await back(page);
  await openCertification(page);
  await button(page, '提交').click();
  await expect(page.getByText('请选择您要认证的类型')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('请选择您要认证的类型')).toHaveCount(0);
  await expect(heading(page, '我的认证')).toBeVisible();
  await expect(button(page, '提交')).toBeEnabled();
  // An empty log shows that neither opening the kind dialog nor closing it with back submits the
  // application.
  expect(certificationRequests(sandbox)).toHaveLength(0);
});
