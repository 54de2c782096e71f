import { allowedAddress, checkedAddress } from '../address_check';

function appOrigin(): string | null {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null;
}

/**
 * What the frame may do: run scripts and send forms; pages of the service's
 * own hosts keep their origin (for the bridge and their storage), others run
 * on an opaque origin. A page on the app's own origin never keeps it, even
 * when that origin is named a web host: kept, its scripts could reach the
 * app's storage and the app itself. No pop-ups, no navigation of the app, no plugins.
 */
export function frameSandbox(address: string, webOrigins: readonly string[], ownOrigin: string | null = appOrigin()): string {
  const keepsOrigin = onWebHost(address, webOrigins) && new URL(checkedAddress(address)!).origin !== ownOrigin;
  return keepsOrigin ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}

/** Whether an address is an http(s) address on one of the given origins. */
export function onWebHost(address: string | null, webOrigins: readonly string[]): boolean {
  const checked = address === null || address === '' ? null : allowedAddress(address);
  return checked !== null && webOrigins.includes(new URL(checked).origin);
}
