// The valley's waterfall: streaks of water that run down and loop every twelve frames,
// a rounded lip at the top and foam at the bottom.

import { ellipsePath, roundRectPath } from '../lib/paint';
import { Rng } from '../../lib/rng';
import type { Ctx } from '../lib/surface';

export const WATERFALL_FRAMES = 12;
const W = 40;
const H = 126;
/** Streak pattern repeats every this many units, so twelve shifts bring it back. */
const PERIOD = 42;

export function drawWaterfall(ctx: Ctx, frame: number): void {
  const shift = (frame / WATERFALL_FRAMES) * PERIOD;
  const body = roundRectPath(3, 0, W - 6, H - 8, 3);
  ctx.save();
  const g = ctx.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, '#5fb8e8');
  g.addColorStop(0.7, '#8fd3f4');
  g.addColorStop(1, '#c9eefc');
  ctx.fillStyle = g;
  ctx.fill(body);
  ctx.clip(body);
  // Darker side on the right, away from the light.
  ctx.fillStyle = 'rgba(30,90,160,0.35)';
  ctx.fillRect(W - 12, 0, 9, H);
  const rng = new Rng('waterfall');
  for (let column = 0; column < 9; column++) {
    const x = 5 + column * 3.6 + rng.range(-0.6, 0.6);
    const offset = rng.range(0, PERIOD);
    const len = rng.range(8, 18);
    const width = rng.range(0.8, 1.6);
    ctx.fillStyle = column % 3 === 0 ? 'rgba(255,255,255,0.85)' : 'rgba(220,244,255,0.6)';
    for (let k = -1; k < H / PERIOD + 1; k++) {
      const y = ((offset + shift) % PERIOD) + k * PERIOD;
      ctx.fill(roundRectPath(x, y, width, len, width / 2));
    }
  }
  ctx.restore();
  // The lip where the water tips over the rock.
  ctx.fillStyle = '#e6f7ff';
  ctx.fill(ellipsePath(W / 2, 1.5, W / 2 - 3, 2.5));
  // Foam: puffs whose size follows the frame, so they churn.
  const foam = new Rng('foam');
  for (let i = 0; i < 11; i++) {
    const x = 2 + i * 3.6;
    const phase = ((frame + foam.int(0, 11)) / WATERFALL_FRAMES) * Math.PI * 2;
    const r = 3 + Math.sin(phase) * 1.2 + foam.range(0, 1.2);
    ctx.fillStyle = i % 2 === 0 ? 'rgba(255,255,255,0.95)' : 'rgba(230,246,255,0.9)';
    ctx.fill(ellipsePath(x, H - 6 - Math.cos(phase) * 1.2, r, r * 0.8));
  }
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill(roundRectPath(1, H - 6, W - 2, 5, 2.5));
}
