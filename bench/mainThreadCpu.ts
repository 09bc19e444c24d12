interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The trace categories `mainThreadCpuUntil` reads. */
export const CPU_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/**
 * Milliseconds the page's main thread spent in tasks from the start of the trace up to and
 * including the task in which the mark was set (the frame that task draws counts too). The
 * page's main thread is the one that set the mark; tasks nested in another are counted once.
 */
export function mainThreadCpuUntil(trace: Buffer | string, mark: string): number {
  const { traceEvents } = JSON.parse(String(trace)) as { traceEvents: TraceEvent[] };
  const at = traceEvents.find((e) => e.name === mark && e.cat?.includes('blink.user_timing'));
  if (!at) throw new Error(`the trace holds no mark ${mark}`);
  const tasks = traceEvents
    .filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        e.pid === at.pid &&
        e.tid === at.tid &&
        e.ts <= at.ts &&
        e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let end = -Infinity;
  for (const t of tasks) {
    const stop = t.ts + t.dur!;
    if (stop <= end) continue;
    total += stop - Math.max(t.ts, end);
    end = stop;
  }
  return total / 1000;
}
