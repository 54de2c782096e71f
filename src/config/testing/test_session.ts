import { App } from '../../app/app';
import { AppInfo } from '../../app/app_info';
import { MemoryPreferencesBackend, PreferencesStore, encodePreference } from '../../platform/preferences';
import { AppInfoManager } from '../app_info_manager';
import { SpConfig } from '../sp_config';

export const TOKEN_LIFETIME_S = 7200;

export interface StoredToken {
  access_token?: string;
  token_type?: string;
  refresh_token?: string;
  expires_in?: number | string;
  scope?: string;
  createTime?: number;
}

export function tokenText(token: StoredToken): string {
  return JSON.stringify({ access_token: 'AT-1', token_type: 'bearer', refresh_token: 'RT-1', expires_in: TOKEN_LIFETIME_S, scope: 'all', ...token });
}

export const ACCOUNT_TEXT = JSON.stringify({ userId: 10001, terminalKindId: 3, realName: '林清和', nickName: '林清和', phone: '13800138000', headImgUrl: '', rongToken: 'IM-SECRET-1' });
export const DOCTOR_TEXT = '{"doctorId":20001,"fullName":"林清和","identification":1,"regFee1":30.0,"kindId":1}';

/**
 * A fresh session store over preferences in memory: the slots are emptied
 * and the store holds exactly the given texts. `logouts` counts the calls of
 * the logout hook.
 */
export async function freshSession(texts: Record<string, string> = {}): Promise<{ backend: MemoryPreferencesBackend; logouts: () => number }> {
  App.sharedPreferences = null;
  AppInfoManager.instance.logoutAllInfo();
  const entries: Record<string, string> = {};
  for (const [key, text] of Object.entries(texts)) entries[key] = encodePreference(text);
  const backend = new MemoryPreferencesBackend(entries);
  App.sharedPreferences = await PreferencesStore.open(backend);
  let count = 0;
  App.doLogout = () => {
    count += 1;
  };
  App.loginShowing = false;
  AppInfo.appVersion = '1.0.0';
  AppInfo.system = 'android';
  return { backend, logouts: () => count };
}

/** The demo doctor signed in: a token made at `nowMs` (not due for refresh), the account and the doctor record. */
export function signedInSession(nowMs: number): ReturnType<typeof freshSession> {
  return freshSession({
    [SpConfig.oauthToken]: tokenText({ createTime: nowMs }),
    [SpConfig.userInfo]: ACCOUNT_TEXT,
    [SpConfig.doctorInfo]: DOCTOR_TEXT,
  });
}
