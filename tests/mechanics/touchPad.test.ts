// The touch pad: buttons fixed on the screen, presses with facing and animation, the
// conversation guard, and the keyboard acting as a second pair of hands on the pad.

import { describe, expect, it } from 'vitest';
import { CONTROLLER_KEYS, PAD_KEYS, PAD_PLACES } from '../../src/content/controls';
import { SCENE_NAMES, type SceneName } from '../../src/content/types';
import { FRAME_60, hero, holdUntil, inScene, one, settle, stepUntil, tap } from '../fixtures/play';

/** Screen X inside both `left` (52.5 to 127.5) and `right` (122.5 to 197.5). */
const OVERLAP_STRIP_X = 125;
/**
 * Screen Y for the fingers and the pointer in these tests, 37 below the Y 260 at which left and
 * right are placed.
 */
const PAD_ROW_Y = 297;

describe('button placement', () => {
  const padScenes = SCENE_NAMES.filter((name) => name !== 'scene14');

  // The check comes after a single step, so a pad that only reaches its place on the second frame
  // fails here.
  it.each(padScenes)('%s puts the four buttons at their screen places from the first frame on', (name) => {
    const { game } = inScene(name);
    game.step();
    // Turns each button's world X into screen X by taking the camera off; Y is compared as it
    // stands. It is a function so that it can be read again after the camera has moved.
    const placed = (): Record<string, [number, number]> =>
      Object.fromEntries(['left', 'right', 'action', 'jump'].map((b) => [b, [one(game, b).x - game.cameraX(), one(game, b).y]]));
    const expected = Object.fromEntries(Object.entries(PAD_PLACES).map(([b, p]) => [b, [p.dx, p.y]]));
    expect(placed()).toEqual(expected);
    if (name === 'scene1') {
      // The jump in position moves the camera to 1007.5. A pad still placed by the previous
      // frame's camera would be off by the whole distance the camera moved.
      game.setPosition('player', 1000, 216.5);
      game.step();
      expect(game.cameraX()).toBe(1007.5);
      expect(placed()).toEqual(expected); // follows this frame's camera centre
    }
  });

  // Spells the numbers out instead of reading PAD_PLACES, so an accidental change to that table
  // passes the test above but fails here. X is taken without subtracting the camera.
  it('gives the screen places of the title: left 52.5, right 122.5, action and jump 602.5', () => {
    const { game } = inScene('start');
    game.step();
    expect(['left', 'right', 'action', 'jump'].map((b) => [one(game, b).x, one(game, b).y])).toEqual([
      [52.5, 260],
      [122.5, 260],
      [602.5, 180],
      [602.5, 260],
    ]);
  });
});

describe('walking and standing', () => {
  // Left and right cancel out, so movement says nothing about facing. The direction the hero ends
  // up looking is therefore listed scene by scene, and scene2 differs from the other three.
  it.each<[SceneName, boolean]>([
    ['scene1', true],
    ['scene2', false],
    ['scene4', true],
    ['scene10', true],
  ])('one finger on the strip where left and right overlap in %s: Walk, both presses, mirrored %s', (name, mirrored) => {
    const { game } = inScene(name);
    game.step(2);
    // The hero must be at rest before X is noted, or leftover movement would count against the
    // comparison to six decimals below.
    settle(game);
    const before = hero(game).x;
    // X 125 lies below left's end at 127.5 and above right's start at 122.5, so this one finger
    // presses both buttons.
    game.touch(7, OVERLAP_STRIP_X, PAD_ROW_Y);
    game.step(30);
    expect(hero(game).animation).toBe('Walk');
    expect(hero(game).mirrored).toBe(mirrored);
    expect(hero(game).x).toBeCloseTo(before, 6); // left and right cancel out
  });

  it('walks and jumps with a walking button and jump held together', () => {
    const { game } = inScene('scene4');
    game.step(2);
    settle(game);
    // This value is compared with later calls of hero(), so it has to be a snapshot; a live object
    // would move along and make both differences zero.
    const start = hero(game);
    game.press('left');
    game.press('jump');
    // Twenty frames are a third of a second. At 100 units/s with a short run-up that is about 30
    // units to the left, and Y shrinks upwards, so both limits leave room.
    game.step(20);
    expect(hero(game).x).toBeLessThan(start.x - 20);
    expect(hero(game).y).toBeLessThan(start.y - 30);
  });

  it('shows Idle on the frame the finger lifts and slows the hero at 1500 units/s² to a stop', () => {
    const { game } = inScene('scene4');
    game.step(2);
    game.press('left');
    game.step(60); // full speed, 100 units/s
    game.release('left');
    // X is noted before the frame on which the release takes effect, so the braking distance
    // includes that frame.
    const x = hero(game).x;
    game.step();
    expect(hero(game).animation).toBe('Idle');
    settle(game);
    // Stopping from speed v takes v²/(2a): 10000 / 3000 = 3.33 units. Zero decimals accept a
    // difference below 0.5, enough for movement in whole frames.
    expect(x - hero(game).x).toBeCloseTo(100 ** 2 / (2 * 1500), 0); // about 3.3 units
  });

  it('turns the hero on the frame a sliding finger reaches left', () => {
    const { game } = inScene('scene4');
    game.step(2);
    // X 160 is inside right only and X 90 inside left only. The same touch id 1 is used for both,
    // so the finger slides across and is never lifted.
    game.touch(1, 160, PAD_ROW_Y);
    game.step(5);
    expect(hero(game).mirrored).toBe(false);
    game.touch(1, 90, PAD_ROW_Y);
    game.step();
    expect(hero(game).mirrored).toBe(true);
  });

  it('counts a mouse pointer resting over a button as a touch, without a click', () => {
    const { game } = inScene('scene4');
    game.step(2);
    game.pointer(90, PAD_ROW_Y);
    game.step(10);
    expect(hero(game).animation).toBe('Walk');
    expect(hero(game).mirrored).toBe(true);
    // Passing null takes the pointer off the screen, which has to end the press on the very next
    // frame.
    game.pointer(null);
    game.step();
    expect(hero(game).animation).toBe('Idle');
  });

  it('lets the big hero walk at up to 150 after a slow start and never leave the ground', () => {
    const { game } = inScene('scene15');
    game.step(2);
    settle(game, 'player_big');
    // Taken after settling, because the check at the end demands exactly this Y although jump has
    // been held all along.
    const ground = hero(game, 'player_big').y;
    game.press('right');
    game.press('jump');
    const x0 = hero(game, 'player_big').x;
    game.step(30); // 0.5 s at 250 units/s²: 62.5 units/s reached, 15.6 units covered
    // Distance from a standstill is half the acceleration times the time squared: 0.5 · 250 · 0.25
    // = 31.25 units, accepted within 0.5.
    expect(hero(game, 'player_big').x - x0).toBeCloseTo(0.5 * 250 * 0.5 ** 2, 0);
    // Top speed needs 150 / 250 = 0.6 s, or 36 frames. After 90 frames the speed is steady, so the
    // next 30 frames measure it alone: 75 units in 0.5 s is 150.
    game.step(60);
    const x1 = hero(game, 'player_big').x;
    game.step(30);
    expect((hero(game, 'player_big').x - x1) / 0.5).toBeCloseTo(150, 0);
    expect(hero(game, 'player_big').y).toBe(ground);
    expect(hero(game, 'player_big').animation).toBe('Walk');
  });

  it.each<[SceneName, string]>([
    ['scene2', 'player'],
    ['scene15', 'player_big'],
  ])('%s tests the walking buttons before placing them, so a finger reaches them from the second frame on', (name, player) => {
    const { game } = inScene(name);
    // The press is made before the first frame runs. On that frame the scene tests the buttons
    // before it has put them in place, so the finger misses; one frame later it hits.
    game.press('right');
    game.step();
    expect(hero(game, player).animation).toBe('Idle');
    game.step();
    expect(hero(game, player).animation).toBe('Walk');
  });
});

describe('the conversation guard', () => {
  /** The meeting with its first line on screen, the hero standing in the old man's collider. */
  function meetingUnderWay() {
    // Progress 33 is the state just before the talk; the tap on action below moves it to 34.
    const played = inScene('scene13', { progress: 33 });
    const { game } = played;
    game.step();
    // Both conditions have to hold: the collider must exist, and the hero must have walked past X
    // 262 for action to open the talk. Settling afterwards lets the tests compare X exactly.
    holdUntil(game, 'right', () => game.objects('conversation_collider').length > 0 && hero(game).x > 262);
    settle(game);
    tap(game, 'action');
    expect(game.global('progress')).toBe(34);
    return played;
  }

  it('silences right, left and jump while a line is up, and the arrow keys as well', () => {
    const { game } = meetingUnderWay();
    const x = hero(game).x;
    game.press('left');
    game.press('jump');
    // The arrow key is held on top of the two pad presses, because the guard has to stop the
    // keyboard path as well as the touch path.
    game.key('ArrowLeft', true);
    game.step(60);
    expect(hero(game).x).toBe(x);
    expect(hero(game).mirrored).toBe(false);
    expect(hero(game).animation).toBe('Idle');
  });

  it('keeps Walk showing for a finger held on right as the talk opens, and Idle once it is lifted', () => {
    const { game } = inScene('scene13', { progress: 33 });
    game.step();
    game.press('right');
    // No settling here: the finger stays on right while action opens the talk, which is the case
    // under test.
    stepUntil(game, () => hero(game).x > 262);
    game.press('action');
    game.step();
    expect(game.global('progress')).toBe(34);
    game.step(30);
    expect(hero(game).animation).toBe('Walk');
    game.release('right');
    game.step();
    expect(hero(game).animation).toBe('Idle');
  });

  it('lets a held direction act on the one frame between two lines, and only then', () => {
    const { game } = meetingUnderWay();
    game.press('left');
    let x = hero(game).x;
    // Steps until X differs from the frame before, which catches the single frame on which the
    // held press gets through. The callback updates x itself, so each frame is compared with its
    // predecessor.
    stepUntil(game, () => {
      const now = hero(game);
      const moved = now.x !== x;
      x = now.x;
      return moved;
    });
    // The line end of 34 hides the box; on the next frame the pad acts before the setup of 35.
    expect(game.global('progress')).toBe(35);
    expect(one(game, 'Conv1').visible).toBe(true);
    expect(hero(game).mirrored).toBe(true);
    const afterOneFrame = hero(game).x;
    game.step(30);
    // One frame at 1500 units/s² gives 25 units/s, which rolls out in about 0.2 units. A press
    // that kept acting for 30 frames would carry the hero more than 40 units.
    expect(hero(game).x).toBeCloseTo(afterOneFrame, 0); // only the speed of that one press rolls on
  });
});

describe('the keyboard as a second pair of hands', () => {
  // A key the controller obeys without it counting as a touch would walk the hero past the
  // valley's east exit (which needs a touch on right) and off the end of its floor.
  it.each(['left', 'right', 'jump'] as const)('binds every key that presses %s for the controller to that pad button too', (button) => {
    // The check runs one way: the pad may know keys the controller does not, but never the
    // reverse.
    for (const key of CONTROLLER_KEYS[button]) expect(PAD_KEYS[button]).toContain(key);
  });

  it.each<[string, SceneName, Record<string, number>, string, SceneName]>([
    ['leaves the valley eastwards', 'scene1', { progress: 5 }, 'ArrowRight', 'scene2'],
    ['leaves the valley eastwards with D', 'scene1', {}, 'KeyD', 'scene2'],
    ['leaves the road eastwards', 'scene4', { progress: 28 }, 'ArrowRight', 'scene3'],
    ['leaves the chasm eastwards', 'scene5', {}, 'ArrowRight', 'scene4'],
    ['leaves the forest eastwards', 'scene6', {}, 'KeyD', 'scene5'],
  ])('%s with the key held', (_, scene, globals, key, next) => {
    const { game } = inScene(scene, globals);
    game.step();
    // X 2060 is 50 units short of the exit past X 2110, so the walk stays short.
    if (scene === 'scene1') game.setPosition('player', 2060, 216.5); // walk the last bit of the valley
    game.key(key, true);
    stepUntil(game, () => game.scene !== scene, FRAME_60, 3000);
    expect(game.scene).toBe(next);
  });

  it('never walks the hero off the end of the valley floor: past X 2110 the keyboard leaves for the fishing spot', () => {
    const { game } = inScene('scene1');
    game.step();
    game.setPosition('player', 2080, 216.5);
    game.key('ArrowRight', true);
    // Y grows downwards, so the lowest point of the walk is the largest Y seen.
    let lowest = 0;
    stepUntil(game, () => {
      // Only frames in the valley count, since the hero has a different place once the next scene
      // is loaded.
      if (game.scene === 'scene1') lowest = Math.max(lowest, hero(game).y);
      return game.scene !== 'scene1';
    });
    expect(game.scene).toBe('scene2');
    expect(lowest).toBeLessThan(220); // never fell
  });

  it('talks to the old man with Enter and presses a hidden button with E', () => {
    const valley = inScene('scene1');
    valley.game.step();
    valley.game.key('ArrowRight', true);
    stepUntil(valley.game, () => hero(valley.game).x > 490);
    // The walking key is let go before Enter goes down, so the talk opens from Enter alone.
    valley.game.key('ArrowRight', false);
    valley.game.key('Enter', true);
    valley.game.step();
    expect(valley.game.global('progress')).toBe(1);
    expect(one(valley.game, 'Conv1').visible).toBe(true);

    const cave = inScene('scene3', { progress: 16 });
    cave.game.step();
    // Puts the hero straight at the button and lets five frames pass, so that only the E key is
    // left to trigger the press.
    cave.game.setPosition('player', 1870, 232);
    cave.game.step(5);
    cave.game.key('KeyE', true);
    cave.game.step();
    expect(cave.game.global('progress')).toBe(17);
    expect(cave.game.global('button3_press')).toBe(1);
  });
});
