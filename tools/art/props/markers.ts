// The area pictures: `collider.png` (a solid box; the pressed look of a hidden button),
// `lava.png` (a deadly area; the unpressed, glowing look of a hidden button) and `black.png`.

import { Path2D } from '@napi-rs/canvas';
import { roundRectPath } from '../lib/paint';
import type { Ctx } from '../lib/surface';
import { paintLava } from '../world/lava';

/** 32 x 32 dark slate with an inset: a pushed-in stone when shown small. */
export function drawColliderTile(ctx: Ctx): void {
  ctx.fillStyle = '#1f2a33';
  ctx.fillRect(0, 0, 32, 32);
  ctx.fillStyle = '#2f4250';
  ctx.fill(roundRectPath(3, 3, 26, 26, 4));
  ctx.fillStyle = '#3f6a6c';
  ctx.fill(roundRectPath(7, 8, 18, 18, 3));
  ctx.strokeStyle = 'rgba(140,220,200,0.35)';
  ctx.lineWidth = 1;
  // A faint grid: the box is a made thing.
  for (const p of [12.5, 19.5]) {
    ctx.beginPath();
    ctx.moveTo(p, 8);
    ctx.lineTo(p, 26);
    ctx.moveTo(7, p + 1);
    ctx.lineTo(25, p + 1);
    ctx.stroke();
  }
}

export function drawLavaTile(ctx: Ctx): void {
  paintLava(ctx, { x: 0, y: 0, width: 32, height: 32 }, { frame: 0, frames: 1, seed: 'lava-tile', surface: false });
  // A hot centre, so a small press area reads as a glowing gem.
  const g = ctx.createRadialGradient(16, 16, 1, 16, 16, 16);
  g.addColorStop(0, 'rgba(255,250,190,0.9)');
  g.addColorStop(0.5, 'rgba(255,200,80,0.35)');
  g.addColorStop(1, 'rgba(255,120,40,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 32, 32);
}

export function drawBlackTile(ctx: Ctx): void {
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, 32, 32);
}

/**
 * `button.png`, 10 x 10: a stone socket whose open centre shows the press area under it
 * (lava glow before the press, dark slate after).
 */
export function drawHiddenButton(ctx: Ctx): void {
  const outer = roundRectPath(0.3, 0.3, 9.4, 9.4, 2.4);
  // The hole sits over the press area, which lies about a unit right of and below the picture.
  const hole = roundRectPath(2.0, 1.8, 6.2, 6.2, 1.6);
  const ring = new Path2D();
  ring.addPath(outer);
  ring.addPath(hole);
  ctx.save();
  ctx.fillStyle = '#8a8f9e';
  ctx.fill(ring, 'evenodd');
  ctx.clip(ring, 'evenodd');
  ctx.fillStyle = '#b9bfcc';
  ctx.fillRect(0, 0, 10, 2.2);
  ctx.fillRect(0, 0, 2.2, 10);
  ctx.fillStyle = '#5c6070';
  ctx.fillRect(0, 8.1, 10, 2);
  ctx.fillRect(8.3, 0, 2, 10);
  ctx.restore();
  ctx.strokeStyle = '#1b1822';
  ctx.lineWidth = 0.55;
  ctx.stroke(outer);
  ctx.stroke(hole);
  // Four rivets, so it reads as a made switch and not a stone.
  ctx.fillStyle = '#e8ecf4';
  for (const [x, y] of [[1.2, 1.2], [8.8, 1.2], [1.2, 8.8], [8.8, 8.8]] as const) {
    ctx.beginPath();
    ctx.arc(x, y, 0.45, 0, Math.PI * 2);
    ctx.fill();
  }
}
