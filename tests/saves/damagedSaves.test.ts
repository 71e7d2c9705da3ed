// Damaged and hostile saves on the phone, and a phone that will not store: the title reads
// what it can, treats the rest as missing or out of range, never throws, and the game's
// next write that reaches the phone leaves a valid record of numbers.

import { describe, expect, it } from 'vitest';
import type { SceneName } from '../../src/content/types';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless';
import { MemoryStorage, type StorageLike } from '../../src/platform/record';
import { storedRecordProblem } from '../../tools/soak/invariants';

const FRAME = 1 / 60;
/** Longer than the intro, a walk to the old man and his first talk. */
const PATIENCE_FRAMES = 60 * 120;
const FIVE_MB = 5 * 1024 * 1024;

function stepUntil(game: HeadlessGame, done: () => boolean): void {
  for (let i = 0; i < PATIENCE_FRAMES; i++) {
    game.step(1, FRAME);
    if (done()) return;
  }
  throw new Error(`waited in ${game.scene} for something that never happened`);
}

function storedText(storage: StorageLike): string | null {
  return storage.getItem('gamedata');
}

/** The hero stands in a `conversation_collider` (the old man's, the fishing spot). */
function inTalkArea(game: HeadlessGame): boolean {
  const hero = game.objects('player')[0];
  if (!hero) return false;
  return game.objects('conversation_collider').some((c) => hero.x + hero.width > c.x + 4 && hero.x < c.x + c.width - 4);
}

/**
 * A new game whose record stays open: through the intro into the valley, to the old man,
 * and a touch on `action` there. His talk at 0 closes with a save-and-close, and so does a
 * walk into him at 13 (the close repeats): either way the phone is written.
 */
function playToTheOldMansSave(game: HeadlessGame, saved: () => boolean): void {
  game.press('right');
  stepUntil(game, () => game.scene === 'scene1' && inTalkArea(game));
  game.release('right');
  game.step(10);
  game.press('action');
  game.step();
  game.release('action');
  stepUntil(game, saved);
}

/** Walks the hero until `done`, holding `button`. */
function walkUntil(game: HeadlessGame, button: 'left' | 'right', done: () => boolean): void {
  game.press(button);
  stepUntil(game, done);
  game.release(button);
}

interface Expected {
  /** Where the title's first frame leads: `start` for a new game. */
  readonly scene: SceneName;
  readonly progress: number;
  readonly buttons?: readonly [number, number, number];
  /** A record that fits no state of the story is emptied at once. */
  readonly emptied?: boolean;
}

const NEW_GAME: Expected = { scene: 'start', progress: 0 };
const COUNTERS_ONLY_13: Expected = { scene: 'start', progress: 13 };

const HOSTILE_SAVES: readonly (readonly [string, string, Expected])[] = [
  ['not JSON', '{"progress": 13, "from": 3', NEW_GAME],
  ['a JSON array', '[13, 3]', NEW_GAME],
  ['a string', '"progress"', NEW_GAME],
  ['JSON null', 'null', NEW_GAME],
  ['a bare number', '42', NEW_GAME],
  ['values as nested objects', '{"progress": {"value": 13}, "from": {"value": 3}}', NEW_GAME],
  ['the record nested in itself', '{"gamedata": {"progress": 13, "from": 3}}', NEW_GAME],
  ['a __proto__ key holding the record', '{"__proto__": {"progress": 13, "from": 3}}', NEW_GAME],
  ['a __proto__ key beside a save', '{"__proto__": 16, "progress": 9, "from": 2}', { scene: 'scene2', progress: 9 }],
  ['a constructor key beside a save', '{"constructor": {"prototype": {"progress": 1}}, "progress": 5, "from": 1}', { scene: 'scene1', progress: 5 }],
  ['numbers as strings', '{"progress": "13", "from": "3", "button1": "1"}', NEW_GAME],
  ['NaN', '{"progress": NaN, "from": 3}', NEW_GAME],
  ['Infinity', '{"progress": Infinity, "from": 3}', NEW_GAME],
  ['a number too large for a double', '{"progress": 1e999, "from": 3}', NEW_GAME],
  ['an infinite from', '{"progress": 13, "from": 1e999}', COUNTERS_ONLY_13],
  ['a negative from', '{"progress": 13, "from": -3}', COUNTERS_ONLY_13],
  ['a fractional from', '{"progress": 13, "from": 2.5}', COUNTERS_ONLY_13],
  ['a from of 0', '{"progress": 13, "from": 0}', COUNTERS_ONLY_13],
  ['a from of 17', '{"progress": 13, "from": 17}', COUNTERS_ONLY_13],
  ['button flags of other kinds', '{"progress": 17, "from": 3, "button1": true, "button2": 1, "button3": [1]}', { scene: 'scene3', progress: 17, buttons: [0, 1, 0] }],
  ['a progress of 1e9', '{"progress": 1e9, "from": 4}', { ...NEW_GAME, emptied: true }],
  ['a 5 MB value beside a save', `{"progress": 9, "from": 2, "notes": "${'x'.repeat(FIVE_MB)}"}`, { scene: 'scene2', progress: 9 }],
  ['5 MB of garbage', 'x'.repeat(FIVE_MB), NEW_GAME],
];

describe('the title with a damaged or hostile save', () => {
  it.each(HOSTILE_SAVES)('%s', (_label, stored, expected) => {
    const storage = new MemoryStorage();
    storage.setItem('gamedata', stored);
    const game = createHeadlessGame({ storage });

    game.step();
    expect(game.scene).toBe(expected.scene);
    expect(game.global('progress')).toBe(expected.progress);
    const [b1, b2, b3] = expected.buttons ?? [0, 0, 0];
    expect([game.global('button1_press'), game.global('button2_press'), game.global('button3_press')]).toEqual([b1, b2, b3]);
    expect(({} as Record<string, unknown>).progress).toBeUndefined();

    if (expected.scene === 'start') {
      // A new game: what the title could not read stays on the phone until the valley's entry save, unless it was damaged.
      expect(storedText(storage)).toBe(expected.emptied ? null : stored);
      const saved = expected.progress === 0 ? 5 : expected.progress;
      playToTheOldMansSave(game, () => game.saved()?.progress === saved);
      expect(game.saved()).toMatchObject({ progress: saved, from: 1 });
    } else {
      // A resume closes the record, so the scene's entry save reaches the phone at once.
      game.step();
      expect(game.saved()).toMatchObject({ progress: expected.progress, from: Number(expected.scene.slice('scene'.length)) });
    }
    const text = storedText(storage);
    expect(storedRecordProblem(text)).toBeNull();
    expect(text?.length ?? 0).toBeLessThan(200);
  });
});

describe('numbers that are not the record\'s own keys', () => {
  it('a save beside 50,000 other numbers resumes, and its next entry save writes back the record\'s own keys alone', () => {
    const storage = new MemoryStorage();
    const extra = Object.fromEntries(Array.from({ length: 50_000 }, (_, i) => [`k${i}`, i]));
    storage.setItem('gamedata', JSON.stringify({ ...extra, progress: 33, from: 9, button1: 1, button2: 1, button3: 1 }));
    const game = createHeadlessGame({ storage });
    game.step(2);
    expect(game.scene).toBe('scene9');
    expect(game.saved()).toEqual({ progress: 33, from: 9, button1: 1, button2: 1, button3: 1 });
    expect(storedText(storage)?.length).toBeLessThan(200);
  });
});

/** A phone storage that can be made to refuse every write, or every access, as when full or private. */
class RefusingStorage implements StorageLike {
  readonly backing = new MemoryStorage();
  refuseWrites = false;
  refuseReads = false;

  getItem(key: string): string | null {
    if (this.refuseReads) throw new DOMException('The operation is insecure.', 'SecurityError');
    return this.backing.getItem(key);
  }

  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.backing.setItem(key, value);
  }

  removeItem(key: string): void {
    if (this.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.backing.removeItem(key);
  }
}

describe('a phone that will not store', () => {
  it('a full storage: the story plays on, and the next successful write carries everything held', () => {
    const storage = new RefusingStorage();
    storage.refuseWrites = true;
    const game = createHeadlessGame({ storage });
    game.step();
    // The old man's save-and-close at 5 is refused, and with it the held entry save of the valley.
    playToTheOldMansSave(game, () => game.global('progress') === 5);
    game.step(60);
    expect(storage.backing.getItem('gamedata')).toBeNull();
    storage.refuseWrites = false;
    walkUntil(game, 'right', () => game.scene === 'scene2');
    game.step(); // the fishing spot's entry save, with the record closed, is the next write
    expect(game.saved()).toEqual({ from: 2, progress: 5 });
  });

  it('a storage that throws on every access (private mode): a new game starts and plays, nothing is kept', () => {
    const storage = new RefusingStorage();
    storage.backing.setItem('gamedata', '{"progress": 13, "from": 3}');
    storage.refuseReads = true;
    storage.refuseWrites = true;
    const game = createHeadlessGame({ storage });
    game.step();
    expect(game.scene).toBe('start');
    playToTheOldMansSave(game, () => game.global('progress') === 5);
    expect(storage.backing.getItem('gamedata')).toBe('{"progress": 13, "from": 3}');
  });

  it('a story save refused after a resume is carried by the first write that is taken', () => {
    const storage = new RefusingStorage();
    storage.backing.setItem('gamedata', '{"progress": 5, "from": 2}');
    const game = createHeadlessGame({ storage });
    game.step();
    expect(game.scene).toBe('scene2');
    storage.refuseWrites = true;
    // Fishing: its save-and-close of 9 is refused.
    walkUntil(game, 'right', () => inTalkArea(game));
    game.step(10);
    game.press('action');
    stepUntil(game, () => game.global('progress') === 9);
    game.release('action');
    expect(game.saved()).toEqual({ progress: 5, from: 2 });
    storage.refuseWrites = false;
    walkUntil(game, 'left', () => game.scene === 'scene1');
    game.step(); // taken: the valley's entry save, with the record closed
    expect(game.saved()).toEqual({ progress: 9, from: 1 });
  });
});
