import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../config/res/app_colors';
import { AppSp } from '../config/res/app_sp';
import { u } from '../platform/screen';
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

interface PictureFaceProps {
  image: string;
  text: string;
  onTap?: (() => void) | null;
}

/** An image over a text, the whole view one tap area. */
export function PictureFace({ image, text, onTap }: PictureFaceProps): ReactNode {
  return (
    <div style={page} onClick={() => onTap?.()}>
      <img src={image} alt="" style={{ height: 145 }} />
      <span style={{ ...caption, marginTop: u(16), marginBottom: u(56) }}>{text}</span>
    </div>
  );
}

/** The empty page: "暂无数据"; a tap anywhere calls `onTap`. */
export function AppEmptyView({ onTap }: { onTap?: (() => void) | null }) {
  return <PictureFace image="assets/images/img_not_data.png" text="暂无数据" onTap={onTap} />;
}
