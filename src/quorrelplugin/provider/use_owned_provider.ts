import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../platform/change_notifier';
import { useListenable } from '../../platform/use_listenable';

/**
 * Creates a provider on the first build, runs `start` on it once mounted,
 * rebuilds on each of its notifications and disposes it on unmount (also
 * one that the page made and handed in).
 */
export function useOwnedProvider<P extends ChangeNotifier>(create: () => P, start: (provider: P) => void): P {
  const [provider] = useState(create);
  useListenable(provider);
  useEffect(() => {
    start(provider);
    return () => provider.dispose();
    // The provider is made and started once for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);
  return provider;
}
