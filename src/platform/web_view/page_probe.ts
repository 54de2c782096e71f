/** Why a page did not load: an HTTP error status, no connection, or no answer in time. */
export type PageLoadFailure = 'http' | 'network' | 'timeout';

/**
 * Asks for a page the way its frame does and tells whether it failed. A
 * frame reports "loaded" even for an error page, so the web view asks once
 * more itself. The status of a page on another origin can be read only when
 * its host shares it with the app (the service's web hosts do); otherwise
 * the page counts as loaded. Connection failures and time-outs always show.
 */
export type PageProbe = (url: string) => Promise<PageLoadFailure | null>;

export const PAGE_TIMEOUT_MS = 15000;

export function fetchProbe(timeoutMs = PAGE_TIMEOUT_MS): PageProbe {
  return async (url) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    const ask = (mode: RequestMode) => fetch(url, { mode, credentials: 'same-origin', cache: 'no-store', redirect: 'follow', signal: abort.signal });
    try {
      const answer = await ask('cors');
      return answer.status >= 400 ? 'http' : null;
    } catch {
      if (abort.signal.aborted) return 'timeout';
    }
    // Refused either by the network or by a host that does not share its answers: asked blind, only the network can fail.
    try {
      await ask('no-cors');
      return null;
    } catch {
      return abort.signal.aborted ? 'timeout' : 'network';
    } finally {
      clearTimeout(timer);
    }
  };
}

let current: PageProbe = fetchProbe();

export function pageProbe(): PageProbe {
  return current;
}

/** Tests hand in a probe of their own; null restores the browser's. */
export function installPageProbe(next: PageProbe | null): void {
  current = next ?? fetchProbe();
}
