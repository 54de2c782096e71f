import Fastify, { type FastifyInstance } from 'fastify';

/** One request as the backend received it. */
export interface RecordedRequest {
  method: string;
  /** The path after the base URL was joined, without the query. */
  path: string;
  /** The query string exactly as sent ("" when none). */
  query: string;
  /** The query as the backend decodes it. */
  params: Record<string, string>;
  /** The body text exactly as sent, or null when there was none. */
  body: string | null;
}

export interface Answer {
  status?: number;
  /** JSON text of the reply. */
  body: string;
}

export const OK_BODY = '{"statusCode":200,"responseDescription":"ok"}';

/**
 * A real backend on 127.0.0.1 (a free port) that records every request and
 * answers with what the test set, a plain success by default.
 */
export class RecordingBackend {
  readonly requests: RecordedRequest[] = [];
  private answer: (request: RecordedRequest) => Answer = () => ({ body: OK_BODY });

  url = '';

  private constructor(private readonly app: FastifyInstance) {}

  static async start(): Promise<RecordingBackend> {
    const app = Fastify({ logger: false });
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    const backend = new RecordingBackend(app);
    app.all('/*', async (req, reply) => {
      const q = req.url.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method,
        path: q < 0 ? req.url : req.url.slice(0, q),
        query: q < 0 ? '' : req.url.slice(q + 1),
        params: { ...(req.query as Record<string, string>) },
        body: typeof req.body === 'string' && req.body !== '' ? req.body : null,
      };
      backend.requests.push(recorded);
      const answer = backend.answer(recorded);
      return reply
        .code(answer.status ?? 200)
        .header('content-type', 'application/json; charset=utf-8')
        .send(answer.body);
    });
    backend.url = await app.listen({ host: '127.0.0.1', port: 0 });
    return backend;
  }

  /** Every following request gets this answer. */
  answerWith(answer: Answer | ((request: RecordedRequest) => Answer)): void {
    this.answer = typeof answer === 'function' ? answer : () => answer;
  }

  close(): Promise<void> {
    return this.app.close();
  }
}
