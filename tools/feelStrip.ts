// `npx tsx tools/feelStrip.ts`: the touches of motion, to look at by eye. Builds the game,
// plays a jump, a landing, a start to run and a reset by the lava of scene5 in Chromium at a
// phone's size at 3x, frame by frame on the page's own clock, and writes each moment cut out
// around the hero into one strip, tmp/feel/strip.png (the whole screens beside it).

import { createCanvas, loadImage } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { PadButton } from '../src/content/controls';
import { launchChromium, serveBuiltGame } from './lib/browser';

const OUT = join(process.cwd(), 'tmp', 'feel');
const PHONE_3X = { viewport: { width: 915, height: 412 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const FRAME_MS = 1000 / 60;
/** Where the hero stands for the jump: right of the deadly post, with the lava in view. */
const JUMP_FROM_X = 1850;
/** The cut-out around the hero, CSS pixels (times 3 in the picture). */
const CUT = { width: 170, height: 120 } as const;

interface Moment {
  readonly label: string;
  readonly file: string;
  /** The hero's middle on the page, CSS pixels. */
  readonly heroAt: { x: number; y: number };
}

async function frames(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await page.clock.runFor(FRAME_MS);
}

async function hold(page: Page, button: PadButton, down: boolean): Promise<void> {
  await page.evaluate(([b, d]) => (d ? window.game?.press(b) : window.game?.release(b)), [button, down] as const);
}

async function snap(page: Page, label: string, moments: Moment[]): Promise<void> {
  const file = join(OUT, `${String(moments.length + 1).padStart(2, '0')}-${label.replace(/[^a-z0-9]+/gi, '-')}.png`);
  await page.screenshot({ path: file });
  const heroAt = await page.evaluate(() => {
    const game = window.game;
    const hero = game?.objects('player')[0];
    const canvas = document.querySelector('#canvasArea canvas');
    if (!game || !hero || !canvas) return { x: 0, y: 0 };
    const rect = canvas.getBoundingClientRect();
    const left = game.cameraX() - 705 / 2;
    return { x: rect.left + ((hero.x + 10 - left) / 705) * rect.width, y: rect.top + ((hero.y + 19) / 344) * rect.height };
  });
  moments.push({ label, file, heroAt });
  console.log(file);
}

mkdirSync(OUT, { recursive: true });
const served = await serveBuiltGame();
const browser = await launchChromium();
const moments: Moment[] = [];
try {
  const context = await browser.newContext(PHONE_3X);
  const page = await context.newPage();
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(`${served.url}?debug`);
  for (let i = 0; i < 200 && !(await page.evaluate(() => window.game !== undefined)); i++) await frames(page, 6);
  await frames(page, 30);
  await page.evaluate(() => window.game?.goTo('scene5'));
  await frames(page, 5);
  await page.evaluate((x) => window.game?.setPosition('player', x, 230), JUMP_FROM_X);
  // The move above is a reset to the eye; let its fade pass and the hero settle.
  await frames(page, 60);
  await snap(page, 'standing', moments);

  await hold(page, 'jump', true);
  await frames(page, 1);
  await hold(page, 'jump', false);
  await snap(page, 'take-off, stretched', moments);
  await frames(page, 12);
  await snap(page, 'rising', moments);
  await frames(page, 20);
  await snap(page, 'falling', moments);
  // Down again 54 frames after the take-off.
  for (let i = 0; i < 40; i++) {
    await frames(page, 1);
    if (await page.evaluate(() => (window.game?.game.scene.one('player')?.character?.onFloor ?? false))) break;
  }
  await frames(page, 1);
  await snap(page, 'landing, squashed, dust', moments);
  await frames(page, 8);
  await snap(page, 'dust settling', moments);
  await frames(page, 40);

  await hold(page, 'left', true);
  await frames(page, 4);
  await snap(page, 'starting to run, dust behind', moments);
  // On to the deadly post east of the lava, which puts the hero back at the level's east end.
  for (let i = 0; i < 600; i++) {
    await frames(page, 1);
    const x = await page.evaluate(() => window.game?.objects('player')[0]?.x ?? 0);
    if (x > 2000) break;
  }
  await hold(page, 'left', false);
  await snap(page, 'reset: the view black', moments);
  await frames(page, 10);
  await snap(page, 'reset: fading back in', moments);
  await frames(page, 20);
  await snap(page, 'reset: back at the start', moments);
  await context.close();
} finally {
  await browser.close();
  await served.close();
}

// The strip: every moment cut out around the hero, in rows of four, with its label.
const SCALE = PHONE_3X.deviceScaleFactor;
const cutW = CUT.width * SCALE;
const cutH = CUT.height * SCALE;
const LABEL = 60;
const perRow = 4;
const rows = Math.ceil(moments.length / perRow);
const strip = createCanvas(perRow * cutW, rows * (cutH + LABEL));
const ctx = strip.getContext('2d');
ctx.fillStyle = '#111';
ctx.fillRect(0, 0, strip.width, strip.height);
for (const [i, moment] of moments.entries()) {
  const image = await loadImage(moment.file);
  const sx = Math.max(0, Math.min(image.width - cutW, moment.heroAt.x * SCALE - cutW / 2));
  const sy = Math.max(0, Math.min(image.height - cutH, moment.heroAt.y * SCALE - cutH / 2));
  const dx = (i % perRow) * cutW;
  const dy = Math.floor(i / perRow) * (cutH + LABEL);
  ctx.drawImage(image, sx, sy, cutW, cutH, dx, dy + LABEL, cutW, cutH);
  ctx.fillStyle = '#fff';
  ctx.font = '40px sans-serif';
  ctx.fillText(`${i + 1}. ${moment.label}`, dx + 16, dy + 44);
}
const stripFile = join(OUT, 'strip.png');
writeFileSync(stripFile, strip.toBuffer('image/png'));
console.log(stripFile);
