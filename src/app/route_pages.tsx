/*
 * The table ties each listed route name to a deferred source of page code and to a function that
 * builds the page once that code is there. The function gets the loaded module and, where the page
 * needs it, a reader for the route's argument: `value` hands over the whole argument, `key` one
 * named entry of it. A `??` fills in what the caller left out, such as `DrugOperate.SET` for the
 * drug pages. Pages are reached through `import()` alone, since a static import would pull their
 * code in together with this table.
 */
import { DrugOperate } from '../bean/drug_operate';
import { routePage, RouterName, type RoutePages } from '../config/router_manager';
import { DeferredLibrary } from '../platform/deferred_library';
import { mainPageCode } from './start_pages';

/**
 * Takes a function and not a promise, so building the table creates the libraries without starting
 * the imports. A call such as `code(import(...))` would fetch the pages as soon as this module is
 * evaluated. `M` is inferred from the import, which gives `m` in the page functions the type of
 * that module, so a misspelt page name fails type checking. The comma in `<M,>` is needed in a
 * .tsx file, where a bare `<M>` would be read as the start of an element.
 */
const code = <M,>(fetch: () => Promise<M>) => new DeferredLibrary(fetch);

// Every page's code is fetched when first needed; the main page's shares its chunk with the page switch's.
const mainPage = mainPageCode;

/** The page of every named route: where its code comes from and how the route's argument reaches it. */
export const ROUTE_PAGES: RoutePages = {
  [RouterName.homePage]: routePage(mainPage, (m) => <m.MainPage />),
  [RouterName.test]: routePage(mainPage, (m) => <m.MainPage />),
  [RouterName.login]: routePage(mainPage, (m) => <m.MainPage />),
  [RouterName.register]: routePage(code(() => import('../page/login/register_page')), (m) => <m.RegisterPage />),
  [RouterName.forget]: routePage(code(() => import('../page/login/forget_page')), (m) => <m.ForgetPage />),
  [RouterName.doctorCertification]: routePage(code(() => import('../page/mine/doctor_certification_page')), (m) => <m.DoctorCertificationPage />),
  [RouterName.doctorCertificationState]: routePage(
    code(() => import('../page/mine/doctor_certification_state_page')),
    (m) => <m.DoctorCertificationStatePage />,
  ),
  [RouterName.infoEdit]: routePage(code(() => import('../page/common/info_edit_page')), (m, a) => <m.InfoEditPage build={a.value} />),
  [RouterName.infoEditSave]: routePage(code(() => import('../page/common/info_edit_save_page')), (m, a) => (
    <m.InfoEditSavePage curValue={a.key('curValue')} title={a.key('title')} hintValue={a.key('hintValue')} type={a.key('type')} />
  )),
  [RouterName.sectionSelect]: routePage(code(() => import('../page/mine/section_select_page')), (m) => <m.SectionSelectPage />),
  [RouterName.doctorRankSelect]: routePage(code(() => import('../page/mine/doctor_rank_select_page')), (m) => <m.DoctorRankSelectPage />),
  [RouterName.doctorCostSet]: routePage(code(() => import('../page/mine/doctor_cost_set_page')), (m) => <m.DoctorCostSetPage />),
  [RouterName.doctorCostSave]: routePage(code(() => import('../page/mine/doctor_cost_save_page')), (m) => <m.DoctorCostSavePage />),
  [RouterName.mineIncome]: routePage(code(() => import('../page/mine/mine_income_page')), (m) => <m.MineIncomePage />),
  [RouterName.mineBack]: routePage(code(() => import('../page/mine/mine_bank_page')), (m) => <m.MineBankPage />),
  [RouterName.patientComment]: routePage(code(() => import('../page/mine/patient_comment_page')), (m) => <m.PatientCommentPage />),
  [RouterName.serveSet]: routePage(code(() => import('../page/mine/serve_set_page')), (m) => <m.ServeSetPage />),
  [RouterName.helpCentre]: routePage(code(() => import('../page/mine/help_centre_page')), (m) => <m.HelpCentrePage />),
  [RouterName.chatSingle]: routePage(code(() => import('../page/chat/chat_single_page')), (m, a) => (
    <m.ChatSinglePage conversationType={a.key('conversationType')} targetId={a.key('targetId')} title={a.key('title')} />
  )),
  [RouterName.onlineInquiry]: routePage(code(() => import('../page/chat/online_inquiry_page')), (m) => <m.OnlineInquiryPage />),
  [RouterName.onlineInquiryUserInfoDetail]: routePage(code(() => import('../page/chat/online_inquiry_user_detail_page')), (m, a) => (
    <m.OnlineInquiryUserDetailPage userId={a.value} />
  )),
  [RouterName.userSelectGroup]: routePage(code(() => import('../page/home/user_select_group_page')), (m, a) => (
    <m.UserSelectGroupPage dgId={a.key('dgId')} pgId={a.key('pgId')} userId={a.key('userId')} />
  )),
  [RouterName.onlineReturnReason]: routePage(code(() => import('../page/chat/return_reason_page')), (m, a) => <m.ReturnReasonPage submit={a.value} />),
  [RouterName.userInfoDetail]: routePage(code(() => import('../page/home/user_info_page')), (m) => <m.UserInfoPage />),
  [RouterName.patientInfoDetail]: routePage(code(() => import('../page/chat/patient_info_page')), (m, a) => <m.PatientInfoPage userId={a.value} />),
  [RouterName.mineCentreUserInfo]: routePage(code(() => import('../page/mine/centre_user_info_page')), (m) => <m.CentreUserInfoPage />),
  [RouterName.mineSetting]: routePage(code(() => import('../page/login/setting_page')), (m) => <m.SettingPage />),
  [RouterName.changePhone]: routePage(code(() => import('../page/login/change_phone_page')), (m) => <m.ChangePhonePage />),
  [RouterName.changePassword]: routePage(code(() => import('../page/login/change_password_page')), (m) => <m.ChangePasswordPage />),
  [RouterName.notificationSet]: routePage(code(() => import('../page/login/notification_set_page')), (m) => <m.NotificationSetPage />),
  [RouterName.commonLanguage]: routePage(code(() => import('../page/chat/common_language_page')), (m) => <m.CommonLanguagePage />),
  [RouterName.commonLanguageEdit]: routePage(code(() => import('../page/chat/common_new_page')), (m, a) => <m.CommonNewPage data={a.value} />),
  [RouterName.aboutUs]: routePage(code(() => import('../page/login/about_us_page')), (m) => <m.AboutUsPage />),
  [RouterName.hospitalSelect]: routePage(code(() => import('../page/mine/hospital_select_page')), (m) => <m.HospitalSelectPage />),
  [RouterName.doctorCostWay]: routePage(code(() => import('../page/mine/doctor_cost_way_page')), (m) => <m.DoctorCostWayPage />),
  [RouterName.groupPatient]: routePage(code(() => import('../page/relation/group_patient_page')), (m, a) => (
    <m.GroupPatientPage title={a.key('title')} groupId={a.key('groupId')} keyword={a.key('keyword')} />
  )),
  [RouterName.regulateGroup]: routePage(code(() => import('../page/relation/regulate_group_page')), (m) => <m.RegulateGroupPage />),
  [RouterName.minePharmacy]: routePage(code(() => import('../page/pharmacy/mine_pharmacy_page')), (m, a) => (
    <m.MinePharmacyPage pattern={a.key('pattern')} patientData={a.key('patientData')} />
  )),
  [RouterName.drugCategory]: routePage(code(() => import('../page/pharmacy/drug_category_page')), (m, a) => (
    <m.DrugCategoryPage operate={a.value ?? DrugOperate.SET} />
  )),
  [RouterName.drugList]: routePage(code(() => import('../page/pharmacy/drug_list_page')), (m, a) => (
    <m.DrugListPage category={a.key('category')} operate={a.key('operate') ?? DrugOperate.SET} />
  )),
  [RouterName.prescriptionDetail]: routePage(code(() => import('../page/pharmacy/prescription_detail_page')), (m, a) => (
    <m.PrescriptionDetailPage prescriptionId={a.key('prescriptionId')} patientData={a.key('patientData')} />
  )),
  [RouterName.prescriptionEdit]: routePage(code(() => import('../page/pharmacy/prescription_edit_page')), (m, a) => (
    <m.PrescriptionEditPage prescriptionId={a.value} />
  )),
  [RouterName.prescriptionNew]: routePage(code(() => import('../page/pharmacy/prescription_new_page')), (m) => <m.PrescriptionNewPage />),
  [RouterName.drugDosage]: routePage(code(() => import('../page/pharmacy/drug_dosage_page')), (m, a) => (
    <m.DrugDosagePage
      drugId={a.key('drugId')}
      drugsRate={a.key('drugsRate')}
      drugsMethod={a.key('drugsMethod')}
      drugsInstruction={a.key('drugsInstruction')}
      drugsNum={a.key('drugsNum')}
      remark={a.key('remark')}
    />
  )),
  [RouterName.makePrescription]: routePage(code(() => import('../page/pharmacy/make_prescription_page')), (m, a) => (
    <m.MakePrescriptionPage patientData={a.key('patientData')} prescriptionData={a.key('prescriptionData')} />
  )),
  [RouterName.historyPrescriptionDetail]: routePage(code(() => import('../page/pharmacy/history_prescription_detail_page')), (m, a) => (
    <m.HistoryPrescriptionDetailPage prescriptionId={a.key('prescriptionId')} pattern={a.key('pattern') ?? 0} patientData={a.key('patientData')} />
  )),
  [RouterName.articleCentre]: routePage(code(() => import('../page/article/article_centre_page')), (m) => <m.ArticleCentrePage />),
  [RouterName.search]: routePage(code(() => import('../page/mine/search_page')), (m) => <m.SearchPage />),
  [RouterName.articleDraft]: routePage(code(() => import('../page/article/article_draft_page')), (m) => <m.ArticleDraftPage />),
  [RouterName.articleSelf]: routePage(code(() => import('../page/article/article_self_page')), (m) => <m.ArticleSelfPage />),
  [RouterName.fansList]: routePage(code(() => import('../page/home/fans_list_page')), (m) => <m.FansListPage />),
};
