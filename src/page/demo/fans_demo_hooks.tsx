import { App } from '../../app/app';
import { AccountData } from '../../bean/account_data';
import { asObject } from '../../bean/json_read';
import { DoctorInfoData } from '../../bean/doctor_info_data';
import { OAuthToken } from '../../bean/oauth_token';
import { AppInfoManager } from '../../config/app_info_manager';
import { clock } from '../../platform/clock';
import { decodeJson } from '../../platform/json/json_decode';
import { Route } from '../../platform/navigator';
import { PreferencesStore } from '../../platform/preferences';
import { exposeTestHook } from '../../platform/test_hooks';
import { FansDemoPage } from './fans_demo_page';

export interface DemoSession {
  /** The sign-in answer's JSON text. */
  tokenJson: string;
  userId: number;
  doctorId: number;
}

/**
 * Browser tests (with test hooks on) may store a session they signed in for
 * and open the fans demo list on the root navigator.
 */
export function installFansDemoHook(): void {
  exposeTestHook('openFansDemo', async (session: DemoSession) => {
    App.sharedPreferences ??= await PreferencesStore.open();
    const manager = AppInfoManager.instance;
    await manager.saveTokenData(OAuthToken.fromJson(asObject(decodeJson(session.tokenJson), 'token'), { create: clock().now() }));
    await manager.saveAccountData(AccountData.fromMap({ userId: session.userId }));
    await manager.saveDoctorData(DoctorInfoData.fromMap({ doctorId: session.doctorId }));
    void App.push(new Route({ builder: () => <FansDemoPage /> }));
  });
}
