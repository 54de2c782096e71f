/*
 * Handles a doctor's profile texts, price, online switch, certification, contract and request to
 * join a hospital. Certification has two steps: the endpoint stores a checked application on the
 * doctor with the result "under review", and setCertification, exported for callers elsewhere,
 * later settles it and on a pass copies its values into the profile. Until then the profile keeps
 * its old values, and only the certification view shows the new ones. The handlers change the
 * doctor object in the shared state directly, so checks must come before the first assignment.
 */
import type { SandboxState } from '../state/sandbox_state';
import { dec } from '../state/json_text';
import type { Certification, Doctor, Hospital } from '../state/types';
import { requireCertified, requireCertifiedAndSigned } from './access';
import { feeView, RANK_NAMES } from './doctor_view';
import { badInput, forbidden, refused } from './errors';
import { ownDoctor, ownOperator, type Api, type Ctx } from './kit';
import { MAX_PHOTO_ADDRESS, typedText, type Params } from './params';
import { ack, object, page } from './replies';

/**
 * The only profile fields the general edit endpoint may write. Each name serves both as request
 * parameter and as property of Doctor, so adding one here opens that property to clients.
 */
const EDITABLE_TEXTS = ['skilledField', 'biography', 'professionalExperience'] as const;
const MAX_TEXT = 500;
const MAX_FEE = 1000;
/**
 * Set when an application is handed in and blocks another one until setCertification replaces it
 * with 1 or 0.
 */
const UNDER_REVIEW = 2;

/**
 * The key has to be present, but a blank text is accepted and comes back empty, which lets a
 * doctor clear a field. Callers that need content check for that themselves, as readApplication
 * does for skilledField.
 */
function profileText(params: Params, key: string): string {
  const text = typedText(params.text(key));
  if (text.length > MAX_TEXT) throw refused(`内容不能超过${MAX_TEXT}个字`);
  return text;
}

/**
 * The range is tested before rounding, so 0 and 1000 pass while 1000.001 is refused. The result is
 * rounded to two decimals: 19.999 becomes 1999.9, then 2000, then 20.
 */
function fee(params: Params): number {
  const value = params.num('regFee1');
  if (value < 0 || value > MAX_FEE) throw refused(`问诊价格应在0到${MAX_FEE}元之间`);
  return Math.round(value * 100) / 100;
}

function hospitalById(state: SandboxState, hospId: number): Hospital | null {
  return state.hospitals.find((h) => h.hospId === hospId) ?? null;
}

/**
 * The second-level department is searched only inside the first, so a secoId that belongs to
 * another department gives a null secoName. readApplication uses this to refuse pairs that do not
 * fit together.
 */
function departmentNames(state: SandboxState, subjId: number, secoId: number): { subjName: string | null; secoName: string | null } {
  const first = state.departments.find((d) => d.subjId === subjId);
  const second = first?.seconds.find((s) => s.secoId === secoId);
  return { subjName: first?.subjName ?? null, secoName: second?.secondName ?? null };
}

/** The application as the certification page reads it back; a doctor without one sees the profile's values. */
function certificationView(state: SandboxState, doctor: Doctor): Record<string, unknown> {
  // The fallback works field by field: a null value inside an existing application also gives way
  // to the profile's value. The audit fields and the three extra pictures have no counterpart in
  // the profile and become null.
  const c = doctor.certification;
  const hospId = c?.hospId ?? doctor.hospital;
  const subjId = c?.subjId ?? doctor.subjId;
  const secoId = c?.secoId ?? doctor.secoId;
  return {
    auditResult: c ? c.auditResult : null,
    auditContent: c?.auditContent ?? null,
    hospId,
    hospName: hospitalById(state, hospId)?.hospitalName ?? null,
    subjId,
    secoId,
    ...departmentNames(state, subjId, secoId),
    professional: c?.professional ?? doctor.professional,
    regFee1: c?.regFee1 != null ? dec(c.regFee1) : feeView(doctor),
    skilledField: c?.skilledField ?? doctor.skilledField,
    biography: c?.biography ?? doctor.biography,
    professionalExperience: c?.professionalExperience ?? doctor.professionalExperience,
    headImgUrl: c?.headImgUrl ?? doctor.headImgUrl,
    field1: c?.field1 ?? null,
    field2: c?.field2 ?? null,
    field3: c?.field3 ?? null,
    fullName: doctor.fullName,
  };
}

/**
 * A missing parameter and a blank one are treated alike: refused when the picture is required,
 * null when it is not. Only the length is checked, not whether the text is a well-formed address.
 */
function photoUrl(params: Params, key: string, required: boolean): string | null {
  const url = typedText(params.optText(key) ?? '');
  if (url === '') {
    if (required) throw refused('请上传证件照片');
    return null;
  }
  if (url.length > MAX_PHOTO_ADDRESS) throw refused('证件照片地址过长');
  return url;
}

/**
 * Builds a complete application or throws; it changes nothing itself. The caller assigns the
 * result only after it returns, so a faulty form leaves the earlier application in place.
 */
function readApplication(ctx: Ctx, body: Params): Certification {
  const state = ctx.state;
  const hospId = body.int('hospId');
  if (!hospitalById(state, hospId)) throw refused('医院不存在');
  const subjId = body.int('subjId');
  const secoId = body.int('secoId');
  const names = departmentNames(state, subjId, secoId);
  if (!names.subjName || !names.secoName) throw refused('科室不存在');
  const professional = body.int('professional');
  // The table of rank names doubles as the list of accepted ranks: a number without a name is
  // refused.
  if (!RANK_NAMES[professional]) throw refused('职称不正确');
  const kindId = body.int('kindId');
  if (kindId < 1 || kindId > 3) throw refused('医生类型不正确');
  const skilledField = profileText(body, 'skilledField');
  if (skilledField === '') throw refused('请填写擅长领域');
  return {
    auditResult: UNDER_REVIEW,
    auditContent: null,
    hospId,
    subjId,
    secoId,
    professional,
    regFee1: fee(body),
    skilledField,
    biography: profileText(body, 'biography'),
    professionalExperience: profileText(body, 'professionalExperience'),
    headImgUrl: photoUrl(body, 'headImgUrl', true),
    field1: photoUrl(body, 'field1', true),
    field2: photoUrl(body, 'field2', true),
    field3: photoUrl(body, 'field3', false),
    kindId,
  };
}

/** Passes or refuses a doctor's certification; passing copies the application into the profile. */
export function setCertification(state: SandboxState, doctor: Doctor, passed: boolean, auditContent: string | null): void {
  // A doctor who never applied gets an application made from the present profile, so a pass copies
  // the same values back and the audit result has somewhere to live. The starting result of -1 is
  // overwritten a few lines below.
  const application: Certification = doctor.certification ?? {
    auditResult: -1,
    auditContent: null,
    hospId: doctor.hospital,
    subjId: doctor.subjId,
    secoId: doctor.secoId,
    professional: doctor.professional,
    regFee1: doctor.regFee1,
    skilledField: doctor.skilledField,
    biography: doctor.biography,
    professionalExperience: doctor.professionalExperience,
    headImgUrl: doctor.headImgUrl,
    field1: null,
    field2: null,
    field3: null,
    kindId: doctor.kindId,
  };
  application.auditResult = passed ? 1 : 0;
  // The standard texts apply only when the caller passes null.
  application.auditContent = auditContent ?? (passed ? '资料审核通过' : '证件照片不清晰,请重新上传');
  doctor.certification = application;
  doctor.identification = passed ? 1 : 0;
  // After a refusal the application stays stored with result 0, so the doctor can read the reason
  // and apply again, while the other profile fields stay untouched.
  if (!passed) return;
  const hospital = hospitalById(state, application.hospId);
  const names = departmentNames(state, application.subjId, application.secoId);
  // The names are looked up again from the ids because the application stores ids only. If the
  // hospital is not found, the previous hospital name remains.
  Object.assign(doctor, {
    hospital: application.hospId,
    hospitalName: hospital?.hospitalName ?? doctor.hospitalName,
    subjId: application.subjId,
    subjName: names.subjName,
    secoId: application.secoId,
    secoName: names.secoName,
    professional: application.professional,
    regFee1: application.regFee1 ?? doctor.regFee1,
    skilledField: application.skilledField,
    biography: application.biography,
    professionalExperience: application.professionalExperience,
    headImgUrl: application.headImgUrl,
    kindId: application.kindId,
  });
  // A numeric fee from the application replaces any fee text, just as the price endpoint clears
  // it; without one, both the old number and its text stay.
  if (application.regFee1 !== null) doctor.regFee1Text = null;
}

/** The doctor's profile, certification and its pickers, price, online switch, QR code, contract, joining a hospital. */
export function registerProfile(api: Api): void {
  /** One profile text, or the online switch: the same endpoint serves both. */
  api.post('doctor/doctor/one', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    ownOperator(ctx, body);
    // The switch takes precedence: when wetherOnline is present, profile texts in the same request
    // are ignored. A null value counts as absent.
    if (body.has('wetherOnline')) {
      const online = body.int('wetherOnline');
      if (online !== 0 && online !== 1) throw badInput('参数 wetherOnline 只能是0或1');
      // Only going online requires certification and a signed contract; going offline does not.
      if (online === 1) requireCertifiedAndSigned(doctor);
      doctor.wetherOnline = online;
      return ack(online === 1 ? '已开启在线问诊' : '已关闭在线问诊');
    }
    const keys = EDITABLE_TEXTS.filter((key) => body.has(key));
    // Exactly one text per request: none or several are refused before anything is written. An
    // empty string in the body counts as present, so it clears the field instead of ending here.
    if (keys.length !== 1) throw badInput('每次只能修改一项资料');
    doctor[keys[0]] = profileText(body, keys[0]);
    return ack('保存成功');
  });

  api.post('doctor/registration-fee/one', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    ownOperator(ctx, body);
    if (body.int('regType') !== 1) throw badInput('不支持的问诊方式');
    doctor.regFee1 = fee(body);
    doctor.regFee1Text = null;
    return ack('保存成功');
  });

  api.get('doctor/doctor/echo-doctor', (ctx) => object(certificationView(ctx.state, ownDoctor(ctx, ctx.query, 'id'))));

  api.post('doctor/doctor-physician/certification', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    ownOperator(ctx, body);
    // Only a pending application blocks a new one; after a pass or a refusal the doctor may apply
    // again.
    if (doctor.certification?.auditResult === UNDER_REVIEW) throw refused('认证资料正在审核中，请耐心等待');
    // This leaves doctor.identification alone, so a doctor who has already passed keeps that mark
    // while the new application waits.
    doctor.certification = readApplication(ctx, body);
    return ack('资料提交成功');
  });

  api.post('doctor/doctor-subject-second/list', (ctx) => {
    const departments = ctx.state.departments;
    // Second-level departments go out as one flat list, and each carries the subjId of its parent
    // so that the client can group them.
    return object({
      subjectList: departments.map((d) => ({ subjId: d.subjId, subjName: d.subjName })),
      secondList: departments.flatMap((d) => d.seconds.map((s) => ({ subjId: d.subjId, secoId: s.secoId, secondName: s.secondName }))),
    });
  });

  api.post('doctor/doctor-hospital/list', (ctx) => {
    const body = ctx.body();
    const { pageNo, pageSize } = body.page();
    const name = (body.optText('hospitalName') ?? '').trim();
    // A blank name keeps all hospitals; otherwise any hospital whose name contains the text
    // matches, with case taken into account.
    const hospitals = ctx.state.hospitals
      .filter((h) => name === '' || h.hospitalName.includes(name))
      .map((h) => ({ hospId: h.hospId, hospitalName: h.hospitalName, areaId: h.areaId, addressInfo: h.addressInfo, hospitalLevel: h.hospitalLevel }));
    return page(hospitals, pageNo, pageSize);
  });

  api.get('doctor/doctor/qr-code', (ctx) => {
    const doctor = ownDoctor(ctx, ctx.query);
    return object({ qrUrl: `${ctx.state.fileBaseUrl}qr/doctor-${doctor.doctorId}.png` });
  });

  api.post('doctor/doctor/agreement/pdf', (ctx) => {
    const body = ctx.body();
    ownOperator(ctx, body);
    const doctor = ownDoctor(ctx, body);
    if (typedText(body.text('agreementCode')) === '') throw badInput('缺少合同编号');
    // Read for its check alone: a missing or non-whole agreementType refuses the request before
    // the contract is marked as signed.
    body.int('agreementType');
    requireCertified(doctor);
    if (doctor.doctorAgreement === 1) throw refused('合同已签署');
    doctor.doctorAgreement = 1;
    return ack('签署成功');
  });

  api.get('merchant/merchant-hospital/one', (ctx) => {
    const merchantId = ctx.query.int('merchant-base-id');
    const hospital = ctx.state.hospitals.find((h) => h.merchantId === merchantId);
    if (!hospital) throw refused('未找到该医院');
    return object({ hospitalName: hospital.hospitalName, hospId: hospital.hospId, merchantBaseId: merchantId });
  });

  api.post('doctor/doctor/hospital/register', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    ownOperator(ctx, body);
    // Position and flag are validated as whole numbers but not stored with the application.
    body.int('position');
    body.int('flag');
    const mbId = body.int('mbId');
    const hospital = ctx.state.hospitals.find((h) => h.merchantId === mbId);
    if (!hospital) throw refused('未找到该医院');
    const hospId = body.optInt('hospId');
    // hospId is optional, but when sent it must agree with the hospital found through mbId.
    if (hospId !== null && hospId !== hospital.hospId) throw forbidden('医院与二维码不符');
    if (doctor.hospital === hospital.hospId) throw refused('您已是该医院的医生');
    const state = ctx.state;
    // One application per doctor and mbId: an entry in the list blocks a repeat. The push below
    // only records the wish to join; doctor.hospital stays as it is.
    if (state.joinApplications.some((a) => a.doctorId === doctor.doctorId && a.mbId === mbId)) throw refused('已提交申请，请等待医院审核');
    state.joinApplications.push({ doctorId: doctor.doctorId, hospId: hospital.hospId, mbId, appliedAt: state.nowText() });
    return ack('申请已提交，请等待医院审核');
  });
}
