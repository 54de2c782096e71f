import { useDeferredValue, type ReactNode } from 'react';
import { WidgetStatus, WidgetStatusFlag, type StatusViewBuilder } from './widget_status';

export interface StatusWidgetProps {
  status: WidgetStatus;
  /** The view stands among the segments of a scrolling list. */
  isSegment?: boolean;
  builder?: (() => ReactNode) | null;
  statusBuilder?: StatusViewBuilder | null;
  onTap?: (() => void) | null;
}

const fill = { width: '100%', height: '100%' } as const;

function segment(view: ReactNode, isSegment: boolean): ReactNode {
  return isSegment ? <div style={{ width: '100%', minHeight: '100%' }}>{view}</div> : view;
}

/**
 * Shows the content when the status is ok, else the status's view (tap
 * retries). A new status is drawn as a transition, which React renders in
 * pieces, so that a large list never makes one long task.
 */
export function StatusWidget({ status: current, isSegment = false, builder, statusBuilder, onTap }: StatusWidgetProps) {
  const status = useDeferredValue(current);
  if (status.flag === WidgetStatusFlag.ok) return <>{builder?.() ?? null}</>;
  const view = statusBuilder?.(status) ?? WidgetStatus.widgetBuilder(status);
  if (status.flag === WidgetStatusFlag.loading) return <>{segment(<div style={fill}>{view}</div>, isSegment)}</>;
  const tapArea = (
    <div style={fill} onClick={() => onTap?.()} data-status={status.flag}>
      {view}
    </div>
  );
  return <>{segment(tapArea, isSegment)}</>;
}
