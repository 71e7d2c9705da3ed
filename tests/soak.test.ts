// The soak in short, the soak's checks shown to catch what they are for, and the faults the
// long soak found, each kept as a regression test.

import { describe, expect, it } from 'vitest';
import { gameDescription } from '../src/content/index';
import type { GameDescription, InstanceDef, SceneName } from '../src/content/types';
import { createHeadlessGame, driveGame, type HeadlessGame } from '../src/headless';
import { MemoryStorage } from '../src/platform/record';
import { createWayOut } from '../src/wayOut';
import { planEpisode, runEpisode, type EpisodePlan } from '../tools/soak/episode';
import { InvariantWatch, storedRecordProblem, UnknownSwitches, type InvariantName } from '../tools/soak/invariants';
import { checkOnward } from '../tools/soak/onward';
import { SceneTape } from '../tools/soak/tape';

/**
 * Time step of one frame in seconds. Frame counts below follow from it: 60 * 7 is seven seconds of
 * play.
 */
const FRAME = 1 / 60;

describe('the short soak', () => {
  /** Seeds 1 to 24, and 79, whose title finds a damaged save. */
  const SEEDS = [...Array.from({ length: 24 }, (_, i) => i + 1), 79];
  const EPISODE_FRAMES = 2000;
  // Planned once and shared by the next two tests, so the coverage checked in the first is that of
  // the episodes played in the second.
  const plans: EpisodePlan[] = SEEDS.map(planEpisode);

  it('covers every way in, both storages, both clocks and a hostile save', () => {
    // Comparing sets asks for each value at least once and for no value besides.
    expect(new Set(plans.map((p) => p.entry))).toEqual(new Set(['route', 'resume', 'switch']));
    expect(new Set(plans.map((p) => p.storage))).toEqual(new Set(['plain', 'flaky']));
    expect(new Set(plans.map((p) => p.clock))).toEqual(new Set(['display', 'raw']));
    expect(plans.some((p) => p.scene === 'start' && p.stored !== null)).toBe(true);
  });

  it('plays a few tens of thousands of frames on seeded random play without breaking a check', () => {
    let frames = 0;
    const failures: string[] = [];
    const visited = new Set<string>();
    for (const plan of plans) {
      // The stuck check has a test of its own below: it would double this one's time.
      const result = runEpisode(plan, { frames: EPISODE_FRAMES, stuckEvery: 0 });
      frames += result.frames;
      for (const scene of result.scenesVisited) visited.add(scene);
      // Failures are gathered as text and compared at the end, so one run names each broken seed
      // with its check and scene instead of ending at the first.
      for (const v of result.violations) failures.push(`seed ${plan.seed}: ${v.check} in ${v.scene}: ${v.detail.split('\n')[0]}`);
    }
    expect(failures).toEqual([]);
    // 25 seeds at 2000 frames come to 50,000 at most. The lower bound catches episodes that end
    // early and would otherwise pass for having played too little to break anything.
    expect(frames).toBeGreaterThan(40_000);
    expect(visited.size).toBeGreaterThanOrEqual(14);
  });

  it('walks on from where the play leaves the hero (sampled moments, scene entries, the end): never stuck, and every copy of the game is the game', () => {
    // Platform levels and talks, both storages, a wild counter (13) and the ending (36).
    const seeds = [1, 6, 13, 14, 24, 29, 36, 52, 54];
    let checks = 0;
    const failures: string[] = [];
    for (const seed of seeds) {
      const result = runEpisode(planEpisode(seed), { frames: EPISODE_FRAMES, stuckEvery: 500 });
      checks += result.onward.checks;
      for (const v of result.violations) failures.push(`seed ${seed}: ${v.check} in ${v.scene}: ${v.detail.split('\n')[0]}`);
    }
    expect(failures).toEqual([]);
    // Nine seeds must give at least 27 checks. Without this, a run that never tried to walk on
    // would pass as well.
    expect(checks).toBeGreaterThanOrEqual(seeds.length * 3);
  });

  // These seeds once switched straight into the last scenes at counters the story never has
  // there (scene16 froze on its first frame); only a damaged save brings such a counter in.
  it.each([1000138, 1000190, 6000357])('seed %i: a wild counter comes as a damaged save on the phone, which the title mends, and plays clean', (seed) => {
    const plan = planEpisode(seed);
    expect(plan.entry).toBe('resume');
    // The planned counter must really stand in the stored text; otherwise the episode would play
    // clean without having met the damaged save.
    expect(plan.stored).toContain(`"progress":${plan.globals.progress}`);
    const result = runEpisode(plan, { frames: 1500, stuckEvery: 0 });
    expect(result.violations).toEqual([]);
  });

  it('replays a seed frame for frame', () => {
    const plan = planEpisode(9);
    const once = runEpisode(plan, { frames: 1500 });
    const again = runEpisode(plan, { frames: 1500 });
    expect(again.frames).toBe(once.frames);
    // Spread into arrays because a set keeps the order of insertion: the scenes must be the same
    // and be reached in the same order.
    expect([...again.scenesVisited]).toEqual([...once.scenesVisited]);
    expect(again.final).toEqual(once.final);
  });
});

describe('the checks catch what they are for', () => {
  interface Sabotage {
    readonly check: InvariantName;
    /** Runs before the watched frames, on a game in its scene. */
    readonly setUp: (game: HeadlessGame, storage: MemoryStorage) => void;
    /** Runs before each watched frame. */
    readonly everyFrame?: (game: HeadlessGame) => void;
    readonly scene: 'scene1' | 'scene2' | 'scene4' | 'scene13';
    readonly frames?: number;
  }

  // Each case breaks one rule and names the one check that must report it. The falling counter,
  // for example, is held at 13 except when framesRun is 3, where it is set to 2. Cases that name
  // no frame count run for ten.
  const cases: readonly (readonly [string, Sabotage])[] = [
    ['a frame that throws', { scene: 'scene1', check: 'exception', setUp: (g) => (g.game.frame = () => { throw new Error('boom'); }) }],
    ['a hero at NaN', { scene: 'scene13', check: 'finite positions', setUp: (g) => g.setPosition('player', Number.NaN, 100) }],
    ['a view moved where no camera block brings it back', { scene: 'scene13', check: 'camera bounds', setUp: (g) => (g.game.scene.cameraX = 900) }],
    ['a counter that falls', { scene: 'scene1', check: 'story counter', setUp: () => {}, everyFrame: (g) => g.setGlobal('progress', g.game.scene.framesRun === 3 ? 2 : 13) }],
    ['a text on the phone', { scene: 'scene1', check: 'stored record', setUp: (_g, storage) => storage.setItem('gamedata', '{"progress": "13"}') }],
    ['an opacity of NaN', { scene: 'scene2', check: 'opacity', setUp: (g) => { const bg = g.game.scene.one('bg'); if (bg) bg.opacity = Number.NaN; } }],
    ['two heads shown in a talk area', { scene: 'scene4', check: 'speaker heads', setUp: () => {}, everyFrame: (g) => { g.setPosition('player', 1020, 225.5); for (const name of ['player_head', 'tulak_head']) { const head = g.game.scene.one(name); if (head) head.visible = true; } } }],
    ['a switch to a scene that does not exist', { scene: 'scene1', check: 'unknown scene', setUp: () => {}, everyFrame: (g) => g.game.scene.switchTo('scene17') }],
    ['a level without ground', { scene: 'scene2', check: 'falling for ever', setUp: (g) => g.game.scene.removeAll('collider'), frames: 60 * 7 }],
    ['a dialogue box left up with nothing typed into it', { scene: 'scene1', check: 'frozen', setUp: (g) => g.setPosition('player', 500, 216), everyFrame: (g) => { const box = g.game.scene.one('Conv1'); if (box) box.visible = true; }, frames: 60 * 7 }],
    ['a lip against a wall', { scene: 'scene2', check: 'hung', setUp: (g) => {
      // The wall moved out over the pit beyond the floor's east end, 19 units on: pushed against it, the hero keeps one unit of his feet on the floor.
      const wall = g.game.scene.all('collider')[1];
      // Puts the wall at x 1245. The collider is picked by its place in the scene's list, so
      // reordering the colliders of scene2 would move a different one.
      if (wall) Object.assign(wall, { x: 1226 + 19, customHeight: 256 });
      g.setPosition('player', 1150, 216);
      g.press('right');
    }, frames: 120 }],
  ];

  it.each(cases)('%s', (_label, sabotage) => {
    const storage = new MemoryStorage();
    // One object for both sides: the game reports unknown scene names to it, and the watch is
    // given the same object to find them in.
    const unknownSwitches = new UnknownSwitches();
    const game = createHeadlessGame({ storage, onUnknownScene: unknownSwitches.report });
    game.step();
    // Set before goTo(), so the scene is entered with the counter already at 13.
    game.setGlobal('progress', 13);
    game.goTo(sabotage.scene);
    // Lets the scene change take place before the watch exists, so that the watch begins inside
    // the scene to be broken.
    game.step(2);
    // Made before setUp, while the game is still as it should be.
    const watch = new InvariantWatch(game, storage, { unknownSwitches });
    sabotage.setUp(game, storage);
    const found = new Set<InvariantName>();
    for (let i = 0; i < (sabotage.frames ?? 10) && !watch.halted; i++) {
      sabotage.everyFrame?.(game);
      // watch.frame() also plays the frame, which is why there is no step() in this loop.
      // everyFrame has to come before it to take effect in the same frame.
      for (const v of watch.frame(FRAME)) found.add(v.check);
    }
    // Exactly the named check: a second one going off on the same fault fails the case just as
    // silence does.
    expect([...found]).toEqual([sabotage.check]);
  });

  it('leaves the title intro alone: its floor below the view is where the falling hero belongs', () => {
    const storage = new MemoryStorage();
    const game = createHeadlessGame({ storage });
    const watch = new InvariantWatch(game, storage);
    game.press('right');
    const found: string[] = [];
    // At most 1800 frames, thirty seconds, and ends as soon as the title is left.
    for (let i = 0; i < 60 * 30 && game.scene === 'start'; i++) found.push(...watch.frame(FRAME).map((v) => v.check));
    // Guards the result below: a hero who never left the title would otherwise pass with nothing
    // found.
    expect(game.scene).toBe('scene1');
    expect(found).toEqual([]);
  });

  // 1e999 is valid JSON but too large for a number and parses to Infinity, so this record fails by
  // its value, not by its syntax.
  it.each([
    ['nothing stored', null, null],
    ['numbers', '{"progress":5,"from":1}', null],
    ['not JSON', '{progress', 'not JSON'],
    ['an array', '[1]', 'not an object'],
    ['a string value', '{"from":"1"}', 'key from'],
    ['an infinite value', '{"from":1e999}', 'key from'],
  ])('reads a stored record with %s', (_label, text, problem) => {
    const found = storedRecordProblem(text);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('the stuck check: walking on from where the play left the hero', () => {
  // The globals shared by the cases below, apart from the cave, which needs its own counter and
  // one button not yet pressed.
  const STORY_DONE = { progress: 33, button1_press: 1, button2_press: 1, button3_press: 1, from_scene: 6 };

  /** Way Out with one scene's layout changed. */
  function changed(scene: SceneName, change: (instances: readonly InstanceDef[]) => InstanceDef[]): GameDescription {
    // Copies the description and the one scene in it. The imported description is shared by the
    // whole file and must stay as it is for the unchanged cases.
    return { ...gameDescription, scenes: gameDescription.scenes.map((def) => (def.name === scene ? { ...def, instances: change(def.instances) } : def)) };
  }

  interface Case {
    readonly scene: SceneName;
    readonly globals: Readonly<Record<string, number>>;
    readonly description?: GameDescription;
    /** Buttons held for the frames played before the check. */
    readonly hold?: readonly ('left' | 'right' | 'jump')[];
    readonly frames?: number;
    /** Done to the game by hand after those frames, where no frame of the tape does it. */
    readonly meddle?: (game: HeadlessGame) => void;
    /**
     * The whole list expected, in order; an empty one means that the walk onward succeeded.
     */
    readonly found: readonly InvariantName[];
  }

  // Scene11 and scene13 come once as they are and once with a single change to the layout, so a
  // 'stuck' can be put down to that change alone.
  const cases: readonly (readonly [string, Case])[] = [
    ['scene11 as it is: east off the ledge', { scene: 'scene11', globals: STORY_DONE, found: [] }],
    ['scene11 with a wall across the ledge short of its end', {
      scene: 'scene11',
      globals: STORY_DONE,
      description: changed('scene11', (instances) => [...instances, { object: 'collider', x: 300, y: -60, z: 1, width: 20, height: 270 }]),
      found: ['stuck'],
    }],
    ['scene13 as it is: the old man talks', { scene: 'scene13', globals: STORY_DONE, hold: ['right'], frames: 60, found: [] }],
    ["scene13 with the old man's talk area out of reach", {
      scene: 'scene13',
      globals: STORY_DONE,
      description: changed('scene13', (instances) => instances.map((i) => (i.object === 'conversation_collider' ? { ...i, y: -500 } : i))),
      hold: ['right'],
      frames: 60,
      found: ['stuck'],
    }],
    ["the cave at 18 with the small rock's button, not the east one, left for last", {
      scene: 'scene3',
      globals: { progress: 18, button1_press: 1, button2_press: 0, button3_press: 1, from_scene: 1 },
      hold: ['left'],
      frames: 90,
      found: [],
    }],
    ['a hero moved by hand, which no frame of the tape did', { scene: 'scene13', globals: STORY_DONE, meddle: (g) => g.setPosition('player', 200, 155.3), found: ['replay'] }],
  ];

  it.each(cases)('%s', (_label, c) => {
    const storage = new MemoryStorage();
    // The key is left out altogether when a case has no description of its own, so that the
    // default applies.
    const game = driveGame(createWayOut({ storage, ...(c.description ? { description: c.description } : {}) }), storage);
    game.step(1, FRAME);
    for (const [name, value] of Object.entries(c.globals)) game.setGlobal(name, value);
    game.goTo(c.scene);
    // Made once the scene has been asked for and before any of its frames, with the same layout as
    // the game. A replay on another layout would not end where the play did.
    const tape = new SceneTape(game, storage, c.description ? { description: c.description } : {});
    // Pressed after the tape is made, so that the held buttons fall within what it covers.
    for (const button of c.hold ?? []) game.press(button);
    for (let i = 0; i < (c.frames ?? 30); i++) {
      // The tape takes each frame just before the game plays it, with the same time step. A frame
      // stepped without it would leave the replay one behind.
      tape.frame(FRAME);
      game.step(1, FRAME);
    }
    // Comes after the last taped frame, so the replay cannot know of it: the copy ends where the
    // tape leads and the game stands elsewhere, which is reported as 'replay'.
    c.meddle?.(game);
    const { violations } = checkOnward(tape, game, 'in the test');
    expect(violations.map((v) => v.check)).toEqual(c.found);
    tape.stop();
  });
});

describe('faults the soak found', () => {
  it('a finger lifted from right before the first frame (during loading) does not hold right for good', () => {
    const game = createHeadlessGame();
    game.press('right');
    // Both events arrive before any frame has run. After 120 frames the hero must still be at x
    // 97, where he started, and idle.
    game.release('right');
    game.step(120);
    const hero = game.objects('player')[0];
    expect(hero?.x).toBe(97);
    expect(hero?.animation).toBe('Idle');
  });

  it('a finger still down at the first frame keeps counting until it is lifted, and not after', () => {
    const game = createHeadlessGame();
    game.press('right');
    game.step(30);
    const walked = game.objects('player')[0]?.x ?? 0;
    // Also catches a game without a hero, since the fallback of 0 is below 97.
    expect(walked).toBeGreaterThan(97);
    game.release('right');
    // A second for the hero to come to rest. The place is read after that, and another second must
    // not move him at all.
    game.step(60);
    const stopped = game.objects('player')[0]?.x ?? 0;
    game.step(60);
    expect(game.objects('player')[0]?.x).toBe(stopped);
  });
});
