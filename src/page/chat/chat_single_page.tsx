import { StubPage } from '../stub_page';

export interface ChatSinglePageProps {
  conversationType: number | null;
  targetId: string | null;
  title: string | null;
}

/** The consultation chat with one patient. A stand-in that shows its title and what it was opened with. */
export function ChatSinglePage(props: ChatSinglePageProps) {
  return <StubPage title={props.title ?? ''} page="ChatSinglePage" args={props} />;
}
