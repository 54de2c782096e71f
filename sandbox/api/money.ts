/*
 * Serves a doctor's trades, account totals, bank card and patient reviews from the shared sandbox
 * state. A handler first resolves the doctor with ownDoctor, then picks that doctor's records by
 * doctorId and shapes them through a view function, so stored records never go out as they are.
 * Amounts pass through dec on the way. Only the bank card is written here: saving changes or adds
 * a record in state.bankCards, deletion splices it out, and the read endpoint sees the result at
 * once.
 */
import { dec } from '../state/json_text';
import type { BankCard, Review, Trade } from '../state/types';
import { ownRecord, requireCertified } from './access';
import { noData, refused } from './errors';
import { ownDoctor, ownOperator, type Api } from './kit';
import { typedText, type Params } from './params';
import { ack, listPage, object, page } from './replies';

function tradeView(t: Trade): Record<string, unknown> {
  return {
    accountTime: t.accountTime,
    doctorId: t.doctorId,
    dtId: t.dtId,
    opTime: t.opTime,
    orderAmount: dec(t.orderAmount),
    orderId: t.orderId,
    paymentAmount: dec(t.paymentAmount),
    paymentTime: t.paymentTime,
    paymentType: t.paymentType,
    tradeName: t.tradeName,
    wetherAccount: t.wetherAccount,
  };
}

function cardView(c: BankCard): Record<string, unknown> {
  return { dbmId: c.dbmId, accountName: c.accountName, bankAccountNo: c.bankAccountNo, bankId: c.bankId, bankAddress: c.bankAddress };
}

function reviewView(r: Review): Record<string, unknown> {
  return { dtcId: r.dtcId, patientId: r.patientId, patientName: r.patientName, titles: r.titles, contentText: r.contentText, starsRank: r.starsRank, createdTime: r.createdTime };
}

/**
 * Reads a mandatory text in two stages: params.text refuses a missing or non-string value as bad
 * input, while a value that is blank once its edges are trimmed is refused with the label. The
 * length is measured after trimming, and exactly max characters still pass.
 */
function requiredText(params: Params, key: string, label: string, max = 50): string {
  const text = typedText(params.text(key));
  if (text === '') throw refused(`请填写${label}`);
  if (text.length > max) throw refused(`${label}不能超过${max}个字`);
  return text;
}

/** Income, account totals, the bank card and patients' reviews. */
export function registerMoney(api: Api): void {
  api.post('doctor/doctor-trade/trade-list', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    const { pageNo, pageSize } = body.page();
    // filter yields a new array, so the in-place sort leaves the order of state.trades alone.
    // Comparing b with a puts the greatest opTime text first.
    const trades = ctx.state.trades
      .filter((t) => t.doctorId === doctor.doctorId)
      .sort((a, b) => b.opTime.localeCompare(a.opTime))
      .map(tradeView);
    return listPage(trades, pageNo, pageSize);
  });

  api.get('doctor/doctor-accounts/doctor', (ctx) => {
    const doctor = ownDoctor(ctx, ctx.query, 'id');
    const account = ctx.state.moneyAccounts.find((a) => a.doctorId === doctor.doctorId);
    // A doctor without an account record still gets a full answer, with zero for the amounts and
    // the order count.
    return object({
      daId: doctor.doctorId,
      doctorId: doctor.doctorId,
      status: 1,
      accountBlance: dec(account?.accountBlance ?? 0),
      blanceFrozen: dec(account?.blanceFrozen ?? 0),
      totalOrder: account?.totalOrder ?? 0,
      totalAmount: dec(account?.totalAmount ?? 0),
    });
  });

  api.get('doctor/bank-manage/one', (ctx) => {
    const doctor = ownDoctor(ctx, ctx.query);
    const card = ctx.state.bankCards.find((c) => c.doctorId === doctor.doctorId);
    if (!card) throw noData('没有对应的数据');
    return object(cardView(card));
  });

  /** Saves the doctor's one card: a new one, or the loaded card again ("dbmId"). */
  api.post('doctor/bank/one', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    ownOperator(ctx, body);
    // Spaces go before the digit check, so a number typed in groups, such as "1234 5678 9012", is
    // tested and stored as 12 digits.
    const accountNo = body.text('bankAccountNo').replace(/\s+/g, '');
    if (!/^\d{12,19}$/.test(accountNo)) throw refused('请输入正确的银行卡号');
    const fields = {
      accountName: requiredText(body, 'accountName', '卡主姓名', 20),
      bankAccountNo: accountNo,
      bankId: requiredText(body, 'bankId', '银行名称'),
      bankAddress: requiredText(body, 'bankAddress', '开户行名称'),
    };
    const state = ctx.state;
    const dbmId = body.optInt('dbmId');
    // A positive dbmId must name one of the doctor's own cards. With null, zero or a negative id
    // the doctor's existing card is looked up instead, so saving again without an id overwrites
    // that card rather than adding a second one.
    const existing =
      dbmId !== null && dbmId > 0
        ? ownRecord(state.bankCards, doctor, (c) => c.dbmId === dbmId, '银行卡不存在')
        : state.bankCards.find((c) => c.doctorId === doctor.doctorId);
    if (existing) {
      // Assigning into the stored object keeps its dbmId and doctorId, as fields holds neither.
      Object.assign(existing, fields);
      return object(cardView(existing));
    }
    const card: BankCard = { dbmId: state.nextId(state.bankCards, (c) => c.dbmId, 58001), doctorId: doctor.doctorId, ...fields };
    state.bankCards.push(card);
    return object(cardView(card));
  });

  api.get('doctor/delete-bank/one', (ctx) => {
    const doctor = ownDoctor(ctx, ctx.query);
    const dbmId = ctx.query.int('dbmId');
    const card = ownRecord(ctx.state.bankCards, doctor, (c) => c.dbmId === dbmId, '银行卡不存在');
    // indexOf compares by identity, so this needs ownRecord to hand back the array's own element,
    // not a copy.
    ctx.state.bankCards.splice(ctx.state.bankCards.indexOf(card), 1);
    return ack('删除成功');
  });

  api.get('doctor/doctor-patient-comments/one', (ctx) => {
    const doctor = ownDoctor(ctx, ctx.query);
    requireCertified(doctor);
    const reviews = ctx.state.reviews.filter((r) => r.doctorId === doctor.doctorId);
    const good = reviews.filter((r) => r.starsRank >= 4).length;
    // Four stars or more count as good: 2 good out of 3 gives 66.67, rounded to "67%". Without
    // reviews the rate is set to 100, which also avoids dividing zero by zero.
    const rate = reviews.length === 0 ? 100 : Math.round((good / reviews.length) * 100);
    return object({ total: reviews.length, goodComments: `${rate}%` });
  });

  api.post('doctor/doctor-comments/comment-list', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    const { pageNo, pageSize } = body.page();
    requireCertified(doctor);
    // Sorted newest first on the filtered copy and before the view is applied; the whole list is
    // then handed to page together with the requested range.
    const reviews = ctx.state.reviews
      .filter((r) => r.doctorId === doctor.doctorId)
      .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
      .map(reviewView);
    return page(reviews, pageNo, pageSize);
  });
}
