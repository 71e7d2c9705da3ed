// Chromium traces for the bench: recorded through the browser's own DevTools session, so that
// every process is in them (the page's renderer, the GPU process with the display compositor),
// and read into the time each kind of thread spent, by the thread's own CPU clock.

import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly cat?: string;
  /** Wall microseconds of a complete event. */
  readonly dur?: number;
  /** Thread CPU microseconds of a complete event, where Chromium records them. */
  readonly tdur?: number;
  readonly args?: Record<string, unknown>;
}

/** Records a trace of `categories` for as long as `during` runs. */
export async function recordTrace<T>(
  cdp: CDPSession,
  categories: readonly string[],
  during: () => Promise<T>,
  memoryDumps = false,
): Promise<{ events: TraceEvent[]; result: T }> {
  const events: TraceEvent[] = [];
  const collect = (batch: { value: readonly object[] }): void => {
    for (const event of batch.value) events.push(event as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [...categories],
      // Dumps only when asked for, never on a timer.
      ...(memoryDumps ? { memoryDumpConfig: { triggers: [] } as unknown as Record<string, string> } : {}),
    },
  });
  let result: T;
  try {
    result = await during();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { events, result };
}

/** Names from the trace's metadata: each process's and each thread's. */
export function traceNames(events: readonly TraceEvent[]): {
  process: (pid: number) => string | undefined;
  thread: (pid: number, tid: number) => string | undefined;
} {
  const processes = new Map<number, string>();
  const threads = new Map<string, string>();
  for (const e of events) {
    if (e.ph !== 'M') continue;
    const name = e.args?.name;
    if (typeof name !== 'string') continue;
    if (e.name === 'process_name') processes.set(e.pid, name);
    if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, name);
  }
  return { process: (pid) => processes.get(pid), thread: (pid, tid) => threads.get(`${pid}:${tid}`) };
}

/** A complete event's cost: its thread CPU time where recorded, else its wall time; microseconds. */
function cost(e: TraceEvent): number {
  return e.tdur ?? e.dur ?? 0;
}

/**
 * Thread time spent in complete events that `select` picks, milliseconds, counting an event
 * that lies inside another picked event of its thread once (a task run from a nested loop,
 * a raster step inside a frame's update).
 */
export function busyMs(events: readonly TraceEvent[], select: (e: TraceEvent) => boolean): number {
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || !select(e)) continue;
    const key = `${e.pid}:${e.tid}`;
    const list = byThread.get(key);
    if (list) list.push(e);
    else byThread.set(key, [e]);
  }
  let total = 0;
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let outerEnd = -Infinity;
    for (const e of list) {
      if (e.ts < outerEnd) continue;
      total += cost(e);
      outerEnd = e.ts + (e.dur ?? 0);
    }
  }
  return total / 1000;
}

/** The task events every thread's task runner records under the `toplevel` category. */
export function isTopLevelTask(e: TraceEvent): boolean {
  return e.cat === 'toplevel' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'ThreadPool_RunTask');
}

/** The process of the first instant or complete event named `name` (a mark a page set), if any. */
export function processOfEvent(events: readonly TraceEvent[], name: string): number | undefined {
  return events.find((e) => e.name === name)?.pid;
}
