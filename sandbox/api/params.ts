import { badInput } from './errors';

type Source = 'query' | 'body';

const WHOLE_NUMBER = /^-?\d{1,15}$/;

/** White space and the zero-width characters at either end of a text: none of them is something typed. */
const BLANK_EDGES = /^[\s\u200b-\u200d\u2060\ufeff]+|[\s\u200b-\u200d\u2060\ufeff]+$/g;

/** The longest address of a picture the service keeps. */
export const MAX_PHOTO_ADDRESS = 2000;

/** A typed text without its blank edges: "" for a text of only white space and zero-width characters. */
export function typedText(text: string): string {
  return text.replace(BLANK_EDGES, '');
}

/**
 * The typed reading of a request's parameters. Query values are texts, so a
 * number there must be written in digits; a JSON body keeps its JSON types.
 * A missing or ill-typed value refuses the request with a Chinese description.
 */
export class Params {
  private constructor(
    private readonly values: Record<string, unknown>,
    private readonly source: Source,
  ) {}

  static ofQuery(query: unknown): Params {
    return new Params(isObject(query) ? query : {}, 'query');
  }

  static ofBody(body: unknown): Params {
    if (!isObject(body)) throw badInput('请求体必须是JSON对象');
    return new Params(body, 'body');
  }

  has(key: string): boolean {
    const v = this.values[key];
    return v !== undefined && v !== null && !(this.source === 'query' && v === '');
  }

  int(key: string): number {
    const v = this.optInt(key);
    if (v === null) throw missing(key);
    return v;
  }

  optInt(key: string): number | null {
    if (!this.has(key)) return null;
    const v = this.values[key];
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (this.source === 'query' && typeof v === 'string' && WHOLE_NUMBER.test(v)) return Number(v);
    throw wrongType(key, '整数');
  }

  num(key: string): number {
    const v = this.optNum(key);
    if (v === null) throw missing(key);
    return v;
  }

  optNum(key: string): number | null {
    if (!this.has(key)) return null;
    const v = this.values[key];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (this.source === 'query' && typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) return Number(v);
    throw wrongType(key, '数字');
  }

  text(key: string): string {
    const v = this.optText(key);
    if (v === null) throw missing(key);
    return v;
  }

  optText(key: string): string | null {
    const v = this.values[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw wrongType(key, '文本');
    return v;
  }

  list(key: string): unknown[] {
    const v = this.values[key];
    if (v === undefined || v === null) throw missing(key);
    if (!Array.isArray(v)) throw wrongType(key, '列表');
    return v;
  }

  /** Page number and size, both whole and positive; the size at most `maxSize`. */
  page(maxSize = 200): { pageNo: number; pageSize: number } {
    const pageNo = this.int('pageNo');
    const pageSize = this.int('pageSize');
    if (pageNo < 1) throw badInput('参数 pageNo 必须大于0');
    if (pageSize < 1 || pageSize > maxSize) throw badInput(`参数 pageSize 必须在1到${maxSize}之间`);
    return { pageNo, pageSize };
  }
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function missing(key: string) {
  return badInput(`缺少参数 ${key}`);
}

function wrongType(key: string, kind: string) {
  return badInput(`参数 ${key} 必须是${kind}`);
}
