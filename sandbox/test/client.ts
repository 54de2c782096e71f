/*
 * Gives the sandbox tests their HTTP access: it starts a sandbox on a free port and talks to it as
 * the app would, or as an operator through the control API. App calls end in one send method,
 * which adds the headers and the current token and turns any reply into the same answer shape;
 * stream is the exception, writing its body in pieces over node:http. Sign-in and refresh store
 * the tokens they receive, so later calls of that client are authenticated without further setup.
 * Error statuses are returned, not thrown, which lets tests assert on refusals.
 */
import { request } from 'node:http';
import { startSandbox, type Sandbox } from '../server';

/**
 * body is an empty object when the reply is not JSON or is a bare value such as null or a number;
 * text keeps the raw reply in every case.
 */
export interface Answer {
  status: number;
  body: Record<string, unknown>;
  text: string;
}

type Query = Record<string, string | number | boolean | null | undefined>;

/** Start a sandbox for one test file (no built app served). */
export function startTestSandbox(): Promise<Sandbox> {
  // Port 0 lets the system pick a free port, so several test files can run their sandboxes at the
  // same time.
  return startSandbox({ port: 0, distDir: '/nonexistent' });
}

/**
 * Talks to the sandbox the way the app does: paths under /api/, the app's
 * headers, the bearer token of the signed-in user, JSON bodies, queries.
 */
export class TestClient {
  token = '';
  refreshToken = '';

  constructor(private readonly baseUrl: string) {}

  /**
   * For tests that merely need a signed-in user: a refused sign-in throws here with the reply text
   * instead of surfacing later as a puzzling 401.
   */
  static async signedIn(baseUrl: string, phone: string, password: string): Promise<TestClient> {
    const client = new TestClient(baseUrl);
    const answer = await client.signIn(phone, password);
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.text}`);
    return client;
  }

  async signIn(username: string, userPwd: string): Promise<Answer> {
    return this.takeToken(await this.post('/sys/login-mobile', { username, userPwd, terminalKindId: 3, userType: 'PHONE' }));
  }

  async signInByCode(mobile: string, smscode: string): Promise<Answer> {
    return this.takeToken(await this.post('/oauth2service/sms/login', { mobile, smscode, terminalKindId: 3, userType: 'PHONE' }));
  }

  async refresh(): Promise<Answer> {
    // The refresh token travels in the query, hence the encoding. The current access token still
    // goes along as a header, even when it has expired.
    return this.takeToken(await this.send('POST', `/sys/refresh_token?refresh_token=${encodeURIComponent(this.refreshToken)}`));
  }

  get(path: string, query: Query = {}): Promise<Answer> {
    return this.send('GET', withQuery(path, query));
  }

  post(path: string, body?: unknown): Promise<Answer> {
    // Without a body, no content type is sent either. An explicit null is different: it goes out
    // as the JSON text null.
    return this.send('POST', path, body === undefined ? undefined : JSON.stringify(body));
  }

  put(path: string, query: Query = {}): Promise<Answer> {
    return this.send('PUT', withQuery(path, query));
  }

  /** Sends raw bytes with a content type, for malformed and oversized bodies. */
  async send(method: string, path: string, body?: string | Uint8Array | FormData, contentType?: string): Promise<Answer> {
    const headers: Record<string, string> = {
      version: '{appVerison: 1.0.0}',
      platform: 'android',
      authorization: this.token,
    };
    // Strings count as JSON unless told otherwise. FormData gets no content type here, because
    // fetch has to write that header itself with the boundary it generates.
    if (typeof body === 'string') headers['content-type'] = contentType ?? 'application/json';
    else if (body instanceof Uint8Array) headers['content-type'] = contentType ?? 'application/octet-stream';
    // The leading slash is optional: "/sys/login-mobile" and "sys/login-mobile" both end up under
    // /api/.
    const url = `${this.baseUrl}/api/${path.replace(/^\//, '')}`;
    const response = await fetch(url, { method, headers, body: body as BodyInit | undefined });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    const bodyObject = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
    return { status: response.status, body: bodyObject, text };
  }

  /**
   * Writes a body piece by piece with its length announced, as a phone
   * uploads, and reads the answer; a connection the service cuts fails.
   */
  stream(path: string, body: Uint8Array, contentType: string): Promise<Answer> {
    const url = `${this.baseUrl}/api/${path.replace(/^\//, '')}`;
    // Announcing the length keeps node:http from switching to chunked transfer encoding.
    const headers = { authorization: this.token, 'content-type': contentType, 'content-length': String(body.length) };
    return new Promise((resolve, reject) => {
      // Answered only once the whole body went out, as a browser reports it.
      let answer: Answer | null = null;
      let written = false;
      // The reply may end before the last piece is written, or after it. Both events call this,
      // and whichever comes second resolves the promise.
      const settle = () => {
        if (answer && written) resolve(answer);
      };
      const req = request(url, { method: 'POST', headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (part: string) => (text += part));
        res.on('end', () => {
          let parsed: unknown = null;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON: the body object stays empty
          }
          answer = { status: res.statusCode ?? 0, body: typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {}, text };
          settle();
        });
      });
      req.on('error', reject);
      req.on('finish', () => {
        written = true;
        settle();
      });
      let at = 0;
      // Sends pieces of up to 64 KiB; 150,000 bytes go out as 65,536, 65,536 and 18,928. When
      // write reports a full buffer, the function leaves and is called again on drain. The
      // position has already moved on by then, so no piece is repeated. An empty body goes
      // straight to end.
      const writeOn = () => {
        while (at < body.length) {
          const piece = body.subarray(at, at + 64 * 1024);
          at += piece.length;
          if (!req.write(piece)) return void req.once('drain', writeOn);
        }
        req.end();
      };
      writeOn();
    });
  }

  private takeToken(answer: Answer): Answer {
    // A refused sign-in or refresh leaves the earlier tokens in place, so the client goes on with
    // what it had.
    if (answer.status === 200 && typeof answer.body.access_token === 'string') {
      this.token = `${String(answer.body.token_type)} ${answer.body.access_token}`;
      this.refreshToken = String(answer.body.refresh_token);
    }
    return answer;
  }
}

function withQuery(path: string, query: Query): string {
  // Only null and undefined are dropped; an empty string, 0 and false are sent. { a: 0, b: null }
  // becomes "a=0".
  const entries = Object.entries(query).filter(([, v]) => v !== undefined && v !== null);
  if (entries.length === 0) return path;
  const search = new URLSearchParams(entries.map(([k, v]) => [k, String(v)]));
  return `${path}${path.includes('?') ? '&' : '?'}${search.toString()}`;
}

/** Calls of the control API. */
export class Control {
  constructor(private readonly baseUrl: string) {}

  async call(method: string, path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
    // Control calls live outside /api/ and carry no token, so they work whoever is signed in. The
    // reply has to be JSON, or the call rejects.
    const response = await fetch(`${this.baseUrl}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  async lastSms(phone: string): Promise<string> {
    const answer = await this.call('GET', `sms/${phone}`);
    // Failing here prevents a missing code from being passed on as the text "undefined" and
    // refused for the wrong reason.
    if (answer.status !== 200) throw new Error(`no SMS code for ${phone}`);
    return String(answer.body.code);
  }

  async advanceClock(seconds: number): Promise<void> {
    await this.call('POST', 'clock', { advanceSeconds: seconds });
  }
}
