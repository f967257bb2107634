// The compositor's own account of the frames drawn while something runs, from the browser's
// trace: every frame interval (one BeginFrame, numbered by its sequence) gets one or more
// `PipelineReporter` records from the page's compositor, each with the state the frame ended in.
// A frame is "presented" when everything it was to show reached the screen, "partial" when it
// reached the screen without the main thread's update (the compositor scrolled on, the page's
// own changes came a frame or more later), "dropped" when nothing of it did. Frames with no
// update wanted (nothing moved) are counted apart. These are the figures the devtools' frame
// track draws; counting requestAnimationFrame gaps in the page sees none of the partial ones.

// The categories that carry the compositor's frame records (PipelineReporter, DroppedFrame).
const FRAME_CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'devtools.timeline'];

const STATES = {
  STATE_PRESENTED_ALL: 'presented',
  STATE_PRESENTED_PARTIAL: 'partial',
  STATE_DROPPED: 'dropped',
  STATE_NO_UPDATE_DESIRED: 'idle',
};
// When a frame interval has several records (the main thread's part is forked off into a record
// of its own when it misses the frame), the worst of them is the frame's.
const WORST_FIRST = ['dropped', 'partial', 'presented', 'idle'];

/**
 * Counts the frames of `page`'s renderer, by the compositor's states, while `action()` runs:
 * `{ counts: { presented, partial, dropped, idle }, result }` with what `action` returned. Uses
 * the browser's tracing, one trace at a time per browser.
 */
export async function countCompositorFrames(browser, page, action) {
  await browser.startTracing(page, { categories: FRAME_CATEGORIES });
  let result;
  let trace;
  try {
    result = await action();
  } finally {
    trace = await browser.stopTracing();
  }
  return { counts: framesByState(JSON.parse(trace.toString('utf8')).traceEvents ?? []), result };
}

/** The frame counts by state of the renderer with the most frame records in `events`. */
export function framesByState(events) {
  const renderers = new Set(events.filter((e) => e.name === 'process_name' && e.args?.name === 'Renderer').map((e) => e.pid));
  const reports = events.filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && renderers.has(e.pid) && e.args?.frame_reporter?.state);
  const perRenderer = new Map();
  for (const e of reports) perRenderer.set(e.pid, (perRenderer.get(e.pid) ?? 0) + 1);
  const pagePid = [...perRenderer].sort((a, b) => b[1] - a[1])[0]?.[0];
  const frames = new Map();
  for (const e of reports) {
    if (e.pid !== pagePid) continue;
    const report = e.args.frame_reporter;
    const state = STATES[report.state] ?? 'idle';
    const key = `${report.layer_tree_host_id}:${report.frame_source}:${report.frame_sequence}`;
    const before = frames.get(key);
    if (before === undefined || WORST_FIRST.indexOf(state) < WORST_FIRST.indexOf(before)) frames.set(key, state);
  }
  const counts = { presented: 0, partial: 0, dropped: 0, idle: 0 };
  for (const state of frames.values()) counts[state] += 1;
  return counts;
}
