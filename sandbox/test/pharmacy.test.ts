// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TestClient } from './client';
import { DEMO, useSandbox } from './setup_sandbox';

const t = useSandbox();

type Row = Record<string, unknown>;
const ids = (rows: unknown, key: string) => (rows as Row[]).map((r) => r[key]);

const sheets = async (client: TestClient, type: number) =>
  (await client.post('doctor/doctor-prescription/list', { prescriptionType: type, doctorId: DEMO.doctorId, pageNo: 1, pageSize: 20 })).body.data as Row[];

const line = (drugsId: number, drugsNum = 1) => ({ drugsId, drugsInstruction: '一次一片', drugsMethod: '口服', drugsRate: '每日一次', drugsNum, remark: null });

describe('drug catalogue', () => {
  it('chains the three levels by their ids down to the drugs of a third-level category', async () => {
    const client = await t.signIn();
    const first = (await client.get('mall/mall-base-category/list')).body.firstCategory as Row[];
    expect(first[0]).toEqual({ category1Id: 1, cateName: '西药' });
    const second = (await client.get('mall/mall-base-category-second/list', { categoryId: 1 })).body.secondCategory as Row[];
    expect(second.every((c) => c.category1Id === 1)).toBe(true);
    const third = (await client.get('mall/mall-base-category-third/list', { categoryId: second[0].category2Id as number })).body.thirdCategory as Row[];
    expect(third.map((c) => c.cateName)).toEqual(['抗高血压药', '调脂药', '抗心绞痛药']);
    const drugs = await client.post('doctor/doctor-drugs/list', { doctorId: DEMO.doctorId, pageNo: 1, pageSize: 20, category3Id: third[0].category3Id });
    expect(drugs.body).toMatchObject({ totalSize: 4, totalPages: 1 });
    expect((drugs.body.data as Row[])[0]).toMatchObject({ drugsName: '苯磺酸氨氯地平片', isAdd: 1 });
    expect(drugs.text).toContain('"drugsPrice":32.5');
    expect(drugs.text).toContain('"drugsPrice":28.0');
  });

  it('answers one drug with its usage, and 300 for an unknown one', async () => {
    const client = await t.signIn();
    expect((await client.get('doctor/doctor-drugs/one', { id: 70018 })).body).toMatchObject({ drugsName: '黄芪颗粒', drugsPrice: null, formUnit: '盒' });
    expect((await client.get('doctor/doctor-drugs/one', { id: 1 })).body.statusCode).toBe(300);
  });
});

describe('routine drugs', () => {
  it('adds and removes a routine drug; both lists read it back', async () => {
    const client = await t.signIn();
    const routine = async () => (await client.post('doctor/doctor-doctor-drugs/list', { doctorId: DEMO.doctorId, pageNo: 1, pageSize: 20 })).body.data as Row[];
    expect((await routine()).length).toBe(4);
    expect((await client.post('doctor/doctor-doctor-drugs/one', { doctorId: DEMO.doctorId, drugsId: 70012, operatorId: DEMO.userId })).body.statusCode).toBe(200);
    expect((await routine())[0]).toMatchObject({ drugsId: 70012, status: 1 });
    expect((await client.get('doctor/doctor-drugs/one', { id: 70012 })).body.isAdd).toBe(1);
    expect((await client.post('doctor/doctor-doctor-drugs/one', { doctorId: DEMO.doctorId, drugsId: 70012, operatorId: DEMO.userId })).body.statusCode).toBe(500);
    expect((await client.get('doctor/delete-doctor-drugs/one', { doctorId: DEMO.doctorId, drugsId: 70012, operatorId: DEMO.userId })).body.statusCode).toBe(200);
    expect(ids(await routine(), 'drugsId')).not.toContain(70012);
  });

  it('pages the routine drugs twenty at a time', async () => {
    await t.control.call('POST', 'seed', { list: 'routineDrugs', count: 30 });
    const client = await t.signIn();
    const page2 = await client.post('doctor/doctor-doctor-drugs/list', { doctorId: DEMO.doctorId, pageNo: 2, pageSize: 20 });
    expect(page2.body).toMatchObject({ totalSize: 34, totalPages: 2, pageNumber: 2 });
    expect((page2.body.data as Row[]).length).toBe(14);
  });
});

describe('consultation sheets', () => {
  it('saves a new routine sheet, edits it and deletes it', async () => {
    const client = await t.signIn();
    const save = (presId: number | null, diagnosis: string, lines: Row[]) =>
      client.post('doctor/doctor-prescription/one', { presId, doctorId: DEMO.doctorId, operatorId: DEMO.userId, diagnosisResult: diagnosis, prescriptionType: 2, prescriptionInfoModelList: lines, state: 1 });
    expect((await save(null, '慢性胃炎', [line(70012), line(70014, 2)])).body.statusCode).toBe(200);
    const created = (await sheets(client, 2))[0];
    expect(created).toMatchObject({ diagnosisResult: '慢性胃炎', prescriptionType: 2 });
    const presId = created.presId as number;
    expect((await save(presId, '慢性浅表性胃炎', [line(70013)])).body.statusCode).toBe(200);
    const detail = await client.get('doctor/doctor-prescription-info/one', { id: presId });
    expect(detail.body).toMatchObject({ diagnosisResult: '慢性浅表性胃炎', prescriptionCode: expect.stringMatching(/^CF/) });
    expect((detail.body.prescriptionInfoModels as Row[]).map((d) => d.drugsName)).toEqual(['雷贝拉唑钠肠溶片']);
    expect((await client.get('doctor/delete-prescription/one', { doctorId: DEMO.doctorId, presId })).body.statusCode).toBe(200);
    expect(ids(await sheets(client, 2), 'presId')).not.toContain(presId);
  });

  it('sends a sheet in a consultation in progress and lists it in the history with the patient', async () => {
    const client = await t.signIn();
    const answer = await client.post('doctor/doctor-consultation/one', { consId: 40003, doctorId: DEMO.doctorId, operatorId: DEMO.userId, diagnosisResult: '室性早搏', prescriptionType: 1, prescriptionInfoModelList: [line(70004)], state: 1 });
    expect(answer.body).toMatchObject({ statusCode: 200, presId: expect.any(Number), diagnosisResult: '室性早搏' });
    expect((await sheets(client, 1))[0]).toMatchObject({ presId: answer.body.presId, patientName: '张子涵', age: 28, gender: 2 });
    expect((await client.get('doctor/delete-prescription/one', { doctorId: DEMO.doctorId, presId: answer.body.presId as number })).body.statusCode).toBe(500);
  });

  it.each([
    ['a waiting consultation', { consId: 40001 }],
    ['no drug line', { prescriptionInfoModelList: [] }],
    ['an unknown drug', { prescriptionInfoModelList: [line(1)] }],
    ['a quantity of zero', { prescriptionInfoModelList: [line(70004, 0)] }],
  ])('refuses to send a sheet with %s', async (_name, change) => {
    const client = await t.signIn();
    const before = t.sb.state.sheets.length;
    const answer = await client.post('doctor/doctor-consultation/one', { consId: 40003, doctorId: DEMO.doctorId, operatorId: DEMO.userId, diagnosisResult: '室性早搏', prescriptionType: 1, prescriptionInfoModelList: [line(70004)], state: 1, ...change });
    expect(answer.body.statusCode).not.toBe(200);
    expect(t.sb.state.sheets.length).toBe(before);
  });
});
