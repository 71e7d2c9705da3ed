// The first title frame, cold: from the navigation to the end of the display compositor's
// draw of the first frame that holds the title, read from a trace of the load. Each load is in
// a fresh context (empty cache, nothing kept offline yet); the game and the minimal PixiJS
// title pages take turns, so that a busy moment of the machine does not fall on one alone.

import type { Browser, CDPSession, Page } from 'playwright-core';
import { openContext, probedPage, TITLE_DRAWN_MARK, type Device } from './pages';
import { median } from './stats';
import { recordTrace, type TraceEvent } from './trace';

const LOAD_TIMEOUT_MS = 90_000;
/** After the mark, the trace runs on this long, so that the frame's draw is in it. */
const AFTER_MARK_MS = 400;
const TRACE_CATEGORIES = ['blink.user_timing', 'benchmark', 'viz'];
const UPDATE_LAYERS_EVENT = 'LayerTreeHost::DoUpdateLayers';
const DRAW_EVENT = 'Display::DrawAndSwap';

/**
 * When the frame that holds the mark was drawn, in the trace's microseconds: the page's
 * commit after the mark updates its layers (where the 2D canvas is rasterized on software
 * raster); the frame's draw is the first display draw that starts once that update ended.
 * Null when the trace holds no such draw.
 */
export function frameDrawnAfterMark(events: readonly TraceEvent[], markTs: number, rendererPid: number): number | null {
  const updates = events.filter((e) => e.ph === 'X' && e.pid === rendererPid && e.name === UPDATE_LAYERS_EVENT && e.ts >= markTs);
  const update = updates.sort((a, b) => a.ts - b.ts)[0];
  const committed = update ? update.ts + (update.dur ?? 0) : markTs;
  const draws = events.filter((e) => e.ph === 'X' && e.name === DRAW_EVENT && e.ts >= committed).sort((a, b) => a.ts - b.ts);
  const draw = draws[0];
  return draw ? draw.ts + (draw.dur ?? 0) : null;
}

async function markTime(page: Page): Promise<number> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, TITLE_DRAWN_MARK, { timeout: LOAD_TIMEOUT_MS, polling: 20 });
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime ?? 0, TITLE_DRAWN_MARK);
}

/** One cold load of `url` on `device`: milliseconds from the navigation to the title frame drawn. */
async function coldLoad(browser: Browser, browserCdp: CDPSession, url: string, device: Device): Promise<number> {
  const context = await openContext(browser, device, 'allow');
  try {
    const page = await probedPage(context);
    const { events, result: markMs } = await recordTrace(browserCdp, TRACE_CATEGORIES, async () => {
      // The clock starts at the navigation; waiting for the load event would only hold the bench.
      await page.goto(url, { waitUntil: 'commit' });
      const ms = await markTime(page);
      await page.waitForTimeout(AFTER_MARK_MS);
      return ms;
    });
    const mark = events.find((e) => e.name === TITLE_DRAWN_MARK && e.cat?.includes('blink.user_timing'));
    if (!mark) throw new Error(`the trace of ${url} holds no ${TITLE_DRAWN_MARK} mark`);
    const drawn = frameDrawnAfterMark(events, mark.ts, mark.pid);
    if (drawn === null) throw new Error(`the trace of ${url} holds no draw after the title frame`);
    // The mark's page time against its trace time puts the navigation on the trace's clock.
    const navigation = mark.ts - markMs * 1000;
    return (drawn - navigation) / 1000;
  } finally {
    await context.close();
  }
}

export interface ColdLoads {
  /** Milliseconds of each load, in the order run. */
  readonly runs: readonly number[];
  readonly medianMs: number;
}


/** `rounds` cold loads of each page, taking turns. */
export async function measureColdLoads(
  browser: Browser,
  browserCdp: CDPSession,
  urls: Readonly<Record<string, string>>,
  device: Device,
  rounds: number,
): Promise<Record<string, ColdLoads>> {
  const runs: Record<string, number[]> = Object.fromEntries(Object.keys(urls).map((key) => [key, []]));
  for (let round = 0; round < rounds; round++) {
    for (const [key, url] of Object.entries(urls)) {
      // A load whose trace lacks the frame counts as failed (NaN) and is left out of the median.
      runs[key]?.push(await coldLoad(browser, browserCdp, url, device).catch(() => Number.NaN));
    }
  }
  return Object.fromEntries(Object.entries(runs).map(([key, list]) => [key, { runs: list, medianMs: median(list.filter(Number.isFinite)) }]));
}
