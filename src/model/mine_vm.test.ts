// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DoctorInfoEvent } from '../bean/eventbus/doctor_info_event';
import { AppInfoManager } from '../config/app_info_manager';
import { startTestBackend, type TestBackend } from '../config/testing/test_backend';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession } from '../config/testing/test_session';
import { installLogger, MemoryLogger } from '../platform/logger';
import { EventBus } from '../util/event_bus';
import { MineViewModel } from './mine_vm';

let backend: TestBackend;
let answer: unknown;
const events: DoctorInfoEvent[] = [];
const owner = {};

beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startTestBackend((app) => app.get('/api/doctor/doctor/user', async () => answer));
  EventBus.instance.register(owner, DoctorInfoEvent, (e) => events.push(e));
});
afterAll(async () => {
  EventBus.instance.unregister(owner);
  await backend.close();
});
beforeEach(async () => {
  await freshSession({ doctor_info: DOCTOR_TEXT, user_info: ACCOUNT_TEXT });
  backend.seen.length = 0;
  events.length = 0;
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('MineViewModel.backgroundUserDoctorInfo', () => {
  it('stores the refreshed profile and posts one event carrying it', async () => {
    answer = { statusCode: 200, responseDescription: '成功', doctorId: 20001, fullName: '林清和', fansNumber: 4 };
    await new MineViewModel().backgroundUserDoctorInfo();
    await settle();
    expect(backend.seen.map((s) => s.url)).toEqual(['/api/doctor/doctor/user?id=10001']);
    expect(AppInfoManager.instance.getDoctorData?.fansNumber).toBe(4);
    expect(events.map((e) => e.doctorInfo)).toEqual([AppInfoManager.instance.getDoctorData]);
  });

  it.each([
    ['a refusal', { statusCode: 500, responseDescription: '服务异常' }],
    ['a reply that is no profile', { statusCode: 200, responseDescription: '成功', fullName: 12 }],
  ])('%s changes nothing and posts nothing', async (_name, reply) => {
    answer = reply;
    await new MineViewModel().backgroundUserDoctorInfo();
    await settle();
    expect(AppInfoManager.instance.getDoctorData?.fullName).toBe('林清和');
    expect(events).toEqual([]);
  });

  it('without an account asks nothing', async () => {
    await freshSession({ doctor_info: DOCTOR_TEXT });
    await new MineViewModel().backgroundUserDoctorInfo();
    expect(backend.seen).toEqual([]);
  });
});
