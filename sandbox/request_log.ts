/** What the sandbox received, for tests that check what the app sent. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** The JSON body's text exactly as it came (decimals such as 30.0 stay visible); null without one. */
  rawBody: string | null;
  at: number;
}

const RAW_BODY = Symbol('rawBody');

/** Keeps a request's body text for the log, before it is parsed. */
export function keepRawBody(req: object, text: string): void {
  (req as { [RAW_BODY]?: string })[RAW_BODY] = text;
}

export function rawBodyOf(req: object): string | null {
  return (req as { [RAW_BODY]?: string })[RAW_BODY] ?? null;
}

const HIDDEN_HEADERS = new Set(['authorization']);

export function visibleHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    out[name] = HIDDEN_HEADERS.has(name.toLowerCase()) ? (text === '' ? '' : '<present>') : text;
  }
  return out;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly limit: number;

  constructor(limit = 5000) {
    this.limit = limit;
  }

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
