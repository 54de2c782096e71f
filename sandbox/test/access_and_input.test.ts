// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Answer, TestClient } from './client';
import { DEMO, OTHER, useSandbox } from './setup_sandbox';

/**
 * Sends requests to the sandbox server as a signed-in doctor and checks how each one is turned
 * down. The cases sit in tables of a name, a function that makes the request and, where it varies,
 * the expected answer; one runner per table signs in, takes a snapshot of the state, makes the
 * call and compares. Requests for someone else's objects and badly formed input carry their error
 * code both as HTTP status and inside the envelope. Typed text that breaks a rule comes back as
 * HTTP 200 with code 500 and an exact message. In every case the snapshot must be the same
 * afterwards.
 */
const t = useSandbox();

/**
 * The doctor record and the user account have separate ids. Requests name the owner of an object
 * with doctorId and the person acting with operatorId, so mixing up these two constants would make
 * a case fail for the wrong reason.
 */
const D = DEMO.doctorId;
const U = DEMO.userId;
/**
 * Not anchored, so one Chinese character anywhere in the message is enough. A purely English error
 * text would not match.
 */
const CHINESE = /[\u4e00-\u9fa5]/;
/**
 * A complete drug line shared by the prescription cases, so that a refusal comes from the field or
 * id that the case is about and not from the drug list.
 */
const line = { drugsId: 70010, drugsInstruction: '一次一片', drugsMethod: '口服', drugsRate: '每日三次', drugsNum: 1, remark: null };

/**
 * The client is a parameter because the tables are built when the module loads, while signing in
 * happens later, inside each test.
 */
type Call = (c: TestClient) => Promise<Answer>;

/** Every request names another doctor's object (doctor 20002, user 10002) or another operator. */
const OTHERS_OBJECTS: Array<[string, Call]> = [
  ['list another doctor’s consultations', (c) => c.post('/doctor/consultation-master/list', { pageNo: 1, pageSize: 10, doctorId: OTHER.doctorId, paymentState: 1 })],
  ['accept another doctor’s consultation', (c) => c.post('doctor/consultation-master/receive', { consId: 40011, operatorId: U })],
  ['accept as another operator', (c) => c.post('doctor/consultation-master/receive', { consId: 40001, operatorId: OTHER.userId })],
  ['refuse another doctor’s consultation', (c) => c.post('doctor/consultation-master/refuse', { consId: 40011, operatorId: U, diagnosisReason: '无' })],
  ['end another doctor’s consultation', (c) => c.post('doctor/consultation-master/end', { consId: 40012, operatorId: U })],
  ['open the chat of another doctor’s patient', (c) => c.get('doctor/doctor/generation-accepts', { userId: 30005, doctorId: D })],
  ['read another doctor’s patient', (c) => c.get('doctor/patient/online-accepts', { doctorId: D, userId: 30005 })],
  ['read the record of another doctor’s consultation', (c) => c.get('doctor/patient/medical-record?id=40011')],
  ['read another doctor’s notices', (c) => c.post('doctor/doctor-msg/msg-list', { doctorId: OTHER.doctorId, pageNo: 1, pageSize: 10 })],
  ['read another doctor’s sheet', (c) => c.get('doctor/doctor-prescription-info/one', { id: 80021 })],
  ['edit another doctor’s routine sheet', (c) => c.post('doctor/doctor-prescription/one', { presId: 80021, doctorId: D, operatorId: U, diagnosisResult: '改', prescriptionType: 2, prescriptionInfoModelList: [line], state: 1 })],
  ['delete another doctor’s routine sheet', (c) => c.get('doctor/delete-prescription/one', { doctorId: D, presId: 80021 })],
  ['send a sheet in another doctor’s consultation', (c) => c.post('doctor/doctor-consultation/one', { consId: 40012, doctorId: D, operatorId: U, diagnosisResult: '鼻炎', prescriptionType: 1, prescriptionInfoModelList: [line], state: 1 })],
  ['remove another doctor’s routine drug', (c) => c.get('doctor/delete-doctor-drugs/one', { doctorId: OTHER.doctorId, drugsId: 70010, operatorId: U })],
  ['edit another doctor’s phrase', (c) => c.post('doctor/common-words/one', { doctorId: D, operatorId: U, cwContent: '改', cwType: 2, cwId: 50201 })],
  ['delete another doctor’s phrase', (c) => c.get('doctor/delete-common-words/one', { doctorId: D, cwId: 50201 })],
  ['reorder another doctor’s phrase', (c) => c.post('doctor/common-words/sort', { operatorId: U, requestCommonWordsContents: [{ cwId: 50201, sortId: 9 }] })],
  ['rename another doctor’s group', (c) => c.post('doctor/doctor-doctor-group/one', { doctorId: D, operatorId: U, groupName: '改', dgId: 55101 })],
  ['delete another doctor’s group', (c) => c.get('doctor/delete-doctor-group/one', { doctorId: D, dgId: 55101 })],
  ['list the members of another doctor’s group', (c) => c.post('doctor/patient-group/list', { pageNo: 1, pageSize: 20, dgId: 55101, userName: '', doctorId: D })],
  ['move a patient into another doctor’s group', (c) => c.post('doctor/doctor-patient-group/one', { operatorId: U, userId: 30001, dgId: 55101, pgId: 56003 })],
  ['move another doctor’s membership', (c) => c.post('doctor/doctor-patient-group/one', { operatorId: U, userId: 30001, dgId: 55002, pgId: 56101 })],
  ['list another doctor’s fans', (c) => c.post('/doctor/patient-attention/fans', { pageNo: 1, pageSize: 10, doctorId: OTHER.doctorId, operatorId: U })],
  ['read another doctor’s profile', (c) => c.get('doctor/doctor/user', { id: OTHER.userId })],
  ['change another doctor’s profile', (c) => c.post('doctor/doctor/one', { doctorId: OTHER.doctorId, operatorId: U, biography: '改' })],
  ['switch another doctor offline', (c) => c.post('doctor/doctor/one', { doctorId: OTHER.doctorId, operatorId: U, wetherOnline: 0 })],
  ['change another doctor’s price', (c) => c.post('doctor/registration-fee/one', { doctorId: OTHER.doctorId, operatorId: U, regFee1: 1.0, regType: 1 })],
  ['read another doctor’s certification', (c) => c.get('doctor/doctor/echo-doctor', { id: OTHER.doctorId })],
  ['sign another doctor’s contract', (c) => c.post('doctor/doctor/agreement/pdf', { operatorId: U, doctorId: OTHER.doctorId, agreementCode: 'X', agreementType: 1 })],
  ['read another doctor’s QR code', (c) => c.get('doctor/doctor/qr-code', { doctorId: OTHER.doctorId })],
  ['fetch another user’s IM token', (c) => c.get('emailsms/rong/token', { userId: OTHER.userId })],
  ['ask whether another user is new', (c) => c.post(`mall/user-initial/check-doctor?id=${OTHER.userId}`)],
  ['read another doctor’s income', (c) => c.post('doctor/doctor-trade/trade-list', { doctorId: OTHER.doctorId, pageNo: 1, pageSize: 10 })],
  ['read another doctor’s totals', (c) => c.get('doctor/doctor-accounts/doctor', { id: OTHER.doctorId })],
  ['read another doctor’s bank card', (c) => c.get('doctor/bank-manage/one', { doctorId: OTHER.doctorId })],
  ['overwrite another doctor’s bank card', (c) => c.post('doctor/bank/one', { accountName: '林清和', bankAccountNo: '6222021001123456789', bankId: '工行', bankAddress: '澄屿', operatorId: U, doctorId: D, dbmId: 58002 })],
  ['delete another doctor’s bank card', (c) => c.get('doctor/delete-bank/one', { dbmId: 58002, doctorId: D })],
  ['read another doctor’s reviews', (c) => c.post('doctor/doctor-comments/comment-list', { doctorId: OTHER.doctorId, pageNo: 1, pageSize: 20 })],
  ['list another user’s drafts', (c) => c.post('doctor/title-text/list', { operatorId: U, pageNo: 1, pageSize: 10, status: 1, userId: OTHER.userId, issuesState: 0 })],
  ['withdraw another doctor’s article', (c) => c.post('/doctor/article/cancel', { titleId: 65007, operatorId: U })],
  ['join a hospital for another doctor', (c) => c.post('doctor/doctor/hospital/register', { doctorId: OTHER.doctorId, position: 0, flag: 0, operatorId: U, mbId: 1026 })],
];

/**
 * Turns eleven collections of the sandbox state into one string, so that an added, removed, edited
 * or reordered entry shows up as a difference. A new collection that requests can write to has to
 * be added to this list, or changes to it go unnoticed.
 */
function snapshot(): string {
  // Read through t on each call, so the text reflects the state at that moment and not at the time
  // the module loaded.
  const s = t.sb.state;
  return JSON.stringify([s.users, s.doctors, s.consultations, s.sheets, s.routineDrugs, s.phrases, s.groups, s.members, s.bankCards, s.articles, s.joinApplications]);
}

describe('access to another doctor’s objects', () => {
  // Each row is spread into the arguments: the name fills the %s in the title and the second
  // element is the request to make.
  it.each(OTHERS_OBJECTS)('refuses to %s with an error envelope and leaves the state unchanged', async (_name, call) => {
    const client = await t.signIn();
    // Taken after signing in, so that anything the sign-in itself writes does not count as a
    // change made by the refused request.
    const before = snapshot();
    const answer = await call(client);
    expect(answer.status).toBe(403);
    // The envelope repeats the HTTP status and carries null as data, so nothing of the other
    // doctor's object comes back. Further envelope fields are allowed, since toMatchObject checks
    // the listed ones.
    expect(answer.body).toMatchObject({ statusCode: 403, data: null });
    // String() turns a missing description into the text "undefined", which has no Chinese
    // character and so fails the match instead of throwing.
    expect(String(answer.body.responseDescription)).toMatch(CHINESE);
    // A 403 alone would not prove much for the write cases: a handler could change the object
    // first and refuse afterwards. This comparison catches that.
    expect(snapshot()).toBe(before);
  });
});

/**
 * The filler adds 400 * 1024 = 409,600 one-byte characters to an otherwise ordinary list request
 * for the doctor's own consultations. The size is therefore the reason for the expected 413, and
 * the case holds as long as the limit for JSON bodies lies below it.
 */
const big = JSON.stringify({ pageNo: 1, pageSize: 10, doctorId: D, paymentState: 1, filler: 'x'.repeat(400 * 1024) });

/**
 * Used bare in the content type header; in the body each delimiter line puts two hyphens in front
 * of it, and the closing one adds two more at the end.
 */
const BOUNDARY = 'upload-boundary';
const FORM = `multipart/form-data; boundary=${BOUNDARY}`;
/**
 * Multipart needs CRLF line ends and an empty line between the part headers and the file bytes,
 * hence the explicit \r\n\r\n at the end. The part declares a generic binary type, so among its
 * headers the file name alone hints at an image.
 */
const FILE_PART_HEAD = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: application/octet-stream\r\n\r\n`;
/**
 * The PNG signature as text. The two cases that use it break the form around the file: one sends a
 * content type without the boundary, the other stops after "abc" with no closing delimiter.
 */
const PNG_START = '\x89PNG\r\n\x1a\n';

/**
 * Builds a form whose file has 12 * 1024 * 1024 = 12,582,912 bytes. Its case passes no content
 * type, because the boundary of a FormData body is chosen when the form is encoded and a fixed
 * header could not match it.
 */
function imageOf12Mb(): FormData {
  const bytes = new Uint8Array(12 * 1024 * 1024);
  // FF D8 FF is how a JPEG starts; the remaining bytes stay zero. The file thus begins like an
  // accepted kind of picture and its size is what is left to object to.
  bytes.set([0xff, 0xd8, 0xff]);
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'photo.jpg');
  return form;
}

/** A whole multipart form with one JPEG file of that many bytes. */
function multipartOf(bytes: number): Uint8Array {
  // Reuses the PNG part head with another file name, so the head's length must be taken from the
  // encoded result and not from the constant.
  const head = new TextEncoder().encode(FILE_PART_HEAD.replace('photo.png', 'photo.jpg'));
  // The CRLF in front of the closing delimiter belongs to the delimiter, not to the file, so the
  // file keeps exactly the requested number of bytes.
  const tail = new TextEncoder().encode(`\r\n--${BOUNDARY}--\r\n`);
  // The count covers the file alone; the whole body is longer by head and tail. For 13 * 1024 *
  // 1024 the file has 13,631,488 bytes.
  const form = new Uint8Array(head.length + bytes + tail.length);
  form.set(head);
  // Goes at the first file byte, right after the head. The requested size must be at least 3, or
  // the tail written next would overlap these bytes.
  form.set([0xff, 0xd8, 0xff], head.length);
  form.set(tail, head.length + bytes);
  return form;
}

/**
 * The third element is the expected status: 400 for input of the wrong form, 413 for too much of
 * it, 404 for an unknown path. Types are strict: the text '1' is no page number, and '1e3' is
 * refused as an id although JavaScript would read it as 1000. A refusal reason that is absent
 * belongs here with 400, while one that is present but empty is typed text and is answered with
 * 200 and code 500 in the next table.
 */
const BAD_INPUT: Array<[string, Call, number]> = [
  ['an upload whose body is garbage', (c) => c.send('POST', 'filesys/files', 'lkjasdlkfj\r\n--', FORM), 400],
  ['an upload without a boundary', (c) => c.send('POST', 'filesys/files', `${FILE_PART_HEAD}${PNG_START}\r\n--${BOUNDARY}--\r\n`, 'multipart/form-data'), 400],
  ['an upload cut off in its file', (c) => c.send('POST', 'filesys/files', `${FILE_PART_HEAD}${PNG_START}abc`, FORM), 400],
  ['an upload of a 12 MB image', (c) => c.send('POST', 'filesys/files', imageOf12Mb()), 413],
  ['a malformed JSON body', (c) => c.send('POST', '/doctor/consultation-master/list', '{"pageNo": 1,'), 400],
  ['a JSON array as the body', (c) => c.send('POST', 'doctor/consultation-master/receive', '[40001]'), 400],
  ['a JSON text as the body', (c) => c.send('POST', 'doctor/consultation-master/receive', '"40001"'), 400],
  ['no body where one is required', (c) => c.post('doctor/consultation-master/receive'), 400],
  ['a body of another content type', (c) => c.send('POST', 'doctor/consultation-master/receive', 'consId=40001', 'text/plain'), 400],
  ['a page number as text', (c) => c.post('/doctor/consultation-master/list', { pageNo: '1', pageSize: 10, doctorId: D }), 400],
  ['a decimal page size', (c) => c.post('/doctor/consultation-master/list', { pageNo: 1, pageSize: 10.5, doctorId: D }), 400],
  ['a page number of zero', (c) => c.post('/doctor/consultation-master/list', { pageNo: 0, pageSize: 10, doctorId: D }), 400],
  ['a consultation id as text', (c) => c.post('doctor/consultation-master/receive', { consId: '40001', operatorId: U }), 400],
  ['a phrase text that is a number', (c) => c.post('doctor/common-words/one', { doctorId: D, operatorId: U, cwContent: 5, cwType: 2 }), 400],
  ['a price as text', (c) => c.post('doctor/registration-fee/one', { doctorId: D, operatorId: U, regFee1: '30', regType: 1 }), 400],
  ['drug lines that are not a list', (c) => c.post('doctor/doctor-prescription/one', { presId: null, doctorId: D, operatorId: U, diagnosisResult: '高血压', prescriptionType: 2, prescriptionInfoModelList: { drugsId: 70001 }, state: 1 }), 400],
  ['a drug line that is not an object', (c) => c.post('doctor/doctor-prescription/one', { presId: null, doctorId: D, operatorId: U, diagnosisResult: '高血压', prescriptionType: 2, prescriptionInfoModelList: [70001], state: 1 }), 400],
  ['an online switch of 2', (c) => c.post('doctor/doctor/one', { doctorId: D, operatorId: U, wetherOnline: 2 }), 400],
  ['a missing consultation id', (c) => c.post('doctor/consultation-master/receive', { operatorId: U }), 400],
  ['a missing doctor id', (c) => c.post('doctor/doctor-msg/msg-list', { pageNo: 1, pageSize: 10 }), 400],
  ['a missing refusal reason', (c) => c.post('doctor/consultation-master/refuse', { consId: 40001, operatorId: U }), 400],
  ['a missing new password', (c) => c.put('usercenter/users-anon/password', { verifiedCode: '123456' }), 400],
  ['a body above the size limit', (c) => c.send('POST', '/doctor/consultation-master/list', big), 413],
  ['a 13 MB body written piece by piece', (c) => c.stream('/doctor/consultation-master/list', new Uint8Array(13 * 1024 * 1024).fill(0x20), 'application/json'), 413],
  ['a 13 MB upload written piece by piece', (c) => c.stream('filesys/files', multipartOf(13 * 1024 * 1024), FORM), 413],
  ['a non-numeric id in the query', (c) => c.get('doctor/patient/medical-record?id=abc'), 400],
  ['a decimal id in the query', (c) => c.get('doctor/doctor-drugs/one', { id: '12.5' }), 400],
  ['an id in exponent form', (c) => c.get('doctor/doctor-drugs/one', { id: '1e3' }), 400],
  ['an empty id', (c) => c.get('doctor/delete-prescription/one', { doctorId: D, presId: '' }), 400],
  ['a non-numeric id in the path', (c) => c.get('usercenter/users/abc'), 400],
  ['an unknown endpoint', (c) => c.get('doctor/no-such-endpoint'), 404],
];

/** Zero-width space, joiner, non-joiner, word joiner and byte-order mark between blanks: nothing a doctor typed. */
const ZERO_WIDTH = ' \u200b\u200c\u200d\u2060\ufeff ';
/**
 * One character over the limit of 2,000: '/files/' and '.jpg' take 11, so 2001 - 11 = 1990 letters
 * fill the middle and the address has 2,001.
 */
const LONG_ADDRESS = `/files/${'a'.repeat(2001 - '/files/.jpg'.length)}.jpg`;

/** A certification application of the demo doctor, as the form sends it. */
const certification = (change: Record<string, unknown>) => ({
  biography: '',
  doctorId: D,
  field1: '/files/id-front.jpg',
  field2: '/files/id-back.jpg',
  field3: '',
  headImgUrl: '/files/portrait.jpg',
  hospId: 503,
  kindId: 1,
  operatorId: U,
  professional: 2,
  professionalExperience: '',
  regFee1: 20.5,
  secoId: 105,
  skilledField: '头痛、眩晕',
  subjId: 1,
  ...change,
});

/** Five wrong codes for a registration, then the code that was sent. */
async function afterFiveWrongCodes(c: TestClient): Promise<Answer> {
  // Must be a phone without an account, because a registered one is sent no registration code.
  const phone = '13700000009';
  const register = (randomCode: string) => c.post('usercenter/users-anon/register', { username: phone, randomCode, userPwd: 'abc12345', terminalKindId: 3, userType: 'PHONE' });
  // The code has to be requested before lastSms can read it, and register: 1 makes it a
  // registration code, the kind the register call accepts.
  await c.get('usercenter/users-anon/phone-code/sent', { mobile: phone, register: 1 });
  const sent = await t.control.lastSms(phone);
  // Guarantees a code that differs from the real one: if 482913 was sent, 000000 is tried; if
  // 000000 itself was sent, 111111 is.
  const wrong = sent === '000000' ? '111111' : '000000';
  // The tries run one after another, and each must still get the ordinary wrong-code message. The
  // message about too many errors may therefore not appear before the sixth try.
  for (let i = 0; i < 5; i++) expect((await register(wrong)).body.responseDescription).toBe('验证码错误或已过期');
  // The sixth try uses the right code and is still expected to fail, which shows that the count of
  // failures outweighs a match.
  return register(sent);
}

describe('text the doctor typed, refused inside the envelope', () => {
  // The third element is the exact message the doctor gets to see. Length cases go one over the
  // limit, 21 characters against 20 and 501 against 500, and the blank cases include zero-width
  // characters, which must count as no text at all.
  it.each<[string, (c: TestClient) => Promise<Answer>, string]>([
    ['a blank group name', (c) => c.post('doctor/doctor-doctor-group/one', { doctorId: D, operatorId: U, groupName: '  ' }), '分组名称不能为空'],
    ['an over-long group name', (c) => c.post('doctor/doctor-doctor-group/one', { doctorId: D, operatorId: U, groupName: '组'.repeat(21) }), '分组名称不能超过20个字'],
    ['a blank phrase', (c) => c.post('doctor/common-words/one', { doctorId: D, operatorId: U, cwContent: ' \t ', cwType: 2 }), '常用语内容不能为空'],
    ['an over-long phrase', (c) => c.post('doctor/common-words/one', { doctorId: D, operatorId: U, cwContent: '字'.repeat(501), cwType: 2 }), '常用语不能超过500个字'],
    ['a phrase of zero-width characters', (c) => c.post('doctor/common-words/one', { doctorId: D, operatorId: U, cwContent: ZERO_WIDTH, cwType: 2 }), '常用语内容不能为空'],
    ['a group name of zero-width characters', (c) => c.post('doctor/doctor-doctor-group/one', { doctorId: D, operatorId: U, groupName: ZERO_WIDTH }), '分组名称不能为空'],
    ['an empty refusal reason', (c) => c.post('doctor/consultation-master/refuse', { consId: 40001, operatorId: U, diagnosisReason: '' }), '请填写退诊原因'],
    ['a refusal reason of zero-width characters', (c) => c.post('doctor/consultation-master/refuse', { consId: 40001, operatorId: U, diagnosisReason: ZERO_WIDTH }), '请填写退诊原因'],
    ['a diagnosis of zero-width characters', (c) => c.post('doctor/doctor-prescription/one', { presId: null, doctorId: D, operatorId: U, diagnosisResult: ZERO_WIDTH, prescriptionType: 2, prescriptionInfoModelList: [line], state: 1 }), '请填写诊断结果'],
    ['an article title of zero-width characters', (c) => c.post('doctor/title-text/save', { titleText: ZERO_WIDTH, textContents: '正文', imgUrl: '' }), '请输入文章标题'],
    ['an article cover address over 2,000 characters', (c) => c.post('doctor/title-text/save', { titleText: '春季过敏', textContents: '正文', imgUrl: LONG_ADDRESS }), '图片地址过长'],
    ['a bank card holder of zero-width characters', (c) => c.post('doctor/bank/one', { accountName: ZERO_WIDTH, bankAccountNo: '6222021001123456789', bankId: '工行', bankAddress: '澄屿', operatorId: U, doctorId: D }), '请填写卡主姓名'],
    ['a certification without its field of expertise', (c) => c.post('doctor/doctor-physician/certification', certification({ skilledField: '' })), '请填写擅长领域'],
    ['a certification whose field of expertise is zero-width', (c) => c.post('doctor/doctor-physician/certification', certification({ skilledField: ZERO_WIDTH })), '请填写擅长领域'],
    ['a certification photo address over 2,000 characters', (c) => c.post('doctor/doctor-physician/certification', certification({ field1: LONG_ADDRESS })), '证件照片地址过长'],
    ['a portrait address of 200,000 characters', (c) => c.post('doctor/doctor-physician/certification', certification({ headImgUrl: `/files/${'p'.repeat(200_000)}.jpg` })), '证件照片地址过长'],
    ['the right SMS code after five wrong ones', (c) => afterFiveWrongCodes(c), '验证码错误次数过多，请重新获取'],
  ])('%s', async (_name, call, reason) => {
    const client = await t.signIn();
    // For the SMS case this comes before the code is requested, so the comparison covers all six
    // registration tries and would reveal an account created by one of them.
    const before = snapshot();
    const answer = await call(client);
    // Comparing the three values as one array shows all of them when a case fails. HTTP 200 with
    // code 500 inside marks a refusal by a rule, as opposed to the 400 answers for malformed
    // requests.
    expect([answer.status, answer.body.statusCode, answer.body.responseDescription]).toEqual([200, 500, reason]);
    expect(snapshot()).toBe(before);
  });
});

describe('bad input', () => {
  it.each(BAD_INPUT)('answers %s with an error envelope and keeps serving', async (_name, call, status) => {
    const client = await t.signIn();
    const before = snapshot();
    const answer = await call(client);
    // The same number is expected here and in the envelope, so a body that is refused before any
    // handler can read it must still be answered in the common format.
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ statusCode: status, data: null });
    expect(String(answer.body.responseDescription)).toMatch(CHINESE);
    expect(snapshot()).toBe(before);
    // Uses the same client again: after a cut-off upload or an oversized body the server must
    // still be running and the session must still be valid.
    expect((await client.get('usercenter/users/current')).status).toBe(200);
  });
});
