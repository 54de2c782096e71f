/*
 * Draws one conversation as a row and opens its chat on a tap. The conversation is a mutable
 * object that announces its own changes, so the row keeps no copy of its fields: it subscribes
 * while mounted and reads them afresh on each render.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import type { IMConversation } from '../../util/im/bean/im_conversation';
import { goToChatSinglePage } from '../../util/router_tool';
import { CircleAvatar } from '../../widget/circle_avatar';

/**
 * Keys are compared verbatim with the conversation's state name, so a renamed state silently falls
 * back to grey.
 */
const STATE_COLORS: Record<string, string> = { 进行中: '#1ac181', 待接诊: '#f75456' };
const OTHER_STATE_COLOR = '#85888c';

/**
 * An unlisted name takes the fallback: 进行中 gives #1ac181, while 已结束 gives #85888c.
 */
export function conversationStateColor(name: string): string {
  return STATE_COLORS[name] ?? OTHER_STATE_COLOR;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** Redraws the calling row whenever the conversation tells of a change. */
function useConversation(conversation: IMConversation): void {
  // The number is never read. It is there because the conversation keeps its identity when its
  // fields change, and React needs a changed state value to render again.
  const [, setVersion] = useState(0);
  useEffect(() => {
    // The updater form counts from the latest value, so two changes in one batch add two and
    // neither depends on a stale closure.
    const redraw = () => setVersion((v) => v + 1);
    conversation.addListener(redraw);
    // Must be given the same function that was added, hence the const. It runs on unmount and also
    // when the row receives another conversation, so the former one stops redrawing this row.
    return () => conversation.removeListener(redraw);
  }, [conversation]);
}

/** One row of the home conversation list; a tap opens the chat. */
export function HomeConversationWidget({ conversation }: { conversation: IMConversation }) {
  useConversation(conversation);
  const nav = useNavigator();
  const c = conversation;
  // Without userInfo the name is empty, and the chat opened from the row then gets an empty title
  // too.
  const name = c.userInfo?.name ?? '';
  // Zero hides the badge through opacity alone; the span stays in the page with the text 0. Large
  // counts are not shortened: 100 is printed in full and minWidth lets the badge widen.
  const unread = c.unreadMessageCount;
  const stateName = c.conversationStateName;
  const open = () => void goToChatSinglePage(nav, c.conversationType, c.targetId, { title: name });
  // contentVisibility lets the browser skip layout and paint of rows outside the view, and the
  // intrinsic size of 72 units stands in for their height so that the scroll length stays
  // plausible.
  return (
    <div
      data-testid="conversation-row"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${u(12)} ${u(16)}`,
        background: AppColors.bgWhite.css,
        borderBottom: `1px solid ${AppColors.lineGreyEBF0F5.css}`,
        cursor: 'pointer',
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${u(72)}`,
      }}
    >
      <div style={{ position: 'relative', flex: 'none' }}>
        <CircleAvatar url={c.userInfo?.avatar ?? ''} size={48} />
        <span
          data-testid="unread-badge"
          style={{
            position: 'absolute',
            top: u(-4),
            right: u(-6),
            minWidth: u(18),
            height: u(18),
            padding: `0 ${u(4)}`,
            boxSizing: 'border-box',
            borderRadius: u(9),
            background: '#F75456',
            color: '#FFFFFF',
            fontSize: AppSp.sp_11,
            lineHeight: u(18),
            textAlign: 'center',
            opacity: unread !== 0 ? 1 : 0,
          }}
        >
          {unread}
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0, margin: `0 ${u(10)} 0 ${u(12)}` }}>
        <div data-testid="conversation-name" style={{ ...oneLine, fontSize: AppSp.sp_16, fontWeight: 700, color: AppColors.textBlack141F33.css }}>
          {name}
        </div>
        <div data-testid="conversation-preview" style={{ ...oneLine, marginTop: u(4), fontSize: AppSp.sp_13, color: AppColors.textGrey85888C.css }}>
          {c.latestMessageValue}
        </div>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span style={{ fontSize: AppSp.sp_12, color: AppColors.textGrey85888C.css }}>{c.showTime}</span>
        <span data-testid="conversation-state" style={{ marginTop: u(6), fontSize: AppSp.sp_12, color: conversationStateColor(stateName) }}>
          {stateName}
        </span>
      </div>
    </div>
  );
}
