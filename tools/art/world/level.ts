// A level picture assembled from its layout: backdrop, lava where the deadly areas are,
// ground where the boxes are, then the small things that grow on the ground.

import type { Rgb } from '../lib/color';
import { Rng } from '../../lib/rng';
import type { Ctx, Surface } from '../lib/surface';
import type { LevelGeometry } from './geometry';
import type { Box } from '../../../src/content/types';
import { paintLava, paintLavaGlow, paintMoltenBlock } from './lava';
import { paintFlowers, paintPebbles, paintTufts } from './scenery';
import { paintGradient, paintGrid, paintRidge, paintStars, paintSun, type RidgeOptions } from './sky';
import { paintTerrain, topSpans, type TerrainMask, type TerrainStyle } from './terrain';

export interface SkyRecipe {
  readonly stops: readonly (readonly [number, Rgb])[];
  readonly grid?: { readonly spacing: number; readonly color: Rgb; readonly alpha: number; readonly fadeTo: number };
  readonly sun?: { readonly x: number; readonly y: number; readonly radius: number; readonly core: Rgb; readonly halo: Rgb };
  readonly stars?: { readonly count: number; readonly color: Rgb };
  readonly ridges?: readonly RidgeOptions[];
}

export function paintSky(surface: Surface, recipe: SkyRecipe, seed: string): void {
  const { ctx, width, height } = surface;
  paintGradient(ctx, width, height, recipe.stops);
  if (recipe.stars) paintStars(ctx, width, height * 0.7, recipe.stars.count, `${seed}:stars`, recipe.stars.color);
  if (recipe.grid) paintGrid(ctx, width, height, recipe.grid);
  if (recipe.sun) paintSun(ctx, recipe.sun.x, recipe.sun.y, recipe.sun.radius, recipe.sun.core, recipe.sun.halo);
  for (const ridge of recipe.ridges ?? []) paintRidge(ctx, width, ridge);
}

interface GroundDecor {
  readonly tufts?: { readonly color: Rgb; readonly light: Rgb; readonly every: number; readonly height: number };
  readonly flowers?: { readonly colors: readonly Rgb[]; readonly every: number };
  readonly pebbles?: { readonly color: Rgb; readonly every: number };
}

export interface LevelRecipe {
  readonly seed: string;
  readonly terrain: TerrainStyle;
  readonly decor?: GroundDecor;
  /** Middle distance behind the ground: never outlined, never with a lit walkable top. */
  readonly backdrop?: (ctx: Ctx, surface: Surface) => void;
  /** Extra pieces over the ground (doors, portals, signs). */
  readonly details?: (ctx: Ctx, surface: Surface, mask: TerrainMask, frame: number) => void;
  /** How far down lava pools are drawn, units. */
  readonly lavaBottom?: number;
  /** Glow strength of the lava for each animation frame. */
  readonly glow?: (frame: number) => number;
}

/** Tall narrow deadly areas are posts or blocks standing in the lava; the rest are pools. */
function isBlock(rect: Box): boolean {
  return rect.height > 24 && rect.width < 40;
}

export interface LayerOptions {
  readonly frame: number;
  readonly frames: number;
  /** Where the layer's image sits in the world (its instance position). */
  readonly offsetX?: number;
  readonly offsetY?: number;
}

export function paintLevel(surface: Surface, level: LevelGeometry, recipe: LevelRecipe, options: LayerOptions): TerrainMask {
  const { ctx } = surface;
  const ox = options.offsetX ?? 0;
  const oy = options.offsetY ?? 0;
  ctx.save();
  ctx.translate(-ox, -oy);
  recipe.backdrop?.(ctx, surface);
  const glow = recipe.glow?.(options.frame) ?? 1;
  const pools = level.hazards.filter((h) => !isBlock(h));
  const blocks = level.hazards.filter(isBlock);
  pools.forEach((pool, i) => {
    paintLavaGlow(ctx, pool, glow, 70);
    paintLava(ctx, pool, { frame: options.frame, frames: options.frames, seed: `${recipe.seed}:pool${i}`, bottom: Math.max(pool.y + pool.height, recipe.lavaBottom ?? 350) });
  });
  ctx.restore();
  // The terrain painter works in picture pixels: shift the boxes instead of the canvas.
  const solids = level.solids.map((s) => ({ x: s.x - ox, y: s.y - oy, width: s.width, height: s.height }));
  const mask = paintTerrain(surface, solids, recipe.terrain);
  ctx.save();
  ctx.translate(-ox, -oy);
  blocks.forEach((block, i) => {
    paintLavaGlow(ctx, { ...block, y: block.y + 4 }, glow * 0.7, 30);
    paintMoltenBlock(ctx, block, { frame: options.frame, frames: options.frames, seed: `${recipe.seed}:block${i}` });
  });
  ctx.restore();
  const rng = new Rng(`${recipe.seed}:decor`);
  const spans = topSpans(mask);
  const decor = recipe.decor;
  if (decor?.pebbles) paintPebbles(ctx, spans, { ...decor.pebbles, rng });
  if (decor?.tufts) paintTufts(ctx, spans, { ...decor.tufts, rng });
  if (decor?.flowers) paintFlowers(ctx, spans, { ...decor.flowers, rng });
  ctx.save();
  ctx.translate(-ox, -oy);
  recipe.details?.(ctx, surface, mask, options.frame);
  ctx.restore();
  return mask;
}
