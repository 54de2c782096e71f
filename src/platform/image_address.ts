/**
 * Whether the app may show a picture from this address: http(s) (a relative
 * address counts as the app's own), data:image/ and blob:. Anything else
 * (javascript:, file:, other data:) is not loaded.
 */
export function isImageAddress(url: string): boolean {
  const trimmed = url.trim();
  if (/^data:/i.test(trimmed)) return /^data:image\//i.test(trimmed);
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    const protocol = new URL(trimmed, base).protocol;
    return protocol === 'http:' || protocol === 'https:' || protocol === 'blob:';
  } catch {
    return false;
  }
}
