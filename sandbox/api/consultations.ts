/*
 * Runs a consultation from waiting (state 1) through accepted (2) to closed (3), and shows the
 * doctor its orders, patients, medical records and notices. The actions receive, refuse and end
 * first resolve the doctor's own consultation, then check its state, and only then change the
 * shared object in place. The read routes filter the same state arrays and turn the results into
 * reply objects. Chat and history look at paid consultations only, while the order list also shows
 * unpaid ones.
 */
import type { SandboxState } from '../state/sandbox_state';
import { dec } from '../state/json_text';
import type { Consultation, Doctor, Notice, User } from '../state/types';
import { ownRecord, requireCertifiedAndSigned, requirePatientOf } from './access';
import { noData, refused } from './errors';
import { typedText } from './params';
import { ownDoctor, ownOperator, type Api, type Ctx } from './kit';
import { ack, listPage, object, page } from './replies';

const DAY_MS = 24 * 3600 * 1000;
/** The order status of a consultation the patient cancelled. */
const ORDER_CANCELLED = 6;

/**
 * A plain Error rather than an ApiError: a consultation that points to no user is broken data, not
 * something the caller did wrong.
 */
function patientOf(state: SandboxState, c: Consultation): User {
  const user = state.userById(c.patientUserId);
  if (!user) throw new Error(`consultation ${c.consId}: patient ${c.patientUserId} is missing`);
  return user;
}

function newestFirst(a: { consultationTime: string }, b: { consultationTime: string }): number {
  return b.consultationTime.localeCompare(a.consultationTime);
}

/** One consultation order of the doctor's lists. */
export function orderView(state: SandboxState, c: Consultation, doctor: Doctor): Record<string, unknown> {
  const patient = patientOf(state, c);
  // userId is the patient's account, not the doctor's. An order of 50 shows orderAmount 50 in any
  // case, but paymentAmount 50 only when paymentState is 1 and 0 otherwise.
  return {
    consId: c.consId,
    orderId: c.orderId,
    orderCode: c.orderCode,
    doctorId: c.doctorId,
    userId: c.patientUserId,
    patientId: c.patientId,
    patientName: patient.realName,
    age: c.record.age,
    gender: c.record.gender,
    userHeadImgUrl: patient.headImgUrl,
    consultationState: c.consultationState,
    consultationTime: c.consultationTime,
    orderTime: c.consultationTime,
    paymentState: c.paymentState,
    paymentMode: c.paymentMode,
    opDiagnosis: c.opDiagnosis,
    orderStatus: c.orderStatus,
    orderAmount: dec(c.orderAmount),
    paymentAmount: dec(c.paymentState === 1 ? c.orderAmount : 0),
    illnessDescription: c.record.illnessDescription,
    diagnosisReason: c.diagnosisReason,
    deptName: doctor.secoName,
    serviceCount: doctor.serviceCount,
  };
}

/** The consultation as the chat and the history see it. */
function patientInfoView(state: SandboxState, c: Consultation): Record<string, unknown> {
  return {
    age: c.record.age,
    consId: c.consId,
    consultationState: c.consultationState,
    consultationTime: c.consultationTime,
    finishTime: c.finishTime,
    gender: c.record.gender,
    patientId: c.patientId,
    patientName: patientOf(state, c).realName,
    userId: c.patientUserId,
    opDiagnosis: c.opDiagnosis,
    doctorId: c.doctorId,
  };
}

/** Record pictures of the fixtures name files of the sandbox's file host; full addresses pass unchanged. */
function recordPictures(state: SandboxState, imgsUrl: string | null): string | null {
  // Null and '' go back as they are; splitting '' would yield one empty entry and turn it into the
  // bare base address.
  if (!imgsUrl) return imgsUrl;
  // Letters followed by a colon mark a full address. In "12-1.png,https:…" the first entry gets
  // the base address in front and the second stays as it is.
  return imgsUrl
    .split(',')
    .map((entry) => (/^[a-z]+:/i.test(entry) ? entry : state.fileBaseUrl + entry))
    .join(',');
}

/**
 * The measurements and histories come from the record stored with this consultation, so two
 * consultations of one patient can differ; the name is read from the user account.
 */
function medicalRecordView(state: SandboxState, c: Consultation): Record<string, unknown> {
  const r = c.record;
  return {
    age: r.age,
    allergicHistory: r.allergicHistory,
    bloodOxygen: r.bloodOxygen,
    bloodSugar: dec(r.bloodSugar),
    diastolicPressure: r.diastolicPressure,
    gender: r.gender,
    heartRate: r.heartRate,
    heightCm: r.heightCm,
    illnessDescription: r.illnessDescription,
    illnessDuration: r.illnessDuration,
    imgsUrl: recordPictures(state, r.imgsUrl),
    pastHistory: r.pastHistory,
    patientName: patientOf(state, c).realName,
    presentHistory: r.presentHistory,
    primaryDiagnosis: r.primaryDiagnosis,
    systolicPressure: r.systolicPressure,
    temperature: dec(r.temperature),
    weight: dec(r.weight),
    whetherDiagnostic: r.whetherDiagnostic,
    consId: c.consId,
    patientId: c.patientId,
  };
}

/**
 * Apart from the notice's own fields the values are fixed, and updatedTime repeats createdTime.
 */
function noticeView(n: Notice): Record<string, unknown> {
  return {
    auditResult: null,
    createUserid: 1,
    createdBy: '澄屿禾曦平台',
    createdTime: n.createdTime,
    doctorId: n.doctorId,
    mmid: n.mmid,
    msgContents: n.msgContents,
    msgTitle: n.msgTitle,
    msgTypeId: n.msgTypeId,
    revision: 1,
    status: 1,
    updatedBy: '澄屿禾曦平台',
    updatedTime: n.createdTime,
    updatedUserid: 1,
  };
}

function consultationsOfPatient(state: SandboxState, doctor: Doctor, userId: number): Consultation[] {
  // Newest first, which callers rely on when they take the first element. filter has already made
  // a copy, so the state's order is untouched.
  return state.consultations.filter((c) => c.doctorId === doctor.doctorId && c.patientUserId === userId && c.paymentState === 1).sort(newestFirst);
}

/** The consultation a chat with this patient acts on: an open one first, else the latest. */
function currentConsultation(state: SandboxState, doctor: Doctor, userId: number): Consultation | null {
  const all = consultationsOfPatient(state, doctor, userId);
  const open = (c: Consultation) => (c.consultationState === 1 && c.orderStatus !== ORDER_CANCELLED) || c.consultationState === 2;
  // The list is sorted, so find returns the newest open one. With a closed consultation on top and
  // an older one in state 2, the older one is chosen; with none open the newest is, and without
  // paid consultations the result is null.
  return all.find(open) ?? all[0] ?? null;
}

/** Checks the consultation action's body and hands back the doctor's own consultation. */
function actionTarget(ctx: Ctx): Consultation {
  const body = ctx.body();
  const doctor = ctx.doctor();
  ownOperator(ctx, body);
  const consId = body.int('consId');
  // Comes after the body is read and before the lookup, so malformed input is reported first, and
  // an uncertified or unsigned doctor learns that before anything about the order.
  requireCertifiedAndSigned(doctor);
  return ownRecord(ctx.state.consultations, doctor, (c) => c.consId === consId, '问诊订单不存在');
}

function listFilter(ctx: Ctx): { doctor: Doctor; matches: Consultation[]; pageNo: number; pageSize: number } {
  const body = ctx.body();
  const doctor = ownDoctor(ctx, body);
  const { pageNo, pageSize } = body.page();
  const paymentState = body.optInt('paymentState');
  const consultationState = body.optInt('consultationState');
  const opDiagnosis = body.optInt('opDiagnosis');
  requireCertifiedAndSigned(doctor);
  // A filter left out is null and matches every value, so without filters all of the doctor's
  // orders are returned, unpaid and cancelled ones included.
  const matches = ctx.state.consultations
    .filter(
      (c) =>
        c.doctorId === doctor.doctorId &&
        (paymentState === null || c.paymentState === paymentState) &&
        (consultationState === null || c.consultationState === consultationState) &&
        (opDiagnosis === null || c.opDiagnosis === opDiagnosis),
    )
    .sort(newestFirst);
  return { doctor, matches, pageNo, pageSize };
}

/** Consultations, the patient seen from them, and the doctor's notices. */
export function registerConsultations(api: Api): void {
  api.post('doctor/consultation-master/list', (ctx) => {
    const { doctor, matches, pageNo, pageSize } = listFilter(ctx);
    // All matches are mapped before the page is cut, so one order whose patient is missing fails
    // the list whichever page was asked for.
    return page(
      matches.map((c) => orderView(ctx.state, c, doctor)),
      pageNo,
      pageSize,
    );
  });

  api.post('doctor/consultation-master/receive', (ctx) => {
    const c = actionTarget(ctx);
    if (c.paymentState !== 1) throw refused('该问诊尚未支付');
    if (c.orderStatus === ORDER_CANCELLED) throw refused('患者已取消该问诊');
    // Both fields change below, so a second receive stops here, as does one after a refusal.
    if (c.consultationState !== 1 || c.opDiagnosis !== 0) throw refused('该问诊已处理，不能重复接诊');
    c.opDiagnosis = 1;
    c.consultationState = 2;
    c.finishTime = ctx.state.nowText(DAY_MS);
    // Counted after all checks, so refused or repeated calls leave the number alone.
    ctx.doctor().serviceCount += 1;
    return ack('接诊成功');
  });

  api.post('doctor/consultation-master/refuse', (ctx) => {
    const c = actionTarget(ctx);
    // The body was already read in actionTarget; reading it again just wraps the same request body
    // anew.
    const reason = typedText(ctx.body().text('diagnosisReason'));
    if (reason === '') throw refused('请填写退诊原因');
    if (c.orderStatus === ORDER_CANCELLED) throw refused('患者已取消该问诊');
    if (c.consultationState !== 1 || c.opDiagnosis !== 0) throw refused('该问诊已处理，不能退诊');
    // All checks stand above this line, so a refused call changes nothing. State 3 is shared with
    // ended consultations; opDiagnosis 2 and orderStatus 4 tell a refusal from those, which have
    // orderStatus 13.
    c.opDiagnosis = 2;
    c.consultationState = 3;
    c.orderStatus = 4;
    c.diagnosisReason = reason;
    c.finishTime = null;
    return ack('退诊成功');
  });

  api.post('doctor/consultation-master/end', (ctx) => {
    const c = actionTarget(ctx);
    // Ending moves the state to 3, so a consultation can be ended only once and not before it was
    // received.
    if (c.consultationState !== 2) throw refused('只有进行中的问诊可以结束');
    c.consultationState = 3;
    c.orderStatus = 13;
    c.finishTime = ctx.state.nowText(DAY_MS);
    return ack('问诊已结束');
  });

  api.get('doctor/doctor/generation-accepts', (ctx) => {
    const doctor = ownDoctor(ctx, ctx.query);
    const userId = ctx.query.int('userId');
    requirePatientOf(ctx.state, doctor, userId);
    const c = currentConsultation(ctx.state, doctor, userId);
    // Reached when the patient has no paid consultation with this doctor.
    if (!c) throw noData('没有对应的问诊');
    return object(patientInfoView(ctx.state, c));
  });

  api.get('doctor/patient/online-accepts', (ctx) => {
    const doctor = ownDoctor(ctx, ctx.query);
    const userId = ctx.query.int('userId');
    requirePatientOf(ctx.state, doctor, userId);
    const user = ctx.state.userById(userId) as User;
    // A patient in no group still gets an answer: dgId and pgId become 0 and groupName null. If
    // the membership names a group that is not found, pgId is still the membership's own.
    const membership = ctx.state.members.find((m) => m.doctorId === doctor.doctorId && m.userId === userId);
    const group = membership ? ctx.state.groups.find((g) => g.dgId === membership.dgId) : undefined;
    return object({
      userId: user.userId,
      realName: user.realName,
      nickName: user.nickName,
      headImgUrl: user.headImgUrl,
      sex: user.sex,
      dgId: group?.dgId ?? 0,
      groupName: group?.groupName ?? null,
      pgId: membership?.pgId ?? 0,
    });
  });

  api.post('doctor/patient/interrogation', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    const userId = body.int('userId');
    const { pageNo, pageSize } = body.page();
    requirePatientOf(ctx.state, doctor, userId);
    const history = consultationsOfPatient(ctx.state, doctor, userId);
    // An empty history is answered with the no-data code, not with an empty page.
    if (history.length === 0) throw noData('暂无问诊记录');
    return page(
      history.map((c) => patientInfoView(ctx.state, c)),
      pageNo,
      pageSize,
    );
  });

  api.get('doctor/patient/medical-card', (ctx) => {
    const doctor = ownDoctor(ctx, ctx.query);
    const userId = ctx.query.int('userId');
    requirePatientOf(ctx.state, doctor, userId);
    // The newest paid consultation, even when an older one is still open; this differs from the
    // choice made for the chat.
    const c = consultationsOfPatient(ctx.state, doctor, userId)[0];
    if (!c) throw noData('暂无病历');
    return object(medicalRecordView(ctx.state, c));
  });

  api.get('doctor/patient/medical-record', (ctx) => {
    const consId = ctx.query.int('id');
    // The query key is "id", but it holds a consultation id, not a patient's.
    const c = ownRecord(ctx.state.consultations, ctx.doctor(), (x) => x.consId === consId, '问诊订单不存在');
    return object(medicalRecordView(ctx.state, c));
  });

  api.post('doctor/doctor-msg/msg-list', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    const { pageNo, pageSize } = body.page();
    // The filter's copy is sorted, so the stored notices keep their order.
    const notices = ctx.state.notices
      .filter((n) => n.doctorId === doctor.doctorId)
      .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
      .map(noticeView);
    return listPage(notices, pageNo, pageSize);
  });
}

