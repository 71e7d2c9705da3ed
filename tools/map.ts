// Level map: `npm run map -- sceneN [--sim] [--scale N] [--art]` writes tmp/maps/sceneN.png, the whole
// level with its solid boxes (numbered in layout order), deadly areas, triggers, press areas,
// walls, the hero's start and reset point, and the path of the level's recorded route, with
// each jump's take-off and landing and its tightest margin. `--art` lays the level picture under it.
// `--sim` replays the route in the stand-in for the level's rules instead of the headless game.

import { createCanvas, loadImage, type SKRSContext2D } from '@napi-rs/canvas';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { isSceneName, type SceneName } from '../src/content/types';
import type { Box } from '../src/content/types';
import { boxesOf, HERO_HEIGHT, HERO_WIDTH, VIEW_HEIGHT, VIEW_WIDTH, loadLevel, type Level } from './routes/level';
import { measureJumps, REQUIRED_MARGIN, tightest, type JumpMeasure } from './routes/margins';
import { traceRoute, type Trace } from './routes/trace';
import { readLevelRoute, ROUTES_DIR } from './routes/route';

const OUT_DIR = join(process.cwd(), 'tmp', 'maps');
const MARGIN_BELOW = 40;

interface Options {
  readonly scene: SceneName;
  readonly sim: boolean;
  readonly scale: number;
  readonly art: boolean;
}

function readOptions(): Options[] {
  const { values, positionals } = parseArgs({
    options: {
      sim: { type: 'boolean', default: false },
      scale: { type: 'string', default: '1' },
      art: { type: 'boolean', default: false },
    },
    allowPositionals: true,
  });
  const scenes = positionals.filter(isSceneName);
  if (scenes.length === 0) throw new Error('usage: npm run map -- sceneN [sceneM...] [--sim] [--scale N] [--art]');
  return scenes.map((scene) => ({ scene, sim: values.sim, scale: Number(values.scale), art: values.art }));
}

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

function label(ctx: SKRSContext2D, text: string, x: number, y: number, color = '#fff', size = 7): void {
  ctx.font = `${size}px sans-serif`;
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(0,0,0,0.8)';
  ctx.strokeText(text, x, y);
  ctx.fillStyle = color;
  ctx.fillText(text, x, y);
}

async function drawArt(ctx: SKRSContext2D, level: Level): Promise<void> {
  for (const object of ['bg_sky', 'sky', 'bg']) {
    const placed = level.def.instances.find((i) => i.object === object);
    const def = level.def.objects.find((o) => o.name === object);
    const file = def?.kind === 'sprite' ? def.animations[0]?.frames[0] : undefined;
    if (!placed || !file) continue;
    const path = join(process.cwd(), 'assets', file);
    if (!existsSync(path)) continue;
    const image = await loadImage(path);
    ctx.globalAlpha = 0.45;
    ctx.drawImage(image, placed.x, placed.y);
    ctx.globalAlpha = 1;
  }
}

function drawLevel(ctx: SKRSContext2D, level: Level): void {
  // The view's height and the touch pad's bands, for reading what a phone shows.
  ctx.fillStyle = 'rgba(255,255,255,0.05)';
  ctx.fillRect(-100, 260, level.width + 200, 75);
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.setLineDash([4, 4]);
  ctx.beginPath();
  ctx.moveTo(-100, VIEW_HEIGHT);
  ctx.lineTo(level.width + 100, VIEW_HEIGHT);
  ctx.moveTo(0, -20);
  ctx.lineTo(0, VIEW_HEIGHT + MARGIN_BELOW);
  ctx.moveTo(level.width, -20);
  ctx.lineTo(level.width, VIEW_HEIGHT + MARGIN_BELOW);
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

/** The level routes recorded for a scene: `sceneN.json` and `sceneN-what.json`. */
function routeIdsOf(scene: SceneName): string[] {
  return readdirSync(ROUTES_DIR)
    .filter((f) => f === `${scene}.json` || (f.startsWith(`${scene}-`) && f.endsWith('.json')))
    .map((f) => f.replace(/\.json$/, ''))
    .sort();
}

const PATH_COLOURS = ['#00e5ff', '#ff9de2', '#c6ff6b', '#ffd36b'];

function drawTrace(ctx: SKRSContext2D, trace: Trace, jumps: readonly JumpMeasure[], colour: string): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = 1;
  ctx.beginPath();
  let first = true;
  for (const f of trace.frames) {
    if (!f.hero) continue;
    const x = f.hero.x + HERO_WIDTH / 2;
    const y = f.hero.y + HERO_HEIGHT;
    if (first) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
    first = false;
  }
  ctx.stroke();
  for (const j of jumps) {
    if (!j.required) continue;
    const margin = tightest(j);
    const color = margin < REQUIRED_MARGIN ? '#ff2020' : margin < 12 ? '#ffb000' : '#40ff40';
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(j.from.x + HERO_WIDTH / 2, j.from.y + HERO_HEIGHT, 2, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillRect(j.to.x + HERO_WIDTH / 2 - 2, j.to.y + HERO_HEIGHT - 2, 4, 4);
    label(ctx, margin.toFixed(0), j.from.x + HERO_WIDTH / 2 - 3, j.from.y + HERO_HEIGHT + 9, color, 7);
  }
}

/** A phone's view at the hardest jump, so one can judge what the player sees there. */
function drawHardestView(ctx: SKRSContext2D, level: Level, jumps: readonly JumpMeasure[]): void {
  const hardest = jumps.filter((j) => j.required).reduce<JumpMeasure | null>((m, j) => (!m || tightest(j) < tightest(m) ? j : m), null);
  if (hardest) {
    const cx = Math.min(Math.max(hardest.from.x + 7.5, VIEW_WIDTH / 2), level.width - VIEW_WIDTH / 2);
    ctx.strokeStyle = 'rgba(255,255,0,0.5)';
    ctx.setLineDash([6, 3]);
    ctx.strokeRect(cx - VIEW_WIDTH / 2, 0, VIEW_WIDTH, VIEW_HEIGHT);
    ctx.setLineDash([]);
    label(ctx, 'view at the tightest jump', cx - VIEW_WIDTH / 2 + 4, 10, '#ffff60', 8);
  }
}

async function drawMap(options: Options): Promise<string> {
  const traces = routeIdsOf(options.scene).map((id) => traceRoute(readLevelRoute(id), { sim: options.sim }));
  const measured = traces.map((trace) => ({ trace, jumps: measureJumps(trace) }));
  const jumps = measured.flatMap((m) => m.jumps);
  // The first route's phase decides which story walls show (the cave's bridge).
  const shown = traces[0]?.level ?? loadLevel(options.scene);
  const left = -40;
  const width = shown.width + 80;
  const height = VIEW_HEIGHT + MARGIN_BELOW + 20;
  const canvas = createCanvas(Math.round(width * options.scale), Math.round(height * options.scale));
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#1a1d26';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.scale(options.scale, options.scale);
  ctx.translate(-left, 20);
  if (options.art) await drawArt(ctx, shown);
  drawLevel(ctx, shown);
  measured.forEach((m, i) => drawTrace(ctx, m.trace, m.jumps, PATH_COLOURS[i % PATH_COLOURS.length] ?? '#fff'));
  drawHardestView(ctx, shown, jumps);
  const routes = measured.map((m) => `${m.trace.frames.length} frames, ${m.jumps.filter((j) => j.required).length} jumps`);
  label(ctx, `${options.scene}: ${shown.colliders.length} colliders; routes: ${routes.join(' | ') || 'none'}`, 4, -8, '#fff', 10);
  mkdirSync(OUT_DIR, { recursive: true });
  const file = join(OUT_DIR, `${options.scene}.png`);
  writeFileSync(file, canvas.toBuffer('image/png'));
  return file;
}

for (const options of readOptions()) {
  const file = await drawMap(options);
  console.log(`wrote ${file}`);
}
