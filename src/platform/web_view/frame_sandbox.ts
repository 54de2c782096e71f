import { allowedAddress } from '../address_check';

/**
 * What the frame may do: run scripts and send forms; pages of the service's
 * own hosts keep their origin (for the bridge and their storage), others run
 * on an opaque origin. No pop-ups, no navigation of the app, no plugins.
 */
export function frameSandbox(address: string, webOrigins: readonly string[]): string {
  return onWebHost(address, webOrigins) ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}

/** Whether an address is an http(s) address on one of the given origins. */
export function onWebHost(address: string | null, webOrigins: readonly string[]): boolean {
  const checked = address === null || address === '' ? null : allowedAddress(address);
  return checked !== null && webOrigins.includes(new URL(checked).origin);
}
