/** A text field's text with its cursor (a collapsed selection has base = extent). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly base: number; readonly extent: number };
}

/** Rewrites each edit of a text field before it is shown; formatters run in their list order. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedAtEnd(text: string): TextEditingValue {
  return { text, selection: { base: text.length, extent: text.length } };
}
