import type { ImageMessage } from '../../platform/im';
import { StubPage } from '../stub_page';

/** The full-screen picture of an image message. A stand-in that shows what it was opened with. */
export function IMPreviewPicturePage({ message }: { message: ImageMessage }) {
  return <StubPage title="" page="IMPreviewPicturePage" args={{ imageUri: message.imageUri, localPath: message.localPath }} />;
}
