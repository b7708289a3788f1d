// What a heap snapshot says about leaks: the detached DOM elements it holds, counted by
// tag. Blink names an element's node in the snapshot after its start tag
// (`<ion-item class="...">`) and marks it attached (1) or detached (2). Attached elements
// appear only once a script has touched them, so the document itself is the count of
// those; a detached element can only be alive through a script, so the snapshot has them all.

const DETACHED = 2;

/** Reads a heap snapshot's JSON into counts of detached elements by tag. */
export function detachedElements(snapshot) {
  const meta = snapshot.snapshot.meta;
  const fields = meta.node_fields;
  const [types] = meta.node_types;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const detachedAt = fields.indexOf('detachedness');
  if (detachedAt < 0) throw new Error('the heap snapshot does not tell attached from detached nodes');
  const native = types.indexOf('native');
  const counts = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] !== native || snapshot.nodes[i + detachedAt] !== DETACHED) continue;
    const tag = /^<([a-z][\w-]*)[\s>]/.exec(snapshot.strings[snapshot.nodes[i + nameAt]])?.[1];
    if (tag) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  return counts;
}

/**
 * The snapshot's self sizes split into V8's compiled code (machine code, bytecode, type
 * feedback and their records) and the rest (the page's objects, strings and the
 * browser's own records): where a growth of the used heap goes.
 */
export function sizeByKind(snapshot) {
  const meta = snapshot.snapshot.meta;
  const fields = meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = meta.node_types[0].indexOf('code');
  const sizes = { code: 0, rest: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    sizes[snapshot.nodes[i + typeAt] === code ? 'code' : 'rest'] += snapshot.nodes[i + sizeAt];
  }
  return sizes;
}

/**
 * The shortest chain of references from the snapshot's root to the first detached element
 * whose tag starts with `prefix`, as text (`(GC roots) -> Window / foo -> ... -> <page-x>`);
 * null when there is none. Weak references keep nothing alive and are left out.
 */
export function retainerPath(snapshot, prefix) {
  const meta = snapshot.snapshot.meta;
  const fields = meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const edgesAt = fields.indexOf('edge_count');
  const detachedAt = fields.indexOf('detachedness');
  const edgeFields = meta.edge_fields;
  const edgeWidth = edgeFields.length;
  const [edgeTypes] = meta.edge_types;
  const edgeTypeAt = edgeFields.indexOf('type');
  const edgeNameAt = edgeFields.indexOf('name_or_index');
  const edgeToAt = edgeFields.indexOf('to_node');
  const weak = edgeTypes.indexOf('weak');
  const named = new Set(['context', 'property', 'internal', 'shortcut'].map((t) => edgeTypes.indexOf(t)));
  const native = meta.node_types[0].indexOf('native');
  const { nodes, edges, strings } = snapshot;
  const count = nodes.length / width;
  const firstEdge = new Uint32Array(count);
  for (let n = 0, e = 0; n < count; n++) {
    firstEdge[n] = e;
    e += nodes[n * width + edgesAt] * edgeWidth;
  }
  const target = (n) =>
    nodes[n * width + typeAt] === native &&
    nodes[n * width + detachedAt] === DETACHED &&
    strings[nodes[n * width + nameAt]].startsWith(`<${prefix}`);
  // Breadth first from the root, so that the chain found is a shortest one.
  const parentEdge = new Int32Array(count).fill(-1);
  const parentNode = new Int32Array(count).fill(-1);
  const seen = new Uint8Array(count);
  seen[0] = 1;
  let queue = [0];
  let found = -1;
  while (queue.length && found < 0) {
    const next = [];
    for (const n of queue) {
      const end = firstEdge[n] + nodes[n * width + edgesAt] * edgeWidth;
      for (let e = firstEdge[n]; e < end; e += edgeWidth) {
        if (edges[e + edgeTypeAt] === weak) continue;
        const to = edges[e + edgeToAt] / width;
        if (seen[to]) continue;
        seen[to] = 1;
        parentEdge[to] = e;
        parentNode[to] = n;
        if (target(to)) {
          found = to;
          break;
        }
        next.push(to);
      }
      if (found >= 0) break;
    }
    queue = next;
  }
  if (found < 0) return null;
  const label = (n) => strings[nodes[n * width + nameAt]].slice(0, 60);
  const steps = [];
  for (let n = found; n !== 0;) {
    const e = parentEdge[n];
    const edgeName = edges[e + edgeNameAt];
    steps.push(`${named.has(edges[e + edgeTypeAt]) ? strings[edgeName] : `[${edgeName}]`} -> ${label(n)}`);
    n = parentNode[n];
  }
  return [label(0), ...steps.reverse()].filter(Boolean).join(' / ');
}

/** Sum of the counts whose tag starts with `prefix`. */
export function countTags(counts, prefix) {
  let sum = 0;
  for (const [tag, n] of counts) if (tag.startsWith(prefix)) sum += n;
  return sum;
}

/** Takes a heap snapshot through a CDP session and parses it. */
export async function takeSnapshot(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return JSON.parse(chunks.join(''));
}
