import { useState, type CSSProperties } from 'react';
import { numValue, parseDecimal } from '../../bean/number_text';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { keepFocus } from '../../platform/focus';
import type { JsonDouble } from '../../platform/json/json_value';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { formatMoneyText } from '../../widget/field/money_text_input_formatter';

export const PRESET_PRICES: readonly number[] = [0, 10, 20, 30, 40, 50, 100, 150];
const MAX_PRICE_CHARS = 9;

/** A typed price through the field's filters: digits and "." only, 9 characters, then the amount rules. */
export function filterPriceText(text: string): string {
  return formatMoneyText(text.replace(/[^0-9.]/g, '').slice(0, MAX_PRICE_CHARS));
}

/** The price a field text stands for: "" is 0, unreadable text keeps the previous price. */
export function priceOfText(text: string, previous: number): number {
  if (text === '') return 0;
  try {
    return parseDecimal(text);
  } catch {
    return previous;
  }
}

/** The starting field text for a stored price: empty when a preset shows it, else two decimals. */
export function startFieldText(price: number): string {
  return PRESET_PRICES.includes(price) ? '' : price.toFixed(2);
}

/** A stored fee (integer or decimal) as yuan; 0 when there is none. */
export function storedPrice(fee: number | JsonDouble | null | undefined): number {
  return fee === null || fee === undefined ? 0 : numValue(fee);
}

export interface PriceChoice {
  selectedPrice: number;
  text: string;
  choosePreset(price: number): void;
  /** The field's text changed (already filtered by the caller). */
  changeText(next: string): void;
  /** The field's cursor or focus changed: the price is read from the field again. */
  touchField(): void;
}

/** The price the two price pages would save: the last thing touched, preset or field, decides. */
export function usePriceChoice(start: number): PriceChoice {
  const [state, setState] = useState(() => ({ selectedPrice: start, text: startFieldText(start) }));
  return {
    ...state,
    choosePreset: (price) => setState((s) => ({ ...s, selectedPrice: price })),
    changeText: (next) => setState((s) => ({ text: next, selectedPrice: priceOfText(next, s.selectedPrice) })),
    touchField: () => setState((s) => ({ ...s, selectedPrice: priceOfText(s.text, s.selectedPrice) })),
  };
}

/** The screen both price pages share. */
export function DoctorCostForm({ choice, onSave }: { choice: PriceChoice; onSave: (price: number) => void }) {
  const save = (
    <button type="button" onMouseDown={keepFocus} onClick={() => onSave(choice.selectedPrice)} style={saveStyle}>
      保存
    </button>
  );
  const rows = [PRESET_PRICES.slice(0, 4), PRESET_PRICES.slice(4)];
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title: '设置问诊价格', actions: [save] })}
      <div style={{ padding: `0 ${u(16)}` }}>
        <h2 style={headingStyle}>请选择咨询单价 (元)</h2>
        {rows.map((row, i) => (
          <div key={i} style={{ display: 'flex', justifyContent: 'space-between', marginBottom: u(12) }}>
            {row.map((price) => (
              <PresetButton key={price} price={price} selected={price === choice.selectedPrice} onTap={() => choice.choosePreset(price)} />
            ))}
          </div>
        ))}
        <h2 style={{ ...headingStyle, marginTop: u(24) }}>自定义咨询单价</h2>
        <input
          aria-label="自定义咨询单价"
          type="text"
          inputMode="decimal"
          placeholder="建议价格为0-200元"
          value={choice.text}
          onChange={(e) => choice.changeText(filterPriceText(e.target.value))}
          onSelect={choice.touchField}
          onFocus={choice.touchField}
          onBlur={choice.touchField}
          style={fieldStyle}
        />
      </div>
    </div>
  );
}

function PresetButton({ price, selected, onTap }: { price: number; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onMouseDown={keepFocus}
      onClick={onTap}
      style={{
        width: u(76),
        height: u(36),
        borderRadius: u(18),
        border: selected ? `1px solid ${AppColors.primary.css}` : `1px solid ${AppColors.lineGreyE1E1E1.css}`,
        background: selected ? AppColors.primary.css : AppColors.bgWhite.css,
        color: selected ? AppColors.textWhite.css : AppColors.textGrey85888C.css,
        fontSize: AppSp.sp_14,
        cursor: 'pointer',
      }}
    >
      {price.toFixed(2)}
    </button>
  );
}

const saveStyle: CSSProperties = {
  height: 56,
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  color: AppColors.primary.css,
  fontSize: AppSp.sp_14,
  cursor: 'pointer',
};

const headingStyle: CSSProperties = { margin: `${u(20)} 0 ${u(14)}`, fontSize: AppSp.sp_16, fontWeight: 500, color: AppColors.textBlack141F33.css };

const fieldStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'block',
  width: '100%',
  height: u(44),
  border: 'none',
  borderBottom: `1px solid ${AppColors.lineGreyE1E1E1.css}`,
  outline: 'none',
  background: 'transparent',
  fontSize: AppSp.sp_16,
  color: AppColors.textBlack141F33.css,
};
