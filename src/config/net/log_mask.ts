/**
 * What the request logger must never write: passwords, SMS codes, tokens and
 * the Authorization header. Their values are replaced by MASK.
 */
export const MASK = '***';

const SECRET_QUERY_KEYS = new Set(['refresh_token', 'newPassword', 'password', 'verifiedCode', 'smscode', 'code']);
const SECRET_HEADERS = new Set(['authorization']);
const SECRET_BODY_KEYS = ['access_token', 'refresh_token', 'rongToken', 'password', 'userPwd', 'smscode'];

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The address with the value of every secret query parameter masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = hash < 0 ? url.slice(q + 1) : url.slice(q + 1, hash);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return SECRET_QUERY_KEYS.has(decodedName(name)) ? `${name}=${MASK}` : pair;
    })
    .join('&');
  return url.slice(0, q + 1) + masked + (hash < 0 ? '' : url.slice(hash));
}

/** Header lines as written to the log, with every Authorization value masked (an empty one shows as empty). */
export function maskHeaders(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) && text !== '' ? MASK : text;
  }
  return out;
}

const SECRET_BODY_MEMBER = new RegExp(`("(?:${SECRET_BODY_KEYS.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');

/** A JSON body text with the string values of token and password members masked. */
export function maskBody(text: string): string {
  return text.replace(SECRET_BODY_MEMBER, `$1"${MASK}"`);
}
