// The flies of the valley and the forest: a round dark body and two flapping wings,
// in six frames of one wingbeat.

import { ellipsePath } from '../lib/paint';
import type { Ctx } from '../lib/surface';

const FLY_FRAMES = 6;

/** Frame `index` (0..5) of an 8 x 6 fly. */
export function drawFly(ctx: Ctx, index: number): void {
  const phase = (index / FLY_FRAMES) * Math.PI * 2;
  const bob = Math.sin(phase) * 0.45;
  const lift = Math.cos(phase);
  const cx = 4;
  const cy = 3.7 + bob;
  // Wings: pale and see-through, their tilt follows the beat.
  ctx.save();
  ctx.fillStyle = 'rgba(225,240,255,0.8)';
  ctx.strokeStyle = 'rgba(40,40,60,0.7)';
  ctx.lineWidth = 0.3;
  for (const side of [-1, 1]) {
    const wing = ellipsePath(cx + side * 1.3, cy - 1.3 - lift * 0.6, 1.4, 0.8 + Math.abs(lift) * 0.4, side * (0.6 + lift * 0.5));
    ctx.fill(wing);
    ctx.stroke(wing);
  }
  ctx.restore();
  ctx.fillStyle = '#1f1a24';
  ctx.fill(ellipsePath(cx, cy, 1.7, 1.3));
  ctx.fill(ellipsePath(cx + 1.5, cy - 0.2, 0.9, 0.9));
  ctx.fillStyle = '#c0392b';
  ctx.fill(ellipsePath(cx + 1.8, cy - 0.4, 0.4, 0.4));
  ctx.fillStyle = 'rgba(255,255,255,0.6)';
  ctx.fill(ellipsePath(cx - 0.5, cy - 0.6, 0.5, 0.3));
}
