import { StubPage } from '../stub_page';
import type { DrugOperate } from './drug_list_page';

export interface DrugCategoryPageProps {
  operate: DrugOperate;
}

/** The drug catalogue. A stand-in that shows its title and what it was opened with. */
export function DrugCategoryPage(props: DrugCategoryPageProps) {
  return <StubPage title="新增药品" page="DrugCategoryPage" args={props} />;
}
