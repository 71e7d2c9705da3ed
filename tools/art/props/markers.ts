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

/** The post of a hidden switch: right of its lamp, from the lamp's arm down to the bottom of the picture. */
export const SWITCH_POST = { x: 11.2, width: 1.8, top: 4.2 } as const;

/** A thin steel post with a light edge, from `top` down to `bottom`, ending in a foot plate. */
export function paintSwitchPost(ctx: Ctx, x: number, top: number, bottom: number): void {
  ctx.fillStyle = '#1b1822';
  ctx.fillRect(x + SWITCH_POST.x - 0.5, top, SWITCH_POST.width + 1, bottom - top);
  ctx.fillStyle = '#8a8f9e';
  ctx.fillRect(x + SWITCH_POST.x, top, SWITCH_POST.width, bottom - top);
  ctx.fillStyle = '#c9ceda';
  ctx.fillRect(x + SWITCH_POST.x, top, 0.6, bottom - top);
  ctx.fillStyle = '#1b1822';
  ctx.fill(roundRectPath(x + SWITCH_POST.x - 1.6, bottom - 2, SWITCH_POST.width + 3.2, 2.1, 0.8));
  ctx.fillStyle = '#9aa0ae';
  ctx.fill(roundRectPath(x + SWITCH_POST.x - 1.1, bottom - 1.6, SWITCH_POST.width + 2.2, 1.2, 0.5));
}

/**
 * `button.png`, 14 x 22.3: a stone-and-steel lamp at the top left whose open centre shows the press
 * area under it (lava glow before the press, dark slate after), on an arm from a post that stands on the ledge.
 */
export function drawHiddenButton(ctx: Ctx, height: number): void {
  paintSwitchPost(ctx, 0, SWITCH_POST.top, height);
  // The arm from the post to the lamp.
  ctx.fillStyle = '#1b1822';
  ctx.fillRect(8.6, 3.4, SWITCH_POST.x - 8.6 + SWITCH_POST.width + 0.5, 2.6);
  ctx.fillStyle = '#8a8f9e';
  ctx.fillRect(8.6, 3.9, SWITCH_POST.x - 8.6 + SWITCH_POST.width, 1.6);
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
