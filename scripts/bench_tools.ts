// What the browser benchmarks share: medians, a figure beside its budget, and the longest task of
// the page's main thread read from a Chromium trace.

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** One figure beside its budget; `value` is compared with `budget`, both in the same unit. */
export function report(name: string, figure: string, value: number, budget: number, budgetText: string): void {
  console.log(`${name}: ${figure} — budget ${budgetText} — ${value <= budget ? 'ok' : 'OVER'}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/** The trace categories that hold the main thread's tasks. */
export const TASK_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** The longest task of the renderer's main thread in a trace, in ms. */
export function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return 0;
  let max = 0;
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X' && e.tid === main.tid && e.pid === main.pid) {
      max = Math.max(max, (e.dur ?? 0) / 1000);
    }
  }
  return max;
}
