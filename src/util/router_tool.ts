/*
 * Opens the app's pages by name on a navigator and returns a promise that settles with whatever
 * the page closes with. Callers hand over typed values; the helper arranges them under the keys
 * the page's route expects and passes them to pushNamedRoute together with a RouterName constant.
 * RouteArguments ties each name to its argument type, so a changed shape has to be changed in the
 * route table and here together. The helpers keep no state between calls.
 */
import type { CommonLanguageData } from '../bean/common_language_data';
import type { DrugCategoryData } from '../bean/drug_category_data';
import type { EditSaveType } from '../bean/edit_save_type';
import type { PatientInfoData } from '../bean/patient_info_data';
import type { PrescriptionData } from '../bean/prescription_data';
import type { DrugOperate } from '../bean/drug_operate';
import type { InfoEditBuild } from '../bean/info_edit_build';
import { PharmacyPattern } from '../bean/pharmacy_pattern';
import { pushNamedRoute, RouterName, type RouteArguments } from '../config/router_manager';
import type { NavigatorState } from '../platform/navigator';

// One helper per destination: each opens its page by name with a plain push,
// builds the argument in the exact shape the route table reads (a fresh map
// per call, absent values as null) and hands back the page's result.

export function goToChatSinglePage(
  nav: NavigatorState | null,
  conversationType: number,
  targetId: string,
  { title = '', navigatorState }: { title?: string; navigatorState?: NavigatorState | null } = {},
): Promise<unknown> {
  // An explicitly given navigator state wins over nav, which lets a caller without a navigator of
  // its own pass null first and still open the chat.
  const target = navigatorState ?? nav;
  // With neither navigator nothing is pushed, and the caller gets the same undefined as from a
  // page closed without a result.
  if (!target) return Promise.resolve(undefined);
  return pushNamedRoute(target, RouterName.chatSingle, { conversationType, targetId, title });
}

/**
 * Helpers that pass no argument, like this one, leave the route's argument null.
 */
export function goToPrescriptionNewPage(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.prescriptionNew);
}

/**
 * The operate value travels bare, not inside a map. Left out, it becomes null, which is also what
 * a page opened without any argument receives.
 */
export function goToDrugCategoryPage(nav: NavigatorState, { operate = null }: { operate?: DrugOperate | null } = {}): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.drugCategory, operate);
}

export function goToArticleCentrePage(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.articleCentre);
}

export function goToArticleSelfPage(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.articleSelf);
}

/**
 * The patient id itself is the argument. The route behind this helper is named patientInfoDetail,
 * so search for that name to find the page.
 */
export function goToPatientCardInfo(nav: NavigatorState, patientId: number): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.patientInfoDetail, patientId);
}

export function goToMinePharmacyPage(
  nav: NavigatorState,
  { type = PharmacyPattern.DRUG, patientInfoData = null }: { type?: PharmacyPattern; patientInfoData?: PatientInfoData | null } = {},
): Promise<unknown> {
  // The option names differ from the route's keys: type goes in as pattern and patientInfoData as
  // patientData. A call without options sends the DRUG pattern and a null patient.
  return pushNamedRoute(nav, RouterName.minePharmacy, { pattern: type, patientData: patientInfoData });
}

/** Completes when the edit page closes, whatever it closes with. */
export function goToPrescriptionEditPage(nav: NavigatorState, prescriptionId: number): Promise<unknown> {
  // The bare id is the argument, unlike the detail pages below, which wrap theirs in a map.
  return pushNamedRoute(nav, RouterName.prescriptionEdit, prescriptionId);
}

/**
 * The details of one drug line that can be filled in beforehand. A field may be absent or null,
 * and the page sees null in both cases.
 */
export interface DrugDosageValues {
  drugsRate?: string | null;
  drugsMethod?: string | null;
  drugsInstruction?: string | null;
  drugsNum?: number | null;
  remark?: string | null;
}

export function goToDrugDosagePage(nav: NavigatorState, drugId: number, values: DrugDosageValues = {}): Promise<unknown> {
  // Each key is written out so that it is present even when values lacks it; spreading values
  // would leave absent ones out. The ?? operator replaces only null and undefined, so a drugsNum
  // of 0 or an empty remark is kept.
  return pushNamedRoute(nav, RouterName.drugDosage, {
    drugId,
    drugsRate: values.drugsRate ?? null,
    drugsMethod: values.drugsMethod ?? null,
    drugsInstruction: values.drugsInstruction ?? null,
    drugsNum: values.drugsNum ?? null,
    remark: values.remark ?? null,
  });
}

/**
 * Being async, this turns an error thrown while pushing into a rejected promise, where a plain
 * helper would throw at the call. The push itself still happens before the call returns.
 */
export async function goToForgetPage(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.forget);
}

export async function goToRegisterPage(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.register);
}

export function goToDoctorCostSetPage(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.doctorCostSet);
}

/**
 * One page serves both uses: an existing phrase opens it for editing, and null for a new phrase.
 */
export function goToCommonLanguageNew(nav: NavigatorState, data: CommonLanguageData | null): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.commonLanguageEdit, data);
}

export function goToMineCentreUserInfo(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.mineCentreUserInfo);
}

export function goToOnlineInquiry(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.onlineInquiry);
}

/**
 * A call with the id alone sends pattern 0 and a null patient. The defaults replace undefined
 * only, so a patientData given as null stays null.
 */
export function goToHistoryPrescriptionDetailPage(
  nav: NavigatorState,
  prescriptionId: number,
  { pattern = 0, patientData = null }: { pattern?: number; patientData?: PatientInfoData | null } = {},
): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.historyPrescriptionDetail, { prescriptionId, pattern, patientData });
}

export function goToSetting(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.mineSetting);
}

/**
 * The patient is a required parameter although it may be null, so each caller has to decide; the
 * prescription to start from is optional and null by default.
 */
export function goToMakePrescriptionPage(
  nav: NavigatorState,
  patientData: PatientInfoData | null,
  { prescriptionData = null }: { prescriptionData?: PrescriptionData | null } = {},
): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.makePrescription, { patientData, prescriptionData });
}

export function goToDoctorCostSavePage(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.doctorCostSave);
}

export function goToDrugListPage(
  nav: NavigatorState,
  operate: DrugOperate | null,
  { categoryData = null }: { categoryData?: DrugCategoryData | null } = {},
): Promise<unknown> {
  // The route reads the category under the key category, not under the option's name categoryData.
  return pushNamedRoute(nav, RouterName.drugList, { category: categoryData, operate });
}

/** "keyword" is in the map only when there is one. */
export function goToGroupPatientListInfo(
  nav: NavigatorState,
  title: string,
  groupId: number | null,
  keyword: string | null,
): Promise<unknown> {
  // Typed from the route table so that the optional keyword can be added afterwards and is still
  // checked.
  const args: RouteArguments[typeof RouterName.groupPatient] = { groupId, title };
  // Only null leaves the key out; an empty string is kept as a keyword. For a search, groupId may
  // be null: ('搜索', null, '王') gives { groupId: null, title: '搜索', keyword: '王' }.
  if (keyword !== null) args.keyword = keyword;
  return pushNamedRoute(nav, RouterName.groupPatient, args);
}

/**
 * The build object is handed on as it is, not copied, so the page receives the caller's own
 * object.
 */
export function goToInfoEditPage(nav: NavigatorState, build: InfoEditBuild): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.infoEdit, build);
}

export function goToDoctorSelectPage(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.doctorRankSelect);
}

/** Completes with the chosen reason, or nothing when the doctor left without choosing. */
/** Completes with the reason once `submit` took it, or with nothing when the doctor goes back. */
export function goToOnlineReturnReason(nav: NavigatorState, submit: RouteArguments[typeof RouterName.onlineReturnReason]): Promise<string | undefined> {
  // The second type argument narrows the result from unknown to string; undefined remains possible
  // for a page left without a result. The submit function is itself the route's argument.
  return pushNamedRoute<typeof RouterName.onlineReturnReason, string>(nav, RouterName.onlineReturnReason, submit);
}

/**
 * Three strings stand side by side here, and the compiler cannot notice two of them swapped: the
 * order is title, current value, hint. The map below names them, so its own order does not matter.
 */
export function goToInfoEditSavePage(
  nav: NavigatorState,
  title: string,
  curValue: string,
  hintValue: string,
  type: EditSaveType,
): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.infoEditSave, { curValue, title, hintValue, type });
}

/**
 * Takes a bare id like goToPatientCardInfo, but opens a different route.
 */
export function goToOnlineInquiryDetail(nav: NavigatorState, id: number): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.onlineInquiryUserInfoDetail, id);
}

export function goToCommonLanguage(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.commonLanguage);
}

export function goToArticleDraftPage(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.articleDraft);
}

export function goToDoctorCertificationStatePage(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.doctorCertificationState);
}

/**
 * Opens prescriptionDetail, a separate route from historyPrescriptionDetail above; its map has no
 * pattern key.
 */
export function goToPrescriptionDetailPage(
  nav: NavigatorState,
  prescriptionId: number,
  { patientData = null }: { patientData?: PatientInfoData | null } = {},
): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.prescriptionDetail, { patientData, prescriptionId });
}

/**
 * The route is named sectionSelect, although the helper says class.
 */
export function goToClassSelectPage(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.sectionSelect);
}

export function goToHospitalSelectPage(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.hospitalSelect);
}

export function goToFansListPage(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.fansList);
}

export function goToRegulateGroup(nav: NavigatorState): Promise<unknown> {
  return pushNamedRoute(nav, RouterName.regulateGroup);
}
