// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TestClient } from './client';
import { DEMO, useSandbox } from './setup_sandbox';

const t = useSandbox();

type Row = Record<string, unknown>;

const phrases = async (client: TestClient) => (await client.get('doctor/common-words/doctor', { doctorId: DEMO.doctorId })).body;
const groups = async (client: TestClient) =>
  (await client.post('doctor/doctor-doctor-group/list', { doctorId: DEMO.doctorId, pageNo: 1, pageSize: 200 })).body.data as Row[];
const members = async (client: TestClient, dgId: number, userName = '') =>
  (await client.post('doctor/patient-group/list', { pageNo: 1, pageSize: 20, dgId, userName, doctorId: DEMO.doctorId })).body.data as Row[];

describe('saved phrases', () => {
  it('adds, edits, reorders and deletes the doctor’s own phrases, leaving the system ones', async () => {
    const client = await t.signIn();
    const added = await client.post('doctor/common-words/one', { doctorId: DEMO.doctorId, operatorId: DEMO.userId, cwContent: '请注意监测心率。', cwType: 2 });
    expect(added.body).toMatchObject({ cwId: expect.any(Number), cwType: 2, cwContent: '请注意监测心率。' });
    const cwId = added.body.cwId as number;
    expect((await client.post('doctor/common-words/one', { doctorId: DEMO.doctorId, operatorId: DEMO.userId, cwContent: '请每天监测心率。', cwType: 2, cwId })).body.statusCode).toBe(200);
    const own = (await phrases(client)).commonList as Row[];
    expect(own.at(-1)).toEqual({ cwId, cwType: 2, cwContent: '请每天监测心率。' });
    const order = [cwId, ...own.slice(0, -1).map((p) => p.cwId as number)];
    const sort = await client.post('doctor/common-words/sort', { operatorId: DEMO.userId, requestCommonWordsContents: order.map((id, i) => ({ cwId: id, sortId: i + 1 })) });
    expect(sort.body.statusCode).toBe(200);
    expect(((await phrases(client)).commonList as Row[]).map((p) => p.cwId)).toEqual(order);
    expect((await client.get('doctor/delete-common-words/one', { doctorId: DEMO.doctorId, cwId })).body.statusCode).toBe(200);
    const after = await phrases(client);
    expect((after.commonList as Row[]).map((p) => p.cwId)).not.toContain(cwId);
    expect((after.systemList as Row[]).length).toBe(4);
  });

  it('refuses to change or delete a system phrase', async () => {
    const client = await t.signIn();
    expect((await client.get('doctor/delete-common-words/one', { doctorId: DEMO.doctorId, cwId: 50001 })).body.statusCode).not.toBe(200);
    expect((await client.post('doctor/common-words/one', { doctorId: DEMO.doctorId, operatorId: DEMO.userId, cwContent: 'x', cwType: 2, cwId: 50001 })).body.statusCode).not.toBe(200);
    expect(((await phrases(client)).systemList as Row[]).length).toBe(4);
  });
});

describe('patient groups', () => {
  it('creates, renames and deletes a group; its patients go back to the default group', async () => {
    const client = await t.signIn();
    const created = await client.post('doctor/doctor-doctor-group/one', { doctorId: DEMO.doctorId, operatorId: DEMO.userId, groupName: '糖尿病' });
    expect(created.body).toMatchObject({ groupName: '糖尿病', wetherDefault: 0, patientNumber: 0 });
    const dgId = created.body.dgId as number;
    expect((await client.post('doctor/doctor-doctor-group/one', { doctorId: DEMO.doctorId, operatorId: DEMO.userId, groupName: '糖尿病随访', dgId })).body.statusCode).toBe(200);
    expect((await groups(client)).find((g) => g.dgId === dgId)).toMatchObject({ groupName: '糖尿病随访' });
    const move = await client.post('doctor/doctor-patient-group/one', { operatorId: DEMO.userId, userId: 30001, dgId, pgId: 56003 });
    expect(move.body.statusCode).toBe(200);
    expect((await members(client, dgId)).map((m) => m.userId)).toEqual([30001]);
    expect((await groups(client)).find((g) => g.dgId === 55002)).toMatchObject({ patientNumber: 2 });
    expect((await client.get('doctor/delete-doctor-group/one', { doctorId: DEMO.doctorId, dgId })).body.statusCode).toBe(200);
    expect((await members(client, 55001)).map((m) => m.userId)).toContain(30001);
  });

  it('keeps the default group and refuses a duplicate or empty name', async () => {
    const client = await t.signIn();
    expect((await client.get('doctor/delete-doctor-group/one', { doctorId: DEMO.doctorId, dgId: 55001 })).body.statusCode).toBe(500);
    expect((await client.post('doctor/doctor-doctor-group/one', { doctorId: DEMO.doctorId, operatorId: DEMO.userId, groupName: '冠心病' })).body.statusCode).toBe(500);
    expect((await client.post('doctor/doctor-doctor-group/one', { doctorId: DEMO.doctorId, operatorId: DEMO.userId, groupName: '  ' })).status).toBe(400);
    expect((await groups(client)).length).toBe(3);
  });

  it('searches the members by name', async () => {
    const client = await t.signIn();
    expect((await members(client, 55002, '王')).map((m) => m.patientName)).toEqual(['王建国']);
    expect(await members(client, 55002, '不存在')).toEqual([]);
  });
});

describe('fans', () => {
  it('lists the doctor’s followers with their total', async () => {
    const client = await t.signIn();
    const answer = await client.post('/doctor/patient-attention/fans', { pageNo: 1, pageSize: 10, doctorId: DEMO.doctorId, operatorId: DEMO.userId });
    expect(answer.body.totalSize).toBe(3);
    expect((answer.body.data as Row[])[0]).toMatchObject({ fullName: '王建国', phone: '13611112001', sex: 1 });
    expect((await client.get('doctor/doctor/user', { id: DEMO.userId })).body.fansNumber).toBe(3);
  });
});
