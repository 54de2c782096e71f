import './message_list.css';
import { useLayoutEffect, useRef } from 'react';
import { MessageListViewModel } from '../../model/message_list_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';
import { useBackOnTop } from '../use_back_on_top';
import { MessageItemWidget } from './message_item_widget';

export interface MessageListPageProps {
  conversationType: number;
  targetId: string;
  /** The patient's user id (`PatientInfoData.userId` of the chat's consultation). */
  userId: number;
}

/** The list's scroller takes the keyboard focus, so the keys can scroll it, and is named for screen readers. */
export const MESSAGE_SCROLLER = { role: 'region', tabIndex: 0, 'aria-label': '聊天记录' } as const;

/** The scroll view is reversed (newest at the bottom); its offset runs from 0 at the bottom towards the top. */
function atOldestEnd(el: HTMLElement): boolean {
  return Math.abs(el.scrollTop) + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * The scrolling list of one conversation: the newest page on entry, older
 * pages as the top is reached, received and sent messages as they come. It
 * is only as tall as its messages and sits at the top of its area. Back on
 * top after a page over it, it shows its newest message.
 */
export function MessageListPage({ conversationType, targetId, userId }: MessageListPageProps) {
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new MessageListViewModel(conversationType, targetId), mixin, (model) => model.start());
  const scroller = useRef<HTMLDivElement>(null);
  const { messages } = vm;
  useBackOnTop(() => scroller.current?.scrollTo({ top: 0 }));

  // A page that does not fill the area leaves nothing to scroll: ask for the next one at once.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight) vm.loadOlder();
  }, [vm, messages]);

  if (messages.length === 0) return null;
  return (
    <div className="msg-list-area">
      <HideScrollConfiguration>
        <div
          ref={scroller}
          data-testid="message-list"
          {...MESSAGE_SCROLLER}
          onScroll={(e) => {
            if (atOldestEnd(e.currentTarget)) vm.loadOlder();
          }}
          className="msg-list"
        >
          {messages.map((m, i) => (
            <MessageItemWidget key={m.messageId} message={m} preSentTime={messages[i + 1]?.sentTime ?? 0} userId={userId} />
          ))}
        </div>
      </HideScrollConfiguration>
    </div>
  );
}
