import { DoctorCostWayData } from '../../bean/doctor_cost_way_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';

/** Chooses one consultation way and hands it back. Route "/doctorCostWay". */
export function DoctorCostWayPage() {
  const nav = useNavigator();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '选择接诊方式' })}
      <div style={{ background: AppColors.bgWhite.css }}>
        {DoctorCostWayData.offered.map((way) => (
          <div key={way.wayName}>
            <button
              type="button"
              onClick={() => nav.pop(way)}
              style={{
                display: 'block',
                width: '100%',
                boxSizing: 'border-box',
                padding: `${u(16)} ${u(20)}`,
                border: 'none',
                background: 'transparent',
                textAlign: 'start',
                fontSize: AppSp.sp_14,
                color: AppColors.textBlack141F33.css,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                cursor: 'pointer',
              }}
            >
              {way.wayName}
            </button>
            <div style={{ height: 0.5, marginLeft: u(20), background: AppColors.lineGreyE1E1E1.css }} />
          </div>
        ))}
      </div>
    </div>
  );
}
