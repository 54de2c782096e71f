import type { NetResponse } from '../../config/net/net_response';
import { ChangeNotifier } from '../../platform/change_notifier';
import { WidgetStatus } from '../status/widget_status';

/** A notifier holding the status of a loaded view. */
export class StatusProvider extends ChangeNotifier {
  protected _status: WidgetStatus = WidgetStatus.loading;

  get status(): WidgetStatus {
    return this._status;
  }

  set status(next: WidgetStatus) {
    this._status = next;
    this.notifyListeners();
  }
}

/** What the providers read of an answer: its data, message and success flag (a `NetRev` at every use). */
export type SuccessResponse<T> = NetResponse<T> & { readonly success: boolean };
