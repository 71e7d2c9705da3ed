// The end of the road: the dark shaft (scene12), the tunnel of light (scene14) and the room in
// which the hero is big (scene15). The meeting room of scene13 has its own module.

import { Path2D } from '@napi-rs/canvas';
import type { Painting } from '../catalogTypes';
import { PLAIN_DENSITY, SCREEN_DENSITY } from '../densities';
import { hex } from '../lib/color';
import { ellipsePath, roundRectPath } from '../lib/paint';
import { Rng } from '../../lib/rng';
import type { Ctx, Surface } from '../lib/surface';
import { levelOf } from '../world/geometry';
import { paintLevel, paintSky } from '../world/level';
import { paintRockFace } from '../world/scenery';
import { paintGradient, paintGrid } from '../world/sky';
import type { TerrainStyle } from '../world/terrain';

const SHAFT_ROCK: TerrainStyle = {
  top: hex('#7a8ab0'), topLight: hex('#c0d0f0'), topShade: hex('#4a5a80'), topDepth: 3.5,
  body: hex('#3a3a58'), bodyDeep: hex('#16162a'), strata: hex('#30304a'), strataSpacing: 12,
  outline: hex('#0a0a14'), outlineWidth: 1, cornerRadius: 2, darkenDepth: 80, seed: 'shaft',
};

function shaftBackdrop(frame: number): (ctx: Ctx, surface: Surface) => void {
  return (ctx) => {
    const rng = new Rng('shaft-back');
    // The far rock behind the shaft: dark, flat, no edges to stand on.
    paintRockFace(ctx, { x: 0, y: 0, width: 390, height: 344 }, { base: hex('#1e1e36'), light: hex('#3a3c62'), dark: hex('#0e0e1c') }, rng);
    // Veins of cyan light in the rock: the world's wiring shows through.
    ctx.strokeStyle = 'rgba(95,224,255,0.35)';
    ctx.lineWidth = 0.9;
    for (let i = 0; i < 7; i++) {
      let x = rng.range(20, 360);
      let y = rng.range(20, 320);
      ctx.beginPath();
      ctx.moveTo(x, y);
      for (let k = 0; k < 6; k++) {
        x += rng.range(-8, 14);
        y += rng.range(-4, 10);
        ctx.lineTo(Math.round(x), Math.round(y));
      }
      ctx.stroke();
    }
    // Deep down the shaft falls into the dark.
    const dark = ctx.createLinearGradient(0, 200, 0, 344);
    dark.addColorStop(0, 'rgba(4,4,12,0)');
    dark.addColorStop(1, 'rgba(4,4,12,0.6)');
    ctx.fillStyle = dark;
    ctx.fillRect(0, 200, 390, 144);
    // Motes of light falling down the shaft; they move between frames.
    for (let i = 0; i < 26; i++) {
      const x = rng.range(420, 700);
      const y = (rng.range(0, 344) + frame * 14) % 320;
      ctx.fillStyle = `rgba(150,230,255,${rng.range(0.3, 0.8).toFixed(2)})`;
      ctx.fillRect(x, y, 1.4, 4);
    }
    // Pale light falls down the shaft from where the hero dropped in.
    const beam = ctx.createLinearGradient(0, 0, 0, 320);
    beam.addColorStop(0, 'rgba(170,230,255,0.22)');
    beam.addColorStop(1, 'rgba(170,230,255,0.02)');
    ctx.fillStyle = beam;
    ctx.beginPath();
    ctx.moveTo(418, 0);
    ctx.lineTo(470, 0);
    ctx.lineTo(560, 318);
    ctx.lineTo(416, 318);
    ctx.closePath();
    ctx.fill();
    // The way on: an arched opening in the far rock at the east end, warm light from the room beyond.
    const floorY = 318;
    const arch = new Path2D();
    arch.moveTo(652, floorY);
    arch.lineTo(652, 266);
    arch.quadraticCurveTo(652, 246, 678, 246);
    arch.quadraticCurveTo(706, 246, 706, 266);
    arch.lineTo(706, floorY);
    arch.closePath();
    ctx.fillStyle = '#1a1a30';
    ctx.fillRect(630, 226, 80, floorY - 226);
    ctx.fillStyle = '#2a2a48';
    ctx.fill(roundRectPath(636, 232, 74, floorY - 232, 18));
    const warm = ctx.createLinearGradient(0, 246, 0, floorY);
    warm.addColorStop(0, '#ffe6b0');
    warm.addColorStop(1, '#fff8e8');
    ctx.fillStyle = warm;
    ctx.fill(arch);
    const spill = ctx.createRadialGradient(690, floorY - 20, 4, 690, floorY - 20, 90);
    spill.addColorStop(0, `rgba(255,236,190,${(0.5 + frame * 0.06).toFixed(2)})`);
    spill.addColorStop(1, 'rgba(255,236,190,0)');
    ctx.fillStyle = spill;
    ctx.fillRect(590, floorY - 110, 120, 110);
  };
}

function tunnelFrame(frame: number): (surface: Surface) => void {
  return ({ ctx, width, height }) => {
    paintGradient(ctx, width, height, [[0, hex('#120a2a')], [1, hex('#1e0a30')]]);
    const cx = 300;
    const cy = 200;
    // Rings rush outwards: each frame moves them a quarter of the spacing.
    const colors = ['#ff6ad5', '#7af5ff', '#ffe66a', '#8a6aff'];
    for (let k = 14; k >= 0; k--) {
      const r = Math.pow(1.32, k + frame / 4) * 8;
      ctx.strokeStyle = colors[(k + 4) % colors.length] ?? '#ffffff';
      ctx.globalAlpha = Math.min(1, 0.15 + k * 0.06);
      ctx.lineWidth = 1 + r * 0.035;
      ctx.beginPath();
      ctx.ellipse(cx, cy, r * 1.4, r, 0, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
    const rng = new Rng('tunnel-streaks');
    for (let i = 0; i < 80; i++) {
      const a = rng.range(0, Math.PI * 2);
      const d0 = ((rng.range(20, 400) + frame * 40) % 420) + 10;
      const len = d0 * 0.25;
      ctx.strokeStyle = `rgba(255,255,255,${rng.range(0.2, 0.7).toFixed(2)})`;
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(cx + Math.cos(a) * d0 * 1.4, cy + Math.sin(a) * d0);
      ctx.lineTo(cx + Math.cos(a) * (d0 + len) * 1.4, cy + Math.sin(a) * (d0 + len));
      ctx.stroke();
    }
    const core = ctx.createRadialGradient(cx, cy, 2, cx, cy, 60);
    core.addColorStop(0, 'rgba(255,255,255,1)');
    core.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = core;
    ctx.fillRect(cx - 60, cy - 60, 120, 120);
    // A glitch band: one row of the picture slips sideways.
    const y = 60 + frame * 61;
    const slice = ctx.getImageData(0, y, width, 6);
    ctx.putImageData(slice, 14, y);
  };
}

function bigRoom({ ctx, width, height }: Surface): void {
  const level = levelOf('scene15');
  const floor = level.solids.find((s) => s.width > 600);
  const floorY = floor?.y ?? 280.5;
  paintGradient(ctx, width, height, [[0, hex('#e8d8f0')], [1, hex('#d0bce0')]]);
  // Small patterned wallpaper: everything here is a size too small.
  ctx.fillStyle = '#dccbe8';
  for (let y = 6; y < floorY; y += 10) for (let x = (y % 20) / 2; x < width; x += 10) ctx.fill(ellipsePath(x, y, 1.2, 1.2));
  paintGrid(ctx, width, height, { spacing: 30, color: hex('#ffffff'), alpha: 0.12, fadeTo: floorY });
  // Skirting, floor boards.
  ctx.fillStyle = '#7a5a8a';
  ctx.fillRect(0, floorY - 5, width, 5);
  ctx.fillStyle = '#8a6040';
  ctx.fillRect(0, floorY, width, height - floorY);
  ctx.fillStyle = '#a87a50';
  ctx.fillRect(0, floorY, width, 2);
  ctx.fillStyle = '#6a4a30';
  for (let x = 0; x < width; x += 24) ctx.fillRect(x, floorY + 2, 1, height);
  ctx.fillStyle = '#2a1a14';
  ctx.fillRect(0, floorY - 0.5, width, 1);
  // Walls at both ends.
  for (const wall of level.solids.filter((s) => s.height > 200)) {
    ctx.fillStyle = '#5a4060';
    ctx.fillRect(wall.x, 0, wall.width, floorY);
    ctx.fillStyle = '#7a5a80';
    ctx.fillRect(wall.x + (wall.x < 100 ? wall.width - 4 : 0), 0, 4, floorY);
  }
  // A tiny door by the east wall, a tiny chair, table, window and frames.
  const doorX = 656;
  ctx.fillStyle = '#2a1a14';
  ctx.fill(roundRectPath(doorX - 1, floorY - 25, 18, 25, 3));
  ctx.fillStyle = '#b07a4a';
  ctx.fill(roundRectPath(doorX, floorY - 24, 16, 24, 2.5));
  ctx.fillStyle = '#ffd070';
  ctx.fill(ellipsePath(doorX + 12, floorY - 12, 1.2, 1.2));
  ctx.fillStyle = '#4a3020';
  ctx.fillRect(300, floorY - 12, 2, 12);
  ctx.fillRect(316, floorY - 12, 2, 12);
  ctx.fillRect(298, floorY - 14, 22, 3);
  ctx.fillRect(340, floorY - 8, 2, 8);
  ctx.fillRect(348, floorY - 8, 2, 8);
  ctx.fillRect(338, floorY - 10, 14, 2);
  ctx.fillRect(348, floorY - 18, 2, 8);
  ctx.fillStyle = '#5a4030';
  ctx.fill(roundRectPath(420, 200, 30, 24, 1));
  ctx.fillStyle = '#bfe0f4';
  ctx.fillRect(422, 202, 26, 20);
  for (const [x, y] of [[180, 210], [220, 196], [520, 206]] as const) {
    ctx.fillStyle = '#3a2a20';
    ctx.fillRect(x, y, 12, 10);
    ctx.fillStyle = '#f0b060';
    ctx.fillRect(x + 1.5, y + 1.5, 9, 7);
  }
  ctx.fillStyle = '#3a8a4a';
  ctx.fill(ellipsePath(580, floorY - 9, 4, 5));
  ctx.fillStyle = '#a0502a';
  ctx.fillRect(577, floorY - 5, 6, 5);
}

export const ENDING_PAINTINGS: readonly Painting[] = [
  {
    file: 'bg13pozadie.jpg',
    density: PLAIN_DENSITY,
    paint: (s) => paintSky(s, { stops: [[0, hex('#04040c')], [1, hex('#10142a')]], grid: { spacing: 22, color: hex('#5fe0ff'), alpha: 0.1, fadeTo: 344 } }, 'shaft'),
  },
  ...(['bg13a.png', 'bg13b.png', 'bg13c.png'] as const).map((file, frame): Painting => ({
    file,
    density: SCREEN_DENSITY,
    paint: (s) => void paintLevel(s, levelOf('scene12'), { seed: 'shaft', terrain: SHAFT_ROCK, backdrop: shaftBackdrop(frame) }, { frame, frames: 3 }),
  })),
  ...(['bg14a.jpg', 'bg14b.jpg', 'bg14c.jpg', 'bg14d.jpg', 'bg14f.jpg'] as const).map((file, frame): Painting => ({ file, density: PLAIN_DENSITY, paint: tunnelFrame(frame) })),
  { file: 'bg15.jpg', density: SCREEN_DENSITY, paint: bigRoom },
];

