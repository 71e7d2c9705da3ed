// Skies and far layers: soft gradients (the only gradients of the game), a faint grid that
// gives the simulation away, suns, stars and hazy ridges far behind the play.

import { css, type Rgb } from '../lib/color';
import { ellipsePath } from '../lib/paint';
import { Rng } from '../../lib/rng';
import { valueNoise1D } from '../lib/noise';
import type { Ctx } from '../lib/surface';

export function paintGradient(ctx: Ctx, width: number, height: number, stops: readonly (readonly [number, Rgb])[]): void {
  const g = ctx.createLinearGradient(0, 0, 0, height);
  for (const [at, color] of stops) g.addColorStop(at, css(color));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
}

/** The quiet digital tell: a grid of thin lines, fading out towards the horizon. */
export function paintGrid(ctx: Ctx, width: number, height: number, options: { spacing: number; color: Rgb; alpha: number; fadeTo: number }): void {
  ctx.save();
  const g = ctx.createLinearGradient(0, 0, 0, options.fadeTo);
  g.addColorStop(0, css(options.color, options.alpha));
  g.addColorStop(1, css(options.color, 0));
  ctx.strokeStyle = g;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let x = options.spacing / 2; x < width; x += options.spacing) {
    ctx.moveTo(Math.round(x) + 0.5, 0);
    ctx.lineTo(Math.round(x) + 0.5, Math.min(height, options.fadeTo));
  }
  for (let y = options.spacing / 2; y < Math.min(height, options.fadeTo); y += options.spacing) {
    ctx.moveTo(0, Math.round(y) + 0.5);
    ctx.lineTo(width, Math.round(y) + 0.5);
  }
  ctx.stroke();
  ctx.restore();
}

export function paintSun(ctx: Ctx, x: number, y: number, radius: number, core: Rgb, halo: Rgb): void {
  const g = ctx.createRadialGradient(x, y, radius * 0.6, x, y, radius * 5);
  g.addColorStop(0, css(halo, 0.55));
  g.addColorStop(1, css(halo, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - radius * 5, y - radius * 5, radius * 10, radius * 10);
  ctx.fillStyle = css(core);
  ctx.fill(ellipsePath(x, y, radius, radius));
}

export function paintStars(ctx: Ctx, width: number, height: number, count: number, seed: string, color: Rgb): void {
  const rng = new Rng(seed);
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, width);
    const y = rng.range(0, height) * rng.range(0.3, 1);
    const s = rng.range(0.5, 1.4);
    ctx.fillStyle = css(color, rng.range(0.35, 0.95));
    // Square stars: another small tell.
    ctx.fillRect(x, y, s, s);
  }
}

export interface RidgeOptions {
  readonly base: number;
  readonly amplitude: number;
  /** Units between noise knots: larger is smoother. */
  readonly scale: number;
  readonly color: Rgb;
  readonly seed: string;
  /** A second colour at the bottom: ridges fade into the haze below. */
  readonly bottomColor?: Rgb;
  readonly bottom?: number;
  /** Flat tops every so often, for mesas and plateaus (0..1). */
  readonly flatten?: number;
}

/** A far ridge of hills or mountains, filled down to `bottom`. */
export function paintRidge(ctx: Ctx, width: number, options: RidgeOptions): void {
  const n1 = valueNoise1D(`${options.seed}:a`);
  const n2 = valueNoise1D(`${options.seed}:b`);
  const bottom = options.bottom ?? 344;
  ctx.beginPath();
  ctx.moveTo(-2, bottom);
  for (let x = -2; x <= width + 2; x += 2) {
    let h = n1(x / options.scale) * 0.75 + n2(x / (options.scale / 3.3)) * 0.25;
    if (options.flatten) h = Math.min(h, 1 - options.flatten * 0.6);
    ctx.lineTo(x, options.base - h * options.amplitude);
  }
  ctx.lineTo(width + 2, bottom);
  ctx.closePath();
  if (options.bottomColor) {
    const g = ctx.createLinearGradient(0, options.base - options.amplitude, 0, bottom);
    g.addColorStop(0, css(options.color));
    g.addColorStop(1, css(options.bottomColor));
    ctx.fillStyle = g;
  } else {
    ctx.fillStyle = css(options.color);
  }
  ctx.fill();
}

/** A horizontal band from `top` to `bottom` filled with a vertical gradient of CSS colours. */
export function paintBand(ctx: Ctx, width: number, top: number, bottom: number, stops: readonly (readonly [number, string])[]): void {
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  for (const [at, color] of stops) g.addColorStop(at, color);
  ctx.fillStyle = g;
  ctx.fillRect(0, top, width, bottom - top);
}

/** A horizontal band of haze, light in the air. */
export function paintHaze(ctx: Ctx, width: number, top: number, bottom: number, color: Rgb, alpha: number): void {
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  g.addColorStop(0, css(color, 0));
  g.addColorStop(0.6, css(color, alpha));
  g.addColorStop(1, css(color, alpha * 0.6));
  ctx.fillStyle = g;
  ctx.fillRect(0, top, width, bottom - top);
}
