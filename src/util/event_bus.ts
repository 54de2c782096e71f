import { clock } from '../platform/clock';

/** An event class: events are matched by `instanceof`, so a subclass reaches its parent's handlers. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
export type EventType<T> = abstract new (...args: any[]) => T;

/** Every event: register for this type to hear them all. */
export const ANY_EVENT: EventType<object> = Object;

export interface Subscription {
  cancel(): void;
}

class TypedSubscription<T> implements Subscription {
  active = true;

  constructor(
    readonly type: EventType<T>,
    readonly onData: (event: T) => void,
  ) {}

  cancel(): void {
    this.active = false;
  }
}

/**
 * A bus typed by event class. An owner holds at most one subscription per
 * type; `post` returns before any handler runs, and each event reaches the
 * subscriptions it matched when it was posted, on a later macrotask, in
 * posting order. An event nobody listens for is lost.
 */
export class EventBusBase {
  // Owners are compared by identity; subscriptions are kept in registration order.
  private readonly table = new Map<object, Map<EventType<unknown>, TypedSubscription<unknown>>>();
  private readonly all: TypedSubscription<unknown>[] = [];

  register<T>(owner: object, type: EventType<T>, onData: (event: T) => void): Subscription {
    let types = this.table.get(owner);
    if (!types) {
      types = new Map();
      this.table.set(owner, types);
    }
    const existing = types.get(type);
    if (existing) return existing;
    const subscription = new TypedSubscription(type, onData) as TypedSubscription<unknown>;
    types.set(type, subscription);
    this.all.push(subscription);
    return subscription;
  }

  unregister(owner: object): void {
    const types = this.table.get(owner);
    if (!types) return;
    for (const subscription of types.values()) {
      subscription.cancel();
      this.all.splice(this.all.indexOf(subscription), 1);
    }
    this.table.delete(owner);
  }

  post(event: object): void {
    const matching = this.all.filter((s) => event instanceof s.type);
    if (matching.length === 0) return;
    clock().setTimeout(() => {
      for (const s of matching) if (s.active) s.onData(event);
    }, 0);
  }
}

/** The app-wide bus on which pages learn of changes made on other pages. */
export class EventBus extends EventBusBase {
  private static single: EventBus | null = null;

  private constructor() {
    super();
  }

  static getInstance(): EventBus {
    EventBus.single ??= new EventBus();
    return EventBus.single;
  }

  static get instance(): EventBus {
    return EventBus.getInstance();
  }
}
