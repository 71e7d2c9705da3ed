// The simulation's speed without a screen: the story route replayed at full speed, and each
// scene's cost per frame under steady random play.

import { SCENE_NAMES, type SceneName } from '../../src/content/types';
import { createHeadlessGame } from '../../src/headless';
import { RandomPlayer } from '../soak/player';
import { Random } from '../soak/random';
import type { FrameInput } from '../routes/route';
import { busyProgress } from './pages';
import { median, percentile } from './stats';
import { ROUTE_FRAME_SECONDS, RouteFingers, storyRoute } from '../soak/story';

export interface RouteSpeed {
  readonly source: string;
  readonly frames: number;
  readonly seconds: number;
  readonly framesPerSecond: number;
  readonly lastScene: SceneName;
  readonly replays: number;
}

function replayRoute(frames: readonly FrameInput[]): SceneName {
  const game = createHeadlessGame();
  const fingers = new RouteFingers(game);
  for (const input of frames) {
    fingers.apply(input);
    game.step(1, ROUTE_FRAME_SECONDS);
  }
  return game.scene;
}

/**
 * One warm-up replay for the JIT, then `replays` measured ones: the median of them, since one
 * replay on a shared machine swings by more than twice.
 */
export function measureRoute(replays: number): RouteSpeed {
  const route = storyRoute();
  replayRoute(route.frames);
  const runs: number[] = [];
  let lastScene: SceneName = 'start';
  for (let i = 0; i < replays; i++) {
    const started = performance.now();
    lastScene = replayRoute(route.frames);
    runs.push((performance.now() - started) / 1000);
  }
  const seconds = median(runs);
  return { source: route.source, frames: route.frames.length, seconds, framesPerSecond: route.frames.length / seconds, lastScene, replays };
}

export interface SceneCost {
  readonly scene: SceneName;
  readonly frames: number;
  /** Mean cost of one frame, milliseconds. */
  readonly meanMs: number;
  /** 99th percentile of single frames, milliseconds. */
  readonly p99Ms: number;
}

/** Frames of random play measured in each scene (after a warm-up of the same length). */
const FRAMES_PER_SCENE = 3000;

/** Each scene entered by a switch and played at random at 60 fps; a switch away brings the player back. Medians of `runs`. */
export function measureScenes(runs: number): SceneCost[] {
  return SCENE_NAMES.map((scene) => {
    const measured = Array.from({ length: runs }, () => playScene(scene));
    return {
      scene,
      frames: measured.reduce((sum, m) => sum + m.frames, 0),
      meanMs: median(measured.map((m) => m.meanMs)),
      p99Ms: median(measured.map((m) => m.p99Ms)),
    };
  });
}

function playScene(scene: SceneName): SceneCost {
    const game = createHeadlessGame();
    game.step();
    const enter = (): void => {
      game.setGlobal('progress', busyProgress(scene));
      game.goTo(scene);
    };
    enter();
    const player = new RandomPlayer(game, new Random(SCENE_NAMES.indexOf(scene) + 1));
    const costs: number[] = [];
    for (let i = 0; i < 2 * FRAMES_PER_SCENE; i++) {
      player.act();
      const started = performance.now();
      game.step(1, ROUTE_FRAME_SECONDS);
      const cost = performance.now() - started;
      if (i >= FRAMES_PER_SCENE) costs.push(cost);
      if (game.scene !== scene) enter();
    }
    const sorted = [...costs].sort((a, b) => a - b);
    const meanMs = costs.reduce((sum, c) => sum + c, 0) / costs.length;
    return { scene, frames: costs.length, meanMs, p99Ms: percentile(sorted, 0.99) };
}
