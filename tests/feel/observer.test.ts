// The observer that chooses the game's sounds and touches of motion: along the whole recorded
// route it names what a player sees happen, in order (every jump a take-off, every typed letter
// a tick in its speaker's voice, every talk opened and closed, the door, the buttons, the
// portal, the interlude, the restart), small scenes show what makes each event, and watching
// changes nothing in the game.

import { describe, expect, it } from 'vitest';
import {
  INTRO_LINE_1,
  INTRO_LINE_2,
  SCENE13_DIALOGUE,
  SCENE16_DIALOGUE,
  SCENE1_DIALOGUE,
  SCENE2_DIALOGUE,
  SCENE3_DIALOGUE,
  SCENE4_DIALOGUE,
} from '../../src/content/dialogue';
import type { SceneName } from '../../src/content/types';
import { GameWatcher, type FeelEvent, type FeelEventKind } from '../../src/feel/observer';
import type { HeadlessGame, PadButton } from '../../src/headless';
import { loadLevel } from '../../tools/routes/level';
import { HeadlessDriver, readFullRoute, replay } from '../../tools/routes/route';
import { deadAt } from '../../tools/routes/sim';
import { hero, inScene, one } from '../fixtures/play';

interface Seen {
  readonly frame: number;
  readonly scene: SceneName;
  readonly event: FeelEvent;
}

/** The full route, watched: every event with the frame and scene it came in, and what the route did. */
function watchFullRoute() {
  const driver = new HeadlessDriver();
  const watcher = new GameWatcher(driver.game.game);
  watcher.observe();
  const seen: Seen[] = [];
  const jumpFrames: number[] = [];
  const walkingFrames: number[] = [];
  let deaths = 0;
  let before = driver.hero();
  const levels = new Map<SceneName, ReturnType<typeof loadLevel> | null>();
  const levelOf = (scene: SceneName) => {
    if (!levels.has(scene)) {
      let level: ReturnType<typeof loadLevel> | null = null;
      try {
        level = loadLevel(scene);
      } catch {
        level = null;
      }
      levels.set(scene, level);
    }
    return levels.get(scene) ?? null;
  };
  const heroStates: string[] = [];
  replay(driver, readFullRoute().segments, (f) => {
    for (const event of watcher.observe()) seen.push({ frame: f.frame, scene: f.scene, event });
    const after = f.hero;
    const stayed = f.scene === f.sceneAfter;
    // A jump of the route: jump held, and the hero rising after the frame where he was not before
    // (standing, or a moment after walking off an edge).
    const rose = after && !after.onFloor && after.vy < 0 && (before?.onFloor || (before?.vy ?? -1) >= 0);
    if (stayed && rose && f.buttons.includes('jump')) jumpFrames.push(f.frame);
    if (stayed && after?.onFloor && (f.buttons.includes('left') || f.buttons.includes('right'))) walkingFrames.push(f.frame);
    const level = levelOf(f.scene);
    if (stayed && after && level?.reset && deadAt(level, after)) deaths++;
    if (after) heroStates.push(`${f.scene} ${after.x} ${after.y} ${after.vx} ${after.vy}`);
    before = driver.hero();
  });
  return { seen, jumpFrames, walkingFrames, deaths, heroStates, driver };
}

const route = watchFullRoute();
const kinds = (kind: FeelEventKind) => route.seen.filter((s) => s.event.kind === kind);

describe('the observer along the full route', () => {
  it('hears a take-off on exactly the frames on which the route jumps, and a landing after each', () => {
    expect(route.jumpFrames.length).toBeGreaterThan(50);
    expect(kinds('takeOff').map((s) => s.frame)).toEqual(route.jumpFrames);
    const landings = kinds('land').map((s) => s.frame);
    const takeOffs = route.jumpFrames;
    takeOffs.forEach((frame, i) => {
      const next = takeOffs[i + 1] ?? Infinity;
      expect(landings.some((l) => l > frame && l <= next), `the jump at frame ${frame} lands`).toBe(true);
    });
  });

  it('hears one reset per death, and none where the hero only enters a scene at another place', () => {
    // The recorded route dies nowhere; the scenes' entry placements move the hero far, and are no deaths.
    expect(kinds('reset').length).toBe(route.deaths);
  });

  it('hears one tick per typed letter, each in the voice of whoever says it', () => {
    const lines = [SCENE1_DIALOGUE, SCENE2_DIALOGUE, SCENE3_DIALOGUE, SCENE4_DIALOGUE, SCENE13_DIALOGUE, SCENE16_DIALOGUE].flat();
    const expected: Record<string, number> = { player_head: INTRO_LINE_1.length + INTRO_LINE_2.length };
    for (const line of lines) expected[line.speaker] = (expected[line.speaker] ?? 0) + line.text.length;
    const heard: Record<string, number> = {};
    for (const s of kinds('tick')) if (s.event.kind === 'tick') heard[s.event.speaker] = (heard[s.event.speaker] ?? 0) + 1;
    expect(heard).toEqual(expected);
  });

  it('hears the story go by in order: each talk opened and closed, the door, the buttons, the portal, the interlude, the restart', () => {
    const story = route.seen
      .filter((s) => !['takeOff', 'land', 'step', 'runStart', 'tick'].includes(s.event.kind))
      .map((s) => `${s.scene} ${s.event.kind}`);
    const talk = (scene: string) => [`${scene} talkOpen`, `${scene} talkClose`];
    expect(story).toEqual([
      ...talk('scene1'), // the fish errand
      ...talk('scene2'), // fishing
      ...talk('scene1'), // the fish handed over
      'scene1 door',
      ...talk('scene3'), // the guardian
      'scene3 buttonPress',
      'scene3 buttonPress',
      'scene3 buttonPress',
      ...talk('scene4'), // the gem errand
      'scene1 door', // back from the old man's empty bench, through the door again
      ...talk('scene4'), // the way west
      'scene6 portal',
      ...talk('scene13'), // the meeting, which closes into the interlude
      'scene13 whoosh',
      ...talk('scene16'), // the hero's thoughts
      ...talk('scene16'), // the last talk
      'scene16 restart',
    ]);
  });

  it('hears footsteps only while the hero walks on the ground, about two per walk cycle', () => {
    const steps = kinds('step').map((s) => s.frame);
    const walking = new Set(route.walkingFrames);
    expect(steps.filter((f) => !walking.has(f))).toEqual([]);
    // Six walk frames of 0.09 s with two contacts: 3.7 steps a second of walking.
    const expected = (route.walkingFrames.length / 60) * (2 / (6 * 0.09));
    expect(steps.length).toBeGreaterThan(expected * 0.85);
    expect(steps.length).toBeLessThan(expected * 1.1);
  });

  it('changes nothing: the route plays the same frame by frame without anyone watching', () => {
    const unwatched = new HeadlessDriver();
    const states: string[] = [];
    replay(unwatched, readFullRoute().segments, (f) => {
      if (f.hero) states.push(`${f.scene} ${f.hero.x} ${f.hero.y} ${f.hero.vx} ${f.hero.vy}`);
    });
    expect(states).toEqual(route.heroStates);
    expect(unwatched.game.saved()).toEqual(route.driver.game.saved());
  });
});

/** Runs `frames` frames with `hold` held, watching every one. */
function play(game: HeadlessGame, watcher: GameWatcher, moves: readonly { hold?: readonly PadButton[]; frames: number }[]): FeelEvent[] {
  const events: FeelEvent[] = [];
  for (const move of moves) {
    for (const b of move.hold ?? []) game.press(b);
    for (let i = 0; i < move.frames; i++) {
      game.step();
      events.push(...watcher.observe());
    }
    for (const b of move.hold ?? []) game.release(b);
  }
  return events;
}

/** Puts the hero on the middle of an object's box (its feet at the box's top when `onTop`). */
function heroOnto(game: HeadlessGame, object: string, options: { onTop?: boolean } = {}): void {
  const target = one(game, object);
  const h = hero(game);
  const y = options.onTop ? target.y - h.height - 1 : target.y + target.height / 2 - h.height / 2;
  game.setPosition('player', target.x + target.width / 2 - h.width / 2, y);
}

interface Fixture {
  readonly name: string;
  readonly scene: SceneName;
  readonly globals?: Record<string, number>;
  /** After the first frame of the scene has run. */
  readonly setUp?: (game: HeadlessGame) => void;
  readonly moves: readonly { hold?: readonly PadButton[]; frames: number }[];
  /** The events heard, in order, of the kinds listed in `of`. */
  readonly heard: readonly FeelEventKind[];
  readonly of: readonly FeelEventKind[];
}

const MOTION: readonly FeelEventKind[] = ['takeOff', 'land', 'runStart', 'reset'];
const TALK: readonly FeelEventKind[] = ['talkOpen', 'talkClose', 'buttonPress', 'door', 'portal', 'whoosh', 'restart', 'reset'];

const FIXTURES: readonly Fixture[] = [
  {
    name: 'a jump from standing: take-off, then a landing',
    scene: 'scene1',
    moves: [{ frames: 30 }, { hold: ['jump'], frames: 1 }, { frames: 90 }],
    heard: ['takeOff', 'land'],
    of: MOTION,
  },
  {
    name: 'starting to walk: the run starts once, however long the walk',
    scene: 'scene1',
    moves: [{ frames: 30 }, { hold: ['right'], frames: 90 }, { frames: 30 }, { hold: ['right'], frames: 10 }],
    heard: ['runStart', 'runStart'],
    of: MOTION,
  },
  {
    name: 'the title: the hero settles on the ledge, walks, steps down, walks off: landings, no take-off',
    scene: 'start',
    moves: [{ frames: 20 }, { hold: ['right'], frames: 260 }, { frames: 60 }],
    heard: ['land', 'runStart', 'land', 'land'],
    of: MOTION,
  },
  {
    name: 'the cave\'s lava puts the hero back: a reset',
    scene: 'scene3',
    setUp: (game) => heroOnto(game, 'lava', { onTop: true }),
    moves: [{ frames: 40 }],
    heard: ['reset'],
    of: TALK,
  },
  {
    name: 'a deadly block of the long road: a reset',
    scene: 'scene5',
    setUp: (game) => heroOnto(game, 'death_collider'),
    moves: [{ frames: 3 }],
    heard: ['reset'],
    of: TALK,
  },
  {
    name: 'a fall into a pit of the column level: a reset',
    scene: 'scene10',
    setUp: (game) => game.setPosition('player', 300, 340),
    moves: [{ frames: 30 }],
    heard: ['reset'],
    of: TALK,
  },
  {
    name: 'the old man\'s first words: the talk opens, and closes after its last line',
    scene: 'scene1',
    setUp: (game) => heroOnto(game, 'conversation_collider'),
    moves: [{ frames: 5 }, { hold: ['action'], frames: 1 }, { frames: 4 * 304 + 10 }],
    heard: ['talkOpen', 'talkClose'],
    of: TALK,
  },
  {
    name: 'a hidden button pressed once, however long action is held',
    scene: 'scene3',
    globals: { progress: 16 },
    setUp: (game) => heroOnto(game, 'button1'),
    moves: [{ frames: 10 }, { hold: ['action'], frames: 30 }],
    heard: ['buttonPress'],
    of: TALK,
  },
  {
    name: 'the door of the valley',
    scene: 'scene1',
    globals: { progress: 13 },
    setUp: (game) => heroOnto(game, 'door_collider'),
    moves: [{ frames: 5 }, { hold: ['action'], frames: 2 }],
    heard: ['door'],
    of: TALK,
  },
  {
    name: 'the portal of the forest',
    scene: 'scene6',
    setUp: (game) => heroOnto(game, 'portal_collider'),
    moves: [{ frames: 3 }],
    heard: ['portal'],
    of: TALK,
  },
  {
    name: 'the meeting closes again on a later visit: into the interlude with its whoosh',
    scene: 'scene13',
    globals: { progress: 41 },
    setUp: (game) => heroOnto(game, 'conversation_collider'),
    moves: [{ frames: 5 }],
    heard: ['whoosh'],
    of: TALK,
  },
];

describe('what makes each event', () => {
  it.each(FIXTURES)('$name', (fixture) => {
    const { game } = inScene(fixture.scene, fixture.globals);
    const watcher = new GameWatcher(game.game);
    watcher.observe();
    game.step();
    watcher.observe();
    fixture.setUp?.(game);
    // Where the test put the hero is where the scene starts, not a reset.
    watcher.observe();
    const events = play(game, watcher, fixture.moves);
    expect(events.map((e) => e.kind).filter((k) => fixture.of.includes(k))).toEqual(fixture.heard);
  });

  it('a landing tells how far the hero fell: a hop, the title ledge', () => {
    const falls: number[] = [];
    for (const [scene, moves] of [
      ['scene1', [{ frames: 30 }, { hold: ['jump'], frames: 1 }, { frames: 90 }]],
      ['start', [{ frames: 20 }, { hold: ['right'], frames: 260 }, { frames: 60 }]],
    ] as const) {
      const { game } = inScene(scene);
      const watcher = new GameWatcher(game.game);
      watcher.observe();
      for (const e of play(game, watcher, moves)) if (e.kind === 'land') falls.push(e.fall);
    }
    // A jump rises 450² / (2 x 1000) = 101 units and comes down as far; the ledge drops 195 to the floor below.
    const [hop, ...title] = falls;
    expect(hop).toBeCloseTo(101, -1);
    expect(Math.max(...title)).toBeGreaterThan(150);
  });

  it('a jump touched just after walking off the ledge is a take-off too', () => {
    const { game } = inScene('start');
    const watcher = new GameWatcher(game.game);
    watcher.observe();
    const events = play(game, watcher, [{ frames: 20 }]);
    const onFloor = () => game.game.scene.one('player')?.character?.onFloor ?? false;
    game.press('right');
    for (let i = 0; i < 600 && onFloor(); i++) events.push(...play(game, watcher, [{ frames: 1 }]));
    game.release('right');
    expect(onFloor()).toBe(false);
    events.push(...play(game, watcher, [{ frames: 1 }, { hold: ['jump'], frames: 1 }, { frames: 5 }]));
    expect(events.map((e) => e.kind).filter((k) => k === 'takeOff')).toEqual(['takeOff']);
  });

  it('the interlude\'s "Woohoo..." is set at once, not typed: no tick', () => {
    const { game } = inScene('scene14');
    const watcher = new GameWatcher(game.game);
    watcher.observe();
    const events = play(game, watcher, [{ frames: 60 }]);
    expect(one(game, 'Conv1').text).toBe('Woohoo...');
    expect(events.filter((e) => e.kind === 'tick')).toEqual([]);
  });

  it('entering the same scene again is a new visit, not a reset', () => {
    const { game } = inScene('scene5');
    const watcher = new GameWatcher(game.game);
    watcher.observe();
    play(game, watcher, [{ hold: ['left'], frames: 200 }]);
    game.goTo('scene5');
    expect(play(game, watcher, [{ frames: 10 }]).map((e) => e.kind)).not.toContain('reset');
  });
});
