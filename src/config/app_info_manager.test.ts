/*
 * Exercises the session manager against a preferences store whose contents each test chooses.
 * Reads are checked for where the answer comes from, slot or store, by changing or removing the
 * store after a first load; writes are checked through the backend's raw data and the logged
 * outcome. Because App.sharedPreferences and the manager are shared across tests, a test calls
 * freshSession before it touches either.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../app/app';
import { EditSaveType } from '../bean/edit_save_type';
import { MemoryLogger, installLogger } from '../platform/logger';
import { JsonDouble } from '../platform/json/json_value';
import { OAuthToken } from '../bean/oauth_token';
import { AppInfoManager } from './app_info_manager';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession, tokenText } from './testing/test_session';

const TOKEN_TEXT = tokenText({ createTime: 1_700_000_000_000 });
/**
 * Looked up at each call, so tests do not hold on to an instance taken before freshSession ran.
 */
const manager = () => AppInfoManager.instance;
let logger: MemoryLogger;

beforeEach(() => {
  logger = new MemoryLogger();
  installLogger(logger);
});

/**
 * The backend keeps two characters ahead of the text, and slice(2) drops them. A missing key gives
 * null.
 */
function storedText(backend: { data: Map<string, string> }, key: string): string | null {
  const raw = backend.data.get(key);
  return raw === undefined ? null : raw.slice(2);
}

// Rows differ in what is stored: a missing record, broken JSON, a wrong container or a wrong type
// each end in false and not in an exception.
describe('checkLoginState', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['all three stored', { oauth_token: TOKEN_TEXT, user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT }, true],
    ['token and account only', { oauth_token: TOKEN_TEXT, user_info: ACCOUNT_TEXT }, false],
    ['account and doctor only', { user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT }, false],
    ['nothing stored', {}, false],
    ['malformed JSON', { oauth_token: TOKEN_TEXT, user_info: '{"userId":', doctor_info: DOCTOR_TEXT }, false],
    ['a list instead of an object', { oauth_token: '[]', user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT }, false],
    ['a lifetime given as text', { oauth_token: tokenText({ expires_in: '7200' }), user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT }, false],
    ['a user id given as text', { oauth_token: TOKEN_TEXT, user_info: '{"userId":"10001"}', doctor_info: DOCTOR_TEXT }, false],
  ])('%s', async (_name, texts, expected) => {
    await freshSession(texts);
    expect(manager().checkLoginState()).toBe(expected);
  });

  it('answers from memory once loaded', async () => {
    const { backend } = await freshSession({ oauth_token: TOKEN_TEXT, user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT });
    expect(manager().checkLoginState()).toBe(true);
    // With both the backend data and the store gone, the three answers below can come from the
    // slots alone.
    backend.data.clear();
    App.sharedPreferences = null;
    expect(manager().token).toBe('bearer AT-1');
    expect(manager().userId).toBe(10001);
    expect(manager().doctorId).toBe(20001);
  });

  it('with a part missing changes no slot', async () => {
    await freshSession({ oauth_token: TOKEN_TEXT, user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT });
    const held = manager().getTokenData;
    await App.sharedPreferences!.remove('doctor_info');
    await App.sharedPreferences!.setString('oauth_token', tokenText({ access_token: 'OTHER' }));
    expect(manager().checkLoginState()).toBe(false);
    // checkLoginState looks for all three keys before it fills a slot, so the changed token text
    // is not picked up and the same object is still held.
    expect(manager().getTokenData).toBe(held);
  });

  it('keeps the records read before a failure', async () => {
    await freshSession({ oauth_token: TOKEN_TEXT, user_info: '{"userId":', doctor_info: DOCTOR_TEXT });
    expect(manager().checkLoginState()).toBe(false);
    // Removing the store stops the getters from loading lazily, so they show what checkLoginState
    // left behind: the token, read first, but no doctor, which comes after the broken account.
    App.sharedPreferences = null;
    expect(manager().getTokenData?.access_token).toBe('AT-1');
    expect(manager().getDoctorData).toBeNull();
  });

  it('without a preferences store answers false', async () => {
    await freshSession();
    App.sharedPreferences = null;
    expect(manager().checkLoginState()).toBe(false);
  });
});

describe('slots', () => {
  it('load lazily once and then ignore the store', async () => {
    await freshSession({ oauth_token: TOKEN_TEXT });
    const first = manager().getTokenData;
    expect(first?.access_token).toBe('AT-1');
    await App.sharedPreferences!.setString('oauth_token', tokenText({ access_token: 'CHANGED' }));
    expect(manager().getTokenData).toBe(first);
    manager().removeTokenData();
    // Null here needs the removal to have reached the store too, or the getter would load the
    // changed text.
    expect(manager().getTokenData).toBeNull();
  });

  it('without anything stored answer nothing, "" and 0', async () => {
    await freshSession();
    expect(manager().getTokenData).toBeNull();
    expect(manager().token).toBe('');
    expect(manager().userId).toBe(0);
    expect(manager().doctorId).toBe(0);
  });

  it('give a doctor record without a full name the account phone as its name', async () => {
    await freshSession({ user_info: ACCOUNT_TEXT, doctor_info: '{"doctorId":20001}' });
    expect(manager().getDoctorData?.getName).toBe('13800138000');
    // Without a stored account the phone source has nothing to give, so the name ends as empty
    // text.
    await freshSession({ doctor_info: '{"doctorId":20001}' });
    expect(manager().getDoctorData?.getName).toBe('');
  });

  it('pass a stored text that does not decode to the reader', async () => {
    await freshSession({ user_info: '{oops' });
    // The getter lets the decoding error through, where checkLoginState turns the same failure
    // into false.
    expect(() => manager().getAccountData).toThrow();
  });
});

describe('saving', () => {
  it('fills the slot before the write and logs its outcome', async () => {
    const { backend } = await freshSession();
    const token = OAuthToken.fromJson({ access_token: 'AT-9', token_type: 'bearer', expires_in: 7200 }, { create: 5 });
    const saving = manager().saveTokenData(token);
    // Checked before the await, while the write is still pending.
    expect(manager().getTokenData).toBe(token);
    await saving;
    expect(JSON.parse(storedText(backend, 'oauth_token')!)).toMatchObject({ access_token: 'AT-9', createTime: 5 });
    expect(logger.lines).toContain('token 缓存成功');
  });

  // The functions are called after the slots are loaded and failWrites is set, so the two getters
  // inside them return the loaded records.
  it.each([
    ['token', () => manager().saveTokenData(OAuthToken.fromJson({})), 'token 缓存失败'],
    ['account', () => manager().saveAccountData(manager().getAccountData!), 'account 缓存失败'],
    ['doctor', () => manager().saveDoctorData(manager().getDoctorData!), 'doctor 缓存失败'],
  ])('logs a failed write of the %s and keeps it in memory', async (_name, save, line) => {
    const { backend } = await freshSession({ user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT });
    expect(manager().getAccountData).not.toBeNull();
    expect(manager().getDoctorData).not.toBeNull();
    backend.failWrites = true;
    await save();
    expect(logger.lines).toContain(line);
  });

  it('without a preferences store fills the slot and fails', async () => {
    await freshSession();
    App.sharedPreferences = null;
    const token = OAuthToken.fromJson({ access_token: 'x' });
    // The missing store shows as a rejected promise, not a direct throw, and the slot has already
    // been filled by then.
    await expect(manager().saveTokenData(token)).rejects.toThrow();
    expect(manager().getTokenData).toBe(token);
  });

  it('logoutAllInfo removes all three records', async () => {
    const { backend } = await freshSession({ oauth_token: TOKEN_TEXT, user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT, phone: '138' });
    manager().checkLoginState();
    manager().logoutAllInfo();
    // logoutAllInfo returns no promise; awaiting a later write lets the pending removals finish
    // before the backend is inspected.
    await App.sharedPreferences!.setString('flush', 'x');
    expect([...backend.data.keys()].sort()).toEqual(['flush', 'phone']);
    expect(manager().getAccountData).toBeNull();
  });
});

describe('updateDoctorData', () => {
  it.each([
    [EditSaveType.SKILLED, '擅长', 'skilledField', '擅长'],
    [EditSaveType.INTRO, '简介', 'biography', '简介'],
    [EditSaveType.POST, '经历', 'professionalExperience', '经历'],
    [EditSaveType.COST, '35.5', 'regFee1', 35.5],
    [EditSaveType.COST, '30.0', 'regFee1', 30],
  ])('%s with "%s" changes %s and rewrites the record', async (type, value, key, stored) => {
    const { backend } = await freshSession({ doctor_info: DOCTOR_TEXT });
    const doctor = manager().getDoctorData!;
    await manager().updateDoctorData(value, type);
    // The held record is changed in place, so references taken earlier see the new value.
    expect(manager().getDoctorData).toBe(doctor);
    expect(JSON.parse(storedText(backend, 'doctor_info')!)[key]).toBe(stored);
    expect(logger.lines).toContain('doctor 缓存成功');
  });

  it('stores a price as a decimal', async () => {
    const { backend } = await freshSession({ doctor_info: DOCTOR_TEXT });
    expect(manager().getDoctorData).not.toBeNull();
    await manager().updateDoctorData('30', EditSaveType.COST);
    expect(manager().getDoctorData!.regFee1).toEqual(new JsonDouble(30));
    // JSON.parse would turn 30.0 into 30, so the raw text is checked to see that the decimal kind
    // was kept.
    expect(storedText(backend, 'doctor_info')).toContain('"regFee1":30.0');
  });

  it.each([
    ['a price that is no number', 'abc', true],
    ['an empty doctor slot', '30', false],
  ])('fails and writes nothing with %s', async (_name, value, loaded) => {
    const { backend } = await freshSession({ doctor_info: DOCTOR_TEXT });
    // updateDoctorData looks at the slot alone; left unloaded, it fails although the store holds a
    // doctor record.
    if (loaded) expect(manager().getDoctorData).not.toBeNull();
    const before = backend.data.get('doctor_info');
    await expect(manager().updateDoctorData(value, EditSaveType.COST)).rejects.toThrow();
    // Both failures come before the write is reached, so the stored text stays as it was.
    expect(backend.data.get('doctor_info')).toBe(before);
  });
});
