// A DevTools performance trace of a page over one step of a benchmark, and what the benchmarks read
// from it: the layouts that script forced (a layout run inside a script's task, not in a frame).

import type { CDPSession } from 'playwright-core';

/** One complete event of a Chromium trace, with the members the readers below use. */
export interface TraceEvent {
  name: string;
  ph: string;
  /** Start in microseconds on the trace clock. */
  ts: number;
  /** Length in microseconds (complete events only). */
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];

function isTraceEvent(value: unknown): value is TraceEvent {
  if (typeof value !== 'object' || value === null) return false;
  const { name, ph, ts, pid, tid } = value as Record<string, unknown>;
  return (
    typeof name === 'string' &&
    typeof ph === 'string' &&
    typeof ts === 'number' &&
    typeof pid === 'number' &&
    typeof tid === 'number'
  );
}

/**
 * Runs `step` with tracing on; answers the trace's complete and begin/end events. `moreCategories`
 * adds to the default ones (the sampling profiler's, for instance).
 */
export async function traced(
  cdp: CDPSession,
  step: () => Promise<void>,
  moreCategories: readonly string[] = [],
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: unknown[] }) => {
    for (const event of data.value) if (isTraceEvent(event)) events.push(event);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [...CATEGORIES, ...moreCategories],
      recordMode: 'recordAsMuchAsPossible',
    },
  });
  try {
    await step();
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** The thread the page's renderer main thread has in the trace. */
function rendererMainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | undefined {
  const named = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.ph === 'M',
  );
  if (named) return { pid: named.pid, tid: named.tid };
  const layout = events.find((event) => event.name === 'Layout');
  return layout ? { pid: layout.pid, tid: layout.tid } : undefined;
}

/** Complete ('X') spans of `names` on one thread, with begin/end pairs ('B'/'E') joined. */
function spans(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  names: ReadonlySet<string>,
): { name: string; start: number; end: number }[] {
  const found: { name: string; start: number; end: number }[] = [];
  const open = new Map<string, number[]>();
  const sorted = events
    .filter((event) => event.pid === thread.pid && event.tid === thread.tid && names.has(event.name))
    .sort((a, b) => a.ts - b.ts);
  for (const event of sorted) {
    if (event.ph === 'X') found.push({ name: event.name, start: event.ts, end: event.ts + (event.dur ?? 0) });
    else if (event.ph === 'B') open.set(event.name, [...(open.get(event.name) ?? []), event.ts]);
    else if (event.ph === 'E') {
      const starts = open.get(event.name);
      const start = starts?.pop();
      if (start !== undefined) found.push({ name: event.name, start, end: event.ts });
    }
  }
  return found;
}

const SCRIPT_TASKS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.callFunction',
  'TimerFire',
  'EventDispatch',
]);

/**
 * The layouts forced by script: each layout on the page's main thread that runs inside a script
 * call (a read of a size or position with the layout out of date), in ms, in trace order.
 */
export function forcedLayoutsMs(events: readonly TraceEvent[]): number[] {
  const thread = rendererMainThread(events);
  if (!thread) return [];
  const scripts = spans(events, thread, SCRIPT_TASKS);
  return spans(events, thread, new Set(['Layout']))
    .filter((layout) => scripts.some((script) => script.start <= layout.start && layout.end <= script.end))
    .map((layout) => (layout.end - layout.start) / 1000);
}
