// What the browser benchmarks share beside browser_tools: medians, a figure beside its budget, and
// the longest main-thread task of a recorded trace.

import { longestMainTask, type TraceEvent } from './browser_tools';

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** One figure beside its budget; `value` is compared with `budget`, both in the same unit. */
export function report(name: string, figure: string, value: number, budget: number, budgetText: string): void {
  console.log(`${name}: ${figure} — budget ${budgetText} — ${value <= budget ? 'ok' : 'OVER'}`);
}

/** The longest of several runs' longest tasks beside a budget in ms, with the runs' median. */
export function reportLongestTask(name: string, tasks: number[], budgetMs: number, medianOf = ''): void {
  const task = Math.max(...tasks);
  report(
    name,
    `${task.toFixed(1)} ms (${(task / budgetMs).toFixed(2)} of the budget; median${medianOf} ${median(tasks).toFixed(1)} ms)`,
    task,
    budgetMs,
    `${budgetMs} ms`,
  );
}

/** The trace categories that hold the main thread's tasks. */
export const TASK_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** The longest task of the renderer's main thread in a trace as Chromium hands it over, in ms. */
export function longestTask(trace: Buffer): number {
  return longestMainTask((JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
}
