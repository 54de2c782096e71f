/**
 * The toolkit's notifying objects: a listener list called synchronously on
 * every notification. `version` counts notifications so that React can read
 * a notifier through `useSyncExternalStore`.
 */
export type Listener = () => void;

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  readonly version: number;
}

export class ChangeNotifier implements Listenable {
  private listeners: Listener[] = [];
  private released = false;
  private notifications = 0;

  get version(): number {
    return this.notifications;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.released) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  notifyListeners(): void {
    if (this.released) return;
    this.notifications++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Releases the listener list; the notifier is silent from then on. */
  dispose(): void {
    this.released = true;
    this.listeners = [];
  }
}

/** A notifier holding one value; it notifies only when the value changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
