import { StubPage } from '../stub_page';

/** The refusal reason; it closes with the chosen text. A stand-in that shows its title. */
export function ReturnReasonPage() {
  return <StubPage title="拒诊原因" page="ReturnReasonPage" />;
}
