// The game loop in the browser: every display refresh asks the frame clock whether a frame
// is due (at most 60 per second, never more than 1/30 s of game time); if one is, the game
// runs it and the scene is drawn.

import type { FrameClock } from '../platform/clock';

export interface LoopOptions {
  readonly win: Window;
  readonly clock: FrameClock;
  /** Runs one frame of `dt` seconds of game time. */
  readonly frame: (dt: number) => void;
  readonly draw: () => void;
}

export interface RunningLoop {
  stop(): void;
}

const MILLISECONDS_PER_SECOND = 1000;

export function startLoop(options: LoopOptions): RunningLoop {
  const { win, clock, frame, draw } = options;
  let handle = 0;
  let running = true;

  const refresh = (now: number): void => {
    if (!running) return;
    // Ask for the next refresh first, so that a fault in one frame does not stop the game.
    handle = win.requestAnimationFrame(refresh);
    const dt = clock.tick(now / MILLISECONDS_PER_SECOND);
    if (dt === null) return;
    frame(dt);
    draw();
  };

  // Refreshes stop while the page is hidden; on return the clock starts afresh instead of
  // counting the time away as one long frame.
  const onVisibility = (): void => {
    if (win.document.visibilityState === 'visible') clock.restart();
  };
  win.document.addEventListener('visibilitychange', onVisibility);
  handle = win.requestAnimationFrame(refresh);

  return {
    stop() {
      running = false;
      win.cancelAnimationFrame(handle);
      win.document.removeEventListener('visibilitychange', onVisibility);
    },
  };
}
