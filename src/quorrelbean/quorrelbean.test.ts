/*
 * Checks the record readers, the enumerations and the values derived from them. The reader tests
 * feed JSON maps to the static readers and look at the stored fields, the nulls left by absent
 * keys and the error for a wrong type. The later groups build records from small maps and compare
 * their getters with expected states and texts. A full order map is shared by several tests and is
 * copied, not changed, where one needs other values.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../bean/json_read';
import { JsonDouble, type JsonObject, type JsonValue } from '../platform/json/json_value';
import { Article } from './article/article';
import { ConsState } from './base_enum';
import { DiagnoseOrder } from './diagnose/diagnose_order';
import { DiagnoseOrderStatus } from './diagnose/diagnose_order_status';
import { Doctor } from './diagnose/doctor';
import { Gender } from './diagnose/gender';
import { PatientInfo } from './diagnose/patient_info';
import { PayType } from './diagnose/pay_type';
import { UserBean } from './user_bean';

/**
 * Wraps a number as a JSON decimal, because the readers tell a decimal 2 from an integer 2 and a
 * plain number would count as the integer.
 */
const d = (v: number) => new JsonDouble(v);

/**
 * One flat map with keys for the order, patient and doctor readers, as all three run on it. Both
 * avatar keys are present so that the test can tell which of them wins.
 */
const FULL_ORDER: JsonObject = {
  age: 30,
  userId: 1001,
  consultationState: 2,
  consultationTime: '2021-03-05 14:07:09',
  gender: 2,
  patientName: '王小明',
  userHeadImgUrl: 'u.png',
  headImgUrl: 'h.png',
  serviceCount: 3,
  paymentState: 1,
  opDiagnosis: 1,
  orderStatus: 2,
  doctorUserId: 9,
  consId: 5,
  dob: '1990-01-01',
  orderTime: '2021-03-05 14:00:00',
  doctorId: 7,
  orderId: 8,
  orderCode: 'C1',
  orderAmount: d(50),
  paymentAmount: d(48.5),
  illnessDescription: '头痛',
  patientId: 6,
  diagnosisReason: '复诊',
  deptName: '内科',
  paymentMode: 1,
  nickName: 'dr',
  favourableComment: d(99.5),
  regFee1: d(30),
  responseTime: 3,
  temperature: d(36.5),
};

/**
 * Lists the stored fields by hand and leaves out the getters, so the comparison covers what was
 * read rather than what is derived. A field added to the order must be added here to be covered.
 */
function orderFields(o: DiagnoseOrder | null) {
  if (o === null) return null;
  return {
    age: o.age,
    userId: o.userId,
    consultationState: o.consultationState,
    consultationTime: o.consultationTime,
    gender: o.gender,
    patientName: o.patientName,
    userHeadImgUrl: o.userHeadImgUrl,
    serviceCount: o.serviceCount,
    paymentState: o.paymentState,
    opDiagnosis: o.opDiagnosis,
    rawOrderStatus: o.rawOrderStatus,
  };
}

describe('record readers', () => {
  it('DiagnoseOrder reads every field, and nothing from an empty map', () => {
    expect(orderFields(DiagnoseOrder.ins(FULL_ORDER))).toEqual({
      age: 30,
      userId: 1001,
      consultationState: ConsState.inProgress,
      consultationTime: '2021-03-05 14:07:09',
      gender: Gender.female,
      patientName: '王小明',
      userHeadImgUrl: 'u.png',
      serviceCount: 3,
      paymentState: 1,
      opDiagnosis: 1,
      rawOrderStatus: DiagnoseOrderStatus.payed,
    });
    // The non-null mark is needed because the helper passes a null order through; an empty map
    // still gives an order, while a null map gives none.
    expect(Object.values(orderFields(DiagnoseOrder.ins({}))!).every((v) => v === null)).toBe(true);
    expect(DiagnoseOrder.ins(null)).toBeNull();
  });

  it('DiagnoseOrder falls back to "headImgUrl" for the avatar', () => {
    // Here "userHeadImgUrl" is absent; the full map above, with both keys, expects "u.png".
    expect(DiagnoseOrder.ins({ headImgUrl: 'h.png' })!.userHeadImgUrl).toBe('h.png');
  });

  it('DiagnoseOrder accepts whole numbers as the decimal amounts', () => {
    // The spread replaces three decimals by whole numbers. "regFee1" is checked by the doctor
    // reader, so this also covers the check nested in the order reader.
    expect(() => DiagnoseOrder.ins({ ...FULL_ORDER, orderAmount: 50, paymentAmount: 48, regFee1: 30 })).not.toThrow();
  });

  it('UserBean reads every field; an absent map gives an empty record', () => {
    // "userId" is type-checked but not stored, so it is missing from the comparison below.
    const u = UserBean.ins({ age: 20, fullName: '张三', headImgUrl: 'x', phone: '13812345678', sex: 1, userId: 4 });
    expect([u.age, u.fullName, u.headImgUrl, u.phone, u.sex]).toEqual([20, '张三', 'x', '13812345678', Gender.male]);
    const empty = UserBean.ins(null);
    expect([empty.age, empty.fullName, empty.headImgUrl, empty.phone, empty.sex]).toEqual([null, null, null, null, null]);
    // A code of the right type but without a constant gives null and does not throw, unlike a text
    // under the same key.
    expect(UserBean.ins({ sex: 3 }).sex).toBeNull();
  });

  it('Article reads every field; an absent map gives none', () => {
    const a = Article.ins({
      collectionTimes: 1,
      imgUrl: 'i',
      titleId: 2,
      titleText: 't',
      textContents: '<p>x</p>',
      viewsTimes: 3,
      issuesDate: '2021-01-02 00:00:00',
      updatedTime: '2021-01-03 00:00:00',
      createdTime: '2021-01-01 00:00:00',
      author: 'a',
      createdUserid: 5,
      forwardingTimes: 0,
      userId: 6,
      headImgUrl: 'h',
    })!;
    expect([a.collectionTimes, a.imgUrl, a.titleId, a.titleText, a.textContents, a.viewsTimes]).toEqual([1, 'i', 2, 't', '<p>x</p>', 3]);
    expect([a.issuesDate, a.updatedTime, a.createdTime]).toEqual(['2021-01-02 00:00:00', '2021-01-03 00:00:00', '2021-01-01 00:00:00']);
    // Unlike the user record, which comes back empty, an absent article map gives null, so callers
    // have to handle both forms.
    expect(Article.ins(null)).toBeNull();
  });

  it('Doctor keeps its id and nick name', () => {
    const doctor = Doctor.ins(FULL_ORDER);
    expect(String(doctor)).toBe('doctorId:7 nickName:dr');
    // Absent values appear as the word null, because the template text converts them.
    expect(String(Doctor.ins({}))).toBe('doctorId:null nickName:null');
  });

  // Lets the table below pick a reader by name. The arrow functions keep each call on its own
  // class.
  const read: Record<string, (m: JsonObject) => unknown> = {
    DiagnoseOrder: (m) => DiagnoseOrder.ins(m),
    Doctor: (m) => Doctor.ins(m),
    PatientInfo: (m) => PatientInfo.ins(m),
    UserBean: (m) => UserBean.ins(m),
    Article: (m) => Article.ins(m),
  };

  // Each row puts one bad value in an otherwise empty map, so the error can come only from that
  // key. The "bloodSugar" and "telephone" rows go through the order reader but fail in the patient
  // and doctor checks it calls. A decimal is refused for an integer key even when whole, as d(2)
  // shows.
  it.each<[string, string, JsonValue, string]>([
    ['DiagnoseOrder', 'age', '30', 'an integer'],
    ['DiagnoseOrder', 'consultationState', d(2), 'an integer'],
    ['DiagnoseOrder', 'patientName', 5, 'a text'],
    ['DiagnoseOrder', 'consId', '5', 'an integer'],
    ['DiagnoseOrder', 'orderAmount', '50', 'a decimal'],
    ['DiagnoseOrder', 'paymentMode', d(1), 'an integer'],
    ['DiagnoseOrder', 'bloodSugar', 'high', 'a decimal'],
    ['DiagnoseOrder', 'telephone', 138, 'a text'],
    ['Doctor', 'doctorId', '7', 'an integer'],
    ['Doctor', 'responseTime', '3', 'a number'],
    ['PatientInfo', 'weight', [], 'a decimal'],
    ['UserBean', 'sex', '1', 'an integer'],
    ['UserBean', 'userId', '4', 'an integer'],
    ['Article', 'titleText', {}, 'a text'],
    ['Article', 'author', 1, 'a text'],
  ])('%s fails on a wrong type under "%s", naming the key', (record, key, value, expected) => {
    // The reader runs twice because each expectation needs a fresh call to catch: the first checks
    // the error class, the second that the message contains the key and the expected kind.
    expect(() => read[record]({ [key]: value })).toThrow(JsonReadError);
    expect(() => read[record]({ [key]: value })).toThrow(`"${key}": expected ${expected}`);
  });
});

describe('enumerations', () => {
  it('find their constants by code, none for other codes', () => {
    expect(DiagnoseOrderStatus.findDefine(13)).toBe(DiagnoseOrderStatus.done);
    // 7, 8 and 9 lie between the codes 6 and 10 and belong to no state.
    expect([7, 8, 9, null].map((c) => DiagnoseOrderStatus.findDefine(c))).toEqual([null, null, null, null]);
    expect([PayType.findDefine(2), PayType.findDefine(3)]).toEqual([PayType.wxPay, null]);
    expect([Gender.findDefine(0), Gender.findDefine(null), Gender.findDefine(2)]).toEqual([null, null, Gender.female]);
  });

  it('compare by code and text, and show their text', () => {
    // Both constants have code 1, but their texts differ, so the code alone must not make them
    // equal.
    expect(ConsState.waiting.equals(DiagnoseOrderStatus.unPay)).toBe(false);
    expect(ConsState.waiting.equals(ConsState.waiting)).toBe(true);
    expect(ConsState.waiting.equals(null)).toBe(false);
    expect(`${ConsState.refused}`).toBe('医生退诊');
    // The comparison is by position, so it fixes the order of the list as well as its codes, texts
    // and colours.
    expect(ConsState.values.map((s) => [s.value, s.text, s.color.toString(16)])).toEqual([
      [-1, '全部', 'ff1ac181'],
      [1, '待接诊', 'ff1ac181'],
      [2, '进行中', 'fff75456'],
      [3, '问诊结束', 'ff85888c'],
      [10, '已取消', 'ff85888c'],
      [11, '医生退诊', 'fff75456'],
      [12, '待支付', 'fff75456'],
    ]);
  });
});

describe('order state', () => {
  // Columns are the case name, the map, the expected order state and the expected list state. Keys
  // left out of a map stay null in the order; "waiting, no payment state" uses that to show that a
  // missing payment state reads as unpaid. Several rows hold conflicting values, such as finished
  // with order status 6, to fix which rule wins.
  it.each<[string, JsonObject, DiagnoseOrderStatus | null, ConsState | null]>([
    ['state 4, no order status', { consultationState: 4 }, null, null],
    ['waiting, paid, refused', { consultationState: 1, paymentState: 1, opDiagnosis: 2 }, null, ConsState.refused],
    ['waiting, unpaid, refused', { consultationState: 1, paymentState: 0, opDiagnosis: 2 }, null, ConsState.unpaid],
    ['waiting, cancelled', { consultationState: 1, orderStatus: 6 }, DiagnoseOrderStatus.userCancel, ConsState.cancelled],
    ['in progress, paid', { consultationState: 2, paymentState: 1, orderStatus: 2 }, DiagnoseOrderStatus.doing, ConsState.inProgress],
    ['finished', { consultationState: 3, orderStatus: 6 }, DiagnoseOrderStatus.done, ConsState.finished],
    ['unpaid, in progress, cancelled', { paymentState: 0, consultationState: 2, orderStatus: 6 }, DiagnoseOrderStatus.timeOut, ConsState.inProgress],
    ['paid, cancelled, no state', { paymentState: 1, orderStatus: 6 }, DiagnoseOrderStatus.cancel, ConsState.cancelled],
    ['waiting, paid', { consultationState: 1, paymentState: 1, opDiagnosis: 0, orderStatus: 2 }, DiagnoseOrderStatus.payed, ConsState.waiting],
    ['waiting, no payment state', { consultationState: 1 }, null, ConsState.unpaid],
  ])('%s', (_name, map, orderStatus, status) => {
    const order = DiagnoseOrder.ins(map)!;
    // Compares by identity, so the getter has to return the shared constant and not an equal copy.
    expect(order.orderStatus).toBe(orderStatus);
    expect(order.status).toBe(status);
  });
});

describe('derived texts', () => {
  // With 11 characters or more, the first 3 and those from index 8 on stay: "010123456789" has 12
  // and so ends in four digits, "6789". The mask is five stars in both cases. Ten characters are
  // shown unchanged, and null gives an empty text.
  it.each<[string | null, string]>([
    ['13812345678', '138*****678'],
    ['010123456789', '010*****6789'],
    ['1381234567', '1381234567'],
    [null, ''],
  ])('obscurePhone of %j is %j', (phone, shown) => {
    expect(UserBean.ins({ phone }).obscurePhone).toBe(shown);
  });

  // The issue day falls back to the updated and then the created time; the updated day falls back
  // to the created time but ignores the issue date, as the third row shows. With no dates both are
  // empty.
  it.each<[JsonObject, string, string]>([
    [{ createdTime: '2020-12-01 08:00:00' }, '2020-12-01', '2020-12-01'],
    [{ updatedTime: '2021-02-03 08:00:00', createdTime: '2020-12-01 08:00:00' }, '2021-02-03', '2021-02-03'],
    [{ issuesDate: '2021-05-06 09:00:00', updatedTime: '2021-02-03 08:00:00' }, '2021-05-06', '2021-02-03'],
    [{}, '', ''],
  ])('Article dates of %j', (map, issues, updated) => {
    const article = Article.ins(map)!;
    expect([article.issuesDayStr, article.updatedDayStr]).toEqual([issues, updated]);
  });
});
