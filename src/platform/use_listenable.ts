import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';

/** Rebuilds the calling component on every notification of `listenable`. */
export function useListenable(listenable: Listenable): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, () => listenable.version);
}
