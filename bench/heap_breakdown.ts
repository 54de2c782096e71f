// What a page's JS heap holds, split by holder: the engine's compiled code;
// what only the DevTools handles keep alive (the console's messages, which
// the engine keeps with their arguments, the last thousand: the lines the
// app logged; and the test driver's own script); and the rest, the app's
// objects with the engine's bindings. Read from a heap snapshot taken over
// the DevTools protocol, after a forced collection.
import type { CDPSession } from '@playwright/test';

export interface HeapBreakdown {
  /** Runtime.getHeapUsage's used size, after the collection. */
  used: number;
  /** Bytecode, machine code and their tables. */
  code: number;
  /** Objects that only DevTools handles keep alive: console messages, the test driver's script. */
  devtools: number;
  /** The rest of the used size: the app's objects and the engine's bindings. */
  objects: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** Bytes of the nodes reachable from the root by strong edges, leaving out the DevTools handles unless asked. */
function reachableBytes(s: Snapshot, viaDevtools: boolean): number {
  const { node_fields: nf, edge_fields: ef, edge_types } = s.snapshot.meta;
  const [N, E] = [nf.length, ef.length];
  const [selfSize, edgeCount] = [nf.indexOf('self_size'), nf.indexOf('edge_count')];
  const [edgeType, edgeName, edgeTo] = [ef.indexOf('type'), ef.indexOf('name_or_index'), ef.indexOf('to_node')];
  const [weak, element, hidden] = ['weak', 'element', 'hidden'].map((t) => edge_types[0].indexOf(t));
  const count = s.nodes.length / N;
  const first = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i <= count; i++) {
    first[i] = e;
    if (i < count) e += s.nodes[i * N + edgeCount] * E;
  }
  const isDevtoolsEdge = (type: number, name: number) => type !== element && type !== hidden && s.strings[name].includes('DevTools console');
  const seen = new Uint8Array(count);
  const queue = [0];
  seen[0] = 1;
  let bytes = 0;
  for (let h = 0; h < queue.length; h++) {
    const n = queue[h];
    bytes += s.nodes[n * N + selfSize];
    for (let e = first[n]; e < first[n + 1]; e += E) {
      const type = s.edges[e + edgeType];
      if (type === weak || (!viaDevtools && isDevtoolsEdge(type, s.edges[e + edgeName]))) continue;
      const to = s.edges[e + edgeTo] / N;
      if (seen[to]) continue;
      seen[to] = 1;
      queue.push(to);
    }
  }
  return bytes;
}

function codeBytes(s: Snapshot): number {
  const { node_fields: nf, node_types } = s.snapshot.meta;
  const N = nf.length;
  const [type, selfSize] = [nf.indexOf('type'), nf.indexOf('self_size')];
  const code = node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < s.nodes.length; i += N) if (s.nodes[i + type] === code) bytes += s.nodes[i + selfSize];
  return bytes;
}

/** The heap after a forced collection, with its split; `cdp` stays attached between readings. */
export async function heapBreakdown(cdp: CDPSession): Promise<HeapBreakdown> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const snapshot = await takeSnapshot(cdp);
  const all = reachableBytes(snapshot, true);
  const devtools = all - reachableBytes(snapshot, false);
  const code = codeBytes(snapshot);
  return { used: usedSize, code, devtools, objects: usedSize - code - devtools };
}
