// Replays a level's route and keeps where the hero was after every frame.

import type { PadButton } from '../../src/content/controls';
import type { SceneName } from '../../src/content/types';
import { BUTTONS_SHOWN_AT, WALL_GONE_AT } from '../../src/scenes/scene3';
import { enterLevel, HeadlessDriver, replay, type Driver, type LevelRoute } from './route';
import { loadLevel, type CavePhase, type Level } from './level';
import type { HeroState } from './sim';
import { SimDriver } from './simDriver';

interface TraceFrame {
  readonly buttons: readonly PadButton[];
  /** The hero after the frame, in the level (null once the frame left it). */
  readonly hero: HeroState | null;
  readonly scene: SceneName;
  /** The story counter after the frame. */
  readonly progress: number;
}

export interface Trace {
  readonly level: Level;
  /** The hero before the first frame. */
  readonly start: HeroState;
  readonly startProgress: number;
  readonly frames: readonly TraceFrame[];
  readonly arrivals: readonly { scene: SceneName; frame: number }[];
}

/** The cave's phase that a route's saved `progress` puts it in. */
export function cavePhaseOf(globals: Readonly<Record<string, number>>): CavePhase {
  return cavePhaseAt(globals.progress ?? 0);
}

function cavePhaseAt(progress: number): CavePhase {
  return { bridge: progress >= BUTTONS_SHOWN_AT, wallGone: progress >= WALL_GONE_AT };
}

/** The level as it stands at a frame of the trace (the cave changes with the story). */
export function levelAtFrame(trace: Trace, frame: number): Level {
  if (trace.level.scene !== 'scene3') return trace.level;
  const progress = frame > 0 ? (trace.frames[frame - 1]?.progress ?? 0) : trace.startProgress;
  return loadLevel('scene3', cavePhaseAt(progress));
}

/**
 * Replays a route from the level's entry, in the headless game or (with `sim`) in the stand-in
 * for the level's rules. Frames after the hero has left the level are not kept.
 */
export function traceRoute(route: LevelRoute, options: { sim?: boolean } = {}): Trace {
  const level = loadLevel(route.scene, cavePhaseOf(route.globals));
  let driver: Driver;
  if (options.sim) driver = new SimDriver(level);
  else {
    const headless = new HeadlessDriver();
    enterLevel(headless, route);
    driver = headless;
  }
  const start = driver.hero() ?? { x: level.start.x, y: level.start.y, vx: 0, vy: 0, onFloor: false };
  const frames: TraceFrame[] = [];
  const arrivals = replay(driver, route.segments, (f) => {
    frames.push({ buttons: f.buttons, hero: f.hero, scene: f.scene, progress: driver.global('progress') });
    return f.sceneAfter !== route.scene;
  });
  return { level, start, startProgress: route.globals.progress ?? 0, frames, arrivals };
}
