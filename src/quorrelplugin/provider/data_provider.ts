import type { SuccessResponse } from './status_provider';
import { WidgetStatus } from '../status/widget_status';
import { StatusProvider } from './status_provider';

export type DataLoadFunc<R> = () => Promise<R> | null | undefined;

/** Loads one value once (and again on retry). */
export class DataProvider<T, R extends SuccessResponse<T> = SuccessResponse<T>> extends StatusProvider {
  readonly loadFunc: DataLoadFunc<R> | null;
  readonly onLoaded: (() => void) | null;
  data: T | null = null;

  constructor(loadFunc: DataLoadFunc<R> | null, onLoaded: (() => void) | null = null) {
    super();
    this.loadFunc = loadFunc;
    this.onLoaded = onLoaded;
  }

  /** Starts the load; returns at once. */
  loadData(): void {
    const pending = this.loadFunc?.();
    if (!pending) return;
    // A load that throws (a reply of an unexpected shape) counts as a failure, not as a load that never ends.
    void pending.then(
      (response) => this.apply(response),
      () => this.fail(),
    );
  }

  private fail(): void {
    this._status = WidgetStatus.error;
    this.notifyListeners();
  }

  private apply(response: R): void {
    if (response.success) {
      this.data = response.data;
      this._status = WidgetStatus.ok;
      this.notifyListeners();
      this.onLoaded?.();
    } else {
      this.fail();
    }
  }
}
