import { log } from '../../platform/logger';

/**
 * What `IM` needs of parts of the shell built beside it: the native host's
 * two IM notices and the toast overlay. The shell installs the real ones at
 * start-up.
 */
export interface IMLinks {
  didRongInitFinished(): void;
  didRongLoginSuccess(): void;
  showToast(text: string): void;
}

const unlinked: IMLinks = {
  didRongInitFinished: () => {},
  didRongLoginSuccess: () => {},
  showToast: (text) => log(text),
};

let current: IMLinks = unlinked;

export function imLinks(): IMLinks {
  return current;
}

export function installIMLinks(next: Partial<IMLinks>): void {
  current = { ...current, ...next };
}
