import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MessageEvent } from '../../bean/eventbus/message_evnet';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { chinaFieldsOf, formatDateTime } from '../../platform/date_time';
import { imClient, ImageMessage, TextMessage, type Message } from '../../platform/im';
import type { JsonObject } from '../../platform/json/json_value';
import { useNavigator } from '../../platform/navigator';
import { isImageAddress } from '../../platform/safe_address';
import { u } from '../../platform/screen';
import { EventBus } from '../../util/event_bus';
import { MedicalMessage } from '../../util/im/bean/medical_message';
import { PrescriptionMessage } from '../../util/im/bean/prescription_message';
import { RMUtil } from '../../util/im/rm_util';
import { ImageLoaderWidget } from '../../widget/image_load_widget';
import { PatientInfoPage } from './patient_info_page';

export const UNSUPPORTED_TEXT = '当前版本暂不支持该消息';

const GREY_BOX = '#B7B7B7';
const PICTURE_SIZE = 120;
const THUMBNAIL_WIDTH = 40;

/** White with rounded corners, square at the top on the avatar's side. */
export function BubbleFrame({ isMine, children, style }: { isMine: boolean; children: ReactNode; style?: CSSProperties }) {
  const r = u(6);
  return (
    <div
      style={{
        background: AppColors.bgWhite.css,
        borderRadius: isMine ? `${r} 0 ${r} ${r}` : `0 ${r} ${r} ${r}`,
        overflow: 'hidden',
        minWidth: 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export function TextBubble({ message, isMine }: { message: Message; isMine: boolean }) {
  const text = message.content instanceof TextMessage ? (message.content.content ?? '') : '';
  return (
    <BubbleFrame isMine={isMine} style={{ padding: `${u(10)} ${u(12)}` }}>
      <span style={{ color: AppColors.textBlack141F33.css, fontSize: AppSp.sp_16, lineHeight: 1.4, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{text}</span>
    </BubbleFrame>
  );
}

/** A Base64 thumbnail as an inline picture; null when it is not one. */
function thumbnailAddress(base64: string): string | null {
  const t = base64.replace(/\s+/g, '');
  if (/^data:image\//i.test(t)) return t;
  return /^[A-Za-z0-9+/]+={0,2}$/.test(t) ? `data:image/jpeg;base64,${t}` : null;
}

function GreyBox({ width, height }: { width: string; height: string }) {
  return <div data-testid="picture-grey-box" style={{ width, height, background: GREY_BOX }} />;
}

/** The picture's remote address, drawn while the library keeps it on the device. */
function RemotePicture({ uri }: { uri: string | null }) {
  const side = u(PICTURE_SIZE);
  return (
    <div style={{ width: side, height: side }}>
      <ImageLoaderWidget url={uri ?? ''} fit="cover" placeholder={() => <GreyBox width={side} height={side} />} errorBuilder={() => <GreyBox width={side} height={side} />} />
    </div>
  );
}

/**
 * The thumbnail first; else the file on this device; else (also when that
 * file is gone) the remote picture, with a download asked of the library.
 */
export function PictureBubble({ message, isMine }: { message: Message; isMine: boolean }) {
  const image = message.content instanceof ImageMessage ? message.content : new ImageMessage();
  const thumbnail = image.content ? thumbnailAddress(image.content) : null;
  const localPath = image.localPath ? RMUtil.getCorrectedLocalPath(image.localPath) : '';
  const [missing, setMissing] = useState<string | null>(null);
  const localUsable = localPath !== '' && missing !== localPath && isImageAddress(localPath);
  const needsDownload = !image.content && !localUsable;
  const latest = useRef(message);
  latest.current = message;
  useEffect(() => {
    if (needsDownload) void imClient().downloadMediaMessage(latest.current);
  }, [needsDownload, message.messageId]);

  let picture: ReactNode;
  if (image.content) {
    picture = thumbnail ? (
      <img src={thumbnail} alt="" style={{ width: u(THUMBNAIL_WIDTH), display: 'block' }} />
    ) : (
      <GreyBox width={u(THUMBNAIL_WIDTH)} height={u(THUMBNAIL_WIDTH)} />
    );
  } else if (localUsable) {
    picture = <img src={localPath} alt="" style={{ maxWidth: u(PICTURE_SIZE), maxHeight: u(PICTURE_SIZE * 2), display: 'block' }} onError={() => setMissing(localPath)} />;
  } else {
    picture = <RemotePicture uri={image.imageUri} />;
  }
  return (
    <div role="button" aria-label="图片" data-testid="picture-bubble" onClick={() => EventBus.instance.post(new MessageEvent(message.targetId, image))}>
      <BubbleFrame isMine={isMine}>{picture}</BubbleFrame>
    </div>
  );
}

const labelStyle: CSSProperties = { color: AppColors.textGrey85888C.css, fontSize: AppSp.sp_14, flex: 'none' };
const valueStyle: CSSProperties = { color: AppColors.primary.css, fontSize: AppSp.sp_14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

function CardLine({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', marginTop: u(8) }}>
      <span style={labelStyle}>{label}</span>
      <span style={valueStyle}>{value}</span>
    </div>
  );
}

export function PrescriptionCard({ message, isMine }: { message: Message; isMine: boolean }) {
  const sheet = PrescriptionMessage.jsonMap(message.originContentMap);
  return (
    <BubbleFrame isMine={isMine} style={{ width: u(230), padding: u(12), boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img src="assets/images/ico_prescription.png" alt="" style={{ width: u(20), height: u(20) }} />
        <span style={{ marginLeft: u(8), fontSize: AppSp.sp_16, fontWeight: 600, color: AppColors.textBlack141F33.css }}>电子咨询单</span>
      </div>
      <CardLine label="疾病诊断:" value={sheet.diagnose ?? ''} />
      <CardLine label="药片:" value={sheet.therapeutic ?? ''} />
      <button
        type="button"
        onClick={() => EventBus.instance.post(new MessageEvent(message.targetId, sheet))}
        style={{
          marginTop: u(12),
          width: '100%',
          height: u(32),
          border: `1px solid ${AppColors.primary.css}`,
          borderRadius: u(16),
          background: 'transparent',
          color: AppColors.primary.css,
          fontSize: AppSp.sp_14,
        }}
      >
        查看咨询单
      </button>
    </BubbleFrame>
  );
}

/** The card of the patient's record as of the moment the card was sent. */
function medicalCardOf(message: Message): MedicalMessage {
  const card = MedicalMessage.jsonMap(message.originContentMap as JsonObject | null);
  card.consTime = formatDateTime(chinaFieldsOf(message.sentTime));
  return card;
}

export function MedicalCard({ message, isMine, userId }: { message: Message; isMine: boolean; userId: number }) {
  const nav = useNavigator();
  const card = medicalCardOf(message);
  const open = () => {
    if (card.consIdUsable) void PatientInfoPage.go(nav, card.consId, userId);
  };
  return (
    <div role="button" aria-label="病历卡" onClick={open}>
      <BubbleFrame isMine={isMine} style={{ width: u(230) }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${u(10)} ${u(12)}`, borderBottom: `0.5px solid ${AppColors.lineGreyEBF0F5.css}` }}>
          <span style={{ fontWeight: 600, fontSize: AppSp.sp_16, color: AppColors.textBlack141F33.css }}>病历卡</span>
          <img src="assets/images/ico_arrow_grey_right.png" alt="" style={{ width: u(12), height: u(12) }} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: u(12) }}>
          <img src="assets/images/ico_medical_record.png" alt="" style={{ width: u(36), height: u(36), flex: 'none' }} />
          <div style={{ marginLeft: u(10), minWidth: 0 }}>
            <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: AppSp.sp_14 }}>
              <span style={{ fontWeight: 600, color: AppColors.textBlack141F33.css }}>{card.patientName ?? '未填写'}</span>
              <span style={{ color: AppColors.textGrey85888C.css }}>（就诊人）</span>
            </div>
            <div style={{ marginTop: u(4), fontSize: AppSp.sp_12, color: AppColors.textGreyB6B9BF.css }}>{card.getConsTime()}</div>
          </div>
        </div>
      </BubbleFrame>
    </div>
  );
}

export function UnsupportedBubble() {
  return (
    <div style={{ background: AppColors.bgWhite.css, borderRadius: u(6), padding: `${u(10)} ${u(12)}`, fontSize: AppSp.sp_14, color: AppColors.textGrey85888C.css }}>
      {UNSUPPORTED_TEXT}
    </div>
  );
}
