import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { registerImControl } from './im_control';
import { ImService, MAX_IM_FILE_BYTES, type ImServiceDeps } from './im_service';

export { ImService } from './im_service';
export type { ImTokenSource } from './im_tokens';

/** The IM service at /im (WebSocket) and its control API under /__sandbox/im/; chat pictures go to the sandbox's file store. */
export function registerImService(app: FastifyInstance, deps: ImServiceDeps): ImService {
  const im = new ImService(deps);
  app.register(fastifyWebsocket, { options: { maxPayload: Math.ceil(MAX_IM_FILE_BYTES * 1.4) + 4096 } });
  app.register(async (scope) => {
    scope.get('/im', { websocket: true }, (socket) => im.accept(socket));
    registerImControl(scope, im);
  });
  return im;
}
