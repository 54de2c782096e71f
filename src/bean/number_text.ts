import { decimalText } from '../platform/json/decimal_text';
import { JsonDouble } from '../platform/json/json_value';

/**
 * Numbers to text and back, one set of rules for the whole app:
 * - an integer is written plainly (30, 0);
 * - a decimal in its shortest form that always shows a point (30.0, 35.5);
 * - fixed decimals where a view asks for them (36.0, 35.50).
 * Text to number is strict: "", "abc", "1.2.3" and non-finite values fail.
 */
export { decimalText };

/** A number as the JSON gave it: an integer plainly, a decimal with its point. */
export function numText(value: number | JsonDouble): string {
  return value instanceof JsonDouble ? decimalText(value.value) : String(value);
}

/** The value with exactly `digits` decimals, rounded to nearest, halves away from zero. */
export function fixedText(value: number | JsonDouble, digits: number): string {
  return numValue(value).toFixed(digits);
}

/** The plain numeric value of an integer or a decimal. */
export function numValue(value: number | JsonDouble): number {
  return value instanceof JsonDouble ? value.value : value;
}

/** True when the value is 0, whatever its kind. */
export function isZero(value: number | JsonDouble): boolean {
  return numValue(value) === 0;
}

export class NumberTextError extends Error {
  constructor(readonly text: string) {
    super(`not a number: "${text}"`);
    this.name = 'NumberTextError';
  }
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** A decimal read from text ("30", "35.5", " 1e2 "); throws `NumberTextError` otherwise. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  const value = DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isFinite(value)) throw new NumberTextError(text);
  return value;
}

/** A safe integer read from text ("42", "-7"); throws `NumberTextError` otherwise. */
export function parseInteger(text: string): number {
  const trimmed = text.trim();
  const value = INTEGER_TEXT.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isSafeInteger(value)) throw new NumberTextError(text);
  return Object.is(value, -0) ? 0 : value;
}
