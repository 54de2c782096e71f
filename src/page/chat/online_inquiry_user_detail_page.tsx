import { StubPage } from '../stub_page';

export interface OnlineInquiryUserDetailPageProps {
  userId: number | null;
}

/** A patient's consultation detail. A stand-in that shows its title and what it was opened with. */
export function OnlineInquiryUserDetailPage(props: OnlineInquiryUserDetailPageProps) {
  return <StubPage title="患者详情" page="OnlineInquiryUserDetailPage" args={props} />;
}
