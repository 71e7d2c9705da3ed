// Timers as the rules rely on them; a wrong creation rule would freeze the typewriter or
// start the intro early.

import { describe, expect, it } from 'vitest';
import { Timers } from '../../src/platform/timers';

describe('timers', () => {
  it('reads false and creates a running timer when a missing one is tested', () => {
    const timers = new Timers();
    // Even a wait of 0 s reads false on the test that creates the timer; a timer already there at
    // 0 would meet it.
    expect(timers.hasRun('t', 0)).toBe(false);
    expect(timers.exists('t')).toBe(true);
    timers.advance(0.5);
    expect(timers.hasRun('t', 0.5)).toBe(true);
  });

  // The last column is the paused state expected after the call. It also decides whether the
  // following second is counted.
  it.each([
    ['pause', (t: Timers) => t.pause('t'), true],
    ['resume', (t: Timers) => t.resume('t'), false],
  ])('%s of a missing timer creates it at 0', (_label, act, paused) => {
    const timers = new Timers();
    act(timers);
    expect(timers.elapsed('t')).toBe(0);
    expect(timers.isPaused('t')).toBe(paused);
    timers.advance(1);
    expect(timers.elapsed('t')).toBe(paused ? 0 : 1);
  });

  it('holds "has run s seconds" at exactly s and above', () => {
    const timers = new Timers();
    timers.resume('t');
    // 0.25 is exact in binary, so the equality does not hang on rounding.
    timers.advance(0.25);
    expect(timers.hasRun('t', 0.25)).toBe(true);
    expect(timers.hasRun('t', 0.2500001)).toBe(false);
  });

  it('reset keeps a paused timer paused and a running one running', () => {
    const timers = new Timers();
    timers.resume('run');
    timers.pause('still');
    timers.advance(1);
    timers.reset('run');
    timers.reset('still');
    timers.advance(0.5);
    expect(timers.elapsed('run')).toBe(0.5);
    // Had reset set it running again, the last half second would show here.
    expect(timers.elapsed('still')).toBe(0);
  });

  it('steps every second frame at 60 fps for a 0.02 s pace', () => {
    const timers = new Timers();
    timers.resume('text_effect');
    const stepFrames: number[] = [];
    for (let frame = 1; frame <= 10; frame++) {
      timers.advance(1 / 60);
      // One frame is 0.0167 s, too short; two make 0.0333 s and step. The reset drops the spare
      // 0.0133 s. If it were carried over, frame 3 would reach 0.03 s and step too early.
      if (timers.hasRun('text_effect', 0.02)) {
        stepFrames.push(frame);
        timers.reset('text_effect');
      }
    }
    expect(stepFrames).toEqual([2, 4, 6, 8, 10]);
  });
});
