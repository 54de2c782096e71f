import type { EditSaveType } from '../../bean/edit_save_type';
import { StubPage } from '../stub_page';

export interface InfoEditSavePageProps {
  curValue: string | null;
  title: string | null;
  hintValue: string | null;
  type: EditSaveType | null;
}

/** The one-field profile editor that saves. A stand-in that shows its title and what it was opened with. */
export function InfoEditSavePage(props: InfoEditSavePageProps) {
  return <StubPage title={props.title ?? ''} page="InfoEditSavePage" args={props} />;
}
