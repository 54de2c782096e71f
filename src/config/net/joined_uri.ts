/** An address that names its own scheme and host (or starts with "//"). */
function isAbsoluteUrl(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

/**
 * The address of a request without query parameters, joined as axios joins
 * it: one "/" between the base URL and a relative path, an absolute path as it is.
 */
export function joinedUri(config: { baseURL?: string; url?: string }): string {
  const base = config.baseURL ?? '';
  const path = config.url ?? '';
  if (!base || isAbsoluteUrl(path)) return path;
  return path ? `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : base;
}
