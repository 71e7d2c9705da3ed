// Every record the story writes, and the kinds of damaged record no version of the game
// writes: each resumes where the story can be, and from there the recorded full route
// plays on to the ending and the restart.

import { describe, expect, it } from 'vitest';
import type { SceneName } from '../../src/content/types';
import type { HeadlessGame } from '../../src/headless';
import { SAVED_STEPS } from '../../src/mechanics/savedGame';
import { readFullRoute, toInputs, type FrameInput } from '../../tools/routes/route';
import { RouteFingers } from '../../tools/soak/story';
import { newApp } from '../fixtures/play';

const FLAGS = ['button1_press', 'button2_press', 'button3_press'] as const;
const KEYS = ['button1', 'button2', 'button3'] as const;

/** The scene a saved `from` resumes in: a saved 14 (the interlude) opens the big hero's room. */
const resumeScene = (from: number): SceneName => (from === 14 ? 'scene15' : (`scene${from}` as SceneName));

/** Button keys the story has written by each step: one per hidden button pressed after the guardian's talk. */
function buttonSets(progress: number): number[][] {
  const presses = Math.max(0, Math.min(3, progress - 16));
  if (presses === 0 || presses === 3) return [[presses === 3 ? 1 : 0, presses === 3 ? 1 : 0, presses === 3 ? 1 : 0]];
  const sets: number[][] = [];
  for (let mask = 0; mask < 8; mask++) {
    const set = [0, 1, 2].map((i) => (mask >> i) & 1);
    if (set.reduce((a, b) => a + b, 0) === presses) sets.push(set);
  }
  return sets;
}

function record(progress: number, from: number | undefined, buttons: readonly number[]): Record<string, number> {
  const saved: Record<string, number> = { progress };
  if (from !== undefined) saved.from = from;
  buttons.forEach((flag, i) => {
    if (flag === 1) saved[KEYS[i]!] = 1;
  });
  return saved;
}

interface Landing {
  readonly scene: SceneName;
  readonly progress: number;
  readonly flags: readonly number[];
}

/** Starts the app on a phone holding `stored` and runs the title's frame and the resumed scene's first. */
function resume(stored: Record<string, number> | string): { game: HeadlessGame; landing: Landing } {
  const { game } = newApp(stored);
  game.step();
  if (game.scene !== 'start') game.step();
  return { game, landing: { scene: game.scene, progress: game.global('progress'), flags: FLAGS.map((f) => game.global(f)) } };
}

interface TracePoint extends Landing {
  readonly frame: number;
  readonly sceneFrame: number;
  readonly hero: { x: number; y: number; vx: number; vy: number; onFloor: boolean } | null;
}

const heroOf = (game: HeadlessGame) => game.game.scene.one('player') ?? game.game.scene.one('player_big');

/** The full route played from a new game, with the state before each frame's input. */
const ROUTE_INPUTS: readonly FrameInput[] = toInputs(readFullRoute().segments);
let routeTrace: TracePoint[] | null = null;
function traceOfFullRoute(): TracePoint[] {
  if (routeTrace) return routeTrace;
  const { game } = newApp();
  const fingers = new RouteFingers(game);
  routeTrace = ROUTE_INPUTS.map((input, frame) => {
    const hero = heroOf(game);
    const point: TracePoint = {
      frame,
      scene: game.scene,
      sceneFrame: game.frame,
      progress: game.global('progress'),
      flags: FLAGS.map((f) => game.global(f)),
      hero: hero?.character ? { x: hero.x, y: hero.y, vx: hero.character.vx, vy: hero.character.vy, onFloor: hero.character.onFloor } : null,
    };
    fingers.apply(input);
    game.step();
    return point;
  });
  return routeTrace;
}

const sameState = (a: Landing, b: Landing) => a.scene === b.scene && a.progress === b.progress && a.flags.every((f, i) => f === b.flags[i]);

/** The ways a resumed game joins the route where the route does not pass its scene at its step. */
function leadIn(game: HeadlessGame): void {
  const fingers = new RouteFingers(game);
  const scene = game.scene;
  // The fishing spot: a few steps west lead back to the valley. The valley: west to its door, and through it.
  const hold: FrameInput = scene === 'scene2' ? { hold: ['left'] } : scene === 'scene1' ? { hold: ['left', 'action'] } : { hold: [] };
  for (let i = 0; i < 1800 && game.scene === scene; i++) {
    fingers.apply(hold);
    game.step();
  }
  fingers.liftAll();
  game.step();
}

/**
 * Puts the resumed hero where the route's hero stood at the first frame of the same story
 * state, then plays the route's input from there: whether it reaches the ending's restart.
 */
function reachesTheEnding(game: HeadlessGame): { joinedAt: number; ended: boolean } {
  const trace = traceOfFullRoute();
  const now = (): Landing => ({ scene: game.scene, progress: game.global('progress'), flags: FLAGS.map((f) => game.global(f)) });
  const joinable = (p: TracePoint): boolean => {
    if (p.sceneFrame < 1 || !p.hero?.onFloor) return false;
    const state = now();
    if (sameState(p, state)) return true;
    // In the cave between the guardian's talk and the last button, the route touches all three
    // buttons in turn from the guardian's close on; one already pressed counts nothing.
    if (state.scene === 'scene3' && state.progress >= 16 && state.progress < 19) return p.scene === 'scene3' && p.progress === 16;
    // After the tramp's second talk the cave is crossed westwards as the route does at 29; the tramp then has nothing more to say.
    return state.scene === 'scene3' && state.progress === 33 && p.scene === 'scene3' && p.progress === 29;
  };
  let join = trace.find(joinable);
  for (let tries = 0; !join && tries < 3; tries++) {
    leadIn(game);
    join = trace.find(joinable);
  }
  if (!join?.hero) return { joinedAt: -1, ended: false };
  const hero = heroOf(game);
  if (!hero?.character) return { joinedAt: join.frame, ended: false };
  Object.assign(hero, { x: join.hero.x, y: join.hero.y });
  Object.assign(hero.character, { vx: join.hero.vx, vy: join.hero.vy, onFloor: join.hero.onFloor });
  const fingers = new RouteFingers(game);
  let sawLastScene = false;
  for (const input of ROUTE_INPUTS.slice(join.frame)) {
    fingers.apply(input);
    game.step();
    if (game.scene === 'scene16') sawLastScene = true;
    if (sawLastScene && game.scene === 'start') return { joinedAt: join.frame, ended: true };
  }
  return { joinedAt: join.frame, ended: false };
}

const STORY_RECORDS: readonly [string, Record<string, number>][] = SAVED_STEPS.flatMap((step) =>
  step.from.flatMap((from) =>
    buttonSets(step.progress).map((buttons) => [`progress ${step.progress}, from ${from}, buttons ${buttons.join('')}`, record(step.progress, from, buttons)] as [string, Record<string, number>]),
  ),
);

describe('every record the story writes', () => {
  it.each(STORY_RECORDS)('%s: resumes in its scene with its counters, and the route reaches the ending from there', (_label, saved) => {
    const { game, landing } = resume(saved);
    const from = saved.from!;
    // As the game has always resumed it: the saved scene, the saved counter (scene1 at 28 moves on to 29, scene16 adds 1), the saved flags.
    const progress = saved.progress! === 28 && from === 1 ? 29 : from === 16 ? saved.progress! + 1 : saved.progress!;
    expect(landing).toEqual({ scene: resumeScene(from), progress, flags: KEYS.map((k) => saved[k] ?? 0) });
    expect(reachesTheEnding(game).ended).toBe(true);
  });
});

describe('records no version of the game writes', () => {
  it.each<[string, Record<string, number> | string, Landing | 'new game']>([
    ['a counter of 1e308', { progress: 1e308, from: 4 }, 'new game'],
    ['a negative counter', { progress: -3, from: 3 }, 'new game'],
    ['a counter before the first save', { progress: 0, from: 16 }, 'new game'],
    ['a fractional counter', { progress: 16.5, from: 3 }, { scene: 'scene3', progress: 16, flags: [0, 0, 0] }],
    ['a counter between two saves', { progress: 22, from: 4, button1: 1, button2: 1, button3: 1 }, { scene: 'scene4', progress: 19, flags: [1, 1, 1] }],
    ['a counter below 33 in a platform level', { progress: 19, from: 9, button1: 1, button2: 1, button3: 1 }, { scene: 'scene4', progress: 19, flags: [1, 1, 1] }],
    ['a counter below 33 in the ending', { progress: 13, from: 16 }, { scene: 'scene3', progress: 13, flags: [0, 0, 0] }],
    ['the meeting\'s counter back in the valley', { progress: 41, from: 1 }, { scene: 'scene13', progress: 41, flags: [1, 1, 1] }],
    ['a button flag of 2', { progress: 16, from: 3, button1: 2 }, { scene: 'scene3', progress: 16, flags: [0, 0, 0] }],
    ['a button pressed before the guardian asked', { progress: 13, from: 3, button2: 1 }, { scene: 'scene3', progress: 13, flags: [0, 0, 0] }],
    ['more buttons than steps', { progress: 17, from: 3, button1: 1, button2: 1, button3: 1 }, { scene: 'scene3', progress: 17, flags: [1, 0, 0] }],
    ['fewer buttons than steps', { progress: 18, from: 3, button3: 1 }, { scene: 'scene3', progress: 17, flags: [0, 0, 1] }],
    ['no buttons after the last', { progress: 33, from: 7 }, { scene: 'scene7', progress: 33, flags: [1, 1, 1] }],
    ['a from that is no scene', { progress: 33, from: 40, button1: 1, button2: 1, button3: 1 }, 'new game'],
  ])('%s resumes where the story can be, and the route reaches the ending from there', (_label, saved, expected) => {
    const { game, landing } = resume(saved);
    if (expected === 'new game') {
      expect(landing.scene).toBe('start');
      return;
    }
    expect(landing).toEqual(expected);
    expect(reachesTheEnding(game).ended).toBe(true);
  });

  it('a record that fits no state of the story is emptied, and the next start is a new game too', () => {
    const { game, storage } = newApp({ progress: 1e308, from: 4 });
    game.step();
    expect(game.scene).toBe('start');
    expect(game.global('progress')).toBe(0);
    expect(storage.getItem('gamedata')).toBeNull();
  });
});
