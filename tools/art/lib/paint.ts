// Shape helpers shared by every painter: paths, smooth outlines and outlined figures.

import { Path2D } from '@napi-rs/canvas';
import type { Ctx } from './surface';

/** A drawing point as a pair, game units: `[x, y]`. */
export type XY = readonly [number, number];

export function ellipsePath(cx: number, cy: number, rx: number, ry: number, rotation = 0): Path2D {
  const path = new Path2D();
  path.ellipse(cx, cy, Math.max(0.01, rx), Math.max(0.01, ry), rotation, 0, Math.PI * 2);
  return path;
}

export function roundRectPath(x: number, y: number, w: number, h: number, radius: number): Path2D {
  const path = new Path2D();
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  path.moveTo(x + r, y);
  path.lineTo(x + w - r, y);
  path.arcTo(x + w, y, x + w, y + r, r);
  path.lineTo(x + w, y + h - r);
  path.arcTo(x + w, y + h, x + w - r, y + h, r);
  path.lineTo(x + r, y + h);
  path.arcTo(x, y + h, x, y + h - r, r);
  path.lineTo(x, y + r);
  path.arcTo(x, y, x + r, y, r);
  path.closePath();
  return path;
}

export function polygonPath(points: readonly XY[]): Path2D {
  const path = new Path2D();
  points.forEach(([x, y], i) => (i === 0 ? path.moveTo(x, y) : path.lineTo(x, y)));
  path.closePath();
  return path;
}

export function polylinePath(points: readonly XY[]): Path2D {
  const path = new Path2D();
  points.forEach(([x, y], i) => (i === 0 ? path.moveTo(x, y) : path.lineTo(x, y)));
  return path;
}

/** A smooth curve through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothPath(points: readonly XY[], closed: boolean, tension = 0.5): Path2D {
  const path = new Path2D();
  const n = points.length;
  if (n < 2) return path;
  const at = (i: number): XY => {
    if (closed) return points[((i % n) + n) % n] as XY;
    return points[Math.max(0, Math.min(n - 1, i))] as XY;
  };
  path.moveTo(at(0)[0], at(0)[1]);
  const segments = closed ? n : n - 1;
  for (let i = 0; i < segments; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const k = tension / 3;
    path.bezierCurveTo(
      p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k,
      p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k,
      p2[0], p2[1],
    );
  }
  if (closed) path.closePath();
  return path;
}

/**
 * One piece of an outlined figure: a filled shape, or a stroked line of a given width
 * (limbs are thick round-capped lines).
 */
export interface Part {
  readonly shape: Path2D;
  readonly fill: string;
  /** Stroke width when the part is a line; absent for a filled shape. */
  readonly line?: number;
  /** Drawn inside the part, clipped to it: shading on the side away from the light. */
  readonly shading?: readonly { readonly shape: Path2D; readonly fill: string }[];
  /** Left out of the outline pass (small details inside the silhouette). */
  readonly noOutline?: boolean;
}

export interface OutlineStyle {
  readonly color: string;
  /** Thickness of the outline outside the shapes, game units. */
  readonly width: number;
}

function tracePart(ctx: Ctx, part: Part, extra: number): void {
  if (part.line !== undefined) {
    ctx.lineWidth = part.line + extra * 2;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke(part.shape);
  } else {
    ctx.fill(part.shape);
    if (extra > 0) {
      ctx.lineWidth = extra * 2;
      ctx.lineJoin = 'round';
      ctx.stroke(part.shape);
    }
  }
}

/**
 * Draws the parts as one figure: first every part widened in the outline colour (so the
 * figure gets a single outer outline), then each part in its colour, back to front.
 */
export function drawFigure(ctx: Ctx, parts: readonly Part[], outline: OutlineStyle): void {
  ctx.save();
  ctx.fillStyle = outline.color;
  ctx.strokeStyle = outline.color;
  for (const part of parts) if (!part.noOutline) tracePart(ctx, part, outline.width);
  for (const part of parts) {
    ctx.fillStyle = part.fill;
    ctx.strokeStyle = part.fill;
    tracePart(ctx, part, 0);
    if (part.shading && part.shading.length > 0) {
      if (part.line !== undefined) throw new Error('shading works on filled parts only');
      ctx.save();
      ctx.clip(part.shape);
      for (const s of part.shading) {
        ctx.fillStyle = s.fill;
        ctx.fill(s.shape);
      }
      ctx.restore();
    }
  }
  ctx.restore();
}
