import { useEffect, useState } from 'react';
import { useListenable } from '../../platform/use_listenable';
import type { ViewModel } from './base_model';
import type { LoadingMixin } from './loading_dialog';

/** Hands the page's spinner and toasts to its view model; the first page to attach keeps them. */
export function attachPageSignals(vm: ViewModel, mixin: LoadingMixin): void {
  vm.loadingListen = (showing) => mixin.loadingListen(showing);
  vm.toastListen = (text) => mixin.toastListen(text);
}

/**
 * The page's view model: made once at the first build with the page's
 * spinner and toasts attached, its first load started once the page is on
 * screen, a rebuild on every notification, disposed when the page goes away.
 */
export function useViewModel<VM extends ViewModel>(create: () => VM, mixin: LoadingMixin | null, firstLoad?: (vm: VM) => void): VM {
  const [vm] = useState(() => {
    const made = create();
    if (mixin) attachPageSignals(made, mixin);
    return made;
  });
  useListenable(vm);
  useEffect(() => {
    firstLoad?.(vm);
    return () => vm.dispose();
    // Made, started and disposed once for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  return vm;
}

/**
 * For a page that makes and disposes its view model itself (possibly only
 * after an asynchronous set-up, so null until then): rebuilds on its notifications.
 */
export function useHeldViewModel(vm: ViewModel | null): void {
  useListenable(vm);
}
