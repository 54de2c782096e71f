// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PatientInfoData } from '../../src/bean/patient_info_data';
import { PatientRecordData } from '../../src/bean/patient_record_data';
import { TVRUserData } from '../../src/bean/tvr_user_data';
import { AppRepository } from '../../src/config/app_repository';
import { ConsState } from '../../src/quorrelbean/base_enum';
import type { DiagnoseOrder } from '../../src/quorrelbean/diagnose/diagnose_order';
import { body, pageOf, useAppSandbox } from './app_sandbox';
import { DEMO, NEW_DOCTOR } from './setup_sandbox';

const t = useAppSandbox();

/**
 * Asserts success before returning, with the service's message as the failure text, so a refused
 * list cannot pass for an empty one. Null entries are dropped to give callers a plain array.
 */
async function tab(state: ConsState, pageNo = 1): Promise<DiagnoseOrder[]> {
  const rev = await AppRepository.getDiagnoseOrderList(pageNo, 10, state);
  expect(rev.success, rev.message).toBe(true);
  return (rev.data ?? []).filter((o): o is DiagnoseOrder => o !== null);
}

const names = (orders: DiagnoseOrder[]) => orders.map((o) => o.patientName);
/**
 * Looks the consultation up by the patient's user id, not by its own id, and so shows what an
 * action left behind from the chat's side.
 */
const chat = async (userId: number) => PatientInfoData.jsonMap(body(await AppRepository.getIMPatientInfo(userId)));

describe('consultation lists', () => {
  it('splits the paid consultations by state, newest first, each shown with its state', async () => {
    const waiting = await tab(ConsState.waiting);
    expect(names(waiting)).toEqual(['王建国', '李秀英', '孙雨桐']);
    // A consultation cancelled by the patient stays in the waiting tab and differs only in its
    // status text.
    expect(waiting.map((o) => o.status?.text)).toEqual(['待接诊', '待接诊', '已取消']);
    expect((await tab(ConsState.inProgress)).map((o) => o.status?.text)).toEqual(['进行中', '进行中']);
    const ended = await tab(ConsState.finished);
    // The expected array takes its length from the answer, so this line checks the texts and not
    // how many there are.
    expect(ended.map((o) => o.status?.text)).toEqual(Array(ended.length).fill('问诊结束'));
    expect((await tab(ConsState.all)).length).toBe(10);
  });

  it('pages a seeded list', async () => {
    await t.control.call('POST', 'seed', { list: 'consultations', count: 25 });
    // The 25 seeded entries join the 3 waiting ones, 28 in all. With ten to a page, the third
    // holds 8, and the fourth is empty yet still a success, as tab insists.
    expect((await tab(ConsState.waiting, 3)).length).toBe(8);
    expect((await tab(ConsState.waiting, 4)).length).toBe(0);
    const page = body(await AppRepository.getConsultationList(2, 1));
    // Two pages for 28 entries mean that this call uses a larger page than the ten of the tabs
    // above.
    expect(page).toMatchObject({ pageNumber: 2, totalSize: 28, totalPages: 2 });
  });

  it.each([
    ['not certified', { certification: 'none' }, 411, '该医生未认证'],
    ['certified without a signed contract', { contract: false }, 412, '该医生未签合同！'],
  ])('gives a doctor %s the code %s', async (_name, change, code, message) => {
    // Each row changes one property of the doctor, so the code can be traced to that property
    // alone.
    await t.control.call('POST', `doctors/${DEMO.doctorId}`, change);
    const rev = await AppRepository.getDiagnoseOrderList(1, 10, ConsState.all);
    expect(rev).toMatchObject({ success: false, code, message });
    // The same condition blocks actions as well as lists. This result type names the code
    // stateCode, where the list result calls it code.
    expect((await AppRepository.acceptInquiry(40001)).stateCode).toBe(code);
  });

  it('opens the lists of a new doctor once the control API passes the certification', async () => {
    await t.signIn(NEW_DOCTOR);
    expect((await AppRepository.getDiagnoseOrderList(1, 10, ConsState.all)).code).toBe(411);
    // The doctor is not signed in again: the running session has to notice the change on its next
    // request.
    await t.control.call('POST', `doctors/${NEW_DOCTOR.doctorId}`, { certification: 'passed', contract: true });
    // An empty list is now a success, in contrast to the 411 just before.
    expect(await tab(ConsState.all)).toEqual([]);
  });
});

describe('consultation actions', () => {
  it('accepts, then ends a consultation; the chat and the lists read the change back', async () => {
    expect((await AppRepository.acceptInquiry(40001)).success).toBe(true);
    // Accepting moves the state from 1 to 2 and sets opDiagnosis to 1; a refusal sets it to 2 and
    // goes directly to state 3, as tested below.
    expect(await chat(30001)).toMatchObject({ consId: 40001, consultationState: 2, opDiagnosis: 1, finishTime: expect.any(String) });
    expect(names(await tab(ConsState.waiting))).toEqual(['李秀英', '孙雨桐']);
    expect(names(await tab(ConsState.inProgress))).toContain('王建国');
    // Repeating a step must fail without changing anything: a second accept is refused here, and a
    // second finish at the end of the test.
    const again = await AppRepository.acceptInquiry(40001);
    expect(again).toMatchObject({ success: false, msg: '该问诊已处理，不能重复接诊' });
    expect((await AppRepository.finishInquiry(40001)).success).toBe(true);
    expect(await chat(30001)).toMatchObject({ consultationState: 3 });
    expect((await AppRepository.finishInquiry(40001)).success).toBe(false);
  });

  it('refuses to take a consultation that the patient cancelled', async () => {
    expect(await AppRepository.acceptInquiry(40010)).toMatchObject({ success: false, msg: '患者已取消该问诊' });
    expect(await AppRepository.returnInquiry(40010, '无')).toMatchObject({ success: false, msg: '患者已取消该问诊' });
    // Neither attempt may leave a trace: the record keeps state 1 and opDiagnosis 0, the values of
    // an undecided consultation.
    expect(t.sb.state.consultations.find((c) => c.consId === 40010)).toMatchObject({ consultationState: 1, opDiagnosis: 0 });
  });

  it('refuses a waiting consultation with the reason, and only a waiting one', async () => {
    // This one is no longer waiting, so even a proper reason does not help.
    expect((await AppRepository.returnInquiry(40003, '建议线下就诊')).success).toBe(false);
    expect((await AppRepository.returnInquiry(40002, '建议线下就诊')).success).toBe(true);
    expect(await chat(30002)).toMatchObject({ consId: 40002, opDiagnosis: 2, consultationState: 3 });
    // The stored reason is read from the sandbox state, next to the chat data that shows the new
    // state.
    expect(t.sb.state.consultations.find((c) => c.consId === 40002)?.diagnosisReason).toBe('建议线下就诊');
  });

  it('lists a consultation that a patient just paid for, with its notice', async () => {
    await t.control.call('POST', 'consultations', { doctorId: DEMO.doctorId, patientUserId: 30005, illnessDescription: '孩子发热两天' });
    // Lists run newest first, so the consultation just paid for has to be at index 0; the same
    // holds for its notice below.
    expect((await tab(ConsState.waiting))[0]).toMatchObject({ patientName: '陈思远', paymentState: 1, opDiagnosis: 0 });
    const notices = await AppRepository.getDoctorMsgList(1, 10);
    expect(notices.data?.[0]).toMatchObject({ msgTitle: '新的问诊订单', msgContents: '患者陈思远向您发起了图文问诊，请及时接诊。' });
  });
});

describe('the patient of a consultation', () => {
  it('answers the patient with their group, the history and the record by consultation and by patient', async () => {
    const patient = TVRUserData.jsonMap(body(await AppRepository.getTVRUserInfoData(30001)));
    expect(patient).toMatchObject({ userId: 30001, realName: '王建国', dgId: 55002, groupName: '高血压随访', pgId: 56003 });
    const history = pageOf(await AppRepository.getInquiryRecordData(30001), PatientInfoData.jsonMap);
    // The history includes the consultation still waiting, 40001, ahead of the older 40009.
    expect(history.items.map((c) => c.consId)).toEqual([40001, 40009]);
    const byCons = PatientRecordData.jsonMap(body(await AppRepository.getPatientCardDataInfoByConsId(40001)));
    expect(byCons).toMatchObject({ patientName: '王建国', allergicHistory: '无' });
    // These getters add the unit to the recorded value, so the expected texts cover both the
    // sandbox data and the app's formatting.
    expect(byCons.getSystolicPressure).toBe('150 mmHG');
    expect(byCons.getTemperature).toBe('36.5 °C');
    expect(byCons.getWeight).toBe('78.5 KG');
    const byPatient = PatientRecordData.jsonMap(body(await AppRepository.getPatientCardDataInfo(30001)));
    // This patient has two consultations, and asking by patient has to lead to the same
    // description as asking for 40001.
    expect(byPatient.illnessDescription).toBe(byCons.illnessDescription);
  });

  it('answers an empty history as "no data"', async () => {
    // A freshly seeded fan is a patient without consultations. The new entry is taken from the end
    // of the list; the fallback 0 merely satisfies the type.
    await t.control.call('POST', 'seed', { list: 'fans', count: 1 });
    const fan = t.sb.state.fans.at(-1)?.userId ?? 0;
    const history = await AppRepository.getInquiryRecordData(fan);
    // "No data" arrives with success false, so a caller has to look at isNoData before treating
    // the answer as an error.
    expect(history).toMatchObject({ success: false, isNoData: true });
  });

  it('answers a chat partner by user id, and the fallback name for an unknown one', async () => {
    expect(await AppRepository.getIMUserInfoData('30003')).toMatchObject({ userId: '30003', name: '子涵' });
    // An unknown id still yields a usable name, built from the id, instead of a failure.
    expect((await AppRepository.getIMUserInfoData('99999'))?.name).toBe('用户99999');
  });
});

describe('notices', () => {
  it('pages the doctor’s notices newest first with their total', async () => {
    const rev = await AppRepository.getDoctorMsgList(1, 3);
    // totalSize counts all notices, not the three on this page.
    expect(rev.totalSize).toBe(5);
    expect(rev.data?.map((n) => n.msgTitle)).toEqual(['新的问诊订单', '收入到账提醒', '平台公告']);
  });
});
