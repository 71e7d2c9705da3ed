// The title (and scene11): a ledge at dawn above a void, the name "Way Out" large and clear.
// bg.jpg, behind the second intro line: the hero's face close up, looking at the player.

import type { Painting } from '../catalogTypes';
import { SCREEN_DENSITY } from '../densities';
import { css, hex } from '../lib/color';
import { paintWord } from '../lib/lettering';
import { ellipsePath, polylinePath, smoothPath } from '../lib/paint';
import { Rng } from '../../lib/rng';
import type { Surface } from '../lib/surface';
import { HERO_COLORS } from '../characters/hero';
import { levelOf } from '../world/geometry';
import { paintTufts } from '../world/scenery';
import { paintBand, paintGradient, paintGrid, paintHaze, paintStars } from '../world/sky';
import { paintTerrain, topSpans } from '../world/terrain';
import { palette } from './common';

const C = palette({
  skyTop: '#1d1b4f',
  skyMid: '#6b3f8f',
  skyWarm: '#e0708a',
  horizon: '#ffc27a',
  sun: '#fff1c4',
  voidDeep: '#14102e',
  island: '#3a2d5c',
  islandLight: '#5b4a84',
  grass: '#6fbf5a',
  grassLight: '#c2ec7c',
  grassShade: '#3f8a44',
  rock: '#7a5a6e',
  rockDeep: '#3a2838',
  strata: '#694a5e',
  outline: '#1c1222',
  title: '#fff4dc',
  titleOutline: '#2b1640',
  titleShadow: '#ff8a4c',
});

function paintFloatingIsland(s: Surface, x: number, y: number, w: number, rng: Rng): void {
  const { ctx } = s;
  const h = w * 0.7;
  const shape = smoothPath([[x - w / 2, y], [x + w / 2, y], [x + w * 0.2, y + h * 0.5], [x, y + h], [x - w * 0.25, y + h * 0.45]], true, 0.3);
  ctx.fillStyle = css(C.island);
  ctx.fill(shape);
  ctx.fillStyle = css(C.islandLight);
  ctx.fill(ellipsePath(x, y + 0.5, w / 2, 2.2));
  // A pixel-stepped drip under one of them: the world is made.
  if (rng.chance(0.6)) {
    ctx.fillStyle = css(C.island);
    for (let k = 0; k < 3; k++) ctx.fillRect(x - 1 + k * 0.6, y + h + k * 3, 3 - k, 3);
  }
}

function paintTitle(surface: Surface): void {
  const { ctx, width, height } = surface;
  paintGradient(ctx, width, height, [[0, C.skyTop], [0.32, C.skyMid], [0.56, C.skyWarm], [0.7, C.horizon], [0.74, C.horizon], [0.85, C.skyMid], [1, C.voidDeep]]);
  paintStars(ctx, width, 120, 70, 'title', hex('#ffffff'));
  // The dawn sun on the horizon, far out over the void.
  const sunX = 560;
  const horizon = 250;
  const g = ctx.createRadialGradient(sunX, horizon, 10, sunX, horizon, 260);
  g.addColorStop(0, css(C.sun, 0.9));
  g.addColorStop(0.25, css(C.horizon, 0.45));
  g.addColorStop(1, css(C.horizon, 0));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, horizon);
  ctx.clip();
  ctx.fillStyle = css(C.sun);
  ctx.fill(ellipsePath(sunX, horizon, 26, 26));
  ctx.restore();
  // Sun stripes cut through the disc: the retro screen look, and a tell.
  ctx.fillStyle = css(C.skyWarm);
  for (let k = 0; k < 4; k++) ctx.fillRect(sunX - 30, horizon - 4 - k * 6, 60, 1 + k * 0.4);
  // Below the horizon the void: a grid that falls away into the dark.
  ctx.save();
  ctx.strokeStyle = css(hex('#ff9ad0'), 0.28);
  ctx.lineWidth = 0.8;
  for (let k = -14; k <= 14; k++) {
    ctx.beginPath();
    ctx.moveTo(sunX + k * 6, horizon);
    ctx.lineTo(sunX + k * 80, height + 40);
    ctx.stroke();
  }
  for (let k = 1; k < 9; k++) {
    const y = horizon + (k * k * 1.3);
    ctx.globalAlpha = 0.9 - k * 0.08;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
    ctx.stroke();
  }
  ctx.restore();
  paintHaze(ctx, width, horizon - 30, horizon + 20, C.horizon, 0.35);
  const rng = new Rng('title-islands');
  for (const [x, y, w] of [[520, 205, 26], [640, 182, 18], [470, 236, 12], [676, 230, 10]] as const) paintFloatingIsland(surface, x, y, w, rng);
  // The ledge from the layout's boxes.
  const level = levelOf('start');
  const ground = level.solids.filter((s) => s.y > 0 && s.y < 344);
  const mask = paintTerrain(surface, ground, {
    top: C.grass, topLight: C.grassLight, topShade: C.grassShade, topDepth: 5,
    body: C.rock, bodyDeep: C.rockDeep, strata: C.strata, strataSpacing: 13,
    outline: C.outline, outlineWidth: 1, cornerRadius: 3, darkenDepth: 110, seed: 'title',
  });
  paintTufts(ctx, topSpans(mask), { color: C.grassShade, light: C.grassLight, every: 6, height: 3.5, rng });
  // Roots and crumbs falling off the edge of the ledge, out into the void.
  ctx.fillStyle = css(C.rockDeep);
  for (const [x, y, s] of [[452, 262, 3], [458, 280, 2], [450, 300, 2.4], [462, 318, 1.6]] as const) ctx.fillRect(x, y, s, s);
  paintGrid(ctx, width, height, { spacing: 32, color: hex('#ffffff'), alpha: 0.05, fadeTo: 150 });
  paintWord(ctx, 'Way Out', 500, 108, {
    size: 56,
    weight: 9,
    fill: css(C.title),
    outline: css(C.titleOutline),
    outlineWidth: 3,
    shadowDepth: 6,
    shadow: css(C.titleShadow),
    highlight: 'rgba(255,255,255,0.8)',
  });
  // One quiet glitch: a thin slice of the name shifted sideways.
  ctx.save();
  ctx.beginPath();
  ctx.rect(560, 80, 64, 2);
  ctx.clip();
  ctx.globalCompositeOperation = 'lighter';
  ctx.fillStyle = 'rgba(80,220,255,0.45)';
  ctx.fillRect(560, 80, 64, 2);
  ctx.restore();
}

/** The hero's face, front on, filling the picture; he looks straight at the player. */
function paintCloseUp(surface: Surface): void {
  const { ctx, width, height } = surface;
  const c = HERO_COLORS;
  paintGradient(ctx, width, height, [[0, hex('#14233a')], [1, hex('#0a0f1c')]]);
  paintGrid(ctx, width, height, { spacing: 22, color: hex('#5fe0ff'), alpha: 0.18, fadeTo: height });
  const cx = 352;
  const cy = 118;
  const outline = c.outline;
  ctx.lineJoin = 'round';
  // Shoulders in the hoodie.
  const shoulders = smoothPath([[cx - 230, height + 10], [cx - 190, 250], [cx - 80, 212], [cx, 205], [cx + 80, 212], [cx + 190, 250], [cx + 230, height + 10]], true, 0.4);
  ctx.fillStyle = c.hoodie;
  ctx.fill(shoulders);
  ctx.lineWidth = 6;
  ctx.strokeStyle = outline;
  ctx.stroke(shoulders);
  ctx.fillStyle = c.hoodieShade;
  ctx.fill(smoothPath([[cx - 90, 214], [cx, 236], [cx + 90, 214], [cx + 70, 206], [cx, 222], [cx - 70, 206]], true, 0.4));
  // The drawstrings of his hoodie, as on the sprite.
  ctx.strokeStyle = '#fde4cf';
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.stroke(polylinePath([[cx - 16, 232], [cx - 18, 300]]));
  ctx.stroke(polylinePath([[cx + 16, 232], [cx + 18, 300]]));
  ctx.strokeStyle = outline;
  // Neck, then the face.
  ctx.fillStyle = c.skinShade;
  ctx.fillRect(cx - 30, 170, 60, 50);
  const face = ellipsePath(cx, cy, 92, 98);
  ctx.fillStyle = c.skin;
  ctx.fill(face);
  ctx.save();
  ctx.clip(face);
  ctx.fillStyle = c.skinShade;
  ctx.fill(ellipsePath(cx + 96, cy + 50, 40, 90));
  ctx.restore();
  // Ears.
  for (const side of [-1, 1]) {
    const ear = ellipsePath(cx + side * 92, cy + 10, 14, 22);
    ctx.fillStyle = c.skinShade;
    ctx.fill(ear);
    ctx.lineWidth = 5;
    ctx.stroke(ear);
  }
  ctx.lineWidth = 6;
  ctx.stroke(face);
  // Hair.
  const hair = smoothPath(
    [[cx - 98, cy + 4], [cx - 100, cy - 60], [cx - 50, cy - 108], [cx + 20, cy - 112], [cx + 86, cy - 80], [cx + 100, cy - 10],
      [cx + 80, cy - 40], [cx + 50, cy - 50], [cx + 20, cy - 38], [cx - 10, cy - 52], [cx - 40, cy - 38], [cx - 70, cy - 44], [cx - 86, cy - 20]],
    true,
    0.5,
  );
  ctx.fillStyle = c.hair;
  ctx.fill(hair);
  ctx.stroke(hair);
  ctx.fillStyle = c.hairLight;
  ctx.fill(ellipsePath(cx - 20, cy - 88, 40, 10, -0.15));
  // Eyes as on his sprite: dark ovals with a white glint, brows pulled down: impatient.
  for (const side of [-1, 1]) {
    const ex = cx + side * 34;
    const ey = cy + 8;
    ctx.fillStyle = c.eye;
    ctx.fill(ellipsePath(ex, ey, 10.5, 17));
    ctx.fillStyle = c.eyeShine;
    ctx.fill(ellipsePath(ex + 3.5, ey - 6.5, 4, 4));
    ctx.strokeStyle = c.hair;
    ctx.lineWidth = 7;
    ctx.lineCap = 'round';
    ctx.stroke(polylinePath([[ex - side * 16, ey - 24], [ex + side * 14, ey - 30]]));
  }
  // Nose and mouth.
  ctx.strokeStyle = c.skinShade;
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.stroke(polylinePath([[cx + 2, cy + 28], [cx + 8, cy + 42], [cx - 2, cy + 44]]));
  ctx.strokeStyle = c.mouth;
  ctx.lineWidth = 5;
  ctx.stroke(smoothPath([[cx - 20, cy + 66], [cx, cy + 63], [cx + 22, cy + 67]], false, 0.5));
  // Faint scanlines over the picture: the screen he looks out of.
  ctx.fillStyle = 'rgba(0,0,0,0.06)';
  for (let y = 0; y < height; y += 3) ctx.fillRect(0, y, width, 1);
  // A dark subtitle strip behind the line of text only, so the hoodie keeps its orange.
  paintBand(ctx, width, 208, 262, [[0, 'rgba(6,8,18,0)'], [0.15, 'rgba(6,8,18,0.66)'], [0.85, 'rgba(6,8,18,0.66)'], [1, 'rgba(6,8,18,0)']]);
}

export const TITLE_PAINTINGS: readonly Painting[] = [
  { file: 'bgstart.jpg', density: SCREEN_DENSITY, paint: paintTitle },
  { file: 'bg.jpg', density: SCREEN_DENSITY, paint: paintCloseUp },
];
