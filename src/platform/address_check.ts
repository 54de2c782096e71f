import { log } from './logger';

/** What an address is opened as: a page (window, tab, frame) or a picture. */
export type AddressUse = 'page' | 'image';

const WEB_SCHEMES = new Set(['http:', 'https:']);

function baseAddress(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.href : 'http://127.0.0.1/';
}

function schemeOf(text: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.exec(text)?.[0] ?? (text === '' ? '(empty)' : '(unreadable)');
}

function isImageData(address: URL): boolean {
  return address.protocol === 'data:' && address.pathname.toLowerCase().startsWith('image/');
}

/**
 * The one check every address the app opens, frames or shows as a picture
 * passes: http(s) only, and for pictures also `data:image/` and `blob:`.
 * A relative address is read against the app's own address. Answers the
 * address to use, or null (logged) for anything else: other schemes
 * (`javascript:`, `data:text/html`, `file:`...) never reach the browser.
 */
export function allowedAddress(raw: string | null | undefined, use: AddressUse = 'page'): string | null {
  const address = checkedAddress(raw, use);
  // Only the scheme: an address may carry a token in its query.
  if (address === null) log(`address refused (${use}): ${schemeOf((raw ?? '').trim())}`);
  return address;
}

/** The check itself, without a log line: the address to use, or null. */
export function checkedAddress(raw: string | null | undefined, use: AddressUse = 'page'): string | null {
  const text = (raw ?? '').trim();
  let address: URL | null = null;
  if (text !== '') {
    try {
      address = new URL(text, baseAddress());
    } catch {
      address = null;
    }
  }
  if (address && WEB_SCHEMES.has(address.protocol)) return address.href;
  if (address && use === 'image' && (address.protocol === 'blob:' || isImageData(address))) return text;
  return null;
}

/** Opens a page address in a new window, cut off from the app; false when the address is refused. */
export function openWindow(raw: string, target = '_blank'): boolean {
  const address = allowedAddress(raw);
  if (address === null) return false;
  window.open(address, target, 'noopener,noreferrer');
  return true;
}
