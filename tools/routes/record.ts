// Records level routes: `npx tsx tools/routes/record.ts [sceneN...] [--sim]` carries out each
// level's plan (plans.ts) in the headless game and writes tools/routes/sceneN.json, after
// checking that the frames replay to the level's exit. `--sim` uses the stand-in for the
// level's rules (for trying out ground before the rules exist); such a route is marked so.

import { isSceneName, type SceneName } from '../../src/content/types';
import { loadLevel } from '../levels/level';
import { SimDriver } from '../levels/simDriver';
import { cavePhaseOf } from '../levels/trace';
import { perform, Recorder } from './moves';
import { LEVEL_PLANS, type LevelPlan } from './plans';
import { enterLevel, HeadlessDriver, replay, toSegments, writeLevelRoute, type Driver, type LevelRoute } from './route';

export function recordLevel(plan: LevelPlan, sim: boolean): LevelRoute {
  const driver: Driver = sim ? new SimDriver(loadLevel(plan.scene, cavePhaseOf(plan.globals))) : new HeadlessDriver();
  if (driver instanceof HeadlessDriver) enterLevel(driver, plan);
  const recorder = new Recorder(driver);
  perform(recorder, plan.moves);
  if (recorder.scene !== plan.exit) throw new Error(`${plan.scene}: the plan ended in ${recorder.scene}, not ${plan.exit}`);
  const route: LevelRoute = {
    scene: plan.scene,
    summary: plan.summary,
    globals: plan.globals,
    exit: plan.exit,
    segments: toSegments(recorder.frames),
  };
  // The frames alone must get there again.
  const check: Driver = sim ? new SimDriver(loadLevel(plan.scene, cavePhaseOf(plan.globals))) : new HeadlessDriver();
  if (check instanceof HeadlessDriver) enterLevel(check, plan);
  const arrivals = replay(check, route.segments);
  if (arrivals[0]?.scene !== plan.exit) throw new Error(`${plan.scene}: the recorded frames do not replay to ${plan.exit}`);
  return route;
}

const isMain = process.argv[1]?.endsWith('record.ts');
if (isMain) {
  const args = process.argv.slice(2);
  const sim = args.includes('--sim');
  const asked = args.filter(isSceneName) as SceneName[];
  const scenes = asked.length > 0 ? asked : (Object.keys(LEVEL_PLANS) as SceneName[]);
  for (const scene of scenes) {
    const plan = LEVEL_PLANS[scene];
    if (!plan) throw new Error(`no plan for ${scene}`);
    const route = recordLevel(plan, sim);
    writeLevelRoute(route);
    console.log(`${scene}: ${route.segments.reduce((n, s) => n + s.frames, 0)} frames to ${route.exit}${sim ? ' (stand-in rules)' : ''}`);
  }
}
