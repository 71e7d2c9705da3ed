// Work done in the page's idle time, between frames: the browser's idle callbacks where it has
// them, with a timeout so that the work still moves on when frames leave no idle time; else
// (Safari) a task after the frame with a short slice of time of its own.

/** A stretch of idle time to work in, as the browser's idle callbacks hand it. */
export interface IdleDeadlineLike {
  /** Milliseconds left in it. */
  timeRemaining(): number;
  /** Set when it comes because work waited too long: then at least one piece of work is done, whatever the time left. */
  readonly didTimeout: boolean;
}

/**
 * Idle work waits at most this long for idle time (frames may leave none); then some is done
 * anyway: a column made is no dearer than painting it in place once, which every frame without
 * it does meanwhile.
 */
const IDLE_TIMEOUT_MS = 20;
/** The time work done anyway may take, or where the browser has no idle callbacks, a task after the frame. */
const FORCED_SLICE_MS = 4;

interface IdleWindow {
  requestIdleCallback?: (callback: (deadline: IdleDeadlineLike) => void, options?: { timeout: number }) => number;
  setTimeout(callback: () => void, ms: number): number;
  readonly performance: { now(): number };
}

/**
 * Answers a function that asks for `work` to run in idle time; `work` answers whether some is
 * left, and is then asked again. Asking while a run is already asked for does nothing.
 */
export function idleWorker(win: IdleWindow, work: (deadline: IdleDeadlineLike) => boolean): () => void {
  let asked = false;
  /** A slice of time of its own from now, for work that found no idle time. */
  const slice = (didTimeout: boolean): IdleDeadlineLike => {
    const end = win.performance.now() + FORCED_SLICE_MS;
    return { timeRemaining: () => Math.max(0, end - win.performance.now()), didTimeout };
  };
  const run = (deadline: IdleDeadlineLike): void => {
    asked = false;
    if (work(deadline.didTimeout ? slice(true) : deadline)) ask();
  };
  const ask = (): void => {
    if (asked) return;
    asked = true;
    if (win.requestIdleCallback) {
      win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      return;
    }
    win.setTimeout(() => run(slice(false)), 0);
  };
  return ask;
}
