// Lava: an orange to yellow core, a darker crust drifting on it, bright bubbles that move
// between frames, and a glow above it. Frames loop: frame `frames` equals frame 0.

import { Path2D } from '@napi-rs/canvas';
import { ellipsePath, polygonPath, smoothPath, type XY } from '../lib/paint';
import { Rng } from '../../lib/rng';
import type { Ctx } from '../lib/surface';
import type { Box } from '../../../src/content/types';

const LAVA = {
  core: '#ffd23f',
  hot: '#ffa21f',
  body: '#f0641e',
  deep: '#b52a12',
  crust: '#6e1d12',
  crustLight: '#9a3218',
  bubble: '#fff4a8',
  glow: [255, 140, 40] as const,
} as const;

export interface LavaOptions {
  /** Frame number and count of the loop. */
  readonly frame: number;
  readonly frames: number;
  readonly seed: string;
  /** How far down (units) the pool is drawn; the default is the rect's own bottom. */
  readonly bottom?: number;
  /** Draw the wavy bright surface line at the rect's top (pools); off for a tile. */
  readonly surface?: boolean;
}

/** A lava pool filling `rect` (and down to `bottom`). */
export function paintLava(ctx: Ctx, rect: Box, options: LavaOptions): void {
  const { frame, frames, seed } = options;
  const t = frames > 0 ? frame / frames : 0;
  const top = rect.y;
  const bottom = options.bottom ?? rect.y + rect.height;
  const height = bottom - top;
  const rng = new Rng(seed);
  ctx.save();
  ctx.beginPath();
  ctx.rect(rect.x, top - 3, rect.width, height + 3);
  ctx.clip();
  // Hot at the top, cooling and darkening with depth all the way down: no flat bottom band.
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  const at = (units: number): number => Math.min(1, Math.max(0, units / Math.max(1, height)));
  g.addColorStop(0, LAVA.core);
  g.addColorStop(at(5), LAVA.hot);
  g.addColorStop(at(18), LAVA.body);
  g.addColorStop(at(48), LAVA.deep);
  g.addColorStop(1, LAVA.crust);
  ctx.fillStyle = g;
  ctx.fillRect(rect.x, top, rect.width, height);
  // Crust plates over the whole depth, drifting sideways over the loop; darker lower down.
  const plates = Math.max(2, Math.round((rect.width * Math.min(height, 90)) / 420));
  for (let i = 0; i < plates; i++) {
    const baseX = rect.x + rng.range(-4, rect.width + 4);
    const depth = Math.pow(rng.next(), 1.4);
    const y = top + 3 + depth * Math.max(2, height - 4);
    const w = rng.range(5, 16) * (1 + depth);
    const h = rng.range(1.4, 3.2) * (1 + depth * 0.8);
    const drift = Math.sin((t + rng.next()) * Math.PI * 2) * 2.5;
    ctx.fillStyle = depth > 0.35 || rng.chance(0.5) ? LAVA.crust : LAVA.crustLight;
    ctx.globalAlpha = 0.55 + depth * 0.3;
    ctx.fill(ellipsePath(baseX + drift, y, w / 2, h / 2, rng.range(-0.25, 0.25)));
  }
  ctx.globalAlpha = 1;
  // Bright veins between the plates: the glowing cracks of a moving crust, fainter with depth.
  const veins = Math.max(1, Math.round(plates * 0.6));
  ctx.lineCap = 'round';
  for (let i = 0; i < veins; i++) {
    const depth = Math.pow(rng.next(), 1.2);
    const x = rect.x + rng.range(0, rect.width);
    const y = top + 4 + depth * Math.max(2, height - 6);
    const sway = Math.sin((t + rng.next()) * Math.PI * 2) * 1.5;
    const len = rng.range(6, 16);
    ctx.strokeStyle = `rgba(255,${Math.round(230 - depth * 90)},${Math.round(120 - depth * 80)},${(0.7 - depth * 0.35).toFixed(3)})`;
    ctx.lineWidth = 0.9 - depth * 0.3;
    ctx.beginPath();
    ctx.moveTo(x + sway, y);
    ctx.quadraticCurveTo(x + len * 0.4, y - 1.8, x + len - sway, y + rng.range(-1, 1.5));
    ctx.stroke();
  }
  ctx.restore();
  if (options.surface !== false) {
    // The surface: a bright wavy crest whose waves travel over the loop.
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(rect.x, top + 2);
    for (let x = 0; x <= rect.width; x += 2) {
      const wave = Math.sin((x / 9 + t * 2) * Math.PI) * 0.7 + Math.sin((x / 23 - t * 2) * Math.PI) * 0.5;
      ctx.lineTo(rect.x + x, top + wave);
    }
    ctx.lineTo(rect.x + rect.width, top + 2.6);
    ctx.lineTo(rect.x, top + 2.6);
    ctx.closePath();
    ctx.fillStyle = LAVA.bubble;
    ctx.fill();
    ctx.restore();
  }
  // Bubbles rise and pop: each has a place and a phase, so every frame differs.
  const bubbles = Math.max(1, Math.round(rect.width / 22));
  for (let i = 0; i < bubbles; i++) {
    const x = rect.x + 2 + rng.range(0, Math.max(1, rect.width - 4));
    const phase = (t + rng.next()) % 1;
    const r = 0.6 + phase * 2.2;
    const y = top + 1.5 - phase * 1.2;
    if (phase > 0.85) {
      ctx.strokeStyle = 'rgba(255,244,168,0.9)';
      ctx.lineWidth = 0.6;
      ctx.stroke(ellipsePath(x, y, r * 1.2, r * 0.6));
    } else {
      ctx.fillStyle = LAVA.bubble;
      ctx.fill(ellipsePath(x, y, r, r * 0.8));
      ctx.fillStyle = 'rgba(255,255,255,0.8)';
      ctx.fill(ellipsePath(x - r * 0.3, y - r * 0.3, r * 0.3, r * 0.3));
    }
  }
}

/** A warm glow rising from a pool: light in the air, never a shape that looks solid. */
export function paintLavaGlow(ctx: Ctx, rect: Box, strength: number, reach = 60): void {
  const [r, g, b] = LAVA.glow;
  const cx = rect.x + rect.width / 2;
  const rx = rect.width / 2 + reach * 0.6;
  ctx.save();
  // A soft dome of light over the pool, squashed to the pool's width.
  ctx.translate(cx, rect.y + 2);
  ctx.scale(rx / reach, 1);
  const grad = ctx.createRadialGradient(0, 0, 0, 0, 0, reach);
  grad.addColorStop(0, `rgba(${r},${g},${b},${(0.5 * strength).toFixed(3)})`);
  grad.addColorStop(1, `rgba(${r},${g},${b},0)`);
  ctx.fillStyle = grad;
  ctx.beginPath();
  ctx.rect(-reach, -reach, reach * 2, reach);
  ctx.fill();
  ctx.restore();
}

/** A lump outline that fills a box: a rounded rectangle whose edge wobbles, so it reads as rock. */
function lumpPath(rect: Box, rng: Rng): Path2D {
  const points: XY[] = [];
  const steps = 7;
  const wobble = Math.min(2.6, Math.min(rect.width, rect.height) * 0.12);
  const corner = Math.min(6, rect.width / 3, rect.height / 3);
  const edge = (x0: number, y0: number, x1: number, y1: number): void => {
    for (let k = 0; k < steps; k++) {
      const f = k / steps;
      const nx = y1 - y0 === 0 ? 0 : Math.sign(y1 - y0) * -1;
      const ny = x1 - x0 === 0 ? 0 : Math.sign(x1 - x0);
      const w = k === 0 ? 0 : rng.range(-wobble, wobble * 0.3);
      points.push([x0 + (x1 - x0) * f + nx * w, y0 + (y1 - y0) * f + ny * w]);
    }
  };
  const { x, y, width, height } = rect;
  edge(x + corner, y, x + width - corner, y);
  edge(x + width, y + corner, x + width, y + height);
  edge(x + width, y + height, x, y + height);
  edge(x, y + height, x, y + corner);
  return smoothPath(points, true, 0.5);
}

/**
 * Deadly blocks standing in lava, touching ones painted as one molten mass: black cooled crust
 * broken by glowing cracks, a hot core showing through, lava running down the sides.
 */
export function paintMoltenBlocks(ctx: Ctx, blocks: readonly Box[], options: LavaOptions): void {
  if (blocks.length === 0) return;
  const t = options.frame / Math.max(1, options.frames);
  const rng = new Rng(options.seed);
  const mass = new Path2D();
  for (const block of blocks) mass.addPath(lumpPath(block, rng));
  const x0 = Math.min(...blocks.map((b) => b.x));
  const y0 = Math.min(...blocks.map((b) => b.y));
  const x1 = Math.max(...blocks.map((b) => b.x + b.width));
  const y1 = Math.max(...blocks.map((b) => b.y + b.height));
  const pulse = 0.5 + 0.5 * Math.sin(t * Math.PI * 2);
  ctx.save();
  // Heat haze around the mass.
  const haze = ctx.createRadialGradient((x0 + x1) / 2, (y0 + y1) / 2, 2, (x0 + x1) / 2, (y0 + y1) / 2, Math.max(x1 - x0, y1 - y0));
  haze.addColorStop(0, `rgba(255,140,40,${(0.35 + pulse * 0.1).toFixed(3)})`);
  haze.addColorStop(1, 'rgba(255,120,40,0)');
  ctx.fillStyle = haze;
  ctx.fillRect(x0 - (x1 - x0), y0 - (y1 - y0), (x1 - x0) * 3, (y1 - y0) * 3);
  // The glowing core, seen through the cracks.
  const core = ctx.createLinearGradient(0, y0, 0, y1);
  core.addColorStop(0, '#ffd23f');
  core.addColorStop(0.5, '#ff8a1f');
  core.addColorStop(1, '#e0461a');
  // The outline first, wide, so the fill covers the seams where the lumps meet.
  ctx.strokeStyle = '#1a0806';
  ctx.lineWidth = 1.8;
  ctx.lineJoin = 'round';
  ctx.stroke(mass);
  ctx.fillStyle = core;
  ctx.fill(mass);
  ctx.clip(mass);
  // Cooled crust plates: dark irregular pieces with narrow glowing gaps between them.
  const cell = 9;
  for (let cy = y0 - 2; cy < y1 + 2; cy += cell * 0.82) {
    for (let cx = x0 - 2; cx < x1 + 2; cx += cell) {
      const px = cx + rng.range(-1.5, 1.5) + ((Math.round((cy - y0) / cell) % 2) * cell) / 2;
      const py = cy + rng.range(-1, 1);
      const r = cell * rng.range(0.62, 0.72);
      const pts: XY[] = [];
      const n = 5 + rng.int(0, 2);
      for (let k = 0; k < n; k++) {
        const a = (k / n) * Math.PI * 2 + rng.range(-0.3, 0.3);
        pts.push([px + Math.cos(a) * r * rng.range(0.75, 1.1), py + Math.sin(a) * r * 0.8 * rng.range(0.75, 1.1)]);
      }
      const lit = rng.chance(0.35);
      ctx.fillStyle = lit ? '#4a1c16' : '#2a100e';
      ctx.fill(polygonPath(pts));
      // The plate's upper left edge catches the light; the lower edge glows from the heat under it.
      ctx.strokeStyle = 'rgba(120,70,60,0.6)';
      ctx.lineWidth = 0.5;
      ctx.beginPath();
      ctx.moveTo(pts[n - 1]?.[0] ?? px, pts[n - 1]?.[1] ?? py);
      for (let k = 0; k < Math.ceil(n / 2); k++) ctx.lineTo(pts[(n - 1 + k) % n]?.[0] ?? px, pts[(n - 1 + k) % n]?.[1] ?? py);
      ctx.stroke();
    }
  }
  // Lava running down from the top in thin bright streams, longer on some frames.
  for (const block of blocks) {
    const streams = Math.max(1, Math.round(block.width / 12));
    for (let k = 0; k < streams; k++) {
      const sx = block.x + rng.range(3, Math.max(4, block.width - 3));
      const len = block.height * rng.range(0.3, 0.7) * (0.85 + 0.15 * Math.sin((t + rng.next()) * Math.PI * 2));
      ctx.strokeStyle = 'rgba(255,200,70,0.85)';
      ctx.lineWidth = 1.1;
      ctx.beginPath();
      ctx.moveTo(sx, block.y);
      ctx.quadraticCurveTo(sx + rng.range(-2, 2), block.y + len / 2, sx + rng.range(-1.5, 1.5), block.y + len);
      ctx.stroke();
    }
  }
  // Glow pulsing over the whole mass.
  ctx.fillStyle = `rgba(255,170,60,${(0.08 + pulse * 0.12).toFixed(3)})`;
  ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
  ctx.restore();
  ctx.save();
  // A molten lip along the top edges.
  ctx.strokeStyle = 'rgba(255,190,80,0.9)';
  ctx.lineWidth = 0.7;
  for (const block of blocks) {
    ctx.beginPath();
    ctx.moveTo(block.x + 2.5, block.y + 0.9);
    ctx.lineTo(block.x + block.width - 2.5, block.y + 0.9);
    ctx.stroke();
  }
  ctx.restore();
}
