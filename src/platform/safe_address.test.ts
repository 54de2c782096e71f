/*
 * Runs both address predicates over one table, since a picture may load from places a web page may
 * not.
 */
import { describe, expect, it } from 'vitest';
import { isImageAddress, isWebAddress } from './safe_address';

describe('addresses from outside', () => {
  // Inline images and blob addresses pass for pictures only. A leading space or mixed case does
  // not get a script address through, and empty or null fails both.
  it.each([
    ['https://img.example.cn/a.png', true, true],
    ['http://127.0.0.1:8730/files/a.jpg', true, true],
    ['assets/images/ico_im_default_avatar.png', true, true],
    ['data:image/png;base64,iVBORw0KGgo=', true, false],
    ['blob:http://127.0.0.1/5b1c', true, false],
    ['javascript:alert(1)', false, false],
    [' JavaScript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['vbscript:msgbox(1)', false, false],
    ['', false, false],
    [null, false, false],
  ])('%s: picture %s, web %s', (address, image, web) => {
    expect(isImageAddress(address)).toBe(image);
    expect(isWebAddress(address)).toBe(web);
  });
});
