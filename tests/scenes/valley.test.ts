// The old man's valley and the fishing spot: their ways in and out, the door, and the old
// man who vanishes once the tramp has sent the hero back.

import { describe, expect, it } from 'vitest';
import { hero, holdUntil, inScene, one, settle, stepUntil, tap } from '../fixtures/play';

describe('scene1, the valley', () => {
  // 12 and 13 are the two sides of the bound: the action at the door reloads or keeps the valley
  // up to 12 and leads on from 13.
  it.each([
    [0, 'scene1'],
    [12, 'scene1'],
    [13, 'scene3'],
    [40, 'scene3'],
  ])('the door at counter %d: action leads to %s', (progress, next) => {
    // The hero starts beside the door, so he can act on it without walking. The next test has to
    // move him to X 300 to be out of its reach.
    const { game } = inScene('scene1', { progress });
    game.step();
    settle(game);
    tap(game, 'action');
    expect(game.scene).toBe(next);
  });

  it('opens nothing at the door away from it, even at 13', () => {
    const { game } = inScene('scene1', { progress: 13 });
    game.step();
    game.setPosition('player', 300, 216.5);
    settle(game);
    tap(game, 'action');
    expect(game.scene).toBe('scene1');
  });

  it('leaves east only with right touched past X 2110: a hero slid there stays, X 2110 itself stays', () => {
    const { game } = inScene('scene1');
    game.step();
    // X 2112 is past the bound but right is not touched, so 30 frames change nothing. Position and
    // touch are both needed.
    game.setPosition('player', 2112, 216.5);
    game.step(30);
    expect(game.scene).toBe('scene1');
    game.setPosition('player', 2110, 216.5);
    game.press('right');
    game.step();
    expect(game.scene).toBe('scene1'); // the rule saw X 2110; the press moves the hero on after it
    game.step();
    expect(game.scene).toBe('scene2');
  });

  it('starts a hero back from the fishing spot wholly in sight at the east end, even let go at the switch, and holding right goes straight back', () => {
    const { game } = inScene('scene2', { progress: 9 });
    game.step();
    // The condition is never true, so it is the change of scene that ends the hold.
    holdUntil(game, 'left', () => false);
    expect(game.scene).toBe('scene1');
    game.step(60); // left was let go at the switch
    const standing = hero(game);
    expect(standing.x).toBe(2095);
    expect(standing.y).toBeLessThan(220); // the layout's 216.5, dropped onto the ground
    // The view ends at X 2115, the level's end, and the hero's right side is there with it.
    expect(game.cameraX()).toBe(1762.5);
    expect(standing.x).toBeGreaterThanOrEqual(game.cameraX() - 352.5);
    expect(standing.x + standing.width).toBeLessThanOrEqual(game.cameraX() + 352.5);
    // The pad's right button moves with the camera, 230 left of its centre, here at X 1532.5.
    expect(game.objects('right')[0]?.x).toBe(1762.5 - 230);
    holdUntil(game, 'right', () => false);
    expect(game.scene).toBe('scene2');
    expect(hero(game).x).toBe(-1);
  });

  it('starts a hero from anywhere else beside the door, facing right', () => {
    const { game } = inScene('scene1', { from_scene: 3 });
    game.step();
    // X 121 is the door's end of the level; only a hero from the fishing spot gets the 2095 of the
    // test above.
    expect(hero(game)).toMatchObject({ x: 121, mirrored: false, animation: 'Idle' });
  });

  it('removes the old man before he is ever drawn at 28, raises the counter to 29 and saves it at once', () => {
    const { game } = inScene('scene1', { progress: 28 });
    // A single frame has to do all of it: remove the man and his collider, raise the counter and
    // save.
    game.step();
    expect(game.objects('old_man')).toEqual([]);
    expect(game.objects('conversation_collider')).toEqual([]);
    expect(game.global('progress')).toBe(29);
    expect(game.saved()).toEqual({ from: 1, progress: 29 });
    expect(game.game.record.isOpen).toBe(true);
    // He is put away from the door and acts there. With the collider gone no conversation may
    // open, and 400 frames leave time for a late change of the counter.
    game.setPosition('player', 500, 216.5);
    settle(game);
    tap(game, 'action');
    game.step(400);
    expect(game.global('progress')).toBe(29);
    expect(one(game, 'Conv1').visible).toBe(false);
  });

  // 29 is the value the removal itself leaves behind, so a return visit must find him gone without
  // raising the counter again.
  it.each([29, 33, 41])('keeps the old man gone on a later visit at %d', (progress) => {
    const { game } = inScene('scene1', { progress });
    game.step();
    expect(game.objects('old_man')).toEqual([]);
    expect(game.global('progress')).toBe(progress);
    expect(game.saved()).toEqual({ from: 1 }); // the entry save alone: no story save repeats
  });
});

describe('scene2, the fishing spot', () => {
  it('always starts the hero at X -1, where a few steps left lead back to the valley without a touch on right', () => {
    const { game } = inScene('scene2', { from_scene: 1 });
    game.step();
    expect(hero(game).x).toBe(-1);
    // The bound is strict: -5 stays and -5.01 leaves. The start at -1 lies 4 units inside it, so
    // arriving does not send the hero straight back.
    game.setPosition('player', -5, 216.5);
    game.step();
    expect(game.scene).toBe('scene2');
    game.setPosition('player', -5.01, 216.5);
    game.step();
    expect(game.scene).toBe('scene1');
  });

  // The values lie on both sides of 5, the one at which the next test fishes. The 700 frames give
  // a conversation time to run and raise the counter, if one had begun.
  it.each([0, 4, 9, 13])('does nothing at the fishing place at counter %d', (progress) => {
    const { game } = inScene('scene2', { progress });
    game.step();
    game.setPosition('player', 1185, 216.5);
    settle(game);
    tap(game, 'action');
    game.step(700);
    expect(game.global('progress')).toBe(progress);
    expect(one(game, 'Conv1').visible).toBe(false);
  });

  it('fishes at 5: two lines of the hero alone, facing the water, then 9 on the phone and in the counter', () => {
    const { game } = inScene('scene2', { progress: 5 });
    game.step();
    // Walking there, instead of being placed, leaves him facing right, so the turn to the water
    // after the action can be seen.
    holdUntil(game, 'right', () => hero(game).x > 1165);
    settle(game);
    expect(hero(game).mirrored).toBe(false);
    tap(game, 'action');
    expect(one(game, 'Conv1').visible).toBe(true);
    expect(one(game, 'player_head').visible).toBe(true);
    expect(hero(game).mirrored, 'he turns from the wall to the water west of him').toBe(true);
    stepUntil(game, () => game.global('progress') === 9);
    expect(game.saved()).toEqual({ from: 2, progress: 9 });
    // This save closes the record, unlike the one in the valley at 28, which leaves it open.
    expect(game.game.record.isOpen).toBe(false);
    // Once the fish is caught he turns as the pad says again.
    game.step(5);
    tap(game, 'right');
    expect(hero(game).mirrored).toBe(false);
  });
});
