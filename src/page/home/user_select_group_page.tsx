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
