/*
 * Draws the toasts of a service as a layer over the box that holds it. The service owns the
 * entries and their timers; the host subscribes, and redraws when an entry is added, marked as
 * leaving or removed. Entries are keyed by id, so the copy made when one starts leaving keeps its
 * element and the opacity change runs as a transition.
 */
import './animations.css';
import type { CSSProperties } from 'react';
import { useKeyboardInset } from '../platform/keyboard';
import { useListenable } from '../platform/use_listenable';
import { appToasts, TOAST_FADE_MS, type ToastService } from './toast_service';

const hostStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  zIndex: 10000,
};

/**
 * Toasts shown together share one bottom offset, so they overlap, with the newer one painted over
 * the older.
 */
const boxStyle: CSSProperties = {
  position: 'absolute',
  left: 50,
  right: 50,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const textStyle: CSSProperties = {
  background: 'rgba(0, 0, 0, 0.867)',
  borderRadius: 10,
  padding: '4px 8px',
  color: '#FFFFFF',
  fontSize: 15,
  fontWeight: 400,
  textAlign: 'center',
  direction: 'ltr',
  pointerEvents: 'none',
};

/**
 * The toasts of the app at the bottom centre, 30 px up and above the
 * on-screen keyboard. They take no touches: taps reach the page beneath.
 */
export function ToastHost({ service = appToasts }: { service?: ToastService }) {
  // Without this subscription the host would not redraw when the service's timers change its
  // entries.
  useListenable(service);
  const keyboard = useKeyboardInset();
  return (
    <div style={hostStyle} data-testid="toast-host">
      {service.toasts.map((toast) => (
        <div key={toast.id} style={{ ...boxStyle, bottom: 30 + 50 + keyboard }}>
          <div
            role="status"
            style={{
              ...textStyle,
              opacity: toast.leaving ? 0 : 1,
              transition: `opacity ${TOAST_FADE_MS}ms`,
              animation: `app-toast-in ${TOAST_FADE_MS}ms`,
            }}
          >
            {toast.text}
          </div>
        </div>
      ))}
    </div>
  );
}
