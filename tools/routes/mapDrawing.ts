// Drawing a level's map: its solid boxes (numbered in layout order), deadly areas, triggers,
// press areas, walls, the hero's start and reset point, and a path of the hero's feet. Used
// by the map tool and by the replay tool.

import { resourceSize } from '../../src/content/resources';
import { loadImage, type SKRSContext2D } from '@napi-rs/canvas';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Box, Point } from '../../src/content/types';
import { boxesOf, HERO_HEIGHT, HERO_WIDTH, VIEW_HEIGHT, type Level } from './level';

/** Room below the view for what falls out of it. */
export const MAP_MARGIN_BELOW = 40;

function rect(ctx: SKRSContext2D, b: Box, fill: string | null, stroke: string | null, lineWidth = 1): void {
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fillRect(b.x, b.y, b.width, b.height);
  }
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = lineWidth;
    ctx.strokeRect(b.x, b.y, b.width, b.height);
  }
}

export function label(ctx: SKRSContext2D, text: string, x: number, y: number, color = '#fff', size = 7): void {
  ctx.font = `${size}px sans-serif`;
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(0,0,0,0.8)';
  ctx.strokeText(text, x, y);
  ctx.fillStyle = color;
  ctx.fillText(text, x, y);
}

export async function drawArt(ctx: SKRSContext2D, level: Level): Promise<void> {
  for (const object of ['bg_sky', 'sky', 'bg']) {
    const placed = level.def.instances.find((i) => i.object === object);
    const def = level.def.objects.find((o) => o.name === object);
    const file = def?.kind === 'sprite' ? def.animations[0]?.frames[0] : undefined;
    if (!placed || !file) continue;
    const path = join(process.cwd(), 'assets', file);
    if (!existsSync(path)) continue;
    const image = await loadImage(path);
    // Pictures carry more or fewer pixels than units: drawn at their size in the game.
    const { width, height } = resourceSize(file);
    ctx.globalAlpha = 0.45;
    ctx.drawImage(image, placed.x, placed.y, width, height);
    ctx.globalAlpha = 1;
  }
}

export function drawLevel(ctx: SKRSContext2D, level: Level): void {
  // The view's height and the touch pad's bands, for reading what a phone shows.
  ctx.fillStyle = 'rgba(255,255,255,0.05)';
  ctx.fillRect(-100, 260, level.width + 200, 75);
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.setLineDash([4, 4]);
  ctx.beginPath();
  ctx.moveTo(-100, VIEW_HEIGHT);
  ctx.lineTo(level.width + 100, VIEW_HEIGHT);
  ctx.moveTo(0, -20);
  ctx.lineTo(0, VIEW_HEIGHT + MAP_MARGIN_BELOW);
  ctx.moveTo(level.width, -20);
  ctx.lineTo(level.width, VIEW_HEIGHT + MAP_MARGIN_BELOW);
  ctx.stroke();
  ctx.setLineDash([]);

  for (const h of level.hazards) rect(ctx, h, 'rgba(255,70,20,0.75)', '#ffcc00');
  level.colliders.forEach((c, i) => {
    rect(ctx, c, 'rgba(150,135,120,0.72)', '#f2e6d0', 0.75);
    label(ctx, String(i), c.x + 1, c.y + 7, '#fff8e0', 6);
  });
  // The cave's bridge floor where the story puts it, drawn dashed while the phase shown has none.
  const bridge = boxesOf(level.def, ['pass_collider']).filter((b) => !level.solids.some((s) => s.object === b.object));
  for (const floor of bridge) {
    ctx.setLineDash([3, 3]);
    rect(ctx, floor, null, '#9fd0ff', 1);
    ctx.setLineDash([]);
    label(ctx, 'bridge floor (from 16)', floor.x + 2, floor.y + floor.height + 8, '#9fd0ff');
  }
  for (const wall of level.solids.filter((s) => s.object !== 'collider')) {
    rect(ctx, wall, 'rgba(90,170,255,0.45)', '#9fd0ff', 1);
    label(ctx, wall.object, wall.x + 1, wall.y - 2, '#9fd0ff');
  }
  for (const t of level.triggers) {
    rect(ctx, t, 'rgba(80,255,160,0.15)', '#50ffa0', 1);
    label(ctx, t.object.replace('_collider', ''), t.x, t.y - 2, '#50ffa0');
  }
  for (const p of level.pressAreas) {
    rect(ctx, p, 'rgba(255,0,255,0.6)', '#ff80ff', 1);
    label(ctx, p.object, p.x - 4, p.y - 3, '#ff80ff');
  }
  rect(ctx, { ...level.start, width: HERO_WIDTH, height: HERO_HEIGHT }, 'rgba(60,255,60,0.35)', '#3cff3c', 1.5);
  label(ctx, 'start', level.start.x, level.start.y - 3, '#3cff3c');
  if (level.reset) {
    rect(ctx, { ...level.reset, width: HERO_WIDTH, height: HERO_HEIGHT }, null, '#ffff40', 1.5);
    label(ctx, 'reset', level.reset.x, level.reset.y + HERO_HEIGHT + 8, '#ffff40');
  }
}

/** Farther than the hero moves in a frame: he was put back (a reset), so the path breaks there. */
const PUT_BACK_UNITS = 60;

/** The path of the hero's feet through the frames' hero positions (top-left corners). */
export function drawPath(ctx: SKRSContext2D, heroes: readonly Point[], colour: string): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = 1;
  ctx.beginPath();
  heroes.forEach((hero, i) => {
    const x = hero.x + HERO_WIDTH / 2;
    const y = hero.y + HERO_HEIGHT;
    const before = heroes[i - 1];
    const putBack = before !== undefined && Math.hypot(hero.x - before.x, hero.y - before.y) > PUT_BACK_UNITS;
    if (i === 0 || putBack) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.stroke();
}
