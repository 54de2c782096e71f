import type { ReactNode } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import type { JsonDouble } from '../../platform/json/json_value';
import { u } from '../../platform/screen';
import { ReloadNetworkImageView } from '../../widget/pack_image_view';

const PRICE_RED = '#F75456';
export const NO_PRICE_TEXT = '暂无参考价格';

/** "¥" and the price as decoded (a decimal stays one), or "暂无参考价格" for 0 or none. */
export function referencePriceText(price: number | JsonDouble | null): string {
  if (price === null || Number(typeof price === 'number' ? price : price.value) === 0) return NO_PRICE_TEXT;
  return `¥${String(price)}`;
}

export interface DrugSummaryProps {
  name: string | null;
  specs: string | null;
  manufacturer: string | null;
  priceText: string;
  /** Design units of the square picture box. */
  picture: number;
  /** The button at the bottom right of the text block. */
  action?: ReactNode;
}

/** A drug as the lists and the dose editor show it: picture box, name and specs, maker, price. */
export function DrugSummary({ name, specs, manufacturer, priceText, picture, action = null }: DrugSummaryProps) {
  return (
    <div style={{ display: 'flex', gap: u(12), padding: `${u(12)} ${u(16)}`, background: AppColors.bgWhite.css }}>
      <div style={{ flex: 'none', width: u(picture), height: u(picture), borderRadius: u(3), overflow: 'hidden' }}>
        <ReloadNetworkImageView imageUrl="" />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: u(4) }}>
        <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: AppColors.textBlack141F33.css }}>
          <span style={{ fontSize: AppSp.sp_14, fontWeight: 700 }}>{name ?? '未知'}</span>
          <span style={{ fontSize: AppSp.sp_12, whiteSpace: 'pre' }}>{`   ${specs ?? ''}`}</span>
        </div>
        <div style={{ fontSize: AppSp.sp_12, color: AppColors.textGrey85888C.css, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {manufacturer ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: u(8) }}>
          <span style={{ fontSize: AppSp.sp_12, color: PRICE_RED }}>{priceText}</span>
          {action}
        </div>
      </div>
    </div>
  );
}

/** The thin line under a drug row, indented past the picture. */
export function DrugRowDivider({ indent }: { indent: number }) {
  return <div style={{ marginLeft: u(indent), height: 1, background: AppColors.lineGreyEBF0F5.css }} />;
}
