// `npm run screenshots [-- scene ...]`: builds the game, opens it in Debian's Chromium at a
// phone's landscape size and at a desktop size, and writes one PNG per scene into
// tmp/screenshots/, two seconds after the scene's start, to look at by eye.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { SCENE_NAMES, type SceneName } from '../src/content/types';
import { DESKTOP, launchChromium, PHONE, serveBuiltGame, waitForScene } from './lib/browser';

const OUT = join(process.cwd(), 'tmp', 'screenshots');
/**
 * Two seconds on the page's clock. Counted in frames it would be too long on a slow machine: below
 * 30 frames a second each frame is 1/30 s of game time, and 120 of them outlast the three-second
 * interlude, which has moved on to scene15 by then. Game time never runs ahead of the clock.
 */
const SETTLE_MS = 2000;

const requested = parseArgs({ allowPositionals: true }).positionals.filter((name): name is SceneName => (SCENE_NAMES as readonly string[]).includes(name));
const scenes: readonly SceneName[] = requested.length > 0 ? requested : SCENE_NAMES;

mkdirSync(OUT, { recursive: true });
const served = await serveBuiltGame();
const browser = await launchChromium();
try {
  for (const [label, device] of [['phone', PHONE], ['desktop', DESKTOP]] as const) {
    const context = await browser.newContext(device);
    const page = await context.newPage();
    await page.goto(`${served.url}?debug`);
    await waitForScene(page, 'start', 30);
    for (const scene of scenes) {
      await page.evaluate((name) => window.game?.goTo(name), scene);
      await waitForScene(page, scene);
      await page.waitForTimeout(SETTLE_MS);
      const shown = await page.evaluate(() => window.game?.scene);
      if (shown !== scene) throw new Error(`${scene} had already moved on to ${String(shown)}`);
      const file = join(OUT, `${label}-${scene}.png`);
      await page.screenshot({ path: file });
      console.log(file);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await served.close();
}
