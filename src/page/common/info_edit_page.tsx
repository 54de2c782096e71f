import type { InfoEditBuild } from '../../bean/info_edit_build';
import { StubPage } from '../stub_page';

export type { InfoEditBuild } from '../../bean/info_edit_build';

export interface InfoEditPageProps {
  build: InfoEditBuild | null;
}

/** The free-text editor that returns its text. A stand-in that shows its title and what it was opened with. */
export function InfoEditPage(props: InfoEditPageProps) {
  return <StubPage title={props.build?.title ?? ''} page="InfoEditPage" args={props} />;
}
