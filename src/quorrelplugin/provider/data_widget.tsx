/*
 * Ties a single-value provider to the life of a view and draws either its content or a status
 * view. The provider is made or taken over on the first build, starts loading after mount, and
 * each notification redraws the widget with the current status. A tap passed on by the status view
 * puts the provider back to loading and runs the same load again.
 */
import type { ReactNode } from 'react';
import type { SuccessResponse } from './status_provider';
import { StatusWidget } from '../status/status_widget';
import { WidgetStatus, type StatusViewBuilder } from '../status/widget_status';
import { DataProvider, type DataLoadFunc } from './data_provider';
import { useOwnedProvider } from './use_owned_provider';

export interface DataWidgetProps<T, R extends SuccessResponse<T>> {
  loadFunc?: DataLoadFunc<R> | null;
  provider?: DataProvider<T, R> | null;
  onCreate?: ((provider: DataProvider<T, R>) => void) | null;
  builder: (provider: DataProvider<T, R>) => ReactNode;
  statusBuilder?: StatusViewBuilder | null;
  onLoaded?: (() => void) | null;
}

/** A view over one loaded value, with the status views while it loads or fails. */
export function DataWidget<T, R extends SuccessResponse<T> = SuccessResponse<T>>(props: DataWidgetProps<T, R>) {
  const provider = useOwnedProvider(
    () => {
      // With a provider handed in, `loadFunc` and `onLoaded` from the props are ignored; the
      // provider's own are used.
      const made = props.provider ?? new DataProvider<T, R>(props.loadFunc ?? null, props.onLoaded ?? null);
      // Runs during the first build, before the load starts, and for a handed-in provider too.
      props.onCreate?.(made);
      return made;
    },
    (p) => p.loadData(),
  );
  return (
    <StatusWidget
      status={provider.status}
      builder={() => props.builder(provider)}
      statusBuilder={props.statusBuilder}
      onTap={() => {
        // `loadData` does not touch the status until an answer arrives, so without this the error
        // view would stay up during the retry.
        provider.status = WidgetStatus.loading;
        provider.loadData();
      }}
    />
  );
}
