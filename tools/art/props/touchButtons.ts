// The four touch buttons: a small, flat, see-through disc with a thin light rim and a white
// symbol, inside the same 75 x 75 picture, so the hero and the scene show through and around it.

import { createCanvas, Path2D } from '@napi-rs/canvas';
import { ellipsePath, polygonPath } from '../lib/paint';
import type { Ctx } from '../lib/surface';

export type PadSymbol = 'left' | 'right' | 'jump' | 'action';

/** The picture is 75 wide; the disc keeps well inside it (the hit box stays the whole picture). */
const SIZE = 75;
const CENTRE = SIZE / 2;
const PLATE_RADIUS = 25;
/** The symbol is drawn at this share of the old, plate-filling size. */
const SYMBOL_SCALE = 0.72;
/** The disc lets most of the scene through; the symbol a little. */
const PLATE_FILL = 'rgba(14,16,30,0.30)';
const SYMBOL_ALPHA = 0.88;

function arrow(direction: 'left' | 'right' | 'up'): Path2D {
  // An arrow pointing right, turned as needed: a shaft and a broad head, around (0, 0).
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
    if (direction === 'right') return [p[0] - 1, p[1]];
    if (direction === 'left') return [-p[0] + 1, p[1]];
    return [p[1], -p[0] + 1];
  };
  return polygonPath(right.map(turn));
}

/** The speech bubble as one outline (body and tail in a single path, so no edge runs between them). */
function speechBubble(): { bubble: Path2D; dots: Path2D[] } {
  const [l, t, r, b, k] = [-17, -14, 17, 9, 10];
  const bubble = new Path2D();
  bubble.moveTo(l + k, t);
  bubble.lineTo(r - k, t);
  bubble.arcTo(r, t, r, t + k, k);
  bubble.lineTo(r, b - k);
  bubble.arcTo(r, b, r - k, b, k);
  // The tail leaves the bottom edge and comes back to it, part of the same outline.
  bubble.lineTo(1, b);
  bubble.lineTo(-11, b + 8);
  bubble.lineTo(-6, b);
  bubble.lineTo(l + k, b);
  bubble.arcTo(l, b, l, b - k, k);
  bubble.lineTo(l, t + k);
  bubble.arcTo(l, t, l + k, t, k);
  bubble.closePath();
  const dots = [-8, 0, 8].map((dx) => ellipsePath(dx, -2.5, 2.8, 2.8));
  return { bubble, dots };
}

/** The symbol, white with a thin dark edge, drawn opaque on its own layer and laid on at one alpha. */
function paintSymbol(ctx: Ctx, symbol: PadSymbol): void {
  const scale = ctx.getTransform().a;
  const layer = createCanvas(Math.round(SIZE * scale), Math.round(SIZE * scale));
  const lctx = layer.getContext('2d');
  lctx.scale(scale, scale);
  lctx.translate(CENTRE, CENTRE);
  lctx.scale(SYMBOL_SCALE, SYMBOL_SCALE);
  const { shape, holes } = symbol === 'action'
    ? (() => { const b = speechBubble(); return { shape: b.bubble, holes: b.dots }; })()
    : { shape: arrow(symbol === 'jump' ? 'up' : symbol), holes: [] as Path2D[] };
  lctx.lineJoin = 'round';
  // The dark edge keeps the white readable over a bright sky or sand.
  lctx.strokeStyle = 'rgb(20,22,36)';
  lctx.lineWidth = 5.2;
  lctx.stroke(shape);
  lctx.fillStyle = '#ffffff';
  lctx.strokeStyle = '#ffffff';
  lctx.lineWidth = 2.2;
  lctx.fill(shape);
  lctx.stroke(shape);
  lctx.fillStyle = 'rgb(20,22,36)';
  for (const h of holes) lctx.fill(h);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = SYMBOL_ALPHA;
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

export function drawTouchButton(ctx: Ctx, symbol: PadSymbol): void {
  // Flat see-through disc, no gloss; a thin light rim and a fainter dark one outside it.
  ctx.fillStyle = PLATE_FILL;
  ctx.fill(ellipsePath(CENTRE, CENTRE, PLATE_RADIUS, PLATE_RADIUS));
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255,255,255,0.6)';
  ctx.stroke(ellipsePath(CENTRE, CENTRE, PLATE_RADIUS - 0.5, PLATE_RADIUS - 0.5));
  ctx.lineWidth = 0.8;
  ctx.strokeStyle = 'rgba(0,0,0,0.22)';
  ctx.stroke(ellipsePath(CENTRE, CENTRE, PLATE_RADIUS + 0.4, PLATE_RADIUS + 0.4));
  paintSymbol(ctx, symbol);
}

