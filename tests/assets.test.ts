// The pictures in assets/: every resource of the game description is there, decodes, has its
// logical size times its density, stays within the size limits, and is exactly what the art
// generators paint (so `npm run art` after a layout change is never forgotten).

import { loadImage, createCanvas, type Image } from '@napi-rs/canvas';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { gameDescription } from '../src/content/index';
import { RESOURCES, resourceSize } from '../src/content/resources';
import { picturesNear } from '../src/content/exits';
import { SCENE_NAMES, type SceneName } from '../src/content/types';
import { PAINTINGS, paintingFor } from '../tools/art/catalog';
import { pixelSize } from '../tools/art/lib/surface';
import { renderPainting } from '../tools/art/render';
import { levelOf } from '../tools/art/world/geometry';

const ASSETS = join(import.meta.dirname, '../assets');
/** Largest side any image may have, pixels: older phones refuse larger textures. */
const MAX_SIDE_PX = 4096;
/** Everything in assets/, pictures, font and song together. */
const BUDGET_BYTES = 8 * 1024 * 1024;
/** Decoded pixels of a regenerated picture may differ this much per channel from the committed one
 * (a CPU with other vector instructions rounds a blend differently); anything more is a change. */
const PIXEL_TOLERANCE = 3;
const MAX_DIFFERING_SHARE = 0.002;
const REPAINT_ALL_TIMEOUT_MS = 240_000;

async function decode(file: string): Promise<Image> {
  return loadImage(readFileSync(join(ASSETS, file)));
}

function pixels(img: Image): Uint8ClampedArray {
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, img.width, img.height).data;
}

/** Alpha of a layer picture at a world point (game units). */
function alphaAt(data: Uint8ClampedArray, img: Image, file: string, x: number, y: number): number {
  const { width } = resourceSize(file);
  const scale = img.width / width;
  const px = Math.floor(x * scale);
  const py = Math.floor(y * scale);
  return data[(py * img.width + px) * 4 + 3] ?? 0;
}

describe('the resource list and the painters', () => {
  it('has one painter for every resource and none for a file the game does not list', () => {
    const listed = RESOURCES.map((r) => r.file).sort();
    const painted = PAINTINGS.map((p) => p.file).sort();
    expect(painted).toEqual(listed);
    expect(new Set(painted).size).toBe(painted.length);
  });
});

describe('every picture in assets/', () => {
  it.each(RESOURCES.map((r) => [r.file, r] as const))('%s decodes at its logical size times its density', async (file, resource) => {
    const img = await decode(file);
    const { density } = paintingFor(file);
    expect([img.width, img.height]).toEqual([pixelSize(resource.width, density), pixelSize(resource.height, density)]);
    expect(Math.max(img.width, img.height)).toBeLessThanOrEqual(MAX_SIDE_PX);
  });

  it('keeps assets/ (with the font and the song) within the budget', () => {
    const total = readdirSync(ASSETS).reduce((sum, f) => sum + statSync(join(ASSETS, f)).size, 0);
    expect(total).toBeLessThanOrEqual(BUDGET_BYTES);
  });

  it('is exactly what the generators paint, and they paint the same bytes twice', async () => {
    const changed: string[] = [];
    for (const painting of PAINTINGS) {
      const fresh = renderPainting(painting);
      const committed = readFileSync(join(ASSETS, painting.file));
      if (fresh.equals(committed)) continue;
      // Bytes differ: allow only the last-bit rounding of another CPU, never a changed picture.
      const a = pixels(await loadImage(fresh));
      const b = pixels(await loadImage(committed));
      let differing = 0;
      let worst = 0;
      for (let i = 0; i < a.length; i++) {
        const d = Math.abs((a[i] ?? 0) - (b[i] ?? 0));
        if (d > 0) differing++;
        worst = Math.max(worst, d);
      }
      if (a.length !== b.length || worst > PIXEL_TOLERANCE || differing > a.length * MAX_DIFFERING_SHARE) changed.push(painting.file);
    }
    expect(changed, 'run `npm run art` and commit assets/').toEqual([]);
    // Same process, same input: the very same bytes (no clock, no unseeded randomness).
    for (const file of ['hlpostavaide2.png', 'wf0-7.png', 'bg9b.png', 'bgstart.jpg', 'prechod cez lavu.png']) {
      const painting = paintingFor(file);
      expect(renderPainting(painting).equals(renderPainting(painting)), file).toBe(true);
    }
    // Repainting every picture at full density takes a while on a busy machine.
  }, REPAINT_ALL_TIMEOUT_MS);
});

/**
 * A phone keeps the pictures of the scene it shows and of the scenes its ways lead to decoded,
 * so together they must fit its picture memory with room to spare.
 */
const DECODED_BUDGET_BYTES = 40 * 1024 * 1024;

describe('picture memory on a phone', () => {
  it.each(SCENE_NAMES)('%s with the scenes next to it decodes within the budget', (scene) => {
    const files = picturesNear(gameDescription, scene);
    const bytes = [...files].reduce((sum, file) => {
      const { width, height } = resourceSize(file);
      const { density } = paintingFor(file);
      return sum + pixelSize(width, density) * pixelSize(height, density) * 4;
    }, 0);
    expect(bytes).toBeLessThanOrEqual(DECODED_BUDGET_BYTES);
  });
});

/** The level picture of each scene that is drawn over its sky, and the scene's sky. */
const LAYERS: readonly { scene: SceneName; sky: string; level: string }[] = [
  { scene: 'scene1', sky: 'bg2obloha.jpg', level: 'bg2.png' },
  { scene: 'scene2', sky: 'bg3obloha.jpg', level: 'bgg3.png' },
  { scene: 'scene5', sky: 'bg6obloha.jpg', level: 'bg6.png' },
  { scene: 'scene6', sky: 'bg7obloha.jpg', level: 'bg7jeden.png' },
  { scene: 'scene10', sky: 'bg11obloha.png', level: 'bg11.png' },
];

describe('what the layouts rely on', () => {
  // A level picture may tint the clouds behind it (scene5's smoke), never hide them.
  const CLOUD_SHOWS_THROUGH_BELOW_ALPHA = 160;
  it.each(LAYERS.map((l) => [l.scene, l] as const))('%s: its level picture lets the clouds that drift behind it show through', async (_, layer) => {
    const img = await decode(layer.level);
    const data = pixels(img);
    const scene = gameDescription.scenes.find((s) => s.name === layer.scene);
    const bg = scene?.instances.find((i) => i.object === 'bg');
    const clouds = scene?.instances.filter((i) => i.object.startsWith('cloud') && bg && i.z < bg.z) ?? [];
    for (const cloud of clouds) {
      // The middle of the cloud, where it is thickest, on the picture (which may be offset).
      const x = cloud.x + 125 - (bg?.x ?? 0);
      const y = Math.max(2, cloud.y + 50 - (bg?.y ?? 0));
      if (x < 0 || x >= resourceSize(layer.level).width) continue;
      expect(alphaAt(data, img, layer.level, x, y), `${cloud.object} at ${cloud.x}`).toBeLessThan(CLOUD_SHOWS_THROUGH_BELOW_ALPHA);
    }
  });

  it.each(['bg11obloha.png', 'bg12obloha.png'])('%s is opaque, so the boxes behind it stay hidden', async (file) => {
    const data = pixels(await decode(file));
    let clear = 0;
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) < 255) clear++;
    expect(clear).toBe(0);
  });

  const levels: readonly (readonly [SceneName, string])[] = [
    ['scene1', 'bg2.png'], ['scene2', 'bgg3.png'], ['scene4', 'bg5normal.png'], ['scene5', 'bg6.png'],
    ['scene6', 'bg7jeden.png'], ['scene7', 'bg8.png'], ['scene8', 'bg9a.png'], ['scene9', 'bg10a.png'],
    ['scene10', 'bg11.png'], ['scene12', 'bg13a.png'],
  ];
  it.each(levels)('%s: the picture is solid just under the top of every box the hero can stand on', async (scene, file) => {
    const img = await decode(file);
    const data = pixels(img);
    const { width, height } = resourceSize(file);
    const bg = gameDescription.scenes.find((s) => s.name === scene)?.instances.find((i) => i.object === 'bg');
    const empty: string[] = [];
    for (const box of levelOf(scene).solids) {
      const x = box.x + box.width / 2 - (bg?.x ?? 0);
      const y = box.y + Math.min(2, box.height / 2) - (bg?.y ?? 0);
      if (x < 1 || x > width - 1 || y < 1 || y > height - 1) continue;
      if (alphaAt(data, img, file, x, y) < 250) empty.push(`${box.x},${box.y}`);
    }
    expect(empty).toEqual([]);
  });

  const SOLID_ALPHA = 200;
  it.each([
    ['scene8', 'bg9a.png'],
    ['scene9', 'bg10a.png'],
    ['scene10', 'bg11.png'],
  ] as const)('%s: the wall that keeps the hero from the west end leaves the screen\'s left edge to the sky, no sliver of it down the view', async (scene, file) => {
    const img = await decode(file);
    const data = pixels(img);
    const { solids } = levelOf(scene);
    const wall = solids.find((box) => box.x < 0 && box.y <= 2 && box.x + box.width > 0.5);
    if (!wall) throw new Error(`no west wall in ${scene}`);
    const showing = wall.x + wall.width;
    expect(showing).toBeLessThan(4);
    const painted: number[] = [];
    // Down the part of the view where nothing else stands at the left edge.
    const others = solids.filter((box) => box !== wall && box.x < showing);
    const lowestFree = Math.min(...others.map((box) => box.y), 344);
    // Solid ground is opaque; a spark or a star of the picture's own may be faint there.
    for (let y = 10; y < lowestFree - 4; y += 10) if (alphaAt(data, img, file, showing / 2, y) > SOLID_ALPHA) painted.push(y);
    expect(painted).toEqual([]);
  });
});
