// @vitest-environment node
import { describe, expect, it } from 'vitest';
// Not a React hook: it sets up the sandbox of this test file.
import { useAppSandbox as appSandbox } from '../../sandbox/test/app_sandbox';
import { PatientInfoData } from '../bean/patient_info_data';
import { OnlineInquiryUserViewModel, recordState } from './online_inquiry_user_vm';
import { ViewState } from './vm/view_config';

/**
 * Drives OnlineInquiryUserViewModel against the sandbox's server and checks the view state,
 * patient and records it ends with. The sandbox answers with its own data unless a test arms a
 * reply for a path, which has to happen before the call meant to receive it. The request log then
 * shows what was asked; its counts hold only if the log starts empty for each test. recordState is
 * checked apart, on hand-built records and without requests.
 */
const t = appSandbox();

const USER_PATH = '/api/doctor/patient/online-accepts';
const RECORDS_PATH = '/api/doctor/patient/interrogation';

/**
 * HTTP status stays 200 and the body's statusCode carries the outcome. With count 1 the reply
 * serves a single request, so a retry on the same path gets the sandbox's own answer again.
 */
function answer(path: string, body: Record<string, unknown>) {
  t.sb.faults.arm({ path, count: 1, delayMs: 0, status: 200, body: JSON.stringify(body) });
}

const asked = (path: string) => t.sb.requests.all().filter((r) => r.path === path).length;

describe('the state of a consultation in the history', () => {
  const record = (consultationState: number, opDiagnosis: number) => Object.assign(new PatientInfoData(), { consultationState, opDiagnosis });
  // opDiagnosis 2 is tested before the state, so states 1 and 2 both read 已退诊 in grey. States 0
  // and 10 have no entry in the text map and fall back to 未知.
  it.each([
    [1, 2, '已退诊', 0xff85888c],
    [2, 2, '已退诊', 0xff85888c],
    [1, 0, '待接诊', 0xff1ac181],
    [2, 1, '进行中', 0xfff75456],
    [3, 1, '问诊结束', 0xff85888c],
    [0, 0, '未知', 0xff85888c],
    [10, 1, '未知', 0xff85888c],
  ])('state %i, opDiagnosis %i: "%s"', (state, op, text, color) => {
    expect(recordState(record(state, op))).toEqual({ text, color });
  });
});

describe('loading the patient and the history', () => {
  it('reads the patient with the group, then the consultations in the order received', async () => {
    const vm = new OnlineInquiryUserViewModel();
    // One await covers both requests, because getTVRUserInfo itself awaits the history once the
    // patient is read.
    await vm.getTVRUserInfo(30001);
    expect(vm.viewState).toBe(ViewState.data);
    expect(vm.user).toMatchObject({ userId: 30001, realName: '王建国', sex: 1, dgId: 55002, groupName: '高血压随访', pgId: 56003 });
    expect(vm.records.map((r) => recordState(r).text)).toEqual(['待接诊', '问诊结束']);
    // Month and day carry no leading zero: 2024-3-5 matches, 2024-03-05 does not, since [1-9]
    // refuses the 0.
    expect(vm.records[0].getInquiryTime).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);
    const body = t.sb.requests.all().find((r) => r.path === RECORDS_PATH)?.body;
    expect(body).toEqual({ doctorId: 20001, userId: 30001, pageNo: 1, pageSize: 100 });
  });

  it('a failed patient request is the error state and asks for no history', async () => {
    answer(USER_PATH, { statusCode: 500, responseDescription: '服务繁忙' });
    const vm = new OnlineInquiryUserViewModel();
    await vm.getTVRUserInfo(30001);
    expect(vm.viewState).toBe(ViewState.error);
    // The view model returns right after setting the error, before it reaches the history call.
    expect(asked(RECORDS_PATH)).toBe(0);
    // The retry starts again from the patient.
    await vm.getTVRUserInfo(30001);
    expect(vm.viewState).toBe(ViewState.data);
    expect(asked(USER_PATH)).toBe(2);
  });

  it.each([
    ['a failed history', { statusCode: 500, responseDescription: '服务繁忙' }, ViewState.error],
    ['"no data" (300)', { statusCode: 300, responseDescription: '暂无问诊记录' }, ViewState.data],
  ])('%s after the patient loaded: %s', async (_name, reply, state) => {
    answer(RECORDS_PATH, reply);
    const vm = new OnlineInquiryUserViewModel();
    await vm.getTVRUserInfo(30001);
    expect(vm.viewState).toBe(state);
    // Both replies return before records is assigned, so this is the initial empty list, not a
    // cleared one.
    expect(vm.records).toEqual([]);
  });

  it('a page with totalSize 0 keeps the records shown before', async () => {
    const vm = new OnlineInquiryUserViewModel();
    await vm.getTVRUserInfo(30001);
    // Armed after the first load, which would otherwise consume it. The reply succeeds, but
    // totalSize 0 skips the assignment, so the two loaded records stay.
    answer(RECORDS_PATH, { statusCode: 200, responseDescription: '请求成功', pageNumber: 1, totalSize: 0, totalPages: 0, data: [] });
    await vm.getInquiryRecordListData(30001);
    expect(vm.viewState).toBe(ViewState.data);
    expect(vm.records).toHaveLength(2);
  });

  it('the patient without a group reads "no group"; a group set later shows at once', async () => {
    const vm = new OnlineInquiryUserViewModel();
    let notified = 0;
    vm.addListener(() => notified++);
    await vm.getTVRUserInfo(30010);
    expect(vm.user).toMatchObject({ realName: '孙雨桐', dgId: 0, groupName: null });
    // Loading notifies listeners too, so only the difference shows that updateGroupInfo notifies
    // exactly once.
    const before = notified;
    vm.updateGroupInfo(55003, '冠心病');
    expect(vm.user).toMatchObject({ dgId: 55003, groupName: '冠心病' });
    expect(notified).toBe(before + 1);
  });
});
