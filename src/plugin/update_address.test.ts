/*
 * Checks which addresses isUpdateAddress accepts, including plain http on the REST base's own
 * origin.
 */
import { describe, expect, it } from 'vitest';
import { BaseEnv } from '../config/net/base_url';
import { isUpdateAddress } from './update_address';

describe('isUpdateAddress', () => {
  const own = new URL(BaseEnv.APP_URL).origin;
  it('takes the sandbox on this machine as the REST base', () => {
    // The row built from own is accepted only while the base is a loopback host, so this condition
    // is checked by itself.
    expect(own).toMatch(/^http:\/\/localhost(:\d+)?$/);
  });

  it.each([
    ['https://downloads.example.cn/doctor.apk', true],
    [`${own}/files/doctor.apk`, true],
    ['http://downloads.example.cn/doctor.apk', false],
    ['http://localhost:1/doctor.apk', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://downloads.example.cn/doctor.apk', false],
    ['/files/doctor.apk', false],
    ['', false],
  ])('%s -> %s', (url, allowed) => {
    expect(isUpdateAddress(url)).toBe(allowed);
  });
});
