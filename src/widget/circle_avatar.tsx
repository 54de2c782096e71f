import { u } from '../platform/screen';
import { ReloadNetworkImageView } from './pack_image_view';

export const DEFAULT_AVATAR = 'assets/images/ico_im_default_avatar.png';

export interface CircleAvatarProps {
  url: string | null;
  /** Design units. */
  size: number;
}

/** A round picture of a person; the default avatar when the address is no picture's or the picture fails. */
export function CircleAvatar({ url, size }: CircleAvatarProps) {
  return (
    <div data-testid="avatar" style={{ width: u(size), height: u(size), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
      <ReloadNetworkImageView imageUrl={url} error={DEFAULT_AVATAR} />
    </div>
  );
}
