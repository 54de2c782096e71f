import { useRef, useState, type CSSProperties } from 'react';
import { AppColors } from '../../../config/res/app_colors';
import { AppSp } from '../../../config/res/app_sp';
import { u } from '../../../platform/screen';

export interface IMBottomInputProps {
  /** Sends the text as typed; answers whether it went out. */
  onSend?: ((text: string) => Promise<boolean>) | null;
}

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(10),
  padding: `${u(8)} ${u(12)}`,
  background: AppColors.bgWhite.css,
  borderTop: `1px solid ${AppColors.lineGreyEBF0F5.css}`,
};

const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: u(36),
  padding: `0 ${u(10)}`,
  border: 'none',
  borderRadius: u(4),
  background: AppColors.bgGreyEDF0F5.css,
  color: AppColors.textBlack141F33.css,
  fontSize: AppSp.sp_14,
  outline: 'none',
};

const sendStyle: CSSProperties = {
  flex: 'none',
  width: u(60),
  height: u(36),
  border: 'none',
  borderRadius: u(4),
  background: AppColors.primary.css,
  color: '#ffffff',
  fontSize: AppSp.sp_14,
};

/**
 * The one-line reply field with its "发送" button, enabled while the text is
 * more than white space. The text goes out exactly as typed and the field
 * empties; a text that could not be sent comes back in front of whatever was
 * typed since, and "发送" waits for the answer before it takes another tap.
 */
export function IMBottomInput({ onSend }: IMBottomInputProps) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const canSend = text.trim() !== '' && !sending;

  const send = async () => {
    if (!onSend || inFlight.current || text.trim() === '') return;
    const typed = text;
    inFlight.current = true;
    setSending(true);
    setText('');
    const sent = await onSend(typed).catch(() => false);
    inFlight.current = false;
    setSending(false);
    if (!sent) setText((since) => typed + since);
  };

  return (
    <div style={barStyle}>
      <input
        className="app-text-field"
        aria-label="回复"
        placeholder="请回复..."
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={fieldStyle}
      />
      <button type="button" disabled={!canSend} onClick={() => void send()} style={{ ...sendStyle, opacity: canSend ? 1 : 0.4 }}>
        发送
      </button>
    </div>
  );
}
