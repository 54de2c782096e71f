/*
 * Shows two lists side by side and pops with the entry or pair of entries the user chose. The
 * lists and the highlighted entry live in the view model, and the page redraws when one of them
 * changes. A tap on the left loads that entry's children; without children the page closes with
 * the entry alone, otherwise it stays open until a tap on the right completes the pair.
 */
import type { CSSProperties } from 'react';
import type { DoctorSubjectData } from '../../bean/doctor_subject_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { SectionSelectViewModel, sectionChoice } from '../../model/section_select_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { useListenable } from '../../platform/use_listenable';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { ViewStateBody } from '../../widget/view_state_body';

/** "选择科室": first level on the left, its children on the right; hands back the choice. Route "/sectionSelect". */
export function SectionSelectPage() {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new SectionSelectViewModel(), mixin, (made) => void made.init());
  // The columns read these three through .value while rendering, so the page has to listen to them
  // to be drawn again after a load or a tap.
  useListenable(vm.firstLevelList);
  useListenable(vm.secondLevelList);
  useListenable(vm.chosenFirst);

  const tapFirst = async (first: DoctorSubjectData) => {
    // Waits for the children before the entry is recorded, so the earlier choice stands while the
    // load runs. A true result means there is no second level to choose from.
    const childless = await vm.getSecondListData(first.subId);
    vm.firstState = first;
    // The null stands for the absent second level; the caller gets the first-level entry by
    // itself.
    if (childless) nav.pop(sectionChoice(first, null));
  };
  const tapSecond = (second: DoctorSubjectData) => {
    // Read at the moment of the tap, not when the row was drawn. Without a chosen first-level
    // entry the tap does nothing, so a pair can't be handed back with its first half missing.
    const first = vm.chosenFirst.value;
    if (first) nav.pop(sectionChoice(first, second));
  };

  // Passed to ViewStateBody as a function, which leaves it to that widget when the lists are
  // built.
  const columns = () => (
    <div style={{ display: 'flex', height: '100%' }}>
      <div style={{ flex: 1, minWidth: 0, overflowY: 'auto', background: AppColors.bgGreyF0F2F5.css }}>
        {vm.firstLevelList.value.map((first, i) => (
          <Item key={i} text={first.subName ?? ''} chosen={first === vm.chosenFirst.value} onTap={() => void tapFirst(first)} />
        ))}
      </div>
      <div style={{ flex: 1, minWidth: 0, overflowY: 'auto', background: AppColors.bgWhite.css }}>
        {vm.secondLevelList.value.map((second, i) => (
          <Item key={i} text={second.subName ?? ''} chosen={false} onTap={() => tapSecond(second)} />
        ))}
      </div>
    </div>
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title: '选择科室' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ViewStateBody state={vm.viewState} retry={() => void vm.init()}>
          {columns}
        </ViewStateBody>
      </div>
    </div>
  );
}

/**
 * One row for both columns. The left one marks its choice by object identity, so an equal copy of
 * an entry would not light up; the right one passes false, as a tap there closes the page.
 */
function Item({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={chosen} onClick={onTap} style={{ ...itemStyle, ...(chosen ? chosenStyle : {}) }}>
      {chosen && <span style={barStyle} />}
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </button>
  );
}

const itemStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: u(50),
  boxSizing: 'border-box',
  padding: `0 ${u(16)}`,
  border: 'none',
  background: 'transparent',
  fontSize: AppSp.sp_14,
  color: AppColors.textBlack141F33.css,
  textAlign: 'start',
  cursor: 'pointer',
};

/**
 * Spread after itemStyle, so its width, background and colour win over the plain ones.
 */
const chosenStyle: CSSProperties = { width: `calc(100% - ${u(2)})`, background: AppColors.bgWhite.css, color: AppColors.primary.css };

/**
 * Placed against the button, which itemStyle makes position: relative. No top is given: the
 * vertical middle comes from the button's alignItems.
 */
const barStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  width: u(3),
  height: u(20),
  borderRadius: u(1.5),
  background: AppColors.primary.css,
};
