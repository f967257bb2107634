// What a page's heap keeps, from a heap snapshot (HeapProfiler.takeHeapSnapshot collects garbage
// first, so every node in it is reachable), in three parts:
//  - code: V8's compiled code and its records (bytecode, machine code, feedback vectors). It grows
//    as more of the bundle runs and is optimised, with no object of the app's kept;
//  - the browser's records of the page: devtools' network buffers (the test harness has the
//    Network domain on) and the performance timeline's entries, which the browser bounds itself;
//  - kept: everything else, the objects the app's code and its DOM hold on to.
// What lives outside the heap, such as the decoded bitmaps of images, is in none of these.

/** The page's heap snapshot, parsed. */
async function takeHeapSnapshot(app) {
  const cdp = await app.context.newCDPSession(app.page);
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    await cdp.send('HeapProfiler.disable');
  } finally {
    await cdp.detach();
  }
  return JSON.parse(chunks.join(''));
}

// Native objects that are the browser's or devtools' records of the page, not the app's.
const BROWSER_RECORDS =
  /^(blink::NetworkResourcesData|Inspector|Performance[A-Za-z]*Timing$|LargestContentfulPaint$|InteractionContentfulPaint$|LayoutShift$|blink::SoftNavigationContext$|blink::ImageRecord$)/;

/** Bytes of the snapshot by part: `{ kept, code, browser, total }`. */
function heapBreakdown(snapshot) {
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const { nodes, strings } = snapshot;
  const parts = { kept: 0, code: 0, browser: 0, total: 0 };
  for (let node = 0; node < nodes.length; node += width) {
    const size = nodes[node + sizeAt];
    const type = types[nodes[node + typeAt]];
    parts.total += size;
    if (type === 'code') parts.code += size;
    else if (type === 'native' && BROWSER_RECORDS.test(strings[nodes[node + nameAt]])) parts.browser += size;
    else parts.kept += size;
  }
  return parts;
}

/** The heap's parts after a forced collection. */
export async function heapAfterCollection(app) {
  return heapBreakdown(await takeHeapSnapshot(app));
}
