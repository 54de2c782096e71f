/*
 * Runs the push helpers against a real NavigatorState and the real route table, without rendering.
 * Each table row gives a label, a call, the expected route name and the expected argument; the
 * shared test body then closes the page and checks that its result comes back through the helper's
 * promise. The tests after the table cover what a single row cannot show: the number of helpers,
 * fresh argument maps, the alternative navigator and leaving a page without a result.
 */
import { describe, expect, it } from 'vitest';
import { CommonLanguageData } from '../bean/common_language_data';
import { DrugCategoryData } from '../bean/drug_category_data';
import { EditSaveType } from '../bean/edit_save_type';
import { PatientInfoData } from '../bean/patient_info_data';
import { PrescriptionData } from '../bean/prescription_data';
import { generateRoute } from '../config/router_manager';
import type { InfoEditBuild } from '../page/common/info_edit_page';
import { DrugOperate } from '../page/pharmacy/drug_list_page';
import { PharmacyPattern } from '../page/pharmacy/mine_pharmacy_page';
import { NavigatorState, Route } from '../platform/navigator';
import * as tool from './router_tool';

/**
 * Builds a navigator that resolves names through the app's own route table and already holds a
 * root route. The root brings the count to 1, so a helper's push must bring it to 2, and popping
 * the pushed page leaves a route below.
 */
function navigator(): NavigatorState {
  const router = generateRoute();
  const nav = new NavigatorState({ onGenerateRoute: (s) => router.get(s) });
  nav.push(new Route({ builder: () => null, settings: { name: '/' } }));
  return nav;
}

/**
 * These beans are shared by the rows as both input and expectation; the helpers pass them on as
 * they are, so their contents do not matter here.
 */
const patient = new PatientInfoData();
const sheet = new PrescriptionData();
const category = new DrugCategoryData(12, '抗生素', 3);
const phrase = new CommonLanguageData({ cwId: 5, cwType: 2, cwContent: '请按时服药' });
const build: InfoEditBuild = { title: '医院名称', initialText: '', hintText: '请输入', maxLines: 1, maxLength: null };
/**
 * Stands for the caller's submit step; the row below expects this same function as the route's
 * argument.
 */
const submitReason = async (): Promise<boolean> => true;

/**
 * Each row wraps its helper in this one shape, so helpers with different parameters can share a
 * test body.
 */
type Call = (nav: NavigatorState) => Promise<unknown>;

describe('push helpers', () => {
  // A null in the last column means the page gets no argument. Rows that leave out an option show
  // its default, such as title '' for the chat or pattern 0 for the prescription history, while
  // those that set it show that the value gets through.
  it.each<[string, Call, string, unknown]>([
    ['goToChatSinglePage without a title', (n) => tool.goToChatSinglePage(n, 1, '1001'), '/chatSingle', { conversationType: 1, targetId: '1001', title: '' }],
    ['goToChatSinglePage with a title', (n) => tool.goToChatSinglePage(n, 1, '1001', { title: '张三' }), '/chatSingle', { conversationType: 1, targetId: '1001', title: '张三' }],
    ['goToPrescriptionNewPage', (n) => tool.goToPrescriptionNewPage(n), '/prescriptionNew', null],
    ['goToDrugCategoryPage without operate', (n) => tool.goToDrugCategoryPage(n), '/drugCategory', null],
    ['goToDrugCategoryPage with ADD', (n) => tool.goToDrugCategoryPage(n, { operate: DrugOperate.ADD }), '/drugCategory', DrugOperate.ADD],
    ['goToArticleCentrePage', (n) => tool.goToArticleCentrePage(n), '/articleCentre', null],
    ['goToArticleSelfPage', (n) => tool.goToArticleSelfPage(n), '/articleSelf', null],
    ['goToPatientCardInfo', (n) => tool.goToPatientCardInfo(n, 1001), '/sickInfoDetail', 1001],
    ['goToMinePharmacyPage without arguments', (n) => tool.goToMinePharmacyPage(n), '/minePharmacy', { pattern: PharmacyPattern.DRUG, patientData: null }],
    [
      'goToMinePharmacyPage for the chat',
      (n) => tool.goToMinePharmacyPage(n, { type: PharmacyPattern.PRESCRIPTION, patientInfoData: patient }),
      '/minePharmacy',
      { pattern: PharmacyPattern.PRESCRIPTION, patientData: patient },
    ],
    ['goToPrescriptionEditPage', (n) => tool.goToPrescriptionEditPage(n, 9), '/prescriptionEdit', 9],
    [
      'goToDrugDosagePage with the drug id only',
      (n) => tool.goToDrugDosagePage(n, 4),
      '/drugDosage',
      { drugId: 4, drugsRate: null, drugsMethod: null, drugsInstruction: null, drugsNum: null, remark: null },
    ],
    [
      'goToDrugDosagePage with a drug line',
      (n) => tool.goToDrugDosagePage(n, 4, { drugsRate: '每日三次', drugsMethod: '口服', drugsInstruction: '1片', drugsNum: 2, remark: '饭后' }),
      '/drugDosage',
      { drugId: 4, drugsRate: '每日三次', drugsMethod: '口服', drugsInstruction: '1片', drugsNum: 2, remark: '饭后' },
    ],
    ['goToForgetPage', (n) => tool.goToForgetPage(n), '/forget', null],
    ['goToRegisterPage', (n) => tool.goToRegisterPage(n), '/register', null],
    ['goToDoctorCostSetPage', (n) => tool.goToDoctorCostSetPage(n), '/doctorCostSet', null],
    ['goToCommonLanguageNew to edit', (n) => tool.goToCommonLanguageNew(n, phrase), '/commonLanguageEdit', phrase],
    ['goToCommonLanguageNew for a new phrase', (n) => tool.goToCommonLanguageNew(n, null), '/commonLanguageEdit', null],
    ['goToMineCentreUserInfo', (n) => tool.goToMineCentreUserInfo(n), '/mineCentreUserInfo', null],
    ['goToOnlineInquiry', (n) => tool.goToOnlineInquiry(n), '/onlineInquiry', null],
    [
      'goToHistoryPrescriptionDetailPage without pattern',
      (n) => tool.goToHistoryPrescriptionDetailPage(n, 9),
      '/historyPrescriptionDetail',
      { prescriptionId: 9, pattern: 0, patientData: null },
    ],
    [
      'goToHistoryPrescriptionDetailPage from the chat',
      (n) => tool.goToHistoryPrescriptionDetailPage(n, 9, { pattern: 1, patientData: patient }),
      '/historyPrescriptionDetail',
      { prescriptionId: 9, pattern: 1, patientData: patient },
    ],
    ['goToSetting', (n) => tool.goToSetting(n), '/mineSetting', null],
    [
      'goToMakePrescriptionPage',
      (n) => tool.goToMakePrescriptionPage(n, patient, { prescriptionData: sheet }),
      '/makePrescription',
      { patientData: patient, prescriptionData: sheet },
    ],
    ['goToMakePrescriptionPage without a sheet', (n) => tool.goToMakePrescriptionPage(n, patient), '/makePrescription', { patientData: patient, prescriptionData: null }],
    ['goToDoctorCostSavePage', (n) => tool.goToDoctorCostSavePage(n), '/doctorCostSave', null],
    ['goToDrugListPage puts the category under "category"', (n) => tool.goToDrugListPage(n, DrugOperate.SET, { categoryData: category }), '/druglist', { category, operate: DrugOperate.SET }],
    ['goToDrugListPage without a category', (n) => tool.goToDrugListPage(n, DrugOperate.ADD), '/druglist', { category: null, operate: DrugOperate.ADD }],
    ['goToGroupPatientListInfo for a group', (n) => tool.goToGroupPatientListInfo(n, '未命名', 7, null), '/groupPatient', { groupId: 7, title: '未命名' }],
    ['goToGroupPatientListInfo for a search', (n) => tool.goToGroupPatientListInfo(n, '搜索', null, '王'), '/groupPatient', { groupId: null, title: '搜索', keyword: '王' }],
    ['goToInfoEditPage', (n) => tool.goToInfoEditPage(n, build), '/infoEditPage', build],
    ['goToDoctorSelectPage', (n) => tool.goToDoctorSelectPage(n), '/doctorRankSelect', null],
    ['goToOnlineReturnReason hands on how the reason is submitted', (n) => tool.goToOnlineReturnReason(n, submitReason), '/onlineReturnReason', submitReason],
    [
      'goToInfoEditSavePage',
      (n) => tool.goToInfoEditSavePage(n, '个人简介', '', '请输入个人简介', EditSaveType.INTRO),
      '/infoEditSavePage',
      { curValue: '', title: '个人简介', hintValue: '请输入个人简介', type: EditSaveType.INTRO },
    ],
    ['goToOnlineInquiryDetail', (n) => tool.goToOnlineInquiryDetail(n, 1001), '/onlineInquiryUserInfoDetail', 1001],
    ['goToCommonLanguage', (n) => tool.goToCommonLanguage(n), '/commonLanguage', null],
    ['goToArticleDraftPage', (n) => tool.goToArticleDraftPage(n), '/articleDraft', null],
    ['goToDoctorCertificationStatePage', (n) => tool.goToDoctorCertificationStatePage(n), '/doctorCertificationState', null],
    [
      'goToPrescriptionDetailPage',
      (n) => tool.goToPrescriptionDetailPage(n, 9, { patientData: patient }),
      '/prescriptionDetail',
      { patientData: patient, prescriptionId: 9 },
    ],
    ['goToPrescriptionDetailPage without a patient', (n) => tool.goToPrescriptionDetailPage(n, 9), '/prescriptionDetail', { patientData: null, prescriptionId: 9 }],
    ['goToClassSelectPage', (n) => tool.goToClassSelectPage(n), '/sectionSelect', null],
    ['goToHospitalSelectPage', (n) => tool.goToHospitalSelectPage(n), '/hospitalSelect', null],
    ['goToFansListPage', (n) => tool.goToFansListPage(n), '/fansList', null],
    ['goToRegulateGroup', (n) => tool.goToRegulateGroup(n), '/regulateGroup', null],
  ])('%s pushes %s with its argument', async (_label, call, name, args) => {
    // A fresh navigator for each row keeps the route count and the current route free of earlier
    // pushes.
    const nav = navigator();
    // The promise is kept rather than awaited, because it settles only when the page closes, and
    // the page is closed further down.
    const result = call(nav);
    // Checked straight after the call with no await between, so a helper must push synchronously.
    // An async helper meets this too, since its body runs at once up to its first await.
    expect(nav.routes).toHaveLength(2);
    expect(nav.currentRoute?.settings.name).toBe(name);
    // The strict comparison also tells a missing key from one set to undefined. A group without a
    // search must therefore have no keyword key at all, and the unset dosage values must be null.
    expect(nav.currentRoute?.settings.arguments).toStrictEqual(args);
    // Any value would do; it only has to come out of the helper's promise unchanged.
    nav.pop('closed with');
    await expect(result).resolves.toBe('closed with');
  });

  it('covers every helper once', () => {
    const helpers = Object.keys(tool).filter((k) => k.startsWith('goTo'));
    // Counts the exported functions whose names begin with goTo; interfaces leave nothing at run
    // time and do not count. Adding or removing a helper fails here until the number is changed,
    // which is the moment to adjust the table rows as well.
    expect(helpers).toHaveLength(34);
  });

  it('builds a fresh map for each call', () => {
    const nav = navigator();
    // The promise is dropped on purpose, as this page is never closed in the test.
    void tool.goToMinePharmacyPage(nav);
    const first = nav.currentRoute!.settings.arguments;
    void tool.goToMinePharmacyPage(nav);
    // Both calls give equal contents, so only identity can tell the maps apart. With one shared
    // map, a page that changed its argument would change it for the next page too.
    expect(nav.currentRoute!.settings.arguments).not.toBe(first);
  });

  it('goToChatSinglePage pushes on the given navigator state, without any other', () => {
    const root = navigator();
    // With null as the first argument, the route can reach root only through the navigatorState
    // option.
    void tool.goToChatSinglePage(null, 1, '1001', { navigatorState: root });
    expect(root.currentRoute?.settings.arguments).toStrictEqual({ conversationType: 1, targetId: '1001', title: '' });
  });

  it('the refusal reason completes with nothing when the doctor leaves without choosing', async () => {
    const nav = navigator();
    // The submit argument may be null as well; the test never gets as far as submitting.
    const reason = tool.goToOnlineReturnReason(nav, null);
    // Goes back without handing over a result, so the promise completes with undefined rather than
    // staying open.
    await nav.maybePop();
    await expect(reason).resolves.toBeUndefined();
  });
});
