/*
 * Drives the patients tab and the pages stacked on it: managing groups, the members of a group, a
 * patient's details and the search. The first test is one long path in which each step builds on
 * the groups and patient counts left by the step before, so its steps can't be reordered. The
 * others cover how the tab's search field takes and loses focus, and a doctor whose group list
 * comes back empty. Most checks read the screen; the move of a patient and the search are also
 * checked in the requests the sandbox recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, signInDemo } from './session';

// The patients tab and the patient groups, as the demo doctor
// (默认分组 with 3 patients, 高血压随访, 冠心病).

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Scoping to the panel matters because the tab stays in the document under the pages opened over
 * it, where the same texts can occur.
 */
const tabPanel = (page: Page) => page.getByRole('tabpanel', { name: '患者' });
/**
 * Matches the whole text of a row, such as 默认分组3人, so a name that is merely part of another
 * doesn't match. The name goes into the pattern unescaped and must hold no special characters.
 */
const groupRow = (page: Page, name: string) => tabPanel(page).getByTestId('group-row').filter({ hasText: new RegExp(`^${name}\\d+人$`) });
const managed = (page: Page) => page.getByTestId('managed-group');
const dialog = (page: Page) => page.getByRole('dialog');

test('groups: add, rename and delete on the management page; the tab follows; a patient moves to the new group; search', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
  await page.getByRole('tab', { name: '患者' }).click();
  await expect(tabPanel(page).getByText('患者分组')).toBeVisible();
  await expect(groupRow(page, '默认分组')).toHaveText('默认分组3人');

  // 1. A new group.
  await tabPanel(page).getByText('管理分组').click();
  await expect(heading(page, '管理分组')).toBeVisible();
  await page.getByRole('button', { name: '新增分组' }).click();
  await expect(dialog(page).getByText('添加分组')).toBeVisible();
  // A locator is resolved at each use, so this one also finds the field of the edit dialog opened
  // later.
  const field = dialog(page).getByPlaceholder('请输入分组名称');
  // Confirming with an empty name must show the toast and leave the dialog open, since the next
  // step types into it.
  await dialog(page).getByText('确定').click();
  await expect(toast(page, '分组名称不能为空！')).toBeVisible();
  await field.fill('复诊患者');
  await dialog(page).getByText('确定').click();
  await expect(managed(page).last()).toHaveText('复诊患者');

  // 2. Rename 冠心病, then delete it.
  const coronary = managed(page).filter({ hasText: '冠心病' });
  // This locator finds the row by its old name and matches nothing once the group is renamed; the
  // deletion therefore needs a locator of its own.
  await coronary.getByRole('button', { name: '编辑分组' }).click();
  await expect(dialog(page).getByText('编辑分组')).toBeVisible();
  await expect(field).toHaveValue('冠心病');
  await field.fill('慢病随访');
  await dialog(page).getByText('确定').click();
  const renamed = managed(page).filter({ hasText: '慢病随访' });
  await expect(renamed).toBeVisible();
  await renamed.getByRole('button', { name: '删除分组' }).click();
  await expect(page.getByText('<慢病随访> 删除后此分组的患者将移动到线上分组中，确定删除吗?')).toBeVisible();
  await page.getByText('确认', { exact: true }).click();
  // An array checks the number and the order of the rows, so it proves both that the renamed group
  // is gone and that the new one stays last.
  await expect(managed(page)).toHaveText(['默认分组', '高血压随访', '复诊患者']);

  // 3. The tab has reloaded: the patients of the deleted group are in the default group.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(groupRow(page, '复诊患者')).toHaveText('复诊患者0人');
  // The default group grows from 3 to 5, so the deleted group's two patients were moved and not
  // lost.
  await expect(groupRow(page, '默认分组')).toHaveText('默认分组5人');
  await groupRow(page, '默认分组').click();
  await expect(heading(page, '默认分组')).toBeVisible();
  const liu = page.getByTestId('member-row').filter({ hasText: '刘洋   男' });
  await expect(liu).toBeVisible();
  await expect(liu).toContainText(/添加时间 \d{4}-\d{1,2}-\d{1,2}/);
  await page.screenshot({ path: test.info().outputPath('members.png') });

  // 4. Move 刘洋 to the new group from the detail page.
  await liu.click();
  await expect(heading(page, '用户信息')).toBeVisible();
  await page.getByTestId('group-card').click();
  await expect(heading(page, '修改分组')).toBeVisible();
  await expect(page.getByText('请选择患者所属的分组')).toBeVisible();
  await expect(page.getByRole('radio', { name: '默认分组' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: '复诊患者' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(heading(page, '用户信息')).toBeVisible();
  await expect(page.getByTestId('group-card')).toHaveText('分组复诊患者');
  // The sandbox gives the new group its id while the test runs, so the id is looked up by name
  // instead of being written down.
  const newGroup = sandbox.state.groups.find((g) => g.groupName === '复诊患者')!;
  const move = sandbox.requests.all().filter((r) => r.path === '/api/doctor/doctor-patient-group/one');
  // Comparing the whole list of bodies also proves that a single move was sent.
  expect(move.map((r) => r.body)).toEqual([{ operatorId: 10001, userId: 30004, dgId: newGroup.dgId, pgId: 56001 }]);

  // 5. Back: the member list and the tab have reloaded.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(heading(page, '默认分组')).toBeVisible();
  await expect(page.getByTestId('member-row').filter({ hasText: '刘洋' })).toHaveCount(0);
  // Five members less the one who moved. The page has to load again on return to show it.
  await expect(page.getByTestId('member-row')).toHaveCount(4);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(groupRow(page, '复诊患者')).toHaveText('复诊患者1人');
  await expect(groupRow(page, '默认分组')).toHaveText('默认分组4人');

  // 6. Search over every group.
  const search = tabPanel(page).getByRole('searchbox', { name: '搜索患者' });
  await search.fill('');
  await search.press('Enter');
  await expect(toast(page, '请输入搜索关键字')).toBeVisible();
  await search.fill('王');
  await search.press('Enter');
  await expect(heading(page, '搜索')).toBeVisible();
  // A pattern is matched against the text as it stands, without folding spaces, so the three
  // spaces after the name count here.
  await expect(page.getByTestId('member-row')).toHaveText([/^王建国 {3}男/]);
  // The tab's own field has the same name and stays in the document underneath; the last one
  // belongs to the page on top.
  const onSearchPage = page.getByRole('searchbox', { name: '搜索患者' }).last();
  await expect(onSearchPage).toHaveValue('王');
  // Takes the latest list request, because the member pages opened earlier used the same path. A
  // null `dgId` means no single group is asked for.
  expect(sandbox.requests.all().filter((r) => r.path === '/api/doctor/patient-group/list').at(-1)?.body).toMatchObject({ dgId: null, userName: '王' });

  // An empty search on the members page reloads everyone, without a toast.
  await onSearchPage.fill('');
  await onSearchPage.press('Enter');
  // Eight is everyone: four in the default group, one in the new group and the rest in 高血压随访.
  await expect(page.getByTestId('member-row')).toHaveCount(8);
  await expect(toast(page, '请输入搜索关键字')).toHaveCount(0);
});

test('a tap into the patients tab field keeps the focus there: typed keys and Enter open the search', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
  await page.getByRole('tab', { name: '患者' }).click();
  const search = tabPanel(page).getByRole('searchbox', { name: '搜索患者' });
  await search.click();
  await expect(search).toBeFocused();
  // Typing goes to whatever has the focus, unlike `fill`, which sets the field directly and would
  // pass even if the tap had lost the focus.
  await page.keyboard.type('刘');
  await expect(search).toHaveValue('刘');
  await page.keyboard.press('Enter');
  await expect(heading(page, '搜索')).toBeVisible();
  await expect(page.getByRole('searchbox', { name: '搜索患者' }).last()).toHaveValue('刘');
  await expect(page.getByTestId('member-row')).toHaveText([/^刘洋 {3}男/]);

  // A tap beside the field, on the tab's rows, still only takes the keyboard away.
  await page.getByRole('button', { name: '返回' }).last().click();
  await search.click();
  // With the field focused, this tap takes the focus away and doesn't open the group, though the
  // same tap opens it when the field has no focus.
  await groupRow(page, '默认分组').click();
  await expect(search).not.toBeFocused();
  await expect(heading(page, '默认分组')).toHaveCount(0);
});

test('a doctor without any group finds "管理分组" above the empty view and makes the first group there', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  // A successful reply with an empty list, so the app shows its empty view and not an error.
  const none = JSON.stringify({ statusCode: 200, responseDescription: '请求成功', pageNumber: 1, totalSize: 0, totalPages: 0, data: [] });
  // Every group list answers "none" until the empty view shows.
  sandbox.faults.arm({ path: '/api/doctor/doctor-doctor-group/list', count: 100, delayMs: 0, status: 200, body: none });
  // The fault is armed before the app opens, so that no early request for the groups can get the
  // real list.
  await openApp(page);
  await page.getByRole('tab', { name: '患者' }).click();
  await expect(tabPanel(page).getByText('暂无数据')).toBeVisible();
  // From here on the sandbox answers with its real groups again, which the management page and the
  // reloaded tab depend on.
  sandbox.faults.clear();
  await expect(tabPanel(page).getByRole('searchbox', { name: '搜索患者' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('no-group.png') });

  await tabPanel(page).getByText('管理分组').click();
  await expect(heading(page, '管理分组')).toBeVisible();
  await page.getByRole('button', { name: '新增分组' }).click();
  const field = dialog(page).getByPlaceholder('请输入分组名称');
  await field.click();
  await page.keyboard.type('复诊患者');
  await dialog(page).getByText('确定').click();
  await expect(managed(page).last()).toHaveText('复诊患者');
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(groupRow(page, '复诊患者')).toHaveText('复诊患者0人');
  await expect(tabPanel(page).getByText('暂无数据')).toHaveCount(0);
});
