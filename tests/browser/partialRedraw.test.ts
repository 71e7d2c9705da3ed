// While the view stands still the renderer draws again only where something changed. Each
// frame it leaves must be the frame a renderer drawing it whole would leave, whatever moved,
// turned, faded, appeared or went; and it must leave alone what did not change.

import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { Box, ObjectDef } from '../../src/content/types';
import { WHOLE_FRAME_AT_LEAST_EVERY } from '../../src/browser/frameDamage';
import { Renderer, type DecorationLayer, type SceneDecoration, type SpriteLook } from '../../src/browser/renderer';
import type { IdleDeadlineLike } from '../../src/browser/idleWork';
import type { CreateCanvas } from '../../src/browser/scaledTiles';
import { Instance } from '../../src/platform/instance';

const GAME = { gameWidth: 100, gameHeight: 50, background: [209, 209, 209] as const, fontFamily: 'sans-serif' };
const PIXELS_PER_UNIT = 2;
const AMPLE_IDLE: IdleDeadlineLike = { timeRemaining: () => 50, didTimeout: false };

/** A picture whose every pixel differs from its neighbours, so that a box drawn a pixel off shows. */
function ramp(width: number, height: number, seed: number, see = false): Canvas {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A see-through picture has ink only in its bottom third.
      if (see && y < (height * 2) / 3) continue;
      ctx.fillStyle = `rgba(${(x * 37 + seed) % 256}, ${(y * 53 + seed * 3) % 256}, ${(x * y + seed * 7) % 256}, ${see ? 0.7 : 1})`;
      ctx.fillRect(x, y, 1, 1);
    }
  }
  return canvas;
}

const PICTURES: Record<string, Canvas> = {
  'sky.jpg': ramp(200, 100, 1),
  'front.png': ramp(200, 100, 2, true),
  'hero.png': ramp(10, 10, 3),
  'squashed.png': ramp(10, 10, 4),
  'cloud.png': ramp(12, 6, 5),
  'bird.png': ramp(6, 6, 6),
};

function sprite(name: string, file: string): ObjectDef {
  return { kind: 'sprite', name, animations: [{ frames: [file], secondsPerFrame: 1, loop: false }] };
}

const TEXT: ObjectDef = { kind: 'text', name: 'line', text: '', size: 6, color: [20, 20, 20] };

/** The scene: a sky under everything, a foreground over it with a cloud between, a hero, a bird, a line of text; and the dust the decoration draws. */
function world() {
  const place = (def: ObjectDef, x: number, y: number, z: number, id: number, size?: { width: number; height: number }): Instance =>
    new Instance(id, def, { object: def.name, x, y, z, ...size }, (file) => {
      const picture = PICTURES[file];
      return { width: (picture?.width ?? 10) / PIXELS_PER_UNIT, height: (picture?.height ?? 10) / PIXELS_PER_UNIT };
    });
  const sky = place(sprite('sky', 'sky.jpg'), 0, 0, 0, 0, { width: 100, height: 50 });
  const cloud = place(sprite('cloud', 'cloud.png'), 60, 4, 1, 1);
  const front = place(sprite('front', 'front.png'), 0, 0, 2, 2, { width: 100, height: 50 });
  const hero = place(sprite('hero', 'hero.png'), 20, 30, 3, 3, { width: 10, height: 12 });
  const bird = place(sprite('bird', 'bird.png'), 80, 20, 4, 4);
  const line = place(TEXT, 5, 2, 5, 5);
  const state = { look: null as SpriteLook | null, dust: { x: 85, y: 44 } as { x: number; y: number } | null, reach: true };
  const decoration: SceneDecoration = {
    spriteLook: (instance) => (instance === hero ? state.look : null),
    layers: () => {
      const dust = state.dust;
      if (!dust) return [];
      const box: Box = { x: dust.x - 2, y: dust.y - 2, width: 4, height: 4 };
      const layer: DecorationLayer = {
        z: 2.5,
        draw: (ctx) => {
          ctx.fillStyle = 'rgba(240, 230, 200, 0.8)';
          ctx.fillRect(box.x, box.y, box.width, box.height);
        },
      };
      return [state.reach ? { ...layer, reach: [box] } : layer];
    },
  };
  const newBird = (x: number): Instance => place(sprite('bird', 'bird.png'), x, 20, 4, 6);
  return { instances: [sky, cloud, front, hero, bird, line], sky, cloud, front, hero, bird, line, state, decoration, newBird };
}

type World = ReturnType<typeof world>;

/** A renderer on its own canvas, given idle time after each frame as the page gives it. */
function renderer(decoration: SceneDecoration) {
  const canvas = createCanvas(100 * PIXELS_PER_UNIT, 50 * PIXELS_PER_UNIT);
  const ctx = canvas.getContext('2d');
  const drawing = new Renderer(
    ctx as unknown as CanvasRenderingContext2D,
    { get: (file) => PICTURES[file] as unknown as CanvasImageSource | undefined },
    GAME,
    decoration,
    ((width: number, height: number) => createCanvas(width, height)) as unknown as CreateCanvas,
  );
  const scene = { instances: [] as Instance[], cameraX: 50, cameraY: 25 };
  const frame = (instances: Instance[], camera = { x: 50, y: 25 }): void => {
    Object.assign(scene, { instances, cameraX: camera.x, cameraY: camera.y });
    drawing.draw(scene);
    drawing.prepare(AMPLE_IDLE);
  };
  return { canvas, ctx, frame };
}

/** The frame a renderer draws whole once its columns are made (its first frames paint them in place). */
function drawnWhole(w: World, camera?: { x: number; y: number }): Uint8ClampedArray {
  const fresh = renderer(w.decoration);
  for (let i = 0; i < 4; i++) fresh.frame([...w.instances], camera);
  return fresh.ctx.getImageData(0, 0, fresh.canvas.width, fresh.canvas.height).data;
}

function worstDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let worst = 0;
  for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs((a[i] as number) - (b[i] as number)));
  return worst;
}

describe('drawing again only where the frame changed', () => {
  const changes: { name: string; change: (w: World) => void }[] = [
    { name: 'the hero walks a fraction of a unit', change: (w) => (w.hero.x += 3.3) },
    { name: 'he turns round', change: (w) => (w.hero.mirrored = true) },
    { name: 'he tilts', change: (w) => (w.hero.angle = 30) },
    { name: 'he stands straight', change: (w) => (w.hero.angle = 0) },
    { name: 'he lands, squashed about his feet into another picture', change: (w) => (w.state.look = { image: PICTURES['squashed.png'] as unknown as CanvasImageSource, scaleX: 1.6, scaleY: 0.6 }) },
    { name: 'he stands up', change: (w) => (w.state.look = null) },
    { name: 'the cloud between the sky and the foreground drifts', change: (w) => (w.cloud.x -= 0.7) },
    { name: 'the bird fades', change: (w) => (w.bird.opacity = 100) },
    { name: 'the bird is hidden', change: (w) => (w.bird.visible = false) },
    { name: 'the bird flies off as the hero walks back', change: (w) => ((w.bird.visible = true), (w.bird.x = 10), (w.hero.x -= 5)) },
    { name: 'the dust moves', change: (w) => (w.state.dust = { x: 55, y: 40 }) },
    { name: 'the dust settles', change: (w) => (w.state.dust = null) },
    { name: 'nothing changes', change: () => {} },
    { name: 'a line of text appears', change: (w) => (w.line.text = 'Hello') },
    { name: 'the bird goes away for good', change: (w) => w.instances.splice(w.instances.indexOf(w.bird), 1) },
    { name: 'a new bird comes', change: (w) => w.instances.push(w.newBird(70)) },
    { name: 'the dust comes back with a reach untold', change: (w) => ((w.state.dust = { x: 30, y: 44 }), (w.state.reach = false)) },
  ];

  it('leaves after every change the frame a renderer drawing it whole leaves', () => {
    const w = world();
    const drawing = renderer(w.decoration);
    for (let i = 0; i < 4; i++) drawing.frame([...w.instances]);
    const worst: Record<string, number> = {};
    for (const { name, change } of changes) {
      change(w);
      drawing.frame([...w.instances]);
      worst[name] = worstDifference(drawing.ctx.getImageData(0, 0, 200, 100).data, drawnWhole(w));
    }
    expect(worst).toEqual(Object.fromEntries(changes.map(({ name }) => [name, 0])));
  });

  it.each([
    { name: 'only the hero walks', change: (w: World) => (w.hero.x += 1), whole: false },
    { name: 'only the dust moves', change: (w: World) => (w.state.dust = { x: 45, y: 44 }), whole: false },
    { name: 'nothing changes', change: () => {}, whole: false },
    { name: 'the camera moves', change: () => {}, camera: { x: 50.5, y: 25 }, whole: true },
    { name: 'the sky moves', change: (w: World) => (w.sky.x = -0.5), whole: true },
    { name: 'a text changes', change: (w: World) => (w.line.text = 'Bye'), whole: true },
    { name: 'a layer whose reach is untold is drawn', change: (w: World) => (w.state.reach = false), whole: true },
  ])('$name: the canvas away from it is drawn again: $whole', ({ change, camera, whole }) => {
    const w = world();
    const drawing = renderer(w.decoration);
    for (let i = 0; i < 4; i++) drawing.frame([...w.instances]);
    // A mark where nothing of the scene changes: kept by a frame drawn in part, covered by a whole one.
    drawing.ctx.fillStyle = 'rgb(255, 0, 255)';
    drawing.ctx.fillRect(180, 80, 4, 4);
    change(w);
    drawing.frame([...w.instances], camera);
    const marked = [...drawing.ctx.getImageData(181, 81, 1, 1).data.slice(0, 3)].join() === '255,0,255';
    expect(marked).toBe(!whole);
  });
});

describe('an animated big picture while the view stands still', () => {
  // Three frames of 200 x 100 pixels over the whole view: the same but for a glow that comes and changes colour.
  function glowing(glow: readonly number[] | null, alpha: number): Canvas {
    const canvas = ramp(200, 100, 9);
    const ctx = canvas.getContext('2d');
    if (alpha < 1) {
      // See-through but for a band along the bottom.
      ctx.clearRect(0, 0, 200, 70);
    }
    if (glow) {
      ctx.fillStyle = `rgba(${glow.join(',')}, ${alpha})`;
      ctx.fillRect(120, 20, 16, 16);
    }
    return canvas;
  }

  it.each([
    { name: 'opaque', extension: 'jpg', alpha: 1 },
    { name: 'see-through, over the sky', extension: 'png', alpha: 0.6 },
  ])('$name: each frame is the one drawn whole, and the canvas outside its boxes of change is left alone', ({ extension, alpha }) => {
    const frames = [glowing(null, alpha), glowing([255, 220, 0], alpha), glowing([255, 120, 0], alpha)];
    const files = frames.map((_, index) => `glow${index}.${extension}`);
    files.forEach((file, index) => (PICTURES[file] = frames[index] as Canvas));
    const size = (file: string): { width: number; height: number } => ({ width: (PICTURES[file]?.width ?? 10) / PIXELS_PER_UNIT, height: (PICTURES[file]?.height ?? 10) / PIXELS_PER_UNIT });
    const sky = new Instance(0, sprite('sky', 'sky.jpg'), { object: 'sky', x: 0, y: 0, z: 0, width: 100, height: 50 }, size);
    const def: ObjectDef = { kind: 'sprite', name: 'lava', animations: [{ frames: files, secondsPerFrame: 0.1, loop: true }] };
    const lava = new Instance(1, def, { object: 'lava', x: 0, y: 0, z: 1, width: 100, height: 50 }, size);
    const hero = new Instance(2, sprite('hero', 'hero.png'), { object: 'hero', x: 10, y: 30, z: 2, width: 10, height: 12 }, size);
    const instances = alpha < 1 ? [sky, lava, hero] : [lava, hero];
    const partly = renderer({ spriteLook: () => null, layers: () => [] });
    // Its twin draws every frame whole: a layer that tells no reach.
    const whole = renderer({ spriteLook: () => null, layers: () => [{ z: 5, draw: () => {} }] });
    let worst = 0;
    let markKept = 0;
    let shownBefore = lava.currentImage();
    for (let step = 0; step < 60; step++) {
      // A mark far from the glow and the hero: kept through a change of frame once settled.
      partly.ctx.fillStyle = 'rgb(255, 0, 255)';
      partly.ctx.fillRect(180, 2, 4, 4);
      hero.x += 0.25;
      partly.frame(instances);
      whole.frame(instances);
      if (step >= 20) {
        const kept = [...partly.ctx.getImageData(181, 3, 1, 1).data.slice(0, 3)].join() === '255,0,255';
        if (kept && lava.currentImage() !== shownBefore) markKept++;
        // Without the mark, the canvas is the whole frame.
        partly.ctx.drawImage(whole.canvas, 180, 2, 4, 4, 180, 2, 4, 4);
        worst = Math.max(worst, worstDifference(partly.ctx.getImageData(0, 0, 200, 100).data, whole.ctx.getImageData(0, 0, 200, 100).data));
      }
      shownBefore = lava.currentImage();
      lava.advanceAnimation(1 / 30);
    }
    expect(worst).toBe(0);
    // 40 frames, a change of frame every third.
    expect(markKept).toBeGreaterThan(10);
  });
});

it(`draws a whole frame at least every ${WHOLE_FRAME_AT_LEAST_EVERY + 1} frames, even while only the hero walks`, () => {
  const w = world();
  const drawing = renderer(w.decoration);
  drawing.frame([...w.instances]);
  const wholeAt: number[] = [];
  for (let step = 1; step <= 3 * (WHOLE_FRAME_AT_LEAST_EVERY + 1); step++) {
    drawing.ctx.fillStyle = 'rgb(255, 0, 255)';
    drawing.ctx.fillRect(180, 80, 4, 4);
    w.hero.x += step % 2 === 0 ? 1 : -1;
    drawing.frame([...w.instances]);
    if ([...drawing.ctx.getImageData(181, 81, 1, 1).data.slice(0, 3)].join() !== '255,0,255') wholeAt.push(step);
  }
  // Once its columns are made (a whole frame after each), one whole frame after every WHOLE_FRAME_AT_LEAST_EVERY drawn in part.
  const settled = wholeAt.filter((step) => step > 4);
  const gaps = settled.slice(1).map((step, index) => step - (settled[index] as number));
  expect(settled.length).toBeGreaterThanOrEqual(2);
  expect(gaps.every((gap) => gap === WHOLE_FRAME_AT_LEAST_EVERY + 1)).toBe(true);
});

it('draws two changes far apart each in its own box, leaving the canvas between them alone', () => {
  const w = world();
  w.state.dust = null;
  w.bird.x = 90;
  w.bird.y = 2;
  const drawing = renderer(w.decoration);
  for (let i = 0; i < 4; i++) drawing.frame([...w.instances]);
  // Between the hero (X 20-30, Y 30-42) and the bird (X 90-93, Y 2-5), inside the box around both.
  drawing.ctx.fillStyle = 'rgb(255, 0, 255)';
  drawing.ctx.fillRect(100, 50, 4, 4);
  w.hero.x += 1;
  w.bird.y += 1;
  drawing.frame([...w.instances]);
  expect([...drawing.ctx.getImageData(101, 51, 1, 1).data.slice(0, 3)]).toEqual([255, 0, 255]);
});

describe('an animated opaque picture under everything while the view scrolls', () => {
  // Three frames of a level 150 x 50 units wide: the same but for a glow that comes and changes colour.
  function glowing(glow: readonly number[] | null): Canvas {
    const canvas = ramp(300, 100, 11);
    if (glow) {
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = `rgb(${glow.join(',')})`;
      ctx.fillRect(170, 30, 20, 14);
    }
    return canvas;
  }
  const frames = [glowing(null), glowing([255, 220, 0]), glowing([255, 120, 0])];
  const files = frames.map((_, index) => `cave${index}.jpg`);
  files.forEach((file, index) => (PICTURES[file] = frames[index] as Canvas));
  const size = (file: string): { width: number; height: number } => ({ width: (PICTURES[file]?.width ?? 10) / PIXELS_PER_UNIT, height: (PICTURES[file]?.height ?? 10) / PIXELS_PER_UNIT });
  const heroAt = (x: number): Instance => new Instance(2, sprite('hero', 'hero.png'), { object: 'hero', x, y: 30, z: 2, width: 10, height: 12 }, size);

  it("copies each of its frames whole, once made, and each frame is the picture's own", () => {
    const def: ObjectDef = { kind: 'sprite', name: 'lava', animations: [{ frames: files, secondsPerFrame: 0.1, loop: true }] };
    const lava = new Instance(1, def, { object: 'lava', x: 0, y: 0, z: 1, width: 150, height: 50 }, size);
    const hero = heroAt(60);
    const drawing = renderer({ spriteLook: () => null, layers: () => [] });
    let copies = 0;
    const drawImage = drawing.ctx.drawImage.bind(drawing.ctx) as (...args: unknown[]) => void;
    (drawing.ctx as unknown as { drawImage: (...args: unknown[]) => void }).drawImage = (...args) => {
      copies++;
      drawImage(...args);
    };
    // The same view of each frame as a still picture, drawn by a renderer of its own.
    const stills = files.map((file) => ({ file, drawing: renderer({ spriteLook: () => null, layers: () => [] }), picture: new Instance(1, sprite('still', file), { object: 'still', x: 0, y: 0, z: 1, width: 150, height: 50 }, size) }));
    let worst = 0;
    const copiesOnceMade: number[] = [];
    const shown = new Set<string>();
    for (let step = 0; step < 60; step++) {
      const camera = { x: 50 + step * 0.75, y: 25 };
      hero.x = camera.x + 5;
      copies = 0;
      drawing.frame([lava, hero], camera);
      if (step >= 20) {
        copiesOnceMade.push(copies);
        const still = stills.find((one) => one.file === lava.currentImage());
        if (!still) throw new Error('a frame of no picture');
        for (let i = 0; i < 2; i++) still.drawing.frame([still.picture, hero], camera);
        shown.add(still.file);
        worst = Math.max(worst, worstDifference(drawing.ctx.getImageData(0, 0, 200, 100).data, still.drawing.ctx.getImageData(0, 0, 200, 100).data));
      }
      lava.advanceAnimation(1 / 30);
    }
    expect(shown.size).toBe(3);
    expect(worst).toBe(0);
    // One copy of the frame shown and the hero: no boxes of change over the first frame.
    expect(copiesOnceMade.every((count) => count === 2)).toBe(true);
  });
});
