/*
 * Shows the doctor's routine drugs as a paged list in which every row has one button, to drop the
 * drug or to put it back. One view model feeds the count, the rows and the view state, and the
 * rows call it directly for both changes. Loading starts when the model is set up, again on a
 * retry or a tap on the empty view, and again when a CommonDrugEvent arrives. The way to the
 * catalogue is a button below the list, shown by view state.
 */
import type { CommonDrugData } from '../../bean/drug_data';
import { CommonDrugEvent } from '../../bean/eventbus/drug_info_event';
import { AppColors } from '../../config/res/app_colors';
import { RoutineDrugViewModel } from '../../model/routine_drug_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ViewState } from '../../model/vm/view_config';
import { useNavigator } from '../../platform/navigator';
import { goToDrugCategoryPage } from '../../util/router_tool';
import { useEventBus } from '../../util/use_event_bus';
import { AppEmptyView, AppErrorView } from '../../widget/app_state_view';
import { DrugRowDivider, DrugSummary } from './drug_row_view';
import { SlicedRows } from '../../widget/refresh/sliced_rows';
import { PagedListBody } from './paged_list_body';
import { BottomButton, ListHeading, PillButton, pageBody, pageColumn } from './pharmacy_views';

/** The tab "常用药品": the doctor's routine drugs, each dropped or put back, and the way to the catalogue. */
export function RoutineDrugPage() {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  // The load is started without waiting for it; its outcome reaches the page through the model's
  // fields, such as viewState, rows and errorCode.
  const vm = useViewModel(() => new RoutineDrugViewModel(), mixin, (m) => void m.getRouterDrugListData({ isFirst: true }));
  // This reload leaves out isFirst, unlike the opening load and reload below, so keep the two
  // calls apart.
  useEventBus(CommonDrugEvent, () => void vm.getRouterDrugListData());
  const reload = () => void vm.getRouterDrugListData({ isFirst: true });
  // The bottom button also shows in the empty state, so a doctor with no routine drugs can still
  // reach the catalogue. While loading or after an error it is absent.
  return (
    <div style={{ ...pageColumn, background: AppColors.bgWhite.css }}>
      <div style={pageBody}>
        <PagedListBody
          vm={vm}
          errorView={<AppErrorView retry={reload} onSuccess={reload} code={vm.errorCode} message={vm.errorMessage} />}
          emptyView={<AppEmptyView onTap={reload} />}
        >
          <ListHeading text={`常用药品列表（${vm.drugCount}）`} />
          <div role="list">
            <SlicedRows>
              {vm.rows.map((drug, i) => (
                <RoutineDrugRow key={i} drug={drug} vm={vm} />
              ))}
            </SlicedRows>
          </div>
        </PagedListBody>
      </div>
      {(vm.viewState === ViewState.data || vm.viewState === ViewState.empty) && (
        <BottomButton text="新增常用药品" icon="assets/images/ico_add_group.png" onTap={() => void goToDrugCategoryPage(nav)} />
      )}
    </div>
  );
}

function RoutineDrugRow({ drug, vm }: { drug: CommonDrugData; vm: RoutineDrugViewModel }) {
  // Only a status of exactly 1 offers removal. Any other value, null included, offers to add, so a
  // status of 0 gives the wide primary pill.
  const action =
    drug.status === 1 ? (
      <PillButton text="删除" tone="grey" onTap={() => void vm.deleteCommonDrug(drug)} />
    ) : (
      <PillButton text="加入常用药品" tone="primary" wide onTap={() => void vm.addCommonDrug(drug)} />
    );
  return (
    <div role="listitem" aria-label={drug.drugsName ?? '未知'}>
      <DrugSummary name={drug.drugsName} specs={drug.drugsSpecs} manufacturer={drug.manufacturer} priceText={`¥${String(drug.drugsPrice)}`} picture={70} action={action} />
      <DrugRowDivider indent={94} />
    </div>
  );
}
