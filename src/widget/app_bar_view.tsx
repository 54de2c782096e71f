import { Fragment, type ReactNode } from 'react';
import { Color } from '../config/res/color';
import { AppColors } from '../config/res/app_colors';
import { AppSp } from '../config/res/app_sp';
import { useNavigator } from '../platform/navigator';

export interface BaseWhiteAppBarOptions {
  title?: string | null;
  actions?: ReactNode[];
  backgroundColor?: Color;
  /** Depth of the bar's shadow; most pages pass 0.5. */
  elevation?: number;
  /** Replaces the back button's own pop. */
  onCallBack?: (() => void) | null;
}

const TOOLBAR_HEIGHT = 56;

function BackArrow({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

function BaseWhiteAppBar({ title, actions = [], backgroundColor = AppColors.bgWhite, elevation = 0.5, onCallBack }: BaseWhiteAppBarOptions) {
  const navigator = useNavigator();
  const titleColor = AppColors.themeWhiteBarTitle.css;
  const back = () => (onCallBack ? onCallBack() : navigator.pop());
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: TOOLBAR_HEIGHT,
        paddingTop: 'env(safe-area-inset-top)',
        background: backgroundColor.css,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : 'none',
        display: 'flex',
        alignItems: 'center',
        zIndex: 1,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={back}
        style={{ width: 56, height: TOOLBAR_HEIGHT, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', WebkitTapHighlightColor: 'transparent' }}
      >
        <BackArrow color={titleColor} />
      </button>
      {/* A bar without a title leaves the page's heading to the page. */}
      {title ? (
        <h1 style={{ position: 'absolute', left: 72, right: 72, margin: 0, textAlign: 'center', color: titleColor, fontSize: AppSp.sp_16, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', pointerEvents: 'none' }}>
          {title}
        </h1>
      ) : null}
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>{actions.map((action, i) => (
          <Fragment key={i}>{action}</Fragment>
        ))}</div>
    </header>
  );
}

/**
 * The white bar of a page: centred bold title, a back button that leaves
 * the page (or calls `onCallBack`), the actions at the right end.
 */
export function baseWhiteAppBar(options: BaseWhiteAppBarOptions = {}): ReactNode {
  return <BaseWhiteAppBar {...options} />;
}
