/**
 * Custom messages come from other apps: a member of another type than
 * expected reads as absent (or 0), so that the message is still shown.
 */
export function readSafely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}
