import { settings } from './settings';

export type PlatformWord = 'iOS' | 'android';

/** iOS devices give "iOS"; every other device, the desktop browser included, "android". */
export function platformWordFor(userAgent: string, override = ''): PlatformWord {
  if (override === 'iOS' || override === 'android') return override;
  return /iPhone|iPad|iPod/.test(userAgent) ? 'iOS' : 'android';
}

export function platformWord(): PlatformWord {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return platformWordFor(ua, settings().platformOverride);
}
