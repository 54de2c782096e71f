/*
 * Lets the doctor search institutions by name and pick one. The search field's text and triggers
 * live in useSearchTriggers, which passes a keyword to the view model; SearchResults then draws
 * what the view model holds. Tapping a row pops the route with that hospital's record, so the
 * caller gets more than its name.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { HospitalSelectViewModel } from '../../model/hospital_select_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { PickerRow } from './picker_row';
import { SearchForm, SearchResults, useSearchTriggers } from './search_frame';

/** "选择就职机构": finds an institution by part of its name and hands back the tapped one. Route "/hospitalSelect". */
export function HospitalSelectPage() {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  const vm = useViewModel(
    () => {
      // init() runs before useViewModel receives the model, so whatever it sets up synchronously
      // is in place when the page first reads it.
      const made = new HospitalSelectViewModel();
      made.init();
      return made;
    },
    mixin,
  );
  // The search promise is not awaited; its outcome reaches the page through vm.
  const field = useSearchTriggers((keyword) => void vm.searchHospitalListData(keyword));
  // The button has type "button", so a click calls onSearchButton and does not submit the form as
  // well. Rows are keyed by position, and a hospital without a name gets an empty text but still
  // hands back its record.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '选择就职机构' })}
      <SearchForm field={field} style={barStyle}>
        <input
          aria-label="机构名称"
          type="search"
          enterKeyHint="done"
          placeholder="请输入机构名称"
          value={field.text}
          onChange={(e) => field.onChange(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: AppSp.sp_14 }}
        />
        <button type="button" onClick={field.onSearchButton} style={searchButtonStyle}>
          搜索
        </button>
      </SearchForm>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchResults vm={vm} row={(hospital, i) => <PickerRow key={i} text={hospital.hospitalName ?? ''} onTap={() => nav.pop(hospital)} />} />
      </div>
    </div>
  );
}

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(12),
  padding: `${u(10)} ${u(20)}`,
  background: AppColors.bgWhite.css,
  borderBottom: `1px solid ${AppColors.lineGreyE1E1E1.css}`,
};

const searchButtonStyle: CSSProperties = {
  width: u(50),
  height: u(30),
  border: 'none',
  borderRadius: u(5),
  background: AppColors.primary.css,
  color: AppColors.textWhite.css,
  fontSize: AppSp.sp_12,
  cursor: 'pointer',
};
