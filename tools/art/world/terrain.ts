// Solid ground drawn from the collider boxes: every box becomes rock or earth with a lit top,
// a darker body and a dark outline, so the player sees at once where the feet can go.

import { createCanvas } from '@napi-rs/canvas';
import { mix, shade, type Rgb } from '../lib/color';
import { valueNoise1D, valueNoise2D } from '../lib/noise';
import type { Surface } from '../lib/surface';
import type { Box } from '../../../src/content/types';

export interface TerrainStyle {
  /** Colour of the walkable top skin (grass, moss, lit rock, sand). */
  readonly top: Rgb;
  /** Thin highlight along the very top edge. */
  readonly topLight: Rgb;
  /** Underside of the top skin, where it meets the body. */
  readonly topShade: Rgb;
  /** Thickness of the top skin, game units (plus a little noise). */
  readonly topDepth: number;
  /** Body colour just under the skin, and deep down. */
  readonly body: Rgb;
  readonly bodyDeep: Rgb;
  /** Colour of the secondary layers (strata) in the body. */
  readonly strata: Rgb;
  /** Vertical spacing of strata bands, units; 0 for none. */
  readonly strataSpacing: number;
  readonly outline: Rgb;
  /** Outline thickness, units. */
  readonly outlineWidth: number;
  /** Radius of the rounded outer corners, units. */
  readonly cornerRadius: number;
  /** Depth (units) over which the body darkens from `body` to `bodyDeep`. */
  readonly darkenDepth: number;
  /** Name that seeds the texture, so two levels never share the same grain. */
  readonly seed: string;
}

/** The solid mask of a level and the distances the shading is drawn from, in pixels. */
export interface TerrainMask {
  readonly width: number;
  readonly height: number;
  readonly density: number;
  /** 1 where a box covers the pixel centre. */
  readonly solid: Uint8Array;
  /** Solid pixels from this one up to the first empty one (1 for a pixel on the top edge). */
  readonly runUp: Uint16Array;
  /** Distance from the pixel centre to the boundary, pixels, with rounded convex corners. */
  readonly inside: Float32Array;
}

/** Margin around the picture, pixels, so boxes running past an edge keep their depth. */
const MARGIN = 64;
const RUN_CAP = 4000;

function buildMask(rects: readonly Box[], width: number, height: number, density: number, cornerRadius: number): TerrainMask {
  const pw = Math.round(width * density);
  const ph = Math.round(height * density);
  const W = pw + MARGIN * 2;
  const H = ph + MARGIN * 2;
  const solidPadded = new Uint8Array(W * H);
  for (const r of rects) {
    const x0 = Math.max(0, Math.round(r.x * density) + MARGIN);
    const x1 = Math.min(W, Math.round((r.x + r.width) * density) + MARGIN);
    const y0 = Math.max(0, Math.round(r.y * density) + MARGIN);
    const y1 = Math.min(H, Math.round((r.y + r.height) * density) + MARGIN);
    for (let y = y0; y < y1; y++) solidPadded.fill(1, y * W + x0, y * W + x1);
  }
  const left = new Uint16Array(W * H);
  const rightRun = new Uint16Array(W * H);
  const up = new Uint16Array(W * H);
  const down = new Uint16Array(W * H);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      if (!solidPadded[i]) continue;
      left[i] = x === 0 ? RUN_CAP : Math.min(RUN_CAP, (left[i - 1] ?? 0) + 1);
      up[i] = y === 0 ? RUN_CAP : Math.min(RUN_CAP, (up[i - W] ?? 0) + 1);
    }
  }
  for (let y = H - 1; y >= 0; y--) {
    for (let x = W - 1; x >= 0; x--) {
      const i = y * W + x;
      if (!solidPadded[i]) continue;
      rightRun[i] = x === W - 1 ? RUN_CAP : Math.min(RUN_CAP, (rightRun[i + 1] ?? 0) + 1);
      down[i] = y === H - 1 ? RUN_CAP : Math.min(RUN_CAP, (down[i + W] ?? 0) + 1);
    }
  }
  const solid = new Uint8Array(pw * ph);
  const runUp = new Uint16Array(pw * ph);
  const inside = new Float32Array(pw * ph);
  const radius = cornerRadius * density;
  for (let y = 0; y < ph; y++) {
    for (let x = 0; x < pw; x++) {
      const i = (y + MARGIN) * W + (x + MARGIN);
      const o = y * pw + x;
      if (!solidPadded[i]) continue;
      solid[o] = 1;
      runUp[o] = up[i] ?? 0;
      // Distances from the pixel centre to the nearest edge along each axis.
      const ex = Math.min(left[i] ?? 0, rightRun[i] ?? 0) - 0.5;
      const ey = Math.min(up[i] ?? 0, down[i] ?? 0) - 0.5;
      const thickness = Math.min((left[i] ?? 0) + (rightRun[i] ?? 0), (up[i] ?? 0) + (down[i] ?? 0)) - 1;
      const r = Math.min(radius, thickness / 2);
      let d = Math.min(ex, ey);
      if (r > 0.5 && ex < r && ey < r) d = r - Math.hypot(r - ex, r - ey);
      inside[o] = d;
    }
  }
  return { width: pw, height: ph, density, solid, runUp, inside };
}

/** Paints the terrain of `rects` onto the surface. */
export function paintTerrain(surface: Surface, rects: readonly Box[], style: TerrainStyle): TerrainMask {
  const density = surface.density;
  const mask = buildMask(rects, surface.width, surface.height, density, style.cornerRadius);
  const { width: pw, height: ph } = mask;
  const layer = createCanvas(pw, ph);
  const lctx = layer.getContext('2d');
  const image = lctx.createImageData(pw, ph);
  const data = image.data;
  const skinNoise = valueNoise1D(`${style.seed}:skin`);
  const strataNoise = valueNoise1D(`${style.seed}:strata`);
  const grain = valueNoise2D(`${style.seed}:grain`);
  const blotch = valueNoise2D(`${style.seed}:blotch`);
  const outlineW = style.outlineWidth * density;
  for (let y = 0; y < ph; y++) {
    for (let x = 0; x < pw; x++) {
      const o = y * pw + x;
      if (!mask.solid[o]) continue;
      const d = mask.inside[o] ?? 0;
      const coverage = Math.min(1, d + 0.5);
      if (coverage <= 0) continue;
      const ux = x / density;
      const uy = y / density;
      const depth = ((mask.runUp[o] ?? 1) - 0.5) / density;
      let color: Rgb;
      const skin = style.topDepth * (0.75 + 0.5 * skinNoise(ux / 9));
      if (d < outlineW) {
        color = style.outline;
      } else if (depth < skin) {
        const t = depth / skin;
        color = t < 0.3 ? mix(style.topLight, style.top, t / 0.3) : mix(style.top, style.topShade, (t - 0.3) / 0.7);
      } else {
        const deep = Math.min(1, (depth - skin) / style.darkenDepth);
        color = mix(style.body, style.bodyDeep, deep);
        if (style.strataSpacing > 0) {
          const wave = (uy + strataNoise(ux / 23) * 6) / style.strataSpacing;
          const band = wave - Math.floor(wave);
          if (band < 0.16) color = mix(color, style.strata, 0.55);
        }
        // Large, quiet patches: two tones, never noise.
        const b = blotch(ux / 22, uy / 12);
        if (b > 0.7) color = shade(color, -0.06);
        const g = grain(ux / 2.5, uy / 2.5);
        if (g > 0.93) color = shade(color, -0.1);
        // Just under the skin a soft shadow, as the skin overhangs a little.
        const under = depth - skin;
        if (under < 2.2) color = mix(color, style.bodyDeep, 0.35 * (1 - under / 2.2));
        // Light from the upper left: the bevel inside the outline is lighter on the left.
        const bevel = d - outlineW;
        if (bevel < 2.5 * density) {
          const leftSide = isLeftEdgeNear(mask, x, y, Math.ceil(3 * density));
          color = leftSide ? mix(color, style.topLight, 0.18) : mix(color, style.bodyDeep, 0.3);
        }
      }
      data[o * 4] = color[0];
      data[o * 4 + 1] = color[1];
      data[o * 4 + 2] = color[2];
      data[o * 4 + 3] = Math.round(coverage * 255);
    }
  }
  lctx.putImageData(image, 0, 0);
  const ctx = surface.ctx;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
  return mask;
}

function isLeftEdgeNear(mask: TerrainMask, x: number, y: number, reach: number): boolean {
  const row = y * mask.width;
  for (let k = 1; k <= reach; k++) {
    if (x - k < 0) return false;
    if (!mask.solid[row + x - k]) return true;
    if (x + k < mask.width && !mask.solid[row + x + k]) return false;
  }
  return false;
}

/** Runs of top edge: solid pixels with empty space above, grouped into horizontal spans (units). */
export interface TopSpan {
  readonly x0: number;
  readonly x1: number;
  readonly y: number;
}

export function topSpans(mask: TerrainMask): TopSpan[] {
  const spans: TopSpan[] = [];
  const { width: pw, height: ph, density } = mask;
  for (let y = 0; y < ph; y++) {
    let start = -1;
    for (let x = 0; x <= pw; x++) {
      const edge = x < pw && mask.runUp[y * pw + x] === 1;
      if (edge && start < 0) start = x;
      if (!edge && start >= 0) {
        spans.push({ x0: start / density, x1: x / density, y: y / density });
        start = -1;
      }
    }
  }
  return spans;
}
