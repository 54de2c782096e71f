// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO, useSandbox } from './setup_sandbox';

const t = useSandbox();

/**
 * content is itself JSON text, and the extra field inside it is JSON text once more, which is why
 * the tests below parse twice to reach the consultation data.
 */
interface Received {
  senderUserId: string;
  objectName: string;
  content: string;
  delivered: boolean;
}

async function inbox(userId: number): Promise<Received[]> {
  return ((await t.control.call('GET', `im/received?userId=${userId}`)).body.messages as unknown as Received[]) ?? [];
}

/**
 * Reduces a message to its type and the one text a reader would see. The first field present wins:
 * infoContent for status lines, content for plain text, patientName for the card, as in
 * "QLV:MedicalMsg 王建国".
 */
const shown = (m: Received) => {
  const c = JSON.parse(m.content) as Record<string, unknown>;
  return `${m.objectName} ${String(c.infoContent ?? c.content ?? c.patientName)}`;
};

describe('the conversations of the fixture consultations', () => {
  it('a waiting consultation opens with the card and the greeting, both new to the doctor, after the older ones', async () => {
    // Message senders are strings while the inbox is asked for by number, so the comparison needs
    // the quoted id.
    const fromWang = (await inbox(DEMO.userId)).filter((m) => m.senderUserId === '30001');
    // Order matters: the pair from the older consultation comes first and counts as delivered, the
    // pair from the waiting one follows and does not.
    expect(fromWang.map((m) => [shown(m), m.delivered])).toEqual([
      ['QLV:MedicalMsg 王建国', true],
      ['RC:TxtMsg 医生您好，血压控制不好，晚上睡不踏实。', true],
      ['QLV:MedicalMsg 王建国', false],
      ['RC:TxtMsg 医生您好，反复胸闷气短两周，爬两层楼就要停下来歇一歇，休息后能缓解。', false],
    ]);
    // Index 2 is the card of the waiting consultation. toEqual pins the full set of fields, with
    // opDiagnosis null as long as the doctor has decided nothing.
    expect(JSON.parse(JSON.parse(fromWang[2].content).extra)).toEqual({
      consId: 40001,
      patientId: 130001,
      consultationState: 1,
      nickName: '王建国',
      headImgUrl: expect.stringMatching(/\/files\/avatar\/30001\.png$/),
      opDiagnosis: null,
    });
    expect(JSON.parse(fromWang[2].content)).toMatchObject({ patientId: 130001, consId: 40001, consTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
  });

  // Each row is a patient at a different stage: accepted, accepted and ended, refused, and still
  // waiting. The last one has received no line, so its expected extra is null and that check is
  // skipped.
  it.each([
    { patient: 30003, lines: ['QLV:InfoMsg 问诊已开始，请回复'], last: { consultationState: 2, nickName: '林清和', opDiagnosis: null } },
    { patient: 30008, lines: ['QLV:InfoMsg 问诊已开始，请回复', 'QLV:InfoMsg 问诊结束，24小时之后关闭会话'], last: { consultationState: 3, nickName: '林清和', opDiagnosis: null } },
    { patient: 30007, lines: ['QLV:InfoMsg 已退诊，会话结束'], last: { consultationState: 3, nickName: expect.any(String), opDiagnosis: 2 } },
    { patient: 30002, lines: [], last: null },
  ])('patient $patient received the lines of the decisions taken', async ({ patient, lines, last }) => {
    const received = await inbox(patient);
    expect(received.map(shown)).toEqual(lines);
    // Only the newest message is examined, since it has to carry the state after the final
    // decision.
    if (last) expect(JSON.parse(JSON.parse(received[received.length - 1].content).extra)).toMatchObject(last);
  });

  it('are seeded again on every reset, once', async () => {
    const before = (await inbox(DEMO.userId)).length;
    await t.control.call('POST', 'reset');
    // An unchanged count rules out both failures: a reset that leaves the inbox empty and one that
    // adds the seeded messages a second time.
    expect((await inbox(DEMO.userId)).length).toBe(before);
  });

  it('a patient who pays sends the card and the greeting live', async () => {
    // Stands in for the patient's payment. Both messages must appear without a reset and start out
    // undelivered.
    await t.control.call('POST', 'consultations', { doctorId: DEMO.doctorId, patientUserId: 30005, illnessDescription: '孩子发热两天' });
    const fromChen = (await inbox(DEMO.userId)).filter((m) => m.senderUserId === '30005');
    expect(fromChen.map((m) => [shown(m), m.delivered])).toEqual([
      ['QLV:MedicalMsg 陈思远', false],
      ['RC:TxtMsg 医生您好，孩子发热两天', false],
    ]);
    expect(JSON.parse(JSON.parse(fromChen[1].content).extra)).toMatchObject({ consultationState: 1, nickName: '陈思远' });
  });
});

describe('refusing', () => {
  // Three spaces are treated like no reason at all, so the check cannot be a plain comparison with
  // the empty string.
  it.each(['', '   '])('with the reason "%s" is refused inside the envelope', async (reason) => {
    const client = await t.signIn();
    const answer = await client.post('doctor/consultation-master/refuse', { consId: 40002, operatorId: DEMO.userId, diagnosisReason: reason });
    // The refusal is a business error: HTTP stays at 200 and the envelope carries the 500 with the
    // text for the doctor.
    expect([answer.status, answer.body.statusCode, answer.body.responseDescription]).toEqual([200, 500, '请填写退诊原因']);
  });
});
