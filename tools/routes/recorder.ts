// Recording a level route: a plan (plans.ts) carried out in the headless game or the stand-in
// for its rules, each take-off moved to the middle of its window, and the frames checked to
// replay to the level's exit.

import { loadLevel } from './level';
import { contactsOf } from './contacts';
import { measureJumps } from './margins';
import { SimDriver } from './simDriver';
import { cavePhaseOf, traceRoute } from './trace';
import { perform, Recorder } from './moves';
import type { LevelPlan } from './plans';
import { enterLevel, HeadlessDriver, replay, toSegments, type Driver, type LevelRoute } from './route';

/** Rounds of moving take-offs to the middle of their windows. */
const CENTRING_ROUNDS = 6;
/** Slack the analyser reports when nothing limits a side. */
const UNLIMITED_SLACK = 160;
/** Room wanted on a limited side when the other is unlimited, units. */
const ROOM_WANTED = 20;
/** A take-off this close to the middle of its window is left where it is, units. */
const CENTRING_TOLERANCE = 0.75;

function newDriver(plan: LevelPlan, sim: boolean): Driver {
  if (sim) return new SimDriver(loadLevel(plan.scene, cavePhaseOf(plan.globals)));
  const driver = new HeadlessDriver();
  enterLevel(driver, plan);
  return driver;
}

export interface RecordOptions {
  /** The stand-in for the level's rules instead of the headless game. */
  readonly sim: boolean;
  /** Frames to print while recording, for looking at what a plan does. */
  readonly printFrames?: { readonly from: number; readonly to: number } | null;
}

function recordOnce(plan: LevelPlan, options: RecordOptions): { route: LevelRoute; starts: number[] } {
  const { sim } = options;
  const recorder = new Recorder(newDriver(plan, sim));
  const shown = options.printFrames;
  if (shown)
    recorder.onStep = (frame, buttons, h) => {
      if (frame < shown.from || frame > shown.to) return;
      const hero = h ? `${h.x.toFixed(2)}, ${h.y.toFixed(2)} v ${h.vx.toFixed(0)}, ${h.vy.toFixed(0)}${h.onFloor ? ' floor' : ''}` : '-';
      console.log(`${frame} ${recorder.label} [${buttons.join('+')}] ${hero}`);
    };
  const starts = perform(recorder, plan.moves);
  if (recorder.scene !== plan.exit) throw new Error(`${plan.id}: the plan ended in ${recorder.scene}, not ${plan.exit}`);
  const route: LevelRoute = {
    id: plan.id,
    scene: plan.scene,
    summary: plan.summary,
    globals: plan.globals,
    exit: plan.exit,
    ground: [],
    segments: toSegments(recorder.frames),
  };
  return { route, starts };
}

/** The index of the last move that began at or before a frame. */
function lastIndexAtOrBefore(starts: readonly number[], frame: number): number {
  let index = -1;
  starts.forEach((start, i) => {
    if (start <= frame) index = i;
  });
  return index;
}

/**
 * Records a plan, moving each running jump's take-off towards the middle of the window in
 * which it still lands (as the margin analyser measures it), so that the route needs no
 * more precision than the level asks for.
 */
export function recordLevel(plan: LevelPlan, options: RecordOptions): LevelRoute {
  const { sim } = options;
  let recorded = recordOnce(plan, options);
  for (let round = 0; round < CENTRING_ROUNDS; round++) {
    const jumps = measureJumps(traceRoute(recorded.route, { sim }));
    let moved = false;
    for (const j of jumps) {
      if (!j.required) continue;
      const index = lastIndexAtOrBefore(recorded.starts, j.frame);
      const takeOff = plan.moves[index]?.takeOff;
      if (!takeOff) continue;
      const sign = takeOff.dir === 'right' ? 1 : -1;
      // A side that is unlimited (a wall, or the whole run) needs no room: only a short side counts.
      const earlier = j.earlier >= UNLIMITED_SLACK ? Infinity : j.earlier;
      const later = j.later >= UNLIMITED_SLACK ? Infinity : j.later;
      let along = 0;
      if (Number.isFinite(earlier) && Number.isFinite(later)) along = (later - earlier) / 2;
      else if (Number.isFinite(earlier) && earlier < ROOM_WANTED) along = ROOM_WANTED - earlier;
      else if (Number.isFinite(later) && later < ROOM_WANTED) along = later - ROOM_WANTED;
      const shift = sign * along;
      if (Math.abs(shift) < CENTRING_TOLERANCE) continue;
      takeOff.from += shift;
      moved = true;
    }
    if (!moved) break;
    try {
      recorded = recordOnce(plan, options);
    } catch (error) {
      throw new Error(`${plan.id}: centring the take-offs broke the plan (${String(error)})`);
    }
  }
  // The frames alone must get there again.
  const arrivals = replay(newDriver(plan, sim), recorded.route.segments);
  if (arrivals[0]?.scene !== plan.exit) throw new Error(`${plan.id}: the recorded frames do not replay to ${plan.exit}`);
  return { ...recorded.route, ground: contactsOf(traceRoute(recorded.route, { sim })) };
}
