// Lava: an orange to yellow core, a darker crust drifting on it, bright bubbles that move
// between frames, and a glow above it. Frames loop: frame `frames` equals frame 0.

import { ellipsePath } from '../lib/paint';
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
  const g = ctx.createLinearGradient(0, top, 0, top + Math.max(8, Math.min(height, 60)));
  g.addColorStop(0, LAVA.core);
  g.addColorStop(0.25, LAVA.hot);
  g.addColorStop(0.6, LAVA.body);
  g.addColorStop(1, LAVA.deep);
  ctx.fillStyle = g;
  ctx.fillRect(rect.x, top, rect.width, height);
  // Crust plates drift sideways over the loop.
  const plates = Math.max(2, Math.round(rect.width / 14));
  for (let i = 0; i < plates; i++) {
    const baseX = rect.x + rng.range(0, rect.width);
    const y = top + rng.range(3, Math.max(4, Math.min(height - 2, 22)));
    const w = rng.range(4, 11);
    const h = rng.range(1.2, 2.6);
    const drift = Math.sin((t + rng.next()) * Math.PI * 2) * 2.5;
    ctx.fillStyle = rng.chance(0.5) ? LAVA.crust : LAVA.crustLight;
    ctx.globalAlpha = 0.75;
    ctx.fill(ellipsePath(baseX + drift, y, w / 2, h / 2, rng.range(-0.2, 0.2)));
  }
  ctx.globalAlpha = 1;
  // Bright veins between the plates.
  ctx.strokeStyle = 'rgba(255,230,120,0.55)';
  ctx.lineWidth = 0.7;
  for (let i = 0; i < plates / 2; i++) {
    const x = rect.x + rng.range(0, rect.width);
    const y = top + rng.range(4, Math.max(5, Math.min(height - 1, 20)));
    const sway = Math.sin((t + rng.next()) * Math.PI * 2) * 1.5;
    ctx.beginPath();
    ctx.moveTo(x + sway, y);
    ctx.quadraticCurveTo(x + 3, y - 1.5, x + 7 - sway, y + 0.5);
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

/** A deadly block standing in lava: molten rock with glowing cracks. */
export function paintMoltenBlock(ctx: Ctx, rect: Box, options: LavaOptions): void {
  const t = options.frame / Math.max(1, options.frames);
  const rng = new Rng(options.seed);
  ctx.save();
  const g = ctx.createLinearGradient(rect.x, rect.y, rect.x + rect.width, rect.y + rect.height);
  g.addColorStop(0, '#ff8a2a');
  g.addColorStop(1, '#c8321a');
  ctx.fillStyle = g;
  const r = Math.min(3, rect.width / 4);
  ctx.beginPath();
  ctx.roundRect(rect.x, rect.y, rect.width, rect.height, r);
  ctx.fill();
  ctx.clip();
  // Dark cooled plates with bright seams between them.
  const cols = Math.max(1, Math.round(rect.width / 8));
  const rows = Math.max(1, Math.round(rect.height / 8));
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++) {
      const w = rect.width / cols;
      const h = rect.height / rows;
      const x = rect.x + i * w + rng.range(0.6, 1.4);
      const y = rect.y + j * h + rng.range(0.6, 1.4);
      ctx.fillStyle = rng.chance(0.5) ? '#5a1a12' : '#742414';
      ctx.beginPath();
      ctx.roundRect(x, y, w - 2, h - 2, 1.2);
      ctx.fill();
    }
  }
  const pulse = 0.5 + 0.5 * Math.sin(t * Math.PI * 2);
  ctx.fillStyle = `rgba(255,220,90,${(0.15 + pulse * 0.2).toFixed(3)})`;
  ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
  ctx.restore();
  ctx.strokeStyle = '#3a0f0c';
  ctx.lineWidth = 0.9;
  ctx.beginPath();
  ctx.roundRect(rect.x, rect.y, rect.width, rect.height, r);
  ctx.stroke();
}
