// The whole story, played headlessly at a steady 60 frames per second through the touch
// pad alone: title and intro, the fish errand, the guardian and his three hidden buttons,
// the gem errand and the vanished old man, the road west, the eight levels, the meeting,
// the interlude, the big hero, the ending and the restart into a new title.
//
// Each step asserts where the game is, the story counter and flags, and what the phone
// holds. The designed levels are crossed on the routes recorded with them (pad buttons
// held frame by frame from the level's entry); the others with the pad by walking and
// hopping. Frame counts inside the levels are not asserted.

import { describe, expect, it } from 'vitest';
import { PAD_BUTTONS } from '../src/content/controls';
import type { SceneName } from '../src/content/types';
import type { HeadlessGame } from '../src/headless';
import { existsSync } from 'node:fs';
import { HeadlessDriver, levelRouteFile, readLevelRoute, replay } from '../tools/routes/route';
import { hero, holdUntil, newApp, one, settle, stepUntil, tap, untilProgress } from './fixtures/play';

const FLAGS = ['button1_press', 'button2_press', 'button3_press'] as const;

function expectState(game: HeadlessGame, scene: SceneName, progress: number, flags: readonly number[], saved: Record<string, number> | null): void {
  expect(game.scene).toBe(scene);
  expect(game.global('progress')).toBe(progress);
  expect(FLAGS.map((f) => game.global(f))).toEqual(flags);
  expect(game.saved()).toEqual(saved);
}

/** Holds a direction and jump together (hopping) until the hero passes `x`, or until the scene changes. */
function hop(game: HeadlessGame, direction: 'left' | 'right', x?: number): void {
  const scene = game.scene;
  const past = (): boolean => x !== undefined && (direction === 'left' ? hero(game).x < x : hero(game).x > x);
  game.press('jump');
  try {
    holdUntil(game, direction, () => game.scene !== scene || past());
  } finally {
    game.release('jump');
  }
}

/** A touch on `action` opens the talk; the lines run by themselves to the close, which runs one frame later. */
function talk(game: HeadlessGame, close: number): void {
  const before = game.global('progress');
  tap(game, 'action');
  expect(game.global('progress')).toBe(before + 1);
  untilProgress(game, close);
  game.step();
}

/**
 * Plays a level's recorded route from its entry (the switch into it has happened, its first
 * frame has not run). The route must fit the story's state; it ends with the arrival in the
 * route's exit. Returns what the phone held on the last frame of each counter value.
 */
function followRoute(game: HeadlessGame, id: string): Map<number, Record<string, number> | null> {
  const route = readLevelRoute(id);
  expect(game.scene).toBe(route.scene);
  for (const name of ['progress', ...FLAGS]) expect(game.global(name), `${id} needs ${name}`).toBe(route.globals[name]);
  const phone = new Map<number, Record<string, number> | null>();
  const arrivals = replay(new HeadlessDriver(game), route.segments, (frame) => {
    if (frame.scene === route.scene) phone.set(game.global('progress'), game.saved());
  });
  for (const button of PAD_BUTTONS) game.release(button);
  expect(arrivals.map((a) => a.scene)).toEqual([route.exit]);
  expect(game.scene).toBe(route.exit);
  return phone;
}

/** A level eastwards: on its recorded route once it has one, otherwise hopping along with the pad. */
function crossEastwards(game: HeadlessGame, level: SceneName): void {
  if (existsSync(levelRouteFile(level))) followRoute(game, level);
  else hop(game, 'right');
}

/** What an app ended now would resume: a new app on a copy of the phone's record. */
function resumesAt(game: HeadlessGame): { scene: SceneName; progress: number } {
  const stored = game.saved();
  const later = newApp(stored ?? undefined).game;
  later.step(2);
  return { scene: later.scene, progress: later.global('progress') };
}

describe('the whole story', () => {
  it('plays from the title to the ending and restarts into a new title', () => {
    const { game } = newApp();

    // Title: black for 0.2 s, then the hero waits on the ledge.
    game.step(20);
    expectState(game, 'start', 0, [0, 0, 0], null);
    expect(one(game, 'black').opacity).toBe(0);

    // Walking off the ledge starts the intro; it ends in the valley.
    holdUntil(game, 'right', () => hero(game).y > 300);
    stepUntil(game, () => game.scene !== 'start');
    game.step();
    expectState(game, 'scene1', 0, [0, 0, 0], { from: 1 }); // no counter yet: a new game again
    expect(resumesAt(game)).toEqual({ scene: 'start', progress: 0 });

    // The fish errand: the old man asks (0 to 5).
    holdUntil(game, 'right', () => hero(game).x > 470);
    settle(game);
    talk(game, 5);
    expectState(game, 'scene1', 5, [0, 0, 0], { from: 1, progress: 5 });

    // To the fishing spot and back with a fish (5 to 9).
    holdUntil(game, 'right', () => false);
    game.step();
    expectState(game, 'scene2', 5, [0, 0, 0], { from: 2, progress: 5 }); // the record is closed: the entry save goes through
    holdUntil(game, 'right', () => hero(game).x > 1165);
    settle(game);
    talk(game, 8);
    expectState(game, 'scene2', 9, [0, 0, 0], { from: 2, progress: 9 });
    holdUntil(game, 'left', () => false);
    game.step();
    expectState(game, 'scene1', 9, [0, 0, 0], { from: 1, progress: 9 });
    expect(hero(game).x).toBe(2095);

    // The fish handed over (9 to 13); the door opens.
    holdUntil(game, 'left', () => hero(game).x < 520);
    settle(game);
    talk(game, 13);
    expectState(game, 'scene1', 13, [0, 0, 0], { from: 1, progress: 13 });
    holdUntil(game, 'left', () => hero(game).x <= 101.01);
    settle(game);
    tap(game, 'action');
    expect(game.scene).toBe('scene3');

    // The cave on its recorded route: west over the ledges to the guardian (13 to 16), the
    // three hidden buttons on the highest ledge, the small rock and the east ground, each
    // saved at once with its key (16 to 19), then west past the guardian to the road.
    const cave = followRoute(game, 'scene3');
    const allPressed = { from: 3, progress: 19, button1: 1, button2: 1, button3: 1 };
    expect([...cave]).toEqual([
      [13, { from: 3, progress: 13 }],
      [14, { from: 3, progress: 13 }],
      [15, { from: 3, progress: 13 }],
      [16, { from: 3, progress: 16 }],
      [17, { from: 3, progress: 17, button1: 1 }],
      [18, { from: 3, progress: 18, button1: 1, button2: 1 }],
      [19, allPressed],
    ]);
    game.step();
    expectState(game, 'scene4', 19, [1, 1, 1], { ...allPressed, from: 4 }); // the record is open again, yet `from` 4 is on the phone
    expect(resumesAt(game)).toEqual({ scene: 'scene4', progress: 19 });

    // The gem errand (19 to 28).
    holdUntil(game, 'left', () => hero(game).x < 1040);
    settle(game);
    talk(game, 28);
    const gemErrand = { ...allPressed, from: 4, progress: 28 };
    expectState(game, 'scene4', 28, [1, 1, 1], gemErrand);

    // Back east through the cave on its recorded route to the valley, where the old man has vanished (28 to 29).
    holdUntil(game, 'right', () => false);
    expect(followRoute(game, 'scene3-east').get(28)).toEqual({ ...gemErrand, from: 3 });
    game.step();
    expectState(game, 'scene1', 29, [1, 1, 1], { ...gemErrand, from: 1, progress: 29 });
    expect(game.objects('old_man')).toEqual([]);

    // Through the door and the cave once more to the tramp, who points west (29 to 33).
    settle(game);
    tap(game, 'action');
    game.step();
    expect(game.scene).toBe('scene3');
    hop(game, 'left');
    game.step();
    expect(game.scene).toBe('scene4');
    holdUntil(game, 'left', () => hero(game).x < 1040);
    settle(game);
    talk(game, 33);
    const wayWest = { ...gemErrand, from: 4, progress: 33 };
    expectState(game, 'scene4', 33, [1, 1, 1], wayWest);
    game.step();
    expect(game.objects('room_end')).toEqual([]);

    // The eight levels: the counter stays at 33 and each entry save reaches the phone.
    holdUntil(game, 'left', () => false);
    expect(game.scene).toBe('scene5');
    expect(followRoute(game, 'scene5').get(33)).toEqual({ ...wayWest, from: 5 });
    game.step();
    expectState(game, 'scene6', 33, [1, 1, 1], { ...wayWest, from: 6 });
    holdUntil(game, 'left', () => false); // to the portal
    const eastward: SceneName[] = ['scene7', 'scene8', 'scene9', 'scene10', 'scene11', 'scene12'];
    for (const level of eastward) {
      // Each level is looked at before its first frame has run: the level before it is the last entry save.
      expectState(game, level, 33, [1, 1, 1], { ...wayWest, from: Number(level.slice('scene'.length)) - 1 });
      crossEastwards(game, level);
      if (level === 'scene9') expect(resumesAt(game)).toEqual({ scene: 'scene9', progress: 33 }); // ended on scene9's last frame
    }
    game.step();
    expectState(game, 'scene13', 33, [1, 1, 1], { ...wayWest, from: 13 });

    // The meeting (33 to 41), then the interlude and the big hero's room.
    holdUntil(game, 'right', () => hero(game).x > 262);
    settle(game);
    talk(game, 41);
    game.step();
    const meeting = { ...wayWest, from: 13, progress: 41 };
    expectState(game, 'scene14', 41, [1, 1, 1], { ...meeting, from: 14 });
    expect(one(game, 'Conv1').text).toBe('Woohoo...');
    stepUntil(game, () => game.scene !== 'scene14');
    game.step();
    expectState(game, 'scene15', 41, [1, 1, 1], { ...meeting, from: 15 });
    holdUntil(game, 'right', () => game.game.scene.overlaps('player_big', 'conversation_collider'));
    settle(game, 'player_big');
    tap(game, 'action');
    game.step();
    expectState(game, 'scene16', 42, [1, 1, 1], { ...meeting, from: 16 });

    // The hero's own thoughts (42, 43), then the last talk with the old man (44 to 49).
    untilProgress(game, 44);
    game.step();
    expect(one(game, 'Conv1').visible).toBe(false);
    holdUntil(game, 'right', () => hero(game).x > 500);
    settle(game);
    talk(game, 49);
    expectState(game, 'scene16', 49, [1, 1, 1], { ...meeting, from: 16 }); // the ending saves nothing
    expect(resumesAt(game)).toEqual({ scene: 'scene16', progress: 42 });

    // The ending: black screen, question, restart button.
    stepUntil(game, () => one(game, 'restart').z === 22);
    expect(one(game, 'black_screen')).toMatchObject({ z: 20, opacity: 255 });
    expect(one(game, 'end').z).toBe(21);
    game.touch(1, 357, 191);
    game.step();
    game.untouch(1);
    expectState(game, 'start', 0, [0, 0, 0], null);
    expect(game.global('from_scene')).toBe(0);

    // A new game begins with the title.
    game.step(20);
    expect(game.scene).toBe('start');
    holdUntil(game, 'right', () => hero(game).y > 300);
    stepUntil(game, () => game.scene !== 'start');
    game.step();
    expectState(game, 'scene1', 0, [0, 0, 0], { from: 1 });
    expect(game.objects('old_man')).toHaveLength(1);
  });
});
