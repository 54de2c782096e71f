import type { ImageMessage } from '../../platform/im';
import { RMUtil } from '../../util/im/rm_util';
import { PhotoBrowser } from '../../util/photo_browser';

export interface IMPreviewPicturePageProps {
  /** The picture content of an image message. */
  message: ImageMessage;
}

/** The file on this device when the message has a local path, else the remote picture. */
export function previewAddress(message: ImageMessage): string {
  const local = message.localPath;
  if (local) return RMUtil.getCorrectedLocalPath(local);
  return message.imageUri ?? '';
}

/** The full-screen, zoomable view of one chat picture, with the back button at the top left. */
export function IMPreviewPicturePage({ message }: IMPreviewPicturePageProps) {
  return <PhotoBrowser imageList={[previewAddress(message)]} index={0} />;
}
