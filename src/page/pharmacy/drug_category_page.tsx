/*
 * Shows the drug catalogue in two columns and leads from a third-level category to the drug list.
 * The page creates the view model and starts its first load, `CategoryBody` picks a view from the
 * load state, and `CategoryColumns` draws the lists once there is data. A tap on the left goes
 * back into the view model as an index, and a tap on the right leaves through the navigator with
 * the chosen entry. The loading state of the right column is separate from that of the page, so
 * the left column stays in view while it is set.
 */
import type { CSSProperties } from 'react';
import type { DrugCategoryData } from '../../bean/drug_category_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { DrugCategoryViewModel } from '../../model/drug_category_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ViewState } from '../../model/vm/view_config';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { useListenable } from '../../platform/use_listenable';
import { goToDrugListPage } from '../../util/router_tool';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { AppEmptyView, AppErrorView, AppLoadingView } from '../../widget/app_state_view';
import { FadingCircle } from '../../widget/fading_circle';
import type { DrugOperate } from '../../bean/drug_operate';

export interface DrugCategoryPageProps {
  /**
   * Handed down unchanged to `goToDrugListPage`; nothing on this page reads it.
   */
  operate: DrugOperate;
}

/** The drug catalogue "新增药品": second level on the left, third level on the right. Route "/drugCategory". */
export function DrugCategoryPage({ operate }: DrugCategoryPageProps) {
  const mixin = useLoadingMixin();
  // The third argument starts the load on the view model; its promise is dropped with `void`,
  // because the outcome is read from `viewState`.
  const vm = useViewModel(() => new DrugCategoryViewModel(), mixin, (m) => void m.initFirstListData());
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title: '新增药品' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <CategoryBody vm={vm} operate={operate} />
      </div>
    </div>
  );
}

/**
 * Maps the page-wide load state to one view. Retry runs the same `initFirstListData` as the first
 * load, so a failed page starts again from the beginning and not from a single column.
 */
function CategoryBody({ vm, operate }: { vm: DrugCategoryViewModel; operate: DrugOperate }) {
  switch (vm.viewState) {
    case ViewState.loading:
      return <AppLoadingView />;
    case ViewState.error:
      return <AppErrorView retry={() => void vm.initFirstListData()} />;
    case ViewState.empty:
      return <AppEmptyView />;
    case ViewState.data:
      return <CategoryColumns vm={vm} operate={operate} />;
    // A state without a case above draws nothing in the body, while the app bar outside this
    // component stays.
    default:
      return null;
  }
}

/**
 * Left rows compare `categoryId` with `secondSelectId` for their highlight but report their index
 * to `selectSecond`, so the index must refer to the same `secondDataList` that was drawn. Right
 * rows pass null for `selected`, because a tap there navigates and leaves no choice behind.
 */
function CategoryColumns({ vm, operate }: { vm: DrugCategoryViewModel; operate: DrugOperate }) {
  const nav = useNavigator();
  // `thirdLoading` is a listenable of its own; this subscription redraws the columns when it
  // changes, which puts up or removes the cover over the right column.
  useListenable(vm.thirdLoading);
  return (
    <div style={{ height: '100%', display: 'flex' }}>
      <div role="group" aria-label="二级分类" style={{ ...columnStyle, background: '#F6F6F6' }}>
        {vm.secondDataList.map((entry, i) => (
          <CategoryRow key={i} entry={entry} selected={entry.categoryId === vm.secondSelectId} onTap={() => vm.selectSecond(i)} />
        ))}
      </div>
      <div style={{ ...columnStyle, position: 'relative', background: AppColors.bgWhite.css }}>
        <div role="group" aria-label="三级分类">
          {vm.thirdDataList.map((entry, i) => (
            <CategoryRow key={i} entry={entry} selected={null} onTap={() => void goToDrugListPage(nav, operate, { categoryData: entry })} />
          ))}
        </div>
        {vm.thirdLoading.value && (
          <div data-testid="third-loading" style={{ position: 'absolute', inset: 0, background: AppColors.bgWhite.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <FadingCircle color="#BBBCBF" size={30} durationMs={1200} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * A zero basis with equal growth gives both columns half the width whatever their names' lengths,
 * and `minWidth: 0` lets long names shrink to an ellipsis. Each column scrolls on its own.
 */
const columnStyle: CSSProperties = { flex: '1 1 0', minWidth: 0, height: '100%', overflowY: 'auto' };

/** One category of a column: pressed while chosen in a column that keeps a choice (`selected` null in one that does not). */
function CategoryRow({ entry, selected, onTap }: { entry: DrugCategoryData; selected: boolean | null; onTap: () => void }) {
  // A null `selected` becomes undefined, so React leaves `aria-pressed` out and the row is a plain
  // button; false would still announce an unpressed toggle. For the colours and the bar at the
  // left edge, null and false look the same.
  return (
    <button
      type="button"
      aria-pressed={selected ?? undefined}
      onClick={onTap}
      style={{
        border: 'none',
        margin: 0,
        width: '100%',
        font: 'inherit',
        textAlign: 'left',
        position: 'relative',
        height: u(50),
        padding: `0 ${u(16)}`,
        display: 'flex',
        alignItems: 'center',
        background: selected ? AppColors.bgWhite.css : 'transparent',
        cursor: 'pointer',
      }}
    >
      {selected && <span style={{ position: 'absolute', left: 0, top: u(17), width: u(3), height: u(16), background: AppColors.primary.css }} />}
      <span
        style={{
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: AppSp.sp_14,
          color: selected ? AppColors.primary.css : AppColors.textBlack141F33.css,
        }}
      >
        {entry.categoryName ?? ''}
      </span>
    </button>
  );
}
