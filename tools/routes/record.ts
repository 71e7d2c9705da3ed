// Records level routes: `npx tsx tools/routes/record.ts [routeId...] [--sim] [--frames A-B]`
// carries out each plan (plans.ts) in the headless game and writes tools/routes/<id>.json,
// after checking that the frames replay to the level's exit; with no ids it records every plan
// and rebuilds full.json. `--sim` uses the stand-in for a level's rules (for trying out ground
// quickly); `--frames` prints the hero frame by frame while a plan is carried out.

import { loadLevel } from './level';
import { contactsOf } from './contacts';
import { measureJumps } from './margins';
import { SimDriver } from './simDriver';
import { cavePhaseOf, traceRoute } from './trace';
import { perform, Recorder } from './moves';
import { LEVEL_PLANS, type LevelPlan } from './plans';
import { buildFullRoute } from './full';
import { enterLevel, HeadlessDriver, replay, toSegments, writeFullRoute, writeLevelRoute, type Driver, type LevelRoute } from './route';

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

/** Frames to print while recording (`--frames FROM-TO`), for looking at what a plan does. */
let printFrames: { from: number; to: number } | null = null;

function recordOnce(plan: LevelPlan, sim: boolean): { route: LevelRoute; starts: number[] } {
  const recorder = new Recorder(newDriver(plan, sim));
  const shown = printFrames;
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
export function recordLevel(plan: LevelPlan, sim: boolean): LevelRoute {
  let recorded = recordOnce(plan, sim);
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
      recorded = recordOnce(plan, sim);
    } catch (error) {
      throw new Error(`${plan.id}: centring the take-offs broke the plan (${String(error)})`);
    }
  }
  // The frames alone must get there again.
  const arrivals = replay(newDriver(plan, sim), recorded.route.segments);
  if (arrivals[0]?.scene !== plan.exit) throw new Error(`${plan.id}: the recorded frames do not replay to ${plan.exit}`);
  return { ...recorded.route, ground: contactsOf(traceRoute(recorded.route, { sim })) };
}

const isMain = process.argv[1]?.endsWith('record.ts');
if (isMain) {
  const args = process.argv.slice(2);
  const sim = args.includes('--sim');
  const framesAt = args.indexOf('--frames');
  if (framesAt >= 0) {
    const [from, to] = (args[framesAt + 1] ?? '0-0').split('-').map(Number);
    printFrames = { from: from ?? 0, to: to ?? from ?? 0 };
    args.splice(framesAt, 2);
  }
  const asked = args.filter((a) => !a.startsWith('--'));
  const ids = asked.length > 0 ? asked : LEVEL_PLANS.map((p) => p.id);
  for (const id of ids) {
    const plan = LEVEL_PLANS.find((p) => p.id === id);
    if (!plan) throw new Error(`no plan ${id}`);
    const route = recordLevel(plan, sim);
    writeLevelRoute(route);
    console.log(`${id}: ${route.segments.reduce((n, s) => n + s.frames, 0)} frames to ${route.exit}${sim ? ' (stand-in rules)' : ''}`);
  }
  // Recording every plan also rebuilds the full route from them.
  if (asked.length === 0 && !sim) {
    const full = buildFullRoute();
    writeFullRoute(full);
    console.log(`full: ${full.segments.reduce((n, s) => n + s.frames, 0)} frames, ${full.arrivals.length} arrivals`);
  }
}
