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
interface TestFixtures {
  resetSandbox: void;
  /** Directives a test expects the app's content security policy to refuse; any other refusal fails it. */
  allowedPolicyViolations: string[];
  /** The policy's refusals seen by the test's page (directive and blocked address). */
  policyViolations: string[];
}

const VIOLATION = 'securitypolicyviolation:';

export const test = base.extend<TestFixtures, WorkerFixtures>({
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
  allowedPolicyViolations: [[], { option: true }],
  // Every page runs under the app's content security policy; a refusal is a fault unless the test expects it.
  policyViolations: [
    async ({ page, allowedPolicyViolations }, use) => {
      const seen: string[] = [];
      await page.addInitScript((prefix) => {
        window.addEventListener('securitypolicyviolation', (e) => console.error(`${prefix} ${e.effectiveDirective} ${e.blockedURI}`), true);
      }, VIOLATION);
      page.on('console', (m) => {
        if (m.text().startsWith(VIOLATION)) seen.push(m.text().slice(VIOLATION.length + 1));
      });
      await use(seen);
      expect(seen.filter((v) => !allowedPolicyViolations.includes(v.split(' ')[0])), 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  resetSandbox: [
    async ({ sandbox }, use) => {
      sandbox.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
