/**
 * The shortest text that reads back as the same double, always showing a point
 * or an exponent: 30 -> "30.0", 35.5 -> "35.5", -0 -> "-0.0", 1e21 -> "1e+21",
 * 1e-7 -> "1e-7". NaN and the infinities give "NaN", "Infinity", "-Infinity".
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}
