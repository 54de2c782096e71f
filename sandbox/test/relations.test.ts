// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CommonLanguageData } from '../../src/bean/common_language_data';
import { GroupUserData } from '../../src/bean/group_user_data';
import { RelationGroupData } from '../../src/bean/relation_group_data';
import { AppRepository } from '../../src/config/app_repository';
import type { JsonObject } from '../../src/platform/json/json_value';
import { body, pageOf, useAppSandbox } from './app_sandbox';
import { DEMO } from './setup_sandbox';

// Tests the doctor's saved phrases, patient groups and followers through AppRepository alone, so
// the handle that useAppSandbox returns is not needed; the call itself still sets up the sandbox.
// The tests change something, then fetch the lists anew through the helpers and compare ids, order
// and counts. System phrases and the default group are fixed: attempts to change or delete them
// must fail and leave the lists as they were.
useAppSandbox();

async function phrases(): Promise<{ system: CommonLanguageData[]; own: CommonLanguageData[] }> {
  const answer = body(await AppRepository.getCommonLanguageData());
  // A list missing from the answer is read as empty, so the checks fail on content and not on a
  // type error.
  const read = (key: string) => ((answer[key] ?? []) as JsonObject[]).map(CommonLanguageData.jsonMap);
  return { system: read('systemList'), own: read('commonList') };
}

const groups = async () => pageOf(await AppRepository.getDoctorGroupsDataList(), RelationGroupData.jsonMap).items;
/**
 * Reads the first page of a group; without a name it asks for the members unfiltered.
 */
const members = async (dgId: number, userName = '') => pageOf(await AppRepository.getGroupMemberDataList(dgId, 1, userName), GroupUserData.jsonMap).items;

describe('saved phrases', () => {
  it('adds, edits, reorders and deletes the doctor’s own phrases, leaving the system ones', async () => {
    // A null id creates a phrase, while the same call with an id edits that phrase, as the next
    // request does.
    const added = CommonLanguageData.jsonMap(body(await AppRepository.addCommonLanguageData(null, '请注意监测心率。')));
    expect(added).toMatchObject({ cwType: 2, cwContent: '请注意监测心率。' });
    const cwId = added.cwId ?? 0;
    expect((await AppRepository.addCommonLanguageData(cwId, '请每天监测心率。')).success).toBe(true);
    const own = (await phrases()).own;
    expect(own.at(-1)).toMatchObject({ cwId, cwContent: '请每天监测心率。' });
    // Moves the new phrase from the end to the front: own phrases a, b, new are sent as new, a, b.
    // The complete list of ids goes to the server and has to come back in that order.
    const order = [cwId, ...own.slice(0, -1).map((p) => p.cwId ?? 0)];
    expect((await AppRepository.sortCommon(order)).success).toBe(true);
    expect((await phrases()).own.map((p) => p.cwId)).toEqual(order);
    expect((await AppRepository.deleteCommonLanguageData(cwId)).success).toBe(true);
    const after = await phrases();
    expect(after.own.map((p) => p.cwId)).not.toContain(cwId);
    // Four entries of type 1 remain, so adding, sorting and deleting own phrases did not reach the
    // system list.
    expect(after.system.map((p) => p.cwType)).toEqual([1, 1, 1, 1]);
  });

  it('refuses to change or delete a system phrase', async () => {
    expect((await AppRepository.deleteCommonLanguageData(50001)).success).toBe(false);
    expect((await AppRepository.addCommonLanguageData(50001, '改')).success).toBe(false);
    // The text is checked as well, because a refused edit could still have changed it.
    expect((await phrases()).system[0].cwContent).toBe('您好，我是您的接诊医生，请详细描述一下您的症状。');
  });
});

describe('patient groups', () => {
  it('creates, renames and deletes a group; its patients go back to the default group', async () => {
    const created = RelationGroupData.jsonMap(body(await AppRepository.addOrUpdateGroup(null, '糖尿病')));
    expect(created).toMatchObject({ groupName: '糖尿病', wetherDefault: 0, patientNumber: 0 });
    expect((await AppRepository.addOrUpdateGroup(created.dgId, '糖尿病随访')).success).toBe(true);
    expect((await groups()).find((g) => g.dgId === created.dgId)).toMatchObject({ groupName: '糖尿病随访' });
    // Puts patient 30001 into the new group, so that the group is not empty when it is deleted.
    expect((await AppRepository.updateUserSelectGroup(created.dgId, 56003, 30001)).success).toBe(true);
    expect((await members(created.dgId)).map((m) => m.userId)).toEqual([30001]);
    expect((await groups()).find((g) => g.dgId === 55002)).toMatchObject({ patientNumber: 2 });
    expect((await AppRepository.deleteGroupDataById(created.dgId)).success).toBe(true);
    // Deleting a group must not lose its patients: 30001 now appears in 55001, the default group.
    expect((await members(55001)).map((m) => m.userId)).toContain(30001);
  });

  it('keeps the default group and refuses a duplicate name', async () => {
    expect((await AppRepository.deleteGroupDataById(55001)).msg).toBe('默认分组不能删除');
    // With a null id this would create a group, but the name is already taken. The list below
    // shows that neither refusal changed anything.
    expect((await AppRepository.addOrUpdateGroup(null, '冠心病')).msg).toBe('分组名称已存在');
    expect((await groups()).map((g) => g.groupName)).toEqual(['默认分组', '高血压随访', '冠心病']);
  });

  it('searches the members of a group by name and shows when they joined', async () => {
    const found = await members(55002, '王');
    expect(found.map((m) => m.patientName)).toEqual(['王建国']);
    // Month and day may have one digit, so 2026-1-5 passes as well as 2026-01-05.
    expect(found[0].getTime).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
    // A search without a match gives an empty list, not an error.
    expect(await members(55002, '不存在')).toEqual([]);
  });
});

describe('fans', () => {
  it('lists the doctor’s followers with their total, and the profile counts them', async () => {
    const rev = await AppRepository.fansList(1, 10);
    expect(rev.totalSize).toBe(3);
    expect(rev.data?.[0]).toMatchObject({ fullName: '王建国', phone: '13611112001' });
    // The masked number keeps the first three and the last three digits and hides the five between
    // them: 13611112001 becomes 136*****001.
    expect(rev.data?.[0].obscurePhone).toBe('136*****001');
    // The profile's count has to agree with totalSize of the list, 3 in both places.
    expect(body(await AppRepository.getDoctorInfo(DEMO.userId)).fansNumber).toBe(3);
  });
});
