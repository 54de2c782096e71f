import { memo, type ReactNode } from 'react';
import { AppInfoManager } from '../../config/app_info_manager';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { IMAGE_OBJECT_NAME, MessageDirection, TEXT_OBJECT_NAME, type Message } from '../../platform/im';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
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
  message: Message;
  /** Sent time of the next older message in the list; 0 for the oldest loaded one. */
  preSentTime: number;
  /** The patient's user id. */
  userId: number;
}

const AVATAR = 40;
const FREE_MARGIN = u(60);
const EDGE = u(15);

function TimeLine({ sentTime, preSentTime }: { sentTime: number; preSentTime: number }) {
  if (!RMUtil.isNeedShowTime(sentTime, preSentTime)) return <div style={{ height: u(10) }} />;
  return (
    <div data-testid="time-line" style={{ textAlign: 'center', padding: `${u(15)} 0 ${u(10)}`, color: AppColors.textGreyB6B9BF.css, fontSize: AppSp.sp_12 }}>
      {RMUtil.convertTime(sentTime)}
    </div>
  );
}

function InfoLine({ message }: { message: Message }) {
  const text = InfoMessage.jsonMap(message.originContentMap).infoContent ?? '';
  const hairline = <div style={{ flex: 1, height: 0, borderTop: `0.5px solid ${AppColors.lineGreyE1E1E1.css}` }} />;
  return (
    <div data-testid="info-line" style={{ display: 'flex', alignItems: 'center', padding: `0 ${EDGE}` }}>
      {hairline}
      <span style={{ margin: `0 ${u(10)}`, color: AppColors.textGrey85888C.css, fontSize: AppSp.sp_12, textAlign: 'center' }}>{text}</span>
      {hairline}
    </div>
  );
}

/** A round avatar; grey while it loads, the default avatar when it cannot load. */
function Avatar({ url, onTap, label }: { url: string; onTap?: () => void; label: string }) {
  const side = u(AVATAR);
  return (
    <div
      role={onTap ? 'button' : 'img'}
      aria-label={label}
      onClick={onTap}
      style={{ width: side, height: side, flex: 'none', borderRadius: '50%', overflow: 'hidden' }}
    >
      <ImageLoaderWidget
        url={url}
        fit="cover"
        placeholder={() => <div style={{ width: side, height: side, background: AppColors.bgGreyEDF0F5.css }} />}
        errorBuilder={() => <img src={DEFAULT_AVATAR} alt="" style={{ width: side, height: side, objectFit: 'cover', display: 'block' }} />}
      />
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
    default:
      return <UnsupportedBubble />;
  }
}

function MyMessage({ message, userId }: { message: Message; userId: number }) {
  const avatar = AppInfoManager.instance.getDoctorData?.headImgUrl ?? '';
  return (
    <Row justify="flex-end" free="left">
      <Content message={message} isMine userId={userId} />
      <div style={{ width: u(10), flex: 'none' }} />
      <Avatar url={avatar} label="我的头像" />
    </Row>
  );
}

function OtherMessage({ message, userId }: { message: Message; userId: number }) {
  const nav = useNavigator();
  const avatar = useChatPartnerAvatar();
  const sender = message.senderUserId;
  const openPatient = /^\d+$/.test(sender) ? () => void goToOnlineInquiryDetail(nav, Number(sender)) : undefined;
  return (
    <Row justify="flex-start" free="right">
      <Avatar url={avatar} label="患者头像" onTap={openPatient} />
      <div style={{ width: u(10), flex: 'none' }} />
      <Content message={message} isMine={false} userId={userId} />
    </Row>
  );
}

function Row({ justify, free, children }: { justify: 'flex-start' | 'flex-end'; free: 'left' | 'right'; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: justify,
        paddingLeft: free === 'left' ? FREE_MARGIN : EDGE,
        paddingRight: free === 'right' ? FREE_MARGIN : EDGE,
      }}
    >
      {children}
    </div>
  );
}

/** One message of the chat: its time line, then an info line or a row with avatar and content. */
export const MessageItemWidget = memo(function MessageItemWidget({ message, preSentTime, userId }: MessageItemWidgetProps) {
  const isMine = message.messageDirection === MessageDirection.SEND;
  let body: ReactNode;
  if (message.objectName === InfoMessage.objectName) body = <InfoLine message={message} />;
  else if (isMine) body = <MyMessage message={message} userId={userId} />;
  else body = <OtherMessage message={message} userId={userId} />;
  return (
    <div data-testid="message-item" data-message-id={message.messageId} style={{ paddingBottom: u(5) }}>
      <TimeLine sentTime={message.sentTime} preSentTime={preSentTime} />
      {body}
    </div>
  );
});
