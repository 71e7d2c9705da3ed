// Scenery that is not ground: trees, bushes, grass tufts, flowers and pebbles. Background pieces
// have no outline and less contrast; only solid ground gets the dark outline and the lit top.

import { Path2D } from '@napi-rs/canvas';
import { css, mix, shade, type Rgb } from '../lib/color';
import { ellipsePath, polygonPath } from '../lib/paint';
import type { Rng } from '../../lib/rng';
import type { Ctx } from '../lib/surface';
import type { TopSpan } from './terrain';

/**
 * Flat tones shared by paintTree, paintPine and paintBush. Each painter lays its dark leaves first
 * and lighter ones over them, so leavesDark shows only where the later shapes leave it bare.
 * paintPine takes no leavesLight and paintBush no trunk.
 */
export interface TreePalette {
  readonly trunk: Rgb;
  readonly leaves: Rgb;
  readonly leavesLight: Rgb;
  readonly leavesDark: Rgb;
}

/** A round, flat tree standing with its foot at (x, groundY). */
export function paintTree(ctx: Ctx, x: number, groundY: number, height: number, palette: TreePalette, rng: Rng): void {
  // Half the width at the foot, not the whole: a tree 100 high stands on a trunk 18 wide that
  // narrows to 10.8.
  const trunkW = height * 0.09;
  ctx.fillStyle = css(palette.trunk);
  ctx.fill(polygonPath([[x - trunkW, groundY], [x - trunkW * 0.6, groundY - height * 0.55], [x + trunkW * 0.6, groundY - height * 0.55], [x + trunkW, groundY]]));
  const blobs = 3 + rng.int(0, 2);
  const crownY = groundY - height * 0.66;
  const crownR = height * 0.3;
  const list: [number, number, number][] = [];
  for (let i = 0; i < blobs; i++) {
    // Even spacing round the crown plus up to one radian of jitter.
    const a = (i / blobs) * Math.PI * 2 + rng.range(0, 1);
    list.push([x + Math.cos(a) * crownR * 0.5, crownY + Math.sin(a) * crownR * 0.35, crownR * rng.range(0.6, 0.85)]);
  }
  // The centre blob fills the middle of the ring and reaches down to about 0.48 of the height,
  // which hides the trunk's flat top at 0.55.
  list.push([x, crownY - crownR * 0.25, crownR * 0.8]);
  ctx.fillStyle = css(palette.leavesDark);
  // Each tone goes over the whole list before the next begins, so the blobs merge into one crown.
  // Finishing blob by blob would lay dark rims across the lit parts of its neighbours. The dark
  // pass is shifted down and right, leaving the shade on that side.
  for (const [bx, by, r] of list) ctx.fill(ellipsePath(bx + r * 0.12, by + r * 0.14, r, r * 0.92));
  ctx.fillStyle = css(palette.leaves);
  for (const [bx, by, r] of list) ctx.fill(ellipsePath(bx, by, r * 0.92, r * 0.85));
  ctx.fillStyle = css(palette.leavesLight);
  for (const [bx, by, r] of list) ctx.fill(ellipsePath(bx - r * 0.3, by - r * 0.32, r * 0.42, r * 0.32));
}

/** A pine: stacked triangles. */
export function paintPine(ctx: Ctx, x: number, groundY: number, height: number, palette: TreePalette): void {
  ctx.fillStyle = css(palette.trunk);
  // The trunk reaches 0.2 of the height and the lowest tier starts at 0.15, so the two overlap
  // without a gap.
  ctx.fillRect(x - height * 0.04, groundY - height * 0.2, height * 0.08, height * 0.2);
  const tiers = 3;
  for (let i = 0; i < tiers; i++) {
    // In shares of the height the tiers run 0.15 to 0.6, 0.35 to 0.8 and 0.55 to 1. Each overlaps
    // the one below, and the last tip meets the full height exactly; a fourth tier would rise
    // above it.
    const top = groundY - height * (0.45 + i * 0.2) - height * 0.15;
    const base = groundY - height * (0.15 + i * 0.2);
    const w = height * (0.3 - i * 0.07);
    ctx.fillStyle = css(palette.leavesDark);
    ctx.fill(polygonPath([[x - w, base], [x, top], [x + w, base]]));
    ctx.fillStyle = css(palette.leaves);
    // Same left corner and tip, but the base stops just right of the middle, so the dark triangle
    // stays visible as the shaded right side.
    ctx.fill(polygonPath([[x - w, base], [x, top], [x + w * 0.1, base]]));
  }
}

/**
 * Takes no rng, so equal arguments give the same bush. The dark body dips 0.15 of h below groundY
 * to seat it in the ground: a bush 40 wide has h 20 and reaches 3 units under.
 */
export function paintBush(ctx: Ctx, x: number, groundY: number, width: number, palette: TreePalette): void {
  const h = width * 0.5;
  ctx.fillStyle = css(palette.leavesDark);
  ctx.fill(ellipsePath(x, groundY - h * 0.45, width / 2, h * 0.6));
  ctx.fillStyle = css(palette.leaves);
  ctx.fill(ellipsePath(x - width * 0.12, groundY - h * 0.55, width * 0.34, h * 0.5));
  ctx.fill(ellipsePath(x + width * 0.18, groundY - h * 0.45, width * 0.26, h * 0.42));
  ctx.fillStyle = css(palette.leavesLight);
  ctx.fill(ellipsePath(x - width * 0.2, groundY - h * 0.75, width * 0.12, h * 0.16));
}

/** Tufts of grass poking up from the top edges of the ground, never more than a few units high. */
export function paintTufts(ctx: Ctx, spans: readonly TopSpan[], options: { color: Rgb; light: Rgb; every: number; height: number; rng: Rng }): void {
  const { rng } = options;
  for (const span of spans) {
    if (span.x1 - span.x0 < 6) continue;
    // The step averages `every`, which must be above zero or x would never advance. Stopping 2
    // units before the end matches the tuft's rightmost root at x + 2.
    for (let x = span.x0 + rng.range(1, options.every); x < span.x1 - 2; x += options.every * rng.range(0.5, 1.5)) {
      const h = options.height * rng.range(0.5, 1.1);
      const y = span.y + 1.2;
      ctx.fillStyle = css(rng.chance(0.5) ? options.color : options.light);
      ctx.fill(polygonPath([[x - 1.6, y], [x - 1.1, y - h * 0.7], [x - 0.4, y - 0.3], [x + 0.2, y - h], [x + 0.8, y - 0.3], [x + 1.6, y - h * 0.6], [x + 2.0, y]]));
    }
  }
}

/**
 * The stem starts 1 unit inside the ground so no gap shows, and the head is centred on its tip.
 * Stem, petals and pale centre must be painted in that order, as each covers part of the one
 * before.
 */
export function paintFlowers(ctx: Ctx, spans: readonly TopSpan[], options: { colors: readonly Rgb[]; every: number; rng: Rng }): void {
  const { rng } = options;
  for (const span of spans) {
    if (span.x1 - span.x0 < 10) continue;
    for (let x = span.x0 + rng.range(3, options.every); x < span.x1 - 3; x += options.every * rng.range(0.6, 1.6)) {
      const h = rng.range(2.5, 4.5);
      ctx.strokeStyle = css([60, 120, 50]);
      ctx.lineWidth = 0.6;
      ctx.beginPath();
      ctx.moveTo(x, span.y + 1);
      ctx.lineTo(x, span.y - h);
      ctx.stroke();
      ctx.fillStyle = css(rng.pick(options.colors));
      ctx.fill(ellipsePath(x, span.y - h, 1.2, 1.2));
      ctx.fillStyle = css([255, 240, 170]);
      ctx.fill(ellipsePath(x, span.y - h, 0.45, 0.45));
    }
  }
}

/** Pebbles resting on a top edge: small flat rounds half sunk into the ground. */
export function paintPebbles(ctx: Ctx, spans: readonly TopSpan[], options: { color: Rgb; every: number; rng: Rng }): void {
  const { rng } = options;
  for (const span of spans) {
    if (span.x1 - span.x0 < 12) continue;
    // The 4 units kept free at the right end exceed the widest shaded pebble's half width of 2.6,
    // so none hangs over the edge.
    for (let x = span.x0 + rng.range(4, options.every); x < span.x1 - 4; x += options.every * rng.range(0.6, 1.6)) {
      const r = rng.range(1.0, 2.2);
      ctx.fillStyle = css(shade(options.color, -0.35));
      ctx.fill(ellipsePath(x, span.y + 0.6, r + 0.4, r * 0.7 + 0.3));
      ctx.fillStyle = css(options.color);
      ctx.fill(ellipsePath(x, span.y + 0.4, r, r * 0.65));
    }
  }
}

/** Soft rounded hill shapes for a middle distance, without outline. */
export function paintHills(ctx: Ctx, width: number, base: number, options: { color: Rgb; light: Rgb; rng: Rng; count: number; minR: number; maxR: number }): void {
  const { rng } = options;
  for (let i = 0; i < options.count; i++) {
    const x = rng.range(-40, width + 40);
    const r = rng.range(options.minR, options.maxR);
    const squash = rng.range(0.35, 0.55);
    ctx.fillStyle = css(options.color);
    // A whole ellipse centred on the base line: with r 100 and squash 0.4 it rises 40 above and
    // also reaches 40 below, which later layers have to cover if only the hilltop should show.
    ctx.fill(ellipsePath(x, base, r, r * squash));
    ctx.fillStyle = css(options.light);
    ctx.fill(ellipsePath(x - r * 0.3, base - r * squash * 0.62, r * 0.35, r * squash * 0.18));
  }
}


export interface RockFaceTones {
  readonly base: Rgb;
  readonly light: Rgb;
  readonly dark: Rgb;
}

/**
 * A far rock face (a cave's back wall, the rock beside a shaft): bedded layers with wavy joints,
 * blocks split by cracks, the upper edges of some catching the light. Flat tones, no outline, so it
 * stays behind everything the hero can stand on.
 */
export function paintRockFace(ctx: Ctx, area: { x: number; y: number; width: number; height: number }, tones: RockFaceTones, rng: Rng): void {
  const x0 = area.x;
  const x1 = area.x + area.width;
  const bottomY = area.y + area.height;
  const step = 4;
  // One wavy line sampled every `step` units, so index i stands for x0 + i * step in every joint.
  // The damped drift cannot pass 8 units (1.2 / 0.15), and the sine adds at most 2.5.
  const joint = (y: number): number[] => {
    const ys: number[] = [];
    let drift = 0;
    for (let x = x0; x <= x1 + step; x += step) {
      drift = drift * 0.85 + rng.range(-1.2, 1.2);
      ys.push(y + drift + Math.sin(x / 53 + y) * 2.5);
    }
    return ys;
  };
  ctx.save();
  ctx.beginPath();
  ctx.rect(x0, area.y, area.width, area.height);
  // Joints wander and run one sample past the right edge, so the clip is what keeps the rock
  // inside the area.
  ctx.clip();
  let upper = joint(area.y - 4);
  for (let y = area.y + rng.range(10, 24); upper.length > 0; y += rng.range(16, 40)) {
    // Clamped to just below the area for the last layer: with bottomY 100, a y of 120 gives a
    // joint around 106.
    const lower = joint(Math.min(y, bottomY + 6));
    const layer = new Path2D();
    upper.forEach((uy, i) => (i === 0 ? layer.moveTo(x0 + i * step, uy) : layer.lineTo(x0 + i * step, uy)));
    for (let i = lower.length - 1; i >= 0; i--) layer.lineTo(x0 + i * step, lower[i] ?? y);
    layer.closePath();
    const tone = rng.range(-0.25, 0.25);
    ctx.fillStyle = css(tone < 0 ? mix(tones.base, tones.dark, -tone) : mix(tones.base, tones.light, tone * 0.6));
    ctx.fill(layer);
    // Cracks split the layer into blocks; each block's upper left edge is lit, its foot shaded.
    for (let x = x0 + rng.range(0, 60); x < x1; x += rng.range(40, 120)) {
      const i = Math.round((x - x0) / step);
      const top = upper[i] ?? y;
      const foot = lower[i] ?? y;
      // Cracks run slanted and often stop short: broken rock, not masonry.
      const reach = rng.chance(0.5) ? 1 : rng.range(0.35, 0.7);
      const slant = rng.range(-6, 6);
      ctx.strokeStyle = css(tones.dark);
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(x, top);
      ctx.lineTo(x + slant * 0.5 + rng.range(-2, 2), top + (foot - top) * reach * 0.5);
      ctx.lineTo(x + slant * reach, top + (foot - top) * reach);
      ctx.stroke();
      const len = rng.range(8, 26);
      ctx.strokeStyle = css(tones.light, 0.55);
      ctx.lineWidth = 0.8;
      ctx.beginPath();
      ctx.moveTo(x + 1.2, top + 0.8);
      for (let k = 1; k * step < len; k++) ctx.lineTo(x + 1.2 + k * step, (upper[i + k] ?? top) + 0.8);
      ctx.stroke();
    }
    ctx.fillStyle = css(tones.dark, 0.5);
    // This local path hides the imported shade function until the end of the loop body.
    const shade = new Path2D();
    lower.forEach((ly, i) => (i === 0 ? shade.moveTo(x0 + i * step, ly) : shade.lineTo(x0 + i * step, ly)));
    for (let i = lower.length - 1; i >= 0; i--) shade.lineTo(x0 + i * step, (lower[i] ?? y) - 2);
    shade.closePath();
    ctx.fill(shade);
    // The next layer starts on this very joint, so no seam opens between them. An empty list ends
    // the loop once a layer has passed the bottom.
    upper = y > bottomY ? [] : lower;
  }
  ctx.restore();
}
