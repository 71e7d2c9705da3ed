// The save record's use by the rules: the entry save every scene but the title makes on
// its first frame, the two story-save patterns, and the title's restore.
//
// Whether a write reaches the phone at once depends on the record's state: while it is
// open, writes wait in the working copy until the next close.

import { GLOBAL_VARIABLES } from '../content/settings';
import type { SceneName } from '../content/types';
import type { Rule, Scene } from '../platform/scene';
import type { SaveRecord } from '../platform/record';
import { mendSavedGame } from './savedGame';
import { touchPad } from './touchPad';

/** Keys of the save record `gamedata`. */
export const SAVE_KEY = {
  progress: 'progress',
  from: 'from',
  button1: 'button1',
  button2: 'button2',
  button3: 'button3',
} as const;

/** The story counter and the other globals the saves mirror. */
export const PROGRESS = 'progress';
export const FROM_SCENE = 'from_scene';

/** Keys and values in the order they are written. */
export type SaveWrites = readonly (readonly [key: string, value: number])[];

export type SavePattern = 'saveAndClose' | 'saveAndReopen';

/** Open, write, close: afterwards everything written so far is on the phone. */
export function saveAndClose(record: SaveRecord, writes: SaveWrites): void {
  record.open();
  for (const [key, value] of writes) record.write(key, value);
  record.close();
}

/** Close, write (each write reaches the phone at once), open: later writes wait for the next close. */
export function saveAndReopen(record: SaveRecord, writes: SaveWrites): void {
  record.close();
  for (const [key, value] of writes) record.write(key, value);
  record.open();
}

export function storySave(record: SaveRecord, pattern: SavePattern, writes: SaveWrites): void {
  if (pattern === 'saveAndClose') saveAndClose(record, writes);
  else saveAndReopen(record, writes);
}

export interface EntrySaveOptions {
  /** The scene's own number, written under `from`. */
  readonly from: number;
  /** `scene2` to `scene6` also leave their number in `from_scene` for the next scene's entry placement. */
  readonly setFromScene?: boolean;
}

/** On the scene's first frame: write `from` so that it reaches the phone, maybe set `from_scene`, and the pointer switch. */
export function entrySave(options: EntrySaveOptions): Rule {
  return (scene) => {
    if (!scene.firstFrame) return;
    // Straight to the phone even while the record holds the story's saves open: an app ended
    // in a level resumes in that level, not in the one before the last story save.
    if (scene.record.isOpen) saveAndReopen(scene.record, [[SAVE_KEY.from, options.from]]);
    else scene.record.write(SAVE_KEY.from, options.from);
    if (options.setFromScene) scene.setGlobal(FROM_SCENE, options.from);
    touchPad.pointerSwitch(scene);
  };
}

/**
 * The title's restore, with the record already open: only if `progress` exists, read the
 * saved game, mend what the game never writes (savedGame.ts), and copy the counter and the
 * three button flags into the globals. A record that fits no state of the story is damaged:
 * it is emptied and the title starts a new game. Returns whether it restored; the saved
 * scene number is then in the title's variable `from`.
 */
export function restoreSavedGame(scene: Scene, highestCounter: number): boolean {
  const { record } = scene;
  const progress = record.read(SAVE_KEY.progress);
  if (progress === undefined) return false;
  const mended = mendSavedGame(
    {
      progress,
      from: record.read(SAVE_KEY.from),
      buttons: [record.read(SAVE_KEY.button1), record.read(SAVE_KEY.button2), record.read(SAVE_KEY.button3)],
    },
    highestCounter,
  );
  if (!mended) {
    record.clear();
    return false;
  }
  const [b1, b2, b3] = mended.buttons;
  const values: readonly (readonly [variable: string, value: number, global?: string])[] = [
    ['load', mended.progress, PROGRESS],
    ['from', mended.from ?? 0],
    ['b1', b1, 'button1_press'],
    ['b2', b2, 'button2_press'],
    ['b3', b3, 'button3_press'],
  ];
  for (const [variable, value] of values) scene.variables.set(variable, value);
  for (const [variable, , global] of values) if (global) scene.setGlobal(global, scene.variables.get(variable));
  return true;
}

/** Where a new game starts. */
export const NEW_GAME_SCENE: SceneName = 'start';

/**
 * The first half of a new game, shared by the ending's restart and the menu's "Start over":
 * nothing of this run is resumed (the record is emptied) and every global is back at 0. The
 * caller then goes to `NEW_GAME_SCENE`.
 */
export function forgetTheRun(record: SaveRecord, setGlobal: (name: string, value: number) => void): void {
  record.clear();
  for (const name of GLOBAL_VARIABLES) setGlobal(name, 0);
}
