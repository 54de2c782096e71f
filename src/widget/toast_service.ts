import { ChangeNotifier } from '../platform/change_notifier';
import { clock } from '../platform/clock';

export const TOAST_DURATION_MS = 2300;
export const TOAST_FADE_MS = 250;

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  leaving: boolean;
}

/**
 * The app-wide toasts: each stays 2.3 s and fades in and out over 250 ms;
 * a new toast never removes one still on screen.
 */
export class ToastService extends ChangeNotifier {
  private entries: ToastEntry[] = [];
  private nextId = 1;

  get toasts(): readonly ToastEntry[] {
    return this.entries;
  }

  show(text: string): void {
    const entry: ToastEntry = { id: this.nextId++, text, leaving: false };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    clock().setTimeout(() => this.markLeaving(entry.id), TOAST_DURATION_MS - TOAST_FADE_MS);
    clock().setTimeout(() => this.remove(entry.id), TOAST_DURATION_MS);
  }

  private markLeaving(id: number): void {
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, leaving: true } : e));
    this.notifyListeners();
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyListeners();
  }
}

export const appToasts = new ToastService();

/** Shows `text`, unchanged, through the root view's toast host. */
export function showToast(text: string): void {
  appToasts.show(text);
}
