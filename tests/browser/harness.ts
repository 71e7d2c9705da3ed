// What the browser tests share: Debian's Chromium found on PATH (or CHROMIUM_PATH), one build
// of the game served from this machine, and helpers to reach the running game's `window.game`.

import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import type { PadButton } from '../../src/content/controls';
import { GAME_WIDTH_UNITS } from '../../src/content/settings';
import { padButtonCentre } from '../../src/headless';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Chromium switches for a quiet, self-contained browser. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, or the first `chromium` on PATH; null when there is none. */
export function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH;
  if (named) return isExecutable(named) ? named : null;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export const CHROMIUM = findChromium();

if (!CHROMIUM) {
  console.warn(
    '\n*** Browser tests SKIPPED: no Chromium found (looked for CHROMIUM_PATH, then `chromium` on PATH).\n' +
      '*** Install it with `apt-get install -y chromium` to run them; .ci/run does.\n',
  );
}

export interface ServedGame {
  /** The game's address, ending in "/". */
  readonly url: string;
  /** The folder the build was written to. */
  readonly outDir: string;
  close(): Promise<void>;
}

/** Builds the game once into a temporary folder and serves it on a free port of this machine. */
export async function serveBuiltGame(): Promise<ServedGame> {
  const outDir = mkdtempSync(join(tmpdir(), 'way-out-build-'));
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server: PreviewServer = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1', open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address !== 'object') throw new Error('the preview server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    outDir,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export async function launchChromium(): Promise<Browser> {
  if (!CHROMIUM) throw new Error('no Chromium');
  return chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
}

/** A phone held in landscape. */
export const PHONE = { viewport: { width: 915, height: 412 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true };
export const DESKTOP = { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 };

/** Waits until the debug handle exists and the game has run at least `frames` frames in `scene`. */
export async function waitForScene(page: Page, scene: string, frames = 1, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    ([name, count]) => window.game !== undefined && window.game.scene === name && window.game.frame >= count,
    [scene, frames] as const,
    { timeout, polling: 50 },
  );
}

/** The page point (CSS pixels) of a point of the 705 x 344 game area, through the letterbox. */
export async function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([gx, gy]) => {
      const canvas = document.querySelector('#canvasArea canvas');
      if (!canvas) throw new Error('no canvas');
      const rect = canvas.getBoundingClientRect();
      return { x: rect.left + (gx / 705) * rect.width, y: rect.top + (gy / 344) * rect.height };
    },
    [x, y] as const,
  );
}

/** The centre of a touch-pad button on the screen, game units (the pad sits at fixed screen places). */
export function padCentre(button: PadButton): { x: number; y: number } {
  return padButtonCentre(button, GAME_WIDTH_UNITS);
}

/** The colour of one pixel of the game area, sampled from the canvas (game units). */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  return page.evaluate(
    ([gx, gy]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('#canvasArea canvas');
      const context = canvas?.getContext('2d');
      if (!canvas || !context) throw new Error('no canvas');
      const px = Math.floor((gx / 705) * canvas.width);
      const py = Math.floor((gy / 344) * canvas.height);
      const data = context.getImageData(px, py, 1, 1).data;
      return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0] as [number, number, number];
    },
    [x, y] as const,
  );
}
