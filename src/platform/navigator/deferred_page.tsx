import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { DeferredLibrary } from '../deferred_library';

/** What a page whose code failed to arrive shows; `retry` fetches it again. */
export type DeferredPageErrorBuilder = (retry: () => void) => ReactNode;

export const DeferredPageErrorContext = createContext<DeferredPageErrorBuilder>(() => null);

type Phase<M> = { module: M } | 'loading' | 'failed';

interface DeferredPageProps<M> {
  library: DeferredLibrary<M>;
  build: (module: M) => ReactNode;
}

/**
 * A page whose code is fetched when the page is first shown. Until it has
 * arrived the route shows its own background; a failed fetch shows the
 * navigator's error view, whose retry fetches again. Code that is already
 * here builds the page at once.
 */
export function DeferredPage<M>({ library, build }: DeferredPageProps<M>) {
  const [phase, setPhase] = useState<Phase<M>>(() => (library.loaded !== null ? { module: library.loaded } : 'loading'));
  const errorView = useContext(DeferredPageErrorContext);
  useEffect(() => {
    if (phase !== 'loading') return;
    let live = true;
    library.load().then(
      (module) => live && setPhase({ module }),
      () => live && setPhase('failed'),
    );
    return () => {
      live = false;
    };
  }, [library, phase]);
  if (phase === 'failed') return errorView(() => setPhase('loading'));
  if (phase === 'loading') return <div className="nav-deferred-page" aria-busy="true" />;
  return build(phase.module);
}
