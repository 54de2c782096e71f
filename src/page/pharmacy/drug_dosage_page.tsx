import { StubPage } from '../stub_page';

export interface DrugDosagePageProps {
  drugId: number | null;
  drugsRate?: string | null;
  drugsMethod?: string | null;
  drugsInstruction?: string | null;
  drugsNum?: number | null;
  remark?: string | null;
}

/**
 * Dose and usage of one drug: an absent text starts as "" and an absent count
 * as 1. A stand-in that shows its title and what it was opened with.
 */
export function DrugDosagePage(props: DrugDosagePageProps) {
  const values = {
    drugId: props.drugId,
    drugsRate: props.drugsRate ?? '',
    drugsMethod: props.drugsMethod ?? '',
    drugsInstruction: props.drugsInstruction ?? '',
    drugsNum: props.drugsNum ?? 1,
    remark: props.remark ?? '',
  };
  return <StubPage title="用法用量" page="DrugDosagePage" args={values} />;
}
