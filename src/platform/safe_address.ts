import { checkedAddress } from './address_check';

/**
 * Predicates over the app's one address check (`address_check`), for views
 * that only need to know whether an outside address may be loaded: web
 * addresses (relative ones resolve on the page's origin) and, for pictures,
 * inline images and object addresses.
 */

/** An http(s) address. */
export function isWebAddress(address: string | null | undefined): address is string {
  return checkedAddress(address, 'page') !== null;
}

/** An address a picture may be loaded from: http(s), data:image/ or blob:. */
export function isImageAddress(address: string | null | undefined): address is string {
  return checkedAddress(address, 'image') !== null;
}
