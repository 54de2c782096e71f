/*
 * Lists the offered consultation ways as rows and pops the route with the tapped entry, so the
 * caller receives the object and not its text.
 */
import { DoctorCostWayData } from '../../bean/doctor_cost_way_data';
import { AppColors } from '../../config/res/app_colors';
import { useNavigator } from '../../platform/navigator';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { PickerRow } from './picker_row';

/** Chooses one consultation way and hands it back. Route "/doctorCostWay". */
export function DoctorCostWayPage() {
  const nav = useNavigator();
  // Rows are keyed by wayName, so two ways must not share a name.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '选择接诊方式' })}
      {DoctorCostWayData.offered.map((way) => (
        <PickerRow key={way.wayName} text={way.wayName} onTap={() => nav.pop(way)} />
      ))}
    </div>
  );
}
