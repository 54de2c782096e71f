// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BankCardData } from '../../src/bean/bank_card_data';
import { IncomeDetailData } from '../../src/bean/income_detail_data';
import { PatientEvaluateData } from '../../src/bean/patient_evaluate_data';
import { AppInfoManager } from '../../src/config/app_info_manager';
import { AppRepository } from '../../src/config/app_repository';
import type { JsonObject } from '../../src/platform/json/json_value';
import { body, pageOf, useAppSandbox } from './app_sandbox';
import { TestClient } from './client';
import { DEMO, NEW_DOCTOR } from './setup_sandbox';

/**
 * Tests income, the bank card, patient reviews and the doctor's articles, mostly through
 * AppRepository and the app's data classes, so that requests, answers and parsing are checked as
 * one path. TestClient steps in for the article editor's endpoints, which the tests call directly
 * by path. The expected totals come from fixture data and depend on every test starting from it:
 * one test deletes a draft, while a later one still counts both.
 */
const t = useAppSandbox();

const card = async () => BankCardData.jsonMap(body(await AppRepository.getBankCardInfo()));
/**
 * The ids are read when the function is called, so a form built after signIn carries the new
 * doctor's ids. change is spread last and therefore replaces a default or adds a key such as
 * dbmId. The account number contains spaces on purpose; the save test expects them gone.
 */
const cardForm = (change: JsonObject = {}): JsonObject => ({
  accountName: '许知远',
  bankAccountNo: '6222 0210 0198 7654 321',
  bankId: '中国银行',
  bankAddress: '中国银行澄屿分行',
  operatorId: AppInfoManager.instance.userId,
  doctorId: AppInfoManager.instance.doctorId,
  ...change,
});

describe('income', () => {
  it('lists the trades newest first and answers the account totals', async () => {
    const trades = await AppRepository.incomeListData(1, 10);
    expect(trades.data?.[0]).toMatchObject({ tradeName: '图文问诊-王建国', wetherAccount: 2 });
    // paySum is display text with its sign: income shows "+ 30.00", and the trade with paymentType
    // 2 shows "- 500.00".
    expect(trades.data?.[0].paySum).toBe('+ 30.00');
    expect(trades.data?.find((x) => x.paymentType === 2)?.paySum).toBe('- 500.00');
    const totals = (await AppRepository.incomeDetailData()).data;
    expect(totals).toMatchObject({ totalOrder: 126 });
    // Compared as text, which also pins how the decimal is written: 1260.5, with no padding to two
    // places.
    expect(String(totals?.accountBlance)).toBe('1260.5');
    expect(Number(IncomeDetailData.jsonMap(body(await AppRepository.getIncomeDetailData())).blanceFrozen)).toBe(90);
  });
});

describe('bank card', () => {
  it('answers "no data" without a card, then saves, changes and deletes one', async () => {
    // This doctor starts without a card, which the "no data" answer needs; the refusal test
    // further down stays with the default doctor, who has one.
    await t.signIn(NEW_DOCTOR);
    // An absent card is not a success, but isNoData sets it apart from a real failure.
    expect(await AppRepository.getBankCardInfo()).toMatchObject({ success: false, isNoData: true, msg: '没有对应的数据' });
    const saved = BankCardData.jsonMap(body(await AppRepository.postBankCardInfo(cardForm())));
    expect(saved).toMatchObject({ bankAccountNo: '6222021001987654321', bankId: '中国银行' });
    // Sending the dbmId of the saved card turns the same call into a change. The id has to stay
    // the same while the bank differs.
    const changed = BankCardData.jsonMap(body(await AppRepository.postBankCardInfo(cardForm({ bankId: '中国农业银行', dbmId: saved.dbmId }))));
    expect(changed).toMatchObject({ dbmId: saved.dbmId, bankId: '中国农业银行' });
    expect(await card()).toMatchObject({ dbmId: saved.dbmId, bankId: '中国农业银行' });
    expect((await AppRepository.getBankCardRes()).success).toBe(true);
    // Looks into the sandbox state itself, because an answer with one card would not reveal a
    // second row left behind by the change.
    expect(t.sb.state.bankCards.filter((c) => c.doctorId === NEW_DOCTOR.doctorId)).toHaveLength(1);
    expect((await AppRepository.deleteBankCardInfo(saved.dbmId)).success).toBe(true);
    expect((await AppRepository.getBankCardInfo()).isNoData).toBe(true);
  });

  it.each([
    ['a card number with letters', { bankAccountNo: '6222abc' }],
    ['no holder name', { accountName: ' ' }],
  ])('refuses %s and keeps the card', async (_name, change) => {
    expect((await AppRepository.postBankCardInfo(cardForm(change))).success).toBe(false);
    // The branch stored in the fixture differs from the one in cardForm, so a refused form that
    // was saved anyway would show up here.
    expect((await card()).bankAddress).toBe('中国工商银行澄屿分行营业部');
  });
});

describe('reviews', () => {
  it('answers the totals and the reviews, newest first', async () => {
    // With 5 reviews in total, 80% stands for 4 good ones.
    expect(body(await AppRepository.getPatientCommentTotalData())).toMatchObject({ total: 5, goodComments: '80%' });
    const { page, items } = pageOf(await AppRepository.getPatientCommentDataList(1), PatientEvaluateData.jsonMap);
    expect(page).toMatchObject({ totalSize: 5, totalPages: 1 });
    expect(items[0]).toMatchObject({ patientName: '黄佳怡', starsRank: 5 });
    // At least one review has no patient name, and it must pass through the parser as null.
    expect(items.some((r) => r.patientName === null)).toBe(true);
  });
});

describe('articles', () => {
  // Accepts a list without data as empty and a null entry as undefined, so a comparison fails with
  // a readable difference instead of throwing.
  const titles = (rev: { data: ({ titleText: string | null } | null)[] | null }) => (rev.data ?? []).map((a) => a?.titleText);

  it('lists the showcase, the doctor’s drafts and own articles, and withdraws one', async () => {
    expect((await AppRepository.getArticleList(1, 10, { healthKindId: 99 })).totalSize).toBe(4);
    const drafts = await AppRepository.getArticleList(1, 10, { isDraft: true, userId: DEMO.userId });
    expect(titles(drafts)).toEqual(['血脂化验单怎么看', '心悸一定是心脏病吗？（草稿）']);
    const own = await AppRepository.getArticleList(1, 10, { userId: DEMO.userId });
    expect((own.data ?? []).map((a) => a?.titleId)).toEqual([65004, 65002]);
    // Deleting one of the two drafts listed above brings the draft total down to 1.
    expect((await AppRepository.articleDel(65005)).success).toBe(true);
    expect((await AppRepository.getArticleList(1, 10, { isDraft: true, userId: DEMO.userId })).totalSize).toBe(1);
  });

  it('the editor page opens, saves and publishes the doctor’s own articles only', async () => {
    // The raw client signs in as the same doctor whose id the AppRepository lists ask for, so what
    // one saves the other can read.
    const client = await TestClient.signedIn(t.sb.url, DEMO.phone, DEMO.password);
    // Without a titleId the save creates an article and answers its new id. The blanks around the
    // title are there to be trimmed: it is read back below without them.
    const saved = await client.post('doctor/title-text/save', { titleText: '  春季过敏  ', textContents: '<p>戴口罩</p>', imgUrl: '' });
    const titleId = saved.body.titleId as number;
    expect(saved.body).toMatchObject({ statusCode: 200, titleId: expect.any(Number) });
    expect((await client.get('doctor/title-text/one', { titleId })).body).toMatchObject({ titleText: '春季过敏', textContents: '<p>戴口罩</p>' });
    const drafts = await AppRepository.getArticleList(1, 10, { isDraft: true, userId: DEMO.userId });
    expect(titles(drafts)[0]).toBe('春季过敏');

    // Sending with the same titleId publishes the draft and changes its title in one call, so the
    // article now heads the published list under the new title.
    expect((await client.post('doctor/title-text/send', { titleId, titleText: '春季过敏性鼻炎', textContents: '<p>戴口罩</p>' })).body).toMatchObject({ statusCode: 200, titleId });
    expect(titles(await AppRepository.getArticleList(1, 10, { userId: DEMO.userId }))[0]).toBe('春季过敏性鼻炎');
    expect(titles(await AppRepository.getArticleList(1, 10, { isDraft: true, userId: DEMO.userId }))).not.toContain('春季过敏');

    // Article 65001 belongs to someone else: both reading it in the editor and saving over it
    // answer 403.
    expect((await client.get('doctor/title-text/one', { titleId: 65001 })).status).toBe(403);
    expect((await client.post('doctor/title-text/save', { titleId: 65001, titleText: '改' })).status).toBe(403);
    // A title of blanks counts as missing. The refusal is read from the envelope's statusCode.
    expect((await client.post('doctor/title-text/save', { titleText: '   ' })).body).toMatchObject({ statusCode: 500, responseDescription: '请输入文章标题' });
  });

  it('pages seeded drafts', async () => {
    await t.control.call('POST', 'seed', { list: 'articles', count: 15, kind: 0 });
    const page2 = await AppRepository.getArticleList(2, 10, { isDraft: true, userId: DEMO.userId });
    // 15 seeded drafts and the 2 from the fixture make 17, so with ten to a page the second page
    // holds 7.
    expect(page2.totalSize).toBe(17);
    expect(page2.data?.length).toBe(7);
  });
});
