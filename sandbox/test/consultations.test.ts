// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TestClient } from './client';
import { DEMO, NEW_DOCTOR, useSandbox } from './setup_sandbox';

const t = useSandbox();

type Row = Record<string, unknown>;

async function tab(client: TestClient, state: number, pageNo = 1, pageSize = 10): Promise<Row[]> {
  const body: Row = { pageNo, pageSize, doctorId: DEMO.doctorId, paymentState: 1 };
  if (state > 0) body.consultationState = state;
  if (state === 1) body.opDiagnosis = 0;
  const answer = await client.post('/doctor/consultation-master/list', body);
  expect(answer.body.statusCode, answer.text).toBe(200);
  return answer.body.data as Row[];
}

const action = (client: TestClient, name: string, consId: number, extra: Row = {}) =>
  client.post(`doctor/consultation-master/${name}`, { consId, operatorId: DEMO.userId, ...extra });

describe('consultation lists', () => {
  it('splits the paid consultations by state, newest first, with decimal amounts', async () => {
    const client = await t.signIn();
    const waiting = await tab(client, 1);
    expect(waiting.map((o) => o.consId)).toEqual([40001, 40002]);
    expect((await tab(client, 2)).every((o) => o.consultationState === 2)).toBe(true);
    expect((await tab(client, 3)).length).toBeGreaterThanOrEqual(4);
    expect((await tab(client, -1)).length).toBe(9);
    const raw = await client.post('/doctor/consultation-master/list', { pageNo: 1, pageSize: 10, doctorId: DEMO.doctorId, paymentState: 1 });
    expect(raw.text).toContain('"orderAmount":30.0');
  });

  it('pages a seeded list and ends it at totalPages', async () => {
    const client = await t.signIn();
    await t.control.call('POST', 'seed', { list: 'consultations', count: 25 });
    const first = await client.post('/doctor/consultation-master/list', { pageNo: 1, pageSize: 10, doctorId: DEMO.doctorId, paymentState: 1, consultationState: 1, opDiagnosis: 0 });
    expect(first.body).toMatchObject({ totalSize: 27, totalPages: 3, pageNumber: 1 });
    expect((await tab(client, 1, 3)).length).toBe(7);
    expect((await tab(client, 1, 4)).length).toBe(0);
  });

  it.each([
    ['not certified', { certification: 'none' }, 411, '该医生未认证'],
    ['certified without a signed contract', { contract: false }, 412, '该医生未签合同！'],
  ])('answers a doctor %s with code %s', async (_name, change, code, description) => {
    await t.control.call('POST', `doctors/${DEMO.doctorId}`, change);
    const client = await t.signIn();
    const answer = await client.post('/doctor/consultation-master/list', { pageNo: 1, pageSize: 10, doctorId: DEMO.doctorId, paymentState: 1 });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ statusCode: code, responseDescription: description });
    expect((await action(client, 'receive', 40001)).body.statusCode).toBe(code);
  });

  it('shows a new doctor the certification gate until the control API passes the certification', async () => {
    const client = await t.signIn(NEW_DOCTOR);
    const list = () => client.post('/doctor/consultation-master/list', { pageNo: 1, pageSize: 10, doctorId: NEW_DOCTOR.doctorId, paymentState: 1 });
    expect((await list()).body.statusCode).toBe(411);
    await t.control.call('POST', `doctors/${NEW_DOCTOR.doctorId}`, { certification: 'passed', contract: true });
    expect((await list()).body).toMatchObject({ statusCode: 200, data: [] });
  });
});

describe('consultation actions', () => {
  it('accepts, then ends a consultation; the lists and the chat read the change back', async () => {
    const client = await t.signIn();
    expect((await action(client, 'receive', 40001)).body.statusCode).toBe(200);
    const chat = await client.get('doctor/doctor/generation-accepts', { userId: 30001, doctorId: DEMO.doctorId });
    expect(chat.body).toMatchObject({ consId: 40001, consultationState: 2, opDiagnosis: 1, finishTime: expect.any(String) });
    expect((await tab(client, 1)).map((o) => o.consId)).toEqual([40002]);
    expect((await tab(client, 2)).map((o) => o.consId)).toContain(40001);
    expect((await action(client, 'receive', 40001)).body.statusCode).toBe(500);
    expect((await action(client, 'end', 40001)).body.statusCode).toBe(200);
    expect((await tab(client, 3)).find((o) => o.consId === 40001)).toMatchObject({ consultationState: 3, orderStatus: 13 });
    expect((await action(client, 'end', 40001)).body.statusCode).toBe(500);
  });

  it('refuses a waiting consultation with the reason, and only a waiting one', async () => {
    const client = await t.signIn();
    expect((await action(client, 'refuse', 40003, { diagnosisReason: '建议线下就诊' })).body.statusCode).toBe(500);
    expect((await action(client, 'refuse', 40002, { diagnosisReason: '建议线下就诊' })).body.statusCode).toBe(200);
    expect((await tab(client, 3)).find((o) => o.consId === 40002)).toMatchObject({ opDiagnosis: 2, diagnosisReason: '建议线下就诊' });
  });

  it('takes a consultation that a patient just paid for', async () => {
    const created = await t.control.call('POST', 'consultations', { doctorId: DEMO.doctorId, patientUserId: 30005, illnessDescription: '孩子发热两天' });
    const client = await t.signIn();
    expect((await tab(client, 1))[0]).toMatchObject({ consId: created.body.consId, patientName: '陈思远', illnessDescription: '孩子发热两天' });
    const notices = await client.post('doctor/doctor-msg/msg-list', { doctorId: DEMO.doctorId, pageNo: 1, pageSize: 10 });
    expect((notices.body.data as Row[])[0]).toMatchObject({ msgTitle: '新的问诊订单' });
  });
});

describe('the patient of a consultation', () => {
  it('answers the patient, the record by consultation and by patient, and the history', async () => {
    const client = await t.signIn();
    const user = await client.get('doctor/patient/online-accepts', { doctorId: DEMO.doctorId, userId: 30001 });
    expect(user.body).toMatchObject({ userId: 30001, realName: '王建国', dgId: 55002, groupName: '高血压随访', pgId: 56003 });
    const byCons = await client.get('doctor/patient/medical-record?id=40001');
    expect(byCons.body).toMatchObject({ patientName: '王建国', systolicPressure: 150 });
    expect(byCons.text).toContain('"temperature":36.5');
    expect(byCons.text).toContain('"weight":78.5');
    const card = await client.get('doctor/patient/medical-card', { userId: 30001, doctorId: DEMO.doctorId });
    expect(card.body.illnessDescription).toBe(byCons.body.illnessDescription);
    const history = await client.post('doctor/patient/interrogation', { doctorId: DEMO.doctorId, userId: 30001, pageNo: 1, pageSize: 100 });
    expect((history.body.data as Row[]).map((c) => c.consId)).toEqual([40001, 40009]);
  });

  it('answers a chat partner by user id, and 300 for an unknown one', async () => {
    const client = await t.signIn();
    expect((await client.get('usercenter/users/30003')).body).toMatchObject({ userId: 30003, nickName: '子涵' });
    expect((await client.get('usercenter/users/99999')).body.statusCode).toBe(300);
  });
});

describe('notices', () => {
  it('lists the doctor’s notices newest first with their total', async () => {
    const client = await t.signIn();
    const answer = await client.post('doctor/doctor-msg/msg-list', { doctorId: DEMO.doctorId, pageNo: 1, pageSize: 3 });
    expect(answer.body.totalSize).toBe(5);
    expect((answer.body.data as Row[]).map((n) => n.mmid)).toEqual([60005, 60004, 60003]);
  });
});
