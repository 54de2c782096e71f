/*
 * Shows the offered doctor titles as rows and pops the route with the tapped title object.
 */
import { useState } from 'react';
import { DoctorRankData } from '../../bean/doctor_rank_data';
import { AppColors } from '../../config/res/app_colors';
import { useNavigator } from '../../platform/navigator';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { PickerRow } from './picker_row';

/** "选择职称": the four titles; a tap hands back the chosen one. Route "/doctorRankSelect". */
export function DoctorRankSelectPage() {
  const nav = useNavigator();
  // The initializer reads the list for the first render and later renders reuse that array, so the
  // rows stay the same while the page is open.
  const [ranks] = useState(() => DoctorRankData.offered);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title: '选择职称', elevation: 0.5 })}
      {ranks.map((rank) => (
        <PickerRow key={rank.rankId} text={rank.rankName} onTap={() => nav.pop(rank)} />
      ))}
    </div>
  );
}
