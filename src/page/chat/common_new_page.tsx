import type { CommonLanguageData } from '../../bean/common_language_data';
import { StubPage } from '../stub_page';

export interface CommonNewPageProps {
  data: CommonLanguageData | null;
}

/** The phrase editor: a phrase to edit, or nothing for a new one. A stand-in that shows its title and what it was opened with. */
export function CommonNewPage(props: CommonNewPageProps) {
  return <StubPage title={props.data ? '编辑常用语' : '添加常用语'} page="CommonNewPage" args={props} />;
}
