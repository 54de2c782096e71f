import { IncomeDetailData } from '../bean/income_detail_data';
import { IncomeItemData } from '../bean/income_item_data';
import { stringOrNull } from '../bean/json_read';
import { PullMessageData } from '../bean/pull_message_data';
import { JsonDouble, type JsonObject } from '../platform/json/json_value';
import { log } from '../platform/logger';
import { Article } from '../quorrelbean/article/article';
import type { ConsState } from '../quorrelbean/base_enum';
import { DiagnoseOrder } from '../quorrelbean/diagnose/diagnose_order';
import { UserBean } from '../quorrelbean/user_bean';
import { IMUserInfo } from '../util/im/bean/im_user_info';
import { AppInfoManager } from './app_info_manager';
import { HttpManager } from './http_manager';
import { NetRev } from './net/net_rev';
import type { ResponseWrap } from './net/response_wrap';
import { bodyRev, listRev, objectsOnly, plainRev } from './repository_conversion';

/** Read from the session at the moment a map is built; 0 when nothing is stored. */
const doctorId = () => AppInfoManager.instance.doctorId;
const operatorId = () => AppInfoManager.instance.userId;
const http = () => HttpManager.instance;

/** A value written into a query string by hand, percent-encoded. */
function q(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** A user id as the user centre knows it: decimal digits only. */
const DECIMAL_ID = /^[0-9]+$/;

/** User-centre look-ups on their way, by target id; an entry leaves with its answer. */
const partnerLookups = new Map<string, Promise<IMUserInfo | null>>();

/** One user-centre look-up: the partner's record, the stand-in record when it fails, null when its reply cannot be read. */
async function askUserCentre(targetId: string): Promise<IMUserInfo | null> {
  const wrap = await http().appGet('usercenter/users/' + targetId);
  if (!wrap.success || !wrap.data) return IMUserInfo.def(targetId);
  try {
    return IMUserInfo.fromMap(wrap.data);
  } catch (error) {
    log('用户信息解析失败:', error);
    return null;
  }
}

/**
 * The static gateway to the backend's business endpoints: one request per
 * operation, the parameters built in the backend's key order, the outcome
 * delivered as it came or converted into a typed result.
 */
export class AppRepository {
  private constructor() {}

  // ---- consultations, patients, notices

  static async getDiagnoseOrderList(
    pageNo: number | null,
    pageSize: number,
    state: ConsState | null,
  ): Promise<NetRev<(DiagnoseOrder | null)[]>> {
    const data: JsonObject = { pageNo: pageNo ?? 1, pageSize, doctorId: doctorId(), paymentState: 1 };
    if (state && state.value > 0) {
      data.consultationState = state.value;
      if (state.value === 1) data.opDiagnosis = 0;
    }
    const wrap = await http().appPost('/doctor/consultation-master/list', data);
    return listRev(wrap, (item) => DiagnoseOrder.ins(item), { code: true });
  }

  static getConsultationList(pageNo: number, consultationState: number | null): Promise<ResponseWrap> {
    const data: JsonObject = { doctorId: doctorId(), pageNo, pageSize: 20 };
    if (consultationState !== 0) data.consultationState = consultationState;
    return http().appPost('doctor/consultation-master/list', data);
  }

  static acceptInquiry(consId: number): Promise<ResponseWrap> {
    return http().appPost('doctor/consultation-master/receive', { consId, operatorId: operatorId() });
  }

  static returnInquiry(consId: number, diagnosisReason: string): Promise<ResponseWrap> {
    return http().appPost('doctor/consultation-master/refuse', { consId, operatorId: operatorId(), diagnosisReason });
  }

  static finishInquiry(consId: number): Promise<ResponseWrap> {
    return http().appPost('doctor/consultation-master/end', { consId, operatorId: operatorId() });
  }

  static getIMPatientInfo(userId: number): Promise<ResponseWrap> {
    return http().appGet('doctor/doctor/generation-accepts', { userId, doctorId: doctorId() });
  }

  static getTVRUserInfoData(userId: number): Promise<ResponseWrap> {
    return http().appGet('doctor/patient/online-accepts', { doctorId: doctorId(), userId });
  }

  static getInquiryRecordData(userId: number): Promise<ResponseWrap> {
    return http().appPost('doctor/patient/interrogation', { doctorId: doctorId(), userId, pageNo: 1, pageSize: 100 });
  }

  static getPatientCardDataInfo(userId: number): Promise<ResponseWrap> {
    return http().appGet('doctor/patient/medical-card', { userId, doctorId: doctorId() });
  }

  static getPatientCardDataInfoByConsId(consId: number): Promise<ResponseWrap> {
    return http().appGet('doctor/patient/medical-record?id=' + q(consId));
  }

  /**
   * The chat partner's display record; never fails. A failed request gives
   * the stand-in record, which callers keep; a successful reply that cannot
   * be read gives null, which is not worth keeping. A target id that is not a
   * decimal user id is not sent: it gets the stand-in record at once. A
   * look-up for a partner already being asked joins that pending answer.
   */
  static getIMUserInfoData(targetId: string): Promise<IMUserInfo | null> {
    if (!DECIMAL_ID.test(targetId)) return Promise.resolve(IMUserInfo.def(targetId));
    const pending = partnerLookups.get(targetId);
    if (pending) return pending;
    const lookup = askUserCentre(targetId).finally(() => partnerLookups.delete(targetId));
    partnerLookups.set(targetId, lookup);
    return lookup;
  }

  static async getDoctorMsgList(pageNo: number, pageSize: number): Promise<NetRev<PullMessageData[]>> {
    const wrap = await http().appPost('doctor/doctor-msg/msg-list', { doctorId: doctorId(), pageNo, pageSize });
    return listRev(wrap, objectsOnly((map) => PullMessageData.fromJsonMap(map)), { totalSize: true });
  }

  // ---- drug catalogue and consultation sheets

  static getDrugFirstCategoryListData(): Promise<ResponseWrap> {
    return http().storeGet('mall/mall-base-category/list');
  }

  static getDrugSecondCategoryListData(categoryId: number): Promise<ResponseWrap> {
    return http().storeGet('mall/mall-base-category-second/list', { categoryId });
  }

  static getDrugThirdCategoryListData(categoryId: number): Promise<ResponseWrap> {
    return http().storeGet('mall/mall-base-category-third/list', { categoryId });
  }

  static getDrugListData(pageNo: number, category3Id: number): Promise<ResponseWrap> {
    return http().appPost('doctor/doctor-drugs/list', { doctorId: doctorId(), pageNo, pageSize: 20, category3Id });
  }

  static getRouterDrugListData(pageNo: number): Promise<ResponseWrap> {
    return http().appPost('doctor/doctor-doctor-drugs/list', { doctorId: doctorId(), pageNo, pageSize: 20 });
  }

  static getDrugDetailData(id: number): Promise<ResponseWrap> {
    return http().appGet('doctor/doctor-drugs/one', { id });
  }

  static addCommonDoctorDrug(drugsId: number): Promise<ResponseWrap> {
    return http().appPost('doctor/doctor-doctor-drugs/one', { doctorId: doctorId(), drugsId, operatorId: operatorId() });
  }

  static deleteCommonDoctorDrug(drugsId: number): Promise<ResponseWrap> {
    return http().appGet('doctor/delete-doctor-drugs/one', { doctorId: doctorId(), drugsId, operatorId: operatorId() });
  }

  static getPrescriptionDetailData(id: number): Promise<ResponseWrap> {
    return http().appGet('doctor/doctor-prescription-info/one', { id });
  }

  /** Saves a routine sheet, or sets a sent sheet as routine; the caller builds the body. */
  static postPrescriptionDataInfo(data: JsonObject): Promise<ResponseWrap> {
    return http().appPost('doctor/doctor-prescription/one', data);
  }

  /** Sends the sheet written in a consultation; the caller builds the body. */
  static sendPrescriptionDataInfo(data: JsonObject): Promise<ResponseWrap> {
    return http().appPost('doctor/doctor-consultation/one', data);
  }

  static deletePrescriptionDataInfo(presId: number): Promise<ResponseWrap> {
    return http().appGet('doctor/delete-prescription/one', { doctorId: doctorId(), presId });
  }

  static getPrescriptionDateList(pageNo: number, prescriptionType: number): Promise<ResponseWrap> {
    return http().appPost('doctor/doctor-prescription/list', { prescriptionType, doctorId: doctorId(), pageNo, pageSize: 20 });
  }

  // ---- phrases, groups, fans

  static getCommonLanguageData(): Promise<ResponseWrap> {
    return http().appGet('doctor/common-words/doctor', { doctorId: doctorId() });
  }

  /** Without an id (empty or 0) the backend creates a new phrase. */
  static addCommonLanguageData(cwId: number | null, cwContent: string): Promise<ResponseWrap> {
    const data: JsonObject = { doctorId: doctorId(), operatorId: operatorId(), cwContent, cwType: 2 };
    if (cwId !== null && cwId !== 0) data.cwId = cwId;
    return http().appPost('doctor/common-words/one', data);
  }

  static deleteCommonLanguageData(cwId: number): Promise<ResponseWrap> {
    return http().appGet('doctor/delete-common-words/one', { doctorId: doctorId(), cwId });
  }

  /** The doctor's own phrases in their new order, positions counted from 1. */
  static sortCommon(ids: readonly number[]): Promise<ResponseWrap> {
    return http().appPost('doctor/common-words/sort', {
      operatorId: operatorId(),
      requestCommonWordsContents: ids.map((cwId, i) => ({ cwId, sortId: i + 1 })),
    });
  }

  static getDoctorGroupsDataList(): Promise<ResponseWrap> {
    return http().appPost('doctor/doctor-doctor-group/list', { doctorId: doctorId(), pageNo: 1, pageSize: 200 });
  }

  /** Without an id above 0 the backend creates a new group. */
  static addOrUpdateGroup(dgId: number | null, groupName: string): Promise<ResponseWrap> {
    const data: JsonObject = { doctorId: doctorId(), operatorId: operatorId(), groupName };
    if ((dgId ?? 0) > 0) data.dgId = dgId;
    return http().appPost('doctor/doctor-doctor-group/one', data);
  }

  static deleteGroupDataById(dgId: number): Promise<ResponseWrap> {
    return http().appGet('doctor/delete-doctor-group/one', { doctorId: doctorId(), dgId });
  }

  /** No group id: the doctor's patients of every group; no name: no search. Both go as JSON null. */
  static getGroupMemberDataList(dgId: number | null, pageNo: number, userName: string | null): Promise<ResponseWrap> {
    return http().appPost('doctor/patient-group/list', { pageNo, pageSize: 20, dgId, userName, doctorId: doctorId() });
  }

  /** A patient not in a group yet has no membership id: "pgId" goes as JSON null. */
  static updateUserSelectGroup(dgId: number, pgId: number | null, userId: number): Promise<ResponseWrap> {
    return http().appPost('doctor/doctor-patient-group/one', { operatorId: operatorId(), userId, dgId, pgId });
  }

  static async fansList(pageNo: number | null, pageSize: number): Promise<NetRev<UserBean[]>> {
    const wrap = await http().appPost('/doctor/patient-attention/fans', {
      pageNo: pageNo ?? 1,
      pageSize,
      doctorId: doctorId(),
      operatorId: operatorId(),
    });
    return listRev(wrap, (item) => UserBean.ins(item), { totalSize: true });
  }

  // ---- account and profile

  static getUserInfo(): Promise<ResponseWrap> {
    return http().appGet('usercenter/users/current');
  }

  static getIMToken(userId: number): Promise<ResponseWrap> {
    return http().appGet('emailsms/rong/token', { userId });
  }

  static getDoctorInfo(id: number): Promise<ResponseWrap> {
    return http().appGet('doctor/doctor/user', { id });
  }

  /** Exactly two keys: "register" when `register` is 1 or more, else "check". */
  static getCode(mobile: string, { check = 0, register = 0 }: { check?: number; register?: number } = {}): Promise<ResponseWrap> {
    const data: JsonObject = register >= 1 ? { mobile, register } : { mobile, check };
    return http().appGet('usercenter/users-anon/phone-code/sent', data);
  }

  static getForgetCode(mobile: string): Promise<ResponseWrap> {
    return http().appGet('usercenter/users-anon/forget-password', { userName: mobile, userType: 'PHONE' });
  }

  static register(username: string, randomCode: string, userPwd: string, inviteCode: string | null = null): Promise<ResponseWrap> {
    const data: JsonObject = { username, randomCode, userPwd, terminalKindId: 3, userType: 'PHONE' };
    if (inviteCode !== null) data.inviteCode = inviteCode;
    return http().appPost('usercenter/users-anon/register', data);
  }

  static setNewPassword(newPassword: string, verifiedCode: string): Promise<ResponseWrap> {
    return http().appPut('usercenter/users-anon/password?newPassword=' + q(newPassword) + '&verifiedCode=' + q(verifiedCode));
  }

  static changeMobile(newMobile: string, originMobile: string, smsCode: string): Promise<ResponseWrap> {
    return http().appPut(
      'usercenter/users/change-mobile?newmb=' + q(newMobile) + '&originmb=' + q(originMobile) + '&smscode=' + q(smsCode),
    );
  }

  /** True when the check succeeded with a body "statusCode" of 200. */
  static async checkUserIsNew(): Promise<boolean> {
    const wrap = await http().appPost('mall/user-initial/check-doctor?id=' + q(operatorId()));
    return wrap.success && (wrap.stateCode ?? 0) === 200;
  }

  /** One profile text: "doctorId", "operatorId" and the edited key, built by the caller. */
  static updateDoctorInfo(data: JsonObject): Promise<ResponseWrap> {
    return http().appPost('doctor/doctor/one', data);
  }

  /** 1 switches online consultation on, 0 off. */
  static setOnlineInquiryState(wetherOnline: number): Promise<ResponseWrap> {
    return http().appPost('doctor/doctor/one', { doctorId: doctorId(), operatorId: operatorId(), wetherOnline });
  }

  /** The fee travels as a decimal (30.0), as the backend expects a price. */
  static updateDoctorCost(regFee1: number | JsonDouble): Promise<ResponseWrap> {
    const fee = regFee1 instanceof JsonDouble ? regFee1 : new JsonDouble(regFee1);
    return http().appPost('doctor/registration-fee/one', { doctorId: doctorId(), operatorId: operatorId(), regFee1: fee, regType: 1 });
  }

  static getDoctorCertificationInfo(): Promise<ResponseWrap> {
    return http().appGet('doctor/doctor/echo-doctor', { id: doctorId() });
  }

  /** The certification application, built by the caller. */
  static postDoctorInfo(data: JsonObject): Promise<ResponseWrap> {
    return http().appPost('doctor/doctor-physician/certification', data);
  }

  static getDoctorSubject(): Promise<ResponseWrap> {
    return http().appPost('doctor/doctor-subject-second/list');
  }

  static getHospitalSelect(hospitalName: string, pageNo: number): Promise<ResponseWrap> {
    return http().appPost('doctor/doctor-hospital/list', { pageNo, pageSize: 20, hospitalName });
  }

  /** The QR code's address: "" after a failure, nothing when the reply has none. */
  static async getMyQRCode(): Promise<NetRev<string | null>> {
    const wrap = await http().appGet('doctor/doctor/qr-code', { doctorId: doctorId() });
    let qrUrl: string | null = '';
    if (wrap.success && wrap.data) qrUrl = stringOrNull(wrap.data, 'qrUrl');
    else log(wrap.msg);
    return new NetRev({ data: qrUrl, message: wrap.msg, success: wrap.success });
  }

  static async makeAgreement(agreementCode: string, agreementType: number): Promise<NetRev<JsonObject>> {
    const wrap = await http().appPost('doctor/doctor/agreement/pdf', {
      operatorId: operatorId(),
      doctorId: doctorId(),
      agreementCode,
      agreementType,
    });
    return bodyRev(wrap, (body) => body);
  }

  static async merchantDetail(merchantId: number): Promise<NetRev<JsonObject>> {
    const wrap = await http().appGet('merchant/merchant-hospital/one', { 'merchant-base-id': merchantId });
    return bodyRev(wrap, (body) => body);
  }

  static async applyJoin(hospId: number | null, mbId: number): Promise<NetRev<null>> {
    const data: JsonObject = { doctorId: doctorId(), position: 0, flag: 0, operatorId: operatorId() };
    if (hospId !== null) data.hospId = hospId;
    data.mbId = mbId;
    return plainRev(await http().appPost('doctor/doctor/hospital/register', data));
  }

  // ---- income, bank card, reviews, articles

  static async incomeListData(pageNo: number, pageSize: number): Promise<NetRev<IncomeItemData[]>> {
    const wrap = await http().appPost('doctor/doctor-trade/trade-list', { doctorId: doctorId(), pageNo, pageSize });
    return listRev(wrap, objectsOnly((map) => IncomeItemData.jsonMap(map)));
  }

  static async incomeDetailData(): Promise<NetRev<IncomeDetailData>> {
    const wrap = await http().appGet('doctor/doctor-accounts/doctor', { id: doctorId() });
    return bodyRev(wrap, (body) => IncomeDetailData.jsonMap(body));
  }

  static getIncomeDetailData(): Promise<ResponseWrap> {
    return http().appGet('doctor/doctor-accounts/doctor', { id: doctorId() });
  }

  static getBankCardInfo(): Promise<ResponseWrap> {
    return http().appGet('doctor/bank-manage/one', { doctorId: doctorId() });
  }

  /** The same request as `getBankCardInfo`, for the withdrawal page. */
  static getBankCardRes(): Promise<ResponseWrap> {
    return AppRepository.getBankCardInfo();
  }

  /** The card to save, built by the caller ("dbmId" only for a card loaded before). */
  static postBankCardInfo(data: JsonObject): Promise<ResponseWrap> {
    return http().appPost('doctor/bank/one', data);
  }

  static deleteBankCardInfo(dbmId: number): Promise<ResponseWrap> {
    return http().appGet('doctor/delete-bank/one', { dbmId, doctorId: doctorId() });
  }

  static getPatientCommentTotalData(): Promise<ResponseWrap> {
    return http().appGet('doctor/doctor-patient-comments/one', { doctorId: doctorId() });
  }

  static getPatientCommentDataList(pageNo: number): Promise<ResponseWrap> {
    return http().appPost('doctor/doctor-comments/comment-list', { doctorId: doctorId(), pageNo, pageSize: 20 });
  }

  /** All fifteen keys are always sent; a value not given goes as null. */
  static async getArticleList(
    pageNo: number,
    pageSize: number,
    {
      healthKindId = null,
      isDraft = false,
      userId = null,
      status = 1,
    }: { healthKindId?: number | null; isDraft?: boolean; userId?: number | null; status?: number } = {},
  ): Promise<NetRev<(Article | null)[]>> {
    const wrap = await http().appPost('doctor/title-text/list', {
      createdUserid: null,
      healthKindCode: null,
      healthKindId,
      healthKindName: null,
      keyWords: null,
      operatorId: operatorId(),
      pageNo,
      pageSize,
      sortBy: null,
      status,
      textContents: null,
      titleText: null,
      userId,
      issuesState: isDraft ? 0 : 1,
      author: null,
    });
    if (!wrap.success) log(wrap.msg);
    return listRev(wrap, (item) => Article.ins(item), { totalSize: true });
  }

  static async articleDel(titleId: number): Promise<NetRev<null>> {
    return plainRev(await http().appPost('/doctor/article/cancel', { titleId, operatorId: operatorId() }));
  }
}
