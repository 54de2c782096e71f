/*
 * Gives a test file its own sandbox server, with a control client and a sign-in helper bound to
 * its address. The hooks start it once, reset it before each test and close it at the end, so
 * useSandbox has to be called while the file is being collected.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Sandbox } from '../server';
import { Control, startTestSandbox, TestClient } from './client';

export const DEMO = { phone: '13800138000', password: 'demo123456', userId: 10001, doctorId: 20001 };
export const OTHER = { phone: '13800138001', password: 'zhou202612', userId: 10002, doctorId: 20002 };
export const NEW_DOCTOR = { phone: '13800138002', password: 'xu2026new', userId: 10003, doctorId: 20003 };

export interface TestSandbox {
  sb: Sandbox;
  control: Control;
  signIn(account?: { phone: string; password: string }): Promise<TestClient>;
}

/** One sandbox per test file, reset before each test. */
export function useSandbox(): TestSandbox {
  // Returned empty and filled by beforeAll, so its fields must be read inside hooks or tests;
  // destructuring it at the top of a file yields undefined.
  const t = {} as TestSandbox;
  beforeAll(async () => {
    t.sb = await startTestSandbox();
    t.control = new Control(t.sb.url);
    t.signIn = (account = DEMO) => TestClient.signedIn(t.sb.url, account.phone, account.password);
  });
  afterAll(() => t.sb.close());
  beforeEach(() => t.sb.reset());
  return t;
}
