/**
 * A random name for a message sent from this device, 128 bits in
 * hexadecimal: the service stores a send repeated under the same name once.
 */
export function newClientMessageId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
