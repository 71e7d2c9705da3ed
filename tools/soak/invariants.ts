// What must hold after every frame of any play, however wild: the checks of the soak.
//
// An `InvariantWatch` runs the frames of one game and looks at the game after each:
// no exception; every position finite; the camera centre within its level's bounds; the
// story counter falling only through the title's restore or the ending's restart; the
// storage holding a valid record of numbers; opacities within 0..255; at most one speaker
// head shown once a scene has run its first frame; no switch asked to a scene that does
// not exist; no hero left below the view for more than 5 s (outside the title's intro,
// whose floor below the view is meant to catch the falling hero); no dialogue box shown, the
// pad silenced by it, with nothing typed for more than 6 s (frozen); and no hero at rest while
// a direction is held, with less than 3 units of his feet on box tops, for more than 0.5 s (hung).

import type { SceneName } from '../../src/content/types';
import type { HeadlessGame } from '../../src/headless';
import type { StorageLike } from '../../src/platform/record';
import type { Scene } from '../../src/platform/scene';

export interface Violation {
  /** Which check failed. */
  readonly check: InvariantName;
  readonly scene: SceneName;
  /** Frames run in that scene when it failed. */
  readonly sceneFrame: number;
  readonly detail: string;
}

export type InvariantName =
  | 'exception'
  | 'finite positions'
  | 'camera bounds'
  | 'story counter'
  | 'stored record'
  | 'opacity'
  | 'speaker heads'
  | 'unknown scene'
  | 'falling for ever'
  | 'frozen'
  | 'hung'
  | 'stuck'
  | 'replay';

/** The game's view, game units. */
const VIEW_WIDTH = 705;
const VIEW_HEIGHT = 344;
const VIEW_CENTRE_X = VIEW_WIDTH / 2;
const VIEW_CENTRE_Y = VIEW_HEIGHT / 2;
/** Rounding slack for the camera bounds, game units. */
const CAMERA_SLACK = 1e-9;

/**
 * The width of each scrolling level, as the game describes it; every other scene keeps its
 * view at X 0 to 705. Written out here rather than taken from the scene modules, so that a
 * wrong width in a scene would show.
 */
const LEVEL_WIDTHS: Partial<Record<SceneName, number>> = {
  scene1: 2115,
  scene2: 1500,
  scene3: 2115,
  scene4: 2115,
  scene5: 2115,
  scene6: 2115,
  scene7: 2115,
  scene8: 2115,
  scene9: 2115,
  scene10: 2115,
};

const SPEAKER_HEADS: readonly string[] = ['player_head', 'old_man_head', 'guardian_head', 'tulak_head'];
const HEROES: readonly string[] = ['player', 'player_big'];

/** Game time a dialogue box may show with no character typed while the pad is silenced, seconds. */
const FROZEN_LIMIT_SECONDS = 6;
/** Game time a hero may rest, pushed against something, with less than a few units of his feet on a floor, seconds. */
const HUNG_LIMIT_SECONDS = 0.5;
/** Fewer units of the feet than this on box tops is no real floor. */
const REAL_FLOOR_UNITS = 3;
/** Box tops this close below the feet carry them. */
const FLOOR_TOLERANCE = 1;
/** The scenes whose touch pad stands still while the dialogue box shows. */
const GUARDED_SCENES: ReadonlySet<SceneName> = new Set(['scene1', 'scene2', 'scene3', 'scene4', 'scene13', 'scene16']);
const DIALOGUE_BOX = 'Conv1';
const TEXT_POS = 'text_pos';

/** Game time a hero may spend below the view before it counts as falling for ever, seconds. */
const BELOW_VIEW_LIMIT_SECONDS = 5;
/** The title's intro clock: while it runs, the hero below the view is the intro's own. */
const TITLE_INTRO_CLOCK = 'bscreen_show';
const PROGRESS = 'progress';
const OPACITY_MAX = 255;

/** Why a stored text is not a valid record of numbers, or null when it is one (or absent). */
export function storedRecordProblem(text: string | null): string | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return `not JSON: ${text.slice(0, 80)}`;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return `not an object: ${text.slice(0, 80)}`;
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'number' || !Number.isFinite(value)) return `key ${key} holds ${JSON.stringify(value)}`;
  }
  return null;
}

// --- Switch requests ---

/**
 * A rule that asks for a scene that does not exist is ignored by the game, so the request
 * itself is what the check watches: give `report` to the game as its `onUnknownScene`.
 */
export class UnknownSwitches {
  readonly names: string[] = [];
  readonly report = (name: string): void => {
    this.names.push(name);
  };
}

export interface WatchOptions {
  /** The text the storage held before the game started; a hostile one is not the game's doing. */
  readonly initialStored?: string | null;
  /** What the game reported of switches to unknown scenes; without it that check is not made. */
  readonly unknownSwitches?: UnknownSwitches;
}

/** A state that must not last: the game time it has held on end, told once when that passes the limit. */
class Lasting {
  private seconds = 0;
  private told = false;

  constructor(private readonly limitSeconds: number) {}

  /** The seconds it has held, on the frame they first pass the limit; otherwise null. A false `holds` starts it afresh. */
  update(holds: boolean, dt: number): number | null {
    if (!holds) {
      this.seconds = 0;
      this.told = false;
      return null;
    }
    this.seconds += dt;
    if (this.told || this.seconds <= this.limitSeconds) return null;
    this.told = true;
    return this.seconds;
  }
}

export class InvariantWatch {
  /** Frames run through this watch. */
  frames = 0;
  private lastProgress: number;
  private lastStored: string | null;
  private readonly belowView = new Lasting(BELOW_VIEW_LIMIT_SECONDS);
  private readonly frozen = new Lasting(FROZEN_LIMIT_SECONDS);
  private lastTyping = '';
  private readonly hung = new Lasting(HUNG_LIMIT_SECONDS);
  private lastHero = '';
  private stopped = false;
  private readonly unknownSwitches: UnknownSwitches | undefined;

  constructor(
    readonly game: HeadlessGame,
    private readonly storage: StorageLike,
    options: WatchOptions = {},
  ) {
    // Only what is asked for since the watch began counts.
    this.unknownSwitches = options.unknownSwitches;
    this.unknownSwitches?.names.splice(0);
    this.lastProgress = game.global(PROGRESS);
    this.lastStored = options.initialStored === undefined ? this.readStored() : options.initialStored;
  }

  /** True once an exception has stopped the game: its state can no longer be trusted. */
  get halted(): boolean {
    return this.stopped;
  }

  /**
   * Takes the game as it is now as the starting point (after a test set globals or moved
   * into a scene by hand): the counter may start lower than before.
   */
  rebase(): void {
    this.lastProgress = this.game.global(PROGRESS);
    this.belowView.update(false, 0);
  }

  /** Runs one frame of `dt` seconds and returns what went wrong in it. */
  frame(dt: number): Violation[] {
    if (this.stopped) return [];
    const platform = this.game.game;
    const before = platform.scene;
    const sceneBefore = before.name;
    const firstFrameBefore = before.firstFrame;
    const violations: Violation[] = [];
    const report = (check: InvariantName, detail: string, scene: Scene = platform.scene): void => {
      violations.push({ check, scene: scene.name, sceneFrame: scene.framesRun, detail });
    };

    try {
      this.game.step(1, dt);
    } catch (error) {
      this.stopped = true;
      report('exception', error instanceof Error ? (error.stack ?? error.message) : String(error), before);
      return violations;
    }
    this.frames++;
    const scene = platform.scene;
    const switched = scene !== before;

    for (const name of this.unknownSwitches?.names.splice(0) ?? []) report('unknown scene', `a rule asked for "${name}"`, before);

    this.checkPositions(scene, report);
    this.checkCamera(scene, report);
    this.checkProgress(sceneBefore, firstFrameBefore, scene.name, report);
    this.checkStorage(report);
    this.checkOpacity(scene, report);
    if (!switched && scene.framesRun >= 1) this.checkHeads(scene, report);
    this.checkFalling(scene, switched, dt, report);
    this.checkFrozen(scene, switched, dt, report);
    this.checkHung(scene, switched, dt, report);
    return violations;
  }

  private readStored(): string | null {
    try {
      return this.storage.getItem('gamedata');
    } catch {
      return this.lastStored;
    }
  }

  private checkPositions(scene: Scene, report: (check: InvariantName, detail: string) => void): void {
    if (!Number.isFinite(scene.cameraX) || !Number.isFinite(scene.cameraY)) {
      report('finite positions', `camera at (${scene.cameraX}, ${scene.cameraY})`);
    }
    for (const instance of scene.instances) {
      const c = instance.character;
      const values = [instance.x, instance.y, instance.width, instance.height, c?.vx ?? 0, c?.vy ?? 0];
      if (values.every(Number.isFinite)) continue;
      report('finite positions', `${instance.name} at (${instance.x}, ${instance.y}) size ${instance.width} x ${instance.height}${c ? ` speed (${c.vx}, ${c.vy})` : ''}`);
    }
  }

  private checkCamera(scene: Scene, report: (check: InvariantName, detail: string) => void): void {
    if (scene.cameraY !== VIEW_CENTRE_Y) report('camera bounds', `centre Y ${scene.cameraY}`);
    const width = LEVEL_WIDTHS[scene.name];
    const low = VIEW_CENTRE_X;
    const high = width === undefined ? VIEW_CENTRE_X : width - VIEW_CENTRE_X;
    if (scene.cameraX < low - CAMERA_SLACK || scene.cameraX > high + CAMERA_SLACK) {
      report('camera bounds', `centre X ${scene.cameraX}, allowed ${low} to ${high}`);
    }
  }

  private checkProgress(
    sceneBefore: SceneName,
    firstFrameBefore: boolean,
    sceneAfter: SceneName,
    report: (check: InvariantName, detail: string) => void,
  ): void {
    const progress = this.game.global(PROGRESS);
    if (!Number.isFinite(progress)) report('story counter', `progress is ${progress}`);
    const restored = sceneBefore === 'start' && firstFrameBefore;
    const restarted = sceneBefore === 'scene16' && sceneAfter === 'start';
    if (progress < this.lastProgress && !restored && !restarted) {
      report('story counter', `progress fell from ${this.lastProgress} to ${progress} in ${sceneBefore}`);
    }
    this.lastProgress = progress;
  }

  private checkStorage(report: (check: InvariantName, detail: string) => void): void {
    const stored = this.readStored();
    if (stored === this.lastStored) return;
    this.lastStored = stored;
    const problem = storedRecordProblem(stored);
    if (problem) report('stored record', problem);
  }

  private checkOpacity(scene: Scene, report: (check: InvariantName, detail: string) => void): void {
    for (const instance of scene.instances) {
      const opacity = instance.opacity;
      if (opacity >= 0 && opacity <= OPACITY_MAX) continue;
      report('opacity', `${instance.name} at opacity ${opacity}`);
    }
  }

  private checkHeads(scene: Scene, report: (check: InvariantName, detail: string) => void): void {
    const shown = SPEAKER_HEADS.flatMap((name) => scene.all(name).filter((head) => head.visible).map(() => name));
    if (shown.length > 1) report('speaker heads', `shown together: ${shown.join(', ')} (progress ${this.game.global(PROGRESS)})`);
  }

  /** A dialogue box shown, the pad silenced by it, and no character typed for too long. */
  private checkFrozen(scene: Scene, switched: boolean, dt: number, report: (check: InvariantName, detail: string) => void): void {
    const boxes = scene.all(DIALOGUE_BOX);
    const silenced = GUARDED_SCENES.has(scene.name) && boxes.length > 0 && boxes.every((box) => box.visible);
    const typing = `${scene.name}|${scene.variables.get(TEXT_POS)}|${boxes.map((b) => b.text).join('|')}`;
    const stands = !switched && silenced && typing === this.lastTyping;
    this.lastTyping = typing;
    const seconds = this.frozen.update(stands, dt);
    if (seconds !== null) {
      report('frozen', `the dialogue box shows "${boxes[0]?.text ?? ''}" and nothing is typed for ${seconds.toFixed(2)} s (progress ${this.game.global(PROGRESS)})`);
    }
  }

  /**
   * A hero at rest although a direction is held and nothing silences it, with less than a few
   * units of his feet on box tops: held on a lip against a box beside him, the way into a pit
   * the only way out.
   */
  private checkHung(scene: Scene, switched: boolean, dt: number, report: (check: InvariantName, detail: string) => void): void {
    const hero = HEROES.flatMap((name) => scene.all(name))[0];
    const spot = hero ? `${scene.name}|${hero.x}|${hero.y}` : '';
    // One way only: with both arrows held the hero means to stand still, wherever he stands.
    const pushing = scene.isTouched('left') !== scene.isTouched('right') && !scene.all(DIALOGUE_BOX).some((box) => box.visible);
    const still = spot === this.lastHero;
    this.lastHero = spot;
    const held = hero !== undefined && !switched && still && pushing && this.footing(scene, hero) < REAL_FLOOR_UNITS;
    const seconds = this.hung.update(held, dt);
    if (seconds !== null && hero) {
      report('hung', `hero at rest at (${hero.x.toFixed(2)}, ${hero.y.toFixed(2)}) on ${this.footing(scene, hero).toFixed(2)} units of floor for ${seconds.toFixed(2)} s`);
    }
  }

  /** Units of the hero's feet over the tops of solid boxes. */
  private footing(scene: Scene, hero: Scene['instances'][number]): number {
    const feet = hero.y + hero.height;
    let units = 0;
    for (const solid of scene.instances) {
      if (!solid.isSolid) continue;
      const box = solid.box();
      if (box.y < feet - 1e-6 || box.y > feet + FLOOR_TOLERANCE) continue;
      units += Math.max(0, Math.min(hero.x + hero.width, box.x + box.width) - Math.max(hero.x, box.x));
    }
    return units;
  }

  private checkFalling(
    scene: Scene,
    switched: boolean,
    dt: number,
    report: (check: InvariantName, detail: string) => void,
  ): void {
    const introRuns = scene.name === 'start' && scene.timers.exists(TITLE_INTRO_CLOCK) && !scene.timers.isPaused(TITLE_INTRO_CLOCK);
    const below = HEROES.flatMap((name) => scene.all(name)).some((hero) => hero.y > VIEW_HEIGHT);
    const seconds = this.belowView.update(!switched && !introRuns && below, dt);
    if (seconds !== null) {
      const hero = HEROES.flatMap((name) => scene.all(name))[0];
      report('falling for ever', `hero below the view for ${seconds.toFixed(2)} s, now at (${hero?.x.toFixed(1)}, ${hero?.y.toFixed(1)})`);
    }
  }
}
