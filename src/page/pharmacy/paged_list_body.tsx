import { useDeferredValue, type ReactNode } from 'react';
import type { PageListViewModel } from '../../model/vm/page_list_view_model';
import { ViewState } from '../../model/vm/view_config';
import { AppLoadingView } from '../../widget/app_state_view';
import { RefreshContainer } from '../../widget/refresh/refresh_container';

export interface PagedListBodyProps<T> {
  vm: PageListViewModel<T>;
  errorView: ReactNode;
  emptyView: ReactNode;
  /** The heading and the rows, inside the pull-to-refresh list. */
  children: ReactNode;
}

/**
 * A paged list by its view state; in the data state the pull-down reloads
 * page 1 and the end of the list loads the next page, both without waiting.
 * A new state is drawn as a transition, which React renders in pieces.
 */
export function PagedListBody<T>({ vm, errorView, emptyView, children }: PagedListBodyProps<T>) {
  const shown = useDeferredValue(vm.viewState);
  switch (shown) {
    case ViewState.loading:
      return <AppLoadingView />;
    case ViewState.error:
      return <>{errorView}</>;
    case ViewState.empty:
      return <>{emptyView}</>;
    case ViewState.data:
      return (
        <RefreshContainer onRefresh={() => void vm.refresh()} onLoad={() => vm.loadMore()} noMore={vm.noMore}>
          {children}
        </RefreshContainer>
      );
    default:
      return null;
  }
}
