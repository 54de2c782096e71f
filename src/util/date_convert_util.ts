import { barDate } from '../bean/bar_date';

export class DateConvertUtil {
  /** The date of a backend date-time as year-month-day without leading zeros (2021-3-5); "" for nothing. */
  static parseConvertBarTime(text: string | null): string {
    return barDate(text);
  }

  /** A count-down text: 59 gives 00:59, 3600 gives 1:00:00, 90000 gives 25:00:00. */
  static secondsConvertTimeStamp(seconds: number): string {
    const hours = Math.floor(seconds / 3600);
    const rest = seconds % 3600;
    const minutes = Math.floor(rest / 60);
    const secs = rest % 60;
    const hoursPart = hours === 0 ? '' : `${hours}:`;
    return `${hoursPart}${String(minutes).padStart(2, '0')}:${String(secs).padStart(2, '0')}`;
  }
}
