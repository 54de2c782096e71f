/*
 * Holds the state of a loading view as a flag with a display text, and the function that draws
 * such a state. `StatusWidget` picks its path by the flag and falls back to the replaceable static
 * `widgetBuilder` when its own builder gives no view.
 */
import type { ReactNode } from 'react';

export const WidgetStatusFlag = {
  ok: 'ok',
  loading: 'loading',
  error: 'error',
  noData: 'noData',
  noMsg: 'noMsg',
  noPage: 'noPage',
  noRecord: 'noRecord',
} as const;

export type WidgetStatusFlag = (typeof WidgetStatusFlag)[keyof typeof WidgetStatusFlag];

export type StatusViewBuilder = (status: WidgetStatus) => ReactNode;

function defaultStatusView(status: WidgetStatus): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        background: '#F44336',
      }}
    >
      <span style={{ color: '#666666', fontSize: 13 }}>{status.text}</span>
    </div>
  );
}

/** A status of a loaded view: a flag with its display text. Equal when the flags are. */
export class WidgetStatus {
  /**
   * The shared instances differ by flag, and callers compare flags rather than references, so a
   * new status with flag error and another text still takes the error path.
   */
  static readonly ok = new WidgetStatus(WidgetStatusFlag.ok, '一切OK');
  static readonly loading = new WidgetStatus(WidgetStatusFlag.loading, '加载中...');
  static readonly error = new WidgetStatus(WidgetStatusFlag.error, '网络出错');
  static readonly noData = new WidgetStatus(WidgetStatusFlag.noData, '暂无数据');
  static readonly noMsg = new WidgetStatus(WidgetStatusFlag.noMsg, '暂无消息');
  static readonly noPage = new WidgetStatus(WidgetStatusFlag.noPage, '页面找不到');
  static readonly noRecord = new WidgetStatus(WidgetStatusFlag.noRecord, '暂无记录');

  /** Turns a status into a view; start-up replaces it with the app's own. */
  static widgetBuilder: StatusViewBuilder = defaultStatusView;

  readonly flag: WidgetStatusFlag;
  readonly text: string;

  constructor(flag: WidgetStatusFlag, text: string) {
    this.flag = flag;
    this.text = text;
  }

  /**
   * The text is ignored: two error statuses with different messages are equal here, though `===`
   * still tells them apart.
   */
  equals(other: WidgetStatus): boolean {
    return this.flag === other.flag;
  }
}
