/*
 * Draws the band under a list from the state its container passes in, and keeps just one thing
 * itself: the time of the last load. Two pure functions choose the main text and the icon from the
 * same state, and the widget joins them with the texts from the context and the colours from the
 * settings. Text and icon are decided separately, so a changed load state has to be considered in
 * both.
 */
import '../animations.css';
import { useContext, useRef, useState, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import {
  ClassicalFooter,
  ENGLISH_FOOTER_TEXTS,
  RefreshLocalizations,
  type AxisDirection,
  type ClassicalFooterSettings,
  type FooterLoadState,
  type FooterTexts,
} from './classical_footer';

/** The app's load-more footer: the footer's default settings (information line shown) in the app's colours. */
export class CustomClassicalFooter extends ClassicalFooter {
  constructor() {
    super({ textColor: '#1F1F33', infoColor: '#0072FF' });
  }
}

/** What the container tells the footer on every change. */
export interface FooterBuildState {
  loadState: FooterLoadState;
  /**
   * Compared with `loadTriggerPullDistance`, and stretches the band once it exceeds
   * `loadIndicatorExtent`.
   */
  pulledExtent: number;
  loadTriggerPullDistance: number;
  /**
   * Height of the row with icon and texts, and the least height of the whole band.
   */
  loadIndicatorExtent: number;
  axisDirection: AxisDirection;
  infiniteLoad: boolean;
  /**
   * Outcome of the last load; it matters to the text in the finished states, not while loading.
   */
  success: boolean;
  /**
   * Overrides both the load state and a failure in the main text.
   */
  noMore: boolean;
}

/**
 * The order of the checks is the rule: the end of the list wins over everything, then infinite
 * load, where `pastTrigger` has no say. With infinite load an idle list therefore reads as loaded,
 * or as failed after a failure. Without it, the pull or release text is what remains for the
 * inactive and drag states.
 */
export function footerMainText(s: FooterBuildState, pastTrigger: boolean, texts: FooterTexts): string {
  const finished = !s.success ? texts.failed : s.noMore ? texts.noMore : texts.loaded;
  if (s.noMore) return texts.noMore;
  if (s.infiniteLoad) {
    return s.loadState === 'loaded' || s.loadState === 'inactive' || s.loadState === 'drag' ? finished : texts.loading;
  }
  if (s.loadState === 'load' || s.loadState === 'armed') return texts.loading;
  if (s.loadState === 'loaded' || s.loadState === 'done') return finished;
  return pastTrigger ? texts.release : texts.pull;
}

export type FooterIcon = 'progress' | 'none' | 'arrow';

/**
 * A loading state at the end of the list skips the first check and ends at 'none' in the third.
 * The arrow is left for a list without infinite load that is inactive or being dragged.
 */
export function footerIcon(s: FooterBuildState): FooterIcon {
  if ((s.loadState === 'load' || s.loadState === 'armed') && !s.noMore) return 'progress';
  if (s.loadState === 'loaded' || s.loadState === 'done') return 'none';
  if (s.infiniteLoad || s.noMore) return 'none';
  return 'arrow';
}

/** Hours unpadded, minutes with two digits: 9:05, 14:30. */
export function footerTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/**
 * The transparent right edge is the gap that makes the turning visible. The name `app-spin` must
 * match keyframes in a loaded stylesheet, or the ring stands still.
 */
function ProgressRing({ color }: { color: string }) {
  return (
    <div
      data-testid="footer-progress"
      style={{
        width: 16,
        height: 16,
        border: `2px solid ${color}`,
        borderRightColor: 'transparent',
        borderRadius: '50%',
        animation: 'app-spin 0.8s linear infinite',
      }}
    />
  );
}

/**
 * One turn is 360 degrees: `turns` 1 leaves the glyph pointing up and 0.5 points it down, with the
 * transition animating the change. `reversed` adds 180, so the same values give 540 (down) and 360
 * (up).
 */
function Arrow({ color, turns, reversed }: { color: string; turns: number; reversed: boolean }) {
  const base = reversed ? 180 : 0;
  return (
    <div
      data-testid="footer-arrow"
      style={{
        color,
        fontSize: 20,
        lineHeight: '20px',
        transform: `rotate(${base + turns * 360}deg)`,
        transition: 'transform 200ms',
      }}
    >
      ↑
    </div>
  );
}

export interface CustomClassicalFooterWidgetProps extends FooterBuildState {
  footer: ClassicalFooterSettings;
}

/** The band under a list: what is being loaded, with the time of the last load. */
export function CustomClassicalFooterWidget(props: CustomClassicalFooterWidgetProps): ReactNode {
  const { footer } = props;
  const texts = useContext(RefreshLocalizations) ?? ENGLISH_FOOTER_TEXTS;
  // The initialiser runs at creation, so later renders keep this time; it is what the information
  // line shows before a load has ended.
  const [createdAt] = useState(() => clock().now());
  const lastLoad = useRef(createdAt);
  // Set during the render, not in an effect, so the line drawn below already has the new time.
  // Other states leave it untouched.
  if (props.loadState === 'loaded') lastLoad.current = clock().now();
  // Inclusive: a pull of exactly 70 with a trigger of 70 counts as past. An inactive footer is
  // never past, whatever its extent.
  const pastTrigger = props.loadState !== 'inactive' && props.pulledExtent >= props.loadTriggerPullDistance;
  const vertical = props.axisDirection === 'down' || props.axisDirection === 'up';
  const reversed = props.axisDirection === 'up' || props.axisDirection === 'left';
  const icon = footerIcon(props);
  const iconView =
    icon === 'progress' ? (
      <ProgressRing color={footer.textColor} />
    ) : icon === 'arrow' ? (
      <Arrow color={footer.textColor} turns={pastTrigger ? 0.5 : 1} reversed={reversed} />
    ) : null;
  // With an indicator of 60, a pull of 80 makes the band 80 high; the row inside stays 60 and the
  // spare 20 lies below it, or above when reversed.
  const height = Math.max(props.loadIndicatorExtent, props.pulledExtent);
  return (
    <div
      data-testid="load-footer"
      style={{ width: '100%', height, background: footer.bgColor, display: 'flex', flexDirection: 'column', justifyContent: reversed ? 'flex-end' : 'flex-start' }}
    >
      <div style={{ display: 'flex', height: props.loadIndicatorExtent, alignItems: 'center' }}>
        <div style={{ flex: 2, display: 'flex', justifyContent: 'flex-end', paddingRight: 10 }}>{iconView}</div>
        <div style={{ flex: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {vertical && <span style={{ color: footer.textColor, fontSize: 14 }}>{footerMainText(props, pastTrigger, texts)}</span>}
          {vertical && footer.showInfo && (
            <span style={{ color: footer.infoColor, fontSize: 12, marginTop: 2 }}>
              {texts.info.replace('%T', footerTime(lastLoad.current))}
            </span>
          )}
        </div>
        <div style={{ flex: 2 }} />
      </div>
    </div>
  );
}
