import { test as base, expect } from '@playwright/test';
import { startSandbox, type Sandbox } from '../sandbox/server';

interface WorkerFixtures {
  sandbox: Sandbox;
}

/**
 * Each test worker gets a sandbox of its own on a free loopback port, serving
 * the built app, so tests in different workers never share state. The state
 * is reset before every test.
 */
export const test = base.extend<{ resetSandbox: void }, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const sandbox = await startSandbox({ port: 0 });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  resetSandbox: [
    async ({ sandbox }, use) => {
      sandbox.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
