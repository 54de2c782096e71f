// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DoctorCertificationData } from '../../src/bean/doctor_certification_data';
import { DoctorInfoData } from '../../src/bean/doctor_info_data';
import { DoctorSubjectData } from '../../src/bean/doctor_subject_data';
import { HospitalData } from '../../src/bean/hospital_data';
import { AppInfoManager } from '../../src/config/app_info_manager';
import { AppRepository } from '../../src/config/app_repository';
import { JsonDouble, type JsonObject } from '../../src/platform/json/json_value';
import { body, pageOf, useAppSandbox } from './app_sandbox';
import { DEMO, NEW_DOCTOR } from './setup_sandbox';

/**
 * Covers the doctor's own record: profile fields and price, the certification review, the
 * contract, the QR picture and requests to join a hospital. The app's side goes through
 * AppRepository, while the control API plays the part of the back office by passing or refusing an
 * application or changing the record directly. The profile and echo helpers fetch again on every
 * call, so each check sees what the server holds at that point. Tests that need an uncertified
 * doctor sign in as NEW_DOCTOR first.
 */
const t = useAppSandbox();

const profile = async () => DoctorInfoData.fromMap(body(await AppRepository.getDoctorInfo(AppInfoManager.instance.userId)));
/**
 * Reads back the application as filed, while profile reads the doctor's record; the two can
 * differ, since a refused application leaves the profile uncertified.
 */
const echo = async () => DoctorCertificationData.fromMap(body(await AppRepository.getDoctorCertificationInfo()));

/** The certification application as the form builds it. */
const application = (change: JsonObject = {}): JsonObject => ({
  biography: '神经内科医生，从事临床工作六年。',
  doctorId: AppInfoManager.instance.doctorId,
  field1: '/files/id-front.jpg',
  field2: '/files/id-back.jpg',
  field3: '/files/cert-1.jpg,/files/cert-2.jpg',
  headImgUrl: '/files/portrait.jpg',
  hospId: 503,
  kindId: 1,
  operatorId: AppInfoManager.instance.userId,
  professional: 2,
  professionalExperience: '2020年起就职于澄屿市中医院。',
  regFee1: new JsonDouble(20),
  secoId: 105,
  skilledField: '头痛、眩晕、失眠',
  subjId: 1,
  ...change,
});

describe('profile fields', () => {
  // "as const" keeps the field names as literal types, which lets the test index the parsed
  // profile with key.
  it.each([
    ['skilledField', '高血压、心律失常'],
    ['biography', '副主任医师，从医十五年。'],
    ['professionalExperience', '2011年至今就职于澄屿市第一人民医院。'],
  ] as const)('changes %s alone', async (key, value) => {
    const ids = { doctorId: AppInfoManager.instance.doctorId, operatorId: AppInfoManager.instance.userId };
    // The body holds the two ids and a single field, so the server must accept a partial update.
    expect((await AppRepository.updateDoctorInfo({ ...ids, [key]: value })).success).toBe(true);
    expect((await profile())[key]).toBe(value);
  });

  it('switches the online service and sets the price, read back as a decimal', async () => {
    expect((await AppRepository.setOnlineInquiryState(0)).success).toBe(true);
    expect((await profile()).wetherOnline).toBe(0);
    // JsonDouble marks a whole number as a decimal, so 45 is written as 45.0 and read back in that
    // form.
    expect((await AppRepository.updateDoctorCost(new JsonDouble(45))).success).toBe(true);
    expect(String((await profile()).regFee1)).toBe('45.0');
  });

  it('does not let an uncertified doctor, or one without a signed contract, switch the service on', async () => {
    await t.signIn(NEW_DOCTOR);
    // The two conditions are checked in order. With neither met the answer is 411 for the
    // certification; once the control API grants that, the missing contract shows as 412.
    expect((await AppRepository.setOnlineInquiryState(1)).stateCode).toBe(411);
    await t.control.call('POST', `doctors/${NEW_DOCTOR.doctorId}`, { certification: 'passed' });
    const unsigned = await AppRepository.setOnlineInquiryState(1);
    expect([unsigned.stateCode, unsigned.msg]).toEqual([412, '该医生未签合同！']);
    // Neither refused attempt may leave the service switched on.
    expect((await profile()).wetherOnline).toBe(0);
  });

  // The range runs from 0 to 1000. The rows lie just below it, half a unit above it and far above
  // it.
  it.each([-1, 1000.5, 5000])('refuses a price of %s inside the envelope and keeps the old one', async (price) => {
    const answer = await AppRepository.updateDoctorCost(price);
    expect([answer.success, answer.msg]).toEqual([false, '问诊价格应在0到1000元之间']);
    // The fixture price is still there, so nothing was stored before the check failed.
    expect(String((await profile()).regFee1)).toBe('30.0');
  });

  // The control API stores the price as text and the sandbox writes it out unchanged, so 30 and
  // 30.0 stay distinct. This lets a test meet both number forms in an answer.
  it.each([
    ['30', '30'],
    ['30.0', '30.0'],
    ['35.5', '35.5'],
  ])('writes a price set by the control API as %s in the profile and the echo until one is saved', async (text, shown) => {
    await t.control.call('POST', `doctors/${DEMO.doctorId}`, { regFee1: text });
    // Takes the field from the unwrapped answer, without DoctorInfoData in between, so the form
    // seen is that of the JSON number.
    const profileFee = () => AppRepository.getDoctorInfo(AppInfoManager.instance.userId).then((w) => String(body(w).regFee1));
    expect(await profileFee()).toBe(shown);
    await AppRepository.updateDoctorCost(40);
    // A price saved by the app is written as a decimal again, even though a plain 40 was passed
    // in.
    expect(await profileFee()).toBe('40.0');
  });

  it('refuses a price text that is no number', async () => {
    // JavaScript would read 3e1 as 30, but the control API does not accept the exponent form. The
    // next line shows that a JSON number is refused too: the price has to arrive as text.
    expect((await t.control.call('POST', `doctors/${DEMO.doctorId}`, { regFee1: '3e1' })).status).toBe(400);
    expect((await t.control.call('POST', `doctors/${DEMO.doctorId}`, { regFee1: 30 })).status).toBe(400);
  });

  it('logs the raw text of each JSON body', async () => {
    await AppRepository.updateDoctorCost(30);
    const logged = t.sb.requests.all().filter((r) => r.path.endsWith('/doctor/registration-fee/one'));
    // Compared as raw text because parsing would hide the difference between 30 and 30.0. The
    // array also demands exactly one logged request on this path, and the string fixes the order
    // of the keys.
    expect(logged.map((r) => r.rawBody)).toEqual([`{"doctorId":${DEMO.doctorId},"operatorId":${DEMO.userId},"regFee1":30.0,"regType":1}`]);
  });
});

describe('certification', () => {
  it('takes an application for review; a pass fills the profile and certifies the doctor', async () => {
    await t.signIn(NEW_DOCTOR);
    // auditResult is -1 before any application, 2 during review, 1 after a pass and 0 after a
    // refusal.
    expect((await echo()).auditResult).toBe(-1);
    expect((await AppRepository.postDoctorInfo(application())).msg).toBe('资料提交成功');
    const review = await echo();
    // The application sent ids alone, 503, 1 and 105; the echo answers with the names they stand
    // for.
    expect(review).toMatchObject({ auditResult: 2, hospName: '澄屿市中医院', subjName: '内科', secoName: '神经内科' });
    // The form joins the certificate pictures with a comma in field3, and the parsed echo splits
    // them into a list.
    expect(review.imageUrls).toEqual(['/files/cert-1.jpg', '/files/cert-2.jpg']);
    // While one application is in review, a second is refused.
    expect((await AppRepository.postDoctorInfo(application())).success).toBe(false);
    await t.control.call('POST', `doctors/${NEW_DOCTOR.doctorId}`, { certification: 'passed' });
    // The pass copies the reviewed data into the profile, with professional 2 shown as its title.
    expect(await profile()).toMatchObject({ identification: 1, hospitalName: '澄屿市中医院', secoName: '神经内科', professionalName: '主治医师' });
    expect((await echo()).auditResult).toBe(1);
  });

  it('shows a refusal with the auditor’s remark', async () => {
    await t.signIn(NEW_DOCTOR);
    await AppRepository.postDoctorInfo(application());
    await t.control.call('POST', `doctors/${NEW_DOCTOR.doctorId}`, { certification: 'refused', auditContent: '身份证照片不清晰,请重新上传' });
    expect(await echo()).toMatchObject({ auditResult: 0, auditContent: '身份证照片不清晰,请重新上传' });
    expect((await profile()).identification).toBe(0);
  });

  // The second row changes subjId to 2 but leaves secoId 105, a department under first level 1.
  // Both ids may exist; it is the pair that does not fit.
  it.each([
    ['an unknown hospital', { hospId: 9 }],
    ['a department of another first level', { subjId: 2 }],
    ['an unknown title', { professional: 9 }],
    ['no identity card photo', { field1: '' }],
  ])('refuses an application with %s', async (_name, change) => {
    await t.signIn(NEW_DOCTOR);
    expect((await AppRepository.postDoctorInfo(application(change))).success).toBe(false);
    // null means that no application was recorded, so the doctor can still file a correct one.
    expect(t.sb.state.doctorById(NEW_DOCTOR.doctorId)?.certification).toBeNull();
  });

  it('answers the department tree and pages and searches the hospitals', async () => {
    const departments = DoctorSubjectData.parseJsonData(body(await AppRepository.getDoctorSubject()));
    // The departments come as a flat list linked by parentId: a first-level entry has parent 0,
    // and 101 points to its parent 1.
    expect(departments[0]).toMatchObject({ parentId: 0, subName: '内科', subId: 1 });
    expect(departments.find((d) => d?.subId === 101)).toMatchObject({ parentId: 1, subName: '心血管内科' });
    const { page, items } = pageOf(await AppRepository.getHospitalSelect('', 2), HospitalData.jsonMap);
    // 24 hospitals over 2 pages with 4 on the second means twenty to a page. The empty search text
    // applies no filter.
    expect(page).toMatchObject({ totalSize: 24, totalPages: 2, pageNumber: 2 });
    expect(items.length).toBe(4);
    const search = pageOf(await AppRepository.getHospitalSelect('中医', 1), HospitalData.jsonMap).items;
    expect(search.map((h) => h.hospitalName)).toEqual(['澄屿市中医院', '海川县中医院']);
  });
});

describe('contract, QR code and joining a hospital', () => {
  it('signs the contract once', async () => {
    // Takes the contract away first, so that the first signing below has something to change.
    await t.control.call('POST', `doctors/${DEMO.doctorId}`, { contract: false });
    expect((await profile()).doctorAgreement).toBe(0);
    expect((await AppRepository.makeAgreement('HT-2026-0001', 1)).success).toBe(true);
    expect((await profile()).doctorAgreement).toBe(1);
    expect(await AppRepository.makeAgreement('HT-2026-0001', 1)).toMatchObject({ success: false, message: '合同已签署' });
  });

  it('serves the doctor’s QR picture at the address it answers', async () => {
    const rev = await AppRepository.getMyQRCode();
    const image = await fetch(String(rev.data));
    expect(image.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
    // compared and the first is skipped.
    expect(Buffer.from(await image.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers a merchant’s hospital and files one join request', async () => {
    const merchant = await AppRepository.merchantDetail(1026);
    expect(merchant.data).toMatchObject({ hospitalName: '澄屿市中医院', hospId: 503 });
    expect((await AppRepository.applyJoin(503, 1026)).success).toBe(true);
    // Repeating the same hospital and merchant is refused, and the state still holds one request.
    expect(await AppRepository.applyJoin(503, 1026)).toMatchObject({ success: false, message: '已提交申请，请等待医院审核' });
    expect(t.sb.state.joinApplications).toHaveLength(1);
    // A null hospital id is accepted here, with the merchant given alone. It comes after the count
    // above, which expects a single request.
    expect((await AppRepository.applyJoin(null, 1027)).success).toBe(true);
    expect(await AppRepository.merchantDetail(1)).toMatchObject({ success: false, data: null });
  });
});
