// Records level routes: `npx tsx tools/routes/record.ts [routeId...] [--sim] [--frames A-B]`
// carries out each plan (plans.ts) in the headless game and writes tools/routes/<id>.json,
// after checking that the frames replay to the level's exit; with no ids it records every plan
// and rebuilds full.json. `--sim` uses the stand-in for a level's rules (for trying out ground
// quickly); `--frames` prints the hero frame by frame while a plan is carried out.

import { parseArgs } from 'node:util';
import { buildFullRoute } from './fullRoute';
import { LEVEL_PLANS } from './plans';
import { recordLevel } from './recorder';
import { writeFullRoute, writeLevelRoute } from './route';

const { values, positionals: asked } = parseArgs({
  options: { sim: { type: 'boolean', default: false }, frames: { type: 'string' } },
  allowPositionals: true,
});
const sim = values.sim;
let printFrames: { from: number; to: number } | null = null;
if (values.frames !== undefined) {
  const [from, to] = values.frames.split('-').map(Number);
  printFrames = { from: from ?? 0, to: to ?? from ?? 0 };
}
const ids = asked.length > 0 ? asked : LEVEL_PLANS.map((p) => p.id);
for (const id of ids) {
  const plan = LEVEL_PLANS.find((p) => p.id === id);
  if (!plan) throw new Error(`no plan ${id}`);
  const route = recordLevel(plan, { sim, printFrames });
  writeLevelRoute(route);
  console.log(`${id}: ${route.segments.reduce((n, s) => n + s.frames, 0)} frames to ${route.exit}${sim ? ' (stand-in rules)' : ''}`);
}
// Recording every plan also rebuilds the full route from them.
if (asked.length === 0 && !sim) {
  const full = buildFullRoute();
  writeFullRoute(full);
  console.log(`full: ${full.segments.reduce((n, s) => n + s.frames, 0)} frames, ${full.arrivals.length} arrivals`);
}
