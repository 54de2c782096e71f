/*
 * Registers the routes for a doctor's saved phrases, patient groups, group members and fans, all
 * working directly on the arrays in ctx.state. A handler resolves the calling doctor, parses its
 * parameters, and then filters or changes records belonging to that doctor, with ownRecord as the
 * lookup by id. The save routes double as create and edit, chosen by whether an id came with the
 * request. Groups and members are tied by dgId alone, so a change to groups has to keep members
 * consistent. Views shape the stored records for the replies, and paging happens last, on the
 * finished list.
 */
import type { SandboxState } from '../state/sandbox_state';
import type { Doctor, Phrase } from '../state/types';
import { ownRecord, requireCertified, requirePatientOf } from './access';
import { badInput, forbidden, refused } from './errors';
import { ownDoctor, ownOperator, type Api } from './kit';
import { isObject, Params, typedText } from './params';
import { ack, listPage, object, page } from './replies';

const OWN_PHRASE = 2;
const MAX_PHRASE = 500;
const MAX_GROUP_NAME = 20;

/**
 * Leaves doctorId and sortId out of the reply; the order of the list is what conveys the sorting.
 */
function phraseView(p: Phrase): Record<string, unknown> {
  return { cwId: p.cwId, cwType: p.cwType, cwContent: p.cwContent };
}

/**
 * filter returns a new array, so the in-place sort does not disturb the stored order of
 * state.phrases.
 */
function ownPhrases(state: SandboxState, doctor: Doctor): Phrase[] {
  return state.phrases.filter((p) => p.doctorId === doctor.doctorId).sort((a, b) => a.sortId - b.sortId);
}

/**
 * Counts the members afresh on each call, so no stored count has to be kept in step when patients
 * move. A missing id is a programming error here, hence a plain Error: callers pass ids they have
 * just read or pushed.
 */
function groupView(state: SandboxState, dgId: number): Record<string, unknown> {
  const g = state.groups.find((x) => x.dgId === dgId);
  if (!g) throw new Error(`group ${dgId} is missing`);
  return {
    dgId: g.dgId,
    groupName: g.groupName,
    wetherDefault: g.wetherDefault,
    patientNumber: state.members.filter((m) => m.dgId === g.dgId).length,
    sortId: g.sortId,
  };
}

/**
 * Returns the text after typedText, and callers must compare and store that result rather than the
 * raw input, or the duplicate check would work on a different string from the one saved.
 */
function groupName(text: string): string {
  const name = typedText(text);
  // A name the doctor typed is refused inside the envelope, as the service does.
  if (name === '') throw refused('分组名称不能为空');
  // Spreading counts code points, not UTF-16 units, so an emoji outside the basic plane counts as
  // one character instead of two.
  if ([...name].length > MAX_GROUP_NAME) throw refused(`分组名称不能超过${MAX_GROUP_NAME}个字`);
  return name;
}

/** Saved phrases, patient groups and their members, fans. */
export function registerRelations(api: Api): void {
  api.get('doctor/common-words/doctor', (ctx) => {
    const doctor = ownDoctor(ctx, ctx.query);
    // A phrase with a null doctorId belongs to no doctor and goes to everyone as a system phrase.
    const system = ctx.state.phrases.filter((p) => p.doctorId === null).sort((a, b) => a.sortId - b.sortId);
    return object({ systemList: system.map(phraseView), commonList: ownPhrases(ctx.state, doctor).map(phraseView) });
  });

  api.post('doctor/common-words/one', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    ownOperator(ctx, body);
    const content = typedText(body.text('cwContent'));
    // Content the doctor typed is refused inside the envelope, as the service does.
    if (content === '') throw refused('常用语内容不能为空');
    if ([...content].length > MAX_PHRASE) throw refused(`常用语不能超过${MAX_PHRASE}个字`);
    if (body.int('cwType') !== OWN_PHRASE) throw badInput('只能保存自己的常用语');
    const cwId = body.optInt('cwId');
    const state = ctx.state;
    // No id, or 0, creates a phrase and answers with the record; any other value must match a
    // phrase of this doctor and is answered with a bare acknowledgement.
    if (cwId === null || cwId === 0) {
      const phrase: Phrase = {
        cwId: state.nextId(state.phrases, (p) => p.cwId, 50001),
        doctorId: doctor.doctorId,
        cwType: OWN_PHRASE,
        cwContent: content,
        sortId: ownPhrases(state, doctor).length + 1,
      };
      state.phrases.push(phrase);
      return object(phraseView(phrase));
    }
    const phrase = ownRecord(state.phrases, doctor, (p) => p.cwId === cwId, '常用语不存在');
    // Only the text changes on an edit; the phrase keeps its place and its type.
    phrase.cwContent = content;
    return ack('保存成功');
  });

  api.get('doctor/delete-common-words/one', (ctx) => {
    const doctor = ownDoctor(ctx, ctx.query);
    const cwId = ctx.query.int('cwId');
    const phrase = ownRecord(ctx.state.phrases, doctor, (p) => p.cwId === cwId, '常用语不存在');
    // indexOf compares by reference, so this relies on ownRecord handing back the array's own
    // element and not a copy.
    ctx.state.phrases.splice(ctx.state.phrases.indexOf(phrase), 1);
    return ack('删除成功');
  });

  api.post('doctor/common-words/sort', (ctx) => {
    const body = ctx.body();
    ownOperator(ctx, body);
    const doctor = ctx.doctor();
    const order = body.list('requestCommonWordsContents').map((item, i) => {
      // Positions in the message count from one, so a bad first item is reported as 第1项.
      if (!isObject(item)) throw badInput(`第${i + 1}项排序数据格式不正确`);
      const p = Params.ofBody(item);
      return { cwId: p.int('cwId'), sortId: p.int('sortId') };
    });
    // Looks up every phrase before any sortId is written, so an id that fails the lookup leaves
    // the whole stored order as it was.
    const phrases = order.map(({ cwId }) => ownRecord(ctx.state.phrases, doctor, (p) => p.cwId === cwId, '常用语不存在'));
    // phrases[i] was found from order[i], so the indexes pair up. With [{cwId: 7, sortId: 2},
    // {cwId: 5, sortId: 1}] phrase 7 gets 2 and phrase 5 gets 1; if an id is repeated, its last
    // entry wins.
    phrases.forEach((p, i) => (p.sortId = order[i].sortId));
    return ack('排序成功');
  });

  api.post('doctor/doctor-doctor-group/list', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    const { pageNo, pageSize } = body.page();
    requireCertified(doctor);
    const groups = ctx.state.groups
      .filter((g) => g.doctorId === doctor.doctorId)
      .sort((a, b) => a.sortId - b.sortId)
      .map((g) => groupView(ctx.state, g.dgId));
    return page(groups, pageNo, pageSize);
  });

  api.post('doctor/doctor-doctor-group/one', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    ownOperator(ctx, body);
    const name = groupName(body.text('groupName'));
    const dgId = body.optInt('dgId');
    const state = ctx.state;
    const own = state.groups.filter((g) => g.doctorId === doctor.doctorId);
    // Names are unique per doctor, not across doctors. Excluding the group's own dgId lets a group
    // be saved again under its unchanged name; on creation there is no such id, so the name is
    // compared with all the doctor's groups.
    if (own.some((g) => g.groupName === name && g.dgId !== dgId)) throw refused('分组名称已存在');
    // Null, zero and negative ids all mean a new group.
    if (dgId === null || dgId <= 0) {
      // The new group goes last: sortIds 1, 2 and 5 give 6, and a doctor without groups starts at
      // 1. Taking the maximum instead of the count avoids a clash after a group in the middle was
      // deleted. With wetherDefault 0 the group can later be renamed and deleted.
      const group = {
        dgId: state.nextId(state.groups, (g) => g.dgId, 55001),
        doctorId: doctor.doctorId,
        groupName: name,
        wetherDefault: 0,
        sortId: own.reduce((max, g) => Math.max(max, g.sortId), 0) + 1,
      };
      state.groups.push(group);
      return object(groupView(state, group.dgId));
    }
    const group = ownRecord(state.groups, doctor, (g) => g.dgId === dgId, '分组不存在');
    if (group.wetherDefault === 1) throw refused('默认分组不能修改');
    group.groupName = name;
    return ack('修改成功');
  });

  api.get('doctor/delete-doctor-group/one', (ctx) => {
    const doctor = ownDoctor(ctx, ctx.query);
    const dgId = ctx.query.int('dgId');
    const state = ctx.state;
    const group = ownRecord(state.groups, doctor, (g) => g.dgId === dgId, '分组不存在');
    if (group.wetherDefault === 1) throw refused('默认分组不能删除');
    // The group's patients stay the doctor's: they go back to the default group, or out of every group without one.
    const fallback = state.groups.find((g) => g.doctorId === doctor.doctorId && g.wetherDefault === 1);
    // Must run before the filter below. With a default group 55001, members of 55003 get dgId
    // 55001 here and survive the filter; without a default group they keep 55003 and their records
    // are dropped.
    if (fallback) for (const m of state.members) if (m.dgId === dgId) m.dgId = fallback.dgId;
    state.members = state.members.filter((m) => m.dgId !== dgId);
    state.groups.splice(state.groups.indexOf(group), 1);
    return ack('删除成功');
  });

  api.post('doctor/patient-group/list', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    const { pageNo, pageSize } = body.page();
    const dgId = body.optInt('dgId');
    const keyword = (body.optText('userName') ?? '').trim();
    const state = ctx.state;
    // A positive id must be one of the doctor's groups; null, zero or a negative id lists the
    // members of all of them.
    if (dgId !== null && dgId > 0) ownRecord(state.groups, doctor, (g) => g.dgId === dgId, '分组不存在');
    // Newest membership first, by comparing the createdTime texts. Filtering finishes before
    // paging, so the total counts the matches and not all members.
    const members = state.members
      .filter((m) => m.doctorId === doctor.doctorId && (dgId === null || dgId <= 0 || m.dgId === dgId))
      .flatMap((m) => {
        const user = state.userById(m.userId);
        // An empty keyword matches everyone; otherwise it must occur, case included, in the real
        // name or the nickname. Returning an empty array makes flatMap drop the entry, which also
        // covers members whose user is not found.
        if (!user || (keyword !== '' && !user.realName.includes(keyword) && !user.nickName.includes(keyword))) return [];
        return [{ userId: user.userId, headImgUrl: user.headImgUrl, patientName: user.realName, sex: user.sex, createdTime: m.createdTime, pgId: m.pgId, dgId: m.dgId }];
      })
      .sort((a, b) => b.createdTime.localeCompare(a.createdTime));
    return page(members, pageNo, pageSize);
  });

  /** Moves a patient into another of the doctor's groups (or into one, when "pgId" is null or 0: not in a group yet). */
  api.post('doctor/doctor-patient-group/one', (ctx) => {
    const body = ctx.body();
    ownOperator(ctx, body);
    const doctor = ctx.doctor();
    const userId = body.int('userId');
    const dgId = body.int('dgId');
    const pgId = body.optInt('pgId') ?? 0;
    const state = ctx.state;
    requirePatientOf(state, doctor, userId);
    ownRecord(state.groups, doctor, (g) => g.dgId === dgId, '分组不存在');
    // Searches all of the doctor's groups, not just the target one.
    const current = state.members.find((m) => m.doctorId === doctor.doctorId && m.userId === userId);
    if (pgId > 0) {
      const membership = ownRecord(state.members, doctor, (m) => m.pgId === pgId, '分组记录不存在');
      // The record may be the doctor's own and still belong to another patient; without this check
      // the wrong patient would be moved.
      if (membership.userId !== userId) throw forbidden('分组记录与患者不符');
      membership.dgId = dgId;
      return ack('移动成功');
    }
    // Without a pgId the request claims the patient is in no group yet. Refusing when a record
    // exists stops this route from giving one patient a second membership with the same doctor.
    if (current) throw refused('该患者已在分组中');
    state.members.push({ pgId: state.nextId(state.members, (m) => m.pgId, 56001), dgId, doctorId: doctor.doctorId, userId, createdTime: state.nowText() });
    return ack('移动成功');
  });

  api.post('doctor/patient-attention/fans', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    ownOperator(ctx, body);
    const { pageNo, pageSize } = body.page();
    const fans = ctx.state.fans
      .filter((f) => f.doctorId === doctor.doctorId)
      .flatMap((f) => {
        // Fans whose user is not found are dropped before paging, so totalSize counts only those
        // that can be shown.
        const user = ctx.state.userById(f.userId);
        return user ? [{ userId: user.userId, age: user.age, fullName: user.realName, headImgUrl: user.headImgUrl, phone: user.phone, sex: user.sex }] : [];
      });
    return listPage(fans, pageNo, pageSize);
  });
}
