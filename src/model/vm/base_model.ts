import { ChangeNotifier, ValueNotifier } from '../../platform/change_notifier';
import { log } from '../../platform/logger';
import { ViewState } from './view_config';

export type LoadingListener = (showing: boolean) => void;
export type ToastListener = (text: string) => void;

export interface ViewModelListeners {
  loadingListen?: LoadingListener | null;
  toastListen?: ToastListener | null;
}

function identityHash(): number {
  return Math.floor(Math.random() * 0x3fffffff) + 1;
}

/**
 * Base of every view model: a notifier the page rebuilds from, plus two
 * one-way signals to the page (spinner and toast) on notifiers of their own,
 * so a toast never rebuilds the page and a rebuild never shows a toast. The
 * first page to attach a signal keeps it; nothing notifies after dispose.
 */
export class ViewModel extends ChangeNotifier {
  private _disposed = false;
  private _loadingNotifier: ValueNotifier<boolean> | null = null;
  private _toastNotifier: ChangeNotifier | null = null;
  private _toastText = '';
  private readonly hash = identityHash();

  constructor(listeners: ViewModelListeners = {}) {
    super();
    this.loadingListen = listeners.loadingListen;
    this.toastListen = listeners.toastListen;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  set loadingListen(callback: LoadingListener | null | undefined) {
    if (!callback || this._loadingNotifier) return;
    const notifier = new ValueNotifier(false);
    notifier.addListener(() => callback(notifier.value));
    this._loadingNotifier = notifier;
  }

  set toastListen(callback: ToastListener | null | undefined) {
    if (!callback || this._toastNotifier) return;
    const notifier = new ChangeNotifier();
    notifier.addListener(() => callback(this._toastText));
    this._toastNotifier = notifier;
  }

  /** Without an attached loading listener the value is not even stored. */
  set showLoading(showing: boolean) {
    if (this._disposed || !this._loadingNotifier) return;
    this._loadingNotifier.value = showing;
  }

  set toast(text: string) {
    if (this._disposed) return;
    this._toastText = text;
    this._toastNotifier?.notifyListeners();
  }

  update(): void {
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (this._disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._loadingNotifier?.dispose();
    this._toastNotifier?.dispose();
    log(`${this.toString()} dispose`);
    super.dispose();
  }

  override toString(): string {
    return String(this.hash);
  }
}

/** A view model whose page body follows the outcome of a load. */
export class DataViewModel extends ViewModel {
  private _viewState: ViewState = ViewState.loading;
  errorCode: number | null = null;
  errorMessage: string | null = null;

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewState = state;
    this.update();
  }
}
