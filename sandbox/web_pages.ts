import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const WEB_DIR = join(dirname(fileURLToPath(import.meta.url)), 'web');

/** The origins of the app that the service's pages are served for. */
export type AppOrigins = () => readonly string[];

/** The policy that lets only the app frame a page of the resource web host. */
export function frameAncestors(origins: readonly string[]): string {
  return `frame-ancestors ${origins.length > 0 ? origins.join(' ') : "'none'"}`;
}

/**
 * The service's resource web host: agreements, about us, help, new-user
 * benefits, under /web/. Its pages may be framed only by the app.
 */
export async function registerWebPages(app: FastifyInstance, appOrigins: AppOrigins): Promise<void> {
  app.addHook('onSend', async (req, reply) => {
    if (req.url.startsWith('/web/')) reply.header('content-security-policy', frameAncestors(appOrigins()));
  });
  await app.register(fastifyStatic, { root: WEB_DIR, prefix: '/web/', decorateReply: false, index: false });
}
