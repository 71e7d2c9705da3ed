// Picture memory as Chromium itself accounts it: memory dumps requested through the trace's
// memory-infra category, read at the title and after each scene was shown.
//
// - decoded pictures: the `cc/image_memory` dump of every process, the image decode caches
//   that hold decoded pictures for the canvas's raster; and the pixels of the ImageBitmaps the
//   game holds open, which Chromium keeps in the renderer's malloc under no dump of their own
//   (the game counts them, width x height x 4 bytes each: a trial of eight 2000 x 1000 bitmaps
//   grew the renderer's malloc dump by 62.8 MiB for the 61.0 MiB counted, and closing them
//   gave it back);
// - canvases: the `canvas` dump (backing stores of the visible canvas and of any canvas a
//   page draws pictures into ahead of time);
// - the renderer's and the GPU process's private footprint, which also holds decoded pixels
//   that no dump names (an ImageBitmap's, say).

import type { CDPSession, Page } from 'playwright-core';
import { SCENE_NAMES, type SceneName } from '../../src/content/types';
import { walkIn } from './pages';
import { recordTrace, traceNames, type TraceEvent } from './trace';

export interface MemoryPoint {
  /** 'title', or the scene shown last. */
  readonly at: string;
  /** Decoded pictures in all: the decode caches and the open ImageBitmaps. */
  readonly decodedBytes: number;
  /** Of those, the ImageBitmaps' pixels. */
  readonly bitmapBytes: number;
  readonly canvasBytes: number;
  readonly footprintBytes: number;
}

/** A scene is shown for this long before its dump: walked, its neighbours' pictures asked for. */
const SHOW_SCENE_MS = 900;
const MEMORY_CATEGORY = 'disabled-by-default-memory-infra';

function hex(value: unknown): number {
  return typeof value === 'string' ? Number.parseInt(value, 16) || 0 : 0;
}

interface AllocatorDump {
  readonly attrs?: { readonly size?: { readonly value?: string } };
}

interface DumpArgs {
  readonly dumps?: {
    readonly allocators?: Readonly<Record<string, AllocatorDump>>;
    readonly process_totals?: { readonly private_footprint_bytes?: string };
  };
}

/**
 * Sums each requested dump over the processes: `decoded` and `canvas` from the top allocator
 * nodes of those names, `footprint` over the renderer and GPU processes. One entry per dump,
 * in the order they were taken.
 */
export function readMemoryDumps(events: readonly TraceEvent[]): { decodedBytes: number; canvasBytes: number; footprintBytes: number }[] {
  const names = traceNames(events);
  const dumps = new Map<string, { decodedBytes: number; canvasBytes: number; footprintBytes: number; ts: number }>();
  for (const e of events) {
    if (e.ph !== 'v') continue;
    const id = String((e as TraceEvent & { id?: string }).id ?? '');
    const entry = dumps.get(id) ?? { decodedBytes: 0, canvasBytes: 0, footprintBytes: 0, ts: e.ts };
    const { dumps: d } = (e.args ?? {}) as DumpArgs;
    entry.decodedBytes += hex(d?.allocators?.['cc/image_memory']?.attrs?.size?.value);
    entry.canvasBytes += hex(d?.allocators?.canvas?.attrs?.size?.value);
    const processName = names.process(e.pid) ?? '';
    if (processName === 'Renderer' || processName === 'GPU Process') entry.footprintBytes += hex(d?.process_totals?.private_footprint_bytes);
    entry.ts = Math.min(entry.ts, e.ts);
    dumps.set(id, entry);
  }
  return [...dumps.values()].sort((a, b) => a.ts - b.ts).map(({ decodedBytes, canvasBytes, footprintBytes }) => ({ decodedBytes, canvasBytes, footprintBytes }));
}

async function dump(cdp: CDPSession): Promise<void> {
  const { success } = await cdp.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'light' });
  if (!success) throw new Error('Chromium could not take a memory dump');
}

/** The game's own count of its decoded pictures: now, and at its most since the last look. */
interface Look {
  readonly heldBytes: number;
  readonly mostSinceLastLookBytes: number;
}

async function look(page: Page): Promise<Look> {
  const seen = await page.evaluate(() => {
    const pictures = window.pictures;
    return pictures ? { heldBytes: pictures.decodedBytes(), mostSinceLastLookBytes: pictures.takePeakSinceLastLook() } : undefined;
  });
  if (seen === undefined) throw new Error('the page does not tell its decoded pictures (no debug handle)');
  return seen;
}

/** One dump, with the game's own count read right after it. */
export interface DumpSample {
  /** 'title', or the scene shown. */
  readonly at: string;
  /** The pictures' caches in the dump (GPU image cache, or software decode cache). */
  readonly cacheBytes: number;
  /** The game's count just after the dump. */
  readonly heldBytes: number;
  /**
   * The most the game's count was since the look after the dump before (since the page began,
   * for the first): every moment of the walk falls in one such span, which ends just after its
   * own dump and begins just after the dump before.
   */
  readonly mostSinceDumpBeforeBytes: number;
}

export interface SameMomentSum {
  readonly bytes: number;
  /** The scene shown at the end of the span. */
  readonly at: string;
  readonly heldBytes: number;
  readonly cacheBytes: number;
}

/**
 * The largest sum of the game's own count and the caches a dump found, each span between two
 * dumps taken alone: the count at its most in the span, with the larger cache of the span's two
 * dumps. A cache grows when a picture is drawn into it, so while it does not fall what it holds
 * between two dumps lies between theirs; across a span where it fell (something evicted, perhaps
 * after more was drawn), the largest cache of the whole walk stands in. Null without a dump.
 */
export function largestSameMomentSum(samples: readonly DumpSample[]): SameMomentSum | null {
  const largestCache = Math.max(0, ...samples.map((sample) => sample.cacheBytes));
  let largest: SameMomentSum | null = null;
  samples.forEach((sample, i) => {
    const before = samples[i - 1]?.cacheBytes ?? 0;
    const cacheBytes = sample.cacheBytes < before ? largestCache : Math.max(sample.cacheBytes, before);
    const bytes = sample.mostSinceDumpBeforeBytes + cacheBytes;
    if (!largest || bytes > largest.bytes) largest = { bytes, at: sample.at, heldBytes: sample.mostSinceDumpBeforeBytes, cacheBytes };
  });
  return largest;
}

/** How often the caches held less at a dump than at the one before. */
export function cacheFalls(samples: readonly DumpSample[]): number {
  return samples.filter((sample, i) => i > 0 && sample.cacheBytes < (samples[i - 1]?.cacheBytes ?? 0)).length;
}

export interface PictureMemory {
  /** The title, then each scene: its last dump. */
  readonly points: readonly MemoryPoint[];
  /** Every dump, one after another without a gap, from the title to the last scene. */
  readonly samples: readonly DumpSample[];
  /** The longest time between two dumps, milliseconds. */
  readonly longestGapMs: number;
  /** The most pixels the game's pictures held at once over the whole walk, between the dumps too. */
  readonly peakBitmapBytes: number;
}

/**
 * The game at its title, then every scene in turn: dumps one after another while each is shown
 * (its neighbours' pictures asked for and decoding), the game's own count read after each. `page`
 * shows the title.
 */
export async function measurePictureMemory(page: Page, browserCdp: CDPSession): Promise<PictureMemory> {
  const taken: { at: string; look: Look; last: boolean; ms: number }[] = [];
  const show = async (at: string): Promise<void> => {
    const shownSince = performance.now();
    for (;;) {
      const last = performance.now() - shownSince >= SHOW_SCENE_MS;
      await dump(browserCdp);
      taken.push({ at, look: await look(page), last, ms: performance.now() });
      if (last) return;
    }
  };
  const { events } = await recordTrace(
    browserCdp,
    [MEMORY_CATEGORY],
    async () => {
      await show('title');
      for (const scene of SCENE_NAMES.filter((name): name is Exclude<SceneName, 'start'> => name !== 'start')) {
        await walkIn(page, scene);
        await show(scene);
      }
    },
    true,
  );
  const read = readMemoryDumps(events);
  if (read.length !== taken.length) throw new Error(`expected ${taken.length} memory dumps, the trace holds ${read.length}`);
  const samples = read.map((values, i): DumpSample => {
    const sample = taken[i];
    if (!sample) throw new Error('a memory dump without its look');
    return { at: sample.at, cacheBytes: values.decodedBytes, heldBytes: sample.look.heldBytes, mostSinceDumpBeforeBytes: sample.look.mostSinceLastLookBytes };
  });
  const points = read.flatMap((values, i) => {
    const sample = taken[i];
    if (!sample?.last) return [];
    const bitmapBytes = sample.look.heldBytes;
    return [{ at: sample.at, ...values, decodedBytes: values.decodedBytes + bitmapBytes, bitmapBytes }];
  });
  const longestGapMs = Math.max(0, ...taken.slice(1).map((sample, i) => sample.ms - (taken[i]?.ms ?? sample.ms)));
  const peakBitmapBytes = await page.evaluate(() => window.pictures?.peakDecodedBytes());
  if (peakBitmapBytes === undefined) throw new Error('the page does not tell its decoded pictures (no debug handle)');
  return { points, samples, longestGapMs, peakBitmapBytes };
}
