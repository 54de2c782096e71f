import { afterAll, beforeAll, beforeEach } from 'vitest';
import { AccountData } from '../../src/bean/account_data';
import { DoctorInfoData } from '../../src/bean/doctor_info_data';
import { OAuthToken } from '../../src/bean/oauth_token';
import { AppInfoManager } from '../../src/config/app_info_manager';
import { AppRepository } from '../../src/config/app_repository';
import { PageListBean } from '../../src/config/net/page_list_bean';
import type { ResponseWrap } from '../../src/config/net/response_wrap';
import { OAuthRepository } from '../../src/config/oauth_repository';
import { allowCrossOrigin, pointAt } from '../../src/config/testing/test_backend';
import { freshSession } from '../../src/config/testing/test_session';
import type { JsonObject } from '../../src/platform/json/json_value';
import { installLogger, MemoryLogger } from '../../src/platform/logger';
import { startSandbox, type Sandbox } from '../server';
import { Control, startTestSandbox } from './client';
import { DEMO } from './setup_sandbox';

export interface Account {
  phone: string;
  password: string;
}

export interface AppSandbox {
  sb: Sandbox;
  control: Control;
  /** How often the app's logout ran since the last sign-in. */
  logouts(): number;
  /** Signs in as the app's sign-in chain does: token, account (with an IM token), doctor record. */
  signIn(account?: Account): Promise<void>;
}

/** The whole successful body of a request, or a failure that names the message. */
export function body(wrap: ResponseWrap): JsonObject {
  if (!wrap.success || !wrap.data) throw new Error(`request failed: ${wrap.msg} (${wrap.stateCode})`);
  return wrap.data;
}

/** The items of a paged answer, each through the record's reader. */
export function pageOf<T>(wrap: ResponseWrap, reader: (map: JsonObject) => T): { page: PageListBean; items: T[] } {
  const page = PageListBean.jsonMap(body(wrap));
  return { page, items: page.data.map((item) => reader(item ?? {})) };
}

async function signInChain(account: Account): Promise<void> {
  const token = await OAuthRepository.pwdLogin(account.phone, account.password);
  await AppInfoManager.instance.saveTokenData(OAuthToken.fromJson(body(token), { create: Date.now() }));
  const user = AccountData.fromMap(body(await AppRepository.getUserInfo()), { p: account.phone });
  if (!user.isHasIMToken) {
    const rong = JSON.parse(String(body(await AppRepository.getIMToken(user.userId)).rongToken)) as { token: string };
    user.rongToken = rong.token;
  }
  await AppInfoManager.instance.saveAccountData(user);
  const doctor = await AppRepository.getDoctorInfo(user.userId);
  if (doctor.success) await AppInfoManager.instance.saveDoctorData(DoctorInfoData.fromMap(body(doctor)));
}

/**
 * One sandbox per test file, driven through the app's own repository: the
 * app's settings point at the sandbox, its session store lives in memory,
 * and each test starts from a reset sandbox with the demo doctor signed in.
 */
export function useAppSandbox({ crossOrigin = false }: { crossOrigin?: boolean } = {}): AppSandbox {
  const t = {} as AppSandbox;
  let logouts: () => number = () => 0;
  beforeAll(async () => {
    installLogger(new MemoryLogger());
    // Page tests run in a test document of another origin: the sandbox lets it call.
    t.sb = crossOrigin ? await startSandbox({ port: 0, distDir: '/nonexistent', routes: allowCrossOrigin }) : await startTestSandbox();
    t.control = new Control(t.sb.url);
    t.logouts = () => logouts();
    t.signIn = async (account = DEMO) => {
      logouts = (await freshSession()).logouts;
      pointAt(`${t.sb.url}/api/`);
      await signInChain(account);
    };
  });
  afterAll(() => t.sb.close());
  beforeEach(async () => {
    t.sb.reset();
    await t.signIn();
  });
  return t;
}
