// Clouds: flat white puffs with a cool shaded underside; one end of each is stepped
// like a pixel edge, a quiet hint that the sky is made.

import { Path2D } from '@napi-rs/canvas';
import { ellipsePath } from '../lib/paint';
import { Rng } from '../../lib/rng';
import type { Ctx } from '../lib/surface';

interface Puff {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

const BASE_Y = 82;

function puffs(seed: string): Puff[] {
  const rng = new Rng(seed);
  const list: Puff[] = [];
  let x = 34;
  while (x < 200) {
    const r = rng.range(18, 34) * (1 - Math.abs(x - 125) / 240);
    list.push({ x, y: BASE_Y - r * rng.range(0.55, 0.85), r });
    x += r * rng.range(0.7, 1.05);
  }
  return list;
}

export function drawCloud(ctx: Ctx, seed: string): void {
  const list = puffs(seed);
  const shape = new Path2D();
  for (const p of list) shape.addPath(ellipsePath(p.x, p.y, p.r, p.r));
  // A flat bottom.
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last) return;
  shape.addPath(ellipsePath((first.x + last.x) / 2, BASE_Y - 6, (last.x - first.x) / 2 + 8, 9));
  // Pixel-stepped tail at the right end: three squares of shrinking size.
  const stepX = last.x + last.r * 0.6;
  const steps = [[stepX, BASE_Y - 20, 12], [stepX + 12, BASE_Y - 12, 8], [stepX + 20, BASE_Y - 6, 5]] as const;
  for (const [sx, sy, s] of steps) {
    const sq = new Path2D();
    sq.rect(sx, sy, s, s);
    shape.addPath(sq);
  }

  ctx.save();
  ctx.fillStyle = 'rgba(120,140,190,0.25)';
  ctx.translate(0, 4);
  ctx.fill(shape);
  ctx.restore();

  ctx.save();
  ctx.fillStyle = '#dfe8f6';
  ctx.fill(shape);
  ctx.clip(shape);
  // Lit tops: each puff lighter towards the upper left.
  ctx.fillStyle = '#ffffff';
  for (const p of list) {
    ctx.fill(ellipsePath(p.x - p.r * 0.12, p.y - p.r * 0.16, p.r * 0.86, p.r * 0.8));
  }
  ctx.fillStyle = '#c4d2ea';
  ctx.fillRect(0, BASE_Y - 8, 250, 20);
  ctx.restore();
}
