// The frame clock: never more than 60 frames a second, never more than 1/30 s of game
// time in one frame.

import { describe, expect, it } from 'vitest';
import { FrameClock } from '../../src/platform/clock';

/**
 * Plays screen refreshes into the clock and keeps only the frames it lets through; null means the
 * refresh is skipped. Jitter is added on odd refreshes and taken off on even ones, so at 60 Hz
 * with 0.0008 the gaps alternate between about 15.1 and 18.3 ms.
 */
function framesOver(refreshHz: number, seconds: number, jitter = 0) {
  const clock = new FrameClock(60, 1 / 30);
  const times: number[] = [];
  let i = 0;
  for (let t = 0; t <= seconds; t = ++i / refreshHz + (i % 2 ? jitter : -jitter)) {
    const dt = clock.tick(t);
    if (dt !== null) times.push(dt);
  }
  return times;
}

describe('frame clock', () => {
  it.each([60, 90, 120, 144, 240])('runs at most 60 frames a second on a %i Hz screen', (hz) => {
    const times = framesOver(hz, 10);
    // Ten seconds hold 600 frames, plus the one at time zero.
    expect(times.length).toBeLessThanOrEqual(601);
    expect(times.length).toBeGreaterThanOrEqual(hz >= 60 ? 590 : 0);
    const gameTime = times.reduce((a, b) => a + b, 0);
    expect(gameTime).toBeCloseTo(10, 1);
  });

  it('tolerates the jitter of a 60 Hz screen without dropping frames', () => {
    expect(framesOver(60, 10, 0.0008).length).toBeGreaterThanOrEqual(598);
  });

  it('advances at most 1/30 s in one frame, so a slow device runs slower', () => {
    // Refreshes 50 ms apart are longer than the limit of 33.3 ms, so the excess time is dropped,
    // not caught up.
    const times = framesOver(20, 3);
    expect(Math.max(...times)).toBeCloseTo(1 / 30, 9);
    const clock = new FrameClock(60, 1 / 30);
    clock.tick(0);
    expect(clock.tick(5)).toBeCloseTo(1 / 30, 9);
  });
});
