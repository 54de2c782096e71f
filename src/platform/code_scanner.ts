import { domButton } from './dom_button';
import { log } from './logger';
import { exposeTestHook } from './test_hooks';

export interface ScanOptions {
  cancel: string;
  flashOn: string;
  flashOff: string;
  /** Empty: every code format. */
  restrictFormat: readonly string[];
  /** -1: the default camera. */
  useCamera: number;
  autoEnableFlash: boolean;
  /** Phones only. */
  aspectTolerance: number;
  useAutoFocus: boolean;
}

/** The camera code scanner: the scanned text, or null when the doctor cancels or scanning fails. */
export interface CodeScanner {
  scan(options: ScanOptions): Promise<string | null>;
}

const FULL_SCREEN = 'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;flex-direction:column;';
const BUTTON = 'flex:1;height:56px;border:none;background:rgba(0,0,0,0.6);color:#fff;font-size:16px;';

type Torch = MediaTrackConstraintSet & { torch?: boolean };

/**
 * Makes the overlay modal: everything else on the page is inert while it is
 * open, the focus moves to its first button, Escape cancels, and on release
 * the focus goes back to what held it before.
 */
function holdFocus(overlay: HTMLElement, cancel: () => void): () => void {
  const opener = document.activeElement;
  const others = [...document.body.children].filter((e): e is HTMLElement => e !== overlay && e instanceof HTMLElement && !e.inert);
  for (const e of others) e.inert = true;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') cancel();
  };
  overlay.addEventListener('keydown', onKey);
  overlay.querySelector('button')?.focus();
  return () => {
    overlay.removeEventListener('keydown', onKey);
    for (const e of others) e.inert = false;
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  };
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  return domButton(text, BUTTON, onClick);
}

/**
 * The browser's scanner: the rear camera full screen, each frame read for a
 * QR code, with the cancel and torch buttons of the options.
 */
const browserScanner: CodeScanner = {
  async scan(options) {
    if (!navigator.mediaDevices?.getUserMedia) return null;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    } catch (e) {
      log('camera unavailable:', e instanceof Error ? e.message : String(e));
      return null;
    }
    const { default: jsQR } = await import('jsqr');
    return new Promise((resolve) => {
      const overlay = document.createElement('div');
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.setAttribute('aria-label', '扫码');
      overlay.style.cssText = FULL_SCREEN;
      const video = document.createElement('video');
      video.setAttribute('playsinline', '');
      video.muted = true;
      video.style.cssText = 'flex:1;min-height:0;object-fit:cover;';
      video.srcObject = stream;
      const canvas = document.createElement('canvas');
      const track = stream.getVideoTracks()[0];
      let torch = options.autoEnableFlash;
      let done = false;
      const finish = (text: string | null) => {
        if (done) return;
        done = true;
        for (const t of stream.getTracks()) t.stop();
        overlay.remove();
        releaseFocus();
        resolve(text);
      };
      const setTorch = (on: boolean) => {
        torch = on;
        flash.textContent = on ? options.flashOff : options.flashOn;
        track?.applyConstraints({ advanced: [{ torch: on } as Torch] }).catch(() => log('torch not supported'));
      };
      const bar = document.createElement('div');
      bar.style.cssText = 'display:flex;flex:none;';
      const flash = button(options.flashOn, () => setTorch(!torch));
      bar.append(button(options.cancel, () => finish(null)), flash);
      overlay.append(video, bar);
      document.body.appendChild(overlay);
      const releaseFocus = holdFocus(overlay, () => finish(null));
      if (torch) setTorch(true);
      const readFrame = () => {
        if (done) return;
        const { videoWidth: w, videoHeight: h } = video;
        if (w > 0 && h > 0) {
          canvas.width = w;
          canvas.height = h;
          const g = canvas.getContext('2d', { willReadFrequently: true });
          if (g) {
            g.drawImage(video, 0, 0, w, h);
            const code = jsQR(g.getImageData(0, 0, w, h).data, w, h);
            if (code) return finish(code.data);
          }
        }
        requestAnimationFrame(readFrame);
      };
      void video.play().then(readFrame, () => finish(null));
    });
  },
};

/** Answers queued by a browser test, taken one per scan before the camera is asked. */
const queued: (string | null)[] = [];

const scannerWithQueue: CodeScanner = {
  scan(options) {
    if (queued.length > 0) return Promise.resolve(queued.shift() ?? null);
    return browserScanner.scan(options);
  },
};

let current: CodeScanner = scannerWithQueue;

export function codeScanner(): CodeScanner {
  return current;
}

export function installCodeScanner(next: CodeScanner | null): void {
  current = next ?? scannerWithQueue;
}

/** Browser tests queue what the next scans read (null: the doctor cancels). */
export function installCodeScannerTestHook(): void {
  exposeTestHook('queueScan', (text: string | null) => {
    queued.push(text);
  });
}
