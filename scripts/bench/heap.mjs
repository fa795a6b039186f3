// The JavaScript heap of a page, read through the DevTools protocol: its used size after garbage
// collection, and a heap snapshot's bytes by kind, so growth can be told apart as what the page
// keeps (objects, strings, closures) and what the engine adds as it warms up (code it compiles for
// functions that ran often, with their type feedback, and the hidden classes of object shapes).

/** Collects garbage `times` times, then answers the used heap, live listeners and DOM nodes. */
export async function heapReading(cdp, times = 2) {
  for (let i = 0; i < times; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, listeners: dom.jsEventListeners, nodes: dom.nodes };
}

/**
 * Bytes of the page's JavaScript heap by kind, from a heap snapshot: `code` (compiled code, type
 * feedback, allocation sites), `shapes` (hidden classes), `objects` (everything else the heap
 * holds), and `instances`: how many objects each constructor has, closures counted as one. The
 * page's DOM and other browser-side objects are not on that heap and are left out.
 */
export async function heapByKind(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return bytesByKind(JSON.parse(chunks.join('')));
}

/** The sums of a parsed heap snapshot, as `heapByKind` answers them. */
export function bytesByKind(snapshot) {
  const meta = snapshot.snapshot.meta;
  const stride = meta.node_fields.length;
  const typeAt = meta.node_fields.indexOf('type');
  const sizeAt = meta.node_fields.indexOf('self_size');
  const nameAt = meta.node_fields.indexOf('name');
  const types = meta.node_types[0];
  const out = { code: 0, shapes: 0, objects: 0, instances: {} };
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += stride) {
    const type = types[nodes[i + typeAt]];
    if (type === 'native' || type === 'synthetic') continue;
    const kind = type === 'code' ? 'code' : type === 'object shape' ? 'shapes' : 'objects';
    out[kind] += nodes[i + sizeAt];
    const name =
      type === 'object' ? strings[nodes[i + nameAt]] : type === 'closure' ? '(closure)' : undefined;
    if (name !== undefined) out.instances[name] = (out.instances[name] ?? 0) + 1;
  }
  return out;
}

/**
 * Constructors with more live instances in `after` than in `before`, most first. Plain objects
 * and arrays are left out (the engine keeps literals of its own for code it compiled, and they
 * come and go as it does), and so are the engine's own internal objects.
 */
export function instancesAdded(before, after) {
  return Object.entries(after.instances)
    .filter(([name]) => name !== 'Object' && name !== 'Array' && !name.startsWith('system / '))
    .map(([name, n]) => [name, n - (before.instances[name] ?? 0)])
    .filter(([, added]) => added > 0)
    .sort((a, b) => b[1] - a[1]);
}
