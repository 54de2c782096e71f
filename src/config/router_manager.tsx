import type { CommonLanguageData } from '../bean/common_language_data';
import type { DrugCategoryData } from '../bean/drug_category_data';
import type { EditSaveType } from '../bean/edit_save_type';
import type { PatientInfoData } from '../bean/patient_info_data';
import type { PrescriptionData } from '../bean/prescription_data';
import { ArticleCentrePage } from '../page/article/article_centre_page';
import { ArticleDraftPage } from '../page/article/article_draft_page';
import { ArticleSelfPage } from '../page/article/article_self_page';
import { ChatSinglePage } from '../page/chat/chat_single_page';
import { CommonLanguagePage } from '../page/chat/common_language_page';
import { CommonNewPage } from '../page/chat/common_new_page';
import { OnlineInquiryPage } from '../page/chat/online_inquiry_page';
import { OnlineInquiryUserDetailPage } from '../page/chat/online_inquiry_user_detail_page';
import { PatientInfoPage } from '../page/chat/patient_info_page';
import { ReturnReasonPage } from '../page/chat/return_reason_page';
import { InfoEditPage, type InfoEditBuild } from '../page/common/info_edit_page';
import { InfoEditSavePage } from '../page/common/info_edit_save_page';
import { FansListPage } from '../page/home/fans_list_page';
import { UserInfoPage } from '../page/home/user_info_page';
import { UserSelectGroupPage } from '../page/home/user_select_group_page';
import { AboutUsPage } from '../page/login/about_us_page';
import { ChangePasswordPage } from '../page/login/change_password_page';
import { ChangePhonePage } from '../page/login/change_phone_page';
import { ForgetPage } from '../page/login/forget_page';
import { NotificationSetPage } from '../page/login/notification_set_page';
import { RegisterPage } from '../page/login/register_page';
import { SettingPage } from '../page/login/setting_page';
import { MainPage } from '../page/main_page';
import { CentreUserInfoPage } from '../page/mine/centre_user_info_page';
import { DoctorCertificationPage } from '../page/mine/doctor_certification_page';
import { DoctorCertificationStatePage } from '../page/mine/doctor_certification_state_page';
import { DoctorCostSavePage } from '../page/mine/doctor_cost_save_page';
import { DoctorCostSetPage } from '../page/mine/doctor_cost_set_page';
import { DoctorCostWayPage } from '../page/mine/doctor_cost_way_page';
import { DoctorRankSelectPage } from '../page/mine/doctor_rank_select_page';
import { HelpCentrePage } from '../page/mine/help_centre_page';
import { HospitalSelectPage } from '../page/mine/hospital_select_page';
import { MineBankPage } from '../page/mine/mine_bank_page';
import { MineIncomePage } from '../page/mine/mine_income_page';
import { PatientCommentPage } from '../page/mine/patient_comment_page';
import { SearchPage } from '../page/mine/search_page';
import { SectionSelectPage } from '../page/mine/section_select_page';
import { ServeSetPage } from '../page/mine/serve_set_page';
import { DrugCategoryPage } from '../page/pharmacy/drug_category_page';
import { DrugDosagePage } from '../page/pharmacy/drug_dosage_page';
import { DrugListPage, DrugOperate } from '../page/pharmacy/drug_list_page';
import { HistoryPrescriptionDetailPage } from '../page/pharmacy/history_prescription_detail_page';
import { MakePrescriptionPage } from '../page/pharmacy/make_prescription_page';
import { MinePharmacyPage, type PharmacyPattern } from '../page/pharmacy/mine_pharmacy_page';
import { PrescriptionDetailPage } from '../page/pharmacy/prescription_detail_page';
import { PrescriptionEditPage } from '../page/pharmacy/prescription_edit_page';
import { PrescriptionNewPage } from '../page/pharmacy/prescription_new_page';
import { RegulateGroupPage } from '../page/relation/regulate_group_page';
import { GroupPatientPage } from '../page/relation/group_patient_page';
import type { ReactNode } from 'react';
import type { RouteSettings } from '../platform/navigator';
import { BaseRouter, WRouter } from './router/quorrel_router';

/** The paths of the named routes. Case counts: note "/druglist" and "/sickInfoDetail". */
export class RouterName {
  static readonly homePage = '/homepage';
  static readonly test = '/test';
  static readonly login = '/login';
  static readonly register = '/register';
  static readonly forget = '/forget';
  static readonly doctorCertification = '/doctorCertification';
  static readonly doctorCertificationState = '/doctorCertificationState';
  static readonly infoEdit = '/infoEditPage';
  static readonly infoEditSave = '/infoEditSavePage';
  static readonly sectionSelect = '/sectionSelect';
  static readonly doctorRankSelect = '/doctorRankSelect';
  static readonly doctorCostSet = '/doctorCostSet';
  static readonly doctorCostSave = '/doctorCostSave';
  static readonly mineIncome = '/mineIncome';
  static readonly mineBack = '/mineBack';
  static readonly patientComment = '/patientComment';
  static readonly serveSet = '/serveSet';
  static readonly helpCentre = '/helpCentre';
  static readonly chatSingle = '/chatSingle';
  static readonly onlineInquiry = '/onlineInquiry';
  static readonly onlineInquiryUserInfoDetail = '/onlineInquiryUserInfoDetail';
  static readonly userSelectGroup = '/userSelectGroup';
  static readonly onlineReturnReason = '/onlineReturnReason';
  static readonly userInfoDetail = '/userInfoDetail';
  static readonly patientInfoDetail = '/sickInfoDetail';
  static readonly mineCentreUserInfo = '/mineCentreUserInfo';
  static readonly mineSetting = '/mineSetting';
  static readonly changePhone = '/changePhone';
  static readonly changePassword = '/changePassword';
  static readonly notificationSet = '/notificationSet';
  static readonly commonLanguage = '/commonLanguage';
  static readonly commonLanguageEdit = '/commonLanguageEdit';
  static readonly aboutUs = '/aboutUs';
  static readonly hospitalSelect = '/hospitalSelect';
  static readonly doctorCostWay = '/doctorCostWay';
  static readonly groupPatient = '/groupPatient';
  static readonly regulateGroup = '/regulateGroup';
  static readonly minePharmacy = '/minePharmacy';
  static readonly drugCategory = '/drugCategory';
  static readonly drugList = '/druglist';
  static readonly prescriptionDetail = '/prescriptionDetail';
  static readonly prescriptionEdit = '/prescriptionEdit';
  static readonly prescriptionNew = '/prescriptionNew';
  static readonly drugDosage = '/drugDosage';
  static readonly makePrescription = '/makePrescription';
  static readonly historyPrescriptionDetail = '/historyPrescriptionDetail';
  static readonly articleCentre = '/articleCentre';
  static readonly search = '/search';
  static readonly articleDraft = '/articleDraft';
  static readonly articleSelf = '/articleSelf';
  static readonly fansList = '/fansList';
}

// Builders read the argument in the shape of their row and check nothing more:
// a single value is taken as it is, a map key by key; absent means null.

function single<T>(settings: RouteSettings): T | null {
  return (settings.arguments ?? null) as T | null;
}

function argumentMap(settings: RouteSettings): Record<string, unknown> {
  const a = settings.arguments;
  return a !== null && typeof a === 'object' ? (a as Record<string, unknown>) : {};
}

function key<T>(map: Record<string, unknown>, name: string): T | null {
  return (map[name] ?? null) as T | null;
}

const none = (page: () => ReactNode) => new BaseRouter(() => page());
const withMap = (page: (map: Record<string, unknown>) => ReactNode) => new BaseRouter((s) => page(argumentMap(s)));

/** A new route table with its 51 entries in order. */
export function generateRoute(): WRouter {
  const router = new WRouter();
  const entries: [string, BaseRouter][] = [
    [RouterName.homePage, none(() => <MainPage />)],
    [RouterName.test, none(() => <MainPage />)],
    [RouterName.login, none(() => <MainPage />)],
    [RouterName.register, none(() => <RegisterPage />)],
    [RouterName.forget, none(() => <ForgetPage />)],
    [RouterName.doctorCertification, none(() => <DoctorCertificationPage />)],
    [RouterName.doctorCertificationState, none(() => <DoctorCertificationStatePage />)],
    [RouterName.infoEdit, new BaseRouter((s) => <InfoEditPage build={single<InfoEditBuild>(s)} />)],
    [
      RouterName.infoEditSave,
      withMap((m) => (
        <InfoEditSavePage
          curValue={key<string>(m, 'curValue')}
          title={key<string>(m, 'title')}
          hintValue={key<string>(m, 'hintValue')}
          type={key<EditSaveType>(m, 'type')}
        />
      )),
    ],
    [RouterName.sectionSelect, none(() => <SectionSelectPage />)],
    [RouterName.doctorRankSelect, none(() => <DoctorRankSelectPage />)],
    [RouterName.doctorCostSet, none(() => <DoctorCostSetPage />)],
    [RouterName.doctorCostSave, none(() => <DoctorCostSavePage />)],
    [RouterName.mineIncome, none(() => <MineIncomePage />)],
    [RouterName.mineBack, none(() => <MineBankPage />)],
    [RouterName.patientComment, none(() => <PatientCommentPage />)],
    [RouterName.serveSet, none(() => <ServeSetPage />)],
    [RouterName.helpCentre, none(() => <HelpCentrePage />)],
    [
      RouterName.chatSingle,
      withMap((m) => (
        <ChatSinglePage
          conversationType={key<number>(m, 'conversationType')}
          targetId={key<string>(m, 'targetId')}
          title={key<string>(m, 'title')}
        />
      )),
    ],
    [RouterName.onlineInquiry, none(() => <OnlineInquiryPage />)],
    [RouterName.onlineInquiryUserInfoDetail, new BaseRouter((s) => <OnlineInquiryUserDetailPage userId={single<number>(s)} />)],
    [
      RouterName.userSelectGroup,
      withMap((m) => <UserSelectGroupPage dgId={key<number>(m, 'dgId')} pgId={key<number>(m, 'pgId')} userId={key<number>(m, 'userId')} />),
    ],
    [RouterName.onlineReturnReason, none(() => <ReturnReasonPage />)],
    [RouterName.userInfoDetail, none(() => <UserInfoPage />)],
    [RouterName.patientInfoDetail, new BaseRouter((s) => <PatientInfoPage userId={single<number>(s)} />)],
    [RouterName.mineCentreUserInfo, none(() => <CentreUserInfoPage />)],
    [RouterName.mineSetting, none(() => <SettingPage />)],
    [RouterName.changePhone, none(() => <ChangePhonePage />)],
    [RouterName.changePassword, none(() => <ChangePasswordPage />)],
    [RouterName.notificationSet, none(() => <NotificationSetPage />)],
    [RouterName.commonLanguage, none(() => <CommonLanguagePage />)],
    [RouterName.commonLanguageEdit, new BaseRouter((s) => <CommonNewPage data={single<CommonLanguageData>(s)} />)],
    [RouterName.aboutUs, none(() => <AboutUsPage />)],
    [RouterName.hospitalSelect, none(() => <HospitalSelectPage />)],
    [RouterName.doctorCostWay, none(() => <DoctorCostWayPage />)],
    [
      RouterName.groupPatient,
      withMap((m) => <GroupPatientPage title={key<string>(m, 'title')} groupId={key<number>(m, 'groupId')} keyword={key<string>(m, 'keyword')} />),
    ],
    [RouterName.regulateGroup, none(() => <RegulateGroupPage />)],
    [
      RouterName.minePharmacy,
      withMap((m) => (
        <MinePharmacyPage pattern={key<PharmacyPattern>(m, 'pattern')} patientData={key<PatientInfoData>(m, 'patientData')} />
      )),
    ],
    [RouterName.drugCategory, new BaseRouter((s) => <DrugCategoryPage operate={single<DrugOperate>(s) ?? DrugOperate.SET} />)],
    [
      RouterName.drugList,
      withMap((m) => (
        <DrugListPage category={key<DrugCategoryData>(m, 'category')} operate={key<DrugOperate>(m, 'operate') ?? DrugOperate.SET} />
      )),
    ],
    [
      RouterName.prescriptionDetail,
      withMap((m) => (
        <PrescriptionDetailPage prescriptionId={key<number>(m, 'prescriptionId')} patientData={key<PatientInfoData>(m, 'patientData')} />
      )),
    ],
    [RouterName.prescriptionEdit, new BaseRouter((s) => <PrescriptionEditPage prescriptionId={single<number>(s)} />)],
    [RouterName.prescriptionNew, none(() => <PrescriptionNewPage />)],
    [
      RouterName.drugDosage,
      withMap((m) => (
        <DrugDosagePage
          drugId={key<number>(m, 'drugId')}
          drugsRate={key<string>(m, 'drugsRate')}
          drugsMethod={key<string>(m, 'drugsMethod')}
          drugsInstruction={key<string>(m, 'drugsInstruction')}
          drugsNum={key<number>(m, 'drugsNum')}
          remark={key<string>(m, 'remark')}
        />
      )),
    ],
    [
      RouterName.makePrescription,
      withMap((m) => (
        <MakePrescriptionPage
          patientData={key<PatientInfoData>(m, 'patientData')}
          prescriptionData={key<PrescriptionData>(m, 'prescriptionData')}
        />
      )),
    ],
    [
      RouterName.historyPrescriptionDetail,
      withMap((m) => (
        <HistoryPrescriptionDetailPage
          prescriptionId={key<number>(m, 'prescriptionId')}
          pattern={key<number>(m, 'pattern') ?? 0}
          patientData={key<PatientInfoData>(m, 'patientData')}
        />
      )),
    ],
    [RouterName.articleCentre, none(() => <ArticleCentrePage />)],
    [RouterName.search, none(() => <SearchPage />)],
    [RouterName.articleDraft, none(() => <ArticleDraftPage />)],
    [RouterName.articleSelf, none(() => <ArticleSelfPage />)],
    [RouterName.fansList, none(() => <FansListPage />)],
  ];
  for (const [path, entry] of entries) router.table.set(path, entry);
  return router;
}
