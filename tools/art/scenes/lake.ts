// The fishing spot (scene2): a path along a lake, a small jetty at the east end under the
// rock wall that closes the level.

import type { Painting } from '../catalogTypes';
import { LEVEL_DENSITY, SKY_DENSITY, SKY_JPEG_QUALITY } from '../densities';
import { css, hex } from '../lib/color';
import { ellipsePath, roundRectPath } from '../lib/paint';
import { Rng } from '../../lib/rng';
import type { Ctx, Surface } from '../lib/surface';
import { levelOf } from '../world/geometry';
import { paintLevel, paintSky } from '../world/level';
import { paintBush, paintPine, paintTree } from '../world/scenery';
import type { TerrainStyle } from '../world/terrain';
import { palette } from './common';

/**
 * The entries hold colour values, not CSS strings: they go straight into terrain styles and sky
 * recipes, but have to pass through css() before they reach fillStyle or strokeStyle.
 */
const C = palette({
  skyTop: '#3a78d4',
  skyLow: '#d6eef7',
  mountain: '#9ab8d8',
  farShore: '#6aa880',
  water: '#4a9ed0',
  waterLight: '#8fd0ee',
  waterDeep: '#2f6f9e',
  grass: '#64bc44',
  grassLight: '#b2e66a',
  grassShade: '#3f8a30',
  sand: '#c9a56a',
  sandDeep: '#6e5236',
  strata: '#a9864f',
  rock: '#7d8598',
  rockDeep: '#414656',
  rockStrata: '#6a7284',
  outline: '#22181e',
  wood: '#9b6a3c',
  woodDark: '#4e3018',
  woodLight: '#d0a068',
  reed: '#5a8a3a',
});

const SHORE: TerrainStyle = {
  top: C.grass, topLight: C.grassLight, topShade: C.grassShade, topDepth: 5,
  body: C.sand, bodyDeep: C.sandDeep, strata: C.strata, strataSpacing: 10,
  outline: C.outline, outlineWidth: 1, cornerRadius: 3, darkenDepth: 70, seed: 'lake',
};
/**
 * Starts from SHORE, so the grass top, outline and corner radius are shared: changing those in
 * SHORE changes the cliff too. The fields after the spread win.
 */
const CLIFF: TerrainStyle = { ...SHORE, body: C.rock, bodyDeep: C.rockDeep, strata: C.rockStrata, strataSpacing: 18, darkenDepth: 260, seed: 'lake-cliff' };

const FAR_TREES = { trunk: hex('#5f7a6a'), leaves: hex('#5f9e74'), leavesLight: hex('#7fbc8c'), leavesDark: hex('#4e8a64') };
const TREES = { trunk: hex('#6a4a30'), leaves: hex('#4f9c45'), leavesLight: hex('#7cc45e'), leavesDark: hex('#3a7a38') };

function paintLakeSky(surface: Surface): void {
  // skyLow stands at both 0.7 and 1, so the gradient stops changing at 70 % of its length. The
  // ridge fades to that same colour at its foot, which melts the mountains into the haze.
  paintSky(surface, {
    stops: [[0, C.skyTop], [0.7, C.skyLow], [1, C.skyLow]],
    grid: { spacing: 24, color: hex('#ffffff'), alpha: 0.08, fadeTo: 190 },
    sun: { x: 260, y: 56, radius: 15, core: hex('#fff8dc'), halo: hex('#fff0b8') },
    ridges: [{ base: 212, amplitude: 70, scale: 150, color: C.mountain, bottomColor: C.skyLow, seed: 'lake-mountains' }],
  }, 'lake');
}

/**
 * Paints back to front, with later shapes covering earlier ones. One seeded generator feeds the
 * whole function, so adding, removing or reordering a draw moves what is placed after it.
 */
function lakeBackdrop(ctx: Ctx, surface: Surface): void {
  const { width } = surface;
  const rng = new Rng('lake-backdrop');
  // The far shore, then the lake all the way to the path.
  ctx.fillStyle = css(C.farShore);
  // The shore band reaches y 210 while the water starts at 206, so the water painted later covers
  // the last 4 units and no gap can show at the waterline, where the far trees have their feet.
  ctx.fillRect(0, 196, width, 14);
  for (let x = 10; x < width; x += rng.range(14, 34)) {
    if (rng.chance(0.55)) paintPine(ctx, x, 206, rng.range(14, 26), FAR_TREES);
    else paintTree(ctx, x, 206, rng.range(14, 22), FAR_TREES, rng);
  }
  const water = ctx.createLinearGradient(0, 206, 0, 262);
  water.addColorStop(0, css(C.waterLight));
  water.addColorStop(1, css(C.water));
  ctx.fillStyle = water;
  ctx.fillRect(0, 206, width, 60);
  ctx.fillStyle = css(hex('#ffffff'), 0.5);
  for (let i = 0; i < 70; i++) {
    const x = rng.range(0, width);
    const y = rng.range(212, 252);
    ctx.fillRect(x, y, rng.range(6, 22), 0.8);
  }
  // These loops stop at fixed x values, not at width, so the planting does not follow a change in
  // the level's size.
  for (let x = 40; x < 1100; x += rng.range(110, 240)) paintTree(ctx, x, 257, rng.range(46, 64), TREES, rng);
  for (let x = 20; x < 1150; x += rng.range(70, 150)) paintBush(ctx, x, 257, rng.range(14, 24), TREES);
}

/**
 * Takes its place from the level data: the right end comes from the first conversation_collider,
 * the height from the first solid wider than 1000. If either is absent, no jetty is drawn.
 */
function paintJetty(ctx: Ctx): void {
  const level = levelOf('scene2');
  const spot = level.boxesOf('conversation_collider')[0];
  const floor = level.solids.find((s) => s.width > 1000);
  if (!spot || !floor) return;
  const x1 = spot.x + spot.width;
  // The deck is 96 units long whatever the collider's width. A collider at x 1100 with width 40
  // gives x1 = 1140 and x0 = 1044.
  const x0 = x1 - 96;
  const top = floor.y;
  // Water under the jetty, where the shore has ended.
  const water = ctx.createLinearGradient(0, top, 0, 344);
  water.addColorStop(0, css(C.water));
  water.addColorStop(1, css(C.waterDeep));
  ctx.fillStyle = water;
  ctx.fill(roundRectPath(x0 + 10, top + 6, x1 - x0 - 10, 344 - top, 4));
  ctx.fillStyle = css(hex('#ffffff'), 0.4);
  // Eight dashes in a repeating three-step stagger at 20, 34 and 48 below the deck. The last ends
  // at x0 + 94, just inside the water.
  for (let k = 0; k < 8; k++) ctx.fillRect(x0 + 16 + k * 10, top + 20 + (k % 3) * 14, 8, 0.8);
  // Posts into the water.
  for (let px = x0 + 14; px < x1; px += 26) {
    ctx.fillStyle = css(C.woodDark);
    // The dark post is 5 wide and the lighter one 3, which leaves a 1-unit edge on both sides.
    // Posts come before the deck so that the planks cover their tops.
    ctx.fillRect(px - 2, top, 5, 80);
    ctx.fillStyle = css(C.wood);
    ctx.fillRect(px - 1, top, 3, 80);
  }
  // The deck, walkable, level with the path.
  ctx.fillStyle = css(C.outline);
  ctx.fill(roundRectPath(x0, top - 0.8, x1 - x0 + 1, 7.6, 1.5));
  for (let px = x0 + 0.6; px < x1; px += 6) {
    ctx.fillStyle = css(C.wood);
    // Planks are 5.2 wide on a step of 6, so 0.8 of the dark shape beneath shows through as the
    // joint.
    ctx.fillRect(px, top, 5.2, 6);
    ctx.fillStyle = css(C.woodLight);
    ctx.fillRect(px, top, 5.2, 1.2);
  }
  // A bucket and a rod leaning on the wall: the fishing spot.
  ctx.fillStyle = css(C.outline);
  ctx.fill(roundRectPath(x0 + 30, top - 8.5, 8, 8.5, 1.5));
  ctx.fillStyle = css(hex('#8aa0b8'));
  ctx.fill(roundRectPath(x0 + 31, top - 7.5, 6, 7, 1));
  ctx.strokeStyle = css(C.woodDark);
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(x1 - 4, top);
  ctx.lineTo(x1 - 20, top - 60);
  ctx.stroke();
  ctx.strokeStyle = css(hex('#ffffff'), 0.8);
  ctx.lineWidth = 0.4;
  ctx.beginPath();
  ctx.moveTo(x1 - 20, top - 60);
  // The line starts at the rod's tip, so both ends must move together. Its far end, 24 below the
  // deck, carries the float.
  ctx.quadraticCurveTo(x1 - 40, top - 40, x1 - 44, top + 24);
  ctx.stroke();
  ctx.fillStyle = '#ff4040';
  ctx.fill(ellipsePath(x1 - 44, top + 24, 1.4, 1.4));
}

function reeds(ctx: Ctx): void {
  const rng = new Rng('reeds');
  for (let x = 300; x < 1100; x += rng.range(30, 90)) {
    for (let k = 0; k < 4; k++) {
      const rx = x + k * 2.2;
      const h = rng.range(8, 15);
      ctx.strokeStyle = css(C.reed);
      ctx.lineWidth = 0.9;
      ctx.beginPath();
      ctx.moveTo(rx, 257);
      ctx.lineTo(rx + rng.range(-1, 1), 257 - h);
      ctx.stroke();
      if (k % 2 === 0) {
        ctx.fillStyle = css(hex('#7a5030'));
        // The head is 4 tall and starts 2 above the stalk's height, so it sits centred on the tip.
        // Only stalks 0 and 2 of each clump of four get one.
        ctx.fill(roundRectPath(rx - 0.8, 257 - h - 2, 1.8, 4, 0.9));
      }
    }
  }
}

/**
 * Splits the solids at height 200 and paints in three passes. The jetty goes between them so that
 * it lies over the shore, while the cliff can still cover its east end. Only the first pass has a
 * backdrop; one in the cliff pass would paint over the shore and the jetty.
 */
function paintLake(surface: Surface): void {
  const level = levelOf('scene2');
  // The spread makes a new object with its own solids list, so the level returned by levelOf keeps
  // its full list.
  const cliff = { ...level, solids: level.solids.filter((s) => s.height > 200) };
  const shore = { ...level, solids: level.solids.filter((s) => s.height <= 200) };
  paintLevel(surface, shore, { seed: 'lake', terrain: SHORE, backdrop: lakeBackdrop, decor: { tufts: { color: C.grassShade, light: C.grassLight, every: 8, height: 3 } }, details: (ctx) => reeds(ctx) }, { frame: 0, frames: 1 });
  paintJetty(surface.ctx);
  paintLevel(surface, cliff, { seed: 'lake-cliff', terrain: CLIFF, decor: { tufts: { color: C.grassShade, light: C.grassLight, every: 6, height: 3 } } }, { frame: 0, frames: 1 });
}

export const LAKE_PAINTINGS: readonly Painting[] = [
  { file: 'bg3obloha.jpg', density: SKY_DENSITY, jpegQuality: SKY_JPEG_QUALITY, paint: paintLakeSky },
  { file: 'bgg3.png', density: LEVEL_DENSITY, paint: paintLake },
];
