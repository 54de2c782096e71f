import { StubPage } from '../stub_page';

/** The inquiry lists by state. A stand-in that shows its title. */
export function OnlineInquiryPage() {
  return <StubPage title="在线接诊" page="OnlineInquiryPage" />;
}
