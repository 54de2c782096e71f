import { createContext } from 'react';

/** Load states of the list container's footer. */
export type FooterLoadState = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded' | 'done';

export type AxisDirection = 'down' | 'up' | 'right' | 'left';

export interface FooterTexts {
  pull: string;
  release: string;
  loading: string;
  loaded: string;
  failed: string;
  noMore: string;
  /** "%T" stands for the time of the last load. */
  info: string;
}

export const CHINESE_FOOTER_TEXTS: FooterTexts = {
  pull: '拉动加载',
  release: '释放加载',
  loading: '正在加载...',
  loaded: '加载完成',
  failed: '加载失败',
  noMore: '没有更多数据',
  info: '更新于 %T',
};

export const ENGLISH_FOOTER_TEXTS: FooterTexts = {
  pull: 'Pull to load',
  release: 'Release to load',
  loading: 'Loading...',
  loaded: 'Load completed',
  failed: 'Load failed',
  noMore: 'No more',
  info: 'Update at %T',
};

/**
 * The list container's own texts for the app's language. The app's locale is
 * Chinese; a tree that provides null falls back to the English texts.
 */
export const RefreshLocalizations = createContext<FooterTexts | null>(CHINESE_FOOTER_TEXTS);

export interface ClassicalFooterSettings {
  extent: number;
  triggerDistance: number;
  completeDurationMs: number;
  enableHapticFeedback: boolean;
  enableInfiniteLoad: boolean;
  showInfo: boolean;
  /** CSS colours. */
  bgColor: string;
  textColor: string;
  infoColor: string;
}

const DEFAULTS: ClassicalFooterSettings = {
  extent: 60,
  triggerDistance: 70,
  completeDurationMs: 1000,
  enableHapticFeedback: true,
  enableInfiniteLoad: true,
  showInfo: true,
  bgColor: 'transparent',
  textColor: '#000000',
  infoColor: '#009688',
};

/** The list container's classical load footer: the settings of the band under a list. */
export class ClassicalFooter implements ClassicalFooterSettings {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly completeDurationMs: number;
  readonly enableHapticFeedback: boolean;
  readonly enableInfiniteLoad: boolean;
  readonly showInfo: boolean;
  readonly bgColor: string;
  readonly textColor: string;
  readonly infoColor: string;

  constructor(settings: Partial<ClassicalFooterSettings> = {}) {
    const s = { ...DEFAULTS, ...settings };
    this.extent = s.extent;
    this.triggerDistance = s.triggerDistance;
    this.completeDurationMs = s.completeDurationMs;
    this.enableHapticFeedback = s.enableHapticFeedback;
    this.enableInfiniteLoad = s.enableInfiniteLoad;
    this.showInfo = s.showInfo;
    this.bgColor = s.bgColor;
    this.textColor = s.textColor;
    this.infoColor = s.infoColor;
  }
}
