// The bench: `npm run bench` measures the game in one run and prints one table, each figure
// against its anchor. The simulation runs headlessly here; the browser figures come from the
// built game in headless Chromium (tools/bench/browser.ts).

import { measureRoute, measureScenes } from './bench/simulation';
import { formatCount, formatTable, type BenchRow } from './bench/table';

/** A frame at 60 frames per second, milliseconds. */
const FRAME_BUDGET_MS = 1000 / 60;
const SIMULATED_FPS_TARGET = 20_000;

function simulationRows(): BenchRow[] {
  const route = measureRoute();
  const scenes = measureScenes();
  const slowest = scenes.reduce((a, b) => (b.meanMs > a.meanMs ? b : a));
  const slowestP99 = scenes.reduce((a, b) => (b.p99Ms > a.p99Ms ? b : a));
  return [
    {
      figure: 'Simulation: story route replayed headlessly',
      measured: `${formatCount(route.framesPerSecond)} frames/s (${formatCount(route.frames)} frames, ${route.source}, to ${route.lastScene})`,
      anchor: `>= ${formatCount(SIMULATED_FPS_TARGET)} frames/s`,
      met: route.framesPerSecond >= SIMULATED_FPS_TARGET,
    },
    {
      figure: 'Simulation: slowest scene, mean per frame',
      measured: `${slowest.scene} ${(slowest.meanMs * 1000).toFixed(1)} us = ${(slowest.meanMs / FRAME_BUDGET_MS).toFixed(4)} x budget`,
      anchor: `budget ${FRAME_BUDGET_MS.toFixed(1)} ms (1 x)`,
      met: slowest.meanMs < FRAME_BUDGET_MS,
    },
    {
      figure: 'Simulation: slowest scene, p99 frame',
      measured: `${slowestP99.scene} ${(slowestP99.p99Ms * 1000).toFixed(1)} us = ${(slowestP99.p99Ms / FRAME_BUDGET_MS).toFixed(4)} x budget`,
      anchor: `budget ${FRAME_BUDGET_MS.toFixed(1)} ms (1 x)`,
      met: slowestP99.p99Ms < FRAME_BUDGET_MS,
    },
  ];
}

async function main(): Promise<void> {
  const rows = simulationRows();
  console.log(formatTable(rows));
}

await main();
