// What a drawn frame costs, measured the same way on the game's page and on the PixiJS
// reference pages while the hero walks a scene: the CPU of every Chromium process over a
// quiet stretch, divided by the frames drawn; then, over a traced stretch, where the time goes.
//
// - main thread: the page's renderer main thread, every task it ran (script, style, the
//   frame's update; on software raster the 2D canvas is rasterized here too);
// - raster: the canvas's raster on the main thread, plus the GPU process's main thread and
//   SwiftShader's worker threads (which run GPU raster and WebGL's draws on this machine;
//   they record no trace events, so their time is read from /proc);
// - compositor: the renderer's compositor thread and the display compositor in the GPU process.

import { readdirSync, readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import type { SceneName } from '../../src/content/types';
import { framesDrawn, recordCosts, walkIn } from './pages';
import { chromiumCpu, cpuBetween, parseStat } from './processCpu';
import { percentile } from './stats';
import { busyMs, isTopLevelTask, processOfEvent, recordTrace, traceNames } from './trace';

export interface FrameCost {
  readonly frames: number;
  readonly framesPerSecond: number;
  /** Every Chromium process's CPU per drawn frame, milliseconds (untraced stretch). */
  readonly cpuMs: number | null;
  /** Per drawn frame over the traced stretch, milliseconds of thread CPU. */
  readonly mainMs: number;
  readonly rasterMs: number;
  readonly compositorMs: number;
  /** From the scene's entry until the page had no drawing work left for its idle time (the game's pictures read, its columns made), milliseconds; null for a page that tells none. */
  readonly settled: { readonly ms: number; readonly done: boolean } | null;
}

/** Settling after a scene switch: its first frames and its pictures' first draws are not measured. */
const SETTLE_MS = 600;
/**
 * The game makes its big pictures' columns in idle time after a switch, and paints them in place
 * until then: the steady frames are measured once it has none left to make, or after this long.
 */
const SETTLE_MAX_MS = 8000;
const SETTLE_POLL_MS = 50;
/** Each stretch lasts this long, or longer until it has enough frames for a figure. */
const STRETCH_MS = 2000;
const STRETCH_MIN_FRAMES = 20;
const STRETCH_MAX_MS = 8000;

const CANVAS_RASTER_EVENT = 'LayerTreeHost::DoUpdateLayers';
const WINDOW_MARK = 'bench:stretch';
const TRACE_CATEGORIES = ['toplevel', 'cc', 'viz', 'blink.user_timing'];

/** Waits at least STRETCH_MS and until STRETCH_MIN_FRAMES are drawn (at most STRETCH_MAX_MS); answers frames and seconds. */
async function stretch(page: Page): Promise<{ frames: number; seconds: number }> {
  const first = await framesDrawn(page);
  const started = Date.now();
  await page.waitForTimeout(STRETCH_MS);
  let frames = (await framesDrawn(page)) - first;
  while (frames < STRETCH_MIN_FRAMES && Date.now() - started < STRETCH_MAX_MS) {
    await page.waitForTimeout(250);
    frames = (await framesDrawn(page)) - first;
  }
  return { frames, seconds: (Date.now() - started) / 1000 };
}

/** SwiftShader's worker threads (its scheduler names them Thread<NN>): CPU milliseconds of one process. */
function swiftShaderCpuMs(pid: number): number {
  let total = 0;
  let tasks: string[];
  try {
    tasks = readdirSync(`/proc/${pid}/task`);
  } catch {
    return 0;
  }
  for (const tid of tasks) {
    try {
      if (!/^Thread<\d+>$/.test(readFileSync(`/proc/${pid}/task/${tid}/comm`, 'utf8').trim())) continue;
      total += parseStat(Number(tid), readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8'))?.cpuMs ?? 0;
    } catch {
      // The thread ended.
    }
  }
  return total;
}

/** Walks `scene` on an open page (at its title or in another scene) and measures its frames. */
export async function measureFrameCost(page: Page, browserCdp: CDPSession, scene: SceneName, gpuProcess: number | null): Promise<FrameCost> {
  const entered = Date.now();
  await walkIn(page, scene);
  await page.waitForTimeout(SETTLE_MS);
  const settled = await idleWorkDone(page, entered);

  const before = chromiumCpu();
  const quiet = await stretch(page);
  const after = chromiumCpu();
  const cpuMs = before && after && quiet.frames > 0 ? cpuBetween(before, after) / quiet.frames : null;

  const shaderBefore = gpuProcess === null ? 0 : swiftShaderCpuMs(gpuProcess);
  const { events, result: traced } = await recordTrace(browserCdp, TRACE_CATEGORIES, async () => {
    await page.evaluate((mark) => performance.mark(mark), WINDOW_MARK);
    return stretch(page);
  });
  const shaderMs = gpuProcess === null ? 0 : swiftShaderCpuMs(gpuProcess) - shaderBefore;

  const names = traceNames(events);
  const renderer = processOfEvent(events, WINDOW_MARK);
  const isGpuProcess = (pid: number): boolean => names.process(pid) === 'GPU Process';
  const onThread = (e: { pid: number; tid: number }, name: string): boolean => names.thread(e.pid, e.tid) === name;
  const main = busyMs(events, (e) => e.pid === renderer && onThread(e, 'CrRendererMain') && isTopLevelTask(e));
  const canvasRaster = busyMs(events, (e) => e.pid === renderer && onThread(e, 'CrRendererMain') && e.name === CANVAS_RASTER_EVENT);
  const gpuMain = busyMs(events, (e) => isGpuProcess(e.pid) && onThread(e, 'CrGpuMain') && isTopLevelTask(e));
  const compositor = busyMs(
    events,
    (e) => isTopLevelTask(e) && ((e.pid === renderer && onThread(e, 'Compositor')) || (isGpuProcess(e.pid) && onThread(e, 'VizCompositorThread'))),
  );
  const frames = Math.max(1, traced.frames);
  return {
    frames: quiet.frames,
    framesPerSecond: quiet.frames / quiet.seconds,
    cpuMs,
    mainMs: main / frames,
    rasterMs: (canvasRaster + gpuMain + shaderMs) / frames,
    compositorMs: compositor / frames,
    settled,
  };
}

/** Waits (at most until SETTLE_MAX_MS after `entered`) until the page has no idle drawing work left; answers how long that took and whether it came, or null if the page tells none. */
async function idleWorkDone(page: Page, entered: number): Promise<FrameCost['settled']> {
  const left = (): Promise<boolean | null> => page.evaluate(() => window.drawing?.idleWorkLeft() ?? null);
  let working = await left();
  if (working === null) return null;
  while (working && Date.now() - entered < SETTLE_MAX_MS) {
    await page.waitForTimeout(SETTLE_POLL_MS);
    working = await left();
  }
  return { ms: Date.now() - entered, done: !working };
}

/** The GPU process's id, from /proc: the Chromium process started with --type=gpu-process. */
export function gpuProcessId(): number | null {
  const snapshot = chromiumCpu();
  if (!snapshot) return null;
  for (const pid of snapshot.byProcess.keys()) {
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=gpu-process')) return pid;
    } catch {
      // Ended.
    }
  }
  return null;
}

export interface SceneScan {
  readonly scene: SceneName;
  readonly frames: number;
  readonly framesPerSecond: number;
  /** Every Chromium process's CPU per drawn frame, milliseconds. */
  readonly cpuMs: number | null;
  /** The frame callback (frame clock, rules and movement, the draw calls), milliseconds. */
  readonly callbackMedianMs: number;
  readonly callbackP99Ms: number;
}

const SCAN_SETTLE_MS = 400;
const SCAN_MS = 1200;


/** A short look at every scene in turn on one page: which is the heaviest, and the frame callback's time in each. */
export async function scanScenes(page: Page, scenes: readonly SceneName[]): Promise<SceneScan[]> {
  const scans: SceneScan[] = [];
  for (const scene of scenes) {
    await walkIn(page, scene);
    await page.waitForTimeout(SCAN_SETTLE_MS);
    await recordCosts(page, true, scene);
    const first = await framesDrawn(page);
    const before = chromiumCpu();
    const started = Date.now();
    await page.waitForTimeout(SCAN_MS);
    const after = chromiumCpu();
    const frames = (await framesDrawn(page)) - first;
    const seconds = (Date.now() - started) / 1000;
    const costs = (await recordCosts(page, false, scene)).sort((a, b) => a - b);
    scans.push({
      scene,
      frames,
      framesPerSecond: frames / seconds,
      cpuMs: before && after && frames > 0 ? cpuBetween(before, after) / frames : null,
      callbackMedianMs: percentile(costs, 0.5),
      callbackP99Ms: percentile(costs, 0.99),
    });
  }
  return scans;
}
