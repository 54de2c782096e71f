import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../../config/res/app_colors';
import { AppSp } from '../../../config/res/app_sp';
import { unfocus } from '../../../platform/focus';
import { localPathOf, releaseLocalPath } from '../../../platform/local_file';
import { log } from '../../../platform/logger';
import { useNavigator } from '../../../platform/navigator';
import { u } from '../../../platform/screen';
import { ImagePickManager } from '../../../util/image_pick_tools';
import { showToast } from '../../../widget/toast_service';
import { hitArea } from '../../../widget/hit_area';

export const GIF_REFUSED_TEXT = '暂不支持该类型图片';

export interface IMBottomActionProps {
  /** Gets the local path of a picked picture. */
  onImage?: ((path: string) => void) | null;
  onPrescription?: (() => void) | null;
  onCommonLanguage?: (() => void) | null;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(18),
  padding: `${u(6)} ${u(12)} calc(${u(10)} + env(safe-area-inset-bottom))`,
  background: AppColors.bgWhite.css,
};

const actionStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: u(2),
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: AppSp.sp_12,
  color: AppColors.textGrey85888C.css,
  cursor: 'pointer',
};

const PILL_HIT = hitArea(0, 44);

function Action({ icon, text, color, onTap }: { icon: string; text: string; color?: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" onClick={onTap} style={{ ...actionStyle, color: color ?? actionStyle.color }}>
      <img src={icon} alt="" style={{ width: u(24), height: u(24) }} />
      {text}
    </button>
  );
}

/** The actions under the reply field: "相册", "相机", "常用语" and, at the right end, "开咨询单". */
export function IMBottomAction({ onImage, onPrescription, onCommonLanguage }: IMBottomActionProps) {
  const nav = useNavigator();

  const fromAlbum = async () => {
    unfocus();
    const file = await ImagePickManager.instance.showSelectPictureDg(nav);
    if (!file) return;
    const path = localPathOf(file);
    log('imagepath ' + path);
    // As on the phone, only the lower-case ending is refused.
    if (path.endsWith('gif')) {
      releaseLocalPath(path);
      showToast(GIF_REFUSED_TEXT);
      return;
    }
    onImage?.(path);
  };

  const fromCamera = async () => {
    unfocus();
    const file = await ImagePickManager.instance.showPowerCenterDg(nav, { isCrop: true });
    if (!file) return;
    const path = localPathOf(file);
    log('imagepath ' + path);
    onImage?.(path);
  };

  return (
    <div style={rowStyle}>
      <Action icon="assets/images/ico_im_photo.png" text="相册" onTap={() => void fromAlbum()} />
      <Action icon="assets/images/ico_im_camera.png" text="相机" onTap={() => void fromCamera()} />
      <button
        type="button"
        onClick={() => {
          unfocus();
          onCommonLanguage?.();
        }}
        className={PILL_HIT.className}
        style={{
          ...PILL_HIT.style,
          border: 'none',
          borderRadius: u(10),
          padding: `${u(3)} ${u(10)}`,
          background: AppColors.bgGrey85888C.css,
          color: '#ffffff',
          fontSize: AppSp.sp_12,
          cursor: 'pointer',
        }}
      >
        常用语
      </button>
      <span style={{ flex: 1 }} />
      <Action
        icon="assets/images/ico_im_open_prescription.png"
        text="开咨询单"
        color={AppColors.textBlue0072FF.css}
        onTap={() => {
          unfocus();
          onPrescription?.();
        }}
      />
    </div>
  );
}
