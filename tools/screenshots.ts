// `npm run screenshots [-- scene ...]`: builds the game, opens it in Debian's Chromium at a
// phone's landscape size and at a desktop size, and writes one PNG per scene into
// tmp/screenshots/, two seconds after the scene's start, to look at by eye.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { SCENE_NAMES, type SceneName } from '../src/content/types';
import { DESKTOP, launchChromium, PHONE, serveBuiltGame, waitForScene } from './lib/browser';

const OUT = join(process.cwd(), 'tmp', 'screenshots');
const SETTLE_FRAMES = 120;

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
      await waitForScene(page, scene, SETTLE_FRAMES);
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
