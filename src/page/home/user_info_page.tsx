/*
 * Draws a static screen with no props, state or requests. A constant table of label and value
 * pairs is mapped to rows of equal height inside a scrolling area, and a separate remark row below
 * them answers a tap with a toast.
 */
import { Fragment } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { showToast } from '../../widget/toast_service';

/**
 * The label doubles as the React key of its row, so labels must stay distinct.
 */
const SAMPLE_ROWS: readonly [string, string][] = [
  ['用户姓名', '张三'],
  ['用户性别', '男'],
  ['用户年龄', '35岁'],
  ['电话号码', '138****5678'],
  ['身份号码', '3301**********1234'],
];

/**
 * minWidth 0 lets the flex item shrink below the width of its text; without it a long value would
 * widen the row instead of ending in an ellipsis. The const assertion keeps literals such as
 * 'nowrap' narrow enough for a style object.
 */
const oneLine = { flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The label keeps its natural width and the value takes what is left.
 */
function ItemRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: u(50), padding: `0 ${u(20)}`, fontSize: u(14), color: AppColors.textBlack141F33.css }}>
      <span>{label}</span>
      <span style={{ ...oneLine, marginLeft: u(24) }}>{value}</span>
    </div>
  );
}

/** A patient's information: a placeholder with fixed sample values. */
export function UserInfoPage() {
  // A thin line is drawn before each row except the first, so five rows get four lines.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '用户昵称', elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <div style={{ marginTop: u(10), background: AppColors.bgWhite.css }}>
          {SAMPLE_ROWS.map(([label, value], i) => (
            <Fragment key={label}>
              {i > 0 && <div style={{ marginLeft: u(20), height: u(0.5), background: AppColors.lineGreyE1E1E1.css }} />}
              <ItemRow label={label} value={value} />
            </Fragment>
          ))}
        </div>
        <div
          role="button"
          onClick={() => showToast('点击了备注')}
          style={{ display: 'flex', alignItems: 'center', marginTop: u(16), height: u(50), padding: `0 ${u(20)}`, background: AppColors.bgWhite.css, fontSize: u(14), cursor: 'pointer' }}
        >
          <span style={{ color: AppColors.textBlack141F33.css }}>备注信息</span>
          <span style={{ ...oneLine, marginLeft: u(24), color: AppColors.textGrey85888C.css }}>用户备注信息</span>
          <img src="assets/images/ico_arrow_grey_right.png" alt="" style={{ width: u(8), height: u(12) }} />
        </div>
      </div>
    </div>
  );
}
