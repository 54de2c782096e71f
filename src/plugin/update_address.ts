import { BaseEnv } from '../config/net/base_url';

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Whether an update address may be opened: only https, or in development the
 * stand-in service's own address (the REST base's origin when that is on
 * this machine). Anything else would hand an arbitrary scheme to the browser
 * or the host.
 */
export function isUpdateAddress(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return true;
  const base = new URL(BaseEnv.APP_URL);
  return address.protocol === 'http:' && isLoopbackHost(base.hostname) && address.origin === base.origin;
}
