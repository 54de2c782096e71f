/*
 * Draws the bubbles of a chat: text, picture, prescription card, medical record card and a notice
 * for unsupported kinds. Each message bubble reads its content from the Message and wraps it in
 * the same frame, whose shape depends on the side. Taps on a picture or on the prescription button
 * are not handled here but posted as a MessageEvent with the message's targetId. The medical card
 * is different and opens the patient page itself.
 */
import './message_list.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MessageEvent } from '../../bean/eventbus/message_evnet';
import { chinaFieldsOf, formatDateTime } from '../../platform/date_time';
import { imClient, ImageMessage, TextMessage, type Message } from '../../platform/im';
import { useNavigator } from '../../platform/navigator';
import { isImageAddress } from '../../platform/safe_address';
import { EventBus } from '../../util/event_bus';
import { MedicalMessage } from '../../util/im/bean/medical_message';
import { PrescriptionMessage } from '../../util/im/bean/prescription_message';
import { RMUtil } from '../../util/im/rm_util';
import { ImageLoaderWidget } from '../../widget/image_load_widget';
import { PatientInfoPage } from './patient_info_page';
import { pressKeys } from '../../platform/press_keys';

export const UNSUPPORTED_TEXT = '当前版本暂不支持该消息';

/** White with rounded corners, square at the top on the avatar's side. */
export function BubbleFrame({ isMine, children, className = '' }: { isMine: boolean; children: ReactNode; className?: string }) {
  return <div className={`msg-frame ${isMine ? 'msg-frame-mine' : 'msg-frame-other'} ${className}`}>{children}</div>;
}

export function TextBubble({ message, isMine }: { message: Message; isMine: boolean }) {
  // Content of another kind, or a text message without text, gives an empty bubble instead of an
  // error.
  const text = message.content instanceof TextMessage ? (message.content.content ?? '') : '';
  return (
    <BubbleFrame isMine={isMine} className="msg-text">
      {text}
    </BubbleFrame>
  );
}

/** A Base64 thumbnail as an inline picture; null when it is not one. */
function thumbnailAddress(base64: string): string | null {
  // Base64 may be wrapped over several lines, so whitespace goes before the tests. "AB CD" becomes
  // "ABCD" and gets the JPEG prefix, a complete image data address is returned with its own type,
  // and "AB-CD" gives null because the hyphen is outside the accepted alphabet.
  const t = base64.replace(/\s+/g, '');
  if (/^data:image\//i.test(t)) return t;
  return /^[A-Za-z0-9+/]+={0,2}$/.test(t) ? `data:image/jpeg;base64,${t}` : null;
}

function GreyBox({ className }: { className: string }) {
  return <div data-testid="picture-grey-box" className={`msg-grey-box ${className}`} />;
}

/** The picture's remote address, drawn while the library keeps it on the device. */
function RemotePicture({ uri }: { uri: string | null }) {
  // The same box serves while loading and after a failure, so the bubble keeps its size. A missing
  // address is passed on as an empty string.
  const box = () => <GreyBox className="msg-picture" />;
  return (
    <div className="msg-picture">
      <ImageLoaderWidget url={uri ?? ''} fit="cover" placeholder={box} errorBuilder={box} />
    </div>
  );
}

/**
 * The thumbnail first; else the file on this device; else (also when that
 * file is gone) the remote picture, with a download asked of the library.
 */
export function PictureBubble({ message, isMine }: { message: Message; isMine: boolean }) {
  // Other content is replaced by an empty ImageMessage, so the lines below need no further check
  // of the kind.
  const image = message.content instanceof ImageMessage ? message.content : new ImageMessage();
  const localPath = image.localPath ? RMUtil.getCorrectedLocalPath(image.localPath) : '';
  // Holds the path that failed to load, not a yes or no. If the message later gets a different
  // local path, the two no longer match and the new file is tried.
  const [missing, setMissing] = useState<string | null>(null);
  const localUsable = localPath !== '' && missing !== localPath && isImageAddress(localPath);
  // A thumbnail or a usable local file makes a download unnecessary. When the local file fails to
  // load, missing is set, this turns true and the effect below runs.
  const needsDownload = !image.content && !localUsable;
  const latest = useRef(message);
  // Lets the effect use the newest message object without depending on it. A new object with the
  // same messageId therefore does not ask for the download again.
  latest.current = message;
  useEffect(() => {
    // The result is not awaited, and the picture meanwhile comes from the remote address.
    if (needsDownload) void imClient().downloadMediaMessage(latest.current);
  }, [needsDownload, message.messageId]);

  let picture: ReactNode;
  // A thumbnail that is present decides the case even when it is unreadable: the grey box is shown
  // then, not the local file or the remote picture.
  if (image.content) {
    const thumbnail = thumbnailAddress(image.content);
    picture = thumbnail ? <img src={thumbnail} alt="" className="msg-thumbnail" /> : <GreyBox className="msg-thumbnail-box" />;
  } else if (localUsable) {
    picture = <img src={localPath} alt="" className="msg-picture-local" onError={() => setMissing(localPath)} />;
  } else {
    picture = <RemotePicture uri={image.imageUri} />;
  }
  // The tap works in each of the picture states, the grey box included, and sends the image
  // content, not the address being shown.
  return (
    <div role="button" aria-label="图片" data-testid="picture-bubble" onClick={() => EventBus.instance.post(new MessageEvent(message.targetId, image))}>
      <BubbleFrame isMine={isMine}>{picture}</BubbleFrame>
    </div>
  );
}

function CardLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="msg-card-line">
      <span className="msg-card-label">{label}</span>
      <span className="msg-card-value">{value}</span>
    </div>
  );
}

export function PrescriptionCard({ message, isMine }: { message: Message; isMine: boolean }) {
  // The fields come from the message's raw content map, and missing ones show as empty lines. The
  // button posts this parsed sheet, so a listener need not parse the message again.
  const sheet = PrescriptionMessage.jsonMap(message.originContentMap);
  return (
    <BubbleFrame isMine={isMine} className="msg-card msg-sheet">
      <div className="msg-card-title">
        <img src="assets/images/ico_prescription.png" alt="" />
        <span>电子咨询单</span>
      </div>
      <CardLine label="疾病诊断:" value={sheet.diagnose ?? ''} />
      <CardLine label="药片:" value={sheet.therapeutic ?? ''} />
      <button type="button" className="msg-sheet-button" onClick={() => EventBus.instance.post(new MessageEvent(message.targetId, sheet))}>
        查看咨询单
      </button>
    </BubbleFrame>
  );
}

/** The card of the patient's record as of the moment the card was sent. */
function medicalCardOf(message: Message): MedicalMessage {
  const card = MedicalMessage.jsonMap(message.originContentMap);
  // Replaces any time that came with the content by the moment of sending, in Chinese local time,
  // so the card shows the same time whatever zone the device is in.
  card.consTime = formatDateTime(chinaFieldsOf(message.sentTime));
  return card;
}

export function MedicalCard({ message, isMine, userId }: { message: Message; isMine: boolean; userId: number }) {
  const nav = useNavigator();
  const card = medicalCardOf(message);
  const open = () => {
    // Without a usable consultation id the tap does nothing. Clicks and key presses share this
    // handler, so the check holds for both.
    if (card.consIdUsable) void PatientInfoPage.go(nav, card.consId, userId);
  };
  return (
    <div role="button" {...pressKeys(open)} onClick={open}>
      <BubbleFrame isMine={isMine} className="msg-card">
        <div className="msg-medical-head">
          <span>病历卡</span>
          <img src="assets/images/ico_arrow_grey_right.png" alt="" />
        </div>
        <div className="msg-medical-body">
          <img src="assets/images/ico_medical_record.png" alt="" />
          <div className="msg-medical-texts">
            <div className="msg-medical-name">
              <b>{card.patientName ?? '未填写'}</b>
              <span>（就诊人）</span>
            </div>
            <div className="msg-medical-time">{card.getConsTime()}</div>
          </div>
        </div>
      </BubbleFrame>
    </div>
  );
}

/**
 * Takes no message, since the notice is the same whatever kind could not be shown.
 */
export function UnsupportedBubble() {
  return <div className="msg-unsupported">{UNSUPPORTED_TEXT}</div>;
}
