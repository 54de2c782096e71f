import { clock } from '../../platform/clock';
import { chinaFieldsOf, chinaWeekdayOf, type DateTimeFields } from '../../platform/date_time';
import { platformWord } from '../../platform/platform_word';

interface ChinaMoment extends DateTimeFields {
  /** 0 Sunday ... 6 Saturday. */
  weekday: number;
}

function chinaMoment(ms: number): ChinaMoment {
  return { ...chinaFieldsOf(ms), weekday: chinaWeekdayOf(ms) };
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function dayPart(hour: number): string {
  if (hour <= 5) return '凌晨';
  if (hour <= 11) return '早上';
  if (hour === 12) return '中午';
  if (hour <= 17) return '下午';
  return '晚上';
}

/** Time labels of the chat and of the conversation list, in China time. */
export class RMUtil {
  /** The clock text: day part, a blank, the 24-hour clock without a leading zero. */
  private static _getTimeStr(t: ChinaMoment): string {
    const minutes = t.minute < 10 ? `0${t.minute}` : String(t.minute);
    return `${dayPart(t.hour)} ${t.hour}:${minutes}`;
  }

  /** The label above a chat message. */
  static convertTime(ms: number): string {
    const t = chinaMoment(ms);
    const n = chinaMoment(clock().now());
    const clockText = RMUtil._getTimeStr(t);
    if (t.year === n.year && t.month === n.month) {
      const d = n.day - t.day;
      if (d === 0) return clockText;
      if (d === 1) return `昨天 ${clockText}`;
      if (d >= 2 && d <= 6) return `${WEEKDAYS[t.weekday]} ${clockText}`;
      return `${t.month}月${t.day}号 ${clockText}`;
    }
    return `${t.year}年${t.month}月${t.day}号 ${clockText}`;
  }

  /** The label of a conversation-list row. */
  static conversationConvertTime(ms: number): string {
    const t = chinaMoment(ms);
    const n = chinaMoment(clock().now());
    if (t.year === n.year && t.month === n.month) {
      const d = n.day - t.day;
      if (d === 0) return RMUtil._getTimeStr(t);
      if (d === 1) return '昨天';
      return `${t.month}月${t.day}号`;
    }
    return `${t.year}年${t.month}月${t.day}号`;
  }

  /** True when the two times lie more than five minutes apart. */
  static isNeedShowTime(a: number, b: number): boolean {
    return Math.abs(a - b) > 300000;
  }

  /** On Android, the path without its first "file://". */
  static getCorrectedLocalPath(path: string): string {
    return platformWord() === 'android' ? path.replace('file://', '') : path;
  }
}
