// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrugRequestData } from '../bean/drug_request_data';
import { JsonDouble, type JsonObject } from '../platform/json/json_value';
import { installLogger, MemoryLogger } from '../platform/logger';
import { installSettings, settings, type Settings } from '../platform/settings';
import { ConsState } from '../quorrelbean/base_enum';
import { UserBean } from '../quorrelbean/user_bean';
import { IMUserInfo } from '../util/im/bean/im_user_info';
import { AppRepository } from './app_repository';
import { HttpManager } from './http_manager';
import { NetRev } from './net/net_rev';
import { ResponseWrap } from './net/response_wrap';
import { SpConfig } from './sp_config';
import { startTestBackend, type SeenRequest, type TestBackend } from './testing/test_backend';
import { freshSession } from './testing/test_session';

/**
 * Runs the static operations of `AppRepository` against a local test backend and checks both what
 * goes over the wire and what comes back. Before each test a catch-all backend, a signed-in
 * session and pass-through spies on `HttpManager` are set up, and the backend replies with
 * whatever the shared `answer` holds at that moment. The OPERATIONS table drives one test per row:
 * call the operation, compare the single request seen, then check the kind of result. The later
 * groups change the reply through `answerWith` and check how bodies turn into lists, records,
 * codes and log lines. One group replaces `appGet` with promises held open, to observe calls that
 * overlap.
 */
const DOCTOR_ID = 501;
/**
 * Differs from DOCTOR_ID so that a request which puts one id where the other belongs fails the
 * comparison instead of passing by chance.
 */
const USER_ID = 9001;

/**
 * Each name must be a method of `HttpManager`, because the same strings serve as spy targets and
 * as the expected value in a table row. A name added here must also go into CLIENTS, which the
 * type checker does not enforce; otherwise calls through it are missed by `clientsUsed`.
 */
type Client = 'appGet' | 'appPost' | 'appPut' | 'storeGet';
type Shape = 'RW' | 'NetRev' | 'IMUserInfo' | 'boolean';

/**
 * The expected request of one table row. Rows are normally built with `get`, `store`, `post` or
 * `put`, and a few spread a built row to override `body` or `query`.
 */
interface Sent {
  client: Client;
  method: 'GET' | 'POST' | 'PUT';
  /**
   * Compared with the path the backend received, so it includes the `/api/` prefix that the row
   * helpers put in front.
   */
  path: string;
  /** GET and PUT: the query string exactly as sent. */
  query?: string;
  /** POST: the JSON body exactly as sent; null for a POST without a body. */
  body?: string | null;
}

interface Answer {
  /**
   * HTTP status, taken as 200 when left out. It is separate from the `statusCode` inside the JSON
   * body, and the tests vary the two independently.
   */
  status?: number;
  /** JSON text of the reply. */
  body: string;
}

/**
 * The reply in force at the start of each test: a success with no `data` or other payload. The
 * OPERATIONS rows run on it, so each operation there must cope with a success that carries nothing
 * else.
 */
const OK_BODY = '{"statusCode":200,"responseDescription":"ok"}';

/**
 * Replaced before each test, so its `seen` list holds only the requests of the current test. The
 * length check in `expectSent` depends on that.
 */
let backend: TestBackend;
/**
 * Read by the route handler when a request arrives, not when the backend starts. A test can
 * therefore change it between two calls and get a success followed by a failure from the same
 * backend.
 */
let answer: Answer;
let logger: MemoryLogger;
/**
 * Captured while the module loads, before any hook has run, so `afterEach` can put back the
 * settings that were in force before the tests.
 */
const originalSettings: Settings = settings();
/**
 * Both the list of methods to spy on and the list `clientsUsed` reads back; the two uses must
 * cover the same methods.
 */
const CLIENTS: Client[] = ['appGet', 'appPost', 'appPut', 'storeGet'];

/** A session whose account and doctor record carry the given ids. */
function signIn(ids: { userId: number; doctorId: number }) {
  // The two records are stored as JSON text under their `SpConfig` keys. Calling this again in the
  // middle of a test switches the identity, which the identity test uses to go from 9001/501 to
  // 9002/502.
  return freshSession({
    [SpConfig.userInfo]: JSON.stringify({ userId: ids.userId, nickName: '林清和', phone: '13800138000' }),
    [SpConfig.doctorInfo]: JSON.stringify({ doctorId: ids.doctorId, fullName: '林清和', identification: 1 }),
  });
}

// Setup order matters: `answer` is reset first so no reply leaks from the previous test, and the
// spies come last so that client calls made during sign-in, if there are any, are not counted.
beforeEach(async () => {
  answer = { body: OK_BODY };
  backend = await startTestBackend((app) => {
    // Accepts every path and method, so an operation that uses the wrong one still gets a normal
    // reply and the mistake shows up as a readable difference in `expectSent`, not as a routing
    // error.
    app.all('/*', async (_req, reply) =>
      reply.code(answer.status ?? 200).header('content-type', 'application/json; charset=utf-8').send(answer.body),
    );
  });
  logger = new MemoryLogger();
  installLogger(logger);
  await signIn({ userId: USER_ID, doctorId: DOCTOR_ID });
  // A spy without an implementation passes the call through, so requests still reach the backend
  // while the call order is recorded.
  for (const client of CLIENTS) vi.spyOn(HttpManager.instance, client);
});

afterEach(async () => {
  // Removes the spies along with any replaced `appGet`. Without this, recorded calls or a held
  // implementation could carry over into the next test.
  vi.restoreAllMocks();
  installSettings(originalSettings);
  await backend.close();
});

/**
 * Replaces the whole reply, so a status set earlier does not linger: after a 403 answer, passing
 * only a body goes back to 200.
 */
function answerWith(next: Answer): void {
  answer = next;
}

/** The query string exactly as sent ("" when none). */
function rawQuery(request: SeenRequest): string {
  // Works on the raw URL so that percent-encoding stays visible. For `/api/x?id=7` the mark is at
  // index 6 and the result is `id=7`; for `/api/x` the index is -1 and the result is empty.
  const q = request.url.indexOf('?');
  return q < 0 ? '' : request.url.slice(q + 1);
}

/** What the backend saw, in the form the table states it. */
function sentForm(request: SeenRequest) {
  // An empty body becomes null, which is how the table writes a request without a body. The query
  // stays raw text, so parameter order and encoding are compared too.
  return { method: request.method, path: request.path, query: rawQuery(request), body: request.body === '' ? null : request.body };
}

/** Which request operations of `HttpManager` were used, in order. */
function clientsUsed(): Client[] {
  const calls: { client: Client; order: number }[] = [];
  // Call-order numbers come from one counter shared by all mocks, so numbers from different spies
  // can be compared. If `appPost` has order 2 and `appGet` order 3, the result is `appPost`,
  // `appGet`, whatever the order in CLIENTS.
  for (const client of CLIENTS) {
    const spy = vi.mocked(HttpManager.instance[client]);
    for (const order of spy.mock.invocationCallOrder) calls.push({ client, order });
  }
  return calls.sort((a, b) => a.order - b.order).map((c) => c.client);
}

function expectSent(sent: Sent): void {
  // Exactly one request must have arrived. This also guarantees that `seen[0]` below exists and is
  // the request under test.
  expect(backend.seen).toHaveLength(1);
  // `appGet` and `storeGet` rows both expect a GET under `/api/`, so the request alone cannot tell
  // which client sent it; the spies can.
  expect(clientsUsed()).toEqual([sent.client]);
  // A missing `query` means that none may be sent, and a GET or PUT must arrive without a body.
  // Bodies are compared as text, so key order, explicit nulls and number format all count.
  expect(sentForm(backend.seen[0])).toEqual({
    method: sent.method,
    path: sent.path,
    query: sent.query ?? '',
    body: sent.method === 'POST' ? sent.body : null,
  });
}

/**
 * Classifies by class, not by fields. Null falls through to 'other', which no row expects, so an
 * operation that yields null fails its row.
 */
function shapeOf(result: unknown): Shape | 'other' {
  if (result instanceof ResponseWrap) return 'RW';
  if (result instanceof NetRev) return 'NetRev';
  if (result instanceof IMUserInfo) return 'IMUserInfo';
  if (typeof result === 'boolean') return 'boolean';
  return 'other';
}

const get = (path: string, query = ''): Sent => ({ client: 'appGet', method: 'GET', path: `/api/${path}`, query });
/**
 * Gives the same request form as `get` and differs only in the client, for the catalogue rows that
 * go through `storeGet`.
 */
const store = (path: string, query = ''): Sent => ({ client: 'storeGet', method: 'GET', path: `/api/${path}`, query });
/**
 * Serialises in insertion order, so the keys of a row must be written in the order the operation
 * sends them. A null body means no body at all, unlike an empty object. Where the expected text
 * cannot come from plain numbers, such as `30.0` where 30 would print as `30`, the row overrides
 * `body` with a literal string.
 */
const post = (path: string, body: JsonObject | null): Sent => ({
  client: 'appPost',
  method: 'POST',
  path: `/api/${path}`,
  body: body === null ? null : JSON.stringify(body),
});
/**
 * PUT rows carry their values in the query string, already percent-encoded as expected on the
 * wire.
 */
const put = (path: string, query: string): Sent => ({ client: 'appPut', method: 'PUT', path: `/api/${path}`, query });

const D = DOCTOR_ID;
const U = USER_ID;

/**
 * The second line has a remark and the first an empty one, so the literal body in the
 * routine-sheet row also shows that an empty remark is sent as an empty string and not dropped.
 */
const sheetLines = [
  new DrugRequestData(11, '饭后', '口服', '一日三次', 2, ''),
  new DrugRequestData(12, '睡前', '外用', '一日一次', 1, '备注'),
];
/**
 * The null `presId` must reach the backend as an explicit null. The row for this sheet spells out
 * the whole body as text, so the output of `toJson` is checked independently here.
 */
const routineSheet: JsonObject = {
  presId: null,
  doctorId: D,
  operatorId: U,
  diagnosisResult: '感冒',
  prescriptionType: 2,
  prescriptionInfoModelList: sheetLines.map((l) => l.toJson()),
  state: 1,
};
/**
 * Serves as both the argument and the expected body of its row, so the operation must pass the map
 * on unchanged, including key order.
 */
const sentSheet: JsonObject = {
  consId: 77,
  doctorId: D,
  operatorId: U,
  diagnosisResult: '感冒',
  prescriptionType: 1,
  prescriptionInfoModelList: sheetLines.map((l) => l.toJson()),
  state: 1,
};
/**
 * `regFee1` is wrapped in `JsonDouble` because the row expects it as `30.0`; a plain 30 would be
 * written as `30`. The keys stand in the same order as in the row's literal body.
 */
const certification: JsonObject = {
  biography: '简介', doctorId: D, field1: 'a.png', field2: 'b.png', field3: 'c.png,d.png', headImgUrl: 'h.png', hospId: 3,
  kindId: 1, operatorId: U, professional: 2, professionalExperience: '经历', regFee1: new JsonDouble(30), secoId: 71,
  skilledField: '擅长', subjId: 7,
};
/**
 * Input and expectation of the same row. The `dbmId` of 0 must be sent as it is, whereas the
 * phrase and group rows expect an id of 0 to be left out.
 */
const card: JsonObject = {
  accountName: '张三', bankAccountNo: '6222000011112222', bankId: 2, bankAddress: '北京', operatorId: U, doctorId: D, dbmId: 0,
};
/**
 * Expected body of an article query for page 1 with 10 entries. Filters that are not set are sent
 * as explicit nulls, not omitted. The draft row passes (null, 9001, 0), giving `issuesState` 0,
 * while the other two rows expect 1.
 */
const articleKeys = (healthKindId: number | null, userId: number | null, issuesState: number) => ({
  createdUserid: null, healthKindCode: null, healthKindId, healthKindName: null, keyWords: null, operatorId: U,
  pageNo: 1, pageSize: 10, sortBy: null, status: 1, textContents: null, titleText: null, userId, issuesState, author: null,
});

/** Every operation, with what it must send and the shape of its result; rows with a note show an optional key's condition. */
const OPERATIONS: [string, () => Promise<unknown>, Sent, Shape][] = [
  // consultations, patients, notices
  ['getDiagnoseOrderList waiting, empty page', () => AppRepository.getDiagnoseOrderList(null, 10, ConsState.waiting),
    post('doctor/consultation-master/list', { pageNo: 1, pageSize: 10, doctorId: D, paymentState: 1, consultationState: 1, opDiagnosis: 0 }), 'NetRev'],
  ['getDiagnoseOrderList all', () => AppRepository.getDiagnoseOrderList(2, 10, ConsState.all),
    post('doctor/consultation-master/list', { pageNo: 2, pageSize: 10, doctorId: D, paymentState: 1 }), 'NetRev'],
  ['getDiagnoseOrderList in progress', () => AppRepository.getDiagnoseOrderList(1, 10, ConsState.inProgress),
    post('doctor/consultation-master/list', { pageNo: 1, pageSize: 10, doctorId: D, paymentState: 1, consultationState: 2 }), 'NetRev'],
  ['getDiagnoseOrderList finished', () => AppRepository.getDiagnoseOrderList(1, 10, ConsState.finished),
    post('doctor/consultation-master/list', { pageNo: 1, pageSize: 10, doctorId: D, paymentState: 1, consultationState: 3 }), 'NetRev'],
  ['getDiagnoseOrderList no state', () => AppRepository.getDiagnoseOrderList(1, 10, null),
    post('doctor/consultation-master/list', { pageNo: 1, pageSize: 10, doctorId: D, paymentState: 1 }), 'NetRev'],
  ['getConsultationList state 0', () => AppRepository.getConsultationList(2, 0),
    post('doctor/consultation-master/list', { doctorId: D, pageNo: 2, pageSize: 20 }), 'RW'],
  ['getConsultationList state 3', () => AppRepository.getConsultationList(2, 3),
    post('doctor/consultation-master/list', { doctorId: D, pageNo: 2, pageSize: 20, consultationState: 3 }), 'RW'],
  ['getConsultationList empty state', () => AppRepository.getConsultationList(1, null),
    post('doctor/consultation-master/list', { doctorId: D, pageNo: 1, pageSize: 20, consultationState: null }), 'RW'],
  ['acceptInquiry', () => AppRepository.acceptInquiry(77),
    post('doctor/consultation-master/receive', { consId: 77, operatorId: U }), 'RW'],
  ['returnInquiry', () => AppRepository.returnInquiry(77, '请线下就诊'),
    post('doctor/consultation-master/refuse', { consId: 77, operatorId: U, diagnosisReason: '请线下就诊' }), 'RW'],
  ['finishInquiry', () => AppRepository.finishInquiry(77),
    post('doctor/consultation-master/end', { consId: 77, operatorId: U }), 'RW'],
  ['getIMPatientInfo', () => AppRepository.getIMPatientInfo(33), get('doctor/doctor/generation-accepts', `userId=33&doctorId=${D}`), 'RW'],
  ['getTVRUserInfoData', () => AppRepository.getTVRUserInfoData(33), get('doctor/patient/online-accepts', `doctorId=${D}&userId=33`), 'RW'],
  ['getInquiryRecordData', () => AppRepository.getInquiryRecordData(33),
    post('doctor/patient/interrogation', { doctorId: D, userId: 33, pageNo: 1, pageSize: 100 }), 'RW'],
  ['getPatientCardDataInfo', () => AppRepository.getPatientCardDataInfo(33), get('doctor/patient/medical-card', `userId=33&doctorId=${D}`), 'RW'],
  ['getPatientCardDataInfoByConsId', () => AppRepository.getPatientCardDataInfoByConsId(7), get('doctor/patient/medical-record', 'id=7'), 'RW'],
  ['getIMUserInfoData', () => AppRepository.getIMUserInfoData('25'), get('usercenter/users/25'), 'IMUserInfo'],
  ['getDoctorMsgList', () => AppRepository.getDoctorMsgList(2, 10),
    post('doctor/doctor-msg/msg-list', { doctorId: D, pageNo: 2, pageSize: 10 }), 'NetRev'],
  // drug catalogue and sheets
  ['getDrugFirstCategoryListData', () => AppRepository.getDrugFirstCategoryListData(), store('mall/mall-base-category/list'), 'RW'],
  ['getDrugSecondCategoryListData', () => AppRepository.getDrugSecondCategoryListData(4), store('mall/mall-base-category-second/list', 'categoryId=4'), 'RW'],
  ['getDrugThirdCategoryListData', () => AppRepository.getDrugThirdCategoryListData(5), store('mall/mall-base-category-third/list', 'categoryId=5'), 'RW'],
  ['getDrugListData', () => AppRepository.getDrugListData(3, 45),
    post('doctor/doctor-drugs/list', { doctorId: D, pageNo: 3, pageSize: 20, category3Id: 45 }), 'RW'],
  ['getRouterDrugListData', () => AppRepository.getRouterDrugListData(2),
    post('doctor/doctor-doctor-drugs/list', { doctorId: D, pageNo: 2, pageSize: 20 }), 'RW'],
  ['getDrugDetailData', () => AppRepository.getDrugDetailData(8), get('doctor/doctor-drugs/one', 'id=8'), 'RW'],
  ['addCommonDoctorDrug', () => AppRepository.addCommonDoctorDrug(8),
    post('doctor/doctor-doctor-drugs/one', { doctorId: D, drugsId: 8, operatorId: U }), 'RW'],
  ['deleteCommonDoctorDrug', () => AppRepository.deleteCommonDoctorDrug(8),
    get('doctor/delete-doctor-drugs/one', `doctorId=${D}&drugsId=8&operatorId=${U}`), 'RW'],
  ['getPrescriptionDetailData', () => AppRepository.getPrescriptionDetailData(12), get('doctor/doctor-prescription-info/one', 'id=12'), 'RW'],
  ['postPrescriptionDataInfo new routine sheet', () => AppRepository.postPrescriptionDataInfo(routineSheet),
    { ...post('doctor/doctor-prescription/one', null),
      body: `{"presId":null,"doctorId":${D},"operatorId":${U},"diagnosisResult":"感冒","prescriptionType":2,"prescriptionInfoModelList":[` +
        '{"drugsId":11,"drugsInstruction":"饭后","drugsMethod":"口服","drugsRate":"一日三次","drugsNum":2,"remark":""},' +
        '{"drugsId":12,"drugsInstruction":"睡前","drugsMethod":"外用","drugsRate":"一日一次","drugsNum":1,"remark":"备注"}],"state":1}' }, 'RW'],
  ['sendPrescriptionDataInfo', () => AppRepository.sendPrescriptionDataInfo(sentSheet),
    post('doctor/doctor-consultation/one', sentSheet), 'RW'],
  ['deletePrescriptionDataInfo', () => AppRepository.deletePrescriptionDataInfo(12), get('doctor/delete-prescription/one', `doctorId=${D}&presId=12`), 'RW'],
  ['getPrescriptionDateList', () => AppRepository.getPrescriptionDateList(1, 2),
    post('doctor/doctor-prescription/list', { prescriptionType: 2, doctorId: D, pageNo: 1, pageSize: 20 }), 'RW'],
  // phrases, groups, fans
  ['getCommonLanguageData', () => AppRepository.getCommonLanguageData(), get('doctor/common-words/doctor', `doctorId=${D}`), 'RW'],
  ['addCommonLanguageData empty id', () => AppRepository.addCommonLanguageData(null, '您好'),
    post('doctor/common-words/one', { doctorId: D, operatorId: U, cwContent: '您好', cwType: 2 }), 'RW'],
  ['addCommonLanguageData id 0', () => AppRepository.addCommonLanguageData(0, '您好'),
    post('doctor/common-words/one', { doctorId: D, operatorId: U, cwContent: '您好', cwType: 2 }), 'RW'],
  ['addCommonLanguageData id 31', () => AppRepository.addCommonLanguageData(31, '您好'),
    post('doctor/common-words/one', { doctorId: D, operatorId: U, cwContent: '您好', cwType: 2, cwId: 31 }), 'RW'],
  ['deleteCommonLanguageData', () => AppRepository.deleteCommonLanguageData(31), get('doctor/delete-common-words/one', `doctorId=${D}&cwId=31`), 'RW'],
  ['sortCommon', () => AppRepository.sortCommon([31, 7, 12]),
    post('doctor/common-words/sort', { operatorId: U, requestCommonWordsContents: [{ cwId: 31, sortId: 1 }, { cwId: 7, sortId: 2 }, { cwId: 12, sortId: 3 }] }), 'RW'],
  ['sortCommon empty', () => AppRepository.sortCommon([]),
    post('doctor/common-words/sort', { operatorId: U, requestCommonWordsContents: [] }), 'RW'],
  ['getDoctorGroupsDataList', () => AppRepository.getDoctorGroupsDataList(),
    post('doctor/doctor-doctor-group/list', { doctorId: D, pageNo: 1, pageSize: 200 }), 'RW'],
  ['addOrUpdateGroup empty id', () => AppRepository.addOrUpdateGroup(null, '高血压'),
    post('doctor/doctor-doctor-group/one', { doctorId: D, operatorId: U, groupName: '高血压' }), 'RW'],
  ['addOrUpdateGroup id 0', () => AppRepository.addOrUpdateGroup(0, '高血压'),
    post('doctor/doctor-doctor-group/one', { doctorId: D, operatorId: U, groupName: '高血压' }), 'RW'],
  ['addOrUpdateGroup negative id', () => AppRepository.addOrUpdateGroup(-3, '高血压'),
    post('doctor/doctor-doctor-group/one', { doctorId: D, operatorId: U, groupName: '高血压' }), 'RW'],
  ['addOrUpdateGroup id 6', () => AppRepository.addOrUpdateGroup(6, '高血压'),
    post('doctor/doctor-doctor-group/one', { doctorId: D, operatorId: U, groupName: '高血压', dgId: 6 }), 'RW'],
  ['deleteGroupDataById', () => AppRepository.deleteGroupDataById(6), get('doctor/delete-doctor-group/one', `doctorId=${D}&dgId=6`), 'RW'],
  ['getGroupMemberDataList empty search', () => AppRepository.getGroupMemberDataList(6, 1, ''),
    post('doctor/patient-group/list', { pageNo: 1, pageSize: 20, dgId: 6, userName: '', doctorId: D }), 'RW'],
  ['updateUserSelectGroup', () => AppRepository.updateUserSelectGroup(6, 14, 33),
    post('doctor/doctor-patient-group/one', { operatorId: U, userId: 33, dgId: 6, pgId: 14 }), 'RW'],
  ['fansList empty page', () => AppRepository.fansList(null, 10),
    post('doctor/patient-attention/fans', { pageNo: 1, pageSize: 10, doctorId: D, operatorId: U }), 'NetRev'],
  // account and profile
  ['getUserInfo', () => AppRepository.getUserInfo(), get('usercenter/users/current'), 'RW'],
  ['getIMToken', () => AppRepository.getIMToken(U), get('emailsms/rong/token', `userId=${U}`), 'RW'],
  ['getDoctorInfo', () => AppRepository.getDoctorInfo(U), get('doctor/doctor/user', `id=${U}`), 'RW'],
  ['getCode plain', () => AppRepository.getCode('13800000000'), get('usercenter/users-anon/phone-code/sent', 'mobile=13800000000&check=0'), 'RW'],
  ['getCode check 1', () => AppRepository.getCode('13800000000', { check: 1 }), get('usercenter/users-anon/phone-code/sent', 'mobile=13800000000&check=1'), 'RW'],
  ['getCode register 1', () => AppRepository.getCode('13800000000', { register: 1 }), get('usercenter/users-anon/phone-code/sent', 'mobile=13800000000&register=1'), 'RW'],
  ['getCode check and register', () => AppRepository.getCode('13800000000', { check: 1, register: 1 }),
    get('usercenter/users-anon/phone-code/sent', 'mobile=13800000000&register=1'), 'RW'],
  ['getForgetCode', () => AppRepository.getForgetCode('13800000000'), get('usercenter/users-anon/forget-password', 'userName=13800000000&userType=PHONE'), 'RW'],
  ['register without invitation', () => AppRepository.register('13800000000', '1234', 'pw'),
    post('usercenter/users-anon/register', { username: '13800000000', randomCode: '1234', userPwd: 'pw', terminalKindId: 3, userType: 'PHONE' }), 'RW'],
  ['register with an empty invitation', () => AppRepository.register('13800000000', '1234', 'pw', ''),
    post('usercenter/users-anon/register', { username: '13800000000', randomCode: '1234', userPwd: 'pw', terminalKindId: 3, userType: 'PHONE', inviteCode: '' }), 'RW'],
  ['register with an invitation', () => AppRepository.register('13800000000', '1234', 'pw', 'AB12'),
    post('usercenter/users-anon/register', { username: '13800000000', randomCode: '1234', userPwd: 'pw', terminalKindId: 3, userType: 'PHONE', inviteCode: 'AB12' }), 'RW'],
  ['setNewPassword', () => AppRepository.setNewPassword('a&b#c d+e=f', '123456'),
    put('usercenter/users-anon/password', 'newPassword=a%26b%23c%20d%2Be%3Df&verifiedCode=123456'), 'RW'],
  ['changeMobile', () => AppRepository.changeMobile('13900000000', '13800000000', '654321'),
    put('usercenter/users/change-mobile', 'newmb=13900000000&originmb=13800000000&smscode=654321'), 'RW'],
  ['checkUserIsNew', () => AppRepository.checkUserIsNew(), { ...post('mall/user-initial/check-doctor', null), query: `id=${U}` }, 'boolean'],
  ['updateDoctorInfo', () => AppRepository.updateDoctorInfo({ doctorId: D, operatorId: U, biography: '从医二十年' }),
    post('doctor/doctor/one', { doctorId: D, operatorId: U, biography: '从医二十年' }), 'RW'],
  ['setOnlineInquiryState', () => AppRepository.setOnlineInquiryState(1),
    post('doctor/doctor/one', { doctorId: D, operatorId: U, wetherOnline: 1 }), 'RW'],
  ['updateDoctorCost', () => AppRepository.updateDoctorCost(30),
    { ...post('doctor/registration-fee/one', null), body: `{"doctorId":${D},"operatorId":${U},"regFee1":30.0,"regType":1}` }, 'RW'],
  ['getDoctorCertificationInfo', () => AppRepository.getDoctorCertificationInfo(), get('doctor/doctor/echo-doctor', `id=${D}`), 'RW'],
  ['postDoctorInfo', () => AppRepository.postDoctorInfo(certification),
    { ...post('doctor/doctor-physician/certification', null),
      body: `{"biography":"简介","doctorId":${D},"field1":"a.png","field2":"b.png","field3":"c.png,d.png","headImgUrl":"h.png","hospId":3,` +
        `"kindId":1,"operatorId":${U},"professional":2,"professionalExperience":"经历","regFee1":30.0,"secoId":71,"skilledField":"擅长","subjId":7}` }, 'RW'],
  ['getDoctorSubject', () => AppRepository.getDoctorSubject(), post('doctor/doctor-subject-second/list', null), 'RW'],
  ['getHospitalSelect', () => AppRepository.getHospitalSelect('协和 医院&', 2),
    post('doctor/doctor-hospital/list', { pageNo: 2, pageSize: 20, hospitalName: '协和 医院&' }), 'RW'],
  ['getMyQRCode', () => AppRepository.getMyQRCode(), get('doctor/doctor/qr-code', `doctorId=${D}`), 'NetRev'],
  ['makeAgreement', () => AppRepository.makeAgreement('C-1', 2),
    post('doctor/doctor/agreement/pdf', { operatorId: U, doctorId: D, agreementCode: 'C-1', agreementType: 2 }), 'NetRev'],
  ['merchantDetail', () => AppRepository.merchantDetail(7), get('merchant/merchant-hospital/one', 'merchant-base-id=7'), 'NetRev'],
  ['applyJoin without hospital', () => AppRepository.applyJoin(null, 7),
    post('doctor/doctor/hospital/register', { doctorId: D, position: 0, flag: 0, operatorId: U, mbId: 7 }), 'NetRev'],
  ['applyJoin with hospital', () => AppRepository.applyJoin(3, 7),
    post('doctor/doctor/hospital/register', { doctorId: D, position: 0, flag: 0, operatorId: U, hospId: 3, mbId: 7 }), 'NetRev'],
  // income, bank card, reviews, articles
  ['incomeListData', () => AppRepository.incomeListData(1, 10),
    post('doctor/doctor-trade/trade-list', { doctorId: D, pageNo: 1, pageSize: 10 }), 'NetRev'],
  ['incomeDetailData', () => AppRepository.incomeDetailData(), get('doctor/doctor-accounts/doctor', `id=${D}`), 'NetRev'],
  ['getIncomeDetailData', () => AppRepository.getIncomeDetailData(), get('doctor/doctor-accounts/doctor', `id=${D}`), 'RW'],
  ['getBankCardInfo', () => AppRepository.getBankCardInfo(), get('doctor/bank-manage/one', `doctorId=${D}`), 'RW'],
  ['getBankCardRes', () => AppRepository.getBankCardRes(), get('doctor/bank-manage/one', `doctorId=${D}`), 'RW'],
  ['postBankCardInfo', () => AppRepository.postBankCardInfo(card), post('doctor/bank/one', card), 'RW'],
  ['deleteBankCardInfo', () => AppRepository.deleteBankCardInfo(4), get('doctor/delete-bank/one', `dbmId=4&doctorId=${D}`), 'RW'],
  ['getPatientCommentTotalData', () => AppRepository.getPatientCommentTotalData(), get('doctor/doctor-patient-comments/one', `doctorId=${D}`), 'RW'],
  ['getPatientCommentDataList', () => AppRepository.getPatientCommentDataList(2),
    post('doctor/doctor-comments/comment-list', { doctorId: D, pageNo: 2, pageSize: 20 }), 'RW'],
  ['getArticleList article centre', () => AppRepository.getArticleList(1, 10, { healthKindId: 99 }),
    post('doctor/title-text/list', articleKeys(99, null, 1)), 'NetRev'],
  ['getArticleList drafts', () => AppRepository.getArticleList(1, 10, { isDraft: true, userId: U }),
    post('doctor/title-text/list', articleKeys(null, U, 0)), 'NetRev'],
  ['getArticleList own articles', () => AppRepository.getArticleList(1, 10, { status: 1, userId: U }),
    post('doctor/title-text/list', articleKeys(null, U, 1)), 'NetRev'],
  ['articleDel', () => AppRepository.articleDel(5), post('doctor/article/cancel', { titleId: 5, operatorId: U }), 'NetRev'],
];

describe('AppRepository requests', () => {
  // Guards the table against falling behind the class: an operation without a row fails here, and
  // so does a row whose operation no longer exists.
  it('covers all 66 operations', () => {
    // The first word of a row name must be the exact method name, and anything after it is a free
    // note. 'getCode plain' and 'getCode check 1' both reduce to 'getCode', and the set keeps it
    // once.
    const covered = new Set(OPERATIONS.map(([name]) => name.split(' ')[0]));
    // Static methods are not enumerable, so `Object.keys` would miss them. The filter drops
    // non-function properties such as `length`, `name` and `prototype`. A helper added as a static
    // method would be counted as an operation too.
    const operations = Object.getOwnPropertyNames(AppRepository).filter(
      (name) => typeof (AppRepository as unknown as Record<string, unknown>)[name] === 'function',
    );
    // Has to be changed on purpose whenever an operation is added or removed, together with the
    // table.
    expect(operations).toHaveLength(66);
    expect([...covered].sort()).toEqual([...operations].sort());
  });

  // Builds one test per row. The calls are wrapped in functions because the table is created at
  // load time, before a backend or session exists.
  it.each(OPERATIONS)('%s', async (_name, call, sent, shape) => {
    const result = await call();
    expectSent(sent);
    expect(shapeOf(result)).toBe(shape);
  });
});

/**
 * Builds a reply whose HTTP status and body code are independent: `envelope({ statusCode: 411 },
 * 403)` is an HTTP 403 that carries code 411.
 */
const envelope = (fields: Record<string, unknown>, status = 200) => ({ status, body: JSON.stringify(fields) });
/**
 * The given fields are spread last, so they add to the success defaults and could also override
 * them.
 */
const ok = (fields: Record<string, unknown> = {}) => envelope({ statusCode: 200, responseDescription: 'ok', ...fields });
/**
 * Arrives with HTTP 200; the failure lies only in the body's code 500. Its text is the message the
 * failure tests expect to find in results and in the log.
 */
const refused = envelope({ statusCode: 500, responseDescription: '服务繁忙' });

describe('identity values', () => {
  it('are read from the session when each map is built', async () => {
    await AppRepository.acceptInquiry(1);
    // Changes the session between two identical calls. If the ids were remembered from the first
    // call, the second body would still show 9001.
    await signIn({ userId: 9002, doctorId: 502 });
    await AppRepository.acceptInquiry(1);
    await AppRepository.getBankCardInfo();
    // Takes the body where there is one and the query otherwise, so POST and GET requests fit in
    // one list. The exact list also shows that signing in again sends nothing to this backend.
    expect(backend.seen.map((r) => r.body || rawQuery(r))).toEqual([
      '{"consId":1,"operatorId":9001}',
      '{"consId":1,"operatorId":9002}',
      'doctorId=502',
    ]);
  });
});

// Runs the five list operations through the same replies. The last column of LISTS separates
// results whose `totalSize` stays null from those that report 0 when the reply has no total.
describe('list conversion', () => {
  /** Each list operation and the `totalSize` it gives when it fills one (null: it does not). */
  const LISTS: [string, () => Promise<NetRev<unknown[]>>, number | null][] = [
    ['getDiagnoseOrderList', () => AppRepository.getDiagnoseOrderList(1, 10, ConsState.all), null],
    ['getDoctorMsgList', () => AppRepository.getDoctorMsgList(1, 10), 0],
    ['fansList', () => AppRepository.fansList(1, 10), 0],
    ['incomeListData', () => AppRepository.incomeListData(1, 10), null],
    ['getArticleList', () => AppRepository.getArticleList(1, 10, { healthKindId: 99 }), 0],
  ];

  // A missing `data` on success becomes an empty list, not null, so callers can tell "nothing
  // there" from a failure, which gives null in the next test.
  it.each(LISTS)('%s: a successful body without "data" gives an empty list', async (_name, call, totalSize) => {
    answerWith(ok());
    const rev = await call();
    // Compares only the picked fields, because operations may differ in others;
    // `getDiagnoseOrderList`, for instance, also fills `code`.
    expect({ success: rev.success, message: rev.message, data: rev.data, totalSize: rev.totalSize }).toEqual({
      success: true,
      message: 'ok',
      data: [],
      totalSize,
    });
  });

  it.each(LISTS)('%s: a failed call gives its message and no data', async (_name, call, totalSize) => {
    answerWith(refused);
    const rev = await call();
    expect({ success: rev.success, message: rev.message, data: rev.data, totalSize: rev.totalSize }).toEqual({
      success: false,
      message: '服务繁忙',
      data: null,
      totalSize,
    });
  });

  // Combines each of the five lists with a number, a string and a boolean, giving fifteen cases.
  // None of these is an object a record could be read from.
  it.each(LISTS.flatMap(([name, call]) => [[name, call, 7], [name, call, 'x'], [name, call, true]] as const))(
    '%s: an element %j fails the call',
    async (_name, call, element) => {
      answerWith(ok({ data: [element] }));
      // The call has to reject rather than skip the element, and the error must name its position,
      // so a bad entry in a reply can be located.
      await expect(call()).rejects.toThrow(/data\[0\]/);
    },
  );

  it.each(LISTS.map(([name, call]) => [name, call] as const))('%s: "data" that is not a list fails the call', async (_name, call) => {
    answerWith(ok({ data: { id: 1 } }));
    await expect(call()).rejects.toThrow(/data/);
  });

  // A null element passes the type check that rejects 7 or 'x', and the outcome then depends on
  // the operation: two lists keep the null, `fansList` builds a `UserBean` from it, and two
  // reject. One reply serves all five calls.
  it('hands a JSON null element to the reader, which decides', async () => {
    answerWith(ok({ data: [null], totalSize: 1 }));
    expect((await AppRepository.getDiagnoseOrderList(1, 10, null)).data).toEqual([null]);
    expect((await AppRepository.getArticleList(1, 10)).data).toEqual([null]);
    const fans = await AppRepository.fansList(1, 10);
    expect(fans.data).toEqual([UserBean.ins(null)]);
    expect(fans.totalSize).toBe(1);
    await expect(AppRepository.getDoctorMsgList(1, 10)).rejects.toThrow(/data\[0\]/);
    await expect(AppRepository.incomeListData(1, 10)).rejects.toThrow(/data\[0\]/);
  });

  it('reads the elements in order, with "totalSize" where the row fills it', async () => {
    // The total of 37 differs from the two elements on purpose: it shows that `totalSize` is read
    // from the reply and not counted from the list.
    answerWith(ok({ data: [{ userId: 1, nickName: '甲' }, { userId: 2, nickName: '乙' }], totalSize: 37 }));
    const fans = await AppRepository.fansList(1, 10);
    expect(fans.data).toEqual([UserBean.ins({ userId: 1, nickName: '甲' }), UserBean.ins({ userId: 2, nickName: '乙' })]);
    expect(fans.totalSize).toBe(37);
  });

  it('writes the failure of the article list to the log', async () => {
    answerWith(refused);
    await AppRepository.getArticleList(1, 10);
    // Needs a logged line equal to the message, with no prefix, because `toContain` on an array
    // compares whole elements.
    expect(logger.lines).toContain('服务繁忙');
  });
});

describe('the code of getDiagnoseOrderList', () => {
  // Codes 411 and 412 survive a failure, under HTTP 200 and 403 alike, so a caller can react to
  // them. Another refusal leaves `code` null even though its body holds 500, and a success reports
  // 200. The first row has no text, so the message there comes from the operation itself.
  it.each([
    ['HTTP 200 with code 411 and no text', envelope({ statusCode: 411 }), false, 411, '该医生未认证'],
    ['HTTP 200 with code 412', envelope({ statusCode: 412, responseDescription: '请先签署合同' }), false, 412, '请先签署合同'],
    ['HTTP 403 with code 411', envelope({ statusCode: 411, responseDescription: '未认证' }, 403), false, 411, '未认证'],
    ['HTTP 403 with code 412', envelope({ statusCode: 412, responseDescription: '未签约' }, 403), false, 412, '未签约'],
    ['another refusal', refused, false, null, '服务繁忙'],
    ['a success', ok(), true, 200, 'ok'],
  ])('after %s', async (_what, answer, success, code, message) => {
    // The parameter `answer` hides the module variable of the same name, so the reply has to be
    // set through `answerWith`; a direct assignment here would change only the parameter.
    answerWith(answer);
    const rev = await AppRepository.getDiagnoseOrderList(1, 10, ConsState.waiting);
    expect({ success: rev.success, code: rev.code, message: rev.message }).toEqual({ success, code, message });
  });

  it('is left empty by every other operation', async () => {
    // The same body gives `code` 411 in `getDiagnoseOrderList`; `fansList` is the operation
    // checked here, and it must not pass the code on.
    answerWith(envelope({ statusCode: 411 }));
    expect((await AppRepository.fansList(1, 10)).code).toBeNull();
  });
});

describe('value and record results', () => {
  // Three outcomes stay distinct: the address when present, null when a success lacks it, and an
  // empty string after a failure. Code that tests only for null would take the failure for a
  // value.
  it.each([
    ['a success with "qrUrl"', ok({ qrUrl: 'https://qr/1.png' }), true, 'https://qr/1.png'],
    ['a success without "qrUrl"', ok(), true, null],
    ['a failure', refused, false, ''],
  ])('getMyQRCode after %s', async (_what, answer, success, data) => {
    answerWith(answer);
    const rev = await AppRepository.getMyQRCode();
    expect({ success: rev.success, data: rev.data }).toEqual({ success, data });
  });

  it('getMyQRCode logs the message of a failure', async () => {
    answerWith(refused);
    await AppRepository.getMyQRCode();
    expect(logger.lines).toContain('服务繁忙');
  });

  it.each([
    ['makeAgreement', () => AppRepository.makeAgreement('C-1', 1)],
    ['merchantDetail', () => AppRepository.merchantDetail(7)],
  ])('%s gives the whole body on success and nothing on failure', async (_name, call) => {
    answerWith(ok({ hospitalName: '协和', hospId: 3 }));
    const good = await call();
    // The record is the complete body, so `statusCode` and `responseDescription` appear next to
    // the payload fields.
    expect(good.data).toEqual({ statusCode: 200, responseDescription: 'ok', hospitalName: '协和', hospId: 3 });
    answerWith(refused);
    const bad = await call();
    expect({ success: bad.success, message: bad.message, data: bad.data }).toEqual({ success: false, message: '服务繁忙', data: null });
  });

  // These operations report only whether the request was accepted, so `data` stays null on success
  // as well.
  it.each([
    ['applyJoin', () => AppRepository.applyJoin(null, 7)],
    ['articleDel', () => AppRepository.articleDel(5)],
  ])('%s gives only success and message', async (_name, call) => {
    const good = await call();
    expect({ success: good.success, message: good.message, data: good.data }).toEqual({ success: true, message: 'ok', data: null });
    answerWith(refused);
    const bad = await call();
    expect({ success: bad.success, message: bad.message }).toEqual({ success: false, message: '服务繁忙' });
  });

  it('incomeDetailData reads the whole body on success and gives nothing on failure', async () => {
    answerWith(ok());
    // The reply holds no income fields at all, yet a record is still built, so null remains the
    // mark of a failed call.
    expect((await AppRepository.incomeDetailData()).data).not.toBeNull();
    answerWith(refused);
    const bad = await AppRepository.incomeDetailData();
    expect({ success: bad.success, data: bad.data }).toEqual({ success: false, data: null });
  });

  // The result is a plain boolean, so a refusal and an HTTP 500 both come out as false without an
  // exception, and the caller cannot tell them apart.
  it.each([
    ['a success', ok(), true],
    ['a refusal', refused, false],
    ['an HTTP error', { status: 500, body: '{}' }, false],
  ])('checkUserIsNew after %s', async (_what, answer, expected) => {
    answerWith(answer);
    expect(await AppRepository.checkUserIsNew()).toBe(expected);
  });
});

describe('getIMUserInfoData', () => {
  it('reads the user-centre reply', async () => {
    answerWith(ok({ userId: 25, nickName: '王先生', headImgUrl: 'https://a/1.png' }));
    // The reply carries the id as the number 25, while the record holds it as text, like the
    // argument.
    expect(await AppRepository.getIMUserInfoData('25')).toEqual(new IMUserInfo('25', '王先生', 'https://a/1.png', null));
  });

  it('gives the stand-in record after a failed request', async () => {
    answerWith(refused);
    expect(await AppRepository.getIMUserInfoData('25')).toEqual(IMUserInfo.def('25'));
  });

  // A number where the nickname text belongs makes the reader refuse the reply. The result is then
  // null, not the `IMUserInfo.def` record given after a failed request, so callers must handle
  // both.
  it('gives no record for a successful reply its reader refuses', async () => {
    answerWith(ok({ nickName: 7 }));
    expect(await AppRepository.getIMUserInfoData('25')).toBeNull();
  });

  // The id becomes part of the request path, so anything but plain digits is turned away first.
  // Unchecked, `25/../../current` could resolve to `usercenter/current` and `25?x=1` would add a
  // query. The last value is made of full-width digits, which do not count as digits either.
  it.each(['', 'abc', '25/../../current', '25?x=1', '2 5', '-1', '２５'])(
    'sends nothing for the target id %j and gives the stand-in record',
    async (targetId) => {
      expect(await AppRepository.getIMUserInfoData(targetId)).toEqual(IMUserInfo.def(targetId));
      expect(backend.seen).toEqual([]);
    },
  );
});

describe('getIMUserInfoData while answers are pending', () => {
  /** appGet held until released: each partner answers with its own name, or fails. */
  function holdUserCentre() {
    // Filled with one function per `appGet` call, in call order. The array is returned while still
    // empty and grows as the test makes its calls.
    const release: (() => void)[] = [];
    // Replaces the pass-through spy, so nothing reaches the backend in these tests. The path seen
    // here has no `/api/` in front, unlike the one the backend records, which is why the prefix
    // cut off below is shorter.
    vi.mocked(HttpManager.instance.appGet).mockImplementation((path: string) => {
      const id = path.slice('usercenter/users/'.length);
      return new Promise((resolve) =>
        release.push(() => resolve(id === '13' ? ResponseWrap.error('服务繁忙') : ResponseWrap.def({ statusCode: 200, userId: Number(id), nickName: `病人${id}`, headImgUrl: '' }))),
      );
    });
    return release;
  }

  it('sends one request per partner, and every caller gets that partner\'s answer', async () => {
    const release = holdUserCentre();
    const partners = ['11', '12', '13', '14', '15', '16', '17', '18', '19'];
    // Nine partners asked seven times each make 63 overlapping calls, each paired with its id so
    // that a mixed-up answer is noticed.
    const asked = partners.flatMap((id) => Array.from({ length: 7 }, () => AppRepository.getIMUserInfoData(id).then((info) => [id, info] as const)));
    // Checked before any await, so each operation must reach `appGet` synchronously. The 63 calls
    // may cause only nine requests, one per partner, because later callers join the one still
    // open.
    expect(HttpManager.instance.appGet).toHaveBeenCalledTimes(9);
    // Releases only after everyone has asked, so no request finishes early and the sharing is
    // really exercised.
    for (const answer of release) answer();
    for (const [id, info] of await Promise.all(asked)) {
      // Partner 13 fails, and its seven callers each get the `IMUserInfo.def` record; the other
      // eight partners are unaffected.
      expect(info).toEqual(id === '13' ? IMUserInfo.def(id) : new IMUserInfo(id, `病人${id}`, '', null));
    }
  });

  it('asks again once the answer has come', async () => {
    const release = holdUserCentre();
    const first = AppRepository.getIMUserInfoData('11');
    release[0]();
    // By the time the first caller has its answer, the open request must be forgotten. Sharing
    // covers only pending requests and is not a cache, so the next call sends a second one.
    await first;
    const second = AppRepository.getIMUserInfoData('11');
    expect(HttpManager.instance.appGet).toHaveBeenCalledTimes(2);
    release[1]();
    expect(await second).toEqual(new IMUserInfo('11', '病人11', '', null));
  });
});

describe('values written into a path', () => {
  // Complements the `setNewPassword` row, which checks the raw encoding: here the values are
  // compared after the backend has decoded them.
  it('reach the backend as the decoded query values, whatever they hold', async () => {
    await AppRepository.setNewPassword('p&verifiedCode=0#x +%', '12 34');
    await AppRepository.changeMobile('139&a=b', '138', '6#6');
    // Each value contains characters with a meaning in URLs. Unencoded, `139&a=b` would arrive as
    // `newmb` 139 plus an extra `a`, the password would inject its own `verifiedCode`, `#` would
    // cut off the rest and `+` would be read as a space.
    expect(backend.seen.map((r) => r.query)).toEqual([
      { newPassword: 'p&verifiedCode=0#x +%', verifiedCode: '12 34' },
      { newmb: '139&a=b', originmb: '138', smscode: '6#6' },
    ]);
  });
});
