/**
 * What a page holds in memory, read through the DevTools protocol after a forced garbage collection:
 * the JavaScript heap in use, or a heap snapshot summed by kind, so that what the page's own objects
 * hold can be told apart from the engine's own (compiled code and object shapes, which grow while
 * functions are optimised and stop once they are) and from the browser's own records (timing entries,
 * DevTools' network log).
 */
import type { CDPSession, Page } from '@playwright/test';

async function session(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** The JavaScript heap in use, in bytes, after a full collection. */
export async function heapUsed(page: Page): Promise<number> {
  const cdp = await session(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
    if (used === undefined) throw new Error('the browser reported no JSHeapUsedSize');
    return used;
  } finally {
    await cdp.detach();
  }
}

export interface HeapKinds {
  /** The page's objects, closures, arrays, strings and numbers. */
  objects: number;
  /** The engine's: bytecode, the optimising tiers' machine code, and the object shapes it optimises for. */
  engine: number;
  /** What the browser itself keeps in the heap: timing entries, DevTools' records, its bindings. */
  browser: number;
}

/** A heap snapshot taken after a full collection, its nodes' own sizes summed by kind, in bytes. */
export async function heapByKind(page: Page): Promise<HeapKinds> {
  const cdp = await session(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const kinds: HeapKinds = { objects: 0, engine: 0, browser: 0 };
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    const type = types[snapshot.nodes[node + typeAt]!];
    const size = snapshot.nodes[node + sizeAt]!;
    if (type === 'code' || type === 'object shape') kinds.engine += size;
    else if (type === 'native' || type === 'synthetic') kinds.browser += size;
    else kinds.objects += size;
  }
  return kinds;
}
