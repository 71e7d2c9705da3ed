// The old man's valley (scene1, and scene16 again at the end): a green valley under a blue
// sky, the waterfall from a far cliff, the old man's hut, and the door in the rock wall at the west end.

import type { Painting } from '../catalogTypes';
import { LEVEL_DENSITY, SKY_DENSITY, SKY_JPEG_QUALITY } from '../densities';
import { css, hex, shade } from '../lib/color';
import { ellipsePath, polygonPath, roundRectPath, smoothPath } from '../lib/paint';
import { Rng } from '../../lib/rng';
import type { Ctx, Surface } from '../lib/surface';
import { levelOf } from '../world/geometry';
import { paintBush, paintFlowers, paintHills, paintPine, paintTree, paintTufts } from '../world/scenery';
import { paintGradient, paintGrid, paintHaze, paintRidge, paintSun } from '../world/sky';
import { paintTerrain, topSpans, type TerrainStyle } from '../world/terrain';
import { palette } from './common';

const C = palette({
  skyTop: '#2f6fd0',
  skyMid: '#6fb0ea',
  skyLow: '#cdeaf6',
  grid: '#ffffff',
  mountain: '#8fb2da',
  mountainLow: '#b8d4ea',
  hillFar: '#7fbf8f',
  hillFarLow: '#a8d8a8',
  hillNear: '#5faa52',
  hillLight: '#86c86a',
  cliff: '#95a8c0',
  cliffLight: '#b6c6d8',
  cliffDark: '#7f92ad',
  grass: '#5cb83c',
  grassLight: '#a6e25a',
  grassShade: '#3c8a2c',
  soil: '#8a5a3a',
  soilDeep: '#4e3024',
  strata: '#74482e',
  outline: '#2a1a1c',
  rock: '#8c8a96',
  rockDeep: '#4c4a5a',
  rockStrata: '#78768a',
  wood: '#8a5a34',
  woodDark: '#5a3820',
  woodLight: '#b07a4a',
  roof: '#c79a4a',
  roofDark: '#8e6a2a',
  water: '#6fc4ee',
  trunk: '#6a4a30',
  leaves: '#4f9c45',
  leavesLight: '#7cc45e',
  leavesDark: '#3a7a38',
});

/**
 * The wall style below spreads this one, so a change to the grass colours, outline, corner radius
 * or darkening depth reaches both; only the body colours, strata and seed are set apart.
 */
const GROUND: TerrainStyle = {
  top: C.grass,
  topLight: C.grassLight,
  topShade: C.grassShade,
  topDepth: 5,
  body: C.soil,
  bodyDeep: C.soilDeep,
  strata: C.strata,
  strataSpacing: 11,
  outline: C.outline,
  outlineWidth: 1,
  cornerRadius: 3,
  darkenDepth: 70,
  seed: 'valley',
};

/** The west wall is rock rather than earth. */
const WALL: TerrainStyle = { ...GROUND, body: C.rock, bodyDeep: C.rockDeep, strata: C.rockStrata, strataSpacing: 16, seed: 'valley-wall' };

const TREES = { trunk: C.trunk, leaves: C.leaves, leavesLight: C.leavesLight, leavesDark: C.leavesDark };
/**
 * Same four keys as the near trees, so the tree painters take either set; the colours are paler
 * and greyer for the distance.
 */
const FAR_TREES = { trunk: hex('#6f8a78'), leaves: hex('#6fae7c'), leavesLight: hex('#8ec89a'), leavesDark: hex('#5e9a70') };

/** The waterfall's picture hangs here in the layout; the far cliff stands behind it. */
function waterfallBox(): { x: number; y: number } {
  // The object name is compared by equality, so its spelling has to stay exactly as the layout has
  // it; with no match the fixed position below is used without any error.
  const fall = levelOf('scene1').instancesOf('Watterfall')[0];
  return fall ? { x: fall.x, y: fall.y } : { x: 550, y: 115.5 };
}

/**
 * Paints from back to front. The haze lies between the two ridges on purpose: it lightens the
 * mountains, while the hills painted after it keep their full colour.
 */
function paintValleySky({ ctx, width, height }: Surface): void {
  paintGradient(ctx, width, height, [[0, C.skyTop], [0.45, C.skyMid], [0.78, C.skyLow], [1, C.skyLow]]);
  paintGrid(ctx, width, height, { spacing: 24, color: C.grid, alpha: 0.09, fadeTo: 200 });
  paintSun(ctx, 150, 48, 16, hex('#fff6d8'), hex('#fff0b0'));
  paintRidge(ctx, width, { base: 236, amplitude: 92, scale: 170, color: C.mountain, bottomColor: C.mountainLow, seed: 'valley-mountains' });
  // Snow caps: the upper band of the ridge, lighter.
  paintHaze(ctx, width, 150, 260, C.skyLow, 0.5);
  paintRidge(ctx, width, { base: 262, amplitude: 48, scale: 110, color: C.hillFar, bottomColor: C.hillFarLow, seed: 'valley-far-hills' });
}

/**
 * Everything hangs on the waterfall's x, so the cliff moves sideways with the layout, but its foot
 * at y 258 and the pool at y 250 stay put. With the fallback position 550, 115.5 the top is 109.5
 * and the foot runs from x 494 to 652.
 */
function paintFarCliff(ctx: Ctx): void {
  const { x, y } = waterfallBox();
  const left = x - 36;
  const rightEdge = x + 78;
  const top = y - 6;
  const cliff = smoothPath(
    [
      [left - 20, 258],
      [left - 6, top + 40],
      [left + 6, top + 6],
      [x + 4, top],
      [x + 38, top - 2],
      [rightEdge - 8, top + 12],
      [rightEdge + 4, top + 60],
      [rightEdge + 24, 258],
    ],
    true,
    0.4,
  );
  ctx.fillStyle = css(C.cliff);
  ctx.fill(cliff);
  ctx.save();
  // The dark side, the highlight, the ledges and the moss are rough shapes that may overrun the
  // outline; the dark rectangle, for one, ends at x + 124 while the foot ends at x + 102. The clip
  // trims them to the rock.
  ctx.clip(cliff);
  ctx.fillStyle = css(C.cliffDark);
  ctx.fillRect(x + 44, top - 10, 80, 280);
  ctx.fillStyle = css(C.cliffLight);
  ctx.fill(ellipsePath(left + 10, top + 30, 10, 36));
  // Ledges: lighter horizontal strokes.
  ctx.strokeStyle = css(C.cliffLight, 0.7);
  ctx.lineWidth = 1.4;
  // Each ledge is two strokes with a gap from x - 2 to x + 44, which leaves the rock bare above
  // the pool, centred at x + 20.
  for (const ly of [top + 34, top + 70, top + 104]) {
    ctx.beginPath();
    ctx.moveTo(left - 10, ly);
    ctx.lineTo(x - 2, ly + 3);
    ctx.moveTo(x + 44, ly + 6);
    ctx.lineTo(rightEdge + 10, ly + 2);
    ctx.stroke();
  }
  // Moss on top.
  ctx.fillStyle = css(C.hillNear);
  ctx.fill(ellipsePath(x + 18, top + 1, 52, 6));
  // Drops the clip; without this the hut, the trees and the ground painted later would be cut to
  // the cliff's outline.
  ctx.restore();
  // The pool the water falls into, seen over the bank.
  ctx.fillStyle = css(C.water);
  ctx.fill(ellipsePath(x + 20, 250, 40, 7));
  ctx.fillStyle = css(hex('#e6f7ff'), 0.8);
  ctx.fill(ellipsePath(x + 20, 247, 24, 3));
}

/**
 * Here x is the left wall and ground the line the hut stands on. The eaves reach from x - 8 to x +
 * 62, and the smoke rises to 72.5 units above the ground.
 */
function paintHut(ctx: Ctx, x: number, ground: number): void {
  // A small hut in the middle distance, behind the old man.
  const w = 54;
  const h = 34;
  ctx.fillStyle = css(C.woodDark);
  ctx.fill(roundRectPath(x, ground - h, w, h, 2));
  ctx.fillStyle = css(C.wood);
  // Inset by 2 at the sides and top but running down to the ground, so the dark shape behind shows
  // as a frame on three sides.
  ctx.fill(roundRectPath(x + 2, ground - h + 2, w - 4, h - 2, 1.5));
  ctx.strokeStyle = css(C.woodDark);
  ctx.lineWidth = 0.8;
  for (let k = 1; k < 6; k++) {
    ctx.beginPath();
    ctx.moveTo(x + 2, ground - h + k * 6);
    ctx.lineTo(x + w - 2, ground - h + k * 6);
    ctx.stroke();
  }
  // Door and window.
  ctx.fillStyle = css(C.woodDark);
  ctx.fill(roundRectPath(x + 30, ground - 22, 12, 22, 5));
  ctx.fillStyle = css(hex('#ffe7a0'));
  ctx.fill(roundRectPath(x + 9, ground - 24, 10, 9, 1.5));
  ctx.strokeStyle = css(C.woodDark);
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(x + 14, ground - 24);
  ctx.lineTo(x + 14, ground - 15);
  ctx.moveTo(x + 9, ground - 19.5);
  ctx.lineTo(x + 19, ground - 19.5);
  ctx.stroke();
  // Thatched roof.
  ctx.fillStyle = css(C.roofDark);
  ctx.fill(polygonPath([[x - 8, ground - h + 4], [x + w / 2, ground - h - 24], [x + w + 8, ground - h + 4]]));
  ctx.fillStyle = css(C.roof);
  // The light thatch ends 4 units past the ridge, so the dark triangle under it stays visible as
  // the shaded right slope.
  ctx.fill(polygonPath([[x - 6, ground - h + 1], [x + w / 2, ground - h - 22], [x + w / 2 + 4, ground - h + 1]]));
  // A chimney with a wisp of smoke.
  ctx.fillStyle = css(C.rock);
  // Painted after the roof, with its foot sunk into the slope: at x + 44 the roof's edge is 44.4
  // above the ground and the chimney starts at 42, so no gap shows.
  ctx.fillRect(x + w - 16, ground - h - 20, 6, 12);
  ctx.fillStyle = css(hex('#ffffff'), 0.6);
  ctx.fill(ellipsePath(x + w - 12, ground - h - 27, 4, 3));
  ctx.fill(ellipsePath(x + w - 8, ground - h - 35, 5, 3.5));
}

/** The door in the rock wall, just left of where the hero stands at the wall. */
function paintDoor(ctx: Ctx): void {
  const level = levelOf('scene1');
  const door = level.boxesOf('door_collider')[0];
  const wall = level.solids.find((s) => s.x < 10 && s.height > 200);
  // Both the sized door box and a tall wall near x 0 are needed to place the door; if either is
  // absent, no door is painted and nothing is reported.
  if (!door || !wall) return;
  // The stone frame is 4 units wider than the door on each side, so this puts its outer edge flush
  // with the wall's face. For a face at x 100 the door spans 70 to 96 and the frame 66 to 100.
  const right = wall.x + wall.width - 4;
  // Only the lower edge of the door's box is used; the painted size is fixed at 26 by 38, whatever
  // the box measures.
  const bottom = door.y + door.height;
  const w = 26;
  const h = 38;
  const x = right - w;
  const top = bottom - h;
  // Stone frame.
  ctx.fillStyle = css(C.outline);
  // Three nested shapes, each smaller than the last, all end at the door's bottom, so the frame
  // has no sill.
  ctx.fill(roundRectPath(x - 4, top - 4, w + 8, h + 4, 13));
  ctx.fillStyle = css(hex('#b8b4c0'));
  ctx.fill(roundRectPath(x - 3, top - 3, w + 6, h + 3, 12));
  ctx.fillStyle = css(C.outline);
  ctx.fill(roundRectPath(x - 0.8, top - 0.8, w + 1.6, h + 0.8, 11));
  // Planks.
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(x, top, w, h, 10.5);
  // The planks and bands are plain rectangles; the clip rounds them off at the door's corners.
  ctx.clip();
  ctx.fillStyle = css(C.wood);
  ctx.fillRect(x, top, w, h);
  ctx.fillStyle = css(C.woodLight);
  for (let k = 0; k < 4; k++) ctx.fillRect(x + k * 6.6 + 0.6, top, 1.4, h);
  ctx.fillStyle = css(C.woodDark);
  // Seams fall every 6.6 units, between the light stripes: the first covers 6.1 to 7.0, and the
  // next stripe starts at 7.2.
  for (let k = 1; k < 4; k++) ctx.fillRect(x + k * 6.6 - 0.5, top, 0.9, h);
  ctx.fillRect(x, top + 10, w, 2.2);
  ctx.fillRect(x, top + 28, w, 2.2);
  ctx.restore();
  // Keyhole and knob: the old man has the key.
  ctx.fillStyle = css(hex('#e8c25a'));
  ctx.fill(ellipsePath(x + w - 6, top + h / 2 + 2, 1.8, 1.8));
  ctx.fillStyle = css(C.outline);
  ctx.fill(ellipsePath(x + w - 6, top + h / 2 + 6, 1.0, 1.0));
  ctx.fillRect(x + w - 6.4, top + h / 2 + 6, 0.8, 2.2);
}

function paintSignpost(ctx: Ctx, x: number, ground: number): void {
  ctx.fillStyle = css(C.outline);
  ctx.fillRect(x - 1.6, ground - 30, 3.2, 30);
  ctx.fillStyle = css(C.wood);
  ctx.fillRect(x - 0.9, ground - 29, 1.8, 29);
  ctx.fillStyle = css(C.outline);
  ctx.fill(polygonPath([[x - 12, ground - 32], [x + 10, ground - 32], [x + 16, ground - 26], [x + 10, ground - 20], [x - 12, ground - 20]]));
  ctx.fillStyle = css(C.woodLight);
  ctx.fill(polygonPath([[x - 11, ground - 31], [x + 9.5, ground - 31], [x + 14.6, ground - 26], [x + 9.5, ground - 21], [x - 11, ground - 21]]));
  ctx.fillStyle = css(C.woodDark);
  ctx.fill(polygonPath([[x - 6, ground - 27.5], [x + 4, ground - 27.5], [x + 4, ground - 29.5], [x + 8, ground - 26], [x + 4, ground - 22.5], [x + 4, ground - 24.5], [x - 6, ground - 24.5]]));
}

function paintValley(surface: Surface): void {
  const { ctx, width } = surface;
  const level = levelOf('scene1');
  // One generator with a fixed seed serves the whole layer, and each call starts it afresh.
  // Adding, removing or reordering a draw shifts everything scattered after it.
  const rng = new Rng('valley-layer');
  // The top of the highest solid wider than 1000 units. At least one must exist, since the minimum
  // of an empty list is Infinity and the scenery is placed from this value.
  const ground = Math.min(...level.solids.filter((s) => s.width > 1000).map((s) => s.y));
  // Middle distance: rolling hills, far trees, the cliff of the waterfall, the hut.
  paintHills(ctx, width, ground + 6, { color: C.hillNear, light: C.hillLight, rng, count: 26, minR: 50, maxR: 130 });
  for (let x = 160; x < width; x += rng.range(40, 110)) {
    // Keeps x between 480 and 660 free for the cliff. This gap and the two below are fixed
    // numbers, so they don't follow the waterfall if the layout moves it.
    if (Math.abs(x - 570) < 90) continue;
    if (rng.chance(0.5)) paintPine(ctx, x, ground - rng.range(4, 16), rng.range(30, 46), FAR_TREES);
    else paintTree(ctx, x, ground - rng.range(4, 14), rng.range(30, 44), FAR_TREES, rng);
  }
  paintFarCliff(ctx);
  const oldMan = level.instancesOf('old_man')[0];
  // The hut is 54 wide, so its right wall stands 24 units left of the old man's x; the fallback
  // 501 gives walls from 423 to 477.
  paintHut(ctx, (oldMan?.x ?? 501) - 78, ground);
  for (let x = 240; x < width - 60; x += rng.range(130, 260)) {
    if (Math.abs(x - 560) < 110) continue;
    // Feet go one unit below the ground line, where the terrain painted later covers them.
    paintTree(ctx, x, ground + 1, rng.range(52, 72), TREES, rng);
  }
  for (let x = 150; x < width; x += rng.range(60, 140)) {
    if (Math.abs(x - 570) < 60) continue;
    paintBush(ctx, x, ground + 1, rng.range(16, 28), TREES);
  }
  paintSignpost(ctx, width - 70, ground + 1);
  // The ground and the west wall, from the layout's boxes.
  const wall = level.solids.filter((s) => s.height > 200);
  const floor = level.solids.filter((s) => s.height <= 200);
  const floorMask = paintTerrain(surface, floor, GROUND);
  const wallMask = paintTerrain(surface, wall, WALL);
  // Has to follow the wall's terrain, which would otherwise cover the door.
  paintDoor(ctx);
  paintTufts(ctx, topSpans(floorMask), { color: C.grassShade, light: C.grassLight, every: 7, height: 3.4, rng });
  paintTufts(ctx, topSpans(wallMask), { color: C.grassShade, light: C.grassLight, every: 6, height: 3, rng });
  paintFlowers(ctx, topSpans(floorMask), { colors: [hex('#ff6b8a'), hex('#ffd23f'), hex('#ffffff'), hex('#b98cff')], every: 26, rng });
  void shade;
}

/** The valley with its sky flattened into one opaque picture (listed, shown by nothing). */
function paintValleyFlat(surface: Surface): void {
  // The sky goes first because its gradient fills the whole picture and would hide the valley.
  paintValleySky(surface);
  paintValley(surface);
}

/** Pictures listed in the description but shown by no object are kept small: half density. */
const UNUSED_DENSITY = 0.5;

/**
 * The level layer is painted without a sky, which has its own picture; only the flat version joins
 * the two.
 */
export const VALLEY_PAINTINGS: readonly Painting[] = [
  { file: 'bg2obloha.jpg', density: SKY_DENSITY, jpegQuality: SKY_JPEG_QUALITY, paint: paintValleySky },
  { file: 'bg2.png', density: LEVEL_DENSITY, paint: paintValley },
  { file: 'bg2.jpg', density: UNUSED_DENSITY, paint: paintValleyFlat },
  { file: 'bg2-nc.png', density: UNUSED_DENSITY, paint: paintValley },
];
