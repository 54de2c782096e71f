// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DrugCategoryData } from '../../src/bean/drug_category_data';
import { CommonDrugData, DrugData } from '../../src/bean/drug_data';
import { DrugRequestData } from '../../src/bean/drug_request_data';
import { PrescriptionData } from '../../src/bean/prescription_data';
import { AppInfoManager } from '../../src/config/app_info_manager';
import { AppRepository } from '../../src/config/app_repository';
import type { JsonObject, JsonValue } from '../../src/platform/json/json_value';
import { body, pageOf, useAppSandbox } from './app_sandbox';

/**
 * Follows drugs from the catalogue through the doctor's routine list into consultation sheets.
 * Drug lines are built from details fetched from the sandbox and converted by the app's own
 * request class, then saved as a routine sheet or sent in a consultation, and the result is read
 * back through the list or detail call. The lists answer the newest entry first, which is why the
 * tests look for what they have just made at index 0.
 */
const t = useAppSandbox();

/**
 * The three levels answer their rows under different keys and are parsed by different readers, so
 * the caller passes both. An absent key would throw here.
 */
const categories = (answer: JsonObject, key: string, reader: (m: JsonObject) => DrugCategoryData) =>
  (answer[key] as JsonObject[]).map(reader);

/**
 * Takes the drug as the server describes it, then sets the quantity before the conversion, since
 * toJson is what goes into the sheet.
 */
async function drugLine(drugsId: number, drugsNum = 1): Promise<JsonObject> {
  const drug = DrugData.jsonMap(body(await AppRepository.getDrugDetailData(drugsId)));
  drug.drugsNum = drugsNum;
  return DrugRequestData.drug(drug).toJson();
}

/** A sheet body as the sheet pages build it. */
async function sheetBody(kind: 'save' | 'send', diagnosis: string, drugs: number[], extra: JsonObject = {}): Promise<JsonObject> {
  // Read at call time, so the ids are those of the doctor signed in at that moment.
  const ids: JsonObject = { doctorId: AppInfoManager.instance.doctorId, operatorId: AppInfoManager.instance.userId };
  // The drugs are fetched in parallel, yet Promise.all keeps the order of the ids, so the lines
  // stand in the order the caller gave.
  const lines: JsonValue[] = await Promise.all(drugs.map((id) => drugLine(id)));
  // A sheet to send names its consultation; a sheet to save carries presId null, which makes it a
  // new one. As extra is spread last below, passing { presId } overrides that null and turns the
  // save into an edit.
  const head: JsonObject = kind === 'send' ? { consId: 40003 } : { presId: null };
  return { ...head, ...ids, diagnosisResult: diagnosis, prescriptionType: kind === 'send' ? 1 : 2, prescriptionInfoModelList: lines, state: 1, ...extra };
}

/**
 * Reads just the first page of one sheet type: 1 for sent sheets, 2 for routine ones.
 */
const sheets = async (type: number) => pageOf(await AppRepository.getPrescriptionDateList(1, type), PrescriptionData.jsonMap).items;
const routine = async (pageNo = 1) => pageOf(await AppRepository.getRouterDrugListData(pageNo), CommonDrugData.jsonMap);

describe('drug catalogue', () => {
  it('chains the three levels by their ids down to the drugs of a third-level category', async () => {
    // Every request below takes its id from the answer before it, so a wrong parent id at one
    // level breaks the levels under it.
    const first = categories(body(await AppRepository.getDrugFirstCategoryListData()), 'firstCategory', DrugCategoryData.firstMap);
    expect(first.map((c) => c.categoryName)).toEqual(['西药', '中成药', '维生素与矿物质']);
    const second = categories(body(await AppRepository.getDrugSecondCategoryListData(first[0].categoryId)), 'secondCategory', DrugCategoryData.secondMap);
    expect(second.every((c) => c.parentId === first[0].categoryId)).toBe(true);
    const third = categories(body(await AppRepository.getDrugThirdCategoryListData(second[0].categoryId)), 'thirdCategory', DrugCategoryData.thirdMap);
    expect(third.map((c) => c.categoryName)).toEqual(['抗高血压药', '调脂药', '抗心绞痛药']);
    const { page, items } = pageOf(await AppRepository.getDrugListData(1, third[0].categoryId), DrugData.jsonMap);
    expect(page).toMatchObject({ totalSize: 4, totalPages: 1 });
    expect(items[0]).toMatchObject({ drugsName: '苯磺酸氨氯地平片', isAdd: 1 });
    // The base info joins the name and the pack size without a space between them.
    expect(items[0].getBaseInfo).toBe('苯磺酸氨氯地平片5mg*28片');
    // The price keeps its decimal form: 28.0 must not shrink to 28.
    expect(String(items[1].drugsPrice)).toBe('28.0');
  });

  it('answers one drug with its usage, and no data for an unknown one', async () => {
    const drug = DrugData.jsonMap(body(await AppRepository.getDrugDetailData(70018)));
    // A drug may have no price; it stays null instead of becoming 0.
    expect(drug).toMatchObject({ drugsName: '黄芪颗粒', drugsPrice: null, formUnit: '盒' });
    expect(drug.getUsageInfo).toBe('用法用量：每日两次,一次一袋,开水冲服');
    expect((await AppRepository.getDrugDetailData(1)).isNoData).toBe(true);
  });
});

describe('routine drugs', () => {
  it('adds and removes a routine drug; the routine list and the drug read it back', async () => {
    expect((await routine()).items.length).toBe(4);
    expect((await AppRepository.addCommonDoctorDrug(70012)).success).toBe(true);
    // The added drug comes first and has status 1, and the drug's own detail agrees through isAdd.
    expect((await routine()).items[0]).toMatchObject({ drugsId: 70012, status: 1 });
    expect(DrugData.jsonMap(body(await AppRepository.getDrugDetailData(70012))).isAdd).toBe(1);
    // Adding the same drug twice is refused with a message, so a single delete is enough to remove
    // it.
    expect((await AppRepository.addCommonDoctorDrug(70012)).msg).toBe('该药品已在常用药中');
    expect((await AppRepository.deleteCommonDoctorDrug(70012)).success).toBe(true);
    expect((await routine()).items.map((d) => d.drugsId)).not.toContain(70012);
  });

  it('pages the routine drugs twenty at a time', async () => {
    await t.control.call('POST', 'seed', { list: 'routineDrugs', count: 30 });
    const { page, items } = await routine(2);
    // 4 fixture drugs and 30 seeded ones make 34. At twenty to a page that is 2 pages, with 14
    // drugs on the second.
    expect(page).toMatchObject({ totalSize: 34, totalPages: 2, pageNumber: 2 });
    expect(items.length).toBe(14);
  });
});

describe('consultation sheets', () => {
  it('saves a new routine sheet, edits it and deletes it', async () => {
    expect((await AppRepository.postPrescriptionDataInfo(await sheetBody('save', '慢性胃炎', [70012, 70014]))).success).toBe(true);
    const created = (await sheets(2))[0];
    expect(created).toMatchObject({ diagnosisResult: '慢性胃炎', prescriptionType: 2 });
    const presId = created.presId ?? 0;
    // The edit sends a complete sheet. Its drug lines replace the old ones: the sheet began with
    // 70012 and 70014, and the detail below lists a single drug, 70013.
    const edited = await sheetBody('save', '慢性浅表性胃炎', [70013], { presId });
    expect((await AppRepository.postPrescriptionDataInfo(edited)).success).toBe(true);
    const detail = PrescriptionData.jsonMap(body(await AppRepository.getPrescriptionDetailData(presId)));
    expect(detail.diagnosisResult).toBe('慢性浅表性胃炎');
    expect(detail.getCode).toMatch(/^NO: CF/);
    expect(detail.getDrugsList.map((d) => d?.drugsName)).toEqual(['雷贝拉唑钠肠溶片']);
    expect((await AppRepository.deletePrescriptionDataInfo(presId)).success).toBe(true);
    expect((await sheets(2)).map((s) => s.presId)).not.toContain(presId);
  });

  it('keeps a sent sheet as a new routine sheet', async () => {
    const sent = PrescriptionData.jsonMap(body(await AppRepository.getPrescriptionDetailData(80011)));
    // Entries of the parsed list may be null; flatMap drops those and converts the others in one
    // pass.
    const lines = sent.getDrugsList.flatMap((d) => (d ? [DrugRequestData.drug(d).toJson()] : []));
    // Neither presId nor consId is included, so the server files a new sheet of type 2 and does
    // not touch the sent one.
    const keep = { doctorId: AppInfoManager.instance.doctorId, operatorId: AppInfoManager.instance.userId, diagnosisResult: sent.diagnosisResult, prescriptionType: 2, prescriptionInfoModelList: lines, state: 1 };
    expect((await AppRepository.postPrescriptionDataInfo(keep)).success).toBe(true);
    expect((await sheets(2))[0]).toMatchObject({ diagnosisResult: '冠状动脉支架植入术后' });
  });

  it('sends a sheet in a consultation in progress; the history lists it with the patient', async () => {
    const answer = body(await AppRepository.sendPrescriptionDataInfo(await sheetBody('send', '室性早搏', [70004])));
    expect(answer).toMatchObject({ presId: expect.any(Number), diagnosisResult: '室性早搏' });
    // The request held no patient name, age or gender; the server has to take them from
    // consultation 40003.
    expect((await sheets(1))[0]).toMatchObject({ presId: answer.presId, patientName: '张子涵', age: 28, gender: 2 });
    // A sent sheet cannot be deleted, unlike the routine sheet in the test above.
    expect((await AppRepository.deletePrescriptionDataInfo(answer.presId as number)).success).toBe(false);
  });

  // Each row spoils one key of a body that is otherwise accepted. The unknown drug uses id 1,
  // which the catalogue answers with no data, while the zero quantity uses the known drug 70004.
  it.each([
    ['a waiting consultation', { consId: 40001 }],
    ['no drug line', { prescriptionInfoModelList: [] }],
    ['an unknown drug', { prescriptionInfoModelList: [{ drugsId: 1, drugsInstruction: null, drugsMethod: null, drugsRate: null, drugsNum: 1, remark: null }] }],
    ['a quantity of zero', { prescriptionInfoModelList: [{ drugsId: 70004, drugsInstruction: null, drugsMethod: null, drugsRate: null, drugsNum: 0, remark: null }] }],
  ])('refuses to send a sheet for %s', async (_name, change) => {
    // Counted in the sandbox state before the attempt, so a sheet stored despite the refusal would
    // be noticed. Building the body in between just reads drugs.
    const before = t.sb.state.sheets.length;
    const answer = await AppRepository.sendPrescriptionDataInfo({ ...(await sheetBody('send', '室性早搏', [70004])), ...change });
    expect(answer.success).toBe(false);
    expect(t.sb.state.sheets.length).toBe(before);
  });
});
