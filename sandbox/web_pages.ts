import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const WEB_DIR = join(dirname(fileURLToPath(import.meta.url)), 'web');

/** The service's resource web host: agreements, about us, help, new-user benefits, under /web/. */
export async function registerWebPages(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { root: WEB_DIR, prefix: '/web/', decorateReply: false, index: false });
}
