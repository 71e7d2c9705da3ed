// The bench's arithmetic on what Chromium reports: thread time from trace events, the frame
// drawn after a mark, memory dumps summed per dump, /proc lines, and the ratios the goals are
// judged by. The measuring itself runs only in `npm run bench`.

import { describe, expect, it } from 'vitest';
import { frameDrawnAfterMark } from '../tools/bench/startUp';
import { cacheFalls, largestSameMomentSum, readMemoryDumps, type DumpSample } from '../tools/bench/memory';
import { descendants, parseStat } from '../tools/bench/processCpu';
import { ratioOf, withinRatio } from '../tools/bench/table';
import { busyMs, type TraceEvent } from '../tools/bench/trace';

/**
 * Builds a complete event ("X") on process 1. Times are in microseconds, as in Chromium's traces.
 * `tdur` is left out altogether when not given, so that a case can stand for a trace without
 * thread time.
 */
const task = (tid: number, ts: number, dur: number, tdur?: number, name = 'ThreadControllerImpl::RunTask'): TraceEvent => ({
  name,
  ph: 'X',
  pid: 1,
  tid,
  ts,
  dur,
  cat: 'toplevel',
  ...(tdur === undefined ? {} : { tdur }),
});

describe('thread time from trace events', () => {
  // Events are in microseconds, `ms` in milliseconds. In the nested case the inner task (2000 to
  // 5000) lies inside the outer one (0 to 10,000), so the outer's 8000 of thread time is the whole
  // answer; adding the inner would give 11. The out-of-order case is the same pair with the inner
  // task first. In the back-to-back case a start equal to the end before it is no overlap, so 1 +
  // 1 = 2.
  it.each([
    { case: 'thread CPU time is preferred to wall time', events: [task(1, 0, 5000, 2000)], ms: 2 },
    { case: 'wall time stands in where no thread time was recorded', events: [task(1, 0, 3000)], ms: 3 },
    { case: 'a task run inside another (a nested loop) is not counted twice', events: [task(1, 0, 10_000, 8000), task(1, 2000, 3000, 3000)], ms: 8 },
    { case: 'tasks on different threads at once both count', events: [task(1, 0, 4000, 4000), task(2, 1000, 4000, 4000)], ms: 8 },
    { case: 'a task that starts as the one before ends counts', events: [task(1, 0, 1000, 1000), task(1, 1000, 1000, 1000)], ms: 2 },
    { case: 'events out of order are sorted first', events: [task(1, 2000, 3000, 3000), task(1, 0, 10_000, 8000)], ms: 8 },
  ])('$case', ({ events, ms }) => {
    expect(busyMs(events, () => true)).toBeCloseTo(ms, 6);
  });

  it('counts only what the selection picks, and no instant events', () => {
    const events: TraceEvent[] = [task(1, 0, 2000, 2000), task(1, 5000, 2000, 2000, 'Other'), { name: 'mark', ph: 'R', pid: 1, tid: 1, ts: 100 }];
    // The mark passes this selection, since its name is not 'Other'; `busyMs` itself has to leave
    // it out, as it has no duration. Counting the 'Other' task would give 4.
    expect(busyMs(events, (e) => e.name !== 'Other')).toBeCloseTo(2, 6);
  });
});

describe('the frame drawn after the title mark', () => {
  const RENDERER = 7;
  const GPU = 9;
  // The process is a parameter here but fixed in `draw`: updates are told apart by the page's
  // process, while draws come from the GPU process, whose id is never passed in.
  const update = (pid: number, ts: number, dur: number): TraceEvent => ({ name: 'LayerTreeHost::DoUpdateLayers', ph: 'X', pid, tid: 1, ts, dur });
  const draw = (ts: number, dur: number): TraceEvent => ({ name: 'Display::DrawAndSwap', ph: 'X', pid: GPU, tid: 2, ts, dur });

  it("is the first display draw after the page's next layer update (its canvas raster) ended", () => {
    // An update before the mark and one of another process do not count; the draw at 1200
    // shows the frame before, as it starts before the update ended at 1500.
    const events = [update(RENDERER, 500, 100), update(3, 1000, 2000), update(RENDERER, 1000, 500), draw(1200, 100), draw(1600, 200), draw(2000, 100)];
    // The answer is the end of the draw, not its start: 1600 + 200. Had the update of process 3
    // counted, which ends at 3000, no draw would follow it.
    expect(frameDrawnAfterMark(events, 900, RENDERER)).toBe(1800);
  });

  it('falls back to the mark itself with no update after it, and answers null with no draw after', () => {
    // The draw at 100 starts before the mark at 300, so the one at 400 is taken, and it ends at
    // 450.
    expect(frameDrawnAfterMark([draw(100, 10), draw(400, 50)], 300, RENDERER)).toBe(450);
    // The only draw starts at 1200, while the update runs until 1500, so it cannot show that
    // update.
    expect(frameDrawnAfterMark([update(RENDERER, 1000, 500), draw(1200, 100)], 900, RENDERER)).toBeNull();
  });
});

describe('memory dumps', () => {
  const meta = (pid: number, name: string): TraceEvent => ({ name: 'process_name', ph: 'M', pid, tid: 0, ts: 0, args: { name } });
  // One process's share of a dump; shares with the same `id` belong together. Sizes are written as
  // hexadecimal strings, so 300 goes in as "12c" and a decimal reading would be wrong.
  const dump = (id: string, pid: number, ts: number, allocators: Record<string, number>, footprint: number): TraceEvent =>
    ({
      name: 'periodic_interval',
      ph: 'v',
      id,
      pid,
      tid: 0,
      ts,
      args: {
        dumps: {
          allocators: Object.fromEntries(Object.entries(allocators).map(([k, v]) => [k, { attrs: { size: { value: v.toString(16) } } }])),
          process_totals: { private_footprint_bytes: footprint.toString(16) },
        },
      },
    }) as TraceEvent;

  it('sums each dump over its processes, in the order taken, from the top nodes only', () => {
    const events = [
      meta(1, 'Renderer'),
      meta(2, 'GPU Process'),
      meta(3, 'Browser'),
      dump('0x2', 1, 500, { 'cc/image_memory': 300, 'cc/image_memory/cache_1': 300, canvas: 40 }, 1000),
      dump('0x2', 2, 510, { 'cc/image_memory': 20 }, 500),
      dump('0x2', 3, 505, { 'cc/image_memory': 0 }, 9999),
      dump('0x1', 1, 100, { 'cc/image_memory': 7 }, 10),
    ];
    // Dump 0x1 comes first by its time, though listed last, and its absent canvas node counts as
    // 0. In 0x2 the decoded bytes are 300 + 20 + 0; `cache_1` is already within its parent's 300,
    // and adding it would give 620. The footprint is 1000 + 500.
    expect(readMemoryDumps(events)).toEqual([
      { decodedBytes: 7, canvasBytes: 0, footprintBytes: 10 },
      // The browser's own footprint is not the page's.
      { decodedBytes: 320, canvasBytes: 40, footprintBytes: 1500 },
    ]);
  });
});

describe('the pictures at the same moment', () => {
  // `mostSinceDumpBeforeBytes` is the peak of the span that ends at this dump, so each sample is
  // judged together with the one before it.
  const sample = (at: string, cacheBytes: number, mostSinceDumpBeforeBytes: number): DumpSample => ({ at, cacheBytes, heldBytes: 0, mostSinceDumpBeforeBytes });

  // First case: b gives 40 + max(2, 5) = 45 and c gives 1 + 30 = 31, so b wins; pairing b's peak
  // with c's cache would give 70. Last case: the cache fell from 5 to 3 on the way to b, so the
  // walk's largest, 8, is added to 30.
  it.each([
    // A peak between two dumps meets the larger cache of those two, never the largest of the walk.
    { case: 'a peak pairs with the larger cache of its own two dumps', samples: [sample('a', 2, 10), sample('b', 5, 40), sample('c', 30, 1)], bytes: 45, at: 'b' },
    { case: 'a cache that grew by the next dump counts for the span before it', samples: [sample('a', 2, 10), sample('b', 9, 40)], bytes: 49, at: 'b' },
    { case: 'the first span (from the page start) has only its own dump', samples: [sample('title', 3, 20), sample('a', 1, 1)], bytes: 23, at: 'title' },
    { case: 'a large cache alone can be the largest', samples: [sample('a', 0, 5), sample('b', 50, 0)], bytes: 50, at: 'b' },
    // Evicted between the dumps: what it held meanwhile is not known, the walk's largest stands in.
    { case: 'a span where the cache fell takes the largest cache of the walk', samples: [sample('a', 5, 0), sample('b', 3, 30), sample('c', 8, 0)], bytes: 38, at: 'b' },
  ])('$case', ({ samples, bytes, at }) => {
    expect(largestSameMomentSum(samples)).toMatchObject({ bytes, at });
  });

  it('reports nothing without a dump, and counts each fall of the cache', () => {
    expect(largestSameMomentSum([])).toBeNull();
    // The falls are 5 to 3 and 3 to 1; staying at 3 is none.
    expect(cacheFalls([sample('a', 5, 0), sample('b', 3, 0), sample('c', 3, 0), sample('d', 1, 0)])).toBe(2);
  });
});

describe('process CPU from /proc', () => {
  it('reads the parent and the user plus system ticks after a program name holding blanks and brackets', () => {
    const line = '4242 (Thread (pool) 1) S 4000 4242 4242 0 -1 4194560 100 0 0 0 250 50 0 0 20 0 9 0 123 456 789';
    // The name ends at the last closing bracket, and fields can be counted only from there. 250
    // user and 50 system ticks make 300, at 10 ms a tick 3000 ms.
    expect(parseStat(4242, line)).toEqual({ pid: 4242, parent: 4000, cpuMs: 3000 });
    expect(parseStat(1, 'garbage')).toBeNull();
  });

  it('finds the processes below a root at any depth and no others', () => {
    const entries = [
      { pid: 10, parent: 1, cpuMs: 0 },
      { pid: 11, parent: 10, cpuMs: 0 },
      { pid: 12, parent: 11, cpuMs: 0 },
      { pid: 20, parent: 1, cpuMs: 0 },
    ];
    // 12 is reached only through 11; the root 10 itself is left out, and 20 is merely its sibling.
    expect(descendants(entries, 10).map((e) => e.pid).sort()).toEqual([11, 12]);
  });
});

describe('ratios against a peer', () => {
  // The limit itself still meets the goal: 6 / 12 is exactly 0.5. Values that cannot be compared
  // must give null, because plain division would mislead: 5 / Infinity is 0, and so is null / 12,
  // and both would pass as met.
  it.each([
    { value: 6, peer: 12, ratio: 0.5, met: true },
    { value: 6.1, peer: 12, ratio: 6.1 / 12, met: false },
    { value: 5, peer: 0, ratio: null, met: null },
    { value: null, peer: 12, ratio: null, met: null },
    { value: Number.NaN, peer: 12, ratio: null, met: null },
    { value: 5, peer: Number.POSITIVE_INFINITY, ratio: null, met: null },
  ])('$value against $peer', ({ value, peer, ratio, met }) => {
    const found = ratioOf(value, peer);
    if (ratio === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(ratio, 9);
    // `met` has three answers: null goes through as null, so a missing measurement counts neither
    // as met nor as missed.
    expect(withinRatio(found, 0.5)).toBe(met);
  });
});
