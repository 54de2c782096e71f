/**
 * Whether a picture address may be loaded: http(s) addresses, inline
 * data:image/ pictures and blob: objects of this page. Anything else (a
 * script address, a file path, an empty text) is never handed to the browser.
 */
export function isImageSource(address: string | null | undefined): boolean {
  const text = (address ?? '').trim();
  if (text === '') return false;
  if (/^data:image\//i.test(text)) return true;
  if (/^blob:/i.test(text)) return true;
  return /^https?:\/\/[^\s]/i.test(text);
}
