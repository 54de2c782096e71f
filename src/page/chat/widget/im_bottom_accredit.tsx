import type { CSSProperties } from 'react';
import { AppColors } from '../../../config/res/app_colors';
import { AppSp } from '../../../config/res/app_sp';
import { u } from '../../../platform/screen';
import { useSingleFlight } from '../../../widget/single_flight';

export interface IMBottomAccreditProps {
  /** Each runs its whole flow; taps while it runs are ignored. */
  onRefuse?: (() => Promise<unknown>) | null;
  onAccept?: (() => Promise<unknown>) | null;
}

const pill: CSSProperties = {
  flex: '1 1 0',
  height: u(40),
  borderRadius: u(20),
  fontSize: AppSp.sp_16,
  border: `1px solid ${AppColors.primary.css}`,
  cursor: 'pointer',
};

/** The bar of a consultation waiting for the doctor: "退诊" and "接诊". */
export function IMBottomAccredit({ onRefuse, onAccept }: IMBottomAccreditProps) {
  const once = useSingleFlight();
  const run = (flow: (() => Promise<unknown>) | null | undefined) => once(async () => flow?.());
  return (
    <div
      style={{
        display: 'flex',
        gap: u(15),
        padding: `${u(10)} ${u(16)} calc(${u(10)} + env(safe-area-inset-bottom))`,
        background: AppColors.bgWhite.css,
      }}
    >
      <button type="button" onClick={run(onRefuse)} style={{ ...pill, background: AppColors.bgWhite.css, color: AppColors.primary.css }}>
        退诊
      </button>
      <button type="button" onClick={run(onAccept)} style={{ ...pill, background: AppColors.primary.css, color: '#ffffff' }}>
        接诊
      </button>
    </div>
  );
}
