import { StubPage } from '../stub_page';

export interface GroupPatientPageProps {
  title: string | null;
  groupId: number | null;
  keyword: string | null;
}

/** A group's members or a patient search. A stand-in that shows its title and what it was opened with. */
export function GroupPatientPage(props: GroupPatientPageProps) {
  return <StubPage title={props.title ?? ''} page="GroupPatientPage" args={props} />;
}
