/*
 * Pins the exact output of the three masking functions by comparing whole results, so hiding too
 * little and altering a harmless part both fail.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskBody, maskHeaders, maskUrl } from './log_mask';

describe('log masks', () => {
  // The lookup decodes a parameter's name while the output keeps its written form: new%50assword
  // matches as newPassword. Values are not looked at, so keyword=code stays readable.
  it.each([
    ['refresh token', 'http://h/api/sys/refresh_token?refresh_token=abc%2Bdef', `http://h/api/sys/refresh_token?refresh_token=${MASK}`],
    [
      'new password and SMS code',
      'http://h/api/usercenter/users-anon/password?newPassword=p%26w&verifiedCode=123456',
      `http://h/api/usercenter/users-anon/password?newPassword=${MASK}&verifiedCode=${MASK}`,
    ],
    ['password, smscode and code', 'x?password=a&smscode=b&code=c&phone=138', `x?password=${MASK}&smscode=${MASK}&code=${MASK}&phone=138`],
    ['an encoded key name', 'x?new%50assword=a', `x?new%50assword=${MASK}`],
    ['harmless parameters', 'x?pageNo=1&keyword=code', 'x?pageNo=1&keyword=code'],
    ['no query', 'http://h/api/doctor/x', 'http://h/api/doctor/x'],
    ['an empty value', 'x?refresh_token=', `x?refresh_token=${MASK}`],
  ])('masks the query: %s', (_name, url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });

  // An empty value stays empty, so the log still shows that no token was sent.
  it('masks every header named Authorization, whatever its case', () => {
    expect(maskHeaders({ Authorization: 'bearer t', authorization: 'x', AUTHORIZATION: '', platform: 'android' })).toEqual({
      Authorization: MASK,
      authorization: MASK,
      AUTHORIZATION: '',
      platform: 'android',
    });
  });

  // The first value holds an escaped quote, which the pattern must step over; stopping there would
  // leave the rest of the token readable.
  it('masks token and password members of a logged body', () => {
    const body = '{"access_token":"a\\"b","refresh_token" : "r","rongToken":"im","userId":1,"nickName":"token"}';
    expect(maskBody(body)).toBe(`{"access_token":"${MASK}","refresh_token" : "${MASK}","rongToken":"${MASK}","userId":1,"nickName":"token"}`);
  });
});
