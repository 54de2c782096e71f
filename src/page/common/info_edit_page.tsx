import { StubPage } from '../stub_page';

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

export interface InfoEditPageProps {
  build: InfoEditBuild | null;
}

/** The free-text editor that returns its text. A stand-in that shows its title and what it was opened with. */
export function InfoEditPage(props: InfoEditPageProps) {
  return <StubPage title={props.build?.title ?? ''} page="InfoEditPage" args={props} />;
}
