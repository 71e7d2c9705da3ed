// The tramp's road (scene4): a dusty road at golden hour, mesas far off, poles along the way;
// the foreground is dry grass at the bottom edge. The west end is where the world stops.

import { WIDE_LEVEL_WIDTH } from '../../../src/content/settings';
import type { Painting } from '../catalogTypes';
import { FRONT_DENSITY, LEVEL_DENSITY, SKY_DENSITY, SKY_JPEG_QUALITY } from '../densities';
import { css, hex } from '../lib/color';
import { ellipsePath, polygonPath, roundRectPath } from '../lib/paint';
import { Rng } from '../../lib/rng';
import type { Ctx, Surface } from '../lib/surface';
import { levelOf } from '../world/geometry';
import { paintLevel, paintSky } from '../world/level';
import { paintBush } from '../world/scenery';
import type { TerrainStyle } from '../world/terrain';
import { alignToLayer, palette } from './common';

const C = palette({
  skyTop: '#6a4a9a',
  skyMid: '#f08a5a',
  skyLow: '#ffd98a',
  mesa: '#a0607a',
  mesaLow: '#e4a080',
  mesaNear: '#8a4a5a',
  dust: '#e6b77a',
  dustLight: '#ffe0a4',
  dustShade: '#b98a56',
  earth: '#a0603e',
  earthDeep: '#5a3026',
  strata: '#8a5036',
  outline: '#2a161a',
  pole: '#5a3a2a',
  weed: '#a08a3a',
  weedLight: '#d8c060',
  front: '#4a2a22',
});

const ROAD: TerrainStyle = {
  top: C.dust, topLight: C.dustLight, topShade: C.dustShade, topDepth: 6,
  body: C.earth, bodyDeep: C.earthDeep, strata: C.strata, strataSpacing: 9,
  outline: C.outline, outlineWidth: 1, cornerRadius: 3, darkenDepth: 70, seed: 'road',
};

const SCRUB = { trunk: hex('#6a4a30'), leaves: hex('#9a8a44'), leavesLight: hex('#c8b45a'), leavesDark: hex('#7a6a34') };

function paintRoadSky(surface: Surface): void {
  // The last two stops share one colour, so the bottom quarter of the sky stays flat behind the
  // mesas. The near ridge fades into the far ridge's main colour at its foot, which keeps the two
  // in one haze.
  paintSky(surface, {
    stops: [[0, C.skyTop], [0.45, C.skyMid], [0.75, C.skyLow], [1, C.skyLow]],
    grid: { spacing: 26, color: hex('#ffe0c0'), alpha: 0.1, fadeTo: 170 },
    sun: { x: 420, y: 170, radius: 22, core: hex('#fff2c0'), halo: hex('#ffc070') },
    ridges: [
      { base: 236, amplitude: 70, scale: 140, color: C.mesa, bottomColor: C.mesaLow, seed: 'road-mesas', flatten: 0.5 },
      { base: 262, amplitude: 40, scale: 90, color: C.mesaNear, bottomColor: C.mesa, seed: 'road-mesas-near', flatten: 0.4 },
    ],
  }, 'road');
}

function roadBackdrop(ctx: Ctx, surface: Surface): void {
  // The seed is fixed, so bush sizes and gaps repeat on each run. Adding or reordering a draw from
  // this generator changes all the bushes after it.
  const rng = new Rng('road-backdrop');
  const ground = 268;
  // Telegraph poles marching along the road, wires sagging between them.
  const poles: number[] = [];
  // Poles stand at x = 120, 380, 640 and so on; a surface 120 wide or less gets none, and the
  // loops below then draw nothing.
  for (let x = 120; x < surface.width; x += 260) poles.push(x);
  ctx.strokeStyle = css(C.pole, 0.8);
  ctx.lineWidth = 0.6;
  ctx.beginPath();
  // Stops one short of the end because each wire joins a pole to the next. The zero fallbacks are
  // never used within these bounds; they only satisfy the type checker.
  for (let i = 0; i < poles.length - 1; i++) {
    const a = poles[i] ?? 0;
    const b = poles[i + 1] ?? 0;
    ctx.moveTo(a, ground - 58);
    // A quadratic curve reaches half way to its control point: the ends are at 210 and the control
    // at 224, so the wire hangs lowest at 217, a sag of 7.
    ctx.quadraticCurveTo((a + b) / 2, ground - 44, b, ground - 58);
  }
  // All spans are stroked as one path, so the translucent wires do not darken where they meet. The
  // opaque poles come afterwards and cover the joins.
  ctx.stroke();
  for (const x of poles) {
    ctx.fillStyle = css(C.pole);
    ctx.fillRect(x - 1.5, ground - 64, 3, 64);
    ctx.fillRect(x - 8, ground - 60, 16, 2);
  }
  for (let x = 60; x < surface.width; x += rng.range(80, 200)) paintBush(ctx, x, ground + 1, rng.range(16, 30), SCRUB);
}

function roadDetails(ctx: Ctx): void {
  // Wheel ruts along the road.
  ctx.strokeStyle = css(C.dustShade, 0.7);
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(0, 272);
  ctx.lineTo(WIDE_LEVEL_WIDTH, 272);
  ctx.stroke();
  // Where the world stops: a faint shimmer of grid at the west edge, where the invisible wall stands.
  const wall = levelOf('scene4').boxesOf('room_end')[0];
  // Without a wall box the shimmer falls back to an edge of 8 instead of failing.
  const edge = wall ? wall.x + wall.width : 8;
  // The gradient ends exactly where the rectangle below does, so the glow reaches zero alpha with
  // no visible border. Change both widths together.
  const g = ctx.createLinearGradient(0, 0, edge + 24, 0);
  g.addColorStop(0, 'rgba(120,240,255,0.35)');
  g.addColorStop(1, 'rgba(120,240,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, edge + 24, 268);
  ctx.fillStyle = 'rgba(200,250,255,0.35)';
  // y runs 4, 12, 20, 28, so y % 16 alternates between 4 and 12 and every other line is 3 shorter.
  // With an edge of 8 the lengths go 11, 14, 11, 14, giving a ragged border.
  for (let y = 4; y < 268; y += 8) ctx.fillRect(0, y, edge + 6 - (y % 16 === 4 ? 3 : 0), 1);
  // The tramp's bundle and a tin can by his crate.
  const tramp = levelOf('scene4').instancesOf('tulak')[0];
  // Bundle and can are placed from the tramp's x, so they follow him if the layout moves him, and
  // are left out if he is absent.
  if (tramp) {
    const x = tramp.x - 12;
    ctx.fillStyle = css(C.outline);
    // The dark shape goes down first and is 1 unit larger in each radius, so the red one on top
    // leaves an outline.
    ctx.fill(ellipsePath(x + 4, 264, 6.4, 4.8));
    ctx.fillStyle = css(hex('#b0484a'));
    ctx.fill(ellipsePath(x + 4, 264, 5.4, 3.8));
    ctx.fillStyle = css(hex('#f0e0d0'));
    for (const [dx, dy] of [[2, 263], [5, 265], [6, 262]] as const) ctx.fill(ellipsePath(x + dx, dy, 0.6, 0.6));
    ctx.fillStyle = css(C.outline);
    ctx.fill(roundRectPath(tramp.x + 24, 261, 5, 7, 1));
    ctx.fillStyle = css(hex('#a8b0b8'));
    ctx.fill(roundRectPath(tramp.x + 24.6, 261.6, 3.8, 5.8, 0.8));
  }
}

function paintRoad(surface: Surface): void {
  paintLevel(surface, levelOf('scene4'), {
    seed: 'road',
    terrain: ROAD,
    backdrop: roadBackdrop,
    details: (ctx) => roadDetails(ctx),
    decor: { pebbles: { color: hex('#c89a64'), every: 50 }, tufts: { color: C.weed, light: C.weedLight, every: 20, height: 4 } },
  }, { frame: 0, frames: 1 });
}

/** Dry grass and a few stones at the bottom edge, in front of the hero; the layer sits 10 units down. */
function paintRoadFront(surface: Surface): void {
  const { ctx, width } = surface;
  // Must come before any drawing, as the fixed heights below rely on this alignment.
  alignToLayer(ctx, 'scene4', 'bg_front');
  const rng = new Rng('road-front');
  // Clumps are at least 120 apart while a blade tip strays at most 34 + 3 from its centre, so
  // neighbours never touch.
  for (let x = rng.range(0, 100); x < width; x += rng.range(120, 260)) {
    const w = rng.range(18, 34);
    ctx.fillStyle = css(C.front);
    ctx.fill(ellipsePath(x, 346, w, 14));
    ctx.fillStyle = css(C.mesaNear);
    ctx.fill(ellipsePath(x - w * 0.3, 338, w * 0.3, 3));
    for (let k = 0; k < 7; k++) {
      const bx = x + rng.range(-w, w);
      const h = rng.range(8, 18);
      ctx.fillStyle = css(k % 2 ? C.weed : C.weedLight);
      // Each blade is a triangle 2.8 wide at its base on y = 344, its tip leaning up to 3 either
      // way; a height of 18 puts the tip at 326.
      ctx.fill(polygonPath([[bx - 1.4, 344], [bx + rng.range(-3, 3), 344 - h], [bx + 1.4, 344]]));
    }
  }
}

/**
 * Only the sky is a JPEG, a format without transparency; the front layer needs PNG to stay clear
 * between its clumps.
 */
export const ROAD_PAINTINGS: readonly Painting[] = [
  { file: 'bg5obloha.jpg', density: SKY_DENSITY, jpegQuality: SKY_JPEG_QUALITY, paint: paintRoadSky },
  { file: 'bg5normal.png', density: LEVEL_DENSITY, paint: paintRoad },
  { file: 'bg5pred.png', density: FRONT_DENSITY, paint: paintRoadFront },
];
