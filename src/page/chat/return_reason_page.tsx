import { useRef, useState, type CSSProperties } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { unfocus } from '../../platform/focus';
import { closeRoute } from '../../platform/navigator/close_route';
import { useRoute } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';

/** One fixed reason for refusing a consultation. */
export class ReasonItem {
  constructor(
    readonly number: number,
    readonly text: string,
  ) {}
}

export const REASONS: readonly ReasonItem[] = [
  new ReasonItem(1, '咨询不对症'),
  new ReasonItem(2, '患者缺少诊疗资料'),
  new ReasonItem(3, '患者病情复杂'),
  new ReasonItem(4, '其他'),
];

/** The reason whose text the doctor writes. */
const OWN_REASON = 4;

const rowStyle: CSSProperties = {
  width: '100%',
  minHeight: u(50),
  padding: `0 ${u(16)}`,
  display: 'flex',
  alignItems: 'center',
  border: 'none',
  background: 'transparent',
  color: AppColors.textBlack141F33.css,
  fontSize: AppSp.sp_14,
  textAlign: 'start',
  cursor: 'pointer',
};

const line = <div style={{ height: 1, margin: `0 ${u(16)}`, background: AppColors.lineGreyEBF0F5.css }} />;

/**
 * The choice of why a consultation is refused. "提交" hands `submit` the
 * chosen reason's text, or for "其他" the text typed (as typed, possibly
 * empty), and closes the page with it once `submit` took it; a refused
 * reason keeps the page and what was typed. Without `submit` the page closes
 * with the reason at once. The back arrow closes it with nothing.
 * Route "/onlineReturnReason".
 */
export function ReturnReasonPage({ submit = null }: { submit?: ((reason: string) => Promise<boolean>) | null }) {
  const route = useRoute();
  const [selected, setSelected] = useState(0);
  const [ownText, setOwnText] = useState('');
  const submitting = useRef(false);

  const submitChosen = async () => {
    if (submitting.current) return;
    submitting.current = true;
    const reason = REASONS[selected];
    const text = reason.number === OWN_REASON ? ownText : reason.text;
    let taken = false;
    try {
      taken = submit ? await submit(text) : true;
    } finally {
      // A reason not taken can be changed and submitted again.
      if (!taken) submitting.current = false;
    }
    if (taken) closeRoute(route, text);
  };

  const submitAction = (
    <button
      type="button"
      onClick={() => void submitChosen()}
      style={{ height: 56, padding: `0 ${u(16)}`, border: 'none', background: 'none', color: AppColors.primary.css, fontSize: AppSp.sp_14, cursor: 'pointer' }}
    >
      提交
    </button>
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }} onClick={unfocus}>
      {baseWhiteAppBar({ title: '选择退诊原因', elevation: 0.5, actions: [submitAction] })}
      <HideScrollConfiguration>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {REASONS.map((reason, index) => {
            const chosen = index === selected;
            return (
              <div key={reason.number}>
                <button type="button" aria-pressed={chosen} onClick={() => setSelected(index)} style={rowStyle}>
                  <span style={{ flex: 1 }}>{reason.text}</span>
                  <img
                    src={chosen ? 'assets/images/ico_group_select_on.png' : 'assets/images/ico_group_select_off.png'}
                    alt=""
                    style={{ width: u(18), height: u(18) }}
                  />
                </button>
                {chosen && reason.number === OWN_REASON ? (
                  <div
                    onClick={(e) => e.stopPropagation()}
                    style={{ margin: `0 ${u(16)} ${u(12)}`, padding: u(8), border: `1px solid ${AppColors.lineGreyEBF0F5.css}`, borderRadius: u(4) }}
                  >
                    <textarea
                      aria-label="其他原因"
                      placeholder="请填写拒绝原因"
                      rows={5}
                      enterKeyHint="done"
                      autoFocus
                      value={ownText}
                      onChange={(e) => setOwnText(e.target.value)}
                      style={{ width: '100%', border: 'none', outline: 'none', resize: 'none', fontSize: AppSp.sp_14, color: AppColors.textBlack141F33.css }}
                    />
                  </div>
                ) : (
                  line
                )}
              </div>
            );
          })}
        </div>
      </HideScrollConfiguration>
    </div>
  );
}
