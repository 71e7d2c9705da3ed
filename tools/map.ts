// Level map: `npm run map -- sceneN [--sim] [--scale N] [--art]` writes tmp/maps/sceneN.png, the whole
// level with its solid boxes (numbered in layout order), deadly areas, triggers, press areas,
// walls, the hero's start and reset point, and the path of the level's recorded route, with
// each jump's take-off and landing and its tightest margin. `--art` lays the level picture under it.
// `--sim` replays the route in the stand-in for the level's rules instead of the headless game.

import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { isSceneName, type SceneName } from '../src/content/types';
import { HERO_HEIGHT, HERO_WIDTH, VIEW_HEIGHT, VIEW_WIDTH, loadLevel, type Level } from './routes/level';
import { drawArt, drawLevel, drawPath, label, MAP_MARGIN_BELOW } from './routes/mapDrawing';
import { measureJumps, REQUIRED_MARGIN, tightest, type JumpMeasure } from './routes/margins';
import { traceRoute, type Trace } from './routes/trace';
import { readLevelRoute, ROUTES_DIR } from './routes/route';

const OUT_DIR = join(process.cwd(), 'tmp', 'maps');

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

/** The level routes recorded for a scene: `sceneN.json` and `sceneN-what.json`. */
function routeIdsOf(scene: SceneName): string[] {
  return readdirSync(ROUTES_DIR)
    .filter((f) => f === `${scene}.json` || (f.startsWith(`${scene}-`) && f.endsWith('.json')))
    .map((f) => f.replace(/\.json$/, ''))
    .sort();
}

const PATH_COLOURS = ['#00e5ff', '#ff9de2', '#c6ff6b', '#ffd36b'];

function drawTrace(ctx: SKRSContext2D, trace: Trace, jumps: readonly JumpMeasure[], colour: string): void {
  drawPath(
    ctx,
    trace.frames.flatMap((f) => (f.hero ? [f.hero] : [])),
    colour,
  );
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
  const height = VIEW_HEIGHT + MAP_MARGIN_BELOW + 20;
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
