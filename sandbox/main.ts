import { startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8730);
const sandbox = await startSandbox({ port, demoPassword: process.env.SANDBOX_DEMO_PASSWORD || undefined });
const demo = sandbox.state.demoDoctor;
console.log(`sandbox serving the app at ${sandbox.url}/`);
console.log(`demo doctor: phone ${demo.phone}, password ${demo.password}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
