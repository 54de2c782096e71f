import { useEffect, useLayoutEffect, useRef } from 'react';
import { EventBus, type EventBusBase, type EventType } from './event_bus';

/**
 * Registers the calling component for one event type while it is mounted:
 * on mount it registers, on unmount it unregisters. The latest handler given
 * is the one that runs.
 */
export function useEventBus<T>(type: EventType<T>, onData: (event: T) => void, bus: EventBusBase = EventBus.instance): void {
  const latest = useRef(onData);
  useLayoutEffect(() => {
    latest.current = onData;
  });
  useEffect(() => {
    const owner = {};
    bus.register(owner, type, (event: T) => latest.current(event));
    return () => bus.unregister(owner);
  }, [bus, type]);
}
