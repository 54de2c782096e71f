/*
 * Checks the route table from the name to the finished page, and then how its routes behave on a
 * navigator's stack. Most table cases go through `built`, which asks the router for a route, loads
 * the deferred page code and returns the page element without rendering it, so only its type and
 * props are compared. The stack cases use a bare `NavigatorState`; the fade case alone renders a
 * `Navigator`, on a fake clock. The router and the sample beans are shared by the cases, which
 * read them and leave them unchanged.
 */
import { act, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommonLanguageData } from '../bean/common_language_data';
import { DrugCategoryData } from '../bean/drug_category_data';
import { EditSaveType } from '../bean/edit_save_type';
import { PatientInfoData } from '../bean/patient_info_data';
import { PrescriptionData } from '../bean/prescription_data';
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
import type { InfoEditBuild } from '../bean/info_edit_build';
import { InfoEditPage } from '../page/common/info_edit_page';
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
import { DrugOperate } from '../bean/drug_operate';
import { DrugListPage } from '../page/pharmacy/drug_list_page';
import { HistoryPrescriptionDetailPage } from '../page/pharmacy/history_prescription_detail_page';
import { MakePrescriptionPage } from '../page/pharmacy/make_prescription_page';
import { PharmacyPattern } from '../bean/pharmacy_pattern';
import { MinePharmacyPage } from '../page/pharmacy/mine_pharmacy_page';
import { PrescriptionDetailPage } from '../page/pharmacy/prescription_detail_page';
import { PrescriptionEditPage } from '../page/pharmacy/prescription_edit_page';
import { PrescriptionNewPage } from '../page/pharmacy/prescription_new_page';
import { GroupPatientPage } from '../page/relation/group_patient_page';
import { RegulateGroupPage } from '../page/relation/regulate_group_page';
import { browserClock, FakeClock, installClock } from '../platform/clock';
import { Navigator, NavigatorKey, NavigatorState, type Route } from '../platform/navigator';
import { FadeAnimateRoute } from './router/quorrel_router_animate';
import { pathMatches, routePath } from './router/quorrel_router';
import { generateRoute, pushNamedRoute, RouterName } from './router_manager';

/**
 * One table serves all the cases: `get` makes a new `Route` on each call, so nothing carries over
 * from one case to the next through it.
 */
const router = generateRoute();

/**
 * The props that `built` relies on in the element a route's builder returns. Renaming either prop
 * in the deferred wrapper breaks the page-building cases here, even if the app itself still works.
 */
interface DeferredProps {
  library: { load(): Promise<unknown> };
  build: (module: unknown) => unknown;
}

/** The page a name builds, once its code has arrived. */
async function built(name: string | null, args: unknown = null): Promise<ReactElement<Record<string, unknown>> | null> {
  // `get` gives null for a null name and for a name that no entry matches; `built` passes that on
  // as null, so "opens nothing" can be told apart from a builder that fails, which throws.
  const route = router.get({ name, arguments: args });
  if (!route) return null;
  const deferred = route.builder();
  // The type argument is only a promise to the compiler: at run time this proves that the value is
  // a React element, not that it has `library` and `build`.
  if (!isValidElement<DeferredProps>(deferred)) throw new Error(`${name} built no element`);
  // Does by hand what rendering would otherwise start: wait for the module, then hand it to
  // `build`. The page component itself never runs, so no page needs a session, a backend or a DOM
  // here.
  const page = deferred.props.build(await deferred.props.library.load());
  if (!isValidElement(page)) throw new Error(`${name} built no page`);
  return page as ReactElement<Record<string, unknown>>;
}

/**
 * The table cases compare this object by identity, so the rows have to pass this very instance and
 * not an equal one.
 */
const patient = new PatientInfoData();
const sheet = new PrescriptionData();
const category = new DrugCategoryData(12, '抗生素', 3);
const phrase = new CommonLanguageData({ cwId: 5, cwType: 2, cwContent: '请按时服药' });
const editBuild: InfoEditBuild = { title: '医院名称', initialText: '', hintText: '请输入', maxLines: 1, maxLength: 30 };

describe('route table', () => {
  it('holds the 51 paths in order, and each call makes a new table', () => {
    // A `Map` iterates in insertion order and the lookup takes the first match, so the order is
    // checked along with the names. None of these paths continues another with "/" or ".", so at
    // present a name can match one entry at most.
    expect([...router.table.keys()]).toEqual([
      '/homepage', '/test', '/login', '/register', '/forget', '/doctorCertification', '/doctorCertificationState',
      '/infoEditPage', '/infoEditSavePage', '/sectionSelect', '/doctorRankSelect', '/doctorCostSet', '/doctorCostSave',
      '/mineIncome', '/mineBack', '/patientComment', '/serveSet', '/helpCentre', '/chatSingle', '/onlineInquiry',
      '/onlineInquiryUserInfoDetail', '/userSelectGroup', '/onlineReturnReason', '/userInfoDetail', '/sickInfoDetail',
      '/mineCentreUserInfo', '/mineSetting', '/changePhone', '/changePassword', '/notificationSet', '/commonLanguage',
      '/commonLanguageEdit', '/aboutUs', '/hospitalSelect', '/doctorCostWay', '/groupPatient', '/regulateGroup',
      '/minePharmacy', '/drugCategory', '/druglist', '/prescriptionDetail', '/prescriptionEdit', '/prescriptionNew',
      '/drugDosage', '/makePrescription', '/historyPrescriptionDetail', '/articleCentre', '/search', '/articleDraft',
      '/articleSelf', '/fansList',
    ]);
    // `Object.values` follows the order of declaration, so a new route needs its name and its
    // table entry at the same position, and its path in the list above.
    expect(Object.values(RouterName)).toEqual([...router.table.keys()]);
    expect(generateRoute()).not.toBe(router);
  });

  // Each row holds a name, the argument, the expected page and the expected props. Pages listed
  // with `{}` get no props even when an argument is sent, as "/test" with 'ignored' shows. Where a
  // path has two rows, the second mostly covers what is left out: a chat map with only
  // `conversationType` gives a null `targetId` and `title`, "/druglist" without `operate` gives
  // `DrugOperate.SET`, and a history sheet without `pattern` gives 0.
  it.each<[string, unknown, unknown, Record<string, unknown>]>([
    ['/homepage', null, MainPage, {}],
    ['/test', 'ignored', MainPage, {}],
    ['/login', null, MainPage, {}],
    ['/register', null, RegisterPage, {}],
    ['/forget', null, ForgetPage, {}],
    ['/doctorCertification', { anything: 1 }, DoctorCertificationPage, {}],
    ['/doctorCertificationState', null, DoctorCertificationStatePage, {}],
    ['/infoEditPage', editBuild, InfoEditPage, { build: editBuild }],
    [
      '/infoEditSavePage',
      { curValue: '十年经验', title: '职业经历', hintValue: '请输入', type: EditSaveType.POST },
      InfoEditSavePage,
      { curValue: '十年经验', title: '职业经历', hintValue: '请输入', type: EditSaveType.POST },
    ],
    ['/sectionSelect', null, SectionSelectPage, {}],
    ['/doctorRankSelect', null, DoctorRankSelectPage, {}],
    ['/doctorCostSet', null, DoctorCostSetPage, {}],
    ['/doctorCostSave', null, DoctorCostSavePage, {}],
    ['/mineIncome', null, MineIncomePage, {}],
    ['/mineBack', null, MineBankPage, {}],
    ['/patientComment', null, PatientCommentPage, {}],
    ['/serveSet', null, ServeSetPage, {}],
    ['/helpCentre', null, HelpCentrePage, {}],
    [
      '/chatSingle',
      { conversationType: 1, targetId: '1001', title: '张三' },
      ChatSinglePage,
      { conversationType: 1, targetId: '1001', title: '张三' },
    ],
    ['/chatSingle', { conversationType: 1 }, ChatSinglePage, { conversationType: 1, targetId: null, title: null }],
    ['/onlineInquiry', null, OnlineInquiryPage, {}],
    ['/onlineInquiryUserInfoDetail', 1001, OnlineInquiryUserDetailPage, { userId: 1001 }],
    ['/userSelectGroup', { dgId: 1, pgId: 2, userId: 3 }, UserSelectGroupPage, { dgId: 1, pgId: 2, userId: 3 }],
    ['/onlineReturnReason', null, ReturnReasonPage, { submit: null }],
    ['/userInfoDetail', null, UserInfoPage, {}],
    ['/sickInfoDetail', 1001, PatientInfoPage, { userId: 1001 }],
    ['/mineCentreUserInfo', null, CentreUserInfoPage, {}],
    ['/mineSetting', null, SettingPage, {}],
    ['/changePhone', null, ChangePhonePage, {}],
    ['/changePassword', null, ChangePasswordPage, {}],
    ['/notificationSet', null, NotificationSetPage, {}],
    ['/commonLanguage', null, CommonLanguagePage, {}],
    ['/commonLanguageEdit', phrase, CommonNewPage, { data: phrase }],
    ['/commonLanguageEdit', null, CommonNewPage, { data: null }],
    ['/aboutUs', null, AboutUsPage, {}],
    ['/hospitalSelect', null, HospitalSelectPage, {}],
    ['/doctorCostWay', null, DoctorCostWayPage, {}],
    ['/groupPatient', { title: '高血压', groupId: 7, keyword: '王' }, GroupPatientPage, { title: '高血压', groupId: 7, keyword: '王' }],
    ['/groupPatient', { groupId: 7, title: '高血压' }, GroupPatientPage, { title: '高血压', groupId: 7, keyword: null }],
    ['/regulateGroup', null, RegulateGroupPage, {}],
    [
      '/minePharmacy',
      { pattern: PharmacyPattern.PRESCRIPTION, patientData: patient },
      MinePharmacyPage,
      { pattern: PharmacyPattern.PRESCRIPTION, patientData: patient },
    ],
    ['/drugCategory', null, DrugCategoryPage, { operate: DrugOperate.SET }],
    ['/drugCategory', DrugOperate.ADD, DrugCategoryPage, { operate: DrugOperate.ADD }],
    ['/druglist', { category, operate: DrugOperate.ADD }, DrugListPage, { category, operate: DrugOperate.ADD }],
    ['/druglist', { category }, DrugListPage, { category, operate: DrugOperate.SET }],
    ['/prescriptionDetail', { patientData: patient, prescriptionId: 9 }, PrescriptionDetailPage, { prescriptionId: 9, patientData: patient }],
    ['/prescriptionEdit', 9, PrescriptionEditPage, { prescriptionId: 9 }],
    ['/prescriptionNew', null, PrescriptionNewPage, {}],
    [
      '/drugDosage',
      { drugId: 4, drugsRate: '每日三次', drugsMethod: '口服', drugsInstruction: '1片', drugsNum: 2, remark: '饭后' },
      DrugDosagePage,
      { drugId: 4, drugsRate: '每日三次', drugsMethod: '口服', drugsInstruction: '1片', drugsNum: 2, remark: '饭后' },
    ],
    [
      '/drugDosage',
      { drugId: 4 },
      DrugDosagePage,
      { drugId: 4, drugsRate: null, drugsMethod: null, drugsInstruction: null, drugsNum: null, remark: null },
    ],
    [
      '/makePrescription',
      { patientData: patient, prescriptionData: sheet },
      MakePrescriptionPage,
      { patientData: patient, prescriptionData: sheet },
    ],
    [
      '/historyPrescriptionDetail',
      { prescriptionId: 9, pattern: 1, patientData: patient },
      HistoryPrescriptionDetailPage,
      { prescriptionId: 9, pattern: 1, patientData: patient },
    ],
    ['/historyPrescriptionDetail', { prescriptionId: 9 }, HistoryPrescriptionDetailPage, { prescriptionId: 9, pattern: 0, patientData: null }],
    ['/articleCentre', null, ArticleCentrePage, {}],
    ['/search', null, SearchPage, {}],
    ['/articleDraft', null, ArticleDraftPage, {}],
    ['/articleSelf', null, ArticleSelfPage, {}],
    ['/fansList', null, FansListPage, {}],
  ])('%s with %j builds its page', async (name, args, page, props) => {
    const element = (await built(name, args))!;
    // Compares the component by identity, so the deferred `load()` must resolve to the same module
    // that the import at the top gives.
    expect(element.type).toBe(page);
    // `toEqual` skips props that are undefined but does not take undefined for null, so the rows
    // that expect null prove that a left-out key really arrives as null.
    expect(element.props).toEqual(props);
    // `toEqual` would also accept an equal copy; this asks for the same patient object. Rows
    // without a patient, or with a null one, skip the check.
    if (props.patientData) expect(element.props.patientData).toBe(patient);
  });

  // Pairs of near misses around the path rule. "/doctorCertificationState" is not caught by the
  // earlier "/doctorCertification", because the next character is "S" and not "/" or ".";
  // "/doctorCertificationStates" fails against both for the same reason. The table spells
  // "/druglist" in lower case, so "/drugList" finds nothing. A name without its leading slash and
  // the empty name begin with no entry's path.
  it.each<[string | null, unknown]>([
    ['/druglist', DrugListPage],
    ['/drugList', null],
    ['/doctorCertificationState', DoctorCertificationStatePage],
    ['/doctorCertification', DoctorCertificationPage],
    ['/doctorCertificationStates', null],
    ['/onlineInquiryUserInfoDetail', OnlineInquiryUserDetailPage],
    ['/onlineInquiry/list', OnlineInquiryPage],
    ['/chatSingle?targetId=1001&title=x', ChatSinglePage],
    ['/chatSingle#top', ChatSinglePage],
    ['/chatSingle/1001/more', ChatSinglePage],
    ['/chatSingle.html', ChatSinglePage],
    ['/chatSingles', null],
    ['/Login', null],
    ['/web', null],
    ['chatSingle', null],
    ['', null],
    [null, null],
  ])('the name %j opens %o', async (name, page) => {
    // No route makes `built` return null, and the `?? null` turns the missing type into the null
    // that the row expects.
    expect((await built(name))?.type ?? null).toBe(page);
  });

  it('matches by path only, from the start, case-sensitively', () => {
    // The cut is at the first "?" or "#", here index 11, so the slash and the "#" inside the query
    // play no part in the match.
    expect(routePath('/chatSingle?a=/x#f')).toBe('/chatSingle');
    expect(pathMatches('/chatSingle/x', '/chatSingle')).toBe(true);
    // The character at index 11, right after the entry's path, is "X", which is no boundary; in
    // the line above it is "/".
    expect(pathMatches('/chatSingleX', '/chatSingle')).toBe(false);
    expect(pathMatches('/x/chatSingle', '/chatSingle')).toBe(false);
  });

  it('builds a page route that keeps the settings unchanged and its page alive while covered', () => {
    const settings = { name: '/chatSingle?x=1', arguments: { targetId: '1' } };
    const route = router.get(settings)!;
    // The router matches on "/chatSingle", yet the route keeps the whole name with "?x=1". Code
    // that compares `settings.name` therefore sees the query too.
    expect(route.settings).toEqual(settings);
    // The argument has to be the same object, not a copy.
    expect(route.settings.arguments).toBe(settings.arguments);
    // `get` passes the kind, `maintainState` and `fullscreenDialog`; `opaque` and `isPageRoute`
    // are not passed, so these values come from `Route` itself.
    expect([route.kind, route.isPageRoute, route.opaque, route.maintainState, route.fullscreenDialog]).toEqual([
      'page',
      true,
      true,
      true,
      false,
    ]);
  });

  it('lets a page pop back to the route opened by the name "/chatSingle"', () => {
    // The navigator's state works here without a rendered `Navigator`; `pushNamed` reaches the
    // table through `onGenerateRoute`.
    const nav = new NavigatorState({ onGenerateRoute: (s) => router.get(s) });
    nav.push(router.get({ name: '/homepage', arguments: null })!);
    nav.pushNamed(RouterName.chatSingle, { conversationType: 1, targetId: '1001', title: '' });
    nav.pushNamed(RouterName.minePharmacy, { pattern: PharmacyPattern.PRESCRIPTION, patientData: patient });
    nav.pushNamed(RouterName.makePrescription, { patientData: patient, prescriptionData: null });
    // Four routes are on the stack and the top two do not fit, so both go and the chat stays. The
    // test is on the exact name: a chat opened as "/chatSingle?x=1" would not stop the popping.
    nav.popUntil((r: Route) => r.settings.name === RouterName.chatSingle);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/homepage', '/chatSingle']);
  });
});

describe('pushNamedRoute', () => {
  it('pushes the name with the argument its path takes, and nothing for a route that takes none', () => {
    const nav = new NavigatorState({ onGenerateRoute: (s) => router.get(s) });
    // Results are dropped with `void` and nothing is awaited, so the check below also needs each
    // push to reach the stack synchronously.
    void pushNamedRoute(nav, RouterName.chatSingle, { conversationType: 1, targetId: '1001', title: '' });
    // Called without an argument, yet the route must carry null: `toEqual` would not accept
    // undefined in its place in the array.
    void pushNamedRoute(nav, RouterName.forget);
    // This path takes an argument that may be null, so null is passed explicitly; the table cases
    // above show that it then opens with `DrugOperate.SET`.
    void pushNamedRoute(nav, RouterName.drugCategory, null);
    expect(nav.routes.map((r) => [r.settings.name, r.settings.arguments])).toEqual([
      ['/chatSingle', { conversationType: 1, targetId: '1001', title: '' }],
      ['/forget', null],
      ['/drugCategory', null],
    ]);
  });

  it('makes a wrong argument a type error', () => {
    // Only compiled, never run: the type checker must refuse each line.
    const wrongPushes = (nav: NavigatorState) => [
      // @ts-expect-error a chat is opened with its map, not an id
      pushNamedRoute(nav, RouterName.chatSingle, 1001),
      // @ts-expect-error the sheet editor takes the sheet's id as a number
      pushNamedRoute(nav, RouterName.prescriptionEdit, '9'),
      // @ts-expect-error the forgotten-password page takes nothing
      pushNamedRoute(nav, RouterName.forget, { phone: '138' }),
      // @ts-expect-error the drug list needs its map
      pushNamedRoute(nav, RouterName.drugList),
    ];
    // Uses the function without calling it; a call would perform the pushes with the wrong
    // arguments.
    expect(typeof wrongPushes).toBe('function');
  });
});

describe('FadeAnimateRoute', () => {
  let fakeClock: FakeClock;
  beforeEach(() => {
    fakeClock = new FakeClock(0);
    // The clock is installed for the whole module, so it has to be in place before the navigator
    // renders and starts its transition.
    installClock(fakeClock);
  });
  // Puts the browser's clock back, so that code run afterwards does not wait on a clock nobody
  // advances.
  afterEach(() => installClock(browserClock));

  it('of 300 ms is an opaque page route that fades and keeps its page alive while covered', () => {
    const key = new NavigatorKey();
    // Rendered for real, because the fade and the covered page can only be seen in the DOM. The
    // key gives access to the state once the component has mounted.
    render(<Navigator home={<p>home</p>} navigatorKey={key} onGenerateRoute={(s) => router.get(s)} />);
    const web = new FadeAnimateRoute({
      builder: () => <input aria-label="网页" defaultValue="第一页" />,
      settings: { name: '/web' },
      maintainState: true,
      opaque: true,
      transitionDuration: 300,
    });
    // Only one duration was given, and `FadeAnimateRoute` passes on only `transitionMs`; the equal
    // reverse time shows that `Route` uses it for the way out as well.
    expect([web.kind, web.isPageRoute, web.opaque, web.maintainState, web.transitionMs, web.reverseTransitionMs]).toEqual([
      'fade',
      true,
      true,
      true,
      300,
      300,
    ]);
    const nav = key.currentState!;
    // `act` lets React apply the push before the DOM is read.
    act(() => {
      void nav.push(web);
    });
    // The fake clock still stands at 0 here, so the fade has just begun and the layer carries its
    // animation. Advancing the clock before this line could end the transition first.
    expect(screen.getByLabelText('网页').closest('.nav-layer')?.getAttribute('style')).toContain('nav-fade-in 300ms');
    act(() => {
      // Order matters: the first 300 ms complete the fade-in, then an opaque page route covers the
      // page, and another 300 ms pass with it on top.
      fakeClock.advance(300);
      void nav.pushNamed('/homepage');
      fakeClock.advance(300);
    });
    // The field is still in the document although its page is covered, which is the effect of
    // `maintainState: true`. `getByLabelText` throws when nothing is found, and it does not ask
    // whether the element is visible.
    expect(screen.getByLabelText('网页')).toBeTruthy();
  });
});
