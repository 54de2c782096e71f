/**
 * The messages between the app and the bridge script that the service's
 * pages include (public/app_bridge.js, which repeats these shapes):
 *   page -> app: { appBridge: 1, channel, message }   (message always text)
 *   app -> page: { appBridge: 1, call, argument }     (argument always text)
 * The reserved channel PAGE_NOTICE tells the app the page's own address.
 */
export const BRIDGE_TAG = 'appBridge';
export const PAGE_NOTICE = '__page';

/** A plain identifier path: names joined by dots, of letters, digits, "_" and "$". */
const IDENTIFIER_PATH = /^[A-Za-z_$][A-Za-z0-9_$]*(\.[A-Za-z_$][A-Za-z0-9_$]*)*$/;

export function isIdentifierPath(name: string): boolean {
  return IDENTIFIER_PATH.test(name);
}

export interface ChannelMessage {
  channel: string;
  message: string;
}

/** A page's message on a channel, or null for anything else. */
export function readChannelMessage(data: unknown): ChannelMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d[BRIDGE_TAG] !== 1 || typeof d.channel !== 'string') return null;
  return { channel: d.channel, message: typeof d.message === 'string' ? d.message : String(d.message ?? '') };
}

export function callMessage(call: string, argument: string): Record<string, unknown> {
  return { [BRIDGE_TAG]: 1, call, argument };
}
