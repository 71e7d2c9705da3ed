// The conversation engine: opening a talk, the typewriter's pace, lines following each
// other by themselves, the close and its save, and a close repeated on a later visit.

import { describe, expect, it } from 'vitest';
import {
  SCENE13_DIALOGUE,
  SCENE16_DIALOGUE,
  SCENE1_DIALOGUE,
  SCENE2_DIALOGUE,
  SCENE3_DIALOGUE,
  SCENE4_DIALOGUE,
} from '../../src/content/dialogue';
import type { DialogueLine, SceneName } from '../../src/content/types';
import type { HeadlessGame } from '../../src/headless';
import { FRAME_30, FRAME_60, hero, inScene, one, settle, stepUntil, tap } from '../fixtures/play';

interface TalkPlace {
  readonly scene: SceneName;
  readonly start: number;
  readonly close: number;
  readonly lines: readonly DialogueLine[];
  /** Where the hero stands in the collider. */
  readonly x: number;
  readonly y: number;
  readonly heads: readonly string[];
}

const TALKS: readonly TalkPlace[] = [
  { scene: 'scene1', start: 0, close: 5, lines: SCENE1_DIALOGUE, x: 500, y: 216, heads: ['player_head', 'old_man_head'] },
  { scene: 'scene1', start: 9, close: 13, lines: SCENE1_DIALOGUE, x: 500, y: 216, heads: ['player_head', 'old_man_head'] },
  { scene: 'scene2', start: 5, close: 8, lines: SCENE2_DIALOGUE, x: 1185, y: 216, heads: ['player_head'] },
  { scene: 'scene3', start: 13, close: 16, lines: SCENE3_DIALOGUE, x: 60, y: 230, heads: ['guardian_head'] },
  { scene: 'scene4', start: 19, close: 28, lines: SCENE4_DIALOGUE, x: 1020, y: 228, heads: ['player_head', 'tulak_head'] },
  { scene: 'scene4', start: 29, close: 33, lines: SCENE4_DIALOGUE, x: 1020, y: 228, heads: ['player_head', 'tulak_head'] },
  { scene: 'scene13', start: 33, close: 41, lines: SCENE13_DIALOGUE, x: 270, y: 155, heads: ['player_head', 'old_man_head'] },
  { scene: 'scene16', start: 44, close: 49, lines: SCENE16_DIALOGUE, x: 530, y: 216, heads: ['player_head', 'old_man_head'] },
];

/** The hero standing still in the talk's collider with the counter at its start value. */
function standAt(talk: TalkPlace, dt = FRAME_60): HeadlessGame {
  // scene16 is entered from the big hero's room at 41; its first frame adds 1 and the hero's own lines run to 44.
  const { game } = inScene(talk.scene, { progress: talk.scene === 'scene16' ? 41 : talk.start });
  game.step(1, dt);
  if (talk.scene === 'scene16') stepUntil(game, () => game.global('progress') === 44, dt); // the hero's own lines first
  game.setPosition('player', talk.x, talk.y);
  settle(game);
  return game;
}

/** Frames from the start (frame 0) to each change of the counter, with `action` held or tapped as given. */
function timeline(game: HeadlessGame, talk: TalkPlace, dt: number, action: 'tap' | 'hold' | 'repeat'): number[] {
  const changes: number[] = [];
  let frame = 0;
  let last = game.global('progress');
  game.press('action');
  const run = (): void => {
    game.step(1, dt);
    if (action === 'tap' && frame === 0) game.release('action');
    if (action === 'repeat') {
      if (frame % 7 === 0) game.release('action');
      else game.press('action');
    }
    if (game.global('progress') !== last) {
      changes.push(frame);
      last = game.global('progress');
    }
    frame++;
  };
  while (game.global('progress') !== talk.close) run();
  for (let i = 0; i < 400; i++) run(); // nothing more after the close
  game.release('action');
  return changes;
}

describe('pace', () => {
  /** Each line end, `framesPerLine` after the one before; the fishing's close frame raises the counter once more, to 9. */
  const lineEnds = (talk: TalkPlace, framesPerLine: number): number[] => {
    const ends = Array.from({ length: talk.close - talk.start - 1 }, (_, i) => framesPerLine * (i + 1));
    return talk.scene === 'scene2' ? [...ends, ends[ends.length - 1]! + 1] : ends;
  };

  it.each(TALKS.map((t) => [`${t.scene} from ${t.start}`, t] as const))(
    '%s: at 60 fps every line is taken down 304 frames after the start or the previous line end',
    (_, talk) => {
      const game = standAt(talk);
      const changes = timeline(game, talk, FRAME_60, 'tap');
      expect(changes).toEqual([0, ...lineEnds(talk, 304)]);
    },
  );

  it.each(TALKS.map((t) => [`${t.scene} from ${t.start}`, t] as const))('%s: at 30 fps one step per frame, a line every 152 frames', (_, talk) => {
    const game = standAt(talk, FRAME_30);
    const changes = timeline(game, talk, FRAME_30, 'tap');
    expect(changes).toEqual([0, ...lineEnds(talk, 152)]);
  });

  it.each(['hold', 'repeat'] as const)('skips nothing with action %s through the whole talk', (action) => {
    const talk = TALKS.find((t) => t.scene === 'scene13')!;
    const game = standAt(talk);
    expect(timeline(game, talk, FRAME_60, action)).toEqual([0, 304, 608, 912, 1216, 1520, 1824, 2128]);
  });
});

describe('a line on the screen', () => {
  it('is set up on the start frame with its head and an empty box, then typed a character every second frame', () => {
    const talk = TALKS[0]!;
    const game = standAt(talk);
    tap(game, 'action');
    expect(game.global('progress')).toBe(1);
    expect(game.variable('text_pos')).toBe(-1);
    expect(one(game, 'Conv1')).toMatchObject({ visible: true, text: '' });
    expect(one(game, 'old_man_head').visible).toBe(true);
    expect(one(game, 'player_head').visible).toBe(false);
    const line = SCENE1_DIALOGUE[0]!.text;
    const typed: string[] = [];
    for (let i = 0; i < 12; i++) {
      game.step();
      typed.push(one(game, 'Conv1').text!);
    }
    expect(typed).toEqual(['', 'G', 'G', 'Gr', 'Gr', 'Gre', 'Gre', 'Gree', 'Gree', 'Greet', 'Greet', 'Greeti']);
    // The line is whole after as many steps as it has characters, "\n" counting as one.
    game.step(2 * (line.length - 6) - 1);
    expect(one(game, 'Conv1').text).not.toBe(line);
    game.step();
    expect(one(game, 'Conv1').text).toBe(line);
    expect(line.split('\n')).toHaveLength(2);
  });

  it('leaves the box hidden for exactly one frame between two lines, and shows one head at most', () => {
    const talk = TALKS[4]!; // the tramp's first talk: two speakers
    const game = standAt(talk);
    tap(game, 'action');
    let hiddenRun = 0;
    const hiddenRuns: number[] = [];
    while (game.global('progress') < talk.close) {
      game.step();
      const box = one(game, 'Conv1');
      const heads = talk.heads.filter((h) => one(game, h).visible);
      if (box.visible) {
        expect(heads).toHaveLength(1);
        if (hiddenRun > 0) hiddenRuns.push(hiddenRun);
        hiddenRun = 0;
      } else {
        expect(heads).toEqual([]);
        hiddenRun++;
      }
      const line = talk.lines.find((l) => l.value === game.global('progress'));
      if (box.visible && line) expect(heads).toEqual([line.speaker]);
    }
    expect(hiddenRuns).toEqual(Array.from({ length: 7 }, () => 1));
  });

  it('is placed from the camera centre: the box at -290, the heads at -340, their Y from the layout', () => {
    const game = standAt({ ...TALKS[4]!, x: 1500 });
    game.step();
    expect(game.cameraX()).toBe(1507.5);
    expect(one(game, 'Conv1')).toMatchObject({ x: 1217.5, y: 50.5 });
    expect(one(game, 'tulak_head')).toMatchObject({ x: 1167.5, y: 55.5 });
    expect(one(game, 'player_head')).toMatchObject({ x: 1167.5, y: 58.5 });
  });
});

describe('opening and closing', () => {
  it('plays on from a line value met in the collider: the story counter alone picks the line', () => {
    const { game } = inScene('scene1', { progress: 3 });
    game.step();
    game.setPosition('player', 500, 216);
    game.step();
    expect(one(game, 'Conv1').visible).toBe(true);
    expect(one(game, 'old_man_head').visible).toBe(true);
    untilClose(game, 5);
    expect(game.saved()).toEqual({ progress: 5, from: 1 });
  });

  it.each<[SceneName, number, number, number]>([
    ['scene1', 6, 500, 216], // values with no line here
    ['scene1', 8, 500, 216],
    ['scene3', 16, 60, 230],
    ['scene4', 28, 1020, 228],
    ['scene13', 41.5, 270, 155],
    ['scene1', 0, 300, 216], // at a start value, but away from the old man
  ])('%s: action at counter %d with the hero at X %d opens nothing', (scene, progress, x, y) => {
    const { game } = inScene(scene, { progress });
    game.step();
    game.setPosition('player', x, y);
    settle(game);
    tap(game, 'action');
    game.step(400);
    expect(game.global('progress')).toBe(progress);
    expect(one(game, 'Conv1').visible).toBe(false);
  });

  it('ignores action during a talk', () => {
    const talk = TALKS[6]!;
    const game = standAt(talk);
    tap(game, 'action');
    game.step(100);
    tap(game, 'action');
    game.step(100);
    expect(game.global('progress')).toBe(34);
  });

  it('gives the keyboard back at the close and saves there, and nothing moves afterwards', () => {
    const talk = TALKS[0]!;
    const game = standAt(talk);
    tap(game, 'action');
    untilClose(game, talk.close);
    expect(game.saved()).toEqual({ progress: 5, from: 1 });
    expect(one(game, 'Conv1')).toMatchObject({ visible: false, text: '' });
    game.step(2000);
    expect(game.global('progress')).toBe(5);
    const x = hero(game).x;
    game.key('ArrowLeft', true);
    game.step(20);
    expect(hero(game).x).toBeLessThan(x);
  });

  it.each<[SceneName, number, number, number, Record<string, number>]>([
    ['scene1', 5, 500, 216, { progress: 5, from: 1 }],
    ['scene1', 13, 500, 216, { progress: 13, from: 1 }],
    ['scene3', 16, 60, 230, { progress: 16, from: 3 }],
    ['scene4', 28, 1020, 228, { progress: 28, from: 4 }],
    ['scene4', 33, 1020, 228, { progress: 33, from: 4 }],
  ])('%s at %d: walking into the collider on a later visit saves the same value again and shows nothing', (scene, progress, x, y, saved) => {
    const { game } = inScene(scene, { progress });
    game.step();
    expect(game.saved()).toEqual({ from: saved.from }); // the entry save alone
    game.setPosition('player', x, y);
    game.step();
    expect(game.saved()).toEqual(saved);
    expect(one(game, 'Conv1').visible).toBe(false);
    expect(game.global('progress')).toBe(progress);
  });

  it('leaves the fishing at 9 (not 8) with conv_progress back at 1, and saves 9', () => {
    const talk = TALKS[2]!;
    const game = standAt(talk);
    tap(game, 'action');
    stepUntil(game, () => game.global('progress') === 8);
    game.step();
    expect(game.global('progress')).toBe(9);
    expect(game.variable('conv_progress')).toBe(1);
    expect(game.saved()).toEqual({ progress: 9, from: 2 });
    game.step(1000);
    expect(game.global('progress')).toBe(9);
  });

  it('cuts a talk short by leaving the app: no save while it runs, so the next start plays it again', () => {
    const talk = TALKS[6]!;
    const game = standAt(talk);
    tap(game, 'action');
    game.step(1000);
    expect(game.global('progress')).toBe(37);
    expect(game.saved()).toEqual({ from: 13 }); // the entry save, and no counter
  });
});

function untilClose(game: HeadlessGame, close: number): void {
  stepUntil(game, () => game.global('progress') === close);
  game.step();
}

describe('a talk the hero slips out of', () => {
  /** Steps and records, for every frame, whether a character was typed while the box was hidden. */
  function watchTyping(game: HeadlessGame, frames: number, each?: () => void): { typedUnseen: number; typed: number } {
    let typedUnseen = 0;
    let typed = 0;
    let last = one(game, 'Conv1').text ?? '';
    for (let i = 0; i < frames; i++) {
      each?.();
      game.step();
      if (game.scene !== 'scene1') continue;
      const box = one(game, 'Conv1');
      const text = box.text ?? '';
      if (text.length > last.length) {
        typed++;
        if (!box.visible) typedUnseen++;
      }
      last = text;
    }
    return { typedUnseen, typed };
  }

  it('holding right and jump through the old man\'s talk, to the fishing spot and back: walking in again plays the talk on to its close', () => {
    const talk = TALKS[0]!;
    const game = standAt(talk);
    game.press('action');
    game.press('right');
    game.press('jump');
    // He gets away, at the latest on the frame between two lines, and walks on to the fishing spot.
    stepUntil(game, () => game.scene === 'scene2');
    const counterWhenLeft = game.global('progress');
    expect(counterWhenLeft).toBeGreaterThan(0);
    expect(counterWhenLeft).toBeLessThan(5);
    game.release('right');
    game.release('jump');
    game.release('action');
    game.press('left'); // a few steps left lead back
    stepUntil(game, () => game.scene === 'scene1');
    // Walking into the old man again sets up the line he left at; the pad stops the walk.
    stepUntil(game, () => one(game, 'Conv1').visible);
    expect(hero(game).x).toBeLessThan(talk.x + 45);
    // A touch player now only waits: the box shows and its line is typed, line after line, to the close.
    const { typed, typedUnseen } = watchTyping(game, 304 * (5 - counterWhenLeft) + 10);
    game.release('left');
    expect(typed).toBeGreaterThan(0);
    expect(typedUnseen).toBe(0);
    expect(game.global('progress')).toBe(5);
    expect(game.saved()).toMatchObject({ progress: 5 });
  });

  it.each([0.3, 1, 1.5])('action touched while walking out of the old man\'s area at full speed, %d units inside its edge: the hero stops in it and every line is typed into a shown box', (inside) => {
    const { game } = inScene('scene1', { progress: 0 });
    game.step();
    game.setPosition('player', 400, 216);
    settle(game);
    game.press('right');
    const areaRight = 488 + 45;
    stepUntil(game, () => hero(game).x >= areaRight - inside - 100 / 60);
    game.game.scene.all('player')[0]!.x = areaRight - inside; // exactly that far inside, at full speed
    game.press('action');
    game.step();
    game.release('action');
    game.release('right');
    // A hero who slid out would walk back in with left; one held in the talk stays put.
    let frame = 0;
    const { typed, typedUnseen } = watchTyping(game, 304 * 4 + 10, () => {
      if (frame === 0) game.press('left');
      if (frame++ === 30) game.release('left');
    });
    expect(typed).toBeGreaterThan(100);
    expect(typedUnseen).toBe(0);
    expect(game.global('progress')).toBe(5);
  });
});
