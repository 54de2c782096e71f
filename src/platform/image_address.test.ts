/*
 * Checks which outside addresses may be loaded as pictures, running each row of the table through
 * both the yes/no test and the function that returns a usable address.
 */
import { describe, expect, it } from 'vitest';
import { isLoadableImageAddress, loadableImageAddress } from './image_address';

describe('image addresses from outside', () => {
  it.each<[string | null, boolean]>([
    ['http://127.0.0.1:8730/files/a.png', true],
    ['HTTPS://img.example.cn/a.jpg', true],
    [' https://img.example.cn/a.jpg ', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['blob:http://127.0.0.1:8730/4a1c', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['/files/a.png', false],
    ['//evil.example/a.png', false],
    ['', false],
    [null, false],
  ])('%s may load: %s', (address, loadable) => {
    expect(isLoadableImageAddress(address)).toBe(loadable);
    // An accepted address comes back trimmed, a refused one as an empty string.
    expect(loadableImageAddress(address)).toBe(loadable ? address!.trim() : '');
  });
});
