// The bench: `npm run bench` measures the game in one run and prints one table, each figure
// beside its peer's from the same run (the same scenes drawn by PixiJS 8, the same title in a
// minimal PixiJS page, the build's own size), their ratio and the goal. The simulation runs
// headlessly here; the browser figures come from the built game in headless Chromium (Debian's,
// found on PATH), served on this machine together with the PixiJS reference pages.
//
//   npm run bench                          everything (a few minutes on a quiet machine)
//   npm run bench -- --no-browser          the simulation alone
//   npm run bench -- --no-gpu              everything but the GPU-rastered canvas
//   npm run bench -- --only frames,memory  some parts: simulation, feel, size, scan, switch, start,
//                                          visit, memory, heap, frames (software raster), gpu,
//                                          gpumemory (picture memory on a GPU-rastered canvas)
//   npm run bench -- --scenes scene10,scene6   the frame-cost scenes, instead of scene10 and
//                                          the heaviest found by a short look at each

import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { isSceneName, SCENE_NAMES, type SceneName } from '../src/content/types';
import { CHROMIUM, CHROMIUM_ARGS, launchChromium, serveBuiltGame, type ServedGame } from './lib/browser';
import { gpuProcessId, measureFrameCost, scanScenes, type FrameCost } from './bench/frameCost';
import { measureFeel } from './bench/feel';
import { measureFirstVisit } from './bench/firstVisit';
import { heapUsed, measureAllocations, measureSteadyHeap, STEADY_FRAMES, STEADY_HEAP_DEVICE, WARM_UP_FRAMES } from './bench/heap';
import { cacheFalls, largestSameMomentSum, measurePictureMemory, type MemoryPoint, type PictureMemory } from './bench/memory';
import {
  DESKTOP_DEVICE,
  firstTouch,
  openContext,
  PAGE_LABEL,
  pageUrl,
  PHONE_3X_DEVICE,
  PHONE_DEVICE,
  probedPage,
  titlePageUrl,
  waitForTitle,
  type Device,
  type PageKind,
} from './bench/pages';
import { buildReferencePages } from './bench/referencePages';
import { measureRoute, measureScenes } from './bench/simulation';
import { measureBuild } from './bench/size';
import { measureColdLoads } from './bench/startUp';
import { measureSwitches } from './bench/switches';
import { median } from './bench/stats';
import { formatBytes, formatCount, formatMs, formatTable, ratioOf, withinRatio, type BenchRow } from './bench/table';

/** A frame at 60 frames per second, milliseconds. */
const FRAME_BUDGET_MS = 1000 / 60;
/**
 * 20,000 frames a second leaves 50 us for each simulated frame, about 333 times faster than play
 * at 60 frames per second.
 */
const SIMULATED_FPS_TARGET = 20_000;
const ROUTE_REPLAYS = 5;
const SCENE_RUNS = 3;
/**
 * Roughly a quarter of the 16.7 ms frame; scanRows holds the worst scene's p99 against it, not the
 * average scene.
 */
const CALLBACK_P99_TARGET_MS = 4;
const SCRIPT_GZIP_TARGET_BYTES = 30 * 1024;
/** What general engines a team would reach for weigh gzipped, before any game code. */
const ENGINE_GZIP_RANGE = '69 KB to 408 KB';
/** The feel's watching may take this share of a frame's budget, and its drawing this share of the frame's own drawing. */
const FEEL_WATCH_SHARE_OF_BUDGET = 0.01;
/**
 * With a bare frame of 6 ms, the feel's drawing may add at most 0.3 ms.
 */
const FEEL_DRAWING_SHARE = 0.05;
const FEEL_RUNS = 5;
/** Heap growth over the steady frames that still counts as flat: noise of the collector, bytes. */
const FLAT_HEAP_SLACK_BYTES = 256 * 1024;

/**
 * The game may use at most half the CPU time of the PixiJS canvas page for the same scene: 8 ms
 * there allows 4 ms here. The WebGL page is shown beside it but never judged.
 */
const FRAME_COST_LIMIT = 0.5;
/**
 * 50,331,648 bytes. At four bytes a decoded pixel that is about 12.6 million pixels held at once.
 * The software and the GPU-rastered walks are both judged by it.
 */
const DECODED_PICTURES_BUDGET_BYTES = 48 * 1024 * 1024;
const FIRST_TITLE_FRAME_LIMIT = 1.2;
/**
 * Set against the build without its fallback pictures, the buildBytes that sizeRows returns, not
 * against everything shipped.
 */
const FIRST_VISIT_LIMIT = 1.1;
const COLD_LOAD_ROUNDS = 5;

/** The scene every frame-cost figure is measured in, besides the heaviest. */
const NAMED_SCENE: SceneName = 'scene10';
/**
 * 'game' has to stay in this list, since frameCostRows builds its rows from the game's cells and
 * looks the others up as peers. Leaving out a PixiJS page only turns its column into "not
 * measured".
 */
const FRAME_COST_PAGES: readonly PageKind[] = ['game', 'pixi-canvas', 'pixi-webgl'];

/**
 * Which of the two browsers a cell was measured in: the one from launchChromium, or the one
 * started with GPU_ARGS.
 */
type Raster = 'software' | 'gpu';
const RASTER_LABEL: Readonly<Record<Raster, string>> = { software: 'software raster', gpu: 'GPU raster (SwiftShader)' };
/** A GPU-rastered canvas on this machine: SwiftShader through ANGLE, with GPU raster forced on. */
const GPU_ARGS = [
  ...CHROMIUM_ARGS.filter((arg) => arg !== '--disable-gpu'),
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--enable-gpu-rasterization',
  '--ignore-gpu-blocklist',
];

/**
 * Taken when the module loads, so the seconds that progress prints count from the start of the
 * whole run and not from the start of a part.
 */
const benchStarted = Date.now();
/** Where the run is, on stderr, so that the table on stdout stays clean. */
function progress(step: string): void {
  process.stderr.write(`bench ${((Date.now() - benchStarted) / 1000).toFixed(0)} s: ${step}\n`);
}

/**
 * Runs without a browser and blocks until both measurements are done. The route gives the
 * throughput, the single scenes give the cost of a frame.
 */
function simulationRows(): BenchRow[] {
  progress('simulation');
  const route = measureRoute(ROUTE_REPLAYS);
  const scenes = measureScenes(SCENE_RUNS);
  // The slowest mean and the slowest p99 are picked apart, so the two rows may name different
  // scenes. A mean of 0.05 ms is printed as 50.0 us and 0.0030 x budget.
  const slowest = scenes.reduce((a, b) => (b.meanMs > a.meanMs ? b : a));
  const slowestP99 = scenes.reduce((a, b) => (b.p99Ms > a.p99Ms ? b : a));
  return [
    {
      figure: `Simulation: story route replayed headlessly, median of ${route.replays}`,
      measured: `${formatCount(route.framesPerSecond)} frames/s (${formatCount(route.frames)} frames, ${route.source}, to ${route.lastScene})`,
      peer: '-',
      ratio: null,
      goal: `>= ${formatCount(SIMULATED_FPS_TARGET)} frames/s`,
      met: route.framesPerSecond >= SIMULATED_FPS_TARGET,
    },
    {
      figure: `Simulation: slowest scene, mean per frame, median of ${SCENE_RUNS}`,
      measured: `${slowest.scene} ${(slowest.meanMs * 1000).toFixed(1)} us = ${(slowest.meanMs / FRAME_BUDGET_MS).toFixed(4)} x budget`,
      peer: '-',
      ratio: null,
      goal: `< budget ${FRAME_BUDGET_MS.toFixed(1)} ms`,
      met: slowest.meanMs < FRAME_BUDGET_MS,
    },
    {
      figure: `Simulation: slowest scene, p99 frame, median of ${SCENE_RUNS}`,
      measured: `${slowestP99.scene} ${(slowestP99.p99Ms * 1000).toFixed(1)} us = ${(slowestP99.p99Ms / FRAME_BUDGET_MS).toFixed(4)} x budget`,
      peer: '-',
      ratio: null,
      goal: `< budget ${FRAME_BUDGET_MS.toFixed(1)} ms`,
      met: slowestP99.p99Ms < FRAME_BUDGET_MS,
    },
  ];
}

/** When the game's frames were measured: once its idle drawing work was done, or when waiting for it gave up. */
function settledNote(settled: FrameCost['settled']): string {
  // A cost without settling data adds nothing to the text. Otherwise the note tells whether the
  // idle work was finished or the wait was given up, since frames measured in the second case may
  // still carry that work.
  if (!settled) return '';
  const after = `${(settled.ms / 1000).toFixed(1)} s after entry`;
  return settled.done ? `; measured from ${after}, its columns made` : `; measured from ${after}, columns still to make`;
}

/**
 * The label is joined on directly, so callers pass it with its trailing space; trim removes that
 * space only at the ends. A cost whose total is unknown still prints its main, raster and
 * compositor shares, with "CPU -" in place of the sum.
 */
function describeCost(cost: FrameCost | null, label = ''): string {
  if (!cost) return `${label}not measured`.trim();
  const all = cost.cpuMs === null ? 'CPU -' : `${cost.cpuMs.toFixed(1)} ms`;
  return (
    `${label}${all} (main ${cost.mainMs.toFixed(1)}, raster ${cost.rasterMs.toFixed(1)}, comp ${cost.compositorMs.toFixed(1)}; ` +
    `${cost.framesPerSecond.toFixed(0)} fps${settledNote(cost.settled)})`
  );
}

/**
 * One measurement, identified by raster, device, scene and page together. The device is compared
 * by identity when peers are looked up, so a cell must hold the shared device constant itself and
 * not a copy of it.
 */
interface CostCell {
  readonly raster: Raster;
  readonly device: Device;
  readonly scene: SceneName;
  readonly page: PageKind;
  /** null when the page has no such renderer in this browser; with the reason. */
  readonly cost: FrameCost | null;
  /**
   * The renderer the page reported instead of the wanted one; it is printed in the peer column in
   * place of a figure.
   */
  readonly unavailable?: string;
}

/** Every page on every device in `scenes`; one load of each page per device. */
async function frameCosts(browser: Browser, raster: Raster, url: string, scenes: readonly SceneName[]): Promise<CostCell[]> {
  const cdp = await browser.newBrowserCDPSession();
  // Only the GPU-rastered run looks up a GPU process; software runs hand null on to
  // measureFrameCost.
  const gpuProcess = raster === 'gpu' ? gpuProcessId() : null;
  const cells: CostCell[] = [];
  for (const device of [PHONE_DEVICE, DESKTOP_DEVICE]) {
    for (const page of FRAME_COST_PAGES) {
      progress(`frame cost: ${raster}, ${device.name}, ${PAGE_LABEL[page]}`);
      // Each page gets a context of its own, closed before the next one opens, so a page that goes
      // on drawing cannot add its CPU time to the following measurement.
      const context = await openContext(browser, device);
      try {
        const tab = await probedPage(context);
        await tab.goto(pageUrl(url, page));
        const renderer = await waitForTitle(tab, page);
        const wanted = page === 'pixi-webgl' ? 'webgl' : 'canvas';
        // A page that fell back to another renderer would give figures under the wrong name, so
        // every scene gets an empty cell with the reason instead. A null renderer is let through.
        // The `continue` still passes the finally block, so the context is closed here too.
        if (renderer !== null && renderer !== wanted) {
          for (const scene of scenes) cells.push({ raster, device, scene, page, cost: null, unavailable: renderer });
          continue;
        }
        // Only an explicit false is reported, and the measurement goes on: the figures remain
        // usable, but the reader has to know that they lack the cost of the song.
        if ((await firstTouch(tab, page)) === false) progress('the song did not start: these frames are measured without it');
        // The scenes run one after another in the same tab, so later scenes are measured in a page
        // that has already shown the earlier ones.
        for (const scene of scenes) cells.push({ raster, device, scene, page, cost: await measureFrameCost(tab, cdp, scene, gpuProcess) });
      } finally {
        await context.close();
      }
    }
  }
  await cdp.detach();
  return cells;
}

/**
 * Two rows for each game cell, one for each PixiJS page. With no cells the result is empty, so
 * browserRows can call this whether or not frame costs were asked for.
 */
function frameCostRows(cells: readonly CostCell[]): BenchRow[] {
  const rows: BenchRow[] = [];
  const find = (like: CostCell, page: PageKind): CostCell | undefined =>
    cells.find((c) => c.raster === like.raster && c.device === like.device && c.scene === like.scene && c.page === page);
  for (const game of cells.filter((c) => c.page === 'game')) {
    const where = `${game.scene}, ${RASTER_LABEL[game.raster]}, ${game.device.name}`;
    for (const peerKind of ['pixi-canvas', 'pixi-webgl'] as const) {
      const peer = find(game, peerKind);
      // Needs both totals. If the game takes 4 ms and the canvas page 10 ms, the ratio is 0.4 and
      // lies within the limit of 0.5.
      const ratio = ratioOf(game.cost?.cpuMs ?? null, peer?.cost?.cpuMs ?? null);
      // Only the canvas page draws with the same kind of renderer as the game, so only that row
      // gets a goal; the WebGL row leaves `met` null.
      const judged = peerKind === 'pixi-canvas';
      rows.push({
        figure: `Frame cost, ${where}: CPU of all processes per frame${judged ? '' : ' (WebGL, shown)'}`,
        measured: describeCost(game.cost),
        peer: peer?.cost ? describeCost(peer.cost, `${PAGE_LABEL[peerKind]} `) : `${PAGE_LABEL[peerKind]}: ${peer?.unavailable ?? 'not measured'}`,
        ratio,
        goal: judged ? `<= ${FRAME_COST_LIMIT}x PixiJS canvas` : 'no goal',
        met: judged ? withinRatio(ratio, FRAME_COST_LIMIT) : null,
      });
    }
  }
  return rows;
}

/**
 * Relies on the order of the points: the first is the title and the last comes after every scene
 * has been shown. At least one point is needed, because the reduce calls have no starting value.
 */
function memoryRows(memory: PictureMemory, jsHeap: number): BenchRow[] {
  const { points } = memory;
  const title = points[0];
  const largest = points.reduce((a, b) => (b.decodedBytes > a.decodedBytes ? b : a));
  const last = points[points.length - 1];
  const at = PHONE_3X_DEVICE.name;
  const budget = `<= ${formatBytes(DECODED_PICTURES_BUDGET_BYTES)} at any moment`;
  // Shared shape of the three decoded-picture rows, all judged by the same budget. A missing point
  // gives "not measured" and no verdict, which differs from a failed goal.
  const row = (figure: string, point: MemoryPoint | undefined): BenchRow => ({
    figure: `Decoded pictures (cc/image_memory + open ImageBitmaps), ${at}: ${figure}`,
    measured: point ? `${formatBytes(point.decodedBytes)} (${point.at}; ImageBitmaps ${formatBytes(point.bitmapBytes)})` : 'not measured',
    peer: '-',
    ratio: null,
    goal: budget,
    met: point ? point.decodedBytes <= DECODED_PICTURES_BUDGET_BYTES : null,
  });
  // The largest canvas stores and the largest footprint are searched for separately and may belong
  // to different dumps, so they must not be added to each other or to the decoded pictures.
  const largestCanvas = points.reduce((a, b) => (b.canvasBytes > a.canvasBytes ? b : a));
  const largestFootprint = points.reduce((a, b) => (b.footprintBytes > a.footprintBytes ? b : a));
  return [
    row('at the title', title),
    row(`largest of ${points.length} dumps (title, then after each scene)`, largest),
    row('after every scene was shown', last),
    sameMomentRow(memory, `Decoded pictures, ${at}`, 'cc/image_memory'),
    {
      figure: `Picture memory besides, ${at}: canvas backing stores (visible canvas included), largest`,
      measured: `${formatBytes(largestCanvas.canvasBytes)} (${largestCanvas.at}); at the title ${formatBytes(title?.canvasBytes ?? 0)}`,
      peer: '-',
      ratio: null,
      goal: 'no goal (shown)',
      met: null,
    },
    {
      figure: `Memory: renderer + GPU process private footprint, ${at}, largest`,
      measured: `${formatBytes(largestFootprint.footprintBytes)} (${largestFootprint.at}); at the title ${formatBytes(title?.footprintBytes ?? 0)}`,
      peer: '-',
      ratio: null,
      goal: 'no goal (shown)',
      met: null,
    },
    {
      figure: 'Memory: JS heap after every scene was shown',
      measured: formatBytes(jsHeap),
      peer: '-',
      ratio: null,
      goal: 'no goal',
      met: null,
    },
  ];
}

/** The parts of a run, each measured apart; `--only` picks some. */
const PARTS = ['simulation', 'feel', 'size', 'scan', 'switch', 'start', 'visit', 'memory', 'heap', 'frames', 'gpu', 'gpumemory'] as const;
/**
 * Derived from PARTS, so a name added there is accepted by `--only` at once. It measures nothing
 * until main or browserRows has a branch for it.
 */
type Part = (typeof PARTS)[number];

/** Which scene is the heaviest: a short look at each on the phone; and the frame callback's worst p99. */
async function scanRows(browser: Browser, url: string): Promise<{ rows: BenchRow[]; heaviest: SceneName }> {
  // One page is used for all scenes and closed before the results are judged, so it does not stay
  // open during the longer measurements that follow.
  const context = await openContext(browser, PHONE_DEVICE);
  const page = await probedPage(context);
  await page.goto(pageUrl(url, 'game'));
  await waitForTitle(page, 'game');
  const scans = await scanScenes(page, SCENE_NAMES);
  await context.close();
  // A scene without a CPU figure counts as 0 and cannot displace one that has a figure. On a tie
  // the earlier scene stays.
  const heaviest = scans.reduce((a, b) => ((b.cpuMs ?? 0) > (a.cpuMs ?? 0) ? b : a));
  // Chosen by callback time and not by total CPU, so this may be another scene than the heaviest:
  // raster work outside the callback counts there but not here.
  const worstCallback = scans.reduce((a, b) => (b.callbackP99Ms > a.callbackP99Ms ? b : a));
  return {
    heaviest: heaviest.scene,
    rows: [
      {
        figure: `Heaviest scene, ${RASTER_LABEL.software}, ${PHONE_DEVICE.name}: CPU of all processes per frame, short look`,
        measured: `${heaviest.scene} ${formatMs(heaviest.cpuMs)} (${heaviest.framesPerSecond.toFixed(0)} fps); ${NAMED_SCENE} ${formatMs(scans.find((s) => s.scene === NAMED_SCENE)?.cpuMs ?? null)}`,
        peer: '-',
        ratio: null,
        goal: 'no goal (picks the scene)',
        met: null,
      },
      {
        figure: `Frame callback (update + draw calls), ${PHONE_DEVICE.name}: worst scene p99`,
        measured: `${worstCallback.scene} p99 ${worstCallback.callbackP99Ms.toFixed(2)} ms, median ${worstCallback.callbackMedianMs.toFixed(2)} ms`,
        peer: '-',
        ratio: null,
        goal: `p99 < ${CALLBACK_P99_TARGET_MS} ms`,
        met: worstCallback.callbackP99Ms < CALLBACK_P99_TARGET_MS,
      },
    ],
  };
}

/** What the switch row sets the first frame against: the new scene's frames once settled, measured alike. */
const SETTLED_LABEL = "20th to 40th frames, each after the one before (median of each switch's)";

/** The story route's scene switches on the phone: how late the new scene's first frame is drawn. */
async function switchRows(browser: Browser, url: string): Promise<BenchRow[]> {
  const cdp = await browser.newBrowserCDPSession();
  const context = await openContext(browser, PHONE_DEVICE);
  try {
    const page = await probedPage(context);
    await page.goto(pageUrl(url, 'game'));
    await waitForTitle(page, 'game');
    const { timings, missed } = await measureSwitches(page, cdp);
    // The table shows only the worst and the median, so each switch is logged on its own to let a
    // slow one be found.
    for (const t of timings) {
      progress(
        `switch ${t.from} to ${t.to}: drawn ${t.drawnLateMs?.toFixed(1) ?? '-'} ms late, callback ${t.callbackLateMs.toFixed(1)} ms late, ` +
          `${t.firstCallbackMs.toFixed(1)} ms long; settled frames drawn ${t.settledLateMs?.toFixed(1) ?? '-'} ms late`,
      );
    }
    // Describes one timing over all switches and leaves out those that lack it: 3, 5, none and 9
    // give worst 9.0 and median 5.0. The names of the two scenes come from the worst switch.
    const worstOf = (pick: (t: (typeof timings)[number]) => number | null): string => {
      const known = timings.filter((t) => pick(t) !== null);
      if (known.length === 0) return 'not measured';
      const worst = known.reduce((a, b) => ((pick(b) ?? 0) > (pick(a) ?? 0) ? b : a));
      return `worst ${(pick(worst) ?? 0).toFixed(1)} ms (${worst.from} to ${worst.to}), median ${median(known.map((t) => pick(t) ?? 0)).toFixed(1)} ms`;
    };
    const drawn = timings.map((t) => t.drawnLateMs);
    // Stricter than worstOf: a single switch without a drawn time makes the whole value null, and
    // the goal then counts as failed. Otherwise a frame that was never seen would be passed over
    // in silence.
    const worstDrawn = drawn.some((ms) => ms === null) ? null : Math.max(...(drawn as number[]));
    return [
      {
        figure:
          `Scene switch, ${RASTER_LABEL.software}, ${PHONE_DEVICE.name}, ${timings.length} switches of the story route: ` +
          "the new scene's first frame on the canvas, after the refresh it is due at (one frame after the switching frame's start)",
        measured:
          `drawn ${worstOf((t) => t.drawnLateMs)}; its callback ended ${worstOf((t) => t.callbackLateMs)}; ` +
          `the callback alone ${worstOf((t) => t.firstCallbackMs)}${missed.length > 0 ? `; MISSED ${missed.join(', ')}` : ''}`,
        peer: `the same scenes ${SETTLED_LABEL}: ${worstOf((t) => t.settledLateMs)}`,
        ratio: null,
        goal: `drawn <= ${FRAME_BUDGET_MS.toFixed(1)} ms after its refresh (one frame), every switch`,
        met: missed.length > 0 || worstDrawn === null ? false : worstDrawn <= FRAME_BUDGET_MS,
      },
    ];
  } finally {
    await context.close();
    await cdp.detach();
  }
}

/**
 * Loads the game and both minimal pages through the same measurement, so all three share the
 * device and the number of rounds and can be set against each other.
 */
async function startRows(browser: Browser, url: string): Promise<BenchRow[]> {
  const cdp = await browser.newBrowserCDPSession();
  const cold = await measureColdLoads(
    browser,
    cdp,
    { game: pageUrl(url, 'game'), canvas: titlePageUrl(url, 'canvas'), webgl: titlePageUrl(url, 'webgl') },
    PHONE_DEVICE,
    COLD_LOAD_ROUNDS,
  );
  await cdp.detach();
  const game = cold.game;
  // A page that was not measured, or whose median is not a finite number, is dropped here, so it
  // can be neither the fastest peer nor printed with a false time.
  const peers = [
    { label: 'PixiJS canvas', loads: cold.canvas },
    { label: 'PixiJS WebGL', loads: cold.webgl },
  ].filter((p) => p.loads && Number.isFinite(p.loads.medianMs));
  // Set against the faster of the two minimal pages.
  const fastest = peers.reduce<(typeof peers)[number] | undefined>((a, b) => (!a || (b.loads?.medianMs ?? Infinity) < (a.loads?.medianMs ?? Infinity) ? b : a), undefined);
  const ratio = ratioOf(game?.medianMs ?? null, fastest?.loads?.medianMs ?? null);
  // Failed loads stay in the list as the word "failed", so that a median taken over rounds with
  // failures can be recognised.
  const runs = (list: readonly number[]): string => list.map((r) => (Number.isFinite(r) ? formatCount(r) : 'failed')).join(', ');
  return [
    {
      figure: `First title frame, cold, localhost, ${PHONE_DEVICE.name}: navigation to the end of its draw, median of ${COLD_LOAD_ROUNDS}`,
      measured: game ? `${formatCount(game.medianMs)} ms (${runs(game.runs)})` : 'not measured',
      peer: peers.map((p) => `${p.label} ${formatCount(p.loads?.medianMs ?? 0)} ms (${runs(p.loads?.runs ?? [])})`).join('; '),
      ratio,
      goal: `<= ${FIRST_TITLE_FRAME_LIMIT}x the faster minimal PixiJS page`,
      met: withinRatio(ratio, FIRST_TITLE_FRAME_LIMIT),
    },
  ];
}

/**
 * Sending few bytes is not enough: without an active worker the goal is failed whatever the ratio,
 * because the game would not be kept offline. With a build of 4,000,000 bytes the limit is
 * 4,400,000.
 */
async function visitRows(browser: Browser, served: ServedGame, buildBytes: number): Promise<BenchRow[]> {
  const visit = await measureFirstVisit(browser, served.url, served.bytesSent);
  const ratio = ratioOf(visit.bytes, buildBytes);
  return [
    {
      figure: 'First visit: bytes the server sent, page and offline worker together',
      measured: `${formatBytes(visit.bytes)} in ${visit.seconds.toFixed(1)} s${visit.workerActive ? ', worker active' : ', NO active worker'}`,
      peer: `build ${formatBytes(buildBytes)} (the pack's single pictures left out)`,
      ratio,
      goal: `<= ${FIRST_VISIT_LIMIT}x the build, kept offline`,
      met: visit.workerActive ? withinRatio(ratio, FIRST_VISIT_LIMIT) : false,
    },
  ];
}

/** The game at a 3x phone size, walked through every scene with a memory dump at each; the page stays open. */
async function walkedPictureMemory(browser: Browser, url: string): Promise<{ memory: PictureMemory; context: BrowserContext; page: Page }> {
  // The browser session is detached here, but the context is handed over open and the caller has
  // to close it. One caller still needs the page after the walk, the other closes it at once.
  const cdp = await browser.newBrowserCDPSession();
  const context = await openContext(browser, PHONE_3X_DEVICE);
  const page = await probedPage(context);
  await page.goto(pageUrl(url, 'game'));
  await waitForTitle(page, 'game');
  const memory = await measurePictureMemory(page, cdp);
  await cdp.detach();
  return { memory, context, page };
}

/**
 * Goes on with the page that the walk left open. The heap is read first, while it still reflects
 * the walk alone; the allocation measurement then runs the game further and would change that
 * figure.
 */
async function pictureMemoryRows(browser: Browser, url: string): Promise<BenchRow[]> {
  const { memory, context, page } = await walkedPictureMemory(browser, url);
  const pageCdp = await context.newCDPSession(page);
  const jsHeap = await heapUsed(pageCdp);
  const allocated = await measureAllocations(page, pageCdp);
  await context.close();
  return [
    ...memoryRows(memory, jsHeap),
    {
      figure: 'Memory: allocated per steady frame (heap sampling, scene1 walking)',
      measured: formatBytes(allocated),
      peer: '-',
      ratio: null,
      goal: 'no goal',
      met: null,
    },
  ];
}

/**
 * Decoded pictures on a GPU-rastered canvas, as on a phone: drawn pictures are uploaded into
 * the canvas's GPU image cache (`cc/image_memory`), which keeps them after the game let them go
 * until its own budget or the system's memory pressure evicts them.
 */
async function gpuPictureMemoryRows(browser: Browser, url: string): Promise<BenchRow[]> {
  // Only the dumps are needed here, so the context is closed straight away and neither heap nor
  // allocations are measured a second time.
  const { memory, context } = await walkedPictureMemory(browser, url);
  await context.close();
  const { points } = memory;
  const largest = points.reduce((a, b) => (b.decodedBytes > a.decodedBytes ? b : a));
  // The decoded total already includes the ImageBitmaps, so the cache is what remains: 40 MB in
  // total with 25 MB of bitmaps is shown as 15 MB of GPU image cache.
  const describe = (point: MemoryPoint | undefined): string =>
    point ? `${formatBytes(point.decodedBytes)} (${point.at}; ImageBitmaps ${formatBytes(point.bitmapBytes)}, GPU image cache ${formatBytes(point.decodedBytes - point.bitmapBytes)})` : 'not measured';
  return [
    {
      figure: `Decoded pictures (cc/image_memory + open ImageBitmaps), ${RASTER_LABEL.gpu}, ${PHONE_3X_DEVICE.name}: largest of ${points.length} dumps (title, then after each scene)`,
      measured: `${describe(largest)}; after every scene ${describe(points[points.length - 1])}`,
      peer: '-',
      ratio: null,
      goal: `<= ${formatBytes(DECODED_PICTURES_BUDGET_BYTES)} at any moment`,
      met: largest.decodedBytes <= DECODED_PICTURES_BUDGET_BYTES,
    },
    sameMomentRow(memory, `Decoded pictures, ${RASTER_LABEL.gpu}, ${PHONE_3X_DEVICE.name}`, 'GPU image cache'),
  ];
}

/**
 * The game's own count and the caches at the same moment, between the dumps too: over each span
 * from one dump to the next, the count at its most with the larger cache of the two dumps.
 */
function sameMomentRow(memory: PictureMemory, figure: string, cacheName: string): BenchRow {
  // Dumps show single moments, and pictures may be opened and closed between two of them. This sum
  // covers those spans and is the figure judged. The peak over the whole walk stands beside it for
  // information only, as it may fall in another span than the largest cache.
  const sum = largestSameMomentSum(memory.samples);
  return {
    figure: `${figure}: the game's pictures (its own count) at their most between two dumps, with the larger ${cacheName} of the two; largest over ${memory.samples.length} dumps one after another`,
    measured: sum
      ? `${formatBytes(sum.bytes)} (${sum.at}: ${formatBytes(sum.heldBytes)} + ${formatBytes(sum.cacheBytes)}; dumps at most ${Math.round(memory.longestGapMs)} ms apart; the cache fell between two dumps ${cacheFalls(memory.samples)} times; own count at its most over the walk ${formatBytes(memory.peakBitmapBytes)})`
      : 'not measured',
    peer: '-',
    ratio: null,
    goal: `<= ${formatBytes(DECODED_PICTURES_BUDGET_BYTES)} at any moment`,
    met: sum ? sum.bytes <= DECODED_PICTURES_BUDGET_BYTES : null,
  };
}

/**
 * The size is formatted without its sign and the sign put in front, so it appears once and in one
 * place. Zero is shown with a plus.
 */
function signedBytes(bytes: number): string {
  return `${bytes < 0 ? '-' : '+'}${formatBytes(Math.abs(bytes))}`;
}

/**
 * Two verdicts from one walk: the first compares the first and last heap samples, compiled code
 * included, and the second compares only the objects in the two snapshots. The first can fail
 * while the second holds.
 */
async function steadyHeapRows(browser: Browser, url: string): Promise<BenchRow[]> {
  const steady = await measureSteadyHeap(browser, url);
  const first = steady.samples[0] ?? 0;
  const last = steady.samples[steady.samples.length - 1] ?? 0;
  // May be negative when the collector freed more than the walk added; that passes, since only
  // growth of 262,144 bytes or more breaks the goal.
  const objectGrowth = steady.last.objectBytes - steady.first.objectBytes;
  return [
    {
      figure: `Memory: heap over ${formatCount(steady.frames)} of ${formatCount(STEADY_FRAMES)} steady frames (${STEADY_HEAP_DEVICE.name}; walking back and forth, after ${formatCount(WARM_UP_FRAMES)} frames of the same walk)`,
      measured: `${formatBytes(first)} to ${formatBytes(last)} (range ${formatBytes(Math.min(...steady.samples))} to ${formatBytes(Math.max(...steady.samples))}; heap snapshots: compiled code ${signedBytes(steady.last.codeBytes - steady.first.codeBytes)}, the rest ${signedBytes(objectGrowth)})`,
      peer: '-',
      ratio: null,
      goal: `flat (growth < ${formatBytes(FLAT_HEAP_SLACK_BYTES)})`,
      met: last - first < FLAT_HEAP_SLACK_BYTES,
    },
    {
      // The engine's compiled code grows in steps for as long as it goes on optimising, more
      // slowly on a loaded machine; what the game itself keeps is the rest.
      figure: `Memory: the game's objects over the same frames (heap snapshots at both ends, the script engine's compiled code aside)`,
      measured: `${formatBytes(steady.first.objectBytes)} to ${formatBytes(steady.last.objectBytes)} (${signedBytes(objectGrowth)})`,
      peer: '-',
      ratio: null,
      goal: `flat (growth < ${formatBytes(FLAT_HEAP_SLACK_BYTES)})`,
      met: objectGrowth < FLAT_HEAP_SLACK_BYTES,
    },
  ];
}

/**
 * Returns the build's weight apart from the rows, because visitRows needs it even when the size
 * rows are not printed. A build of 5 MB with 1 MB of fallback pictures counts as 4 MB.
 */
function sizeRows(served: ServedGame): { rows: BenchRow[]; buildBytes: number } {
  const size = measureBuild(served.outDir);
  // The page's own scripts run the game; the offline worker is Workbox's cache runtime, shown apart.
  const pageScripts = size.scripts.filter((s) => s.file.startsWith('assets/'));
  // Adds up the gzipped size of each file, as each is sent on its own; one archive of all of them
  // would come out differently.
  const pageGzipped = pageScripts.reduce((sum, s) => sum + s.gzipped, 0);
  const listed = (scripts: typeof size.scripts): string => scripts.map((s) => `${s.file} ${formatBytes(s.gzipped)} gz`).join('; ');
  return {
    // What a first visit should move: the single pictures that the pack holds too are only a fallback.
    buildBytes: size.totalBytes - size.fallbackBytes,
    rows: [
      {
        figure: "Size: the game's JavaScript (the page's), gzipped",
        measured: `${formatBytes(pageGzipped)} (${listed(pageScripts)})`,
        peer: `engines ${ENGINE_GZIP_RANGE}`,
        ratio: null,
        goal: `< ${formatBytes(SCRIPT_GZIP_TARGET_BYTES)}`,
        met: pageGzipped < SCRIPT_GZIP_TARGET_BYTES,
      },
      {
        figure: 'Size: everything shipped',
        measured: `${formatBytes(size.totalBytes)} in ${size.files} files (${size.images} pictures ${formatBytes(size.imageBytes)}, of which ${formatBytes(size.fallbackBytes)} also in the pictures' pack; all scripts ${formatBytes(size.scriptBytesGzipped)} gz)`,
        peer: '-',
        ratio: null,
        goal: 'no goal',
        met: null,
      },
    ],
  };
}

/**
 * Runs the browser parts within nested lifetimes: the server encloses both browsers, and each
 * browser is closed in a finally block, so a failed part leaves neither running. Null for
 * namedScenes means that the scan chooses the scenes.
 */
async function browserRows(parts: ReadonlySet<Part>, namedScenes: readonly SceneName[] | null): Promise<BenchRow[]> {
  const served = await serveBuiltGame();
  try {
    // The build is weighed before the reference pages are added to its folder.
    const size = sizeRows(served);
    await buildReferencePages(served.outDir);
    // The build is always measured, as the first visit is set against it, but its rows enter the
    // table only when asked for.
    const rows = parts.has('size') ? [...size.rows] : [];
    // Filled by both browsers and turned into rows at the end, so the frame costs of both rasters
    // stand together.
    const cells: CostCell[] = [];
    let scenes: SceneName[] = namedScenes ? [...namedScenes] : [NAMED_SCENE];
    const software = await launchChromium();
    try {
      // The scan also runs unasked when frame costs are wanted and no scenes were named, since it
      // is what finds the heaviest. Its rows are then printed as well.
      if (parts.has('scan') || (!namedScenes && (parts.has('frames') || parts.has('gpu')))) {
        progress('scenes scanned for the heaviest');
        const scan = await scanRows(software, served.url);
        rows.push(...scan.rows);
        // Scenes given by name are never replaced. Without names, the list holds scene10 and the
        // heaviest, or scene10 alone if that is the heaviest, so that no scene is measured twice.
        if (!namedScenes && scan.heaviest !== NAMED_SCENE) scenes = [NAMED_SCENE, scan.heaviest];
      }
      if (parts.has('switch')) {
        progress('scene switches along the story route');
        rows.push(...(await switchRows(software, served.url)));
      }
      if (parts.has('start')) {
        progress('first title frame, cold loads');
        rows.push(...(await startRows(software, served.url)));
      }
      if (parts.has('visit')) {
        progress('first visit');
        rows.push(...(await visitRows(software, served, size.buildBytes)));
      }
      if (parts.has('memory')) {
        progress('picture memory');
        rows.push(...(await pictureMemoryRows(software, served.url)));
      }
      if (parts.has('heap')) {
        progress('steady heap');
        rows.push(...(await steadyHeapRows(software, served.url)));
      }
      if (parts.has('frames')) cells.push(...(await frameCosts(software, 'software', served.url, scenes)));
    } finally {
      // Closed before the GPU-rastered browser starts, so the two never compete for the processor.
      await software.close();
    }
    if ((parts.has('gpu') || parts.has('gpumemory')) && CHROMIUM) {
      const gpu = await chromium.launch({ executablePath: CHROMIUM, args: GPU_ARGS });
      try {
        if (parts.has('gpumemory')) {
          progress('picture memory, GPU raster');
          rows.push(...(await gpuPictureMemoryRows(gpu, served.url)));
        }
        // Leaves early when only the picture memory was wanted from this browser. The cells from
        // the software browser have to be turned into rows here, because the usual place further
        // down is not reached; both finally blocks still run.
        if (!parts.has('gpu')) return [...rows, ...frameCostRows(cells)];
        const cdp = await gpu.newBrowserCDPSession();
        // Asks the browser what it really accelerates, since the switches in GPU_ARGS are only a
        // request. Without this row, figures from a canvas that fell back to software could pass
        // for GPU ones.
        const { gpu: info } = await cdp.send('SystemInfo.getInfo');
        const status = (info.featureStatus ?? {}) as Record<string, string>;
        await cdp.detach();
        rows.push({
          figure: 'GPU-rastered browser: what Chromium reports',
          measured: `2d_canvas ${status['2d_canvas'] ?? '?'}, rasterization ${status.rasterization ?? '?'}, webgl ${status.webgl ?? '?'}`,
          peer: '-',
          ratio: null,
          goal: 'accelerated 2D canvas',
          met: status['2d_canvas'] === 'enabled',
        });
        // Uses the same scenes as the software run, so the two sets of rows can be read side by
        // side.
        cells.push(...(await frameCosts(gpu, 'gpu', served.url, scenes)));
      } finally {
        await gpu.close();
      }
    }
    rows.push(...frameCostRows(cells));
    return rows;
  } finally {
    await served.close();
  }
}

/**
 * Needs no browser. The first row judges the watching against a fixed share of the frame budget,
 * 0.01 of 16.7 ms or about 167 us; the second judges the drawing against the bare frame measured
 * along with it.
 */
async function feelRows(): Promise<BenchRow[]> {
  progress('feel');
  const feel = await measureFeel(FEEL_RUNS);
  const watchLimitMs = FEEL_WATCH_SHARE_OF_BUDGET * FRAME_BUDGET_MS;
  const drawingMs = feel.touchesMs;
  const drawingShare = ratioOf(drawingMs, feel.bareMs);
  return [
    {
      figure: `Feel: observer, cues and motion per frame along the story route, median of ${FEEL_RUNS}`,
      measured: `${(feel.watchMs * 1000).toFixed(1)} us (the simulation's own frame: ${(feel.simulationMs * 1000).toFixed(1)} us)`,
      peer: `${(feel.simulationMs * 1000).toFixed(1)} us`,
      ratio: ratioOf(feel.watchMs, feel.simulationMs),
      goal: `< ${formatMs(watchLimitMs, 2)} (${FEEL_WATCH_SHARE_OF_BUDGET} x budget)`,
      met: feel.watchMs < watchLimitMs,
    },
    {
      figure: `Feel: its drawing at 2745 x 1236 (scene5, lava in view, dust in the air), Skia, median of ${FEEL_RUNS}`,
      measured: `${formatMs(drawingMs, 2)} added to a frame`,
      peer: `${formatMs(feel.bareMs, 2)} the frame without it`,
      ratio: drawingShare,
      goal: `<= ${FEEL_DRAWING_SHARE}x the frame`,
      met: drawingShare === null ? null : drawingShare <= FEEL_DRAWING_SHARE,
    },
  ];
}

/**
 * Narrows a plain string to Part, which lets main filter the names into a typed set. The cast is
 * needed because `includes` on the literal tuple accepts only its own members.
 */
function isPart(name: string): name is Part {
  return (PARTS as readonly string[]).includes(name);
}

/**
 * Checks all arguments before anything is measured, so a mistyped name stops the run at once and
 * not after minutes of work.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'no-browser': { type: 'boolean', default: false },
      'no-gpu': { type: 'boolean', default: false },
      only: { type: 'string' },
      scenes: { type: 'string' },
    },
  });
  // Without `--only` every part is asked for. Names are trimmed, so a quoted list may have spaces
  // after its commas; an empty entry is not a part and is refused like any unknown name.
  const asked = values.only?.split(',').map((name) => name.trim()) ?? [...PARTS];
  const unknown = asked.filter((name) => !isPart(name));
  if (unknown.length > 0) throw new Error(`unknown bench part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}`);
  const parts = new Set(asked.filter(isPart));
  // Applied after `--only` and therefore stronger: asking for gpu together with `--no-gpu` leaves
  // that part out without an error.
  if (values['no-gpu']) {
    parts.delete('gpu');
    parts.delete('gpumemory');
  }
  const named = values.scenes?.split(',').map((name) => name.trim());
  const badScene = named?.find((name) => !isSceneName(name));
  if (badScene !== undefined) throw new Error(`no scene ${badScene}`);
  // The names have all been checked by now, so this filter drops nothing and serves only to give
  // the list its type. Null keeps "none named" apart from a list.
  const namedScenes = named ? named.filter(isSceneName) : null;

  // Simulation and feel finish one after the other before any browser starts, so no Chromium
  // process takes processor time from them.
  const rows = [...(parts.has('simulation') ? simulationRows() : []), ...(parts.has('feel') ? await feelRows() : [])];
  // A stand-alone row that says why the browser figures are absent, so a shortened table is not
  // taken for a complete one. It carries no verdict.
  const none = (why: string): BenchRow => ({ figure: 'Browser figures', measured: `not measured: ${why}`, peer: '-', ratio: null, goal: '-', met: null });
  // The parts that need Chromium. If none is left, as with `--only feel`, neither the server nor a
  // browser is started.
  const browserParts = [...parts].filter((part) => part !== 'simulation' && part !== 'feel');
  if (values['no-browser']) rows.push(none('--no-browser'));
  else if (!CHROMIUM) rows.push(none('no Chromium on PATH'));
  else if (browserParts.length > 0) rows.push(...(await browserRows(parts, namedScenes)));
  // Printed once, after everything has been measured; if a part throws, only the progress lines on
  // stderr remain.
  console.log(formatTable(rows));
}

// A rejection here is not caught, so a wrong argument or a failed part ends the process with an
// error.
await main();
