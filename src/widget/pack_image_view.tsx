import { useState } from 'react';
import { ImageLoaderWidget } from './image_load_widget';

export interface ReloadNetworkImageViewProps {
  imageUrl?: string | null;
  width?: number;
  height?: number;
  /** Asset shown when loading fails, e.g. the default avatar. */
  error?: string | null;
}

function size(n: number): number | string {
  return Number.isFinite(n) ? n : '100%';
}

function Terrain() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#FFFFFF" d="M14 6l-3.75 5 2.85 3.8-1.6 1.2C9.81 13.75 7 10 7 10l-6 8h22L14 6z" />
    </svg>
  );
}

/**
 * A network image that keeps its size from creation and follows a new
 * address on rebuild, with a grey box while loading and on failure.
 */
export function ReloadNetworkImageView({ imageUrl, width = Infinity, height = Infinity, error }: ReloadNetworkImageViewProps) {
  const [created] = useState({ width, height });
  const box = { width: size(created.width), height: size(created.height), background: '#A7A7A7' };
  return (
    <ImageLoaderWidget
      url={imageUrl ?? ''}
      width={created.width}
      height={created.height}
      fit="cover"
      placeholder={() => <div style={box} />}
      errorBuilder={() =>
        error ? (
          <img src={error} alt="" style={{ width: box.width, height: box.height, objectFit: 'cover', display: 'block' }} />
        ) : (
          <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Terrain />
          </div>
        )
      }
    />
  );
}
