import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';

const silent: Listenable = { addListener: () => {}, removeListener: () => {}, version: 0 };

/** Rebuilds the calling component on every notification of `listenable` (none while it is null). */
export function useListenable(maybe: Listenable | null): number {
  const listenable = maybe ?? silent;
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, () => listenable.version);
}
