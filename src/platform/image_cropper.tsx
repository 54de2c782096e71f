/*
 * Lets the user cut a square out of a picked image on a full page. cropSquare pushes a route
 * showing CropScreen; the cropper widget reports the chosen area, confirming draws it through
 * cropToJpeg, and closing the route carries the file back to the waiting caller. Cancelling closes
 * the same route with null.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
// The cropper's styles ship with the app; it may not inject a style element of its own.
import 'react-easy-crop/react-easy-crop.css';
import { clock } from './clock';
import { Route, useRoute, type NavigatorState } from './navigator';
import { closeRoute } from './navigator/close_route';

/**
 * Upper bounds in pixels. As the result is square, the smaller of the two decides.
 */
export interface CropOptions {
  maxWidth: number;
  maxHeight: number;
}

/** The platform's image cropper: a square crop of the file, or null when the doctor cancels. */
export interface ImageCropper {
  cropSquare(nav: NavigatorState, file: File, options: CropOptions): Promise<File | null>;
}

const JPEG_QUALITY = 0.9;

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picked file is not an image the browser can read'));
    // Set after the handlers, so neither outcome can be missed.
    img.src = url;
  });
}

/** Draws the chosen square of the image into a JPEG no larger than the bounds. */
export async function cropToJpeg(file: Blob, area: Area, { maxWidth, maxHeight }: CropOptions): Promise<File> {
  const url = URL.createObjectURL(file);
  try {
    const img = await loadImage(url);
    // The smallest of the four values wins: a 1200 by 1200 area with bounds 800 and 600 gives 600,
    // while a 300 by 300 area stays 300 and is not enlarged. The floor of 1 avoids an empty
    // canvas, which can't be encoded.
    const side = Math.max(1, Math.round(Math.min(area.width, area.height, maxWidth, maxHeight)));
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    // JPEG has no transparency; without the white ground, see-through parts of the image would
    // turn black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, side, side);
    ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, side, side);
    // toBlob reports a failed encoding as null rather than throwing, hence the check that follows.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    if (!blob) throw new Error('the crop could not be encoded');
    return new File([blob], `image_cropper_${clock().now()}.jpg`, { type: 'image/jpeg' });
  } finally {
    // Runs on failure too; an object URL would otherwise keep the file's data alive as long as the
    // page.
    URL.revokeObjectURL(url);
  }
}

const bar: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 56,
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  padding: '0 16px',
  background: 'rgba(0, 0, 0, 0.6)',
};

const barButton: CSSProperties = { border: 'none', background: 'transparent', color: '#ffffff', fontSize: 16, padding: '8px 12px' };

function CropScreen({ file, options }: { file: File; options: CropOptions }) {
  const route = useRoute();
  // The initializer function runs on the first render only, so re-rendering while the user drags
  // or zooms doesn't create further URLs.
  const [url] = useState(() => URL.createObjectURL(file));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area, and the confirm button is disabled until then.
  // The area is in the image's own pixels, as cropToJpeg needs for drawing.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const finish = (result: File | null) => closeRoute(route, result);
  const confirm = async () => {
    // Stops a second confirm from closing the route twice.
    if (!area || busy) return;
    setBusy(true);
    try {
      finish(await cropToJpeg(file, area, options));
    } catch {
      // A file that can't be read or encoded ends like a cancel, so the caller gets null in both
      // cases. busy needs no reset because the page closes either way.
      finish(null);
    }
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000' }} data-testid="image-cropper">
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 56 }}>
        <Cropper disableAutomaticStylesInjection image={url} crop={crop} zoom={zoom} aspect={1} onCropChange={setCrop} onZoomChange={setZoom} onCropComplete={(_, pixels) => setArea(pixels)} />
      </div>
      <div style={bar}>
        <button type="button" style={barButton} onClick={() => finish(null)}>
          取消
        </button>
        <button type="button" style={barButton} onClick={() => void confirm()} disabled={!area || busy}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The browser's cropper: a page of its own with a square frame; back and "取消" give nothing. */
const browserCropper: ImageCropper = {
  async cropSquare(nav, file, options) {
    const result = await nav.push(new Route<File | null>({ builder: () => <CropScreen file={file} options={options} />, settings: { name: 'imageCropper' } }));
    // A route closed without a result gives undefined, turned into null here to keep the promised
    // type.
    return result ?? null;
  },
};

let current: ImageCropper = browserCropper;

export function imageCropper(): ImageCropper {
  return current;
}

export function installImageCropper(next: ImageCropper | null): void {
  // Passing null brings the browser's cropper back, for instance after a test.
  current = next ?? browserCropper;
}
