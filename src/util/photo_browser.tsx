import { ImageViewer } from 'antd-mobile';
import { useState, type CSSProperties, type RefObject } from 'react';
import { useCloseOwnRoute } from '../platform/navigator/close_route';
import { isImageAddress } from '../platform/safe_address';
import { FadingCircle } from '../widget/fading_circle';
import './photo_browser.css';

export interface PhotoBrowserProps {
  imageList: readonly string[] | null;
  index: number;
}

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/**
 * One page of the gallery: the image, a spinner while it loads, "加载失败"
 * when it cannot load. An address that is not a picture's is never loaded.
 */
function GalleryImage({ image, imgRef }: { image: string; imgRef: RefObject<HTMLImageElement> }) {
  const loadable = isImageAddress(image);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(loadable ? 'loading' : 'failed');
  return (
    <>
      {loadable && (
        <img
          ref={imgRef}
          src={image}
          alt=""
          draggable={false}
          style={{ visibility: state === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <div style={centred}>
          <FadingCircle color="#bbbcbf" size={30} durationMs={1200} />
        </div>
      )}
      {state === 'failed' && (
        <div style={centred}>
          <span style={{ color: '#ffffff', fontSize: 13 }}>加载失败</span>
        </div>
      )}
    </>
  );
}

/**
 * A full-screen gallery of network images, starting at `index`; swipe to
 * move, pinch to zoom, a single tap or the back button closes it. Sizes
 * are logical pixels.
 */
export function PhotoBrowser({ imageList, index }: PhotoBrowserProps) {
  const close = useCloseOwnRoute();
  const images = imageList ? [...imageList] : [];
  return (
    <div className="photo-browser" data-testid="photo-browser" role="dialog" aria-modal="true" aria-label="查看图片">
      <ImageViewer.Multi
        visible
        images={images}
        defaultIndex={index}
        onClose={close}
        getContainer={null}
        classNames={{ mask: 'photo-browser-mask', body: 'photo-browser-body' }}
        imageRender={(image, { ref }) => <GalleryImage image={image} imgRef={ref} />}
      />
      <button type="button" className="photo-browser-back" aria-label="返回" onClick={close}>
        <img src="assets/images/ic_back_bg.png" alt="" width={25} height={25} />
      </button>
    </div>
  );
}
