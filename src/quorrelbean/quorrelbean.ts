import { log } from '../platform/logger';
import { formatDateTime, parseIsoDateTime } from '../platform/date_time';

/**
 * Date texts of the backend cut to a precision: the first 19 characters are
 * parsed as an ISO-8601 date-time and written as YYYY-MM-DD HH:mm:ss, of which
 * the day (10), minute (16) or second (19) precision is kept. A text that does
 * not parse comes back as its first 19 characters.
 */
function cut(text: string, length: number): string {
  const head = text.length > 19 ? text.slice(0, 19) : text;
  const parsed = parseIsoDateTime(head);
  log(`orderTime:${parsed === null ? 'null' : formatDateTime(parsed)}  timeStr:${head}`);
  if (parsed === null) return head;
  return formatDateTime({ ...parsed, isUtc: false }).slice(0, length);
}

export const DateEx = {
  /** YYYY-MM-DD. */
  toDayStr: (text: string): string => cut(text, 10),
  /** YYYY-MM-DD HH:mm:ss; "" for an absent text. */
  toDateStr: (text: string | null): string => cut(text ?? '', 19),
  /** YYYY-MM-DD HH:mm. */
  toTimeMiniteStr: (text: string): string => cut(text, 16),
};
