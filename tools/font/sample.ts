// Renders tmp/font-sample.png: real game lines in the dialogue font, as the game draws them
// (yellow at size 28, white titles), over a dark and a light scene, at 1x and 2x scale.

import { GlobalFonts, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FONT_FAMILY } from './build';

/**
 * Resolved from this module's own location, two folders up, so the font and the output path don't
 * depend on the working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const GAME_WIDTH = 705;
const GAME_HEIGHT = 344;
const DIALOGUE_YELLOW = 'rgb(204,204,0)';
const LINE_HEIGHT_EMS = 1.0;


// Must run before the first drawLines call, since text is set in whichever font is registered
// under that family when it is drawn.
GlobalFonts.registerFromPath(resolve(ROOT, 'assets/DisposableDroidBB.ttf'), FONT_FAMILY);

function drawLines(ctx: SKRSContext2D, text: string, x: number, y: number, size: number, colour: string): void {
  ctx.font = `${size}px ${FONT_FAMILY}`;
  ctx.fillStyle = colour;
  // Makes y the top of the first line; the default baseline would put the glyphs above y.
  ctx.textBaseline = 'top';
  // Canvas text doesn't break at newlines, so each line is drawn by itself: at size 28 from y
  // 35.5, the second starts at 63.5.
  text.split('\n').forEach((line, i) => ctx.fillText(line, x, y + i * size * LINE_HEIGHT_EMS));
}

function scene(ctx: SKRSContext2D, light: boolean): void {
  const sky = ctx.createLinearGradient(0, 0, 0, GAME_HEIGHT);
  sky.addColorStop(0, light ? '#bfe3f2' : '#1b1430');
  sky.addColorStop(1, light ? '#f4e7c4' : '#4a2a2a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, GAME_WIDTH, GAME_HEIGHT);
  ctx.fillStyle = light ? '#6fae5a' : '#2b2424';
  ctx.fillRect(0, 270, GAME_WIDTH, GAME_HEIGHT - 270);
  drawLines(ctx, 'Greetings stranger, I need you to help me.\nWould you be so kind and helped me catch some fish?', 62.5, 35.5, 28, DIALOGUE_YELLOW);
  drawLines(ctx, 'I need you to bring this gem to the old man in the first stage.\nHe will help you to get out of here.', 62.5, 100, 28, DIALOGUE_YELLOW);
  drawLines(ctx, "This virtual reality is really f***ed up. No, I was going all the way just to see you -.-", 10, 165, 20, DIALOGUE_YELLOW);
  drawLines(ctx, 'Woohoo...', 423, 200, 32, DIALOGUE_YELLOW);
  drawLines(ctx, 'Do you really think you live in reality?', 112, 240, 32, '#ffffff');
  drawLines(ctx, '5 hours earlier', 211, 285, 45, '#ffffff');
}

const CHARSET_HEIGHT = 130;
/**
 * Two 1x panels side by side (344 high), the 130 strip, then two 2x panels of 688 each: 1410 by
 * 1850.
 */
const canvas = createCanvas(GAME_WIDTH * 2, GAME_HEIGHT * 5 + CHARSET_HEIGHT);
const ctx = canvas.getContext('2d');
/**
 * Translating before scaling keeps x and y in canvas pixels. The restore stops one panel's offset
 * and scale from carrying into the next drawing.
 */
const panel = (x: number, y: number, scale: number, light: boolean): void => {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  scene(ctx, light);
  ctx.restore();
};
panel(0, 0, 1, false);
panel(GAME_WIDTH, 0, 1, true);
// Every covered character once, for checking shapes.
ctx.fillStyle = '#000';
ctx.fillRect(0, GAME_HEIGHT, GAME_WIDTH * 2, CHARSET_HEIGHT);
/**
 * Codes 32 to 126, space to tilde; 127 is a control character.
 */
const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
drawLines(ctx, `${printable}\n\u2018\u2019\u201C\u201D\u2026\u2013\u2014 don\u2019t "quote" (1+2=3) 100% #7 @home a_b {c} [d] <e> ~f | g\\h`, 8, GAME_HEIGHT + 8, 28, '#ffffff');
panel(0, GAME_HEIGHT + CHARSET_HEIGHT, 2, false);
// Starts at 344 * 3 + 130 = 1162, where the dark 2x panel ends (474 + 688).
panel(0, GAME_HEIGHT * 3 + CHARSET_HEIGHT, 2, true);

const out = resolve(ROOT, 'tmp/font-sample.png');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, canvas.toBuffer('image/png'));
console.log(out);
