// The meeting (scene13): a house cut open like a doll's house, standing on a chunk of ground that
// has been lifted out of the world. Inside, the one room that looks real: wallpaper, boards, a
// window, a lamp; the old man waits in the doorway of the east wall, the light of the way out behind
// him. Outside, the strange world: an evening sky over a void with a grid that falls away.

import type { Painting } from '../catalogTypes';
import { PLAIN_DENSITY, SCREEN_DENSITY } from '../densities';
import { css, hex, mix } from '../lib/color';
import { Rng } from '../../lib/rng';
import { ellipsePath, polygonPath, roundRectPath, smoothPath } from '../lib/paint';
import type { Ctx, Surface } from '../lib/surface';
import type { Box } from '../../../src/content/types';
import { levelOf, right } from '../world/geometry';
import { paintGradient, paintGrid, paintHaze, paintRidge, paintStars } from '../world/sky';
import { palette } from './common';

const C = palette({
  skyTop: '#5a6fb8',
  skyMid: '#b9a4d0',
  skyWarm: '#f2c6a4',
  horizon: '#ffe0b0',
  void: '#3a2d5c',
  voidDeep: '#1a1430',
  farHills: '#8a86b4',
  town: '#6e6a9a',
  wallpaper: '#e2d4ba',
  stripe: '#d3c2a4',
  plaster: '#f2eadc',
  beam: '#8a6446',
  section: '#3a2a22',
  sectionLight: '#6a4e3c',
  brick: '#b07a5e',
  brickDark: '#8a5a44',
  board: '#a67c52',
  boardLight: '#d2a474',
  boardDark: '#7a5636',
  skirting: '#7a5a40',
  stone: '#9a948e',
  stoneDark: '#6a6460',
  earth: '#7a5a3e',
  earthDeep: '#3e2a22',
  rock: '#6a5a6e',
  rockDeep: '#2e2436',
  grass: '#6cb84a',
  grassLight: '#b4e070',
  roof: '#a0463a',
  roofDark: '#6e2a26',
  light: '#fff6d8',
  frame: '#5a4030',
});

interface RoomPlan {
  /** Top of the floor boards, where the hero walks. */
  readonly floorY: number;
  /** The floor box runs on outside the house as the doorstep. */
  readonly floorEnd: number;
  readonly eastWall: Box;
  /** Bottom of the ceiling, inside the room. */
  readonly ceiling: number;
  /** The doorway in the east wall, where the old man waits. */
  readonly doorTop: number;
}

function plan(): RoomPlan {
  const level = levelOf('scene13');
  const floor = level.solids.find((s) => s.width > 200);
  const eastWall = level.solids.find((s) => s.x > 200 && s.height > 100);
  if (!floor || !eastWall) throw new Error('scene13 needs its floor and east wall');
  const oldMan = level.instancesOf('dedo')[0];
  return { floorY: floor.y, floorEnd: right(floor), eastWall, ceiling: 16, doorTop: (oldMan?.y ?? 155) - 10 };
}

/** bg12obloha.png: the sky of the strange world and the void under its horizon. */
function paintRoomSky(surface: Surface): void {
  const { ctx, width, height } = surface;
  const horizon = 236;
  paintGradient(ctx, width, height, [[0, C.skyTop], [0.38, C.skyMid], [0.62, C.skyWarm], [horizon / height, C.horizon], [horizon / height + 0.02, C.void], [1, C.voidDeep]]);
  paintStars(ctx, width, 90, 40, 'room-sky', hex('#ffffff'));
  paintGrid(ctx, width, horizon, { spacing: 30, color: hex('#ffffff'), alpha: 0.07, fadeTo: 170 });
  // A low evening sun far off, and the real world seen small on the horizon: hills and a town.
  const sun = ctx.createRadialGradient(560, horizon - 6, 6, 560, horizon - 6, 180);
  sun.addColorStop(0, css(C.light, 0.9));
  sun.addColorStop(0.3, css(C.horizon, 0.35));
  sun.addColorStop(1, css(C.horizon, 0));
  ctx.fillStyle = sun;
  ctx.fillRect(0, 0, width, horizon);
  ctx.fillStyle = css(C.light);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, horizon);
  ctx.clip();
  ctx.fill(ellipsePath(560, horizon - 2, 16, 16));
  ctx.restore();
  paintRidge(ctx, width, { base: horizon, amplitude: 26, scale: 90, color: C.farHills, bottomColor: mix(C.farHills, C.horizon, 0.4), seed: 'room-hills', bottom: horizon + 1 });
  const rng = new Rng('room-town');
  ctx.fillStyle = css(C.town);
  for (let x = 380; x < 700; x += rng.range(7, 15)) {
    const w = rng.range(5, 11);
    const h = rng.range(5, 16);
    ctx.fillRect(x, horizon - h, w, h + 1);
    if (rng.chance(0.3)) ctx.fill(polygonPath([[x - 1, horizon - h], [x + w / 2, horizon - h - 5], [x + w + 1, horizon - h]]));
  }
  ctx.fillStyle = css(hex('#ffe7a0'), 0.8);
  for (let i = 0; i < 26; i++) ctx.fillRect(rng.range(384, 700), horizon - rng.range(2, 12), 1, 1);
  paintHaze(ctx, width, horizon - 24, horizon + 2, C.horizon, 0.45);
  // Under the horizon the world is not finished: a grid falls away into the dark.
  ctx.save();
  ctx.strokeStyle = css(hex('#c0a8ff'), 0.3);
  ctx.lineWidth = 0.8;
  for (let k = -16; k <= 16; k++) {
    ctx.beginPath();
    ctx.moveTo(520 + k * 8, horizon + 2);
    ctx.lineTo(520 + k * 70, height + 20);
    ctx.stroke();
  }
  for (let k = 1; k < 9; k++) {
    ctx.globalAlpha = 0.9 - k * 0.08;
    const y = horizon + 2 + k * k * 1.4;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
    ctx.stroke();
  }
  ctx.restore();
  // Crumbs of the world drifting in the void, square: a tell.
  const crumbs = new Rng('room-crumbs');
  for (let i = 0; i < 14; i++) {
    const s = crumbs.range(2, 6);
    ctx.fillStyle = css(mix(C.void, C.skyMid, crumbs.range(0.2, 0.6)));
    ctx.fillRect(crumbs.range(360, 700), crumbs.range(250, 330), s, s);
  }
}

/** The chunk of ground the house stands on, cut out of the world: earth, roots, rock, a stepped tip. */
function paintGroundChunk(ctx: Ctx, p: RoomPlan): void {
  const top = p.floorY + 8;
  const edge = p.floorEnd + 6;
  const chunk = smoothPath(
    [[-10, top], [edge, top], [edge - 4, top + 30], [edge - 30, top + 70], [edge - 90, top + 104], [150, top + 128], [70, top + 116], [10, top + 92], [-10, top + 70]],
    true,
    0.35,
  );
  const g = ctx.createLinearGradient(0, top, 0, top + 130);
  g.addColorStop(0, css(C.earth));
  g.addColorStop(0.35, css(C.earthDeep));
  g.addColorStop(0.6, css(C.rock));
  g.addColorStop(1, css(C.rockDeep));
  ctx.fillStyle = g;
  ctx.fill(chunk);
  ctx.save();
  ctx.clip(chunk);
  // Strata and roots in section.
  const rng = new Rng('room-chunk');
  ctx.strokeStyle = css(C.earthDeep, 0.6);
  ctx.lineWidth = 1;
  for (const y of [top + 22, top + 40, top + 62, top + 86]) {
    ctx.beginPath();
    ctx.moveTo(-10, y);
    for (let x = -10; x < edge + 10; x += 12) ctx.lineTo(x, y + rng.range(-2, 2));
    ctx.stroke();
  }
  ctx.strokeStyle = css(hex('#5a3e2a'));
  ctx.lineWidth = 0.9;
  for (let x = 20; x < edge; x += rng.range(30, 60)) {
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.quadraticCurveTo(x + rng.range(-10, 10), top + 14, x + rng.range(-16, 16), top + rng.range(20, 34));
    ctx.stroke();
  }
  for (let i = 0; i < 18; i++) {
    ctx.fillStyle = css(mix(C.rock, C.stone, rng.range(0, 0.6)));
    ctx.fill(ellipsePath(rng.range(0, edge), rng.range(top + 44, top + 110), rng.range(2, 5), rng.range(1.4, 3)));
  }
  // Light from the upper left on the cut face, dark underneath.
  ctx.fillStyle = 'rgba(20,12,24,0.35)';
  ctx.fill(smoothPath([[edge - 40, top + 20], [edge + 10, top], [edge + 10, top + 140], [40, top + 140]], true, 0.3));
  ctx.restore();
  ctx.strokeStyle = css(C.section);
  ctx.lineWidth = 1;
  ctx.stroke(chunk);
  // The tip breaks off in square crumbs: the world is made.
  ctx.fillStyle = css(C.rockDeep);
  for (const [x, y, s] of [[148, top + 130, 5], [152, top + 138, 3.5], [147, top + 145, 2.5], [151, top + 151, 1.5], [222, top + 112, 3], [226, top + 119, 2]] as const) ctx.fillRect(x, y, s, s);
  // Grass on the lip outside the door.
  ctx.fillStyle = css(C.grass);
  ctx.fill(roundRectPath(right(p.eastWall) - 1, top - 2.4, edge - right(p.eastWall), 4, 2));
  ctx.fillStyle = css(C.grassLight);
  ctx.fillRect(right(p.eastWall), top - 2.2, edge - right(p.eastWall) - 2, 0.9);
}

/** Floor boards in section over joists and a stone footing; the doorstep beyond the wall. */
function paintFloor(ctx: Ctx, p: RoomPlan): void {
  const y = p.floorY;
  const x1 = p.floorEnd;
  ctx.fillStyle = css(C.section);
  ctx.fillRect(-6, y - 0.6, x1 + 6, 10.5);
  ctx.fillStyle = css(C.board);
  ctx.fillRect(-6, y, x1 + 4, 4.2);
  ctx.fillStyle = css(C.boardLight);
  ctx.fillRect(-6, y, x1 + 4, 1.1);
  ctx.fillStyle = css(C.boardDark);
  for (let x = 9; x < x1; x += 23) ctx.fillRect(x, y + 1.1, 0.8, 3.1);
  // Joists in section, then the footing stones.
  ctx.fillStyle = css(C.sectionLight);
  for (let x = 4; x < x1 - 4; x += 26) ctx.fillRect(x, y + 4.8, 6, 4.2);
  const rng = new Rng('room-footing');
  for (let x = -6; x < x1 + 2; ) {
    const w = rng.range(9, 16);
    ctx.fillStyle = css(C.stoneDark);
    ctx.fill(roundRectPath(x, y + 9.2, w, 7.4, 1.4));
    ctx.fillStyle = css(C.stone);
    ctx.fill(roundRectPath(x + 0.6, y + 9.6, w - 1.2, 2.2, 1));
    x += w + 0.4;
  }
}

function paintBackWall(ctx: Ctx, p: RoomPlan): void {
  const x1 = p.eastWall.x;
  const top = p.ceiling;
  ctx.fillStyle = css(C.wallpaper);
  ctx.fillRect(0, top, x1, p.floorY - top);
  ctx.fillStyle = css(C.stripe);
  for (let x = 4; x < x1; x += 14) ctx.fillRect(x, top, 5, p.floorY - top);
  // Small flowers on the paper between the stripes.
  ctx.fillStyle = css(hex('#c99a8a'), 0.55);
  for (let y = top + 10; y < p.floorY - 20; y += 18) for (let x = 12 + ((y / 18) % 2) * 7; x < x1; x += 14) ctx.fill(ellipsePath(x, y, 1, 1));
  // Light from the window falls on the wall; the corners are darker.
  const corner = ctx.createLinearGradient(0, 0, x1, 0);
  corner.addColorStop(0, 'rgba(60,40,30,0.22)');
  corner.addColorStop(0.15, 'rgba(60,40,30,0)');
  corner.addColorStop(0.85, 'rgba(60,40,30,0)');
  corner.addColorStop(1, 'rgba(60,40,30,0.2)');
  ctx.fillStyle = corner;
  ctx.fillRect(0, top, x1, p.floorY - top);
  // Skirting board.
  ctx.fillStyle = css(C.skirting);
  ctx.fillRect(0, p.floorY - 7, x1, 7);
  ctx.fillStyle = css(C.boardLight, 0.7);
  ctx.fillRect(0, p.floorY - 7, x1, 1);
}

function paintWindow(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = css(C.frame);
  ctx.fill(roundRectPath(x - 3, y - 3, w + 6, h + 6, 2));
  const view = ctx.createLinearGradient(0, y, 0, y + h);
  view.addColorStop(0, css(C.skyMid));
  view.addColorStop(0.7, css(C.skyWarm));
  view.addColorStop(1, css(C.horizon));
  ctx.fillStyle = view;
  ctx.fillRect(x, y, w, h);
  // The view: a hill and a tree, the way the world should look.
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  ctx.fillStyle = css(hex('#7aa868'));
  ctx.fill(ellipsePath(x + w * 0.3, y + h + 6, w * 0.7, 16));
  ctx.fillStyle = css(hex('#5e8a56'));
  ctx.fill(ellipsePath(x + w * 0.9, y + h + 8, w * 0.5, 14));
  ctx.fillStyle = css(hex('#4a6a44'));
  ctx.fill(ellipsePath(x + w * 0.72, y + h - 14, 6, 7));
  ctx.fillRect(x + w * 0.72 - 0.8, y + h - 9, 1.6, 6);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fill(polygonPath([[x + 4, y], [x + 14, y], [x + 2, y + h * 0.6], [x - 6, y + h * 0.6]]));
  ctx.restore();
  ctx.fillStyle = css(C.frame);
  ctx.fillRect(x + w / 2 - 1, y, 2, h);
  ctx.fillRect(x, y + h / 2 - 1, w, 2);
  // Sill and the light the window throws on the floor.
  ctx.fillStyle = css(C.plaster);
  ctx.fillRect(x - 5, y + h + 3, w + 10, 3);
  ctx.fillStyle = css(C.section, 0.6);
  ctx.fillRect(x - 5, y + h + 6, w + 10, 0.8);
}

function paintFurniture(ctx: Ctx, p: RoomPlan): void {
  const floor = p.floorY;
  // A picture of a fish over a chair: the old man's taste.
  ctx.fillStyle = css(C.frame);
  ctx.fill(roundRectPath(232, 88, 30, 22, 1));
  ctx.fillStyle = css(hex('#a8c8d8'));
  ctx.fillRect(235, 91, 24, 16);
  ctx.fillStyle = css(hex('#e08a4a'));
  ctx.fill(ellipsePath(246, 99, 6, 3));
  ctx.fill(polygonPath([[252, 99], [256, 96], [256, 102]]));
  // A clock with a pendulum.
  ctx.fillStyle = css(C.frame);
  ctx.fill(roundRectPath(96, 96, 14, 38, 3));
  ctx.fillStyle = css(C.plaster);
  ctx.fill(ellipsePath(103, 104, 5, 5));
  ctx.strokeStyle = css(C.section);
  ctx.lineWidth = 0.7;
  ctx.beginPath();
  ctx.moveTo(103, 104);
  ctx.lineTo(103, 100.5);
  ctx.moveTo(103, 104);
  ctx.lineTo(105.5, 105);
  ctx.stroke();
  ctx.fillStyle = css(hex('#e0b050'));
  ctx.fill(ellipsePath(103, 126, 2.2, 2.2));
  // A low chair and a plant by the window: below knee height, so nothing reads as a step.
  ctx.fillStyle = css(C.boardDark);
  ctx.fillRect(232, floor - 16, 2, 16);
  ctx.fillRect(248, floor - 16, 2, 16);
  ctx.fillRect(230, floor - 17, 22, 2.4);
  ctx.fillRect(248, floor - 32, 2, 16);
  ctx.fillRect(236, floor - 31, 14, 1.6);
  ctx.fillStyle = css(hex('#a0503a'));
  ctx.fill(polygonPath([[136, floor - 12], [148, floor - 12], [146, floor], [138, floor]]));
  ctx.fillStyle = css(hex('#4a8a4a'));
  for (const [dx, dy, r] of [[142, floor - 18, 5], [137, floor - 22, 3.5], [147, floor - 23, 3.5], [142, floor - 27, 3]] as const) ctx.fill(ellipsePath(dx, dy, r, r * 1.2));
  // A rug on the boards.
  ctx.fillStyle = css(hex('#9a4a4a'), 0.85);
  ctx.fill(roundRectPath(60, floor - 1.2, 120, 1.6, 0.6));
}

/** The lamp hangs from the ceiling and throws a warm cone. */
function paintLamp(ctx: Ctx, p: RoomPlan): void {
  const x = 170;
  const cone = ctx.createRadialGradient(x, 52, 4, x, 120, 110);
  cone.addColorStop(0, 'rgba(255,240,190,0.35)');
  cone.addColorStop(1, 'rgba(255,240,190,0)');
  ctx.fillStyle = cone;
  ctx.fill(polygonPath([[x - 8, 52], [x + 8, 52], [x + 80, p.floorY], [x - 80, p.floorY]]));
  ctx.strokeStyle = css(C.section);
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  ctx.moveTo(x, p.ceiling);
  ctx.lineTo(x, 42);
  ctx.stroke();
  ctx.fillStyle = css(hex('#e8b860'));
  ctx.fill(polygonPath([[x - 9, 53], [x - 4, 42], [x + 4, 42], [x + 9, 53]]));
  ctx.fillStyle = css(C.light);
  ctx.fill(ellipsePath(x, 53.5, 5, 1.6));
}

/** Ceiling slab and the cut edge of the floor above, at the top of the view. */
function paintCeiling(ctx: Ctx, p: RoomPlan): void {
  const x1 = right(p.eastWall);
  ctx.fillStyle = css(C.section);
  ctx.fillRect(-4, -2, x1 + 4, p.ceiling + 2.5);
  ctx.fillStyle = css(C.sectionLight);
  for (let x = 6; x < x1; x += 28) ctx.fillRect(x, 2, 8, 7);
  ctx.fillStyle = css(C.board);
  ctx.fillRect(-4, -2, x1 + 4, 2.6);
  ctx.fillStyle = css(C.plaster);
  ctx.fillRect(0, p.ceiling - 4, p.eastWall.x, 4);
  ctx.fillStyle = css(C.beam);
  ctx.fillRect(0, p.ceiling - 0.8, p.eastWall.x, 1.6);
}

/** The east wall in section: brick between two skins, the doorway cut through it, open to the light. */
function paintEastWall(ctx: Ctx, p: RoomPlan): void {
  const w = p.eastWall;
  const x0 = w.x;
  const x1 = right(w);
  ctx.fillStyle = css(C.section);
  ctx.fillRect(x0 - 0.6, -2, x1 - x0 + 1.2, p.floorY + 2);
  ctx.fillStyle = css(C.brick);
  ctx.fillRect(x0 + 1.6, -2, x1 - x0 - 3.2, p.doorTop + 2);
  ctx.strokeStyle = css(C.brickDark);
  ctx.lineWidth = 0.6;
  for (let y = 2; y < p.doorTop; y += 5) {
    ctx.beginPath();
    ctx.moveTo(x0 + 1.6, y);
    ctx.lineTo(x1 - 1.6, y);
    ctx.stroke();
    const off = (Math.round(y / 5) % 2) * 3.5;
    ctx.beginPath();
    ctx.moveTo(x0 + 4 + off, y - 5);
    ctx.lineTo(x0 + 4 + off, y);
    ctx.stroke();
  }
  // The lintel over the doorway.
  ctx.fillStyle = css(C.beam);
  ctx.fillRect(x0 - 0.6, p.doorTop - 4, x1 - x0 + 1.2, 4);
  // The doorway: light of the way out, brightest low down, spilling out onto the step.
  const light = ctx.createLinearGradient(0, p.doorTop, 0, p.floorY);
  light.addColorStop(0, css(C.light, 0.9));
  light.addColorStop(1, css(hex('#ffffff')));
  ctx.fillStyle = light;
  ctx.fillRect(x0 - 0.6, p.doorTop, x1 - x0 + 1.2, p.floorY - p.doorTop);
  const glow = ctx.createRadialGradient(x1, p.floorY - 24, 3, x1, p.floorY - 24, 70);
  glow.addColorStop(0, 'rgba(255,250,220,0.75)');
  glow.addColorStop(1, 'rgba(255,250,220,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(x0 - 70, p.floorY - 95, 150, 95);
  // The door stands open outwards, seen on its edge past the wall.
  ctx.fillStyle = css(C.section);
  ctx.fill(polygonPath([[x1, p.doorTop], [x1 + 9, p.doorTop + 4], [x1 + 9, p.floorY - 1], [x1, p.floorY]]));
  ctx.fillStyle = css(C.board);
  ctx.fill(polygonPath([[x1 + 0.8, p.doorTop + 1], [x1 + 8.2, p.doorTop + 4.6], [x1 + 8.2, p.floorY - 1.6], [x1 + 0.8, p.floorY - 0.8]]));
  ctx.fillStyle = css(hex('#e8c25a'));
  ctx.fill(ellipsePath(x1 + 6.5, p.floorY - 24, 1, 1));
}

/** Outside the east wall: the clapboard face of the house and the eaves of its roof. */
function paintOutside(ctx: Ctx, p: RoomPlan): void {
  const x1 = right(p.eastWall);
  // Roof eaves coming down from above the view.
  ctx.fillStyle = css(C.roofDark);
  ctx.fill(polygonPath([[x1 - 20, -2], [x1 + 52, -2], [x1 + 58, 20], [x1 + 50, 23], [x1 - 20, 14]]));
  ctx.fillStyle = css(C.roof);
  ctx.fill(polygonPath([[x1 - 20, -2], [x1 + 50, -2], [x1 + 55, 17], [x1 - 20, 10]]));
  ctx.strokeStyle = css(C.roofDark);
  ctx.lineWidth = 0.8;
  for (let k = 1; k < 6; k++) {
    ctx.beginPath();
    ctx.moveTo(x1 - 20, -2 + k * 2.2);
    ctx.lineTo(x1 + 50 + k * 1, -2 + k * 3.6);
    ctx.stroke();
  }
  ctx.fillStyle = css(C.section);
  ctx.fillRect(x1 + 47, 18, 12, 2.4);
}

function paintRoom(surface: Surface): void {
  const { ctx } = surface;
  const p = plan();
  paintGroundChunk(ctx, p);
  paintBackWall(ctx, p);
  paintWindow(ctx, 128, 86, 60, 48);
  paintFurniture(ctx, p);
  paintLamp(ctx, p);
  paintCeiling(ctx, p);
  paintFloor(ctx, p);
  paintEastWall(ctx, p);
  paintOutside(ctx, p);
  // The west wall's cut edge at the left of the view.
  ctx.fillStyle = css(C.section);
  ctx.fillRect(-4, -2, 4.6, p.floorY + 12);
  ctx.fillStyle = css(C.sectionLight);
  ctx.fillRect(0, p.ceiling, 0.9, p.floorY - p.ceiling);
}

export const ROOM_PAINTINGS: readonly Painting[] = [
  { file: 'bg12obloha.png', density: PLAIN_DENSITY, paint: paintRoomSky },
  { file: 'bg12.png', density: SCREEN_DENSITY, paint: paintRoom },
];

