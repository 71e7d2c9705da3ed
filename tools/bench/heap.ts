// The game's JavaScript heap in headless Chromium: bytes allocated per steady frame, the heap
// once every scene was visited, and whether it stays flat over 10,000 steady frames.

import type { Browser, CDPSession, Page } from 'playwright-core';
import { openContext, pageUrl, walkIn, type Device } from './pages';

/** The heap does not depend on the screen; a small one keeps 10,000 drawn frames quick. */
export const STEADY_HEAP_DEVICE: Device = { name: '760x380', viewport: { width: 760, height: 380 }, deviceScaleFactor: 1 };
/** Frames of steady play sampled for allocations. */
const ALLOCATION_FRAMES = 600;
export const STEADY_FRAMES = 10_000;
const HEAP_SAMPLE_EVERY_FRAMES = 1000;
/**
 * Frames of the same play before the first sample. The script engine goes on compiling the
 * walk's code into faster forms for thousands of frames (its compiled code grew by some 300 KB
 * over the first 6,000 frames of walking, then stayed within a few tens of KB), which is none
 * of the game's own objects; steady play is the play after that.
 */
export const WARM_UP_FRAMES = 6000;
const FRAME_MS = 1000 / 60;
const LOAD_TIMEOUT_MS = 60_000;

export async function heapUsed(cdp: CDPSession): Promise<number> {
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

/** Bytes allocated per frame of steady play in scene1 (walking), sampled by the heap profiler, on a page that runs the game. */
export async function measureAllocations(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await walkIn(page, 'scene1');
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
  return sampledBytes(profile.head as SamplingNode) / Math.max(1, framesAfter - framesBefore);
}

async function hold(page: Page, button: 'left' | 'right'): Promise<void> {
  await page.evaluate((b) => {
    window.game?.release(b === 'left' ? 'right' : 'left');
    window.game?.press(b);
  }, button);
}

export interface SteadyHeap {
  /** Heap in use after the garbage is collected, every 1000 frames, bytes. */
  readonly samples: readonly number[];
  readonly frames: number;
  /** Heap snapshots at the first and the last sample: the script engine's compiled code, and all else of the heap. */
  readonly first: HeapParts;
  readonly last: HeapParts;
}

interface HeapParts {
  readonly codeBytes: number;
  readonly objectBytes: number;
}

interface SnapshotMeta {
  readonly snapshot: { readonly meta: { readonly node_fields: readonly string[]; readonly node_types: readonly [readonly string[], ...unknown[]] } };
  readonly nodes: readonly number[];
}

/**
 * A heap snapshot's objects by kind: compiled code, and the rest of the script heap (the
 * browser's own objects behind the page's, 'native', are not in the heap's figure and are left out).
 */
async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }): void => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as SnapshotMeta;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const kindAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  if (kindAt < 0 || sizeAt < 0) throw new Error('a heap snapshot without its nodes\' kinds and sizes');
  let codeBytes = 0;
  let objectBytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + kindAt] ?? -1];
    const size = nodes[i + sizeAt] ?? 0;
    if (kind === 'code') codeBytes += size;
    else if (kind !== 'native') objectBytes += size;
  }
  return { codeBytes, objectBytes };
}

/**
 * 10,000 steady frames of scene1 on the page's own fake clock (every frame updated and drawn,
 * as fast as the machine goes), the hero walking back and forth, the heap read every 1000 after
 * the garbage is collected; before them, the warm-up's frames of the same walk.
 */
export async function measureSteadyHeap(browser: Browser, url: string): Promise<SteadyHeap> {
  const context = await openContext(browser, STEADY_HEAP_DEVICE);
  // No probe here: it would hold the real animation frames, not the fake clock's.
  const page = await context.newPage();
  await page.clock.install({ time: 0 });
  await page.goto(pageUrl(url, 'game'));
  await page.waitForFunction(() => window.game !== undefined && window.game.frame >= 1, null, { timeout: LOAD_TIMEOUT_MS, polling: 50 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.evaluate(() => window.game?.goTo('scene1'));
  // The warm-up walks back and forth as the frames measured do, so that the same code runs.
  for (let done = 0; done < WARM_UP_FRAMES; done += HEAP_SAMPLE_EVERY_FRAMES) {
    await hold(page, (done / HEAP_SAMPLE_EVERY_FRAMES) % 2 === 0 ? 'right' : 'left');
    await page.clock.runFor(HEAP_SAMPLE_EVERY_FRAMES * FRAME_MS);
  }
  const samples: number[] = [await heapUsed(cdp)];
  const first = await heapParts(cdp);
  const startFrame = await page.evaluate(() => window.game?.frame ?? 0);
  for (let done = 0; done < STEADY_FRAMES; done += HEAP_SAMPLE_EVERY_FRAMES) {
    await hold(page, (done / HEAP_SAMPLE_EVERY_FRAMES) % 2 === 0 ? 'right' : 'left');
    await page.clock.runFor(HEAP_SAMPLE_EVERY_FRAMES * FRAME_MS);
    samples.push(await heapUsed(cdp));
  }
  const frames = (await page.evaluate(() => window.game?.frame ?? 0)) - startFrame;
  const last = await heapParts(cdp);
  await context.close();
  return { samples, frames, first, last };
}
