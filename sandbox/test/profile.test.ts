// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TestClient } from './client';
import { DEMO, NEW_DOCTOR, useSandbox } from './setup_sandbox';

const t = useSandbox();

type Row = Record<string, unknown>;

const profile = async (client: TestClient, userId = DEMO.userId) => (await client.get('doctor/doctor/user', { id: userId })).body;

const application = (doctorId: number, userId: number): Row => ({
  biography: '神经内科医生，从事临床工作六年。',
  doctorId,
  field1: '/files/id-front.jpg',
  field2: '/files/id-back.jpg',
  field3: '/files/cert-1.jpg,/files/cert-2.jpg',
  headImgUrl: '/files/portrait.jpg',
  hospId: 503,
  kindId: 1,
  operatorId: userId,
  professional: 2,
  professionalExperience: '2020年起就职于澄屿市中医院。',
  regFee1: 20.0,
  secoId: 105,
  skilledField: '头痛、眩晕、失眠',
  subjId: 1,
});

describe('profile fields', () => {
  it.each([
    ['skilledField', '高血压、心律失常'],
    ['biography', '副主任医师，从医十五年。'],
    ['professionalExperience', '2011年至今就职于澄屿市第一人民医院。'],
  ])('changes %s alone', async (key, value) => {
    const client = await t.signIn();
    const answer = await client.post('doctor/doctor/one', { doctorId: DEMO.doctorId, operatorId: DEMO.userId, [key]: value });
    expect(answer.body.statusCode).toBe(200);
    expect((await profile(client))[key]).toBe(value);
  });

  it('switches the online service and sets the price, read back as a decimal', async () => {
    const client = await t.signIn();
    expect((await client.post('doctor/doctor/one', { doctorId: DEMO.doctorId, operatorId: DEMO.userId, wetherOnline: 0 })).body.statusCode).toBe(200);
    expect((await profile(client)).wetherOnline).toBe(0);
    expect((await client.post('doctor/registration-fee/one', { doctorId: DEMO.doctorId, operatorId: DEMO.userId, regFee1: 45, regType: 1 })).body.statusCode).toBe(200);
    expect((await client.get('doctor/doctor/user', { id: DEMO.userId })).text).toContain('"regFee1":45.0');
  });

  it('does not let an uncertified doctor switch the service on', async () => {
    const client = await t.signIn(NEW_DOCTOR);
    const answer = await client.post('doctor/doctor/one', { doctorId: NEW_DOCTOR.doctorId, operatorId: NEW_DOCTOR.userId, wetherOnline: 1 });
    expect(answer.body.statusCode).toBe(411);
    expect((await profile(client, NEW_DOCTOR.userId)).wetherOnline).toBe(0);
  });
});

describe('certification', () => {
  it('takes an application for review; a pass fills the profile and certifies the doctor', async () => {
    const client = await t.signIn(NEW_DOCTOR);
    const echo = async () => (await client.get('doctor/doctor/echo-doctor', { id: NEW_DOCTOR.doctorId })).body;
    expect((await echo()).auditResult).toBeNull();
    const submitted = await client.post('doctor/doctor-physician/certification', application(NEW_DOCTOR.doctorId, NEW_DOCTOR.userId));
    expect(submitted.body).toMatchObject({ statusCode: 200, responseDescription: '资料提交成功' });
    expect(await echo()).toMatchObject({ auditResult: 2, hospName: '澄屿市中医院', subjName: '内科', secoName: '神经内科', field3: '/files/cert-1.jpg,/files/cert-2.jpg' });
    expect((await client.post('doctor/doctor-physician/certification', application(NEW_DOCTOR.doctorId, NEW_DOCTOR.userId))).body.statusCode).toBe(500);
    await t.control.call('POST', `doctors/${NEW_DOCTOR.doctorId}`, { certification: 'passed' });
    expect(await profile(client, NEW_DOCTOR.userId)).toMatchObject({ identification: 1, hospitalName: '澄屿市中医院', secoName: '神经内科', professionalName: '主治医师' });
    expect((await echo()).auditResult).toBe(1);
  });

  it('shows a refusal with the auditor’s remark', async () => {
    const client = await t.signIn(NEW_DOCTOR);
    await client.post('doctor/doctor-physician/certification', application(NEW_DOCTOR.doctorId, NEW_DOCTOR.userId));
    await t.control.call('POST', `doctors/${NEW_DOCTOR.doctorId}`, { certification: 'refused', auditContent: '身份证照片不清晰,请重新上传' });
    expect((await client.get('doctor/doctor/echo-doctor', { id: NEW_DOCTOR.doctorId })).body).toMatchObject({ auditResult: 0, auditContent: '身份证照片不清晰,请重新上传' });
    expect((await profile(client, NEW_DOCTOR.userId)).identification).toBe(0);
  });

  it.each([
    ['an unknown hospital', { hospId: 9 }],
    ['a department of another first level', { subjId: 2 }],
    ['an unknown title', { professional: 9 }],
    ['no identity card photos', { field1: '' }],
  ])('refuses an application with %s', async (_name, change) => {
    const client = await t.signIn(NEW_DOCTOR);
    const answer = await client.post('doctor/doctor-physician/certification', { ...application(NEW_DOCTOR.doctorId, NEW_DOCTOR.userId), ...change });
    expect(answer.body.statusCode).not.toBe(200);
    expect(t.sb.state.doctorById(NEW_DOCTOR.doctorId)?.certification).toBeNull();
  });

  it('answers the departments and pages and searches the hospitals', async () => {
    const client = await t.signIn(NEW_DOCTOR);
    const departments = (await client.post('doctor/doctor-subject-second/list')).body;
    expect((departments.subjectList as Row[])[0]).toEqual({ subjId: 1, subjName: '内科' });
    expect((departments.secondList as Row[])[0]).toEqual({ subjId: 1, secoId: 101, secondName: '心血管内科' });
    const page2 = await client.post('doctor/doctor-hospital/list', { pageNo: 2, pageSize: 20, hospitalName: '' });
    expect(page2.body).toMatchObject({ totalSize: 24, totalPages: 2, pageNumber: 2 });
    expect((page2.body.data as Row[]).length).toBe(4);
    const search = await client.post('doctor/doctor-hospital/list', { pageNo: 1, pageSize: 20, hospitalName: '中医' });
    expect((search.body.data as Row[]).map((h) => h.hospitalName)).toEqual(['澄屿市中医院', '海川县中医院']);
  });
});

describe('contract, QR code and joining a hospital', () => {
  it('signs the contract once', async () => {
    await t.control.call('POST', `doctors/${DEMO.doctorId}`, { contract: false });
    const client = await t.signIn();
    const sign = () => client.post('doctor/doctor/agreement/pdf', { operatorId: DEMO.userId, doctorId: DEMO.doctorId, agreementCode: 'HT-2026-0001', agreementType: 1 });
    expect((await sign()).body.statusCode).toBe(200);
    expect((await profile(client)).doctorAgreement).toBe(1);
    expect((await sign()).body.statusCode).toBe(500);
  });

  it('serves the doctor’s QR picture at the address it answers', async () => {
    const client = await t.signIn();
    const qrUrl = String((await client.get('doctor/doctor/qr-code', { doctorId: DEMO.doctorId })).body.qrUrl);
    const image = await fetch(qrUrl);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers a merchant’s hospital and files one join request', async () => {
    const client = await t.signIn();
    const merchant = await client.get('merchant/merchant-hospital/one', { 'merchant-base-id': 1026 });
    expect(merchant.body).toMatchObject({ hospitalName: '澄屿市中医院', hospId: 503 });
    const join = () => client.post('doctor/doctor/hospital/register', { doctorId: DEMO.doctorId, position: 0, flag: 0, operatorId: DEMO.userId, hospId: 503, mbId: 1026 });
    expect((await join()).body.statusCode).toBe(200);
    expect((await join()).body.statusCode).toBe(500);
    expect(t.sb.state.joinApplications).toHaveLength(1);
    expect((await client.get('merchant/merchant-hospital/one', { 'merchant-base-id': 1 })).body.statusCode).toBe(500);
  });
});
