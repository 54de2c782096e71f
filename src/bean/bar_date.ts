import { log } from '../platform/logger';
import { parseIsoDateTime } from '../platform/date_time';

/**
 * The date of a backend date-time as year-month-day without leading zeros
 * (2021-03-05 14:20:33 gives 2021-3-5); "" for nothing. A value with a zone
 * gives its UTC date. A text that is not a date-time comes back unchanged.
 * Records use it directly; `DateConvertUtil.parseConvertBarTime` is the same rule for views.
 */
export function barDate(text: string | null): string {
  if (text === null || text === '') return '';
  log(`standardTime:${text}`);
  const parsed = parseIsoDateTime(text);
  if (parsed === null) return text;
  return `${parsed.year}-${parsed.month}-${parsed.day}`;
}
