/*
 * Adds made-up records to a SandboxState, for one doctor where the list has an owner. The entries
 * of SEEDERS push straight onto the state's arrays and take ids from nextId, so every item must be
 * pushed before the next id is drawn. Seeders that need people go through newPatient, and
 * consultations also go through newPaidConsultation, so filling one list can lengthen users and
 * notices too. Names, phones and tokens are worked out from ids, not drawn at random.
 */
import type { SandboxState } from './sandbox_state';
import type { Consultation, Doctor, User } from './types';

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超', '秀兰', '霞', '平', '刚', '桂英'];
const COMPLAINTS = ['咳嗽三天，有少量白痰。', '最近血压偏高，早上头晕。', '胃部隐痛一周，饭后加重。', '睡眠不好，容易醒。', '体检发现血糖偏高，想咨询饮食。'];

/**
 * The doctor is required even for lists without an owner, such as drugs and hospitals, whose
 * seeders ignore it.
 */
export interface SeedOptions {
  doctor: Doctor;
  count: number;
  /** Consultation state (1, 2, 3) or sheet type (1, 2) or article kind, depending on the list. */
  kind: number | null;
}

/** A new patient of the user centre, named believably, with an IM token. */
export function newPatient(state: SandboxState): User {
  const userId = state.nextId(state.users, (u) => u.userId, 30001);
  // Twenty surnames times twenty given names make 400 pairs, so 400 consecutive ids get different
  // names. Id 30001 leaves 1, which picks the second surname and the first given name: 李伟.
  const n = userId % 400;
  const name = SURNAMES[n % SURNAMES.length] + GIVEN[Math.floor(n / SURNAMES.length) % GIVEN.length];
  // Everything here follows from the id, so the same id yields the same patient after a reset. For
  // 30001 the phone is 13600030001, sex 2, age 46 and the token im-p30001-265761; the id inside
  // the token keeps it unique among these patients.
  const user: User = {
    userId,
    phone: `136${String(userId).padStart(8, '0')}`,
    password: null,
    terminalKindId: 1,
    realName: name,
    nickName: name,
    headImgUrl: '',
    sex: (userId % 2) + 1,
    age: 20 + (userId % 55),
    imToken: `im-p${userId}-${(userId * 2654435761) % 1000000}`,
  };
  state.users.push(user);
  return user;
}

/** A paid consultation waiting for the doctor, as a patient's payment creates it. */
export function newPaidConsultation(state: SandboxState, doctor: Doctor, patient: User, description: string | null): Consultation {
  const consId = state.nextId(state.consultations, (c) => c.consId, 40001);
  // The related numbers are fixed offsets: consId 40001 gives orderId 90001 and code
  // WZ202600040001, and patient user 30001 gets patientId 130001. A null description picks a stock
  // complaint by id, here the second; empty text is kept as given.
  const consultation: Consultation = {
    consId,
    orderId: consId + 50000,
    orderCode: `WZ2026${String(consId).padStart(8, '0')}`,
    doctorId: doctor.doctorId,
    patientUserId: patient.userId,
    patientId: patient.userId + 100000,
    consultationState: 1,
    opDiagnosis: 0,
    paymentState: 1,
    orderStatus: 2,
    paymentMode: 2,
    orderAmount: doctor.regFee1,
    consultationTime: state.nowText(),
    finishTime: null,
    diagnosisReason: null,
    record: {
      age: patient.age,
      gender: patient.sex,
      heightCm: 168,
      weight: 62.5,
      temperature: 36.6,
      heartRate: 78,
      systolicPressure: 126,
      diastolicPressure: 82,
      bloodSugar: 5.4,
      bloodOxygen: 98,
      illnessDuration: 1,
      whetherDiagnostic: 0,
      illnessDescription: description ?? COMPLAINTS[consId % COMPLAINTS.length],
      presentHistory: '',
      pastHistory: '无',
      allergicHistory: '无',
      primaryDiagnosis: '',
      imgsUrl: '',
    },
  };
  state.consultations.push(consultation);
  // The notice reuses the consultation's time text instead of reading the clock again, so the two
  // agree exactly.
  state.notices.push({
    mmid: state.nextId(state.notices, (x) => x.mmid, 60001),
    doctorId: doctor.doctorId,
    msgTypeId: 5,
    msgTitle: '新的问诊订单',
    msgContents: `患者${patient.realName}向您发起了图文问诊，请及时接诊。`,
    createdTime: consultation.consultationTime,
  });
  return consultation;
}

/**
 * Calls make in order from index 0, each call seeing what earlier ones pushed; the id numbering
 * relies on that.
 */
function times<T>(count: number, make: (i: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(i));
}

/** Fills one of the doctor's lists with `count` more items, for paging tests. */
export const SEEDERS: Record<string, (state: SandboxState, options: SeedOptions) => void> = {
  consultations(state, { doctor, count, kind }) {
    times(count, () => {
      // Each round creates its own patient and a notice besides the consultation.
      const c = newPaidConsultation(state, doctor, newPatient(state), null);
      // Any other kind, null included, leaves the consultation waiting in state 1.
      if (kind === 2 || kind === 3) {
        c.opDiagnosis = 1;
        c.consultationState = kind;
        c.finishTime = state.nowText(24 * 3600 * 1000);
      }
    });
  },
  notices(state, { doctor, count }) {
    // The first notice is dated one minute back, the second two, so the new items run from newest
    // to oldest.
    times(count, (i) =>
      state.notices.push({
        mmid: state.nextId(state.notices, (x) => x.mmid, 60001),
        doctorId: doctor.doctorId,
        msgTypeId: 3,
        msgTitle: '平台公告',
        msgContents: `第${i + 1}条测试公告：请及时处理待接诊的问诊。`,
        createdTime: state.nowText(-(i + 1) * 60_000),
      }),
    );
  },
  drugs(state, { count, kind }) {
    // Here kind is a third-level category id, not a state.
    const category3Id = kind ?? 111;
    times(count, (i) => {
      const drugsId = state.nextId(state.drugs, (d) => d.drugsId, 70001);
      // Prices run from 10.5 to 39.5 and start over at the 31st drug.
      state.drugs.push({ drugsId, category3Id, drugsName: `测试药品${i + 1}号片`, drugsSpecs: '10mg*20片', manufacturer: '澄屿制药有限公司', drugsPrice: 10 + (i % 30) + 0.5, formUnit: '盒', drugsRate: '每日一次', drugsMethod: '口服', drugsInstruction: '一次一片' });
    });
  },
  routineDrugs(state, { doctor, count }) {
    // Makes new drugs first, always in category 111, so that the routine entries have drugs to
    // point at; the caller's kind is ignored.
    SEEDERS.drugs(state, { doctor, count, kind: 111 });
    const fresh = state.drugs.slice(-count);
    for (const drug of fresh) {
      state.routineDrugs.push({ ddId: state.nextId(state.routineDrugs, (r) => r.ddId, 71001), doctorId: doctor.doctorId, drugsId: drug.drugsId, createdTime: state.nowText() });
    }
  },
  sheets(state, { doctor, count, kind }) {
    // Only kind 1 makes consultation sheets; anything else gives routine ones.
    const type = kind === 1 ? 1 : 2;
    // All type 1 sheets of a call hang on the doctor's first consultation, or carry a null consId
    // when there is none.
    const consultation = state.consultations.find((c) => c.doctorId === doctor.doctorId) ?? null;
    times(count, (i) => {
      const presId = state.nextId(state.sheets, (s) => s.presId, 80001);
      // Each sheet's single line names the first drug in the state, so the drug list must not be
      // empty.
      state.sheets.push({
        presId,
        doctorId: doctor.doctorId,
        prescriptionType: type,
        consId: type === 1 ? (consultation?.consId ?? null) : null,
        prescriptionCode: `CF2026${String(presId).padStart(6, '0')}`,
        diagnosisResult: `测试诊断${i + 1}`,
        createdTime: state.nowText(-(i + 1) * 60_000),
        lines: [{ drugsId: state.drugs[0].drugsId, drugsInstruction: '一次一片', drugsMethod: '口服', drugsRate: '每日一次', drugsNum: 1, remark: null }],
      });
    });
  },
  phrases(state, { doctor, count }) {
    // Counted once before pushing, so numbering continues: a doctor with 3 phrases gets 4, 5 and
    // so on. Shared phrases with a null doctorId do not count.
    const own = state.phrases.filter((p) => p.doctorId === doctor.doctorId).length;
    times(count, (i) => state.phrases.push({ cwId: state.nextId(state.phrases, (p) => p.cwId, 50001), doctorId: doctor.doctorId, cwType: 2, cwContent: `常用语${own + i + 1}：注意休息，按时服药。`, sortId: own + i + 1 }));
  },
  groups(state, { doctor, count }) {
    const own = state.groups.filter((g) => g.doctorId === doctor.doctorId).length;
    // New groups are not default ones, so they do not affect which group the members seeder picks
    // for a null kind.
    times(count, (i) => state.groups.push({ dgId: state.nextId(state.groups, (g) => g.dgId, 55001), doctorId: doctor.doctorId, groupName: `随访分组${own + i + 1}`, wetherDefault: 0, sortId: own + i + 1 }));
  },
  members(state, { doctor, count, kind }) {
    // A null kind means the doctor's default group; otherwise kind is a dgId, and the group must
    // belong to this doctor.
    const group = state.groups.find((g) => g.doctorId === doctor.doctorId && (kind === null ? g.wetherDefault === 1 : g.dgId === kind));
    // Thrown before any patient is made, so a failed call leaves the state unchanged.
    if (!group) throw new Error('the doctor has no such group');
    times(count, () => {
      const patient = newPatient(state);
      state.members.push({ pgId: state.nextId(state.members, (m) => m.pgId, 56001), dgId: group.dgId, doctorId: doctor.doctorId, userId: patient.userId, createdTime: state.nowText() });
    });
  },
  fans(state, { doctor, count }) {
    times(count, () => state.fans.push({ doctorId: doctor.doctorId, userId: newPatient(state).userId }));
  },
  articles(state, { doctor, count, kind }) {
    // Kind 0 makes drafts, with zero counters and no issue date. Kind 99 is published under health
    // kind 99, and other values are published under 1.
    const draft = kind === 0;
    times(count, (i) =>
      state.articles.push({
        titleId: state.nextId(state.articles, (a) => a.titleId, 65001),
        userId: doctor.userId,
        author: doctor.fullName ?? doctor.nickName ?? '',
        healthKindId: kind === 99 ? 99 : 1,
        issuesState: draft ? 0 : 1,
        status: 1,
        titleText: `${draft ? '草稿' : '健康科普'}第${i + 1}篇：如何科学管理血压`,
        textContents: '<p>规律作息，低盐饮食，按时服药。</p>',
        imgUrl: '',
        viewsTimes: draft ? 0 : 100 + i,
        collectionTimes: draft ? 0 : i,
        createdTime: state.nowText(-(i + 1) * 3_600_000),
        updatedTime: null,
        issuesDate: draft ? null : state.nowText(-(i + 1) * 3_600_000),
      }),
    );
  },
  trades(state, { doctor, count }) {
    times(count, (i) => {
      // One text serves as operation, payment and account time, an hour further back for each
      // trade.
      const when = state.nowText(-(i + 1) * 3_600_000);
      state.trades.push({ dtId: state.nextId(state.trades, (t) => t.dtId, 57001), doctorId: doctor.doctorId, orderId: 0, tradeName: `图文问诊-测试患者${i + 1}`, paymentType: 1, orderAmount: 30, paymentAmount: 30, opTime: when, paymentTime: when, accountTime: when, wetherAccount: 1 });
    });
  },
  reviews(state, { doctor, count }) {
    // Ratings alternate between 5 and 4 stars, starting with 5.
    times(count, (i) =>
      state.reviews.push({ dtcId: state.nextId(state.reviews, (r) => r.dtcId, 59001), doctorId: doctor.doctorId, patientId: 0, patientName: `患者${i + 1}`, titles: '回复及时', contentText: '医生很耐心，谢谢！', starsRank: 5 - (i % 2), createdTime: state.nowText(-(i + 1) * 3_600_000) }),
    );
  },
  hospitals(state, { count }) {
    times(count, (i) => {
      const hospId = state.nextId(state.hospitals, (h) => h.hospId, 501);
      // The merchant id moves in step with the hospital id: 501 gives 1024, 510 gives 1033.
      state.hospitals.push({ hospId, hospitalName: `澄屿市社区卫生服务站${i + 1}`, areaId: 3201, addressInfo: `澄屿市东湖区社区路${i + 1}号`, hospitalLevel: '一级', merchantId: 1024 + hospId - 501 });
    });
  },
};
