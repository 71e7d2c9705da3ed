// The first frame of a scene after a switch, measured on the switches a new game's story route
// makes: the full route is played on the page's own game, fast (whole frames at once) up to a
// short walk before each switch, then one route frame per display refresh through the page's
// loop, drawn as a player would see it, across the switch and the new scene's first frame.
//
// For each switch: from the start of the frame that switched to the new scene's first frame on
// the canvas (its frame callback, then its canvas rastered in the frame's layer update, read
// from a trace), less the one frame time the new frame is due after the switching one. Zero
// lateness means the new scene shows at the next refresh as any frame would.

import type { CDPSession, Page } from 'playwright-core';
import type { SceneName } from '../../src/content/types';
import { readFullRoute, toInputs, type FrameInput } from '../routes/route';
import type { RouteDrive } from './pages';
import { recordTrace } from './trace';

/** Route frames played through the page's loop before each switch: the scene drawn and settled as the hero walks to its way out. */
const LEAD_FRAMES = 90;
const FRAME_MS = 1000 / 60;
const CANVAS_RASTER_EVENT = 'LayerTreeHost::DoUpdateLayers';
const FIRST_FRAME_MARK = 'bench:first-frame';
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
      const lead = Array.from({ length: switching + 2 - leadFrom }, (_, index) => inputs[leadFrom + index] ?? idle);
      const { events, result: frames } = await recordTrace(browserCdp, TRACE_CATEGORIES, () => playOnLoop(page, lead));
      played = switching + 2;
      const at = frames.findIndex((frame) => frame.before !== frame.after);
      const switched = frames[at];
      const first = frames[at + 1];
      if (!switched || !first || switched.after !== arrival.scene) {
        missed.push(`${from} to ${arrival.scene}: ${switched ? `went to ${switched.after}` : 'no switch'}`);
        break;
      }
      const mark = events.filter((e) => e.name === FIRST_FRAME_MARK).pop();
      const raster = mark
        ? events.find((e) => e.name === CANVAS_RASTER_EVENT && e.ph === 'X' && e.pid === mark.pid && e.tid === mark.tid && e.ts >= mark.ts)
        : undefined;
      const rasterTailMs = raster && mark ? (raster.ts + (raster.dur ?? 0) - mark.ts) / 1000 : null;
      const callbackLateMs = first.end - switched.start - FRAME_MS;
      timings.push({
        from,
        to: arrival.scene,
        callbackLateMs,
        drawnLateMs: rasterTailMs === null ? null : callbackLateMs + rasterTailMs,
        firstCallbackMs: first.end - first.start,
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
