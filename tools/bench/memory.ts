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

/** The pixels of the ImageBitmaps the game holds open, as it counts them. */
async function openBitmapBytes(page: Page): Promise<number> {
  const bytes = await page.evaluate(() => window.pictures?.decodedBytes());
  if (bytes === undefined) throw new Error('the page does not tell its decoded pictures (no debug handle)');
  return bytes;
}

export interface PictureMemory {
  readonly points: readonly MemoryPoint[];
  /** The most pixels the game's ImageBitmaps held at once over the whole walk, between the dumps too. */
  readonly peakBitmapBytes: number;
}

/** The game at its title, then every scene in turn: a dump at each. `page` shows the title. */
export async function measurePictureMemory(page: Page, browserCdp: CDPSession): Promise<PictureMemory> {
  const order: string[] = ['title'];
  const bitmaps: number[] = [];
  const { events } = await recordTrace(
    browserCdp,
    [MEMORY_CATEGORY],
    async () => {
      await page.waitForTimeout(SHOW_SCENE_MS);
      await dump(browserCdp);
      bitmaps.push(await openBitmapBytes(page));
      for (const scene of SCENE_NAMES.filter((name): name is Exclude<SceneName, 'start'> => name !== 'start')) {
        await walkIn(page, scene);
        await page.waitForTimeout(SHOW_SCENE_MS);
        await dump(browserCdp);
        bitmaps.push(await openBitmapBytes(page));
        order.push(scene);
      }
    },
    true,
  );
  const read = readMemoryDumps(events);
  if (read.length !== order.length) throw new Error(`expected ${order.length} memory dumps, the trace holds ${read.length}`);
  const points = read.map((values, i) => {
    const bitmapBytes = bitmaps[i] ?? 0;
    return { at: order[i] ?? '?', ...values, decodedBytes: values.decodedBytes + bitmapBytes, bitmapBytes };
  });
  const peakBitmapBytes = await page.evaluate(() => window.pictures?.peakDecodedBytes() ?? 0);
  return { points, peakBitmapBytes };
}
