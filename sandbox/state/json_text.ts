/**
 * A number that must reach the app as a decimal lexeme ("30.0", not "30"):
 * the app's readers tell integers from decimals, which JSON.stringify cannot.
 */
export class Decimal {
  constructor(readonly value: number) {}
}

export function dec(value: number): Decimal;
export function dec(value: number | null): Decimal | null;
export function dec(value: number | null): Decimal | null {
  return value === null ? null : new Decimal(value);
}

/** A number written exactly as given ("30", "30.0"), for values a test set as text. */
export class NumberLexeme {
  constructor(readonly text: string) {
    if (!NUMBER_LEXEME.test(text)) throw new Error(`not a JSON number: ${text}`);
  }
}

const NUMBER_LEXEME = /^-?(0|[1-9]\d*)(\.\d+)?$/;

function decimalText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** JSON text of a reply: like JSON.stringify, with Decimal values written as decimals. */
export function encodeJson(value: unknown): string {
  if (value instanceof Decimal) return decimalText(value.value);
  if (value instanceof NumberLexeme) return value.text;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : encodeJson(v))).join(',')}]`;
  if (typeof value === 'object') {
    const parts: string[] = [];
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === undefined) continue;
      parts.push(`${JSON.stringify(key)}:${encodeJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
