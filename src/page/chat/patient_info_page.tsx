import { Route, type NavigatorState } from '../../platform/navigator';
import { StubPage } from '../stub_page';

export interface PatientInfoPageProps {
  userId: number | null;
  /** The consultation whose record is shown; absent: the patient's medical card. */
  consId?: number | null;
}

/** The patient's record. A stand-in that shows its title and what it was opened with. */
export function PatientInfoPage(props: PatientInfoPageProps) {
  return <StubPage title="患者档案" page="PatientInfoPage" args={{ userId: props.userId, consId: props.consId ?? null }} />;
}

/** Opens the record of one consultation of the patient (a plain page route, not a named one). */
PatientInfoPage.go = (nav: NavigatorState, consId: number, userId: number): Promise<unknown> =>
  nav.push(new Route({ builder: () => <PatientInfoPage userId={userId} consId={consId} />, settings: { arguments: { consId, userId } } }));
