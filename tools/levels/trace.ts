// Replays a level's route and keeps where the hero was after every frame.

import type { PadButton } from '../../src/content/controls';
import type { SceneName } from '../../src/content/types';
import { enterLevel, HeadlessDriver, replay, type Driver, type LevelRoute } from '../routes/route';
import { loadLevel, type CavePhase, type Level } from './level';
import type { HeroState } from './sim';
import { SimDriver } from './simDriver';

export interface TraceFrame {
  readonly buttons: readonly PadButton[];
  /** The hero after the frame, in the level (null once the frame left it). */
  readonly hero: HeroState | null;
  readonly scene: SceneName;
}

export interface Trace {
  readonly level: Level;
  /** The hero before the first frame. */
  readonly start: HeroState;
  readonly frames: readonly TraceFrame[];
  readonly arrivals: readonly { scene: SceneName; frame: number }[];
}

/** The cave's phase that a route's saved `progress` puts it in. */
export function cavePhaseOf(globals: Readonly<Record<string, number>>): CavePhase {
  const progress = globals.progress ?? 0;
  return { bridge: progress >= 16, wallGone: progress >= 19 };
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
    frames.push({ buttons: f.buttons, hero: f.hero, scene: f.scene });
    return f.sceneAfter !== route.scene;
  });
  return { level, start, frames, arrivals };
}
