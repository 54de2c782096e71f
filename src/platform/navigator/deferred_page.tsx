import { createContext, useContext, type ReactNode } from 'react';
import type { DeferredLibrary } from '../deferred_library';
import { useDeferredModule } from '../use_deferred_module';

/** What a page whose code failed to arrive shows; `retry` fetches it again. */
export type DeferredPageErrorBuilder = (retry: () => void) => ReactNode;

export const DeferredPageErrorContext = createContext<DeferredPageErrorBuilder>(() => null);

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
  const [phase, retry] = useDeferredModule(library);
  const errorView = useContext(DeferredPageErrorContext);
  if (phase === 'failed') return errorView(retry);
  if (phase === 'loading') return <div className="nav-deferred-page" aria-busy="true" />;
  return build(phase.module);
}
