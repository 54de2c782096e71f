import type { Sandbox } from '../../../sandbox/server';
import { clock } from '../../platform/clock';
import { EventBus, type EventType } from '../../util/event_bus';
import type { ViewModel } from '../vm/base_model';

/** What a view model told its page: toasts and spinner changes, in order. */
export interface Signals {
  toasts: string[];
  loading: boolean[];
}

export function attachSignals(vm: ViewModel): Signals {
  const signals: Signals = { toasts: [], loading: [] };
  vm.toastListen = (text) => signals.toasts.push(text);
  vm.loadingListen = (showing) => signals.loading.push(showing);
  return signals;
}

/** Events of one type posted on the app's bus while the test runs; `stop` drops the subscription. */
export function observeEvents<T extends object>(type: EventType<T>): { events: T[]; stop(): void } {
  const owner = {};
  const events: T[] = [];
  EventBus.instance.register(owner, type, (e) => events.push(e));
  return { events, stop: () => EventBus.instance.unregister(owner) };
}

/** Lets the bus deliver what was posted (it delivers on a later macrotask). */
export function busTurn(): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, 5));
}

/** The requests the sandbox received on an API path, e.g. "doctor/doctor-drugs/list". */
export function requestsTo(sb: Sandbox, apiPath: string) {
  return sb.requests.all().filter((r) => r.path === `/api/${apiPath}`);
}

/** Answers the next `count` requests to an API path with a raw body (HTTP 200 unless given). */
export function cannedReply(sb: Sandbox, apiPath: string, body: unknown, { count = 1, status = 200, delayMs = 0 } = {}): void {
  sb.faults.arm({ path: `/api/${apiPath}`, count, delayMs, status, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

/** Holds the next `count` requests to an API path for `delayMs` before the sandbox answers them. */
export function slowReply(sb: Sandbox, apiPath: string, delayMs: number, count = 1): void {
  sb.faults.arm({ path: `/api/${apiPath}`, count, delayMs, status: null, body: null });
}
