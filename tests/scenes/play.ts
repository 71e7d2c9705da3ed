// Playing Way Out headlessly in tests: a fresh game on its own phone storage, and small
// moves a player makes (walk until, touch once, wait for a talk to end).

import { createHeadlessGame, type HeadlessGame, type ObjectSnapshot, type PadButton } from '../../src/headless';
import type { SceneName } from '../../src/content/types';
import { MemoryStorage } from '../../src/platform/record';

export const FRAME_60 = 1 / 60;
export const FRAME_30 = 1 / 30;
/** Long enough for anything a test waits for; a wait that runs out fails the test. */
const PATIENCE_FRAMES = 20_000;

export interface Played {
  readonly game: HeadlessGame;
  readonly storage: MemoryStorage;
}

/** A fresh app on a phone that holds `saved` under "gamedata" (nothing if undefined). */
export function newApp(saved?: Record<string, number> | string): Played {
  const storage = new MemoryStorage();
  if (saved !== undefined) storage.setItem('gamedata', typeof saved === 'string' ? saved : JSON.stringify(saved));
  return { game: createHeadlessGame({ storage }), storage };
}

/**
 * A game put straight into a scene with the given globals, as a switch would start it.
 * The title's first frame runs first, so the save record is open as in a new game and
 * the pointer switch is made.
 */
export function inScene(scene: SceneName, globals: Record<string, number> = {}, saved?: Record<string, number>): Played {
  const played = newApp(saved);
  played.game.step(); // the title's first frame: record open, pointer switch
  for (const [name, value] of Object.entries(globals)) played.game.setGlobal(name, value);
  played.game.goTo(scene);
  return played;
}

export function hero(game: HeadlessGame, name = 'player'): ObjectSnapshot {
  const instance = game.objects(name)[0];
  if (!instance) throw new Error(`no ${name} in ${game.scene}`);
  return instance;
}

export function one(game: HeadlessGame, name: string, index = 0): ObjectSnapshot {
  const instance = game.objects(name)[index];
  if (!instance) throw new Error(`no ${name} in ${game.scene}`);
  return instance;
}

/** Steps until `done` holds (checked after each frame); fails if it never does. Returns the frames run. */
export function stepUntil(game: HeadlessGame, done: () => boolean, dt = FRAME_60, patience = PATIENCE_FRAMES): number {
  for (let frames = 1; frames <= patience; frames++) {
    game.step(1, dt);
    if (done()) return frames;
  }
  throw new Error(`waited ${patience} frames in ${game.scene} for something that never happened`);
}

/** Holds a button until `done` holds or the scene changes, then lifts it. Returns the frames run. */
export function holdUntil(game: HeadlessGame, button: PadButton, done: () => boolean, dt = FRAME_60): number {
  const scene = game.scene;
  game.press(button);
  try {
    return stepUntil(game, () => done() || game.scene !== scene, dt);
  } finally {
    game.release(button);
  }
}

/** A short touch: the finger is down for one frame. */
export function tap(game: HeadlessGame, button: PadButton, dt = FRAME_60): void {
  game.press(button);
  game.step(1, dt);
  game.release(button);
}

/** Waits until the hero stands still on the ground (no walking, no falling). */
export function settle(game: HeadlessGame, name = 'player'): void {
  let last = hero(game, name);
  stepUntil(game, () => {
    const now = hero(game, name);
    const still = now.x === last.x && now.y === last.y;
    last = now;
    return still;
  });
}

/** Steps until the counter reaches `value` (a conversation running by itself). */
export function untilProgress(game: HeadlessGame, value: number, dt = FRAME_60): number {
  return stepUntil(game, () => game.global('progress') === value, dt);
}

/** Walks the hero with `button` until its X passes `x` (or the scene changes), jumping over whatever stops it. */
export function walkPast(game: HeadlessGame, button: 'left' | 'right', x: number, dt = FRAME_60): void {
  const scene = game.scene;
  const beyond = (): boolean => (button === 'right' ? hero(game).x > x : hero(game).x < x);
  game.press(button);
  try {
    let lastX = hero(game).x;
    let stuck = 0;
    stepUntil(
      game,
      () => {
        if (game.scene !== scene || beyond()) return true;
        const nowX = hero(game).x;
        stuck = Math.abs(nowX - lastX) < 0.01 ? stuck + 1 : 0;
        lastX = nowX;
        if (stuck > 3) game.press('jump');
        else game.release('jump');
        return false;
      },
      dt,
    );
  } finally {
    game.release(button);
    game.release('jump');
  }
}
