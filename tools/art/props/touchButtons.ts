// The four touch buttons: round, see-through dark plates with a white symbol,
// readable over the bright valley and the dark cave alike.

import { Path2D } from '@napi-rs/canvas';
import { ellipsePath, polygonPath, roundRectPath } from '../lib/paint';
import type { Ctx } from '../lib/surface';

export type PadSymbol = 'left' | 'right' | 'jump' | 'action';

const PLATE_RADIUS = 33;
const CENTRE = 37.5;

function arrow(direction: 'left' | 'right' | 'up'): Path2D {
  // An arrow pointing right, turned as needed: a shaft and a broad head.
  const right: readonly [number, number][] = [
    [-14, -4.6],
    [1, -4.6],
    [1, -13],
    [16, 0],
    [1, 13],
    [1, 4.6],
    [-14, 4.6],
  ];
  const turn = (p: readonly [number, number]): [number, number] => {
    if (direction === 'right') return [CENTRE + p[0], CENTRE + p[1]];
    if (direction === 'left') return [CENTRE - p[0], CENTRE + p[1]];
    return [CENTRE + p[1], CENTRE - p[0] + 1];
  };
  return polygonPath(right.map(turn));
}

function speechBubble(): { bubble: Path2D; dots: Path2D[] } {
  const bubble = new Path2D();
  bubble.addPath(roundRectPath(CENTRE - 17, CENTRE - 14, 34, 23, 10));
  bubble.addPath(polygonPath([[CENTRE - 8, CENTRE + 6], [CENTRE - 11, CENTRE + 16], [CENTRE + 1, CENTRE + 7]]));
  const dots = [-8, 0, 8].map((dx) => ellipsePath(CENTRE + dx, CENTRE - 2.5, 2.8, 2.8));
  return { bubble, dots };
}

export function drawTouchButton(ctx: Ctx, symbol: PadSymbol): void {
  // Plate: a dark disc with a soft rim, see-through so the scene stays visible under it.
  const plate = ellipsePath(CENTRE, CENTRE, PLATE_RADIUS, PLATE_RADIUS);
  const body = ctx.createRadialGradient(CENTRE - 10, CENTRE - 12, 4, CENTRE, CENTRE, PLATE_RADIUS);
  body.addColorStop(0, 'rgba(60,64,86,0.62)');
  body.addColorStop(1, 'rgba(14,14,26,0.58)');
  ctx.fillStyle = body;
  ctx.fill(plate);
  ctx.lineWidth = 2.2;
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.stroke(ellipsePath(CENTRE, CENTRE, PLATE_RADIUS - 1.2, PLATE_RADIUS - 1.2));
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = 'rgba(0,0,0,0.45)';
  ctx.stroke(ellipsePath(CENTRE, CENTRE, PLATE_RADIUS + 0.4, PLATE_RADIUS + 0.4));
  // A faint highlight arc on the upper left.
  ctx.save();
  ctx.beginPath();
  ctx.arc(CENTRE, CENTRE, PLATE_RADIUS - 5, Math.PI * 1.05, Math.PI * 1.55);
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.strokeStyle = 'rgba(255,255,255,0.22)';
  ctx.stroke();
  ctx.restore();

  const shapes: Path2D[] = [];
  let holes: Path2D[] = [];
  if (symbol === 'action') {
    const { bubble, dots } = speechBubble();
    shapes.push(bubble);
    holes = dots;
  } else {
    shapes.push(arrow(symbol === 'jump' ? 'up' : symbol));
  }
  // Symbol: a dark shadow below, then white.
  ctx.save();
  ctx.translate(0, 1.8);
  ctx.fillStyle = 'rgba(0,0,0,0.45)';
  for (const s of shapes) ctx.fill(s);
  ctx.restore();
  ctx.fillStyle = 'rgba(255,255,255,0.96)';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = 'rgba(255,255,255,0.96)';
  ctx.lineWidth = 2.4;
  for (const s of shapes) {
    ctx.fill(s);
    ctx.stroke(s);
  }
  ctx.fillStyle = 'rgba(30,32,48,0.95)';
  for (const h of holes) ctx.fill(h);
}
