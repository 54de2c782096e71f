import { createContext, useContext } from 'react';
import type { Listenable } from '../../platform/change_notifier';
import { useListenable } from '../../platform/use_listenable';

/** What the message list reads of its chat: the partner's avatar, which arrives once the partner's record has loaded. */
export interface ChatPartner extends Listenable {
  readonly userAvatar: string | null;
}

/** The chat screen provides its view model here; the partner's bubbles read its avatar on every build. */
export const ChatPartnerContext = createContext<ChatPartner | null>(null);

/** The chat partner's avatar address; "" outside a chat or before the partner has loaded. */
export function useChatPartnerAvatar(): string {
  const partner = useContext(ChatPartnerContext);
  useListenable(partner);
  return partner?.userAvatar ?? '';
}
