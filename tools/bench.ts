// The bench: `npm run bench` measures the game in one run and prints one table, each figure
// against its anchor. The simulation runs headlessly here; the browser figures come from the
// built game in headless Chromium (Debian's, found on PATH), served on this machine.
//
//   npm run bench                  everything
//   npm run bench -- --no-browser  the simulation alone

import { parseArgs } from 'node:util';
import {
  BENCH_VIEWPORT,
  STEADY_HEAP_VIEWPORT,
  measureScenesInBrowser,
  measureStartUp,
  measureSteadyHeap,
} from './bench/browser';
import { CHROMIUM, launchChromium, serveBuiltGame } from './lib/browser';
import { measureRoute, measureScenes } from './bench/simulation';
import { measureBuild } from './bench/size';
import { formatBytes, formatCount, formatTable, type BenchRow } from './bench/table';
import { gameDescription } from '../src/content/index';

/** The pictures the game loads before its first frame. */
const GAME_PICTURES: ReadonlySet<string> = new Set(gameDescription.resources.map((r) => r.file));
const GAME_IMAGES = GAME_PICTURES.size;

/** A frame at 60 frames per second, milliseconds. */
const FRAME_BUDGET_MS = 1000 / 60;
const SIMULATED_FPS_TARGET = 20_000;
const BROWSER_P99_TARGET_MS = 4;
const FIRST_TITLE_FRAME_TARGET_MS = 1500;
const SCRIPT_GZIP_TARGET_BYTES = 30 * 1024;
/** What general engines a team would reach for weigh gzipped, before any game code. */
const ENGINE_GZIP_RANGE = '69 KB to 408 KB';
/** Heap growth over the steady frames that still counts as flat: noise of the collector, bytes. */
const FLAT_HEAP_SLACK_BYTES = 256 * 1024;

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

async function browserRows(): Promise<BenchRow[]> {
  const served = await serveBuiltGame();
  const browser = await launchChromium();
  try {
    const size = measureBuild(served.outDir, GAME_PICTURES);
    const startUp = await measureStartUp(browser, served.url);
    const run = await measureScenesInBrowser(browser, served.url);
    const steady = await measureSteadyHeap(browser, served.url);
    const rows: BenchRow[] = [];
    const at = `${BENCH_VIEWPORT.width} x ${BENCH_VIEWPORT.height}`;
    for (const s of run.scenes) {
      rows.push({
        figure: `Browser ${at}: ${s.scene} update + draw`,
        measured:
          `median ${s.medianMs.toFixed(2)}, p99 ${s.p99Ms.toFixed(2)} ms (${s.frames} frames, ${s.framesPerSecond.toFixed(1)} fps);` +
          ` canvas raster median ${s.rasterMedianMs.toFixed(1)}, p99 ${s.rasterP99Ms.toFixed(1)} ms (${s.rasterFrames} frames)`,
        anchor: `p99 < ${BROWSER_P99_TARGET_MS} ms`,
        met: s.p99Ms < BROWSER_P99_TARGET_MS,
      });
    }
    const worst = run.scenes.reduce((a, b) => (b.p99Ms > a.p99Ms ? b : a));
    rows.push({
      figure: `Browser ${at}: worst scene, update + draw calls`,
      measured: `${worst.scene}, p99 ${worst.p99Ms.toFixed(2)} ms`,
      anchor: `p99 < ${BROWSER_P99_TARGET_MS} ms`,
      met: worst.p99Ms < BROWSER_P99_TARGET_MS,
    });
    const worstRaster = run.scenes.reduce((a, b) => (b.p99Ms + b.rasterP99Ms > a.p99Ms + a.rasterP99Ms ? b : a));
    rows.push({
      figure: `Browser ${at}: worst scene, with the canvas raster`,
      measured: `${worstRaster.scene}, p99 ${worstRaster.p99Ms.toFixed(2)} + ${worstRaster.rasterP99Ms.toFixed(1)} ms (software raster, --disable-gpu)`,
      anchor: `p99 < ${BROWSER_P99_TARGET_MS} ms`,
      met: worstRaster.p99Ms + worstRaster.rasterP99Ms < BROWSER_P99_TARGET_MS,
    });
    rows.push({
      figure: 'Start-up: navigation to first drawn title frame',
      measured: `median ${formatCount(startUp.medianMs)} ms of ${startUp.runs.length} cold loads (${startUp.runs.map((r) => formatCount(r)).join(', ')}), ${GAME_IMAGES} images`,
      anchor: `<= ${formatCount(FIRST_TITLE_FRAME_TARGET_MS)} ms on localhost`,
      met: startUp.medianMs <= FIRST_TITLE_FRAME_TARGET_MS,
    });
    // The page's own scripts run the game; a service worker only keeps an offline copy.
    const pageScripts = size.scripts.filter((s) => s.file.startsWith('assets/'));
    const pageGzipped = pageScripts.reduce((sum, s) => sum + s.gzipped, 0);
    const listed = (scripts: typeof size.scripts): string =>
      scripts.map((s) => `${s.file} ${formatBytes(s.bytes)}, ${formatBytes(s.gzipped)} gz`).join('; ');
    rows.push({
      figure: "Size: the game's JavaScript (the page's), gzipped",
      measured: `${formatBytes(pageGzipped)} (${listed(pageScripts)})`,
      anchor: `< ${formatBytes(SCRIPT_GZIP_TARGET_BYTES)}; engines ${ENGINE_GZIP_RANGE}`,
      met: pageGzipped < SCRIPT_GZIP_TARGET_BYTES,
    });
    if (pageScripts.length < size.scripts.length) {
      rows.push({
        // The offline worker is Workbox's generated cache runtime, not game code: shown, not held to the game's budget.
        figure: 'Size: every script shipped, gzipped',
        measured: `${formatBytes(size.scriptBytesGzipped)} (besides the page's: ${listed(size.scripts.filter((s) => !pageScripts.includes(s)))})`,
        anchor: 'no target (offline worker)',
        met: null,
      });
    }
    rows.push({
      figure: 'Size: everything shipped',
      measured: `${formatBytes(size.totalBytes)} in ${size.files} files (${size.images} pictures ${formatBytes(size.imageBytes)})`,
      anchor: 'no target',
      met: null,
    });
    rows.push({
      figure: 'Memory: JS heap after visiting every scene',
      measured: formatBytes(run.heapAfterScenes),
      anchor: 'no target',
      met: null,
    });
    rows.push({
      figure: `Memory: the ${GAME_IMAGES} pictures decoded (w x h x 4)`,
      measured: formatBytes(size.decodedImageBytes),
      anchor: 'no target',
      met: null,
    });
    rows.push({
      figure: 'Memory: allocated per steady frame',
      measured: `${formatBytes(run.allocatedPerFrame)} (heap sampling, scene1 walking)`,
      anchor: 'no target',
      met: null,
    });
    const first = steady.samples[0] ?? 0;
    const last = steady.samples[steady.samples.length - 1] ?? 0;
    const low = Math.min(...steady.samples);
    const high = Math.max(...steady.samples);
    rows.push({
      figure: `Memory: heap over ${formatCount(steady.frames)} steady frames (${STEADY_HEAP_VIEWPORT.width} x ${STEADY_HEAP_VIEWPORT.height})`,
      measured: `${formatBytes(first)} to ${formatBytes(last)} (range ${formatBytes(low)} to ${formatBytes(high)}, every 1000 frames)`,
      anchor: `flat (growth < ${formatBytes(FLAT_HEAP_SLACK_BYTES)})`,
      met: last - first < FLAT_HEAP_SLACK_BYTES,
    });
    return rows;
  } finally {
    await browser.close();
    await served.close();
  }
}

async function main(): Promise<void> {
  const rows = simulationRows();
  const { values } = parseArgs({ options: { 'no-browser': { type: 'boolean', default: false } } });
  if (values['no-browser']) {
    rows.push({ figure: 'Browser figures', measured: 'not measured (--no-browser)', anchor: '-', met: null });
  } else if (!CHROMIUM) {
    rows.push({ figure: 'Browser figures', measured: 'not measured: no Chromium on PATH', anchor: '-', met: null });
  } else {
    rows.push(...(await browserRows()));
  }
  console.log(formatTable(rows));
}

await main();
