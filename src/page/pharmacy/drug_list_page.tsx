/*
 * Shows one paged list of drugs in which each row carries a single button. The category id, or
 * null, goes into a view model that loads the list, and PagedListBody receives that model together
 * with the error and empty views. What a row's button does follows from `operate`: it either leads
 * on to the dosage page or changes the routine list through the same view model, so rows and page
 * share one state.
 */
import type { DrugCategoryData } from '../../bean/drug_category_data';
import type { DrugData } from '../../bean/drug_data';
import { AppColors } from '../../config/res/app_colors';
import { DrugListViewModel } from '../../model/drug_list_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { useNavigator } from '../../platform/navigator';
import { goToDrugDosagePage } from '../../util/router_tool';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { AppEmptyView, AppErrorView } from '../../widget/app_state_view';
import { DrugRowDivider, DrugSummary, referencePriceText } from './drug_row_view';
import { SlicedRows } from '../../widget/refresh/sliced_rows';
import { PagedListBody } from './paged_list_body';
import { PillButton, pageBody, pageColumn } from './pharmacy_views';

import { DrugOperate } from '../../bean/drug_operate';

/**
 * Re-exported so that code opening this page can take the enum from here; the definition stays in
 * the bean folder.
 */
export { DrugOperate };

export interface DrugListPageProps {
  category: DrugCategoryData | null;
  /**
   * With ADD, every row leads to the dosage page; with any other value, rows add to or delete from
   * the routine drugs.
   */
  operate: DrugOperate;
}

/** The drugs of one category, or the doctor's routine drugs ("常用药品") without one. Route "/druglist". */
export function DrugListPage({ category, operate }: DrugListPageProps) {
  const mixin = useLoadingMixin();
  // A missing category and a category whose categoryId is null both reach the view model as null.
  const vm = useViewModel(() => new DrugListViewModel(category?.categoryId ?? null), mixin, (m) => void m.refreshDrugListData({ isFirst: true }));
  // The fallback title depends on the category object alone: a category without a name gives an
  // empty title, not "常用药品".
  const title = category ? (category.categoryName ?? '') : '常用药品';
  const reload = () => void vm.refreshDrugListData({ isFirst: true });
  return (
    <div style={{ ...pageColumn, background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title })}
      <div style={pageBody}>
        <PagedListBody
          vm={vm}
          errorView={<AppErrorView retry={reload} onSuccess={reload} code={vm.errorCode} message={vm.errorMessage} />}
          emptyView={<AppEmptyView />}
        >
          <div role="list">
            <SlicedRows>
              {vm.rows.map((drug, i) => (
                <DrugListRow key={i} drug={drug} operate={operate} vm={vm} />
              ))}
            </SlicedRows>
          </div>
        </PagedListBody>
      </div>
    </div>
  );
}

function DrugListRow({ drug, operate, vm }: { drug: DrugData; operate: DrugOperate; vm: DrugListViewModel }) {
  const nav = useNavigator();
  // `operate` is tested first, so under ADD the value of isAdd plays no part. Otherwise only isAdd
  // 1 gives "删除"; 0 or null falls through to "加入常用药品".
  const action =
    operate === DrugOperate.ADD ? (
      <PillButton text="加入咨询单" tone="primary" onTap={() => void goToDrugDosagePage(nav, drug.drugsId)} />
    ) : drug.isAdd === 1 ? (
      <PillButton text="删除" tone="grey" onTap={() => void vm.deleteCommonDrug(drug)} />
    ) : (
      <PillButton text="加入常用药品" tone="primary" wide onTap={() => void vm.addCommonDrug(drug)} />
    );
  return (
    <div role="listitem" aria-label={drug.drugsName ?? '未知'}>
      <DrugSummary
        name={drug.drugsName}
        specs={drug.drugsSpecs}
        manufacturer={drug.manufacturer}
        priceText={referencePriceText(drug.drugsPrice)}
        picture={76}
        action={action}
      />
      <DrugRowDivider indent={100} />
    </div>
  );
}
