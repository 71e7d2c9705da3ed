// The lava cave: the guardian's wall, the hidden buttons and their saves, the bridge, the
// lava, and a cave rebuilt from the counter and the flags on every visit.

import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/headless';
import { hero, holdUntil, inScene, one, settle, stepUntil, tap } from '../fixtures/play';

/** Where the hero stands on each press area: on the highest ledge, on the middle rocks, on the east ground. */
const ON_PRESS_AREA = {
  button1: { x: 700, y: 105.72 },
  button2: { x: 1340, y: 154.87 },
  button3: { x: 1875, y: 232.13 },
} as const;

/**
 * Waits after placing the hero until two frames in a row show the same position, so the overlap is
 * tested on a hero at rest and not on one still falling. If an area or its ledge moves in the
 * layout, the failure shows here and not in a later count.
 */
function standOn(game: HeadlessGame, area: keyof typeof ON_PRESS_AREA): void {
  game.setPosition('player', ON_PRESS_AREA[area].x, ON_PRESS_AREA[area].y);
  settle(game);
  expect(game.game.scene.overlaps('player', area)).toBe(true);
}

describe('hidden buttons', () => {
  it('does nothing on a press area before the guardian has spoken', () => {
    const { game } = inScene('scene3', { progress: 13 });
    game.step();
    standOn(game, 'button3');
    tap(game, 'action');
    expect(game.global('progress')).toBe(13);
    expect(game.global('button3_press')).toBe(0);
    expect(one(game, 'button3').animation).toBe(0);
    expect(one(game, 'button3').z).toBe(-1);
  });

  it('counts each button once, saving the new counter and its key at once after each press', () => {
    const { game } = inScene('scene3', { progress: 16 });
    game.step();
    const phone: (Record<string, number> | null)[] = [];
    // The order 2, 1, 3 shows that the buttons need not be pressed by number. Each pass adds one
    // snapshot of the phone, taken while the record is still open.
    for (const area of ['button2', 'button1', 'button3'] as const) {
      standOn(game, area);
      game.press('action');
      game.step(30); // held: counts once
      game.release('action');
      tap(game, 'action'); // again: the flag stops it
      phone.push(game.saved());
      expect(one(game, area).animation).toBe(1);
    }
    // From 16, three presses give 17, 18 and 19. Had the long hold or the second tap counted, the
    // first snapshot would already read 18 or more. A button not yet pressed has no key at all,
    // and the 3 is this scene's own number.
    expect(phone).toEqual([
      { from: 3, progress: 17, button2: 1 },
      { from: 3, progress: 18, button2: 1, button1: 1 },
      { from: 3, progress: 19, button2: 1, button1: 1, button3: 1 },
    ]);
    expect([1, 2, 3].map((n) => game.global(`button${n}_press`))).toEqual([1, 1, 1]);
    expect(game.game.record.isOpen).toBe(true);
  });

  it('removes the guardian wall on the frame after the third press', () => {
    // Two flags and a counter of 18 leave one press to go; button3 has no flag yet, so its press
    // counts and makes 19.
    const { game } = inScene('scene3', { progress: 18, button1_press: 1, button2_press: 1 });
    game.step();
    standOn(game, 'button3');
    game.press('action');
    // The wall still stands on the frame that makes the counter 19 and goes on the next one, so
    // the two changes have to be checked a frame apart.
    game.step();
    expect(game.global('progress')).toBe(19);
    expect(game.objects('guardian_collider')).toHaveLength(1);
    game.step();
    expect(game.objects('guardian_collider')).toEqual([]);
  });

  it('shows the buttons pressed before, on a later visit, and counts them no more', () => {
    const { game } = inScene('scene3', { progress: 17, button3_press: 1 });
    game.step();
    // The pressed picture comes back from the flag without a new press, and the same flag keeps
    // the tap below from raising 17 to 18.
    expect(['button1', 'button2', 'button3'].map((b) => one(game, b).animation)).toEqual([0, 0, 1]);
    standOn(game, 'button3');
    tap(game, 'action');
    expect(game.global('progress')).toBe(17);
  });
});

describe('the cave rebuilt on every visit', () => {
  // Shown, the switches stand in front of the hero (20) and behind the pad (22), the bridge behind him.
  it.each([
    [13, -1, -1, -1, -500, 1],
    [15, -1, -1, -1, -500, 1],
    [16, 21, 21, 3, 659, 1],
    [18, 21, 21, 3, 659, 1],
    [19, 21, 21, 3, 659, 0],
  ])('at %d: press areas at Z %d, their pictures at Z %d, the bridge at Z %d, its floor at X %d, %d guardian wall', (progress, areaZ, pictureZ, bridgeZ, floorX, walls) => {
    // The rows straddle two thresholds. Between 15 and 16 the press areas, their pictures, the
    // bridge and its floor change together; between 18 and 19 the wall goes. Below 16 the floor is
    // kept at X -500, away from the pit.
    const { game } = inScene('scene3', { progress });
    game.step();
    expect(['button1', 'button2', 'button3', 'pass'].map((n) => one(game, n).z)).toEqual([areaZ, areaZ, areaZ, bridgeZ]);
    expect(game.objects('button').map((b) => b.z)).toEqual([pictureZ, pictureZ, pictureZ]);
    expect(one(game, 'pass_collider').x).toBe(floorX);
    expect(game.objects('guardian_collider')).toHaveLength(walls);
    expect(hero(game).mirrored).toBe(true);
  });

  it('starts a hero from the road at X -2 facing left, with the view on the west end from the first frame', () => {
    const { game } = inScene('scene3', { progress: 19, from_scene: 4 });
    game.step();
    expect(hero(game)).toMatchObject({ x: -2, mirrored: true });
    expect(game.cameraX()).toBe(352.5);
    expect(game.objects('guardian_collider')).toEqual([]);
    game.step();
    expect(game.cameraX()).toBe(352.5);
    // After two frames the global holds this scene's number, so it no longer tells that the hero
    // came from 4. The start position must be chosen before that.
    expect(game.global('from_scene')).toBe(3);
  });

  it('keeps the hero at X 53 or more while the guardian wall stands', () => {
    const { game } = inScene('scene3', { progress: 18 });
    game.step();
    game.setPosition('player', 120, 230);
    game.press('left');
    // Five seconds are ample for the 67 units from 120 to 53. Without the wall he would walk on
    // past X -5 and leave the cave, which the scene check catches.
    game.step(300);
    expect(game.scene).toBe('scene3');
    expect(hero(game).x).toBeCloseTo(53, 6);
  });
});

describe('lava, bridge and exits', () => {
  it.each([13, 17, 19])('lava at counter %d puts the hero back near the east end and changes nothing else', (progress) => {
    const { game } = inScene('scene3', { progress });
    game.step();
    game.setPosition('player', 1700, 240);
    game.step();
    expect(hero(game)).toMatchObject({ x: 2079, mirrored: true });
    expect(hero(game).y).toBeCloseTo(230, 0);
    expect(game.global('progress')).toBe(progress);
    game.step();
    expect(game.cameraX()).toBe(1762.5); // the view follows on the next frame
  });

  it.each([
    [15, true],
    [16, false],
  ])('a hero walking onto the western pit at %d: into the lava %s', (progress, burnt) => {
    const { game } = inScene('scene3', { progress });
    game.step();
    game.setPosition('player', 870, 230);
    settle(game);
    // Records which of two ends stopped the walk: the lava puts him at X 2079, above 2000, while a
    // crossing ends below 640. At 15 the floor is away and he burns; at 16 it lies at X 659 and
    // carries him.
    let sentBack = false;
    holdUntil(game, 'left', () => {
      sentBack ||= hero(game).x > 2000;
      return sentBack || hero(game).x < 640;
    });
    expect(sentBack).toBe(burnt);
  });

  it.each([13, 19, 33])('leaves east past X 2110 for the valley without a touch at %d', (progress) => {
    const { game } = inScene('scene3', { progress });
    game.step();
    game.setPosition('player', 2110.5, 230);
    game.step();
    expect(game.scene).toBe('scene1');
  });

  it('leaves west past X -5 for the road once the wall is gone', () => {
    const { game } = inScene('scene3', { progress: 19, from_scene: 4 });
    game.step();
    // The condition is false on purpose: the hold then ends by a change of scene, or fails when
    // the wait runs out.
    holdUntil(game, 'left', () => false);
    expect(game.scene).toBe('scene4');
    // A condition that is true at once runs exactly one frame, the road's first, which sets the
    // hero's start.
    stepUntil(game, () => true);
    expect(hero(game).x).toBe(2094); // the road's east end
  });
});
