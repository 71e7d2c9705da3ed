// The soak in short, and the faults the long soak found, each kept as a regression test.

import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../src/headless';

describe('faults the soak found', () => {
  it('a finger lifted from right before the first frame (during loading) does not hold right for good', () => {
    const game = createHeadlessGame();
    game.press('right');
    game.release('right');
    game.step(120);
    const hero = game.objects('player')[0];
    expect(hero?.x).toBe(97);
    expect(hero?.animation).toBe('Idle');
  });

  it('a finger still down at the first frame keeps counting until it is lifted, and not after', () => {
    const game = createHeadlessGame();
    game.press('right');
    game.step(30);
    const walked = game.objects('player')[0]?.x ?? 0;
    expect(walked).toBeGreaterThan(97);
    game.release('right');
    game.step(60);
    const stopped = game.objects('player')[0]?.x ?? 0;
    game.step(60);
    expect(game.objects('player')[0]?.x).toBe(stopped);
  });
});
