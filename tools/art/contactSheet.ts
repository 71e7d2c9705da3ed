// Contact sheets to judge the art by eye (written into tmp/, never shipped):
//   tmp/contact-sprites.png  every sprite, portrait and button
//   tmp/contact-scenes.png   every scene as the player sees it on its first frame
//   tmp/scene-NAME.png       one scene's first view; tmp/level-NAME.png the whole level
// Usage: tsx tools/art/contactSheet.ts [--from DIR] [--at X] [scene...]

import { createCanvas, loadImage, type Canvas, type Image } from '@napi-rs/canvas';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gameDescription } from '../../src/content/index';
import { resourceSize } from '../../src/content/resources';
import { BACKGROUND_RGB } from '../../src/content/settings';
import type { InstanceDef, ObjectDef, SceneDef, SceneName } from '../../src/content/types';

const VIEW_W = 705;
const VIEW_H = 344;
/** The follow offset of the camera block: the camera centres on the hero's X plus this. */
const FOLLOW_OFFSET = 7.5;
const PAD_PLACES: Readonly<Record<string, readonly [number, number]>> = {
  left: [-300, 260],
  right: [-230, 260],
  action: [250, 180],
  jump: [250, 260],
};
/** Scenes without a camera block keep the view on X 0 to 705. */
const FIXED_VIEW = new Set<SceneName>(['start', 'scene11', 'scene12', 'scene13', 'scene14', 'scene15', 'scene16']);
/** What the first frame hides: faded covers, emptied texts and the portraits the box hiding puts away. */
const HIDDEN_AT_START: Partial<Record<SceneName, ReadonlySet<string>>> = {
  start: new Set(['bscreen', 'black']),
  // Until the guardian has spoken, the first frame puts the switches and the bridge behind the cave.
  scene3: new Set(['button1', 'button2', 'button3', 'button', 'pass']),
  scene16: new Set(['old_man_head']),
};

const { values, positionals: only } = parseArgs({
  options: { from: { type: 'string' }, at: { type: 'string' } },
  allowPositionals: true,
});
const from = resolve(values.from ?? resolve(import.meta.dirname, '../../assets'));
const at = values.at !== undefined ? Number(values.at) : undefined;
const out = resolve(import.meta.dirname, '../../tmp');
mkdirSync(out, { recursive: true });

const cache = new Map<string, Image>();
async function image(file: string): Promise<Image | undefined> {
  let img = cache.get(file);
  if (!img) {
    const path = join(from, file);
    if (!existsSync(path)) {
      console.warn(`missing ${file}`);
      return undefined;
    }
    img = await loadImage(readFileSync(path));
    cache.set(file, img);
  }
  return img;
}

function objectDef(scene: SceneDef, name: string): ObjectDef | undefined {
  return scene.objects.find((o) => o.name === name) ?? gameDescription.sharedObjects.find((o) => o.name === name);
}

function firstFrame(def: ObjectDef): string | undefined {
  return def.kind === 'sprite' ? def.animations[0]?.frames[0] : undefined;
}

function levelWidth(scene: SceneDef): number {
  const bg = scene.instances.find((i) => i.object === 'bg');
  const def = bg && objectDef(scene, bg.object);
  const file = def && firstFrame(def);
  return file ? resourceSize(file).width : VIEW_W;
}

function cameraCentre(scene: SceneDef): number {
  if (at !== undefined) return at;
  if (FIXED_VIEW.has(scene.name)) return VIEW_W / 2;
  const hero = scene.instances.find((i) => i.object === 'player');
  const width = levelWidth(scene);
  const x = (hero?.x ?? 0) + FOLLOW_OFFSET;
  return Math.min(Math.max(x, VIEW_W / 2), width - VIEW_W / 2);
}

function isHeadOrText(scene: SceneDef, instance: InstanceDef): boolean {
  const def = objectDef(scene, instance.object);
  if (!def || def.kind === 'text') return true;
  if (HIDDEN_AT_START[scene.name]?.has(instance.object)) return true;
  // The box hiding puts the speaker heads away until a line is shown; scene16 keeps the hero's up.
  return instance.object.endsWith('_head') && scene.name !== 'scene16';
}

/** Draws the scene's instances in Z order into a view whose left edge is at `left`. */
async function compose(scene: SceneDef, left: number, width: number): Promise<Canvas> {
  const canvas = createCanvas(width, VIEW_H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `rgb(${BACKGROUND_RGB.join(',')})`;
  ctx.fillRect(0, 0, width, VIEW_H);
  const centre = left + VIEW_W / 2;
  const sorted = scene.instances.map((instance, order) => ({ instance, order })).sort((a, b) => a.instance.z - b.instance.z || a.order - b.order);
  for (const { instance } of sorted) {
    if (isHeadOrText(scene, instance)) continue;
    const def = objectDef(scene, instance.object);
    const file = def && firstFrame(def);
    if (!file) continue;
    const size = resourceSize(file);
    const pad = PAD_PLACES[instance.object];
    const x = pad ? centre + pad[0] : instance.x;
    const y = pad ? pad[1] : instance.y;
    const w = instance.width ?? size.width;
    const h = instance.height ?? size.height;
    ctx.save();
    ctx.translate(x - left + w / 2, y + h / 2);
    if (instance.angle) ctx.rotate((instance.angle * Math.PI) / 180);
    const img = await image(file);
    if (img) ctx.drawImage(img, -w / 2, -h / 2, w, h);
    ctx.restore();
  }
  return canvas;
}

const scenes = gameDescription.scenes.filter((s) => only.length === 0 || only.includes(s.name));
const views: { name: string; canvas: Canvas }[] = [];
for (const scene of scenes) {
  const left = cameraCentre(scene) - VIEW_W / 2;
  const view = await compose(scene, left, VIEW_W);
  writeFileSync(join(out, `scene-${scene.name}.png`), view.encodeSync('png'));
  views.push({ name: scene.name, canvas: view });
  const width = levelWidth(scene);
  if (width > VIEW_W) writeFileSync(join(out, `level-${scene.name}.png`), (await compose(scene, 0, width)).encodeSync('png'));
}

if (only.length === 0) {
  // All first views on one sheet, three across, at half size.
  const cols = 3;
  const scale = 0.5;
  const cw = VIEW_W * scale;
  const ch = VIEW_H * scale;
  const sheet = createCanvas(cols * (cw + 6) + 6, Math.ceil(views.length / cols) * (ch + 6) + 6);
  const sctx = sheet.getContext('2d');
  sctx.fillStyle = '#222';
  sctx.fillRect(0, 0, sheet.width, sheet.height);
  views.forEach((v, i) => sctx.drawImage(v.canvas, 6 + (i % cols) * (cw + 6), 6 + Math.floor(i / cols) * (ch + 6), cw, ch));
  writeFileSync(join(out, 'contact-scenes.png'), sheet.encodeSync('png'));

  // Every picture smaller than a screen, at twice its logical size, on a checker.
  const small = gameDescription.resources.filter((r) => r.width < 300 && r.height < 300);
  const cell = 2;
  const pad = 8;
  const rowWidth = 1400;
  let x = pad;
  let y = pad;
  let rowHeight = 0;
  const places: { file: string; x: number; y: number; w: number; h: number }[] = [];
  for (const r of small) {
    const w = r.width * cell;
    const h = r.height * cell;
    if (x + w > rowWidth) {
      x = pad;
      y += rowHeight + pad;
      rowHeight = 0;
    }
    places.push({ file: r.file, x, y, w, h });
    x += w + pad;
    rowHeight = Math.max(rowHeight, h);
  }
  const sprites = createCanvas(rowWidth, y + rowHeight + pad);
  const pctx = sprites.getContext('2d');
  for (let cy = 0; cy < sprites.height; cy += 16) {
    for (let cx = 0; cx < sprites.width; cx += 16) {
      pctx.fillStyle = (cx + cy) % 32 === 0 ? '#9aa7b4' : '#7d8a98';
      pctx.fillRect(cx, cy, 16, 16);
    }
  }
  for (const p of places) {
    const img = await image(p.file);
    if (img) pctx.drawImage(img, p.x, p.y, p.w, p.h);
  }
  writeFileSync(join(out, 'contact-sprites.png'), sprites.encodeSync('png'));
}
console.log(`wrote ${views.length} views into ${out}`);
