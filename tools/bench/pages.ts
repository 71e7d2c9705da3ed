// The pages the bench opens and how it drives them: the game (with `?debug`) and the PixiJS
// reference pages, which offer the same `window.game` handle, so that both are put in the
// same scene and walked the same way. A probe installed before any script of the page counts
// the frames drawn and times each frame's callback.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { PadButton } from '../../src/content/controls';
import type { SceneName } from '../../src/content/types';
import { REFERENCE_FOLDER } from './referencePages';

export type PageKind = 'game' | 'pixi-canvas' | 'pixi-webgl';
export const PAGE_LABEL: Readonly<Record<PageKind, string>> = {
  game: 'Way Out',
  'pixi-canvas': 'PixiJS canvas',
  'pixi-webgl': 'PixiJS WebGL',
};

export interface Device {
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
  readonly isMobile?: boolean;
  readonly hasTouch?: boolean;
}

export const PHONE_DEVICE: Device = { name: 'phone 915x412@2.6', viewport: { width: 915, height: 412 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true };
export const DESKTOP_DEVICE: Device = { name: 'desktop 1920x937', viewport: { width: 1920, height: 937 }, deviceScaleFactor: 1 };
/** The size the picture memory budget is set for. */
export const PHONE_3X_DEVICE: Device = { ...PHONE_DEVICE, name: 'phone 915x412@3', deviceScaleFactor: 3 };

export function pageUrl(base: string, kind: PageKind): string {
  if (kind === 'game') return `${base}?debug`;
  return `${base}${REFERENCE_FOLDER}/index.html?renderer=${kind === 'pixi-webgl' ? 'webgl' : 'canvas'}`;
}

export function titlePageUrl(base: string, renderer: 'canvas' | 'webgl'): string {
  return `${base}${REFERENCE_FOLDER}/title.html?renderer=${renderer}`;
}

/** The mark both the game's page (through the probe) and the title page set once their first title frame is drawn. */
export const TITLE_DRAWN_MARK = 'bench:title-drawn';

interface Probe {
  /** Display refreshes in which the game ran a frame and drew it. */
  drawn: number;
  /** Callback time of each drawn frame while recording, with the scene it ran in. */
  costs: { scene: string; ms: number }[];
  recording: boolean;
  /** Set while the bench plays a route on the page's own loop (see `RouteDrive`); null otherwise. */
  drive: RouteDrive | null;
  /** The clock last handed to the loop, milliseconds. */
  lastTime: number;
}

/**
 * The page's loop driven one route frame per refresh: each refresh hands the loop a clock one
 * 60th of a second on, so that every refresh runs exactly one game frame of 1/60 s, as the
 * route was recorded; the route's next input is held before the frame. With no input left
 * the loop is held (its refreshes are put off), so that the game stands still in between.
 */
export interface RouteDrive {
  /** Inputs still to play, one a frame: pad buttons held, and perhaps a finger elsewhere on the screen. */
  inputs: { readonly hold: readonly PadButton[]; readonly touch?: readonly [number, number] }[];
  /** The buttons held now. */
  pressed: PadButton[];
  /** The clock handed to the loop, milliseconds. */
  time: number;
  /** Each frame played: the scenes before and after it, when its callback started and ended (the page's clock, ms). */
  frames: { before: string; after: string; start: number; end: number }[];
}

/**
 * Wraps `requestAnimationFrame`: a refresh whose callback moved the game on (its scene or its
 * frame changed) is a frame drawn. Runs in the page before its scripts.
 */
function installProbe(mark: string): void {
  const probe: Probe = { drawn: 0, costs: [], recording: false, drive: null, lastTime: 0 };
  Object.assign(window, { benchProbe: probe });
  let titleMarked = false;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      const game = window.game;
      const drive = probe.drive;
      const next = drive?.inputs[0];
      if (drive && game && !next) {
        // Held: the loop's refresh waits for the next input.
        window.requestAnimationFrame(callback);
        return;
      }
      if (drive && game && next) {
        for (const button of drive.pressed) if (!next.hold.includes(button)) game.release(button);
        for (const button of next.hold) if (!drive.pressed.includes(button)) game.press(button);
        drive.pressed = [...next.hold];
        if (next.touch) game.touch(1, next.touch[0], next.touch[1]);
        else game.untouch(1);
        drive.time += 1000 / 60;
      }
      const before = game ? `${game.scene}:${game.frame}` : '';
      const scene = game?.scene ?? '';
      const started = performance.now();
      probe.lastTime = drive ? drive.time : time;
      callback(probe.lastTime);
      const ms = performance.now() - started;
      const after = window.game;
      if (!after || `${after.scene}:${after.frame}` === before) return;
      if (drive) {
        drive.inputs.shift();
        drive.frames.push({ before: scene, after: after.scene, start: started, end: started + ms });
        // Every frame played ends with a mark, to find its canvas raster in a trace.
        performance.mark('bench:frame');
      }
      probe.drawn++;
      if (!titleMarked && after.scene === 'start' && after.frame >= 1) {
        titleMarked = true;
        performance.mark(mark);
      }
      if (probe.recording) probe.costs.push({ scene, ms });
    });
}

const LOAD_TIMEOUT_MS = 90_000;

export async function openContext(browser: Browser, device: Device, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  return browser.newContext({
    viewport: device.viewport,
    deviceScaleFactor: device.deviceScaleFactor,
    isMobile: device.isMobile ?? false,
    hasTouch: device.hasTouch ?? false,
    serviceWorkers,
  });
}

/** A page with the probe installed; not yet navigated. */
export async function probedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(installProbe, TITLE_DRAWN_MARK);
  return page;
}

/** Waits for the title's first frame; answers the renderer a reference page runs on (null for the game). */
export async function waitForTitle(page: Page, kind: PageKind): Promise<string | null> {
  if (kind !== 'game') {
    await page.waitForFunction(() => window.benchRenderer !== undefined, null, { timeout: LOAD_TIMEOUT_MS, polling: 50 });
    const renderer = await page.evaluate(() => window.benchRenderer ?? '');
    if (renderer.startsWith('none')) return renderer;
  }
  await page.waitForFunction(() => window.game !== undefined && window.game.scene === 'start' && window.game.frame >= 1, null, {
    timeout: LOAD_TIMEOUT_MS,
    polling: 20,
  });
  return kind === 'game' ? null : await page.evaluate(() => window.benchRenderer ?? '');
}

declare global {
  interface Window {
    benchRenderer?: string;
  }
}

/** How long the game's song may take, after the first touch, to stream, decode and loop from its buffer. */
const SONG_LOOP_TIMEOUT_MS = 30_000;

/**
 * A player's first touch, on the sky above the pad: browsers let a page's song start only after
 * one (without it, the game's song stays silent on some runs and plays on others), and a drawn
 * frame is measured with the song playing from its gapless loop, as in real play. The reference
 * pages get the same touch. Answers whether the song loops now (null for a page with no song).
 */
export async function firstTouch(page: Page, kind: PageKind): Promise<boolean | null> {
  const viewport = page.viewportSize();
  if (viewport) await page.mouse.click(viewport.width / 2, viewport.height * 0.15);
  if (kind !== 'game') return null;
  type Song = { readonly playing?: boolean; readonly loopsSeamlessly?: boolean };
  return page
    .waitForFunction(
      () => {
        const song = (window.app as { my_media?: Song } | undefined)?.my_media;
        return song?.playing === true && song.loopsSeamlessly === true;
      },
      null,
      { timeout: SONG_LOOP_TIMEOUT_MS, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
}

/** The story counter each scene is entered with, so that it shows its busy phase. */
const SCENE_PROGRESS: Partial<Record<SceneName, number>> = { scene1: 0, scene2: 5, scene3: 16, scene4: 19, scene13: 33, scene16: 41 };
const LATE_PROGRESS = 33;

/** The story counter `scene` is measured with. */
export function busyProgress(scene: SceneName): number {
  return SCENE_PROGRESS[scene] ?? LATE_PROGRESS;
}
/** The hero turns round this often while a scene is measured, so that the camera scrolls both ways. */
export const TURN_EVERY_MS = 1000;
/**
 * Where the hero is put to walk in a level wider than the view: a stretch where the camera
 * follows him both ways and nothing sends him back. Entered where its ways put him, the hero
 * would walk a second each way inside the level's first or last view, and the camera would
 * stand still: the frames a player sees most, the scrolling ones, would go unmeasured. The
 * one-screen rooms are walked where they are entered.
 */
export const WALK_FROM_X: Partial<Record<SceneName, number>> = {
  scene1: 1100,
  scene2: 800,
  scene3: 1100,
  scene4: 1100,
  scene5: 500,
  scene6: 1100,
  scene7: 800,
  scene8: 900,
  scene9: 800,
  scene10: 1620,
};
/**
 * In these levels the hero turns round once he is this far either side of where he was put,
 * before a second's walk would take him off the ground he walks on: scene10's only stretch of
 * rock wide enough, where the camera follows him, is one column 127 wide (from 1550 he fell
 * into the void, was sent back to the start, and the camera stood still there).
 */
export const WALK_SPAN: Partial<Record<SceneName, number>> = {
  scene10: 40,
};
/** The hero is put this far above where he was entered, and falls to the ground there. */
export const WALK_DROP = 100;

/**
 * Puts the running game in `scene` with the story counter of its busy phase, the hero where
 * the camera follows him (`WALK_FROM_X`), and walks him back and forth; a scene left by walking
 * is entered again, so that all of the time is spent in it. Replaces any walk started before.
 */
export async function walkIn(page: Page, scene: SceneName): Promise<void> {
  await page.evaluate(
    ([name, progress, turnMs, fromX, drop, span]) => {
      const game = window.game;
      if (!game) throw new Error('no debug handle');
      const held = window as unknown as { benchWalk?: number };
      if (held.benchWalk !== undefined) window.clearInterval(held.benchWalk);
      // No named inner functions here: the page has none of the bundler's helpers for them.
      game.setGlobal('progress', progress);
      game.goTo(name);
      let placed = fromX === null;
      let right = true;
      let turned = performance.now();
      game.press('right');
      held.benchWalk = window.setInterval(() => {
        if (game.scene !== name) {
          game.setGlobal('progress', progress);
          game.goTo(name);
          placed = fromX === null;
        }
        if (!placed && fromX !== null && game.scene === name && game.frame >= 1) {
          const hero = game.objects('player')[0];
          if (hero) {
            game.setPosition('player', fromX, hero.y - drop);
            placed = true;
            // Each way a whole turn's time from here: a shorter first leg would shift the walk off its stretch.
            turned = performance.now();
          }
        }
        const at = placed && fromX !== null && span !== null && game.scene === name ? game.objects('player')[0]?.x : undefined;
        const outside = at !== undefined && fromX !== null && span !== null && (right ? at >= fromX + span : at <= fromX - span);
        if (!outside && performance.now() - turned < turnMs) return;
        turned = performance.now();
        right = !right;
        game.release(right ? 'left' : 'right');
        game.press(right ? 'right' : 'left');
      }, 50);
    },
    [scene, busyProgress(scene), TURN_EVERY_MS, WALK_FROM_X[scene] ?? null, WALK_DROP, WALK_SPAN[scene] ?? null] as const,
  );
}

export async function framesDrawn(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe.drawn);
}

/** Starts or stops recording each frame's callback time; stopping answers those of `scene`. */
export async function recordCosts(page: Page, on: boolean, scene: SceneName): Promise<number[]> {
  return page.evaluate(
    ([record, name]) => {
      const probe = (window as unknown as { benchProbe: Probe }).benchProbe;
      const costs = probe.costs.filter((c) => c.scene === name).map((c) => c.ms);
      probe.recording = record;
      probe.costs = [];
      return costs;
    },
    [on, scene] as const,
  );
}
