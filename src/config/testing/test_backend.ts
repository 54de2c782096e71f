import Fastify, { type FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { installSettings, settings } from '../../platform/settings';

/** What a test backend received. */
export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The raw body text ("" without one). */
  body: string;
}

export interface TestBackend {
  app: FastifyInstance;
  /** The base URL of the REST API, ending in "/". */
  apiUrl: string;
  seen: SeenRequest[];
  close(): Promise<void>;
}

/**
 * A real HTTP server on 127.0.0.1 (a free port) for one test, serving the
 * given routes under /api/; the app's settings point every client at it.
 */
export async function startTestBackend(routes: (app: FastifyInstance) => void): Promise<TestBackend> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const seen: SeenRequest[] = [];
  app.addContentTypeParser(['application/json', 'multipart/form-data'], { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.addHook('preHandler', async (req) => {
    const q = req.url.indexOf('?');
    seen.push({
      method: req.method,
      url: req.url,
      path: q < 0 ? req.url : req.url.slice(0, q),
      query: { ...(req.query as Record<string, string>) },
      headers: { ...req.headers },
      body: typeof req.body === 'string' ? req.body : '',
    });
  });
  routes(app);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const apiUrl = `${address}/api/`;
  const current = settings();
  installSettings({ ...current, baseUrls: { ...current.baseUrls, PROD: apiUrl }, baseEnv: 'PROD' });
  return { app, apiUrl, seen, close: () => app.close() };
}

/**
 * A backend whose paths under /api/ answer, at the moment of the request, what
 * `replies` holds under the path without "/api/" (an envelope refusal for any
 * other), reachable from the test document's origin too.
 */
export function startReplyBackend(replies: () => Record<string, unknown>): Promise<TestBackend> {
  return startTestBackend((app) => {
    allowCrossOrigin(app);
    app.all('/api/*', async (req) => replies()[req.url.split('?')[0].slice('/api/'.length)] ?? { statusCode: 500, responseDescription: '未知接口' });
  });
}

/**
 * A backend whose every path answers what `answer` gives at the moment of the
 * request, reachable from the test document's origin too.
 */
export function startCannedBackend(answer: () => unknown): Promise<TestBackend> {
  return startTestBackend((app) => {
    allowCrossOrigin(app);
    app.all('/*', async () => answer());
  });
}

/** For component tests: the app's requests cross from the test document's origin to the backend, so the backend allows that. */
export function allowCrossOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', '*');
    reply.header('access-control-allow-methods', '*');
    if (req.method === 'OPTIONS') await reply.code(204).send();
  });
}

/** An address on which nothing listens any more. */
export async function closedAddress(): Promise<string> {
  const backend = await startTestBackend(() => {});
  await backend.close();
  return backend.apiUrl;
}

export function pointAt(apiUrl: string): void {
  const current = settings();
  installSettings({ ...current, baseUrls: { ...current.baseUrls, PROD: apiUrl }, baseEnv: 'PROD' });
}
