import { StubPage } from '../stub_page';

/** The department picker. A stand-in that shows its title. */
export function SectionSelectPage() {
  return <StubPage title="选择科室" page="SectionSelectPage" />;
}
