import { App } from '../app/app';
import { DoctorSubjectData } from '../bean/doctor_subject_data';
import { AppRepository } from '../config/app_repository';
import { SpConfig } from '../config/sp_config';
import { DataBaseSql } from '../db/data_base_sql';
import type { DoctorSubjectTable } from '../db/table/doctor_subject_table';
import { ValueNotifier } from '../platform/change_notifier';
import { clock } from '../platform/clock';
import { log } from '../platform/logger';
import { DataViewModel, type ViewModelListeners } from './vm/base_model';
import { ViewState } from './vm/view_config';

/** A downloaded department tree is fresh for a day, in either direction of the clock. */
export const SECTION_CACHE_MS = 86_400_000;

/** What the department picker pops. */
export interface SectionChoice {
  first: DoctorSubjectData;
  second: DoctorSubjectData | null;
  text: string;
}

/**
 * The two-level department tree of the picker, kept in the local table and
 * downloaded again only when the copy is a day old or the first level is empty.
 */
export class SectionSelectViewModel extends DataViewModel {
  readonly firstLevelList = new ValueNotifier<readonly DoctorSubjectData[]>([]);
  readonly secondLevelList = new ValueNotifier<readonly DoctorSubjectData[]>([]);
  readonly chosenFirst = new ValueNotifier<DoctorSubjectData | null>(null);

  constructor(
    listeners: ViewModelListeners = {},
    private readonly table: () => DoctorSubjectTable | null = () => DataBaseSql.instance.doctorSubTable,
  ) {
    super(listeners);
    this.viewState = ViewState.loading;
  }

  set firstState(first: DoctorSubjectData | null) {
    this.chosenFirst.value = first;
  }

  async init(): Promise<void> {
    this.viewState = ViewState.loading;
    try {
      const first = await this.loadFirstLevel();
      if (first === null) {
        this.viewState = ViewState.error;
        return;
      }
      this.firstLevelList.value = first;
      this.viewState = ViewState.data;
    } catch (error) {
      log(`department list: ${String(error)}`);
      this.viewState = ViewState.error;
    }
  }

  /** The first level to show, or null when there is neither a copy nor a download. */
  private async loadFirstLevel(): Promise<readonly DoctorSubjectData[] | null> {
    const local = await this.rows(0);
    const stored = App.sharedPreferences?.getInt(SpConfig.sectionTime) ?? 0;
    if (Math.abs(stored - clock().now()) < SECTION_CACHE_MS && local.length > 0) return local;
    const wrap = await AppRepository.getDoctorSubject();
    if (!wrap.success || !wrap.data) return local.length > 0 ? local : null;
    const downloaded = DoctorSubjectData.parseJsonData(wrap.data).filter((d): d is DoctorSubjectData => d !== null);
    // An empty tree would only wipe a good copy: keep what there is and its time.
    if (downloaded.length === 0) return local;
    await this.table()?.batchInsert(downloaded);
    await App.sharedPreferences?.setInt(SpConfig.sectionTime, clock().now());
    return this.rows(0);
  }

  /** Shows the children of a first-level department; true when it has none. */
  async getSecondListData(subId: number | null): Promise<boolean> {
    const children = await this.rows(subId ?? -1);
    if (children.length === 0) return true;
    this.secondLevelList.value = children;
    return false;
  }

  private async rows(parentId: number): Promise<DoctorSubjectData[]> {
    return (await this.table()?.getParentIdGetListData(parentId)) ?? [];
  }

  override dispose(): void {
    if (this.disposed) return;
    this.firstLevelList.dispose();
    this.secondLevelList.dispose();
    this.chosenFirst.dispose();
    super.dispose();
  }
}

/** The popped choice: the first level alone, or both levels joined by one blank. */
export function sectionChoice(first: DoctorSubjectData, second: DoctorSubjectData | null): SectionChoice {
  const text = second ? `${first.subName ?? ''} ${second.subName ?? ''}` : (first.subName ?? '');
  return { first, second, text };
}
