// One soak episode: a seed picks a scene, a way in and a phone storage; the game is led
// there and then played at random, every frame checked. The seed alone decides everything,
// so a failing episode replays exactly with `npm run soak -- --seed N`.

import { SCENE_NAMES, type SceneName } from '../../src/content/types';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless';
import { FrameClock } from '../../src/platform/clock';
import { MemoryStorage, type StorageLike } from '../../src/platform/record';
import { MAX_FRAME_SECONDS, MAX_FRAMES_PER_SECOND } from '../../src/content/settings';
import { InvariantWatch, UnknownSwitches, type Violation } from './invariants';
import { checkOnward } from './onward';
import { RandomPlayer } from './player';
import { Random } from './random';
import { arrivalFrame, ROUTE_FRAME_SECONDS, RouteFingers, storyRoute } from './story';
import { SceneTape, type CopiedStorage } from './tape';

/**
 * How the episode enters its scene:
 * - route: a new game played along the story route until it arrives there;
 * - resume: the phone holds a save of that scene and the title resumes it;
 * - switch: straight in after the title's first frame, with the story's globals, as a
 *   switch from a neighbouring scene starts it.
 */
type Entry = 'route' | 'resume' | 'switch';
/** plain: a storage that works; flaky: one that refuses writes now and then (quota, private mode). */
type StorageKind = 'plain' | 'flaky';
/**
 * display: refreshes go through the game's frame clock, as in the browser (at most 60 frames
 * a second, none longer than 1/30 s); raw: every refresh runs a frame of its own length up
 * to 1/30 s, down to 1 ms, as a clock without the 60 fps cap would.
 */
type ClockKind = 'display' | 'raw';

export interface EpisodePlan {
  readonly seed: number;
  readonly scene: SceneName;
  readonly entry: Entry;
  readonly storage: StorageKind;
  readonly clock: ClockKind;
  /** Text on the phone before the app starts, if any. */
  readonly stored: string | null;
  /** Globals for a switch entry; the save for a resume. */
  readonly globals: Readonly<Record<string, number>>;
}

export interface EpisodeResult {
  readonly plan: EpisodePlan;
  /** How the scene was actually entered (a route that does not reach the scene falls back to a switch). */
  readonly entered: Entry;
  readonly frames: number;
  /** Of those, the frames of random play after the entry (the rest followed the route or made the switch). */
  readonly randomFrames: number;
  /** Times the app was closed and opened again on the same phone during the play. */
  readonly restarts: number;
  readonly violations: readonly Violation[];
  readonly scenesVisited: ReadonlySet<SceneName>;
  /** Stuck checks made, and the frames their walks took. */
  readonly onward: { readonly checks: number; readonly frames: number };
  /** Where the play ended, to tell two runs of one seed apart. */
  readonly final: { readonly scene: SceneName; readonly hero: string; readonly progress: number; readonly stored: string | null };
}

/** The story's state in each scene: counter values a player can arrive with. */
const STORY_STATES: Readonly<Record<SceneName, readonly number[]>> = {
  start: [0],
  scene1: [0, 5, 9, 13, 28, 29, 33],
  scene2: [0, 5, 9, 13],
  scene3: [13, 16, 17, 18, 19, 29, 33],
  scene4: [19, 28, 29, 33],
  scene5: [33],
  scene6: [33],
  scene7: [33],
  scene8: [33],
  scene9: [33],
  scene10: [33],
  scene11: [33],
  scene12: [33],
  scene13: [33, 41],
  scene14: [41],
  scene15: [41],
  scene16: [41],
};

/** The scenes a hero can come from into each scene, for `from_scene`. */
const NEIGHBOURS: Partial<Record<SceneName, readonly number[]>> = {
  scene1: [0, 2, 3],
  scene2: [1],
  scene3: [1, 4],
  scene4: [3, 5],
  scene5: [4, 6],
  scene6: [5],
};

/** Saves no version of the game writes, on the phone before a new game starts. */
const HOSTILE_STORED: readonly string[] = [
  '{progress: 5',
  '[13, 3]',
  '"progress"',
  '{"progress": {"value": 13}, "from": 3}',
  '{"__proto__": {"progress": 13, "from": 3}}',
  '{"constructor": {"prototype": {"progress": 1}}, "progress": 5, "from": 1}',
  '{"progress": "13", "from": "3"}',
  '{"progress": 13, "from": -3}',
  '{"progress": 13, "from": 2.5}',
  '{"progress": 1e9, "from": 4}',
  '{"progress": 1e999, "from": 1}',
];

/**
 * The globals an episode enters its scene with: mostly a story state of that scene, and now
 * and then (`wild`) a counter the story may never have there.
 */
function globalsFor(random: Random, scene: SceneName): { globals: Record<string, number>; wild: boolean } {
  const wild = random.chance(0.08);
  const progress = wild ? random.int(0, 50) : random.pick(STORY_STATES[scene]);
  const buttonsPressed = progress >= 19 ? 3 : progress >= 16 ? progress - 16 : 0;
  const flags = [0, 0, 0];
  const order = [0, 1, 2];
  for (let i = order.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [order[i], order[j]] = [order[j] ?? 0, order[i] ?? 0];
  }
  for (let i = 0; i < buttonsPressed; i++) flags[order[i] ?? 0] = 1;
  const globals = {
    progress,
    button1_press: flags[0] ?? 0,
    button2_press: flags[1] ?? 0,
    button3_press: flags[2] ?? 0,
    from_scene: random.pick(NEIGHBOURS[scene] ?? [0]),
  };
  return { globals, wild };
}

function savedGame(scene: SceneName, globals: Readonly<Record<string, number>>): string {
  const from = SCENE_NAMES.indexOf(scene);
  const record: Record<string, number> = { progress: globals.progress ?? 0, from };
  for (const [flag, key] of [
    ['button1_press', 'button1'],
    ['button2_press', 'button2'],
    ['button3_press', 'button3'],
  ] as const) {
    if (globals[flag] === 1) record[key] = 1;
  }
  return JSON.stringify(record);
}

/** Everything an episode does, from its seed alone. */
export function planEpisode(seed: number): EpisodePlan {
  const random = new Random(seed);
  const scene = random.pick(SCENE_NAMES);
  const storage: StorageKind = random.chance(0.15) ? 'flaky' : 'plain';
  const clock: ClockKind = random.chance(0.2) ? 'raw' : 'display';
  const { globals, wild } = globalsFor(random, scene);
  if (scene === 'start') {
    const hostile = random.chance(0.4);
    return { seed, scene, entry: 'route', storage, clock, stored: hostile ? random.pick(HOSTILE_STORED) : null, globals: {} };
  }
  // A saved 14 resumes in scene15, so the interlude is only ever reached by a switch.
  const asked: Entry = scene === 'scene14' ? random.pick(['route', 'switch'] as const) : random.pick(['route', 'resume', 'switch'] as const);
  // Only a damaged save brings a counter the story never has into a game, and the title mends
  // it on the way in: a wild counter comes as that save, never by a switch.
  const entry: Entry = wild && asked === 'switch' ? 'resume' : asked;
  const stored = entry === 'resume' ? savedGame(scene, globals) : null;
  return { seed, scene, entry, storage, clock, stored, globals };
}

/** A storage that refuses writes in stretches and now and then cannot be read, as a full or private phone does. */
class FlakyStorage implements CopiedStorage {
  private readonly backing = new MemoryStorage();
  private refusingFor = 0;

  constructor(private readonly random: Random) {}

  /** A phone that holds the same and goes on refusing exactly as this one will. */
  copy(): FlakyStorage {
    const twin = new FlakyStorage(this.random.copy());
    twin.refusingFor = this.refusingFor;
    const stored = this.backing.getItem('gamedata');
    if (stored !== null) twin.backing.setItem('gamedata', stored);
    return twin;
  }

  getItem(key: string): string | null {
    if (this.random.chance(0.002)) throw new Error('SecurityError: storage unavailable');
    return this.backing.getItem(key);
  }

  setItem(key: string, value: string): void {
    if (this.refusingFor > 0) {
      this.refusingFor--;
      throw new Error('QuotaExceededError');
    }
    if (this.random.chance(0.1)) {
      this.refusingFor = this.random.int(0, 5);
      throw new Error('QuotaExceededError');
    }
    this.backing.setItem(key, value);
  }

  removeItem(key: string): void {
    this.backing.removeItem(key);
  }

  /** Puts a text on the phone before the app starts. */
  seedWith(key: string, value: string): void {
    this.backing.setItem(key, value);
  }

  /** What the phone holds, read without failing. */
  peek(key: string): string | null {
    return this.backing.getItem(key);
  }
}

/** The storage as the checks read it: never failing, so a refused read is not taken for a damaged record. */
function readableView(storage: StorageLike): StorageLike {
  if (!(storage instanceof FlakyStorage)) return storage;
  return { getItem: (k) => storage.peek(k), setItem: () => {}, removeItem: () => {} };
}

export interface EpisodeOptions {
  /** Frames of random play after the scene has been entered. */
  readonly frames: number;
  /** Called with each violation as it happens. */
  readonly onViolation?: (v: Violation) => void;
  /**
   * Frames of random play between two stuck checks, on average (0: none). Each scene entry is
   * checked too (once per scene and globals in a process), and the episode's last frame.
   */
  readonly stuckEvery?: number;
}

export const DEFAULT_STUCK_EVERY = 2000;
/** Entries already walked on from in this process: a scene starts from its layout, so its globals decide. */
const checkedEntries = new Set<string>();

/** At most this many violations are kept per episode; one fault tends to repeat every frame. */
const VIOLATIONS_KEPT = 20;
/**
 * Chance per frame that the player closes the app and opens it again on the same phone: the
 * title then resumes from whatever the play has stored (about once every 80 s of play).
 */
const APP_RESTART_CHANCE = 1 / 5000;

export function runEpisode(plan: EpisodePlan, options: EpisodeOptions): EpisodeResult {
  // The play has its own stream, so that a change in planning does not change every episode's play.
  const random = new Random((plan.seed ^ 0x9e3779b9) >>> 0);
  // So have the moments of the stuck checks: they change nothing of the play.
  const checkTimes = new Random((plan.seed ^ 0x5bd1e995) >>> 0);
  const stuckEvery = options.stuckEvery ?? DEFAULT_STUCK_EVERY;
  const storage: StorageLike = plan.storage === 'flaky' ? new FlakyStorage(new Random(plan.seed + 1)) : new MemoryStorage();
  if (plan.stored !== null) {
    if (storage instanceof FlakyStorage) storage.seedWith('gamedata', plan.stored);
    else storage.setItem('gamedata', plan.stored);
  }
  const unknownSwitches = new UnknownSwitches();
  let game = createHeadlessGame({ storage, onUnknownScene: unknownSwitches.report });
  let watch = new InvariantWatch(game, readableView(storage), { initialStored: plan.stored, unknownSwitches });
  const newTape = (): SceneTape => new SceneTape(game, readableView(storage), storage instanceof FlakyStorage ? { storage } : {});
  let tape = stuckEvery > 0 ? newTape() : null;
  let framesOfEarlierRuns = 0;
  const violations: Violation[] = [];
  const visited = new Set<SceneName>([game.scene]);
  const note = (found: readonly Violation[]): void => {
    for (const v of found) {
      options.onViolation?.(v);
      if (violations.length < VIOLATIONS_KEPT) violations.push(v);
    }
    visited.add(game.scene);
  };
  const runFrame = (dt: number): void => {
    tape?.frame(dt);
    note(watch.frame(dt));
  };
  const onward = { checks: 0, frames: 0 };
  const checkStuck = (when: string): void => {
    if (!tape || watch.halted) return;
    const result = checkOnward(tape, game, `${when}, episode frame ${framesOfEarlierRuns + watch.frames}`);
    onward.checks++;
    onward.frames += result.frames;
    note(result.violations);
  };
  const checkEntry = (): void => {
    if (!tape || game.frame !== 0) return;
    const key = `${game.scene} ${JSON.stringify([...game.game.globals.entries()].sort())} ${readableView(storage).getItem('gamedata')}`;
    if (checkedEntries.has(key)) return;
    checkedEntries.add(key);
    checkStuck(`entering ${game.scene}`);
  };

  const entered = enter(game, watch, plan, runFrame);
  if (entered === 'switch' && tape) {
    // The switch was made between two frames: the tape starts from the scene it made.
    tape.stop();
    tape = newTape();
  }

  let player = new RandomPlayer(game, random);
  const clock = new FrameClock(MAX_FRAMES_PER_SECOND, MAX_FRAME_SECONDS);
  let now = 0;
  let played = 0;
  let restarts = 0;
  const nextCheck = (): number => played + checkTimes.int(1, 2 * stuckEvery);
  let checkAt = stuckEvery > 0 ? nextCheck() : Infinity;
  checkEntry();
  while (played < options.frames && !watch.halted) {
    if (random.chance(APP_RESTART_CHANCE)) {
      // Whatever the working copy held is lost with the app, as on a phone.
      framesOfEarlierRuns += watch.frames;
      restarts++;
      tape?.stop();
      game = createHeadlessGame({ storage, onUnknownScene: unknownSwitches.report });
      watch = new InvariantWatch(game, readableView(storage), { unknownSwitches });
      tape = tape && newTape();
      player = new RandomPlayer(game, random);
      clock.restart();
    }
    const { pageHidden } = player.act();
    if (pageHidden) clock.restart();
    const refresh = player.nextRefreshSeconds();
    now += refresh;
    const dt = plan.clock === 'raw' ? Math.min(refresh, MAX_FRAME_SECONDS) : clock.tick(now);
    if (dt === null) continue;
    runFrame(dt);
    played++;
    checkEntry();
    if (played >= checkAt) {
      checkStuck(`after ${played} frames of random play`);
      checkAt = nextCheck();
    }
  }
  if (stuckEvery > 0) checkStuck('at the end of the play');
  tape?.stop();
  const hero = game.objects('player')[0] ?? game.objects('player_big')[0];
  const final = {
    scene: game.scene,
    hero: hero ? `${hero.x},${hero.y}` : 'none',
    progress: game.global('progress'),
    stored: readableView(storage).getItem('gamedata'),
  };
  return { plan, entered, frames: framesOfEarlierRuns + watch.frames, randomFrames: played, restarts, violations, scenesVisited: visited, final, onward };
}

function enter(game: HeadlessGame, watch: InvariantWatch, plan: EpisodePlan, runFrame: (dt: number) => void): Entry {
  if (plan.entry === 'route') {
    const route = storyRoute();
    const arrival = arrivalFrame(route, plan.scene);
    if (arrival !== undefined) {
      const fingers = new RouteFingers(game);
      for (let i = 0; i < arrival && !watch.halted; i++) {
        fingers.apply(route.frames[i] ?? { hold: [] });
        runFrame(ROUTE_FRAME_SECONDS);
      }
      fingers.liftAll();
      return 'route';
    }
  }
  if (plan.entry === 'resume') return 'resume'; // the title's first frame, in the random play, resumes the save
  // A switch: the title's first frame opens the record and makes the pointer switch, then the scene starts.
  runFrame(ROUTE_FRAME_SECONDS);
  for (const [name, value] of Object.entries(plan.globals)) game.setGlobal(name, value);
  game.goTo(plan.scene);
  watch.rebase();
  return 'switch';
}
