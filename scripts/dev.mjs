// Vite's dev server on :5173 with the sandbox behind its proxy.
import { spawn } from 'node:child_process';
import { bin } from './run.mjs';

const sandboxPort = process.env.SANDBOX_PORT ?? '8730';
// The web pages may be framed by the app on the dev server as well as on the sandbox.
const appOrigins = `http://127.0.0.1:5173,http://127.0.0.1:${sandboxPort}`;
const children = [
  spawn(bin('tsx'), ['sandbox/main.ts'], { stdio: 'inherit', env: { ...process.env, SANDBOX_APP_ORIGINS: appOrigins } }),
  spawn(bin('vite'), [], { stdio: 'inherit' }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
for (const child of children) child.on('exit', (code) => {
  stop();
  process.exitCode = code ?? 0;
});
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
