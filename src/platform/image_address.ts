const LOADABLE = [/^https?:\/\//i, /^data:image\//i, /^blob:/i];

/**
 * Whether an image address from outside (a patient's picture, an avatar) may
 * be loaded: absolute http(s), an inline image or a blob of this page.
 * Anything else (script, file or relative addresses) is never fetched.
 */
export function isLoadableImageAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  const text = address.trim();
  return LOADABLE.some((pattern) => pattern.test(text));
}

/** The address when it may be loaded, else "" (which every image view shows as its failed state). */
export function loadableImageAddress(address: string | null | undefined): string {
  return isLoadableImageAddress(address) ? address.trim() : '';
}
