import { fixedText } from '../bean/number_text';

export class StringUtil {
  /** At most two decimals without trailing zeros: 98.5, 100, 12.05, 99.999 gives 100. */
  static parseDouble(value: number): string {
    let text = fixedText(value, 2).replace('.00', '');
    if (text.endsWith('0') && text.includes('.')) text = text.slice(0, -1);
    return text;
  }
}

/** The account pages' mobile-number test: eleven digits, the first one 1 (the caller trims). */
export function isSimpleMobile(text: string): boolean {
  return /^[1]\d{10}$/.test(text);
}

/**
 * The phone with its 4th to 7th characters replaced by "****"; a number
 * shorter than seven characters has nothing to hide and shows as it is.
 */
export function maskPhone(phone: string): string {
  if (phone.length < 7) return phone;
  return phone.slice(0, 3) + '****' + phone.slice(7);
}
