/*
 * Checks the texts that homeInfoTexts derives from a doctor profile: the favourable rate, the
 * certification badge, and the fallbacks for missing fields or a missing profile. Profiles are
 * decoded from JSON text, so numbers arrive in the types that the decoder produces.
 */
import { describe, expect, it } from 'vitest';
import { DoctorInfoData } from '../bean/doctor_info_data';
import { decodeJson } from '../platform/json/json_decode';
import type { JsonObject } from '../platform/json/json_value';
import { homeInfoTexts } from './home_info_texts';

/** A profile read from JSON text, so that 100.0 stays a decimal as the backend sends it. */
const profile = (json: string) => DoctorInfoData.fromMap(decodeJson(json) as JsonObject);

describe('the home header texts', () => {
  // The rate shows at most two decimals and no trailing zeros: 97.25 stays, 100.0 loses its
  // decimal and 99.999 rounds up to 100%.
  it.each([
    ['absent', '{}', '0%'],
    ['0', '{"favourableComment":0}', '0%'],
    ['100', '{"favourableComment":100}', '100%'],
    ['100.0', '{"favourableComment":100.0}', '100%'],
    ['98.5', '{"favourableComment":98.5}', '98.5%'],
    ['97.25', '{"favourableComment":97.25}', '97.25%'],
    ['99.999', '{"favourableComment":99.999}', '100%'],
  ])('favourable rate %s reads %s', (_name, json, rate) => {
    expect(homeInfoTexts(profile(json)).favourableRate).toBe(rate);
  });

  // Any value other than 0 counts as certified, so 2 reads the same as 1.
  it.each([
    ['absent', '{}', '未认证', false],
    ['0', '{"identification":0}', '未认证', false],
    ['1', '{"identification":1}', '已认证', true],
    ['2', '{"identification":2}', '已认证', true],
  ])('identification %s: "%s"', (_name, json, badge, certified) => {
    expect(homeInfoTexts(profile(json))).toMatchObject({ badge, certified });
  });

  it('absent counts read 0; no profile at all: empty texts, "未认证", 0%, 0, 0', () => {
    expect(homeInfoTexts(profile('{"fullName":"林清和"}'))).toMatchObject({ name: '林清和', serviceCount: '0', fans: '0' });
    // toEqual compares the whole object, so a field added to the texts must also get its empty
    // value here.
    expect(homeInfoTexts(null)).toEqual({
      avatar: '',
      name: '',
      professionalName: '',
      hospitalName: '',
      certified: false,
      badge: '未认证',
      favourableRate: '0%',
      serviceCount: '0',
      fans: '0',
    });
  });
});
