/*
 * Mounts the REST endpoints on a Fastify app under one prefix and decides how bodies are read and
 * errors answered there. registerApi opens a scope, installs the multipart limits, serializer,
 * JSON parser and handlers, and then lets the endpoint groups add their routes through one Api
 * object that shares the state. An error thrown in a handler ends up in the scope's error handler,
 * which picks the HTTP status and the wording. Because the setup lives inside the scope, routes
 * outside the prefix are unaffected.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { failure } from '../envelope';
import type { SandboxState } from '../state/sandbox_state';
import { encodeJson } from '../state/json_text';
import { keepRawBody } from '../request_log';
import fastifyMultipart from '@fastify/multipart';
import { registerAccount } from './account';
import { registerArticles } from './articles';
import { registerAuth } from './auth';
import { registerConsultations } from './consultations';
import { MAX_UPLOAD_BYTES, registerFiles } from './files';
import { registerMoney } from './money';
import { registerPharmacy } from './pharmacy';
import { registerProfile } from './profile';
import { registerRelations } from './relations';
import { ApiError, badInput } from './errors';
import { Api, InvalidToken } from './kit';

/** The groups of endpoints, one file each. */
const GROUPS: Array<(api: Api) => void> = [
  registerAuth,
  registerAccount,
  registerConsultations,
  registerPharmacy,
  registerRelations,
  registerProfile,
  registerMoney,
  registerArticles,
  registerFiles,
];

export const API_PREFIX = '/api';

function fastifyErrorDescription(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求数据不是有效的JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求数据过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求数据类型';
    default:
      return '请求无法处理';
  }
}

/** Past this much more, an oversized body is cut off after all. */
const MAX_DISCARDED_BYTES = 64 * 1024 * 1024;

/** Reads what is left of a request's body and throws it away: done at its end, on a failure, or past the cap. */
function discardRestOfBody(raw: IncomingMessage): Promise<void> {
  // A stream that has already ended or been destroyed would fire none of the awaited events again,
  // and the promise would hang.
  if (raw.readableEnded || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let seen = 0;
    // May run more than once, for instance on end and then close; removing the listener again and
    // resolving again have no effect.
    const finish = () => {
      raw.off('data', onData);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > MAX_DISCARDED_BYTES) finish();
    };
    // The listeners are attached before resume, which also restarts a stream that was explicitly
    // paused.
    raw.on('data', onData);
    raw.once('end', finish);
    raw.once('error', finish);
    raw.once('close', finish);
    raw.resume();
  });
}

/** The REST API under /api/: the service's envelope for every answer, errors included. */
export function registerApi(app: FastifyInstance, state: SandboxState): void {
  void app.register(
    async (scope) => {
      // One file and five fields add up to the six parts allowed.
      await scope.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 } });
      scope.setReplySerializer((payload) => encodeJson(payload));
      scope.removeContentTypeParser('application/json');
      scope.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
        const text = String(body);
        // The raw text is kept before parsing, so a body that is not valid JSON is kept as well.
        keepRawBody(req, text);
        // A blank body is passed on as undefined instead of failing as JSON.
        if (text.trim() === '') return done(null, undefined);
        try {
          done(null, JSON.parse(text));
        } catch {
          done(badInput('请求数据不是有效的JSON'), undefined);
        }
      });

      scope.setErrorHandler(async (error: FastifyError, req, reply) => {
        // Answered with its own error fields instead of the failure envelope, and so handled
        // before the other cases.
        if (error instanceof InvalidToken) {
          return reply.code(401).send({ error: 'invalid_token', error_description: '令牌无效或已过期' });
        }
        // An ApiError brings its own HTTP status and a framework error keeps a 4xx code; anything
        // else, such as a plain exception or a code of 503, becomes 500.
        const status =
          error instanceof ApiError ? error.httpStatus : typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
        // A sender still writing an oversized body would see its connection reset instead of the answer.
        if (status === 413) await discardRestOfBody(req.raw);
        // The HTTP status and the code inside the envelope are separate values of the ApiError and
        // may differ.
        if (error instanceof ApiError) return reply.code(status).send(failure(error.statusCode, error.message));
        // Unexpected errors are logged in full, while the client gets only a general message.
        if (status === 500) req.log.error(error);
        const description = status === 500 ? '服务器内部错误' : fastifyErrorDescription(error);
        return reply.code(status).send(failure(status, description));
      });

      scope.setNotFoundHandler((_req, reply) => reply.code(404).send(failure(404, '接口不存在')));

      const api = new Api(scope, state);
      for (const group of GROUPS) group(api);
    },
    { prefix: API_PREFIX },
  );
}
