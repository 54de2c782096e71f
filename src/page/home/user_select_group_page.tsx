import { RelationGroupData } from '../../bean/relation_group_data';
import { Route, type NavigatorState } from '../../platform/navigator';
import { StubPage } from '../stub_page';

export interface UserSelectGroupPageProps {
  dgId: number | null;
  pgId: number | null;
  userId: number | null;
}

/** Moving a patient to another group. A stand-in that shows its title and what it was opened with. */
export function UserSelectGroupPage(props: UserSelectGroupPageProps) {
  return <StubPage title="修改分组" page="UserSelectGroupPage" args={props} />;
}

/**
 * Opens the group picker for one patient; completes with the group it saved,
 * or null when the doctor left without saving.
 */
UserSelectGroupPage.go = async (nav: NavigatorState, dgId: number, pgId: number | null, userId: number): Promise<RelationGroupData | null> => {
  const result = await nav.push(new Route({ builder: () => <UserSelectGroupPage dgId={dgId} pgId={pgId} userId={userId} />, settings: { name: 'UserSelectGroupPage' } }));
  return result instanceof RelationGroupData ? result : null;
};
