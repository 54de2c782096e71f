/** The argument of the free-text editor, filled by the caller. */
export interface InfoEditBuild {
  title: string;
  /** The text the field starts with; "" when there is none. */
  initialText: string;
  hintText: string;
  /** 1 gives a single-line field. */
  maxLines: number;
  maxLength: number | null;
}
