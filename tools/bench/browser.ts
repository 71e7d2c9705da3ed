// The built game in headless Chromium: start-up time, update-plus-draw time per frame in
// every scene at 1920 x 937, the JS heap after visiting every scene, bytes allocated per
// steady frame, and whether the heap stays flat over 10,000 steady frames.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { SCENE_NAMES, type SceneName } from '../../src/content/types';

export const BENCH_VIEWPORT = { width: 1920, height: 937 };
/** The heap does not depend on the screen; a small one keeps 10,000 drawn frames quick. */
export const STEADY_HEAP_VIEWPORT = { width: 760, height: 380 };
/** Cold loads of the page measured for the start-up figure. */
const START_UP_RUNS = 5;
/** Real seconds of play measured in each scene. */
const SECONDS_PER_SCENE = 5;
/** Real seconds of each scene traced for the canvas's raster time (tracing slows the page, so apart). */
const TRACE_SECONDS_PER_SCENE = 2;
/** The trace event in which Chromium rasterizes the canvas at the frame's commit. */
const RASTER_EVENT = 'LayerTreeHost::DoUpdateLayers';
/** Frames of steady play sampled for allocations. */
const ALLOCATION_FRAMES = 600;
const STEADY_FRAMES = 10_000;
const HEAP_SAMPLE_EVERY_FRAMES = 1000;
const FRAME_MS = 1000 / 60;
const LOAD_TIMEOUT_MS = 60_000;
/** The story counter each scene is entered with, so that it shows its busy phase. */
const SCENE_PROGRESS: Partial<Record<SceneName, number>> = { scene1: 0, scene2: 5, scene3: 16, scene4: 19, scene13: 33, scene16: 41 };
const LATE_PROGRESS = 33;

/**
 * Times every display refresh that runs a frame (the loop's callback: the frame clock, the
 * frame's update and the draw), with the scene it ran in, and notes the first drawn frame of
 * the title, in milliseconds from the navigation.
 */
function frameTimer(): void {
  interface Probe {
    firstTitleFrameMs: number | null;
    costs: { scene: string; ms: number }[];
    recording: boolean;
  }
  const probe: Probe = { firstTitleFrameMs: null, costs: [], recording: false };
  Object.assign(window, { benchProbe: probe });
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      const game = window.game;
      const before = game ? `${game.scene}:${game.frame}` : '';
      const scene = game?.scene ?? '';
      const started = performance.now();
      callback(time);
      const ms = performance.now() - started;
      const after = window.game;
      if (!after || `${after.scene}:${after.frame}` === before) return;
      if (probe.firstTitleFrameMs === null && after.scene === 'start' && after.frame >= 1) probe.firstTitleFrameMs = performance.now();
      if (probe.recording) probe.costs.push({ scene, ms });
    });
}

async function openGame(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: BENCH_VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.addInitScript(frameTimer);
  return { context, page };
}

async function waitForTitle(page: Page): Promise<void> {
  await page.waitForFunction(() => window.game !== undefined && window.game.scene === 'start' && window.game.frame >= 1, null, {
    timeout: LOAD_TIMEOUT_MS,
    polling: 20,
  });
}

export interface StartUp {
  readonly runs: readonly number[];
  readonly medianMs: number;
}

/** Cold loads, each in a fresh context (empty cache), from the navigation to the title's first drawn frame. */
export async function measureStartUp(browser: Browser, url: string): Promise<StartUp> {
  const runs: number[] = [];
  for (let i = 0; i < START_UP_RUNS; i++) {
    const { context, page } = await openGame(browser);
    await page.goto(`${url}?debug`);
    await waitForTitle(page);
    const ms = await page.evaluate(() => (window as unknown as { benchProbe: { firstTitleFrameMs: number } }).benchProbe.firstTitleFrameMs);
    runs.push(ms);
    await context.close();
  }
  const sorted = [...runs].sort((a, b) => a - b);
  return { runs, medianMs: sorted[Math.floor(sorted.length / 2)] ?? 0 };
}

interface SceneFrames {
  readonly scene: SceneName;
  readonly frames: number;
  /** The frame callback: the frame clock, the rules and movement, and the renderer's draw calls. */
  readonly medianMs: number;
  readonly p99Ms: number;
  /**
   * Chromium rasterizes the canvas's recorded draw calls later, when the frame is committed,
   * on the page's main thread without a GPU: the same frames' raster time, from a trace.
   */
  readonly rasterMedianMs: number;
  readonly rasterP99Ms: number;
  readonly rasterFrames: number;
  /** Frames the loop ran per second of real time while the scene played. */
  readonly framesPerSecond: number;
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

/** Puts the running game in `scene` with the story counter of its busy phase. */
async function enterScene(page: Page, scene: SceneName): Promise<void> {
  await page.evaluate(
    ([name, progress]) => {
      const game = window.game;
      if (!game) throw new Error('no debug handle');
      game.setGlobal('progress', progress);
      game.goTo(name);
    },
    [scene, SCENE_PROGRESS[scene] ?? LATE_PROGRESS] as const,
  );
}

/** Holds a pad button on the running game, lifting the other walking button. */
async function hold(page: Page, button: 'left' | 'right'): Promise<void> {
  await page.evaluate((b) => {
    window.game?.release(b === 'left' ? 'right' : 'left');
    window.game?.press(b);
  }, button);
}

export interface BrowserRun {
  readonly scenes: readonly SceneFrames[];
  /** JS heap in use after every scene has been visited and the garbage collected, bytes. */
  readonly heapAfterScenes: number;
  /** Bytes allocated per frame of steady play in scene1, sampled by the heap profiler. */
  readonly allocatedPerFrame: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
}

/** Durations (milliseconds) of every complete trace event named `name` during `ms` of real time. */
async function traceDurations(cdp: CDPSession, name: string, ms: number, page: Page): Promise<number[]> {
  const events: TraceEvent[] = [];
  const collect = (batch: { value: readonly object[] }): void => {
    events.push(...(batch.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,cc,toplevel', transferMode: 'ReportEvents' });
  await page.waitForTimeout(ms);
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events.filter((e) => e.ph === 'X' && e.name === name && e.dur !== undefined).map((e) => (e.dur ?? 0) / 1000);
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

interface SamplingNode {
  readonly selfSize: number;
  readonly children: readonly SamplingNode[];
}

function sampledBytes(node: SamplingNode): number {
  return node.selfSize + node.children.reduce((sum, child) => sum + sampledBytes(child), 0);
}

/** Every scene played for a few real seconds at 1920 x 937 (walking right, then left), then heap and allocations. */
export async function measureScenesInBrowser(browser: Browser, url: string): Promise<BrowserRun> {
  const { context, page } = await openGame(browser);
  await page.goto(`${url}?debug`);
  await waitForTitle(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const scenes: SceneFrames[] = [];
  for (const scene of SCENE_NAMES) {
    await enterScene(page, scene);
    await page.waitForTimeout(200); // the scene's first frames and its pictures' first draws
    await page.evaluate((name) => {
      const probe = (window as unknown as { benchProbe: { costs: unknown[]; recording: boolean } }).benchProbe;
      probe.costs = [];
      probe.recording = true;
      // A scene left by walking is entered again, so that all of the time is spent in it.
      const keepIn = window.setInterval(() => {
        if (window.game && window.game.scene !== name) window.game.goTo(name);
      }, 50);
      Object.assign(window, { benchKeepIn: keepIn });
    }, scene);
    await hold(page, 'right');
    await page.waitForTimeout((SECONDS_PER_SCENE * 1000) / 2);
    await hold(page, 'left');
    await page.waitForTimeout((SECONDS_PER_SCENE * 1000) / 2);
    const costs = await page.evaluate((name) => {
      const probe = (window as unknown as { benchProbe: { costs: { scene: string; ms: number }[]; recording: boolean } }).benchProbe;
      probe.recording = false;
      return probe.costs.filter((c) => c.scene === name).map((c) => c.ms);
    }, scene);
    await hold(page, 'right');
    const raster = await traceDurations(cdp, RASTER_EVENT, TRACE_SECONDS_PER_SCENE * 1000, page);
    await page.evaluate(() => {
      window.clearInterval((window as unknown as { benchKeepIn: number }).benchKeepIn);
      window.game?.release('right');
    });
    const sorted = [...costs].sort((a, b) => a - b);
    const rasterSorted = [...raster].sort((a, b) => a - b);
    scenes.push({
      scene,
      frames: costs.length,
      medianMs: percentile(sorted, 0.5),
      p99Ms: percentile(sorted, 0.99),
      rasterMedianMs: percentile(rasterSorted, 0.5),
      rasterP99Ms: percentile(rasterSorted, 0.99),
      rasterFrames: raster.length,
      framesPerSecond: costs.length / SECONDS_PER_SCENE,
    });
  }
  const heapAfterScenes = await heapUsed(cdp);

  // Allocations of steady play: scene1, walking right.
  await enterScene(page, 'scene1');
  await hold(page, 'right');
  await page.waitForTimeout(500);
  const framesBefore = await page.evaluate(() => window.game?.frame ?? 0);
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 256,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await page.waitForTimeout(ALLOCATION_FRAMES * FRAME_MS);
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  const framesAfter = await page.evaluate(() => window.game?.frame ?? 0);
  await context.close();
  const frames = Math.max(1, framesAfter - framesBefore);
  return { scenes, heapAfterScenes, allocatedPerFrame: sampledBytes(profile.head as SamplingNode) / frames };
}

export interface SteadyHeap {
  /** Heap in use after the garbage is collected, every 1000 frames, bytes. */
  readonly samples: readonly number[];
  readonly frames: number;
}

/**
 * 10,000 steady frames of scene1 on the page's own fake clock (every frame updated and drawn,
 * as fast as the machine goes), the hero walking back and forth, the heap read every 1000.
 */
export async function measureSteadyHeap(browser: Browser, url: string): Promise<SteadyHeap> {
  const context = await browser.newContext({ viewport: STEADY_HEAP_VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.clock.install({ time: 0 });
  await page.goto(`${url}?debug`);
  await page.waitForFunction(() => window.game !== undefined && window.game.frame >= 1, null, { timeout: LOAD_TIMEOUT_MS, polling: 50 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await enterScene(page, 'scene1');
  await page.clock.runFor(HEAP_SAMPLE_EVERY_FRAMES * FRAME_MS); // warm up
  const samples: number[] = [await heapUsed(cdp)];
  const startFrame = await page.evaluate(() => window.game?.frame ?? 0);
  for (let done = 0; done < STEADY_FRAMES; done += HEAP_SAMPLE_EVERY_FRAMES) {
    await hold(page, (done / HEAP_SAMPLE_EVERY_FRAMES) % 2 === 0 ? 'right' : 'left');
    await page.clock.runFor(HEAP_SAMPLE_EVERY_FRAMES * FRAME_MS);
    samples.push(await heapUsed(cdp));
  }
  const frames = (await page.evaluate(() => window.game?.frame ?? 0)) - startFrame;
  await context.close();
  return { samples, frames };
}
