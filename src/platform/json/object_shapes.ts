import type { JsonObject, JsonValue } from './json_value';

/*
 * Builds decoded objects quickly. An object that gets its keys one by one
 * through computed stores turns into a slow dictionary after a dozen keys, and
 * a reply holds thousands of objects with the same keys in the same order. So
 * each key sequence gets, once, a template object with those keys (made by the
 * engine's own JSON.parse, which lays them out as fast in-object fields); a new
 * object is a copy of its template with the values written in.
 */
interface ShapeNode {
  readonly next: Map<string, ShapeNode>;
  template: JsonObject | null;
}

/** Bounds the memory the templates can take when replies carry ever-new keys. */
const MAX_SHAPE_NODES = 4096;
const MAX_TEMPLATE_KEYS = 128;

const root: ShapeNode = { next: new Map(), template: null };
let nodeCount = 0;

/** An object with `keys[from..to)` set to `values[from..to)`, in that order; a later duplicate key wins. */
export function buildObject(keys: readonly string[], values: readonly JsonValue[], from: number, to: number): JsonObject {
  const template = to - from <= MAX_TEMPLATE_KEYS ? templateFor(keys, from, to) : null;
  if (template === null) return buildSlowly(keys, values, from, to);
  const object: JsonObject = { ...template };
  for (let i = from; i < to; i++) {
    const key = keys[i];
    if (key === '__proto__') defineOwn(object, key, values[i]);
    else object[key] = values[i];
  }
  return object;
}

function templateFor(keys: readonly string[], from: number, to: number): JsonObject | null {
  let node = root;
  for (let i = from; i < to; i++) {
    let next = node.next.get(keys[i]);
    if (next === undefined) {
      if (nodeCount >= MAX_SHAPE_NODES) return null;
      next = { next: new Map(), template: null };
      node.next.set(keys[i], next);
      nodeCount++;
    }
    node = next;
  }
  if (node.template === null) {
    const members = keys.slice(from, to).map((key) => `${JSON.stringify(key)}:null`);
    node.template = JSON.parse(`{${members.join(',')}}`) as JsonObject;
  }
  return node.template;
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
