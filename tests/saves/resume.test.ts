// Resuming a saved game: what the title does with each kind of record on the phone, and
// where an app ended somewhere on the road picks up again.

import { describe, expect, it } from 'vitest';
import type { SceneName } from '../../src/content/types';
import { hero, holdUntil, newApp, settle, stepUntil, tap } from '../fixtures/play';

const FLAGS = ['button1_press', 'button2_press', 'button3_press'] as const;
/** Every save from the last hidden button on holds all three. */
const ALL_BUTTONS = { button1: 1, button2: 1, button3: 1 } as const;

interface Landing {
  readonly scene: SceneName;
  readonly progress: number;
  readonly flags: readonly [number, number, number];
  readonly fromScene: number;
  /** Whether the record is still open after the title's first frame (a new game holds its saves). */
  readonly open: boolean;
}

const newGame = (progress = 0, flags: readonly [number, number, number] = [0, 0, 0]): Landing => ({
  scene: 'start',
  progress,
  flags,
  fromScene: 0,
  open: true,
});

const resumed = (scene: SceneName, progress: number, fromScene: number, flags: readonly [number, number, number] = [0, 0, 0]): Landing => ({
  scene,
  progress,
  flags,
  fromScene,
  open: false,
});

describe('the title with a saved record', () => {
  it.each<[string, Record<string, number> | string | undefined, Landing]>([
    ['nothing saved', undefined, newGame()],
    ['an empty record', {}, newGame()],
    ['progress without from', { progress: 13 }, newGame(13)],
    ['from 0', { progress: 9, from: 0 }, newGame(9)],
    ['from without progress', { from: 5 }, newGame()],
    ['from 17, out of range', { progress: 33, from: 17, ...ALL_BUTTONS }, newGame(33, [1, 1, 1])],
    ['from -1', { progress: 33, from: -1, ...ALL_BUTTONS }, newGame(33, [1, 1, 1])],
    ['from 2.5', { progress: 5, from: 2.5 }, newGame(5)],
    ['a damaged record', '{"progress": 13, "from": 3', newGame()],
    ['a record that is not an object', '[13, 3]', newGame()],
    ['a from that is a text', '{"progress": 17, "from": "3", "button1": 1}', newGame(17, [1, 0, 0])],
    ['a progress that is a text', '{"progress": "16", "from": 3}', newGame()],
    ['from 1', { progress: 5, from: 1 }, resumed('scene1', 5, 1)],
    ['from 2', { progress: 5, from: 2 }, resumed('scene2', 5, 2)],
    ['from 3 with two buttons', { progress: 18, from: 3, button1: 1, button3: 1 }, resumed('scene3', 18, 3, [1, 0, 1])],
    ['from 4', { progress: 28, from: 4, button1: 1, button2: 1, button3: 1 }, resumed('scene4', 28, 4, [1, 1, 1])],
    ['from 5', { progress: 33, from: 5, ...ALL_BUTTONS }, resumed('scene5', 33, 5, [1, 1, 1])],
    ['from 6', { progress: 33, from: 6, ...ALL_BUTTONS }, resumed('scene6', 33, 6, [1, 1, 1])],
    ['from 7', { progress: 33, from: 7, ...ALL_BUTTONS }, resumed('scene7', 33, 7, [1, 1, 1])],
    ['from 8', { progress: 33, from: 8, ...ALL_BUTTONS }, resumed('scene8', 33, 8, [1, 1, 1])],
    ['from 9', { progress: 33, from: 9, ...ALL_BUTTONS }, resumed('scene9', 33, 9, [1, 1, 1])],
    ['from 10', { progress: 33, from: 10, ...ALL_BUTTONS }, resumed('scene10', 33, 10, [1, 1, 1])],
    ['from 11', { progress: 33, from: 11, ...ALL_BUTTONS }, resumed('scene11', 33, 11, [1, 1, 1])],
    ['from 12', { progress: 33, from: 12, ...ALL_BUTTONS }, resumed('scene12', 33, 12, [1, 1, 1])],
    ['from 13', { progress: 33, from: 13, ...ALL_BUTTONS }, resumed('scene13', 33, 13, [1, 1, 1])],
    ['from 14: the big hero\'s room, not the interlude', { progress: 41, from: 14, ...ALL_BUTTONS }, resumed('scene15', 41, 15, [1, 1, 1])],
    ['from 15', { progress: 41, from: 15, ...ALL_BUTTONS }, resumed('scene15', 41, 15, [1, 1, 1])],
    ['from 16', { progress: 41, from: 16, ...ALL_BUTTONS }, resumed('scene16', 42, 16, [1, 1, 1])], // its first frame adds 1
  ])('%s: lands in the scene with its globals', (_, saved, landing) => {
    const { game } = newApp(saved);
    game.step();
    expect(game.scene).toBe(landing.scene);
    if (landing.scene !== 'start') game.step(); // the saved scene's first frame
    expect(game.global('progress')).toBe(landing.progress);
    expect(FLAGS.map((f) => game.global(f))).toEqual(landing.flags);
    expect(game.global('from_scene')).toBe(landing.scene === 'start' ? 0 : Math.max(landing.fromScene, 0));
    if (landing.scene === 'start') expect(game.game.record.isOpen).toBe(landing.open);
  });

  it('shows one black frame before the saved scene: the title\'s only frame keeps its cover', () => {
    const { game } = newApp({ progress: 13, from: 1 });
    const title = game.game.scene;
    game.step();
    expect(game.scene).toBe('scene1');
    expect(title.one('black')?.opacity).toBe(255);
    expect(title.one('black')?.z).toBe(14);
  });

  it('closes the record on a resume, so the resumed scene\'s entry save reaches the phone at once', () => {
    const { game } = newApp({ progress: 33, from: 9 });
    game.step(2);
    expect(game.saved()).toEqual({ progress: 33, from: 9 });
    game.setPosition('player', 2111, 230);
    game.step(2);
    expect(game.scene).toBe('scene10');
    expect(game.saved()).toEqual({ progress: 33, from: 10 });
  });

  it('plays the intro after a record without a scene, and starts scene1 with the saved counter and flags', () => {
    const { game } = newApp({ progress: 17, button2: 1 });
    game.step();
    holdUntil(game, 'right', () => hero(game).y > 300);
    stepUntil(game, () => game.scene !== 'start');
    expect(game.scene).toBe('scene1');
    expect(game.global('progress')).toBe(17);
    expect(game.global('button2_press')).toBe(1);
    game.step();
    settle(game);
    tap(game, 'action'); // the door is open from 13 on
    expect(game.scene).toBe('scene3');
  });
});

describe('an app ended on the road', () => {
  it('in scene9 on the straight way resumes in scene9 at 33', () => {
    // The straight way: a new game (the record open since the title), the hidden buttons
    // pressed (save-and-reopen keeps it open), the tramp's second talk, then on westwards.
    const { game, storage } = newApp();
    game.step();
    for (const flag of FLAGS) game.setGlobal(flag, 1);
    game.setGlobal('progress', 29);
    game.goTo('scene4');
    game.step();
    holdUntil(game, 'left', () => hero(game).x < 1040);
    settle(game);
    tap(game, 'action');
    stepUntil(game, () => game.global('progress') === 33);
    holdUntil(game, 'left', () => false);
    expect(game.scene).toBe('scene5');
    for (const next of ['scene6', 'scene7', 'scene8', 'scene9'] as const) {
      game.step();
      // The way through each level is the story test's; here only the bounds are crossed.
      if (next === 'scene6') game.setPosition('player', -6, 230);
      else if (next === 'scene7') game.setPosition('player', 150, 200);
      else game.setPosition('player', 2111, 200);
      game.step();
      expect(game.scene).toBe(next);
    }
    game.step(60);
    // Every entry save reached the phone, the held story's record open or not.
    expect(game.saved()).toEqual({ from: 9, progress: 33 });

    const later = newApp(storage.getItem('gamedata')!);
    later.game.step(2);
    expect(later.game.scene).toBe('scene9');
    expect(later.game.global('progress')).toBe(33);
  });

  it.each(['scene14', 'scene15'] as const)('in %s after the meeting resumes in the big hero\'s room at 41, which leads on again', (ended) => {
    const { game, storage } = newApp();
    game.step();
    game.setGlobal('progress', 33);
    game.goTo('scene13');
    game.step();
    holdUntil(game, 'right', () => hero(game).x > 262);
    settle(game);
    tap(game, 'action');
    stepUntil(game, () => game.scene === 'scene14');
    if (ended === 'scene15') stepUntil(game, () => game.scene === 'scene15');
    game.step(10);
    expect(game.saved()).toEqual({ from: ended === 'scene14' ? 14 : 15, progress: 41 });

    const later = newApp(storage.getItem('gamedata')!);
    later.game.step();
    expect(later.game.scene).toBe('scene15');
    expect(later.game.global('progress')).toBe(41);
    later.game.step();
    later.game.press('action');
    holdUntil(later.game, 'right', () => false);
    expect(later.game.scene).toBe('scene16');
  });
});
