/*
 * Puts a paged provider on screen in two forms, one showing the plain list and one wrapping it in
 * a pull-to-refresh container. Both create their provider on the first build, ask for page 1 after
 * mount and redraw on its notifications, with the status deciding what is drawn. A retry from the
 * status view goes back to page 1 through loading, whereas a pull leaves the current status as it
 * is.
 */
import type { ReactNode } from 'react';
import { RefreshContainer } from '../../widget/refresh/refresh_container';
import type { SuccessResponse } from './status_provider';
import { StatusWidget } from '../status/status_widget';
import { WidgetStatus, type StatusViewBuilder } from '../status/widget_status';
import { MultiloadProvider, type PageLoadFunc } from './multiload_provider';
import { useOwnedProvider } from './use_owned_provider';

/**
 * The status is set first because `reloadData` leaves it alone; otherwise the error view would
 * remain until page 1 answered.
 */
function retryFromFirstPage<T, R extends SuccessResponse<T[]>>(provider: MultiloadProvider<T, R>): void {
  provider.status = WidgetStatus.loading;
  provider.reloadData();
}

export interface MultiloadWidgetProps<T, R extends SuccessResponse<T[]>> {
  /**
   * Required by the type but unused when a `provider` is given, which loads with its own function.
   */
  loadFunc: PageLoadFunc<R>;
  builder: (provider: MultiloadProvider<T, R>) => ReactNode;
  provider?: MultiloadProvider<T, R> | null;
  isSegment?: boolean;
  statusBuilder?: StatusViewBuilder | null;
  /**
   * Replaces the default retry entirely, so the callback must set the status and start the load
   * itself.
   */
  onRetry?: ((provider: MultiloadProvider<T, R>) => void) | null;
}

/** A paged list: loads page 1 at once and shows the list or its status view. */
export function MultiloadWidget<T, R extends SuccessResponse<T[]> = SuccessResponse<T[]>>(props: MultiloadWidgetProps<T, R>) {
  // The provider is chosen once, on the first build. A different `loadFunc` or `provider` on a
  // later render has no effect while the view stays mounted.
  const provider = useOwnedProvider(
    () => props.provider ?? new MultiloadProvider<T, R>(props.loadFunc, { hasNoHideEmpty: false }),
    (p) => p.reloadData(),
  );
  return (
    <StatusWidget
      status={provider.status}
      isSegment={props.isSegment ?? false}
      builder={() => props.builder(provider)}
      statusBuilder={props.statusBuilder}
      onTap={() => (props.onRetry ? props.onRetry(provider) : retryFromFirstPage(provider))}
    />
  );
}

export interface MultiloadRefWidgetProps<T, R extends SuccessResponse<T[]>> {
  loadFunc: PageLoadFunc<R>;
  builder: (provider: MultiloadProvider<T, R>) => ReactNode;
  onCreate?: ((provider: MultiloadProvider<T, R>) => void) | null;
}

/**
 * A paged list inside the pull-to-refresh container with the container's
 * own footer (no information line). A pull reloads page 1 and finishes at
 * once; load-more is offered while the list has not reached its end.
 */
export function MultiloadRefWidget<T, R extends SuccessResponse<T[]> = SuccessResponse<T[]>>(props: MultiloadRefWidgetProps<T, R>) {
  const provider = useOwnedProvider(
    () => {
      // Without options `hasNoHideEmpty` is null, so an empty first page ends in the noData status
      // and not in an empty list.
      const made = new MultiloadProvider<T, R>(props.loadFunc);
      // Gives the caller the provider before its first load, for example to reload it later. It is
      // disposed when this view unmounts.
      props.onCreate?.(made);
      return made;
    },
    (p) => p.reloadData(),
  );
  // `isEnd` is read on each redraw, so load-more appears after a page of 10 and goes away after a
  // shorter one.
  return (
    <StatusWidget
      status={provider.status}
      builder={() => (
        <RefreshContainer
          onRefresh={() => provider.reloadData()}
          onLoad={provider.isEnd ? null : () => provider.loadMore()}
          noMore={provider.isEnd}
        >
          {props.builder(provider)}
        </RefreshContainer>
      )}
      onTap={() => retryFromFirstPage(provider)}
    />
  );
}
