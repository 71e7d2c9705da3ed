// The stuck check: from a game as random play left it, a scripted player walks on along the
// level designer's plans (tools/routes/plans.ts) and must reach the scene's exit or its next
// talk within a bound. A player who can do neither is stranded, however long he tries.
//
// The plans are written for a hero who enters the level; a hero left anywhere first comes to
// rest, then joins the plan of his scene at the point nearest to him that stands at his story
// step: walking to it where the floor leads there, or heading for it over the ground (walking
// off ledges, jumping at walls) where it does not. A plan's talks become a touch of action
// (any rise of the story counter is the next talk reached), and a move that fails (a jump
// that falls short, a death) makes him join afresh from where he is.

import type { PadButton } from '../../src/content/controls';
import { PLAYER_CONTROLLER } from '../../src/content/sharedObjects';
import type { Box, SceneName } from '../../src/content/types';
import type { HeadlessGame } from '../../src/headless';
import { perform, Recorder, type Move } from '../routes/moves';
import { LEVEL_PLANS, type LevelPlan } from '../routes/plans';
import { enterLevel, HeadlessDriver, type Driver, type FrameInput } from '../routes/route';
import type { HeroState } from '../routes/sim';
import type { Violation } from './invariants';
import { gameSummary, type SceneTape } from './tape';

/** Game frames the walk may take before the hero counts as stuck: two minutes at 60 fps. */
const ONWARD_FRAME_LIMIT = 60 * 120;
/** Frames the hero may take to come to rest before he joins a plan. */
const SETTLE_FRAMES = 60 * 10;
/** Frames of letting go after a join that came to nothing, before the next (a scene may move on by itself meanwhile). */
const PAUSE_FRAMES = 30;
/** Frames heading for a point over ground that does not lead there, before joining afresh. */
const HEADING_FRAMES = 60 * 8;
/** Frames a jump at a wall is held. */
const JUMP_HOLD_FRAMES = 20;
/** The highest step the hero walks up without a jump, units (the controller's slope at a walking frame's length). */
const STEP_UP = 2.5;
/** Units of the feet a floor must carry for the hero to walk along it. */
const SUPPORT = 2;
/** Close enough to a plan's point to carry on with its moves, units. */
const JOIN_TOLERANCE = 3;
const BRAKING_PER_SPEED_SQUARED = 1 / (2 * PLAYER_CONTROLLER.deceleration);

/** A place in a plan: where the hero stood and the story step when a move began. */
interface PlanPoint {
  readonly plan: LevelPlan;
  readonly move: number;
  readonly x: number;
  /** The hero's feet, game units. */
  readonly feet: number;
  readonly progress: number;
}

interface OnwardResult {
  /** What was reached: another scene, a rise of the story counter, or nothing (stuck). */
  readonly reached: 'exit' | 'talk' | null;
  readonly frames: number;
  /** Where the walk went, for a report. */
  readonly log: readonly string[];
}

class Arrived extends Error {
  constructor(readonly what: 'exit' | 'talk') {
    super(what);
  }
}

class OutOfTime extends Error {}

const pointsByScene = new Map<SceneName, readonly PlanPoint[]>();

/** Every plan of a scene carried out once from its entry, and where each move began standing. */
function planPoints(scene: SceneName): readonly PlanPoint[] {
  const known = pointsByScene.get(scene);
  if (known) return known;
  const points: PlanPoint[] = [];
  for (const plan of LEVEL_PLANS) {
    if (plan.scene !== scene) continue;
    const driver = new HeadlessDriver();
    enterLevel(driver, plan);
    const recorder = new Recorder(driver);
    // Where the hero stood before each frame of the plan (the big hero of scene15 is taller).
    const before: { hero: HeroState | null; feet: number; progress: number }[] = [];
    const keep = (hero: HeroState | null): void => {
      const inScene = driver.scene === scene && hero !== null;
      before.push({ hero: inScene ? hero : null, feet: inScene ? hero.y + heroSize(driver.game).height : 0, progress: driver.global('progress') });
    };
    keep(driver.hero());
    recorder.onStep = (_frame, _buttons, hero) => keep(hero);
    const starts = perform(recorder, plan.moves);
    starts.forEach((frame, move) => {
      const at = before[frame];
      if (!at?.hero || !at.hero.onFloor || plan.moves[move]?.story) return;
      points.push({ plan, move, x: at.hero.x, feet: at.feet, progress: at.progress });
    });
  }
  pointsByScene.set(scene, points);
  return points;
}

function heroOf(game: HeadlessGame) {
  return game.game.scene.one('player') ?? game.game.scene.one('player_big');
}

function heroSize(game: HeadlessGame): { width: number; height: number } {
  const hero = heroOf(game);
  return { width: hero?.width ?? 0, height: hero?.height ?? 0 };
}

function solidsOf(game: HeadlessGame): Box[] {
  return game.game.scene.instances.filter((i) => i.isSolid).map((i) => i.box());
}

/**
 * Whether the hero walks from `fromX` to `toX` with his feet at `feet`: nothing in his way
 * higher than a step, and floor tops at that height under him all along (gaps narrower than
 * he is do not let him fall).
 */
function walkable(solids: readonly Box[], hero: { width: number; height: number }, feet: number, fromX: number, toX: number): boolean {
  const low = Math.min(fromX, toX);
  const high = Math.max(fromX, toX);
  const eps = 1e-6;
  for (const s of solids) {
    const across = s.x < high + hero.width - eps && s.x + s.width > low + eps;
    const inTheWay = s.y < feet - STEP_UP && s.y + s.height > feet - hero.height + eps;
    if (across && inTheWay) return false;
  }
  // The hero's left edges at which a floor top at his feet carries enough of them.
  const spans = solids
    .filter((s) => Math.abs(s.y - feet) <= STEP_UP)
    .map((s) => [s.x - hero.width + SUPPORT, s.x + s.width - SUPPORT] as const)
    .filter(([a, b]) => b >= a)
    .sort((a, b) => a[0] - b[0]);
  let reach = -Infinity;
  let start = -Infinity;
  for (const [a, b] of spans) {
    if (a > reach + eps) start = a;
    reach = Math.max(reach, b);
    if (start <= low + eps && reach >= high - eps) return true;
  }
  return false;
}

/** The driver of the walk: every frame checks whether the exit or a talk was reached, and the bound. */
class OnwardDriver implements Driver {
  private readonly inner: HeadlessDriver;
  frames = 0;

  constructor(
    readonly game: HeadlessGame,
    private readonly from: SceneName,
    private readonly progress: number,
    private readonly limit: number,
  ) {
    this.inner = new HeadlessDriver(game);
  }

  get scene(): SceneName {
    return this.inner.scene;
  }

  hero(): HeroState | null {
    return this.inner.hero();
  }

  global(name: string): number {
    return this.inner.global(name);
  }

  objects(name: string): readonly { readonly z: number }[] {
    return this.inner.objects(name);
  }

  step(input: FrameInput): HeroState | null {
    if (this.frames >= this.limit) throw new OutOfTime();
    const hero = this.inner.step(input);
    this.frames++;
    if (this.inner.scene !== this.from) throw new Arrived('exit');
    if (this.inner.global('progress') > this.progress) throw new Arrived('talk');
    return hero;
  }
}

/** The walk's moves for the rest of a plan: a talk is one touch of action; waiting for its close is left out. */
function onwardMoves(moves: readonly Move[]): Move[] {
  return moves
    .filter((m) => m.story !== 'wait')
    .map((m) => (m.story === 'action' ? { label: 'action', run: (r: Recorder) => void r.step(['action']) } : m));
}

/**
 * Walks on from the game's state along its scene's plans until the exit or the next talk is
 * reached, or the bound runs out. The game is played on: give it a copy.
 */
function walkOn(game: HeadlessGame): OnwardResult {
  const scene = game.scene;
  const progress = game.global('progress');
  const driver = new OnwardDriver(game, scene, progress, ONWARD_FRAME_LIMIT);
  const log: string[] = [];
  game.game.input.releaseAll();
  // A recorder stops at the first move that fails (a reset among them): each try has its own.
  const tryOnce = (what: (recorder: Recorder) => void): void => {
    try {
      what(new Recorder(driver));
    } catch (error) {
      if (error instanceof Arrived || error instanceof OutOfTime || !(error instanceof Error)) throw error;
      log.push(error.message);
    }
  };
  try {
    tryOnce(settle);
    if (!heroOf(game)) {
      log.push('no hero: waiting');
      tryOnce((r) => r.until([], () => false));
    }
    // Until the bound runs out (OutOfTime ends the loop).
    for (let attempt = 0; ; attempt++) {
      tryOnce((recorder) => {
        const joined = join(game, recorder, progress, attempt, log);
        if (!joined) return;
        perform(recorder, onwardMoves(joined.plan.moves.slice(joined.move)));
        log.push(`${joined.plan.id} played out`);
      });
      tryOnce((recorder) => {
        for (let i = 0; i < PAUSE_FRAMES; i++) recorder.step([]);
      });
      tryOnce(settle);
    }
  } catch (error) {
    if (error instanceof Arrived) return { reached: error.what, frames: driver.frames, log };
    if (!(error instanceof OutOfTime)) throw error;
    log.push(`out of time after ${driver.frames} frames`);
  }
  const hero = heroOf(game);
  log.push(`gave up at (${hero?.x.toFixed(1)}, ${hero?.y.toFixed(1)}) in ${game.scene}`);
  return { reached: null, frames: driver.frames, log };
}

/** Lets go of everything until the hero stands still (a talk plays on meanwhile). */
function settle(recorder: Recorder): void {
  const hero = recorder.driver.hero();
  if (!hero) return;
  for (let i = 0; i < SETTLE_FRAMES; i++) {
    const now = recorder.driver.hero();
    if (now && now.onFloor && now.vx === 0) return;
    recorder.step([]);
  }
}

/** Beyond either end of the widest level: heading there walks out of any scene whose way out is an end. */
const FAR_WEST = -10_000;
const FAR_EAST = 10_000;

/**
 * What a try heads for: a story step of the scene's plans to join at, or an end of the level.
 * The steps come first the latest of theirs not past the counter, then the earlier ones in turn
 * (the plans press the cave's buttons in one order, and a player who pressed them in another
 * still has one to go), then the later ones; last, either end of the level, for a hero put
 * where no plan at his step goes (west of the cave's wall, where the road's way out is).
 */
function joinChoice(points: readonly PlanPoint[], progress: number, attempt: number): number | 'west' | 'east' {
  const steps = [...new Set(points.map((p) => p.progress))].sort((a, b) => a - b);
  const choices = [...steps.filter((s) => s <= progress).reverse(), ...steps.filter((s) => s > progress), 'west', 'east'] as const;
  return choices[attempt % choices.length] ?? 'west';
}

/**
 * Brings the hero to a point of his scene's plans at the try's story step and says which:
 * walking there on the floor he stands on if it leads to one, else heading for the nearest one
 * over the ground (null: he did not get there, or the try heads for an end; join again).
 */
function join(game: HeadlessGame, recorder: Recorder, progress: number, attempt: number, log: string[]): PlanPoint | null {
  const points = planPoints(recorder.scene);
  const hero = recorder.driver.hero();
  if (!hero) return null;
  const size = heroSize(game);
  const feet = hero.y + size.height;
  const step = joinChoice(points, progress, attempt);
  if (step === 'west' || step === 'east') {
    log.push(`heading ${step} from (${hero.x.toFixed(1)}, ${hero.y.toFixed(1)})`);
    headFor(recorder, { x: step === 'west' ? FAR_WEST : FAR_EAST, feet }, feet, attempt, { overLedges: true });
    return null;
  }
  const solids = solidsOf(game);
  const atStep = points.filter((p) => p.progress === step);
  const onFloor = atStep
    .filter((p) => hero.onFloor && Math.abs(p.feet - feet) <= STEP_UP && walkable(solids, size, feet, hero.x, p.x))
    .sort((a, b) => Math.abs(a.x - hero.x) - Math.abs(b.x - hero.x));
  const nearest = onFloor[0];
  if (nearest) {
    walkTo(recorder, nearest.x);
    const now = recorder.driver.hero();
    if (now && Math.abs(now.x - nearest.x) <= JOIN_TOLERANCE) {
      log.push(`joined ${nearest.plan.id} at move ${nearest.move} (${nearest.x.toFixed(1)})`);
      return nearest;
    }
    log.push(`walked to ${now?.x.toFixed(1)}, not to ${nearest.x.toFixed(1)}`);
    return null;
  }
  const target = [...atStep].sort((a, b) => distance(hero, feet, a) - distance(hero, feet, b))[0];
  if (!target) return null;
  log.push(`heading for ${target.plan.id} move ${target.move} (${target.x.toFixed(1)}, feet ${target.feet.toFixed(1)}) from (${hero.x.toFixed(1)}, ${hero.y.toFixed(1)})`);
  headFor(recorder, target, feet, attempt);
  return null;
}

function distance(hero: HeroState, feet: number, point: Pick<PlanPoint, 'x' | 'feet'>): number {
  return Math.abs(point.x - hero.x) + 3 * Math.abs(point.feet - feet);
}

/** Walks to `x` and stops there: lets go when the hero's braking distance reaches it. */
function walkTo(recorder: Recorder, x: number): void {
  for (let tries = 0; tries < 3; tries++) {
    const hero = recorder.driver.hero();
    if (!hero || Math.abs(hero.x - x) <= JOIN_TOLERANCE / 2) return;
    if (!hero.onFloor) return;
    const dir: PadButton = x > hero.x ? 'right' : 'left';
    recorder.until(
      (h) => {
        const ahead = dir === 'right' ? x - h.x : h.x - x;
        return ahead <= h.vx * h.vx * BRAKING_PER_SPEED_SQUARED ? [] : [dir];
      },
      (h) => (dir === 'right' ? x - h.x : h.x - x) <= h.vx * h.vx * BRAKING_PER_SPEED_SQUARED,
    );
    settle(recorder);
  }
}

/**
 * Heads for a point over whatever ground there is: walks, jumps at what stops him (and at once
 * for a point above him), until he passes it, lands elsewhere (unless `overLedges`: on to
 * an end of the level), or time is up. Right under or over it, he tries one side and then the
 * other, attempt by attempt.
 */
function headFor(
  recorder: Recorder,
  target: Pick<PlanPoint, 'x' | 'feet'>,
  feet: number,
  attempt: number,
  options: { readonly overLedges?: boolean } = {},
): void {
  const start = recorder.driver.hero();
  if (!start) return;
  const away = Math.abs(target.x - start.x) > JOIN_TOLERANCE;
  const dir: PadButton = away ? (target.x > start.x ? 'right' : 'left') : attempt % 2 === 0 ? 'right' : 'left';
  const passed = (x: number): boolean => away && (dir === 'right' ? x >= target.x : x <= target.x);
  let lastX = start.x;
  let jumpLeft = target.feet < feet - STEP_UP ? JUMP_HOLD_FRAMES : 0;
  let leftFloor = false;
  for (let i = 0; i < HEADING_FRAMES; i++) {
    const hero = recorder.driver.hero();
    if (!hero || passed(hero.x)) return;
    if (!hero.onFloor) leftFloor = true;
    else if (leftFloor && !options.overLedges) return; // landed somewhere new: join from there
    if (hero.onFloor && hero.x === lastX && i > 0) jumpLeft = JUMP_HOLD_FRAMES;
    lastX = hero.x;
    recorder.step(jumpLeft > 0 ? [dir, 'jump'] : [dir]);
    if (jumpLeft > 0) jumpLeft--;
  }
}

/** Lines of the walk's log a stuck find keeps: how it ended. */
const WALK_LOG_KEPT = 12;

/** Where the stuck check looked, for its report. */
export interface OnwardCheckResult {
  readonly violations: readonly Violation[];
  /** Frames the walk took (0 when the copy already differed). */
  readonly frames: number;
}

/**
 * The stuck check on the game as it is now: a copy made from the tape must be the same game
 * (else the replay is at fault), and from the copy the walk must reach the exit or a talk.
 * `where` says which moment of the episode it is, for the report.
 */
export function checkOnward(tape: SceneTape, game: HeadlessGame, where: string): OnwardCheckResult {
  const copy = tape.copy();
  const expected = gameSummary(game);
  const found = gameSummary(copy);
  const violation = (check: Violation['check'], detail: string): Violation => ({ check, scene: game.scene, sceneFrame: game.frame, detail });
  if (found !== expected) {
    return { violations: [violation('replay', `${where}: the scene's frames replayed from its entry give ${found}, not ${expected}`)], frames: 0 };
  }
  const result = walkOn(copy);
  if (result.reached !== null) return { violations: [], frames: result.frames };
  return {
    violations: [violation('stuck', `${where}: from ${expected}, walking on along the plans reached neither the exit nor a talk in ${result.frames} frames\n${result.log.slice(-WALK_LOG_KEPT).join('\n')}`)],
    frames: result.frames,
  };
}
