// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TestClient } from './client';
import { DEMO, NEW_DOCTOR, useSandbox } from './setup_sandbox';

const t = useSandbox();

type Row = Record<string, unknown>;

const card = (client: TestClient, doctorId = DEMO.doctorId) => client.get('doctor/bank-manage/one', { doctorId });

const articles = (client: TestClient, change: Row) =>
  client.post('doctor/title-text/list', {
    createdUserid: null, healthKindCode: null, healthKindId: null, healthKindName: null, keyWords: null, operatorId: DEMO.userId,
    pageNo: 1, pageSize: 10, sortBy: null, status: 1, textContents: null, titleText: null, userId: null, issuesState: 1, author: null, ...change,
  });

describe('income', () => {
  it('lists the trades newest first and answers the totals as decimals', async () => {
    const client = await t.signIn();
    const trades = await client.post('doctor/doctor-trade/trade-list', { doctorId: DEMO.doctorId, pageNo: 1, pageSize: 10 });
    expect((trades.body.data as Row[])[0]).toMatchObject({ tradeName: '图文问诊-王建国', paymentType: 1, wetherAccount: 2 });
    expect(trades.text).toContain('"paymentAmount":30.0');
    const totals = await client.get('doctor/doctor-accounts/doctor', { id: DEMO.doctorId });
    expect(totals.text).toContain('"accountBlance":1260.5');
    expect(totals.text).toContain('"blanceFrozen":90.0');
    expect(totals.body).toMatchObject({ totalOrder: 126 });
  });
});

describe('bank card', () => {
  it('answers 300 "没有对应的数据" without a card, then saves, changes and deletes one', async () => {
    const client = await t.signIn(NEW_DOCTOR);
    expect((await card(client, NEW_DOCTOR.doctorId)).body).toMatchObject({ statusCode: 300, responseDescription: '没有对应的数据' });
    const fields = { accountName: '许知远', bankAccountNo: '6222 0210 0198 7654 321', bankId: '中国银行', bankAddress: '中国银行澄屿分行', operatorId: NEW_DOCTOR.userId, doctorId: NEW_DOCTOR.doctorId };
    const saved = await client.post('doctor/bank/one', fields);
    expect(saved.body).toMatchObject({ statusCode: 200, bankAccountNo: '6222021001987654321', dbmId: expect.any(Number) });
    const dbmId = saved.body.dbmId as number;
    expect((await client.post('doctor/bank/one', { ...fields, bankId: '中国农业银行', dbmId })).body).toMatchObject({ dbmId, bankId: '中国农业银行' });
    expect((await card(client, NEW_DOCTOR.doctorId)).body).toMatchObject({ dbmId, bankId: '中国农业银行' });
    expect(t.sb.state.bankCards.filter((c) => c.doctorId === NEW_DOCTOR.doctorId)).toHaveLength(1);
    expect((await client.get('doctor/delete-bank/one', { dbmId, doctorId: NEW_DOCTOR.doctorId })).body.statusCode).toBe(200);
    expect((await card(client, NEW_DOCTOR.doctorId)).body.statusCode).toBe(300);
  });

  it.each([
    ['a card number with letters', { bankAccountNo: '6222abc' }],
    ['no holder name', { accountName: ' ' }],
  ])('refuses %s', async (_name, change) => {
    const client = await t.signIn();
    const answer = await client.post('doctor/bank/one', { accountName: '林清和', bankAccountNo: '6222021001123456789', bankId: '中国工商银行', bankAddress: '澄屿分行', operatorId: DEMO.userId, doctorId: DEMO.doctorId, ...change });
    expect(answer.status).toBe(400);
    expect((await card(client)).body.bankAddress).toBe('中国工商银行澄屿分行营业部');
  });
});

describe('reviews', () => {
  it('answers the totals and the reviews, newest first', async () => {
    const client = await t.signIn();
    expect((await client.get('doctor/doctor-patient-comments/one', { doctorId: DEMO.doctorId })).body).toMatchObject({ total: 5, goodComments: '80%' });
    const list = await client.post('doctor/doctor-comments/comment-list', { doctorId: DEMO.doctorId, pageNo: 1, pageSize: 20 });
    expect(list.body).toMatchObject({ totalSize: 5, totalPages: 1 });
    expect((list.body.data as Row[])[0]).toMatchObject({ patientName: '黄佳怡', starsRank: 5 });
    expect((list.body.data as Row[]).some((r) => r.patientName === null)).toBe(true);
  });
});

describe('articles', () => {
  it('lists the showcase, the doctor’s drafts and own articles, and withdraws one', async () => {
    const client = await t.signIn();
    const showcase = await articles(client, { healthKindId: 99 });
    expect(showcase.body.totalSize).toBe(3);
    const drafts = await articles(client, { userId: DEMO.userId, issuesState: 0 });
    expect((drafts.body.data as Row[]).map((a) => a.titleText)).toEqual(['血脂化验单怎么看', '心悸一定是心脏病吗？（草稿）']);
    const own = await articles(client, { userId: DEMO.userId });
    expect((own.body.data as Row[]).map((a) => a.titleId)).toEqual([65004, 65002]);
    expect((await client.post('/doctor/article/cancel', { titleId: 65005, operatorId: DEMO.userId })).body.statusCode).toBe(200);
    expect((await articles(client, { userId: DEMO.userId, issuesState: 0 })).body.totalSize).toBe(1);
  });

  it('pages seeded drafts', async () => {
    await t.control.call('POST', 'seed', { list: 'articles', count: 15, kind: 0 });
    const client = await t.signIn();
    const page2 = await articles(client, { userId: DEMO.userId, issuesState: 0, pageNo: 2 });
    expect(page2.body.totalSize).toBe(17);
    expect((page2.body.data as Row[]).length).toBe(7);
  });
});
