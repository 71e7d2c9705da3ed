// Margin report: `npx tsx tools/routes/report.ts [routeId...] [--sim]` prints every jump of the
// level routes with its margins, and each level's tightest required jump.

import { readdirSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { readLevelRoute, ROUTES_DIR } from './route';
import { formatJump, measureJumps, tightest } from './margins';
import { traceRoute } from './trace';

/**
 * Only names like scene3.json or scene3-ledges.json match, so full.json, which has no single level
 * to trace, stays out. Numeric collation puts scene3 before scene10, where plain text order would
 * reverse them.
 */
function levelRouteIds(): string[] {
  return readdirSync(ROUTES_DIR)
    .filter((f) => /^scene\d+(-[a-z-]+)?\.json$/.test(f))
    .map((f) => f.replace(/\.json$/, ''))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
}

const { values, positionals: asked } = parseArgs({
  options: { sim: { type: 'boolean', default: false } },
  allowPositionals: true,
});
for (const id of asked.length > 0 ? asked : levelRouteIds()) {
  const trace = traceRoute(readLevelRoute(id), { sim: values.sim });
  const jumps = measureJumps(trace);
  // The trace stops at the first frame that leaves the level, so "nothing" means the recorded
  // frames ran out with the hero still in it.
  console.log(`== ${id}: ${trace.frames.length} frames, arrives in ${trace.arrivals.map((a) => a.scene).join(', ') || 'nothing'}`);
  for (const j of jumps) console.log(formatJump(j));
  const required = jumps.filter((j) => j.required);
  // The strict comparison keeps the earlier jump on a tie; with no required jumps the result stays
  // null and no tightest line is printed.
  const hardest = required.reduce<(typeof required)[number] | null>((m, j) => (!m || tightest(j) < tightest(m) ? j : m), null);
  if (hardest) console.log(`tightest: ${tightest(hardest).toFixed(1)} (frame ${hardest.frame}); ${required.length} required jumps`);
}
