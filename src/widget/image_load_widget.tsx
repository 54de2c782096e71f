/*
 * Turns a picture address into the one to request and shows it with loading and failure states.
 * The address passes a check first, then may be rewritten as a thumbnail request; an empty result
 * stands for "nothing to load". The widget keeps its phase together with the address it belongs
 * to, and the `img` events move that phase on.
 */
import './animations.css';
import { useState, type ReactNode } from 'react';
import { isImageAddress } from '../platform/safe_address';
import { settings } from '../platform/settings';

/**
 * Gets the address after rewriting, not the `url` prop; for a refused address the error builder
 * gets an empty string.
 */
export type ImageViewBuilder = (url: string) => ReactNode;

export interface ImageLoaderWidgetProps {
  url?: string | null;
  width?: number | null;
  height?: number | null;
  fit?: 'cover';
  placeholder?: ImageViewBuilder | null;
  errorBuilder?: ImageViewBuilder | null;
}

const SCALE = 2;

/**
 * Rejects null, NaN and Infinity, so an unbounded side never reaches the thumbnail query or a
 * pixel style.
 */
function finite(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

/**
 * The address actually loaded: pictures of the service's image host
 * (jpg, jpeg, png) are asked for as thumbnails at twice the view's size.
 */
export function thumbnailUrl(raw: string | null | undefined, width?: number | null, height?: number | null, imageHost = settings().imageHost): string {
  if (!raw) return '';
  const url = raw.trim();
  if (!imageHost || !url.includes(imageHost)) return url;
  // Lower-casing serves the extension test alone; the returned address keeps its own case.
  const lower = url.toLowerCase();
  if (!lower.endsWith('jpg') && !lower.endsWith('jpeg') && !lower.endsWith('png')) return url;
  let query = '?imageView2/1/';
  // Each side is added on its own: width 50 without a height gives w/100/ and no h part.
  if (finite(width)) query += `w/${Math.trunc(width * SCALE)}/`;
  if (finite(height)) query += `h/${Math.trunc(height * SCALE)}/`;
  return url.replaceAll('\n', '') + query + 'q/50';
}

function size(n: number | null | undefined): number | string {
  return finite(n) ? n : '100%';
}

function DefaultPlaceholder({ width, height }: { width?: number | null; height?: number | null }) {
  return (
    <div style={{ width: size(width), height: size(height), background: '#B7B7B7', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: 17, height: 17, border: '1.5px solid #FFFFFF', borderRightColor: 'transparent', borderRadius: '50%', animation: 'app-spin 0.8s linear infinite' }} />
    </div>
  );
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A network image (browser-cached) with a placeholder while it loads and a
 * view when it fails. An address that is not a picture's (see
 * `isImageAddress`) is never loaded: it shows the failure view at once.
 */
export function ImageLoaderWidget({ url, width, height, placeholder, errorBuilder }: ImageLoaderWidgetProps) {
  const src = isImageAddress(url) ? thumbnailUrl(url, width, height) : '';
  // The address is stored beside the phase so that a result can be matched to the picture it was
  // reported for.
  const [seen, setSeen] = useState({ src, phase: (src ? 'loading' : 'failed') as Phase });
  // When the address changes, the stored phase belongs to the old one and is ignored, so the new
  // picture starts as loading in the same render, without an effect to reset the state.
  const phase = seen.src === src ? seen.phase : src ? 'loading' : 'failed';
  const box = { width: size(width), height: size(height) };
  // While loading, the `img` is already rendered but hidden, because its own load or error event
  // is what ends that phase.
  return (
    <div style={{ ...box, position: 'relative', overflow: 'hidden' }} data-testid="image-loader">
      {phase === 'failed' ? (
        errorBuilder ? (
          errorBuilder(src)
        ) : (
          <img src="assets/images/ic_img_loading_error.png" alt="" style={{ ...box, objectFit: 'cover', display: 'block' }} />
        )
      ) : (
        <>
          {phase === 'loading' && (placeholder ? placeholder(src) : <DefaultPlaceholder width={width} height={height} />)}
          <img
            src={src}
            alt=""
            style={{ ...box, objectFit: 'cover', display: phase === 'loaded' ? 'block' : 'none' }}
            onLoad={() => setSeen({ src, phase: 'loaded' })}
            onError={() => setSeen({ src, phase: 'failed' })}
          />
        </>
      )}
    </div>
  );
}
