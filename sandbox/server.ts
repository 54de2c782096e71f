import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedConsultationChats } from './consultation_chats';
import { registerControl } from './control';
import { FaultBook } from './faults';
import { registerImService, type ImService } from './im';
import { RequestLog, rawBodyOf, visibleHeaders } from './request_log';
import { registerFileServing } from './api/files';
import { registerApi } from './api/register_api';
import { SandboxState, type StateOptions } from './state/sandbox_state';
import { registerWebPages } from './web_pages';
import { registerBridgeTestPages } from './bridge_test_pages';
import { registerBuiltApp } from './built_app';
import { registerXssArticles } from './xss_articles';

export const DEFAULT_DIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export interface SandboxOptions extends StateOptions {
  port?: number;
  /** The port of the service's web host, an origin of its own (0: a free one). */
  webPort?: number;
  host?: string;
  /** The built app to serve at "/"; left out when the folder does not exist. */
  distDir?: string;
  /** Request bodies above this size are refused. */
  bodyLimit?: number;
  /** Origins of the app that the service's web pages are served for; by default the sandbox's own. */
  appOrigins?: string[];
  /** Extra routes, registered before the server listens (tests use it). */
  routes?: (app: FastifyInstance) => void;
}

export interface Sandbox {
  app: FastifyInstance;
  /** The service's web host: its pages under /web/ and the bridge script they include. */
  web: FastifyInstance;
  state: SandboxState;
  requests: RequestLog;
  faults: FaultBook;
  im: ImService;
  url: string;
  /** The web host's origin, e.g. http://127.0.0.1:8731. */
  webUrl: string;
  reset(): void;
  close(): Promise<void>;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The web host's pages call the REST API with the token the app handed
 * them (the article editor stores articles so): the API lets that origin,
 * and no other, read its answers.
 */
function allowWebHostCalls(app: FastifyInstance, webOrigin: () => string): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!pathOf(req.url).startsWith('/api/') || req.headers.origin !== webOrigin()) return;
    reply.header('access-control-allow-origin', webOrigin());
    reply.header('vary', 'origin');
    if (req.method !== 'OPTIONS') return;
    await reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT')
      .header('access-control-allow-headers', 'authorization, content-type, version, platform')
      .header('access-control-max-age', '600')
      .send();
  });
}

/** Starts the stand-in service: app, REST API, web pages and the control API on loopback. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const app = Fastify({ logger: false, bodyLimit: options.bodyLimit ?? 12 * 1024 * 1024, routerOptions: { ignoreDuplicateSlashes: true } });
  const web = Fastify({ logger: false, routerOptions: { ignoreDuplicateSlashes: true } });
  const state = new SandboxState(options);
  const requests = new RequestLog();
  const faults = new FaultBook();
  const im = registerImService(app, {
    clock: state.clock,
    files: state.files,
    fileUrl: (name) => state.fileBaseUrl + name,
    tokens: [state],
  });
  seedConsultationChats(im, state);

  const sandbox: Sandbox = {
    app,
    web,
    state,
    requests,
    faults,
    im,
    url: '',
    webUrl: '',
    reset() {
      state.reset();
      requests.clear();
      faults.clear();
      im.reset();
      seedConsultationChats(im, state);
    },
    close: async () => {
      await Promise.all([app.close(), web.close()]);
    },
  };

  registerControl(app, sandbox);
  registerXssArticles(app, state);

  // Both hosts log what they are asked and answer armed faults.
  const recordAndFault = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    if (path.startsWith('/__sandbox/')) return;
    requests.add({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, string>) },
      headers: visibleHeaders(req.headers),
      body: String(req.headers['content-type'] ?? '').startsWith('multipart/') ? '<multipart>' : (req.body ?? null),
      rawBody: rawBodyOf(req),
      at: state.clock.now(),
    });
    const fault = faults.take(path);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.status !== null || fault.body !== null) {
      await reply
        .code(fault.status ?? 200)
        .header('content-type', 'application/json; charset=utf-8')
        .send(fault.body ?? '');
    }
  };
  app.addHook('preHandler', recordAndFault);
  web.addHook('preHandler', recordAndFault);

  allowWebHostCalls(app, () => new URL(sandbox.webUrl).origin);
  registerApi(app, state);
  registerFileServing(app, state);
  const appOrigins = () => options.appOrigins ?? [new URL(sandbox.url).origin];
  const pagePolicies = new Map<string, string>();
  registerWebPages(web, appOrigins, pagePolicies);
  registerBridgeTestPages(web, appOrigins, pagePolicies);
  options.routes?.(app);

  const host = options.host ?? '127.0.0.1';
  sandbox.webUrl = (await web.listen({ port: options.webPort ?? 0, host })).replace('[::1]', 'localhost');
  const distDir = options.distDir ?? DEFAULT_DIST;
  if (existsSync(join(distDir, 'index.html'))) {
    await registerBuiltApp(app, distDir, new URL(sandbox.webUrl).origin);
  }

  const address = await app.listen({ port: options.port ?? 0, host });
  sandbox.url = address.replace('[::1]', 'localhost');
  state.fileBaseUrl = `${sandbox.url}/files/`;
  state.webBaseUrl = `${sandbox.webUrl}/web/`;
  return sandbox;
}
