/*
 * Serves the drug catalogue, a doctor's list of routine drugs, and consultation sheets, all held
 * in the shared sandbox state. Sheets come in two types: routine ones, which the doctor may edit
 * and delete, and sent ones, which are created from a consultation and then stay fixed. Both
 * saving endpoints go through readSheetBody, which checks the doctor, operator, diagnosis and drug
 * lines before anything is stored, and newSheet then numbers and appends the record. Reading runs
 * the other way: sheetView joins a sheet with its consultation, patient and drugs, and drugView
 * adds the doctor's routine flag and the category path.
 */
import type { SandboxState } from '../state/sandbox_state';
import { dec } from '../state/json_text';
import type { Doctor, Drug, Sheet, SheetLine } from '../state/types';
import { ownRecord, requireCertified, requireCertifiedAndSigned } from './access';
import { badInput, noData, refused } from './errors';
import { ownDoctor, ownOperator, type Api, type Ctx } from './kit';
import { isObject, Params, typedText } from './params';
import { ack, object, page } from './replies';

/**
 * The type of sheet that may be changed or deleted; the save endpoint accepts no other.
 */
const ROUTINE = 2;
/**
 * The type given to a sheet issued from a consultation. The edit and delete endpoints refuse it.
 */
const SENT = 1;

/**
 * Null stands for an unknown id, and the caller decides what that means: the list views drop the
 * entry, while the endpoints that take an id from the request refuse it.
 */
function drugById(state: SandboxState, drugsId: number): Drug | null {
  return state.drugs.find((d) => d.drugsId === drugsId) ?? null;
}

/**
 * Matches on doctor and drug together, so the same drug can be routine for one doctor and not for
 * another. It feeds the isAdd flag and also blocks a second entry for the same pair.
 */
function isRoutine(state: SandboxState, doctor: Doctor, drugsId: number): boolean {
  return state.routineDrugs.some((r) => r.doctorId === doctor.doctorId && r.drugsId === drugsId);
}

/**
 * Climbs from the drug's third-level category to its parents. With category 30 under 20 and 20
 * under 10, the result is 10, 20, 30. Where a step finds no category the higher ids become 0,
 * while category3Id is still the drug's own value.
 */
function categoryPath(state: SandboxState, drug: Drug): { category1Id: number; category2Id: number; category3Id: number } {
  const third = state.categories.find((c) => c.id === drug.category3Id);
  const second = third ? state.categories.find((c) => c.id === third.parentId) : undefined;
  return { category1Id: second?.parentId ?? 0, category2Id: second?.id ?? 0, category3Id: drug.category3Id };
}

/** A drug of the catalogue; with a sheet line, the line's dose and usage. */
function drugView(state: SandboxState, drug: Drug, doctor: Doctor, line?: SheetLine): Record<string, unknown> {
  // The choice between line and catalogue depends on whether a line was passed, not on its values:
  // a line whose dose or usage is null shows null and does not fall back to the drug's default.
  // Price, name and specification come from the catalogue even for a saved sheet, so a change
  // there shows in older sheets too.
  return {
    drugsId: drug.drugsId,
    drugsName: drug.drugsName,
    drugsSpecs: drug.drugsSpecs,
    drugsPrice: dec(drug.drugsPrice),
    manufacturer: drug.manufacturer,
    formUnit: drug.formUnit,
    isAdd: isRoutine(state, doctor, drug.drugsId) ? 1 : 0,
    drugsRate: line ? line.drugsRate : drug.drugsRate,
    drugsMethod: line ? line.drugsMethod : drug.drugsMethod,
    drugsInstruction: line ? line.drugsInstruction : drug.drugsInstruction,
    drugsNum: line ? line.drugsNum : 0,
    remark: line ? line.remark : null,
    ...categoryPath(state, drug),
  };
}

/**
 * A sheet does not store the patient; the name is reached through consId, the consultation and its
 * patientUserId. A routine sheet has a null consId, so it shows age 0, gender 0 and no name.
 */
function sheetView(state: SandboxState, sheet: Sheet, doctor: Doctor): Record<string, unknown> {
  const consultation = sheet.consId === null ? null : state.consultations.find((c) => c.consId === sheet.consId);
  const patient = consultation ? state.userById(consultation.patientUserId) : null;
  return {
    presId: sheet.presId,
    age: consultation?.record.age ?? 0,
    gender: consultation?.record.gender ?? 0,
    patientName: patient?.realName ?? null,
    createdTime: sheet.createdTime,
    diagnosisResult: sheet.diagnosisResult,
    prescriptionType: sheet.prescriptionType,
    prescriptionCode: sheet.prescriptionCode,
    doctorId: sheet.doctorId,
    status: 1,
    prescriptionInfoModels: sheet.lines.flatMap((line) => {
      // flatMap with an empty array leaves out a line whose drug is not in the catalogue; the
      // stored sheet keeps that line.
      const drug = drugById(state, line.drugsId);
      return drug ? [drugView(state, drug, doctor, line)] : [];
    }),
  };
}

/**
 * A null parentId means no filter by parent, which the first level uses. The lower levels pass the
 * chosen category's id and get its direct children; an id without children gives an empty list.
 */
function categoryList(state: SandboxState, level: 1 | 2 | 3, parentId: number | null): Record<string, unknown>[] {
  return state.categories
    .filter((c) => c.level === level && (parentId === null || c.parentId === parentId))
    .map((c) => {
      // The name of the id field depends on the level, and for the second and third levels the
      // parent's id goes along under the name of the level above.
      if (level === 1) return { category1Id: c.id, cateName: c.cateName };
      if (level === 2) return { category1Id: c.parentId, category2Id: c.id, cateName: c.cateName };
      return { category2Id: c.parentId, category3Id: c.id, cateName: c.cateName };
    });
}

/**
 * Turns one raw list item into a sheet line, throwing at the first problem. The index counts from
 * 0, so the message for the first item says 1. The object check comes first because the error of
 * Params.ofBody speaks of the whole request body.
 */
function readLine(state: SandboxState, value: unknown, index: number): SheetLine {
  if (!isObject(value)) throw badInput(`第${index + 1}个药品数据格式不正确`);
  const line = Params.ofBody(value);
  const drugsId = line.int('drugsId');
  if (!drugById(state, drugsId)) throw refused(`药品不存在：${drugsId}`);
  const drugsNum = line.int('drugsNum');
  // Both ends are allowed: 1 and 99 pass, 0 and 100 are refused.
  if (drugsNum < 1 || drugsNum > 99) throw refused('药品数量应在1到99之间');
  return {
    drugsId,
    drugsInstruction: line.optText('drugsInstruction'),
    drugsMethod: line.optText('drugsMethod'),
    drugsRate: line.optText('drugsRate'),
    drugsNum,
    remark: line.optText('remark'),
  };
}

/**
 * Shared first half of both saving endpoints. It only reads and checks, so a throw here leaves the
 * state as it was. The body is handed back because the callers still read their own parameters
 * from it, such as presId or consId.
 */
function readSheetBody(ctx: Ctx): { body: Params; doctor: Doctor; diagnosis: string; lines: SheetLine[] } {
  const body = ctx.body();
  const doctor = ownDoctor(ctx, body);
  ownOperator(ctx, body);
  // A sheet refused for its content is a refusal of the service, not unreadable input.
  const diagnosis = typedText(body.optText('diagnosisResult') ?? '');
  if (diagnosis === '') throw refused('请填写诊断结果');
  const lines = body.list('prescriptionInfoModelList').map((v, i) => readLine(ctx.state, v, i));
  // An empty list gets this refusal; a missing list or one of another type has already been thrown
  // as bad input by body.list.
  if (lines.length === 0) throw refused('请至少添加一种药品');
  return { body, doctor, diagnosis, lines };
}

/**
 * Joins "CF", the first ten characters of the current time without their hyphens, and the last
 * four digits of the id: presId 80012 contributes "0012". It relies on nowText starting with a
 * date of ten characters.
 */
function sheetCode(state: SandboxState, presId: number): string {
  return `CF${state.nowText().slice(0, 10).replace(/-/g, '')}${String(presId).slice(-4)}`;
}

/**
 * The id must be drawn first, since the sheet code is built from it. The lines array is stored as
 * passed, not copied, so callers should hand over a fresh one, as readSheetBody does.
 */
function newSheet(ctx: Ctx, doctor: Doctor, type: number, consId: number | null, diagnosis: string, lines: SheetLine[]): Sheet {
  const state = ctx.state;
  const presId = state.nextId(state.sheets, (s) => s.presId, 80001);
  const sheet: Sheet = { presId, doctorId: doctor.doctorId, prescriptionType: type, consId, prescriptionCode: sheetCode(state, presId), diagnosisResult: diagnosis, createdTime: state.nowText(), lines };
  state.sheets.push(sheet);
  return sheet;
}

/** The drug catalogue, routine drugs and consultation sheets. */
export function registerPharmacy(api: Api): void {
  api.get('mall/mall-base-category/list', (ctx) => object({ firstCategory: categoryList(ctx.state, 1, null) }));

  // categoryId is the id of the first-level category whose children are wanted; a request without
  // it is refused.
  api.get('mall/mall-base-category-second/list', (ctx) =>
    object({ secondCategory: categoryList(ctx.state, 2, ctx.query.int('categoryId')) }),
  );

  api.get('mall/mall-base-category-third/list', (ctx) =>
    object({ thirdCategory: categoryList(ctx.state, 3, ctx.query.int('categoryId')) }),
  );

  api.post('doctor/doctor-drugs/list', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    requireCertifiedAndSigned(doctor);
    const { pageNo, pageSize } = body.page();
    const category3Id = body.int('category3Id');
    const drugs = ctx.state.drugs.filter((d) => d.category3Id === category3Id).map((d) => drugView(ctx.state, d, doctor));
    return page(drugs, pageNo, pageSize);
  });

  api.post('doctor/doctor-doctor-drugs/list', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    requireCertifiedAndSigned(doctor);
    const { pageNo, pageSize } = body.page();
    // Sorting happens before drugs are looked up, because createdTime belongs to the routine
    // entry. Entries whose drug is unknown are dropped before paging, so they do not take up a
    // place on a page.
    const routine = ctx.state.routineDrugs
      .filter((r) => r.doctorId === doctor.doctorId)
      .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
      .flatMap((r) => {
        const drug = drugById(ctx.state, r.drugsId);
        if (!drug) return [];
        return [{ ...drugView(ctx.state, drug, doctor), ddId: r.ddId, doctorId: r.doctorId, createdTime: r.createdTime, status: 1 }];
      });
    return page(routine, pageNo, pageSize);
  });

  api.get('doctor/doctor-drugs/one', (ctx) => {
    const drug = drugById(ctx.state, ctx.query.int('id'));
    if (!drug) throw noData('药品不存在');
    return object(drugView(ctx.state, drug, ctx.doctor()));
  });

  api.post('doctor/doctor-doctor-drugs/one', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    ownOperator(ctx, body);
    const drugsId = body.int('drugsId');
    if (!drugById(ctx.state, drugsId)) throw refused('药品不存在');
    // Keeps at most one entry per doctor and drug. The removal endpoint depends on this, as it
    // takes out only the first match.
    if (isRoutine(ctx.state, doctor, drugsId)) throw refused('该药品已在常用药中');
    const state = ctx.state;
    state.routineDrugs.push({ ddId: state.nextId(state.routineDrugs, (r) => r.ddId, 71001), doctorId: doctor.doctorId, drugsId, createdTime: state.nowText() });
    return ack('已添加到常用药');
  });

  api.get('doctor/delete-doctor-drugs/one', (ctx) => {
    const doctor = ownDoctor(ctx, ctx.query);
    ownOperator(ctx, ctx.query);
    const drugsId = ctx.query.int('drugsId');
    // The entry is found by drug and doctor, not by ddId, so another doctor's entry for the same
    // drug is left alone.
    const i = ctx.state.routineDrugs.findIndex((r) => r.doctorId === doctor.doctorId && r.drugsId === drugsId);
    if (i < 0) throw refused('该药品不在常用药中');
    ctx.state.routineDrugs.splice(i, 1);
    return ack('已从常用药移除');
  });

  api.get('doctor/doctor-prescription-info/one', (ctx) => {
    const presId = ctx.query.int('id');
    const doctor = ctx.doctor();
    const sheet = ownRecord(ctx.state.sheets, doctor, (s) => s.presId === presId, '咨询单不存在');
    return object(sheetView(ctx.state, sheet, doctor));
  });

  /** Saves a routine sheet (new when "presId" is null) or keeps a sent sheet as a new routine one. */
  api.post('doctor/doctor-prescription/one', (ctx) => {
    const { body, doctor, diagnosis, lines } = readSheetBody(ctx);
    if (body.int('prescriptionType') !== ROUTINE) throw refused('只能保存常用咨询单');
    const presId = body.optInt('presId');
    if (presId === null) {
      newSheet(ctx, doctor, ROUTINE, null, diagnosis, lines);
      return ack('保存成功');
    }
    const sheet = ownRecord(ctx.state.sheets, doctor, (s) => s.presId === presId, '咨询单不存在');
    // Checked before any field is assigned, so a sent sheet remains exactly as it was issued. To
    // reuse its content, the client saves it with presId null, which creates a separate routine
    // sheet.
    if (sheet.prescriptionType !== ROUTINE) throw refused('只能修改常用咨询单');
    // An edit replaces the diagnosis and the whole set of lines; nothing is merged. The id, code
    // and createdTime stay, so the sheet keeps its place in the list sorted by time.
    sheet.diagnosisResult = diagnosis;
    sheet.lines = lines;
    return ack('保存成功');
  });

  api.post('doctor/doctor-consultation/one', (ctx) => {
    const { body, doctor, diagnosis, lines } = readSheetBody(ctx);
    const consId = body.int('consId');
    requireCertified(doctor);
    const consultation = ownRecord(ctx.state.consultations, doctor, (c) => c.consId === consId, '问诊订单不存在');
    // State 2 is the one in which a sheet may be issued. The check runs before newSheet, so a
    // refusal uses up no id and stores nothing.
    if (consultation.consultationState !== 2) throw refused('只有进行中的问诊可以开咨询单');
    // Storing consId is what later lets sheetView find the patient's name, age and gender.
    const sheet = newSheet(ctx, doctor, SENT, consId, diagnosis, lines);
    return object({ presId: sheet.presId, diagnosisResult: sheet.diagnosisResult });
  });

  api.get('doctor/delete-prescription/one', (ctx) => {
    const doctor = ownDoctor(ctx, ctx.query);
    const presId = ctx.query.int('presId');
    const sheet = ownRecord(ctx.state.sheets, doctor, (s) => s.presId === presId, '咨询单不存在');
    // Ownership alone is not enough to delete: a sheet already sent has to stay.
    if (sheet.prescriptionType !== ROUTINE) throw refused('已发送的咨询单不能删除');
    ctx.state.sheets.splice(ctx.state.sheets.indexOf(sheet), 1);
    return ack('删除成功');
  });

  api.post('doctor/doctor-prescription/list', (ctx) => {
    const body = ctx.body();
    const doctor = ownDoctor(ctx, body);
    const { pageNo, pageSize } = body.page();
    const type = body.int('prescriptionType');
    // The type from the request is only compared, not checked against the known ones, so an
    // unknown type gives an empty page rather than an error.
    const sheets = ctx.state.sheets
      .filter((s) => s.doctorId === doctor.doctorId && s.prescriptionType === type)
      .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
      .map((s) => sheetView(ctx.state, s, doctor));
    return page(sheets, pageNo, pageSize);
  });
}
