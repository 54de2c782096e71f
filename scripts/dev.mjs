// Vite's dev server on :5173 with the sandbox behind its proxy.
import { spawn } from 'node:child_process';
import { bin } from './run.mjs';

const children = [
  spawn(bin('tsx'), ['sandbox/main.ts'], { stdio: 'inherit' }),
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
