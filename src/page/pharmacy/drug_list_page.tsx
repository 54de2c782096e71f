import type { DrugCategoryData } from '../../bean/drug_category_data';
import type { DrugOperate } from '../../bean/drug_operate';
import { StubPage } from '../stub_page';

export { DrugOperate } from '../../bean/drug_operate';

export interface DrugListPageProps {
  category: DrugCategoryData | null;
  operate: DrugOperate;
}

/** The drugs of one category. A stand-in that shows its title and what it was opened with. */
export function DrugListPage(props: DrugListPageProps) {
  return <StubPage title="药品列表" page="DrugListPage" args={props} />;
}
