/*
 * Draws one row of the conversation from a message. MessageItemWidget takes the sent time, message
 * kind and direction and puts a time line above one of three bodies: an info line, an own row or a
 * partner row. Both rows go through Content, which picks the bubble by objectName, and through
 * Avatar. They differ in where the picture comes from: the doctor's stored data for own messages,
 * the chat partner context for the others. Only the partner's avatar can be tapped.
 */
import './message_list.css';
import { memo, type ReactNode } from 'react';
import { AppInfoManager } from '../../config/app_info_manager';
import { IMAGE_OBJECT_NAME, MessageDirection, TEXT_OBJECT_NAME, type Message } from '../../platform/im';
import { useNavigator } from '../../platform/navigator';
import { InfoMessage } from '../../util/im/bean/info_message';
import { MedicalMessage } from '../../util/im/bean/medical_message';
import { PrescriptionMessage } from '../../util/im/bean/prescription_message';
import { RMUtil } from '../../util/im/rm_util';
import { goToOnlineInquiryDetail } from '../../util/router_tool';
import { ImageLoaderWidget } from '../../widget/image_load_widget';
import { useChatPartnerAvatar } from './chat_partner';
import { MedicalCard, PictureBubble, PrescriptionCard, TextBubble, UnsupportedBubble } from './message_bubbles';

export const DEFAULT_AVATAR = 'assets/images/ico_im_default_avatar.png';

export interface MessageItemWidgetProps {
  /**
   * The widget is wrapped in memo, which compares this by reference. Changing a field of the same
   * message object does not redraw the row; passing a new object does.
   */
  message: Message;
  /** Sent time of the next older message in the list; 0 for the oldest loaded one. */
  preSentTime: number;
  /** The patient's user id. */
  userId: number;
}

function TimeLine({ sentTime, preSentTime }: { sentTime: number; preSentTime: number }) {
  // Without a label the row still gets a gap element, so neighbouring bubbles do not touch.
  if (!RMUtil.isNeedShowTime(sentTime, preSentTime)) return <div className="msg-gap" />;
  return (
    <div data-testid="time-line" className="msg-time">
      {RMUtil.convertTime(sentTime)}
    </div>
  );
}

function InfoLine({ message }: { message: Message }) {
  // Content without infoContent gives an empty line between the hairlines.
  const text = InfoMessage.jsonMap(message.originContentMap).infoContent ?? '';
  return (
    <div data-testid="info-line" className="msg-info">
      <div className="msg-hairline" />
      <span className="msg-info-text">{text}</span>
      <div className="msg-hairline" />
    </div>
  );
}

const loadingAvatar = () => <div className="msg-avatar-loading" />;
const defaultAvatar = () => <img src={DEFAULT_AVATAR} alt="" className="msg-avatar-default" />;

/** A round avatar; grey while it loads, the default avatar when it cannot load. */
function Avatar({ url, onTap, label }: { url: string; onTap?: () => void; label: string }) {
  return (
    <div role={onTap ? 'button' : 'img'} tabIndex={onTap ? 0 : undefined} aria-label={label} onClick={onTap} className="msg-avatar-hit">
      <div className="msg-avatar">
        <ImageLoaderWidget url={url} fit="cover" placeholder={loadingAvatar} errorBuilder={defaultAvatar} />
      </div>
    </div>
  );
}

function Content({ message, isMine, userId }: { message: Message; isMine: boolean; userId: number }) {
  switch (message.objectName) {
    case TEXT_OBJECT_NAME:
      return <TextBubble message={message} isMine={isMine} />;
    case IMAGE_OBJECT_NAME:
      return <PictureBubble message={message} isMine={isMine} />;
    case MedicalMessage.objectName:
      return <MedicalCard message={message} isMine={isMine} userId={userId} />;
    case PrescriptionMessage.objectName:
      return <PrescriptionCard message={message} isMine={isMine} />;
    // Kinds with no bubble of their own end here. Info messages do not reach this switch, because
    // MessageItemWidget draws them without a row.
    default:
      return <UnsupportedBubble />;
  }
}

function MyMessage({ message, userId }: { message: Message; userId: number }) {
  // Doctor data may not be there yet; the avatar then gets an empty address.
  const avatar = AppInfoManager.instance.getDoctorData?.headImgUrl ?? '';
  return (
    <div className="msg-row msg-row-mine">
      <Content message={message} isMine userId={userId} />
      <div className="msg-spacer" />
      <Avatar url={avatar} label="我的头像" />
    </div>
  );
}

function OtherMessage({ message, userId }: { message: Message; userId: number }) {
  const nav = useNavigator();
  const avatar = useChatPartnerAvatar();
  const sender = message.senderUserId;
  // Only a sender id made up entirely of digits opens the patient detail: "30002" becomes 30002,
  // while "a30002" or an empty id leaves the avatar a plain image. Without this test Number()
  // would hand NaN or 0 to the route.
  const openPatient = /^\d+$/.test(sender) ? () => void goToOnlineInquiryDetail(nav, Number(sender)) : undefined;
  return (
    <div className="msg-row msg-row-other">
      <Avatar url={avatar} label="患者头像" onTap={openPatient} />
      <div className="msg-spacer" />
      <Content message={message} isMine={false} userId={userId} />
    </div>
  );
}

/** One message of the chat: its time line, then an info line or a row with avatar and content. */
export const MessageItemWidget = memo(function MessageItemWidget({ message, preSentTime, userId }: MessageItemWidgetProps) {
  const isMine = message.messageDirection === MessageDirection.SEND;
  let body: ReactNode;
  // The info kind is tested before the direction, so an info message looks the same whoever sent
  // it.
  if (message.objectName === InfoMessage.objectName) body = <InfoLine message={message} />;
  else if (isMine) body = <MyMessage message={message} userId={userId} />;
  else body = <OtherMessage message={message} userId={userId} />;
  return (
    <div data-testid="message-item" data-message-id={message.messageId} className="msg-item">
      <TimeLine sentTime={message.sentTime} preSentTime={preSentTime} />
      {body}
    </div>
  );
});
