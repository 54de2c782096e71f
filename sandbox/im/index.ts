import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { registerImControl } from './im_control';
import { ImService, MAX_IM_FILE_BYTES, type ImServiceDeps } from './im_service';

export { ImService } from './im_service';
export type { ImTokenSource } from './im_tokens';

/** The IM service at /im (WebSocket), the pictures sent in chats at /im/files/, its control API under /__sandbox/im/. */
export function registerImService(app: FastifyInstance, deps: ImServiceDeps): ImService {
  const im = new ImService(deps);
  app.register(fastifyWebsocket, { options: { maxPayload: Math.ceil(MAX_IM_FILE_BYTES * 1.4) + 4096 } });
  app.register(async (scope) => {
    scope.get('/im', { websocket: true }, (socket, req) => {
      im.accept(socket, `${req.protocol}://${req.headers.host ?? req.hostname}`);
    });
    scope.get('/im/files/:name', async (req, reply) => {
      const file = deps.files.get((req.params as { name: string }).name);
      if (!file) return reply.code(404).send({ error: 'no such file' });
      return reply.header('content-type', file.contentType).header('cache-control', 'max-age=86400').send(file.bytes);
    });
    registerImControl(scope, im);
  });
  return im;
}
