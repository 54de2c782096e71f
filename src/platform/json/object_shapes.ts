import type { JsonObject, JsonValue } from './json_value';

/*
 * Builds decoded objects quickly. An object that gets its keys one by one
 * through computed stores turns into a slow dictionary after a dozen keys, and
 * a reply holds thousands of objects with the same keys in the same order. So
 * the decoder walks a tree of key sequences while it reads an object; each
 * sequence gets, once, a template object with those keys (made by the engine's
 * own JSON.parse, which lays them out as fast in-object fields), and a new
 * object is a copy of its template with the values written in. Each node also
 * remembers the key that last followed it, so the decoder can check for that
 * key in one comparison instead of scanning it.
 */
export interface ShapeNode {
  readonly next: Map<string, ShapeNode>;
  readonly length: number;
  /** The key itself when it has no character that JSON must escape, else null. */
  readonly plainKey: string | null;
  /** The plain key that last followed this sequence. */
  hint: string | null;
  template: JsonObject | null;
}

/** Bounds the memory the templates can take when replies carry ever-new keys. */
const MAX_SHAPE_NODES = 4096;
const MAX_TEMPLATE_KEYS = 128;
// eslint-disable-next-line no-control-regex -- keys with control characters are not plain
const PLAIN_KEY = /^[^"\\\x00-\x1f\ud800-\udfff]*$/;

export const ROOT_SHAPE: ShapeNode = { next: new Map(), length: 0, plainKey: null, hint: null, template: null };
let nodeCount = 0;

/** The node of the sequence extended by `key`; null once the tree is full or the sequence too long. */
export function nextShape(node: ShapeNode | null, key: string): ShapeNode | null {
  if (node === null) return null;
  let next = node.next.get(key);
  if (next === undefined) {
    if (nodeCount >= MAX_SHAPE_NODES || node.length >= MAX_TEMPLATE_KEYS) return null;
    next = { next: new Map(), length: node.length + 1, plainKey: PLAIN_KEY.test(key) ? key : null, hint: null, template: null };
    node.next.set(key, next);
    nodeCount++;
  }
  node.hint = next.plainKey;
  return next;
}

/**
 * An object with `keys[from..to)` set to `values[from..to)`, in that order (a
 * later duplicate key wins); `shape` is the node of that key sequence, if any.
 */
export function buildObject(
  shape: ShapeNode | null,
  keys: readonly string[],
  values: readonly JsonValue[],
  from: number,
  to: number,
): JsonObject {
  if (shape === null) return buildSlowly(keys, values, from, to);
  if (shape.template === null) shape.template = makeTemplate(keys, from, to);
  const object: JsonObject = { ...shape.template };
  for (let i = from; i < to; i++) {
    const key = keys[i];
    if (key === '__proto__') defineOwn(object, key, values[i]);
    else object[key] = values[i];
  }
  return object;
}

function makeTemplate(keys: readonly string[], from: number, to: number): JsonObject {
  const members = keys.slice(from, to).map((key) => `${JSON.stringify(key)}:null`);
  return JSON.parse(`{${members.join(',')}}`) as JsonObject;
}

function buildSlowly(keys: readonly string[], values: readonly JsonValue[], from: number, to: number): JsonObject {
  const object: JsonObject = {};
  for (let i = from; i < to; i++) defineOwn(object, keys[i], values[i]);
  return object;
}

/** A plain own data member, even for "__proto__". */
function defineOwn(object: JsonObject, key: string, value: JsonValue): void {
  Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
}
