// The tramp's road: its west wall, its ways east and west, and the two talks with the tramp.

import { describe, expect, it } from 'vitest';
import { hero, holdUntil, inScene, one, settle, stepUntil, tap } from '../fixtures/play';

describe('the west wall', () => {
  // All three counters lie below 33, the value that opens the wall. From X 150 he has 142 units to
  // go, and five seconds of walking leave time to spare.
  it.each([19, 28, 32])('stops a hero walking west at X 8 at counter %d, and action there does nothing', (progress) => {
    const { game } = inScene('scene4', { progress });
    game.step();
    game.setPosition('player', 150, 228);
    game.press('left');
    game.step(300);
    game.release('left');
    expect(game.scene).toBe('scene4');
    expect(hero(game).x).toBeCloseTo(8, 6);
    tap(game, 'action');
    // A second of waiting gives a talk wrongly started by the tap time to raise the counter.
    game.step(60);
    expect(game.global('progress')).toBe(progress);
  });

  it.each([33, 41])('is gone from the first frame at %d, and walking west leads to scene5', (progress) => {
    const { game } = inScene('scene4', { progress });
    game.step();
    expect(game.objects('room_end')).toEqual([]);
    game.setPosition('player', 150, 228);
    // With a condition that is false throughout, the hold can end well only by leaving the scene;
    // a wall still standing would make the wait run out.
    holdUntil(game, 'left', () => false);
    expect(game.scene).toBe('scene5');
  });

  it('goes one frame after the last line end raises the counter to 33, on the frame of the close', () => {
    const { game } = inScene('scene4', { progress: 32 });
    game.step();
    // No action is tapped: at 32, with the hero beside the tramp, the line runs and ends by
    // itself.
    game.setPosition('player', 1020, 228);
    settle(game);
    stepUntil(game, () => game.global('progress') === 33);
    expect(game.objects('room_end')).toHaveLength(1); // the wall rule ran before the line end
    // The phone lags the counter by one frame. The close that removes the wall also writes the 33,
    // so a game ended between the two frames would resume without it.
    expect(game.saved()).toEqual({ from: 4 });
    game.step();
    expect(game.objects('room_end')).toEqual([]);
    expect(game.saved()).toEqual({ from: 4, progress: 33 });
  });
});

describe('ways in and out', () => {
  it('starts a hero from scene5 at X -2 with the wall already gone and the view on the west end from the first frame', () => {
    const { game } = inScene('scene4', { progress: 33, from_scene: 5 });
    game.step();
    expect(hero(game).x).toBe(-2);
    expect(game.objects('room_end')).toEqual([]);
    expect(game.cameraX()).toBe(352.5);
    game.step();
    expect(game.cameraX()).toBe(352.5);
    expect(game.scene).toBe('scene4');
  });

  it('starts a hero from the cave, or from anywhere but scene5, at the east end', () => {
    const { game } = inScene('scene4', { progress: 19, from_scene: 3 });
    game.step();
    expect(hero(game).x).toBe(2094);
  });

  it('leaves east past X 2110 only with right touched, into the cave\'s west end', () => {
    const { game } = inScene('scene4', { progress: 28 });
    game.step();
    // X 2112 is already past the limit, yet thirty frames without a touch keep him here. The
    // cave's east exit differs: there the position alone is enough.
    game.setPosition('player', 2112, 228);
    game.step(30);
    expect(game.scene).toBe('scene4');
    holdUntil(game, 'right', () => false);
    expect(game.scene).toBe('scene3');
    // The cave places the hero on its first frame, so his X can be checked after this step and not
    // before.
    game.step();
    expect(hero(game).x).toBe(-2);
  });
});

describe('the tramp', () => {
  it('holds the gem errand at 19 and the news at 29, each saved with the road\'s entry save', () => {
    for (const [from, to] of [
      [19, 28],
      [29, 33],
    ] as const) {
      // Each round starts a new game, so the second talk cannot lean on the first one's save. The
      // hero starts at the east end and walks west to the tramp.
      const { game } = inScene('scene4', { progress: from });
      game.step();
      holdUntil(game, 'left', () => hero(game).x < 1040);
      settle(game);
      tap(game, 'action');
      expect(one(game, 'Conv1').visible).toBe(true);
      stepUntil(game, () => game.global('progress') === to);
      // The last value is reached one frame before the close that saves it.
      game.step();
      expect(game.saved()).toEqual({ from: 4, progress: to });
      expect(game.game.record.isOpen).toBe(true);
    }
  });
});
