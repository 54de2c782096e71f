import { AppInfo } from '../app/app_info';
import { clock } from '../platform/clock';
import { imageCompressor } from '../platform/image_compressor';
import { imageCropper } from '../platform/image_cropper';
import { imagePicker } from '../platform/image_picker';
import { log } from '../platform/logger';
import type { NavigatorState } from '../platform/navigator';
import { showImagePickDialog } from '../widget/dialog/dialog_manager';
import { PermissionManager } from './permission_manager';

export const CAMERA_CHOICE = '手机拍照';
export const ALBUM_CHOICE = '从相册上传';
const CROP_SIDE = 512;
const COMPRESS_QUALITY = 0.8;

export interface PictureDialogOptions {
  isCrop?: boolean;
  /** Called with a picked file. */
  onBack?: ((file: File) => void) | null;
  /** Called after a choice with the file, or with null when nothing came back. */
  onComplete?: ((file: File | null) => void) | null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time in ISO-8601 form with milliseconds, e.g. 2026-12-21T09:05:03.042. */
export function localIsoTime(epochMs: number): string {
  const d = new Date(epochMs);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** The compressed copy's path: the file's directory (browser files have none), the app's name, the local time. */
export function compressTargetPath(path: string, appName: string, epochMs: number): string {
  const slash = path.lastIndexOf('/');
  const name = `${appName}-${localIsoTime(epochMs)}.jpg`;
  return slash < 0 ? name : `${path.slice(0, slash)}/${name}`;
}

/** Gets a photo from the camera or the album, optionally cropped to a square, and compresses images. */
export class ImagePickManager {
  private static single: ImagePickManager | null = null;

  static get instance(): ImagePickManager {
    return ImagePickManager._getInstance();
  }

  static _getInstance(): ImagePickManager {
    ImagePickManager.single ??= new ImagePickManager();
    return ImagePickManager.single;
  }

  private constructor() {}

  /**
   * Opens the choice sheet once the permissions are granted and completes
   * without waiting for the choice; the file reaches the caller only through
   * the callbacks. Refused permissions and a dismissed sheet call neither.
   */
  async showPictureDialog(nav: NavigatorState, { isCrop = false, onBack = null, onComplete = null }: PictureDialogOptions = {}): Promise<void> {
    if (!(await PermissionManager.instance.checkPhotoPermission())) return;
    showImagePickDialog(nav, [CAMERA_CHOICE, ALBUM_CHOICE], (_index, text) => {
      const picking = text === ALBUM_CHOICE ? this.showSelectPictureDg(nav, { isCrop }) : this.showPowerCenterDg(nav, { isCrop });
      void picking
        .catch(() => null)
        .then((file) => {
          if (file && onBack) onBack(file);
          onComplete?.(file);
        });
    });
  }

  /** A photo from the album, cropped when asked. */
  async showSelectPictureDg(nav: NavigatorState, { isCrop = false }: { isCrop?: boolean } = {}): Promise<File | null> {
    log('showSelectPictureDg');
    return this.pick(nav, 'gallery', isCrop);
  }

  /** A photo from the camera, cropped when asked. */
  async showPowerCenterDg(nav: NavigatorState, { isCrop = false }: { isCrop?: boolean } = {}): Promise<File | null> {
    return this.pick(nav, 'camera', isCrop);
  }

  /** The square crop, at most maxWidth x maxHeight (512 x 512) pixels, as a JPEG. */
  showCropPictureDg(nav: NavigatorState, file: File, { maxWidth = CROP_SIDE, maxHeight = CROP_SIDE }: { maxWidth?: number; maxHeight?: number } = {}): Promise<File | null> {
    return imageCropper().cropSquare(nav, file, { maxWidth, maxHeight });
  }

  /** A JPEG copy at quality 80 named after the app and the local time, or null. */
  async compressAndGetFile(file: File): Promise<File | null> {
    const targetPath = compressTargetPath(file.name, AppInfo.appName, clock().now());
    log(`targetPath = ${targetPath}`);
    try {
      return await imageCompressor().compressToJpeg(file, targetPath, COMPRESS_QUALITY);
    } catch (error) {
      log(`compressAndGetFile: ${String(error)}`);
      return null;
    }
  }

  private async pick(nav: NavigatorState, source: 'gallery' | 'camera', isCrop: boolean): Promise<File | null> {
    const file = await imagePicker().pickImage(source);
    if (!file) return null;
    return isCrop ? this.showCropPictureDg(nav, file) : file;
  }
}
