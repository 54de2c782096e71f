/**
 * Addresses that come from outside (the service, a patient's message) are
 * loaded only when they are of a kind the app means to load: web addresses
 * (relative ones resolve on the page's origin) and, for pictures, inline
 * images and object addresses.
 */
function protocolOf(address: string): string | null {
  try {
    return new URL(address, globalThis.location?.href ?? 'http://localhost/').protocol;
  } catch {
    return null;
  }
}

/** An http(s) address. */
export function isWebAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  const protocol = protocolOf(address.trim());
  return protocol === 'http:' || protocol === 'https:';
}

/** An address a picture may be loaded from: http(s), data:image/ or blob:. */
export function isImageAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  const a = address.trim();
  if (/^data:image\//i.test(a)) return true;
  if (/^blob:/i.test(a)) return true;
  return isWebAddress(a);
}
