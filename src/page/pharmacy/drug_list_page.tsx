import type { DrugCategoryData } from '../../bean/drug_category_data';
import { StubPage } from '../stub_page';

/** What a drug card offers: ADD puts the drug on the sheet being edited, SET manages the routine drugs. */
export const DrugOperate = { ADD: 'ADD', SET: 'SET' } as const;
export type DrugOperate = (typeof DrugOperate)[keyof typeof DrugOperate];

export interface DrugListPageProps {
  category: DrugCategoryData | null;
  operate: DrugOperate;
}

/** The drugs of one category. A stand-in that shows its title and what it was opened with. */
export function DrugListPage(props: DrugListPageProps) {
  return <StubPage title="药品列表" page="DrugListPage" args={props} />;
}
