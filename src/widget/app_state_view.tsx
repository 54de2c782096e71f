import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../config/res/app_colors';
import { AppSp } from '../config/res/app_sp';
import { mineAgreementRoute } from '../page/mine/mine_routes';
import { useNavigator } from '../platform/navigator';
import { u } from '../platform/screen';
import { goToDoctorCertificationStatePage } from '../util/router_tool';
import { FadingCircle } from './fading_circle';

const page: CSSProperties = {
  width: '100%',
  height: '100%',
  background: AppColors.bgBase.css,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

const caption: CSSProperties = { color: AppColors.textGrey85888C.css, fontSize: AppSp.sp_14 };

/** The full-page spinner of a page that is loading. */
export function AppLoadingView() {
  return (
    <div style={{ ...page, flexDirection: 'row' }} data-testid="app-loading-view">
      <FadingCircle color="#BBBCBF" size={30} durationMs={1200} />
    </div>
  );
}

/** The loading view laid over what is below it (a web page that has not loaded yet). */
export function AppLoadingOverlay() {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <AppLoadingView />
    </div>
  );
}

interface PictureFaceProps {
  image: string;
  text: string;
  onTap?: (() => void) | null;
}

/** An image over a text, the whole view one tap area. */
function PictureFace({ image, text, onTap }: PictureFaceProps): ReactNode {
  return (
    <div style={page} onClick={() => onTap?.()}>
      <img src={image} alt="" style={{ height: 145 }} />
      <span style={{ ...caption, marginTop: 16, marginBottom: 56 }}>{text}</span>
    </div>
  );
}

/** The empty page: "暂无数据"; a tap anywhere calls `onTap`. */
export function AppEmptyView({ onTap }: { onTap?: (() => void) | null }) {
  return <PictureFace image="assets/images/img_not_data.png" text="暂无数据" onTap={onTap} />;
}

interface GateFaceProps {
  image: string;
  text: string;
  button: string;
  onTap: () => void;
}

/** The certification or contract gate: image, text and a button; a tap anywhere acts. */
function GateFace({ image, text, button, onTap }: GateFaceProps) {
  return (
    <div style={page} onClick={onTap}>
      <img src={image} alt="" style={{ width: u(200), height: u(200) }} />
      <span style={caption}>{text}</span>
      <div
        role="button"
        style={{
          marginTop: u(16),
          width: u(160),
          height: u(44),
          borderRadius: u(5),
          background: '#0072FF',
          color: '#FFFFFF',
          fontSize: AppSp.sp_16,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {button}
      </div>
    </div>
  );
}

export interface AppErrorViewProps {
  /** Runs the page's first load again. */
  retry?: (() => void) | null;
  /** The server code of the failure: 411 and 412 open the certification and contract gates. */
  code?: number | null;
  message?: string | null;
  /** Called when the contract page closes after the doctor signed. */
  onSuccess?: (() => void) | null;
}

/** The full-page error view, or the certification (411) and contract (412) gates. */
export function AppErrorView({ retry, code, message, onSuccess }: AppErrorViewProps) {
  const navigator = useNavigator();
  if (code === 411) {
    return (
      <GateFace
        image="assets/images/icon_un_auth.png"
        text="您还没有进行认证"
        button="立即认证"
        onTap={() => void goToDoctorCertificationStatePage(navigator)}
      />
    );
  }
  if (code === 412) {
    const openContract = async () => {
      const signed = await navigator.push(mineAgreementRoute());
      if (signed === true) onSuccess?.();
    };
    return <GateFace image="assets/images/icon_un_agree.png" text="您还没有签订合同" button="立即签订" onTap={() => void openContract()} />;
  }
  return <PictureFace image="assets/images/img_net_error.png" text={message || '网络异常，请重试'} onTap={retry} />;
}
