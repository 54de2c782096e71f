// Chat history over the real sandbox IM service: 10,000 messages seeded in one
// conversation, read by a freshly signed-in device (empty local store) through
// `IM.getHistoryMessage`, first the newest page, then page by page to the start.
// A second pass reads everything again from the local store.
// Run: npx tsx bench/im_history.ts [--short]
import { register } from 'node:module';
import { WebSocket } from 'ws';
import type { SocketLike } from '../src/platform/im';
import type { IMHistoryMessageEvent as HistoryEvent } from '../src/util/im/bean/im_events';
import { benchFlags } from './bench_flags';

// The IM layer reaches modules that import a style sheet and the database engine's wasm address.
register('./build_imports.mjs', import.meta.url);
const { startSandbox } = await import('../sandbox/server');
const { seedConversation } = await import('./seed_conversation');
const { installImClient } = await import('../src/platform/im');
const { ImClient } = await import('../src/platform/im/im_client');
const { installLogger } = await import('../src/platform/logger');
const { IMHistoryMessageEvent } = await import('../src/util/im/bean/im_events');
const { IM } = await import('../src/util/im/im');

const TOTAL = benchFlags(1).short ? 200 : 10_000;
const DOCTOR = '10001';
const PATIENT = '30001';

installLogger({ log: () => {} });
const sandbox = await startSandbox({ port: 0, distDir: '/nonexistent' });
sandbox.im.reset();
seedConversation(sandbox, { doctor: DOCTOR, patient: PATIENT, total: TOTAL, base: Date.UTC(2026, 0, 1), stepMs: 1000, text: '头痛三天，伴有轻微发热。' });
const token = sandbox.im.ownTokens.issue(Number(DOCTOR));

const client = new ImClient();
installImClient(client);
IM.instance.initIM();
client.init('bench', { url: `${sandbox.url}/im`, socketFactory: (url) => new WebSocket(url) as unknown as SocketLike });
await new Promise<void>((resolve, reject) =>
  client.connect(token, (code) => (code === 0 ? resolve() : reject(new Error(`connect failed: ${code}`)))),
);

const owner = {};
let answer: ((e: HistoryEvent) => void) | null = null;
IM.instance.register(owner, IMHistoryMessageEvent, (e) => answer?.(e));

function page(messageId: number): Promise<HistoryEvent> {
  return new Promise((resolve) => {
    answer = resolve;
    void IM.instance.getHistoryMessage(1, PATIENT, messageId);
  });
}

async function pageThrough(): Promise<{ firstMs: number; allMs: number; pages: number; messages: number }> {
  const start = performance.now();
  let e = await page(-1);
  const firstMs = performance.now() - start;
  let pages = 1;
  let messages = e.messages.length;
  while (!e.noMore) {
    e = await page(e.messages[e.messages.length - 1].messageId);
    pages += 1;
    messages += e.messages.length;
  }
  return { firstMs, allMs: performance.now() - start, pages, messages };
}

const fromService = await pageThrough();
const fromDevice = await pageThrough();
for (const [name, r] of [
  ['empty device (remote pages)', fromService],
  ['filled device (local pages)', fromDevice],
] as const) {
  console.log(`${name}: first page ${r.firstMs.toFixed(1)} ms; all ${r.messages} messages in ${r.pages} pages ${r.allMs.toFixed(0)} ms (${(r.allMs / r.pages).toFixed(2)} ms a page)`);
}

IM.instance.unregister(owner);
client.disconnect(false);
await sandbox.close();
