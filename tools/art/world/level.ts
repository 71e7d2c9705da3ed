// A level picture assembled from its layout: backdrop, lava where the deadly areas are,
// ground where the boxes are, then the small things that grow on the ground.

import type { Rgb } from '../lib/color';
import { Rng } from '../../lib/rng';
import type { Ctx, Surface } from '../lib/surface';
import { boxesOverlap } from '../../../src/platform/geometry';
import { bottom, right, type LevelGeometry } from './geometry';
import type { Box } from '../../../src/content/types';
import { paintLava, paintLavaGlow, paintMoltenBlocks, type LavaOptions } from './lava';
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

/** The most of a wall at the level's west edge that may show inside the view and still count as the edge of the world. */
const EDGE_WALL_SHOWING = 4;

/**
 * A wall that keeps the hero from walking off the west end, standing nearly all outside the
 * level and up to the top of the view: painted, it would be a sliver a few units wide down the
 * whole left edge of the screen, through the sky, which reads as a fault of the drawing. It is
 * left out; the view's edge is the end of the world there.
 */
function isEdgeWall(solid: Box): boolean {
  return solid.x < 0 && right(solid) > 0 && right(solid) <= EDGE_WALL_SHOWING && solid.y <= 2;
}

/** Boxes lying wholly under a pool: the hero dies in the lava before reaching them, so they are painted as lava. */
function isSubmerged(solid: Box, pools: readonly Box[]): boolean {
  return pools.some((p) => solid.x >= p.x - 2 && right(solid) <= right(p) + 2 && solid.y >= bottom(p) - 2);
}

/** Groups the deadly blocks that touch, so each group is painted as one molten mass. */
function touchingGroups(blocks: readonly Box[]): Box[][] {
  const groups: Box[][] = [];
  for (const block of blocks) {
    const near = groups.filter((g) => g.some((b) => boxesOverlap(grow(b, 1.5), block)));
    const merged = [block, ...near.flat()];
    for (const g of near) groups.splice(groups.indexOf(g), 1);
    groups.push(merged);
  }
  return groups;
}

function grow(rect: Box, by: number): Box {
  return { x: rect.x - by, y: rect.y - by, width: rect.width + by * 2, height: rect.height + by * 2 };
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
  const lavaBottom = (pool: Box): number => Math.max(bottom(pool), recipe.lavaBottom ?? 350);
  const lava = (pool: Box, i: number): LavaOptions => ({ frame: options.frame, frames: options.frames, seed: `${recipe.seed}:pool${i}`, bottom: lavaBottom(pool) });
  pools.forEach((pool, i) => {
    paintLavaGlow(ctx, pool, glow, 70);
    paintLava(ctx, pool, lava(pool, i));
  });
  ctx.restore();
  // The terrain painter works in picture pixels: shift the boxes instead of the canvas.
  const standing = level.solids.filter((s) => !isSubmerged(s, pools) && !isEdgeWall(s));
  const solids = standing.map((s) => ({ x: s.x - ox, y: s.y - oy, width: s.width, height: s.height }));
  const mask = paintTerrain(surface, solids, recipe.terrain);
  ctx.save();
  ctx.translate(-ox, -oy);
  // Rock that stands in a pool goes down into the lava: the lava closes over its foot.
  pools.forEach((pool, i) => {
    for (const solid of standing) {
      const x0 = Math.max(solid.x, pool.x);
      const x1 = Math.min(right(solid), right(pool));
      const y0 = Math.max(solid.y, pool.y + 2.5);
      if (x1 - x0 < 1 || bottom(solid) <= y0) continue;
      // The same pool again, clipped to the rock's foot, so the texture runs on unbroken.
      ctx.save();
      ctx.beginPath();
      ctx.rect(x0, y0, x1 - x0, lavaBottom(pool) - y0);
      ctx.clip();
      paintLava(ctx, pool, lava(pool, i));
      ctx.restore();
    }
  });
  touchingGroups(blocks).forEach((group, i) => {
    for (const block of group) paintLavaGlow(ctx, { ...block, y: block.y + 4 }, glow * 0.7, 30);
    paintMoltenBlocks(ctx, group, { frame: options.frame, frames: options.frames, seed: `${recipe.seed}:block${i}` });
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
