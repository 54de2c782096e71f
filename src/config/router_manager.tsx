import type { ReactNode } from 'react';
import type { CommonLanguageData } from '../bean/common_language_data';
import type { DrugCategoryData } from '../bean/drug_category_data';
import type { DrugOperate } from '../bean/drug_operate';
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
 * the page can do without. The push helpers (util/router_tool) and the
 * route pages' builders (app/route_pages) both speak these types; a route
 * missing here takes no argument.
 */
export interface RouteArguments {
  [RouterName.infoEdit]: InfoEditBuild;
  [RouterName.infoEditSave]: { curValue: string; title: string; hintValue: string; type: EditSaveType };
  [RouterName.chatSingle]: { conversationType: number; targetId: string; title: string };
  [RouterName.onlineInquiryUserInfoDetail]: number;
  [RouterName.userSelectGroup]: { dgId: number; pgId: number; userId: number };
  /** Hands the chosen reason on; the page closes only when it resolves true. */
  [RouterName.onlineReturnReason]: ((reason: string) => Promise<boolean>) | null;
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

/** How one route's page is made: its code, and the page built from that code and the route's argument. */
export interface RoutePage<N extends RoutePath> {
  readonly library: DeferredLibrary<unknown>;
  build(module: unknown, argument: RouteArgumentReader<RouteArgument<N>>): ReactNode;
}

/** Every route's page, by path. */
export type RoutePages = { readonly [N in RoutePath]: RoutePage<N> };

export function routePage<N extends RoutePath, M>(
  library: DeferredLibrary<M>,
  build: (module: M, argument: RouteArgumentReader<RouteArgument<N>>) => ReactNode,
): RoutePage<N> {
  return { library, build: build as (module: unknown, argument: RouteArgumentReader<RouteArgument<N>>) => ReactNode };
}

// The pages live above this layer; the shell hands them in before the first table is made. Their
// table's own code comes when a route is first opened (or ahead of that, in idle time).
let installedPages: DeferredLibrary<RoutePages> | null = null;

export function installRoutePages(pages: DeferredLibrary<RoutePages>): void {
  installedPages = pages;
}

function routePages(): DeferredLibrary<RoutePages> {
  if (!installedPages) throw new Error('the route pages are not installed');
  return installedPages;
}

/** A route's page with the code it is built from. */
interface PageCode {
  page: RoutePage<RoutePath>;
  module: unknown;
}

/** The code of one route's page: the table of pages first, then the page's own; here at once when both are. */
class RoutePageCode extends DeferredLibrary<PageCode> {
  constructor(
    private readonly path: RoutePath,
    private readonly pages: DeferredLibrary<RoutePages>,
  ) {
    super(async () => {
      const page = (await pages.load())[path];
      return { page, module: await page.library.load() };
    });
  }

  override get loaded(): PageCode | null {
    const page = this.pages.loaded?.[this.path];
    const module = page?.library.loaded ?? null;
    return page && module !== null ? { page, module } : null;
  }
}

function baseRouter(path: RoutePath, pages: DeferredLibrary<RoutePages>): BaseRouter {
  const code = new RoutePageCode(path, pages);
  const builder = (settings: RouteSettings) => (
    <DeferredPage library={code} build={({ page, module }) => page.build(module, new RouteArgumentReader(settings))} />
  );
  return new BaseRouter(builder, code);
}

const ROUTE_PATHS = Object.values(RouterName) as RoutePath[];

/** A new route table with its 51 entries in order: each page is built once its code is here. */
export function generateRoute(): WRouter {
  const pages = routePages();
  const router = new WRouter();
  for (const path of ROUTE_PATHS) router.table.set(path, baseRouter(path, pages));
  return router;
}

let prefetched = false;

/** Once the main page shows: fetches the other pages' code in idle time, so later pushes do not wait. */
export function prefetchRoutePages(): void {
  if (prefetched) return;
  prefetched = true;
  routePages()
    .load()
    .then(
      (pages) => prefetchWhenIdle([...new Set(ROUTE_PATHS.map((path) => pages[path].library))]),
      () => undefined, // the first push asks again
    );
}
