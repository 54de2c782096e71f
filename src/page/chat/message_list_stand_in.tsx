import { useEffect, useState } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { TextMessage, type Message } from '../../platform/im';
import { u } from '../../platform/screen';
import { IMHistoryMessageEvent, IMMessageEvent, IMSendMessageEvent } from '../../util/im/bean/im_events';
import { InfoMessage } from '../../util/im/bean/info_message';
import { IM } from '../../util/im/im';

export interface MessageListStandInProps {
  conversationType: number;
  targetId: string;
  /** The patient's user id of the chat's consultation. */
  userId: number;
}

function lineOf(message: Message): string {
  if (message.content instanceof TextMessage) return message.content.content ?? '';
  if (message.objectName === InfoMessage.objectName) return InfoMessage.jsonMap(message.originContentMap).infoContent ?? '';
  return `[${message.objectName}]`;
}

/** Newest first; a message already listed is replaced in place. */
function withMessage(list: Message[], message: Message): Message[] {
  const at = list.findIndex((m) => m.messageId === message.messageId);
  if (at < 0) return [message, ...list];
  return list.map((m, i) => (i === at ? message : m));
}

/**
 * A plain list of the conversation's messages, the newest at the bottom: the
 * text or status line of each (the kind's name for other kinds), the newest
 * page of history and every message of this target since.
 */
export function MessageListStandIn({ conversationType, targetId }: MessageListStandInProps) {
  const [messages, setMessages] = useState<Message[]>([]);
  useEffect(() => {
    const owner = {};
    const add = (message: Message | null) => {
      if (message && message.targetId === targetId) setMessages((list) => withMessage(list, message));
    };
    IM.instance.register(owner, IMHistoryMessageEvent, (e) => {
      if (e.targetId === targetId) setMessages((list) => [...list, ...e.messages.filter((m) => !list.some((x) => x.messageId === m.messageId))]);
    });
    IM.instance.register(owner, IMMessageEvent, (e) => add(e.message));
    IM.instance.register(owner, IMSendMessageEvent, (e) => add(e.message));
    void IM.instance.getHistoryMessage(conversationType, targetId, -1);
    return () => IM.instance.unregister(owner);
  }, [conversationType, targetId]);

  return (
    <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', padding: `${u(8)} ${u(12)}` }}>
      {messages.map((m) => (
        <p
          key={m.messageId}
          data-testid="message-stand-in-row"
          style={{
            margin: `${u(4)} 0`,
            alignSelf: m.objectName === InfoMessage.objectName ? 'center' : m.messageDirection === 1 ? 'flex-end' : 'flex-start',
            color: AppColors.textBlack141F33.css,
            fontSize: AppSp.sp_14,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {lineOf(m)}
        </p>
      ))}
    </div>
  );
}
