import type { ReactNode } from 'react';
import type { CommonLanguageData } from '../bean/common_language_data';
import type { DrugCategoryData } from '../bean/drug_category_data';
import { DrugOperate } from '../bean/drug_operate';
import type { EditSaveType } from '../bean/edit_save_type';
import type { InfoEditBuild } from '../bean/info_edit_build';
import type { PatientInfoData } from '../bean/patient_info_data';
import type { PharmacyPattern } from '../bean/pharmacy_pattern';
import type { PrescriptionData } from '../bean/prescription_data';
import { DeferredLibrary, prefetchWhenIdle } from '../platform/deferred_library';
import { DeferredPage, type NavigatorState, type RouteSettings } from '../platform/navigator';
import { WRouter, type RouteEntry } from './router/quorrel_router';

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

/**
 * What each route is pushed with, by path: `null` for the routes that take
 * nothing. A map's keys are read one by one, so a pusher may leave out a key
 * the page can do without. The push helpers and the builders below both
 * speak these types; a route missing here takes no argument.
 */
export interface RouteArguments {
  [RouterName.infoEdit]: InfoEditBuild;
  [RouterName.infoEditSave]: { curValue: string; title: string; hintValue: string; type: EditSaveType };
  [RouterName.chatSingle]: { conversationType: number; targetId: string; title: string };
  [RouterName.onlineInquiryUserInfoDetail]: number;
  [RouterName.userSelectGroup]: { dgId: number; pgId: number; userId: number };
  [RouterName.patientInfoDetail]: number;
  [RouterName.commonLanguageEdit]: CommonLanguageData | null;
  [RouterName.groupPatient]: { title: string; groupId: number | null; keyword?: string };
  [RouterName.minePharmacy]: { pattern: PharmacyPattern; patientData: PatientInfoData | null };
  [RouterName.drugCategory]: DrugOperate | null;
  [RouterName.drugList]: { category: DrugCategoryData | null; operate: DrugOperate | null };
  [RouterName.prescriptionDetail]: { patientData: PatientInfoData | null; prescriptionId: number };
  [RouterName.prescriptionEdit]: number;
  [RouterName.drugDosage]: {
    drugId: number;
    drugsRate: string | null;
    drugsMethod: string | null;
    drugsInstruction: string | null;
    drugsNum: number | null;
    remark: string | null;
  };
  [RouterName.makePrescription]: { patientData: PatientInfoData | null; prescriptionData: PrescriptionData | null };
  [RouterName.historyPrescriptionDetail]: { prescriptionId: number; pattern: number; patientData: PatientInfoData | null };
}

/** A path of the route table. */
export type RoutePath = (typeof RouterName)[Exclude<keyof typeof RouterName, 'prototype'>];

/** The argument a route is pushed with; null for a route that takes none. */
export type RouteArgument<N extends RoutePath> = N extends keyof RouteArguments ? RouteArguments[N] : null;

type PushArguments<N extends RoutePath> = RouteArgument<N> extends null ? [] : [argument: RouteArgument<N>];

/** Pushes the named route with its argument, whose type the route's path fixes. */
export function pushNamedRoute<N extends RoutePath, T = unknown>(nav: NavigatorState, name: N, ...argument: PushArguments<N>): Promise<T | undefined> {
  return nav.pushNamed<T>(name, argument[0] ?? null);
}

/**
 * The argument as a builder reads it, without further checks: a single value
 * as it was pushed, a map key by key; absent reads as null.
 */
export class RouteArgumentReader<A> {
  constructor(private readonly settings: RouteSettings) {}

  get value(): A | null {
    return (this.settings.arguments ?? null) as A | null;
  }

  key<K extends keyof A>(name: K): NonNullable<A[K]> | null {
    const map = this.settings.arguments;
    if (map === null || typeof map !== 'object') return null;
    return ((map as Record<PropertyKey, unknown>)[name] ?? null) as NonNullable<A[K]> | null;
  }
}

/** One entry of the route table: builds its page from the route's settings, once the page's code is here. */
export class BaseRouter implements RouteEntry {
  constructor(
    readonly builder: (settings: RouteSettings) => ReactNode,
    readonly library: DeferredLibrary<unknown>,
  ) {}
}

function entry<N extends RoutePath, M>(
  name: N,
  library: DeferredLibrary<M>,
  build: (module: M, argument: RouteArgumentReader<RouteArgument<N>>) => ReactNode,
): [N, BaseRouter] {
  const builder = (settings: RouteSettings) => (
    <DeferredPage library={library} build={(module) => build(module, new RouteArgumentReader(settings))} />
  );
  return [name, new BaseRouter(builder, library as DeferredLibrary<unknown>)];
}

const code = <M,>(fetch: () => Promise<M>) => new DeferredLibrary(fetch);

// The main page is in the first chunk; every other page's code is fetched when it is first needed.
const mainPage = code(() => import('../page/main_page'));

const ENTRIES: readonly [RoutePath, BaseRouter][] = [
  entry(RouterName.homePage, mainPage, (m) => <m.MainPage />),
  entry(RouterName.test, mainPage, (m) => <m.MainPage />),
  entry(RouterName.login, mainPage, (m) => <m.MainPage />),
  entry(RouterName.register, code(() => import('../page/login/register_page')), (m) => <m.RegisterPage />),
  entry(RouterName.forget, code(() => import('../page/login/forget_page')), (m) => <m.ForgetPage />),
  entry(RouterName.doctorCertification, code(() => import('../page/mine/doctor_certification_page')), (m) => <m.DoctorCertificationPage />),
  entry(
    RouterName.doctorCertificationState,
    code(() => import('../page/mine/doctor_certification_state_page')),
    (m) => <m.DoctorCertificationStatePage />,
  ),
  entry(RouterName.infoEdit, code(() => import('../page/common/info_edit_page')), (m, a) => <m.InfoEditPage build={a.value} />),
  entry(RouterName.infoEditSave, code(() => import('../page/common/info_edit_save_page')), (m, a) => (
    <m.InfoEditSavePage curValue={a.key('curValue')} title={a.key('title')} hintValue={a.key('hintValue')} type={a.key('type')} />
  )),
  entry(RouterName.sectionSelect, code(() => import('../page/mine/section_select_page')), (m) => <m.SectionSelectPage />),
  entry(RouterName.doctorRankSelect, code(() => import('../page/mine/doctor_rank_select_page')), (m) => <m.DoctorRankSelectPage />),
  entry(RouterName.doctorCostSet, code(() => import('../page/mine/doctor_cost_set_page')), (m) => <m.DoctorCostSetPage />),
  entry(RouterName.doctorCostSave, code(() => import('../page/mine/doctor_cost_save_page')), (m) => <m.DoctorCostSavePage />),
  entry(RouterName.mineIncome, code(() => import('../page/mine/mine_income_page')), (m) => <m.MineIncomePage />),
  entry(RouterName.mineBack, code(() => import('../page/mine/mine_bank_page')), (m) => <m.MineBankPage />),
  entry(RouterName.patientComment, code(() => import('../page/mine/patient_comment_page')), (m) => <m.PatientCommentPage />),
  entry(RouterName.serveSet, code(() => import('../page/mine/serve_set_page')), (m) => <m.ServeSetPage />),
  entry(RouterName.helpCentre, code(() => import('../page/mine/help_centre_page')), (m) => <m.HelpCentrePage />),
  entry(RouterName.chatSingle, code(() => import('../page/chat/chat_single_page')), (m, a) => (
    <m.ChatSinglePage conversationType={a.key('conversationType')} targetId={a.key('targetId')} title={a.key('title')} />
  )),
  entry(RouterName.onlineInquiry, code(() => import('../page/chat/online_inquiry_page')), (m) => <m.OnlineInquiryPage />),
  entry(RouterName.onlineInquiryUserInfoDetail, code(() => import('../page/chat/online_inquiry_user_detail_page')), (m, a) => (
    <m.OnlineInquiryUserDetailPage userId={a.value} />
  )),
  entry(RouterName.userSelectGroup, code(() => import('../page/home/user_select_group_page')), (m, a) => (
    <m.UserSelectGroupPage dgId={a.key('dgId')} pgId={a.key('pgId')} userId={a.key('userId')} />
  )),
  entry(RouterName.onlineReturnReason, code(() => import('../page/chat/return_reason_page')), (m) => <m.ReturnReasonPage />),
  entry(RouterName.userInfoDetail, code(() => import('../page/home/user_info_page')), (m) => <m.UserInfoPage />),
  entry(RouterName.patientInfoDetail, code(() => import('../page/chat/patient_info_page')), (m, a) => <m.PatientInfoPage userId={a.value} />),
  entry(RouterName.mineCentreUserInfo, code(() => import('../page/mine/centre_user_info_page')), (m) => <m.CentreUserInfoPage />),
  entry(RouterName.mineSetting, code(() => import('../page/login/setting_page')), (m) => <m.SettingPage />),
  entry(RouterName.changePhone, code(() => import('../page/login/change_phone_page')), (m) => <m.ChangePhonePage />),
  entry(RouterName.changePassword, code(() => import('../page/login/change_password_page')), (m) => <m.ChangePasswordPage />),
  entry(RouterName.notificationSet, code(() => import('../page/login/notification_set_page')), (m) => <m.NotificationSetPage />),
  entry(RouterName.commonLanguage, code(() => import('../page/chat/common_language_page')), (m) => <m.CommonLanguagePage />),
  entry(RouterName.commonLanguageEdit, code(() => import('../page/chat/common_new_page')), (m, a) => <m.CommonNewPage data={a.value} />),
  entry(RouterName.aboutUs, code(() => import('../page/login/about_us_page')), (m) => <m.AboutUsPage />),
  entry(RouterName.hospitalSelect, code(() => import('../page/mine/hospital_select_page')), (m) => <m.HospitalSelectPage />),
  entry(RouterName.doctorCostWay, code(() => import('../page/mine/doctor_cost_way_page')), (m) => <m.DoctorCostWayPage />),
  entry(RouterName.groupPatient, code(() => import('../page/relation/group_patient_page')), (m, a) => (
    <m.GroupPatientPage title={a.key('title')} groupId={a.key('groupId')} keyword={a.key('keyword')} />
  )),
  entry(RouterName.regulateGroup, code(() => import('../page/relation/regulate_group_page')), (m) => <m.RegulateGroupPage />),
  entry(RouterName.minePharmacy, code(() => import('../page/pharmacy/mine_pharmacy_page')), (m, a) => (
    <m.MinePharmacyPage pattern={a.key('pattern')} patientData={a.key('patientData')} />
  )),
  entry(RouterName.drugCategory, code(() => import('../page/pharmacy/drug_category_page')), (m, a) => (
    <m.DrugCategoryPage operate={a.value ?? DrugOperate.SET} />
  )),
  entry(RouterName.drugList, code(() => import('../page/pharmacy/drug_list_page')), (m, a) => (
    <m.DrugListPage category={a.key('category')} operate={a.key('operate') ?? DrugOperate.SET} />
  )),
  entry(RouterName.prescriptionDetail, code(() => import('../page/pharmacy/prescription_detail_page')), (m, a) => (
    <m.PrescriptionDetailPage prescriptionId={a.key('prescriptionId')} patientData={a.key('patientData')} />
  )),
  entry(RouterName.prescriptionEdit, code(() => import('../page/pharmacy/prescription_edit_page')), (m, a) => (
    <m.PrescriptionEditPage prescriptionId={a.value} />
  )),
  entry(RouterName.prescriptionNew, code(() => import('../page/pharmacy/prescription_new_page')), (m) => <m.PrescriptionNewPage />),
  entry(RouterName.drugDosage, code(() => import('../page/pharmacy/drug_dosage_page')), (m, a) => (
    <m.DrugDosagePage
      drugId={a.key('drugId')}
      drugsRate={a.key('drugsRate')}
      drugsMethod={a.key('drugsMethod')}
      drugsInstruction={a.key('drugsInstruction')}
      drugsNum={a.key('drugsNum')}
      remark={a.key('remark')}
    />
  )),
  entry(RouterName.makePrescription, code(() => import('../page/pharmacy/make_prescription_page')), (m, a) => (
    <m.MakePrescriptionPage patientData={a.key('patientData')} prescriptionData={a.key('prescriptionData')} />
  )),
  entry(RouterName.historyPrescriptionDetail, code(() => import('../page/pharmacy/history_prescription_detail_page')), (m, a) => (
    <m.HistoryPrescriptionDetailPage
      prescriptionId={a.key('prescriptionId')}
      pattern={a.key('pattern') ?? 0}
      patientData={a.key('patientData')}
    />
  )),
  entry(RouterName.articleCentre, code(() => import('../page/article/article_centre_page')), (m) => <m.ArticleCentrePage />),
  entry(RouterName.search, code(() => import('../page/mine/search_page')), (m) => <m.SearchPage />),
  entry(RouterName.articleDraft, code(() => import('../page/article/article_draft_page')), (m) => <m.ArticleDraftPage />),
  entry(RouterName.articleSelf, code(() => import('../page/article/article_self_page')), (m) => <m.ArticleSelfPage />),
  entry(RouterName.fansList, code(() => import('../page/home/fans_list_page')), (m) => <m.FansListPage />),
];

/**
 * A new route table with its 51 entries in order. The main page's code is
 * in the first chunk; asking for it here has it ready before anyone pushes it.
 */
export function generateRoute(): WRouter {
  mainPage.load().catch(() => {});
  const router = new WRouter();
  for (const [path, page] of ENTRIES) router.table.set(path, page);
  return router;
}

let prefetched = false;

/** Once the main page shows: fetches the other pages' code in idle time, so later pushes do not wait. */
export function prefetchRoutePages(): void {
  if (prefetched) return;
  prefetched = true;
  prefetchWhenIdle([...new Set(ENTRIES.map(([, page]) => page.library))]);
}
