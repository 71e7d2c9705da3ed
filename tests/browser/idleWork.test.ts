// Work in the page's idle time: asked for once however often it is asked, run again while it
// reports more, and given a short slice of its own when no idle time came (a timeout) or the
// browser has no idle callbacks.

import { describe, expect, it } from 'vitest';
import { idleWorker, type IdleDeadlineLike } from '../../src/browser/idleWork';

/** A page whose idle callbacks and timers run only when the test says, on a clock it moves. */
function fakePage(withIdleCallbacks: boolean) {
  let now = 1000;
  const idle: ((deadline: IdleDeadlineLike) => void)[] = [];
  const timers: (() => void)[] = [];
  const win = {
    performance: { now: () => now },
    setTimeout: (callback: () => void) => timers.push(callback),
    ...(withIdleCallbacks ? { requestIdleCallback: (callback: (deadline: IdleDeadlineLike) => void) => idle.push(callback) } : {}),
  };
  return {
    win,
    idle,
    timers,
    advance: (ms: number) => (now += ms),
  };
}

describe('idle work', () => {
  it('is asked for once however often it is asked, and again while it reports more to do', () => {
    const page = fakePage(true);
    let left = 2;
    const seen: number[] = [];
    const ask = idleWorker(page.win, (deadline) => {
      seen.push(deadline.timeRemaining());
      return --left > 0;
    });
    ask();
    ask();
    expect(page.idle).toHaveLength(1);
    page.idle.shift()?.({ timeRemaining: () => 12, didTimeout: false });
    // More to do: asked again at once.
    expect(page.idle).toHaveLength(1);
    page.idle.shift()?.({ timeRemaining: () => 7, didTimeout: false });
    expect(page.idle).toHaveLength(0);
    expect(seen).toEqual([12, 7]);
  });

  it.each([
    { name: 'idle time that never came (a timeout)', withIdleCallbacks: true, timedOut: true },
    { name: 'a browser without idle callbacks', withIdleCallbacks: false, timedOut: false },
  ])('gets a slice of 4 ms of its own after $name', ({ withIdleCallbacks, timedOut }) => {
    const page = fakePage(withIdleCallbacks);
    const remaining: number[] = [];
    let forced: boolean | null = null;
    const ask = idleWorker(page.win, (deadline) => {
      forced = deadline.didTimeout;
      remaining.push(deadline.timeRemaining());
      page.advance(3);
      remaining.push(deadline.timeRemaining());
      page.advance(3);
      remaining.push(deadline.timeRemaining());
      return false;
    });
    ask();
    if (withIdleCallbacks) page.idle.shift()?.({ timeRemaining: () => 0, didTimeout: true });
    else page.timers.shift()?.();
    expect(remaining).toEqual([4, 1, 0]);
    expect(forced).toBe(timedOut);
  });
});
