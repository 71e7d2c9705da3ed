// The lava cave (scene3): a dark cave lit by two lava pits whose glow pulses over three
// frames, the foreground rocks in front of the hero, and the bridge that appears over the western pit.

import type { Painting } from '../catalogTypes';
import { CAVE_DENSITY, FRONT_DENSITY, PLAIN_DENSITY } from '../densities';
import { css, hex } from '../lib/color';
import { ellipsePath, polygonPath, roundRectPath } from '../lib/paint';
import { Rng } from '../../lib/rng';
import type { Ctx, Surface } from '../lib/surface';
import { resourceSize } from '../../../src/content/resources';
import { drawBridge } from '../props/bridge';
import { paintSwitchPost, SWITCH_POST } from '../props/markers';
import { levelOf } from '../world/geometry';
import { paintLevel } from '../world/level';
import { paintRockFace } from '../world/scenery';
import { paintGradient } from '../world/sky';
import type { TerrainStyle } from '../world/terrain';
import { palette } from './common';

const C = palette({
  wallTop: '#1a1226',
  wallLow: '#3a2030',
  wallBlob: '#2a1a2e',
  wallLight: '#4a2a36',
  stalactite: '#160f1e',
  rockTop: '#c98a5a',
  rockTopLight: '#ffc07a',
  rockTopShade: '#8a5a44',
  rock: '#5a4050',
  rockDeep: '#2a1c2a',
  strata: '#4a3444',
  outline: '#0e0a12',
  front: '#0c0810',
  frontRim: '#6a3a3a',
  road: '#ffcf7a',
  door: '#6a4428',
});

const ROCK: TerrainStyle = {
  top: C.rockTop, topLight: C.rockTopLight, topShade: C.rockTopShade, topDepth: 3.5,
  body: C.rock, bodyDeep: C.rockDeep, strata: C.strata, strataSpacing: 12,
  outline: C.outline, outlineWidth: 1, cornerRadius: 2.5, darkenDepth: 60, seed: 'cave',
};

/** The glow of the pits over the three frames of `bg`: low, high, middle. */
const GLOW_BY_FRAME = [0.7, 1.15, 0.9] as const;

function caveBackdrop(frame: number): (ctx: Ctx, surface: Surface) => void {
  return (ctx, surface) => {
    const { width, height } = surface;
    paintGradient(ctx, width, height, [[0, C.wallTop], [1, C.wallLow]]);
    const rng = new Rng('cave-wall');
    // The back wall: bedded rock in flat, dark tones, lighter low down where the pits light it.
    paintRockFace(ctx, { x: 0, y: 10, width, height: height - 10 }, { base: C.wallBlob, light: C.wallLight, dark: C.wallTop }, rng);
    const low = ctx.createLinearGradient(0, 0, 0, height);
    low.addColorStop(0, css(C.wallTop, 0.55));
    low.addColorStop(0.5, css(C.wallTop, 0));
    ctx.fillStyle = low;
    ctx.fillRect(0, 0, width, height);
    // Stalactites of the far ceiling.
    ctx.fillStyle = css(C.stalactite);
    ctx.fillRect(0, 0, width, 14);
    for (let x = 0; x < width; x += rng.range(10, 30)) {
      const w = rng.range(6, 16);
      const h = rng.range(14, 60);
      ctx.fill(polygonPath([[x, 12], [x + w / 2, 12 + h], [x + w, 12]]));
    }
    // The pits light the wall above them; the light pulses with the frame.
    const glow = GLOW_BY_FRAME[frame] ?? 1;
    for (const pit of levelOf('scene3').hazards) {
      const cx = pit.x + pit.width / 2;
      const g = ctx.createRadialGradient(cx, pit.y, 10, cx, pit.y, 150 + glow * 40);
      g.addColorStop(0, `rgba(255,140,50,${(0.5 * glow).toFixed(3)})`);
      g.addColorStop(1, 'rgba(255,90,30,0)');
      ctx.fillStyle = g;
      ctx.fillRect(cx - 220, pit.y - 200, 440, 260);
    }
    // The way west: daylight from the road behind the guardian.
    const exit = ctx.createLinearGradient(0, 0, 60, 0);
    exit.addColorStop(0, 'rgba(255,207,122,0.55)');
    exit.addColorStop(1, 'rgba(255,207,122,0)');
    ctx.fillStyle = exit;
    ctx.fill(roundRectPath(-30, 180, 90, 100, 40));
    // The way east: the back of the valley's door.
    const eastX = width - 40;
    ctx.fillStyle = css(C.outline);
    ctx.fill(roundRectPath(eastX - 2, 222, 30, 50, 14));
    ctx.fillStyle = css(C.door);
    ctx.fill(roundRectPath(eastX, 224, 26, 48, 12));
    ctx.fillStyle = 'rgba(255,230,160,0.5)';
    ctx.fillRect(eastX + 12, 226, 2, 44);
  };
}

function paintCave(frame: number): (surface: Surface) => void {
  return (surface) => {
    paintLevel(surface, levelOf('scene3'), {
      seed: 'cave',
      terrain: ROCK,
      backdrop: caveBackdrop(frame),
      glow: () => GLOW_BY_FRAME[frame] ?? 1,
      decor: { pebbles: { color: hex('#6a5060'), every: 40 } },
    }, { frame, frames: GLOW_BY_FRAME.length });
  };
}

/** Foreground: stalactites along the top edge and a few rocks at the bottom edge, in front of the hero. */
function paintCaveFront({ ctx, width }: Surface): void {
  const rng = new Rng('cave-front');
  for (let x = rng.range(0, 80); x < width; x += rng.range(90, 200)) {
    const w = rng.range(14, 30);
    const h = rng.range(18, 42);
    const shape = polygonPath([[x, -1], [x + w * 0.35, h * 0.6], [x + w / 2, h], [x + w * 0.7, h * 0.5], [x + w, -1]]);
    ctx.fillStyle = css(C.front);
    ctx.fill(shape);
    ctx.strokeStyle = css(C.frontRim);
    ctx.lineWidth = 1;
    ctx.stroke(polygonPath([[x + w * 0.35, h * 0.6], [x + w / 2, h]]));
  }
  for (let x = rng.range(40, 160); x < width; x += rng.range(220, 380)) {
    const w = rng.range(26, 50);
    ctx.fillStyle = css(C.front);
    ctx.fill(ellipsePath(x, 348, w, rng.range(10, 16)));
    ctx.strokeStyle = css(C.frontRim);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.ellipse(x, 348, w, 13, 0, Math.PI * 1.15, Math.PI * 1.5);
    ctx.stroke();
  }
}

/**
 * The bridge, and what else appears with it: where a switch's post ends above the ground (the third
 * one stands on the floor, further down than the ledges of the others), its post runs on to the ground.
 */
function paintPass({ ctx }: Surface): void {
  const level = levelOf('scene3');
  const floor = level.boxesOf('pass_collider')[0];
  if (floor) drawBridge(ctx, floor);
  const postHeight = resourceSize('button.png').height;
  for (const picture of level.instancesOf('button')) {
    const postX = picture.x + SWITCH_POST.x + SWITCH_POST.width / 2;
    const foot = picture.y + postHeight;
    const ground = Math.min(...level.solids.filter((s) => s.x <= postX && postX <= s.x + s.width && s.y >= foot - 0.5).map((s) => s.y));
    if (Number.isFinite(ground) && ground - foot > 0.5) paintSwitchPost(ctx, picture.x, foot - 2.5, ground + 0.6);
  }
}

export const CAVE_PAINTINGS: readonly Painting[] = [
  { file: 'bgg4.jpg', density: CAVE_DENSITY, paint: paintCave(0) },
  { file: 'bgg4lava.jpg', density: CAVE_DENSITY, paint: paintCave(1) },
  { file: 'bgg4lava2.jpg', density: CAVE_DENSITY, paint: paintCave(2) },
  { file: 'bg4pred.png', density: FRONT_DENSITY, paint: paintCaveFront },
  { file: 'prechod cez lavu.png', density: PLAIN_DENSITY, paint: paintPass },
];
