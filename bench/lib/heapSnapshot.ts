import type { CDPSession } from 'playwright-core';

/** A heap snapshot of the page, as the text DevTools' memory panel reads. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return chunks.join('');
}

/**
 * A snapshot's bytes in three shares: the engine's compiled code (optimised as functions grow hot,
 * whoever calls them), the inspector's record of each request the page made (kept only while a
 * tool such as Playwright watches the network), and everything else: the page's own objects.
 */
export interface HeapShares {
  code: number;
  inspector: number;
  page: number;
}

interface SnapshotText {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export function heapShares(text: string): HeapShares {
  const { snapshot, nodes, strings } = JSON.parse(text) as SnapshotText;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const shares: HeapShares = { code: 0, inspector: 0, page: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const size = nodes[i + sizeAt];
    if (types[nodes[i + typeAt]] === 'code') shares.code += size;
    else if (strings[nodes[i + nameAt]].startsWith('blink::NetworkResourcesData')) shares.inspector += size;
    else shares.page += size;
  }
  return shares;
}
