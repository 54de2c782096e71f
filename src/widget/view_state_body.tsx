import { useDeferredValue, type ReactNode } from 'react';
import { ViewState } from '../model/vm/view_config';
import { AppEmptyView, AppErrorView, AppLoadingView } from './app_state_view';

export interface ViewStateBodyProps {
  state: ViewState;
  /** Runs the load again from the error and the empty view. */
  retry: () => void;
  /** The body in the data state. */
  children: () => ReactNode;
}

/**
 * A page body by its view state: spinner, the generic error view, the empty
 * view, or the data; nothing while idle. A new state is drawn as a transition,
 * which React renders in pieces, so that a large body never makes one long task.
 */
export function ViewStateBody({ state, retry, children }: ViewStateBodyProps) {
  const shown = useDeferredValue(state);
  switch (shown) {
    case ViewState.loading:
      return <AppLoadingView />;
    case ViewState.error:
      return <AppErrorView retry={retry} />;
    case ViewState.empty:
      return <AppEmptyView onTap={retry} />;
    case ViewState.data:
      return children();
    default:
      return null;
  }
}
