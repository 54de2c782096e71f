/**
 * Date-times of the backend and the IM service. They are China local time
 * (Asia/Shanghai, UTC+8 without daylight saving since 1991), so wall times are
 * handled as plain fields and never through the machine's own zone.
 */
export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** True for a value given with "Z" or an offset, converted to UTC fields. */
  isUtc: boolean;
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;

// Date YYYY-MM-DD or YYYYMMDD; then "T" or a blank and HH, HH:mm or HH:mm:ss (colons
// optional) with an optional fraction; then "Z" or an offset +HH, +HHmm, +HH:mm.
const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO-8601 calendar date with an optional time. A value with "Z" or
 * an offset comes back as UTC fields; one without keeps its own (China) fields.
 * Null when the text does not match or names no real date or time of day.
 */
export function parseIsoDateTime(text: string): DateTimeFields | null {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const fields: DateTimeFields = { year, month, day, hour, minute, second, millisecond, isUtc: false };
  if (m[8] === undefined) return fields;
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    offsetMinutes = sign * (Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11])));
  }
  const utcMs = Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
  return { ...fieldsOfUtcMs(utcMs), isUtc: true };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function fieldsOfUtcMs(ms: number): DateTimeFields {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    isUtc: true,
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** YYYY-MM-DD HH:mm:ss.mmm, with "Z" after a UTC value (the debug form of a date-time). */
export function formatDateTime(f: DateTimeFields): string {
  const text =
    `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)} ` +
    `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}`;
  return f.isUtc ? `${text}Z` : text;
}

/** The instant of a date-time: its fields as UTC when `isUtc`, else as China local time. */
export function epochMsOf(f: DateTimeFields): number {
  const asUtc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
  return f.isUtc ? asUtc : asUtc - CHINA_OFFSET_MS;
}

/** The China local fields of an instant. */
export function chinaFieldsOf(epochMs: number): DateTimeFields {
  return { ...fieldsOfUtcMs(epochMs + CHINA_OFFSET_MS), isUtc: false };
}

/** The China local day of the week of an instant: 0 Sunday ... 6 Saturday. */
export function chinaWeekdayOf(epochMs: number): number {
  return new Date(epochMs + CHINA_OFFSET_MS).getUTCDay();
}
