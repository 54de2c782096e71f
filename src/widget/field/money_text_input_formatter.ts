import { collapsedAtEnd, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

/**
 * Amount fields: a lone point becomes "0.", at most two decimals are kept, and
 * a second point cuts the text before the last point. It filters no
 * characters and keeps initial zeros; the cursor goes to the end.
 */
export class MoneyTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return collapsedAtEnd(formatMoneyText(newValue.text));
  }
}

export function formatMoneyText(text: string): string {
  if (text === '.') return '0.';
  const first = text.indexOf('.');
  if (first < 0) return text;
  const last = text.lastIndexOf('.');
  if (first !== last) return text.slice(0, last);
  return text.length - first - 1 > 2 ? text.slice(0, first + 3) : text;
}
