// Debian's Chromium found on PATH (or CHROMIUM_PATH), one build of the game served from this
// machine, and the devices and scene wait that the browser tests, the bench and the
// screenshots share.

import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';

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
function findChromium(): string | null {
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

export interface ServedGame {
  /** The game's address, ending in "/". */
  readonly url: string;
  /** The folder the build was written to. */
  readonly outDir: string;
  /** Bytes the server has written to its connections so far, headers included. */
  bytesSent(): number;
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
  const open = new Set<Socket>();
  let closedBytes = 0;
  server.httpServer.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      closedBytes += socket.bytesWritten;
    });
  });
  return {
    url: `http://127.0.0.1:${address.port}/`,
    outDir,
    bytesSent: () => [...open].reduce((sum, socket) => sum + socket.bytesWritten, closedBytes),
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
