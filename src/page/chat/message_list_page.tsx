import './message_list.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MessageListViewModel } from '../../model/message_list_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import type { Message } from '../../platform/im';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';
import { useBackOnTop } from '../use_back_on_top';
import { MessageItemWidget } from './message_item_widget';
import { nextWindow, spanHeight, type MessageWindow } from './message_window';
import { measurable, useMeasuredHeights } from './use_measured_heights';

export interface MessageListPageProps {
  conversationType: number;
  targetId: string;
  /** The patient's user id (`PatientInfoData.userId` of the chat's consultation). */
  userId: number;
}

/** The list's scroller takes the keyboard focus, so the keys can scroll it, and is named for screen readers. */
export const MESSAGE_SCROLLER = { role: 'region', tabIndex: 0, 'aria-label': '聊天记录' } as const;

/** Bubbles kept mounted beyond each edge of the viewport. */
const OVERSCAN_PX = 300;
/** Bubbles mounted in one task; more follow after the next frame. */
const SLICE = 4;

/** The scroll view is reversed (newest at the bottom); its offset runs from 0 at the bottom towards the top. */
function atOldestEnd(el: HTMLElement): boolean {
  return Math.abs(el.scrollTop) + el.clientHeight >= el.scrollHeight - 1;
}

interface View {
  offset: number;
  viewport: number;
}

/** Indices, in `messages`, of the window mounted by the last commit, found again by its messages' ids. */
function previousIndices(messages: readonly Message[], ids: { first: number; last: number } | null) {
  if (!ids) return null;
  const start = messages.findIndex((m) => m.messageId === ids.first);
  const last = messages.findIndex((m) => m.messageId === ids.last);
  if (start < 0 || last < start) return null;
  return { start, end: last + 1 };
}

/**
 * The scrolling list of one conversation: the newest page on entry, older
 * pages as the top is reached, received and sent messages as they come. It
 * is only as tall as its messages and sits at the top of its area. Back on
 * top after a page over it, it shows its newest message. Only the bubbles
 * near the viewport are mounted; the others are stood in for by space of
 * their height, and new ones are mounted a few per task.
 */
export function MessageListPage({ conversationType, targetId, userId }: MessageListPageProps) {
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new MessageListViewModel(conversationType, targetId), mixin);
  // The newest page is asked for as the list is committed, so that it is read while the chat's frame is drawn.
  useLayoutEffect(() => vm.start(), [vm]);
  const area = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const { messages } = vm;
  const [view, setView] = useState<View>(() => ({ offset: 0, viewport: typeof window === 'undefined' ? 800 : window.innerHeight }));
  const [, setPass] = useState(0);
  const nextPass = () => setPass((n) => n + 1);
  const fillCheck = useRef(() => {});
  const { track, heightsOf } = useMeasuredHeights(scroller, () => {
    nextPass();
    fillCheck.current();
  });
  const mounted = useRef<{ first: number; last: number } | null>(null);
  useBackOnTop(() => scroller.current?.scrollTo({ top: 0 }));

  const heights = measurable ? heightsOf(messages) : [];
  const win: MessageWindow = measurable
    ? nextWindow({ heights, offset: view.offset, viewport: view.viewport, overscan: OVERSCAN_PX, previous: previousIndices(messages, mounted.current), maxNew: SLICE })
    : { start: 0, end: messages.length, complete: true };

  const readView = () => {
    const el = scroller.current;
    if (!el) return;
    const next = { offset: Math.max(0, -el.scrollTop), viewport: area.current?.clientHeight || el.clientHeight };
    setView((v) => (v.offset === next.offset && v.viewport === next.viewport ? v : next));
  };

  useLayoutEffect(() => {
    mounted.current = win.end > win.start ? { first: messages[win.start].messageId, last: messages[win.end - 1].messageId } : null;
    track();
  });

  // The rest of the window is mounted after the next frame, so each task stays short and the first bubbles show at once.
  useEffect(() => {
    if (win.complete) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(nextPass, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });

  // A page that does not fill the area leaves nothing to scroll: ask for the next one at once. Where bubbles
  // are measured this is read once they have been laid out, so that no task lays the list out early.
  const allMounted = win.complete && win.end === messages.length;
  fillCheck.current = () => {
    const el = scroller.current;
    if (el && allMounted && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight) vm.loadOlder();
  };
  useLayoutEffect(() => {
    if (!measurable) fillCheck.current();
  }, [vm, messages, allMounted]);

  if (messages.length === 0) return null;
  return (
    <div ref={area} className="msg-list-area">
      <HideScrollConfiguration>
        <div
          ref={scroller}
          data-testid="message-list"
          {...MESSAGE_SCROLLER}
          onScroll={(e) => {
            readView();
            if (atOldestEnd(e.currentTarget)) vm.loadOlder();
          }}
          className="msg-list"
        >
          {win.start > 0 ? <div aria-hidden style={{ height: spanHeight(heights, 0, win.start), flex: 'none' }} /> : null}
          {messages.slice(win.start, win.end).map((m, i) => (
            <MessageItemWidget key={m.messageId} message={m} preSentTime={messages[win.start + i + 1]?.sentTime ?? 0} userId={userId} />
          ))}
          {win.end < messages.length ? <div aria-hidden style={{ height: spanHeight(heights, win.end, messages.length), flex: 'none' }} /> : null}
        </div>
      </HideScrollConfiguration>
    </div>
  );
}
