// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpConfig } from '../../../config/sp_config';
import { startTestBackend, type TestBackend } from '../../../config/testing/test_backend';
import { freshSession } from '../../../config/testing/test_session';
import { DataBaseSql } from '../../../db/data_base_sql';
import { Conversation } from '../../../platform/im';
import { installLogger, MemoryLogger } from '../../../platform/logger';
import { installSettings, settings } from '../../../platform/settings';
import { installImageStore, MemoryImageStore } from '../../../platform/sqlite/image_store';
import { IMUserTable } from '../table/im_user_table';
import { IMConversation } from './im_conversation';
import { IMUserInfo } from './im_user_info';

/**
 * Taken when the module loads, before a test session replaces them, so that afterEach can put them
 * back.
 */
const originalSettings = settings();
let backend: TestBackend;
/**
 * The route reads this at request time, so a test can change the answer after the backend has
 * started.
 */
let reply: { status: number; body: string };

/**
 * The count is handed out as a function, because a plain number would be copied while it is still
 * 0.
 */
function conversation(conversationType: number, targetId: string): { c: IMConversation; told: () => number } {
  const c = IMConversation.rm(new Conversation({ conversationType, targetId, unreadCount: 0, latestMessageId: -1 }, null));
  let told = 0;
  c.addListener(() => (told += 1));
  return { c, told: () => told };
}

/**
 * Looked up on each call, so that it is the table of the database opened for the current test; it
 * is there only once open has run.
 */
const table = () => DataBaseSql.instance.imUserTable!;
/**
 * getNativeUserInfo does not wait for its write to the partner table, so a test pauses here before
 * it reads the row back.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

beforeEach(async () => {
  installImageStore(new MemoryImageStore());
  installLogger(new MemoryLogger());
  reply = { status: 200, body: '{"statusCode":200,"userId":30001,"nickName":"张三","headImgUrl":"https://img/z.png"}' };
  backend = await startTestBackend((app) => {
    app.get('/api/usercenter/users/:id', async (_req, r) => r.code(reply.status).header('content-type', 'application/json').send(reply.body));
  });
  await freshSession({ [SpConfig.userInfo]: JSON.stringify({ userId: 10001, nickName: '林清和' }) });
  await DataBaseSql.instance.open();
  // The map is static and outlives a test, so a partner left in it could answer a lookup of the
  // next one.
  IMUserTable.userMap.clear();
});
afterEach(async () => {
  await DataBaseSql.instance.close();
  IMUserTable.userMap.clear();
  installSettings(originalSettings);
  await backend.close();
});

describe('IMConversation.getNativeUserInfo', () => {
  // Any conversation type other than 1 returns before the table is read, so userInfo stays null
  // and no listener is called.
  it('a group conversation looks nothing up and tells nobody', async () => {
    const { c, told } = conversation(3, '30001');
    await c.getNativeUserInfo();
    expect([c.userInfo, told(), backend.seen.length]).toEqual([null, 0, 0]);
  });

  // A non-empty avatar is enough to skip the request. The listener is still told once, since the
  // notification follows both the cached and the fetched path.
  it('takes a stored partner with an avatar without asking the user centre', async () => {
    await table().insertOrUpdate(new IMUserInfo('30001', '张三', 'https://img/z.png', ''));
    const { c, told } = conversation(1, '30001');
    await c.getNativeUserInfo();
    expect(c.userInfo).toEqual(new IMUserInfo('30001', '张三', 'https://img/z.png', ''));
    expect([told(), backend.seen.length]).toEqual([1, 0]);
  });

  it('asks the user centre for an unknown partner and stores the answer', async () => {
    const { c, told } = conversation(1, '30001');
    await c.getNativeUserInfo();
    // The extra is null rather than empty, because the reply has no such member.
    expect(c.userInfo).toEqual(new IMUserInfo('30001', '张三', 'https://img/z.png', null));
    expect(told()).toBe(1);
    expect(backend.seen.map((r) => r.path)).toEqual(['/api/usercenter/users/30001']);
    await settle();
    expect(await table().getIMUserInfoById('30001')).toEqual(c.userInfo);
  });

  it('asks again for a partner stored without avatar; a failed answer stores the stand-in', async () => {
    await table().insertOrUpdate(new IMUserInfo('30002', '旧名', '', ''));
    reply = { status: 500, body: '{}' };
    const { c } = conversation(1, '30002');
    await c.getNativeUserInfo();
    expect(c.userInfo).toEqual(IMUserInfo.def('30002'));
    await settle();
    // Emptied before the read, so that the name checked comes from the row and not from an entry
    // left in the map.
    IMUserTable.userMap.clear();
    expect((await table().getIMUserInfoById('30002'))?.name).toBe('用户30002');
  });

  it('a reply of the wrong shape shows the stand-in and stores nothing', async () => {
    reply = { status: 200, body: '{"statusCode":200,"userId":30003,"nickName":7}' };
    const { c } = conversation(1, '30003');
    await c.getNativeUserInfo();
    expect(c.userInfo).toEqual(IMUserInfo.def('30003'));
    await settle();
    IMUserTable.userMap.clear();
    expect(await table().getIMUserInfoById('30003')).toBeNull();
  });
});
