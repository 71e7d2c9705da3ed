// The first frame of a scene after a switch, measured on the switches a new game's story route
// makes: the full route is played on the page's own game, fast (whole frames at once) up to a
// short walk before each switch, then one route frame per display refresh through the page's
// loop, drawn as a player would see it, across the switch and the new scene's first frame.
//
// For each switch: from the start of the frame that switched to the new scene's first frame on
// the canvas (its frame callback, then its canvas rastered in the frame's layer update, read
// from a trace), less the one frame time the new frame is due after the switching one. Zero
// lateness means the new scene shows at the next refresh as any frame would. The same for the
// new scene's frames a little later, once settled, says what an ordinary frame there costs.

import type { CDPSession, Page } from 'playwright-core';
import type { SceneName } from '../../src/content/types';
import { readFullRoute, toInputs, type FrameInput } from '../routes/route';
import type { RouteDrive } from './pages';
import { median } from './stats';
import { recordTrace, type TraceEvent } from './trace';

/** Route frames played through the page's loop before each switch: the scene drawn and settled as the hero walks to its way out. */
const LEAD_FRAMES = 90;
const FRAME_MS = 1000 / 60;
/** The new scene's frames played after the switch; those from SETTLED_FROM on count as settled. */
const AFTER_FRAMES = 40;
const SETTLED_FROM = 20;
const CANVAS_RASTER_EVENT = 'LayerTreeHost::DoUpdateLayers';
const FRAME_MARK = 'bench:frame';
const TRACE_CATEGORIES = ['toplevel', 'cc', 'blink.user_timing'];
const PLAY_TIMEOUT_MS = 60_000;

interface SwitchTiming {
  readonly from: SceneName;
  readonly to: SceneName;
  /** From the start of the switching frame's callback to the end of the new scene's first frame callback, less one frame time. */
  readonly callbackLateMs: number;
  /** The same to the end of that frame's canvas raster; null when the trace did not show it. */
  readonly drawnLateMs: number | null;
  /** The new scene's first frame callback alone. */
  readonly firstCallbackMs: number;
  /** The median lateness (drawn, as above) of the new scene's settled frames, each from the start of the one before; null when not measured. */
  readonly settledLateMs: number | null;
}

export interface SwitchWalk {
  readonly timings: readonly SwitchTiming[];
  /** Switches of the route the page did not make as recorded. */
  readonly missed: readonly string[];
}

interface DriveWindow {
  benchProbe: { drive: RouteDrive | null; lastTime: number };
}

/** Plays `inputs` on the page's game at once, whole frames of 1/60 s, holding buttons as the drive holds them. */
async function fastForward(page: Page, inputs: readonly FrameInput[]): Promise<void> {
  await page.evaluate((chunk) => {
    const game = window.game;
    const drive = (window as unknown as DriveWindow).benchProbe.drive;
    if (!game || !drive) throw new Error('no route drive on the page');
    for (const input of chunk) {
      for (const button of drive.pressed) if (!input.hold.includes(button)) game.release(button);
      for (const button of input.hold) if (!drive.pressed.includes(button)) game.press(button);
      drive.pressed = [...input.hold];
      if (input.touch) game.touch(1, input.touch[0], input.touch[1]);
      else game.untouch(1);
      game.step(1, 1 / 60);
    }
  }, inputs as FrameInput[]);
}

/** Hands `inputs` to the page's loop, one a refresh, and waits until it has played them; answers the frames it played. */
async function playOnLoop(page: Page, inputs: readonly FrameInput[]): Promise<RouteDrive['frames']> {
  await page.evaluate((queued) => {
    const drive = (window as unknown as DriveWindow).benchProbe.drive;
    if (!drive) throw new Error('no route drive on the page');
    drive.frames = [];
    drive.inputs.push(...queued);
  }, inputs as FrameInput[]);
  await page.waitForFunction(() => (window as unknown as DriveWindow).benchProbe.drive?.inputs.length === 0, null, { timeout: PLAY_TIMEOUT_MS, polling: 50 });
  return page.evaluate(() => (window as unknown as DriveWindow).benchProbe.drive?.frames ?? []);
}

/**
 * For each frame played (the marks at the ends of their callbacks, in order), the time from
 * its callback's end to the end of its canvas raster, the next layer update of that thread
 * before the next frame's mark; null where the trace shows none.
 */
function rasterTailsMs(events: readonly TraceEvent[], frames: number): (number | null)[] {
  const marks = events.filter((e) => e.name === FRAME_MARK).sort((a, b) => a.ts - b.ts);
  if (marks.length !== frames) return new Array<null>(frames).fill(null);
  const rasters = events.filter((e) => e.name === CANVAS_RASTER_EVENT && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  return marks.map((mark, index) => {
    const nextMark = marks[index + 1]?.ts ?? Infinity;
    const raster = rasters.find((e) => e.pid === mark.pid && e.tid === mark.tid && e.ts >= mark.ts && e.ts < nextMark);
    return raster ? (raster.ts + (raster.dur ?? 0) - mark.ts) / 1000 : null;
  });
}

/** Plays the story route on an open page of the game (at its title) and times every switch it makes. */
export async function measureSwitches(page: Page, browserCdp: CDPSession): Promise<SwitchWalk> {
  const route = readFullRoute();
  const inputs = toInputs(route.segments);
  const idle: FrameInput = { hold: [] };
  await page.evaluate(() => {
    const probe = (window as unknown as DriveWindow).benchProbe;
    probe.drive = { inputs: [], pressed: [], time: probe.lastTime, frames: [] };
    // A new game from the title's first frame, as the route was recorded.
    window.game?.goTo('start');
  });
  const timings: SwitchTiming[] = [];
  const missed: string[] = [];
  let played = 0;
  let from: SceneName = 'start';
  try {
    for (const arrival of route.arrivals) {
      const switching = arrival.frame - 1;
      const leadFrom = Math.max(played, switching - LEAD_FRAMES);
      await fastForward(page, inputs.slice(played, leadFrom));
      // The scene's neighbours' pictures decoded, as they are once a player has been in it a while.
      await page.evaluate(() => window.pictures?.settled());
      // The switch's own stay is played whole if it is shorter (a scene passed through).
      const next = route.arrivals[route.arrivals.indexOf(arrival) + 1];
      const until = Math.min(switching + 2 + AFTER_FRAMES, next ? next.frame - 1 : Infinity);
      const lead = Array.from({ length: until - leadFrom }, (_, index) => inputs[leadFrom + index] ?? idle);
      const { events, result: frames } = await recordTrace(browserCdp, TRACE_CATEGORIES, () => playOnLoop(page, lead));
      played = until;
      const at = frames.findIndex((frame) => frame.before !== frame.after);
      const switched = frames[at];
      const first = frames[at + 1];
      if (!switched || !first || switched.after !== arrival.scene) {
        missed.push(`${from} to ${arrival.scene}: ${switched ? `went to ${switched.after}` : 'no switch'}`);
        break;
      }
      const rasterTails = rasterTailsMs(events, frames.length);
      const lateness = (index: number): number | null => {
        const frame = frames[index];
        const before = frames[index - 1];
        const tail = rasterTails[index];
        return frame && before && tail !== null && tail !== undefined ? frame.end - before.start - FRAME_MS + tail : null;
      };
      const settled = frames.map((_, index) => (index >= at + 1 + SETTLED_FROM ? lateness(index) : null)).filter((ms): ms is number => ms !== null);
      const callbackLateMs = first.end - switched.start - FRAME_MS;
      timings.push({
        from,
        to: arrival.scene,
        callbackLateMs,
        drawnLateMs: lateness(at + 1),
        firstCallbackMs: first.end - first.start,
        settledLateMs: settled.length > 0 ? median(settled) : null,
      });
      from = arrival.scene;
    }
  } finally {
    await page.evaluate(() => {
      const probe = (window as unknown as DriveWindow).benchProbe;
      for (const button of probe.drive?.pressed ?? []) window.game?.release(button);
      probe.drive = null;
    });
  }
  return { timings, missed };
}
