import { startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8730);
// The build names this port as the service's web host (.env); another one works too, the sandbox tells the app.
const webPort = Number(process.env.SANDBOX_WEB_PORT ?? 8731);
// Where else the app is served from and may frame the web pages (the dev server).
const appOrigins = process.env.SANDBOX_APP_ORIGINS?.split(',').map((o) => o.trim()).filter((o) => o !== '');
const sandbox = await startSandbox({ port, webPort, appOrigins, demoPassword: process.env.SANDBOX_DEMO_PASSWORD || undefined });
const demo = sandbox.state.demoDoctor;
console.log(`sandbox serving the app at ${sandbox.url}/`);
console.log(`the service's web pages at ${sandbox.webUrl}/web/`);
console.log(`demo doctor: phone ${demo.phone}, password ${demo.password}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
