// The touch pad over the canvas, as the renderer decides it on a real 2D canvas (in Node): a
// button goes to the overlay, and out of the canvas, only while nothing drawn later in the
// canvas reaches it; otherwise it is drawn in the canvas as before, under what covers it.

import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { InstanceDef, ObjectDef } from '../../src/content/types';
import type { OverlaidSprite, ScreenOverlay } from '../../src/browser/overlaidSprites';
import { Renderer, type DecorationLayer, type SceneDecoration } from '../../src/browser/renderer';
import { Instance } from '../../src/platform/instance';

const BACKGROUND = [209, 209, 209] as const;
const RED = [255, 0, 0] as const;
const BLUE = [0, 0, 255] as const;

function solid(colour: readonly number[]): Canvas {
  const canvas = createCanvas(10, 10);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `rgb(${colour.join(',')})`;
  ctx.fillRect(0, 0, 10, 10);
  return canvas;
}

const PICTURES: Record<string, Canvas> = { 'red.png': solid(RED), 'blue.png': solid(BLUE) };

function sprite(name: string, file: string): ObjectDef {
  return { kind: 'sprite', name, animations: [{ frames: [file], secondsPerFrame: 1, loop: false }] };
}

const PAD = sprite('pad', 'red.png');
const PAD_TOO = sprite('pad2', 'red.png');
const BLOCK = sprite('block', 'blue.png');
const LOST = sprite('pad', 'missing.png');
const LABEL: ObjectDef = { kind: 'text', name: 'label', text: 'HI', size: 6, color: [0, 0, 255] };

let ids = 0;
function place(def: ObjectDef, placed: Omit<InstanceDef, 'object'>, change?: (instance: Instance) => void): Instance {
  const instance = new Instance(ids++, def, { object: def.name, ...placed }, () => ({ width: 10, height: 10 }));
  change?.(instance);
  return instance;
}

/** The pad button of most cases: 10 x 10 units near the view's bottom right corner. */
const button = (change?: (instance: Instance) => void): Instance => place(PAD, { x: 80, y: 35, z: 5 }, change);

function layerAt(z: number, reach?: DecorationLayer['reach']): SceneDecoration {
  const layer: DecorationLayer = {
    z,
    ...(reach ? { reach } : {}),
    draw: (ctx, view) => {
      ctx.fillStyle = 'rgba(0, 0, 0, 0.5)';
      ctx.fillRect(view.left, view.top, view.width, view.height);
    },
  };
  return { spriteLook: () => null, layers: () => [layer] };
}

/** Draws a frame of a 100 x 50 unit view at 2 pixels a unit; answers what the overlay was given and the canvas's pixels (units). */
function frame(instances: Instance[], options: { decoration?: SceneDecoration; plate?: boolean } = {}) {
  const canvas = createCanvas(200, 100);
  const ctx = canvas.getContext('2d');
  const shown: OverlaidSprite[][] = [];
  const overlay: ScreenOverlay = {
    takes: (instance) => instance.name.startsWith('pad'),
    show: (sprites) => shown.push([...sprites]),
  };
  const renderer = new Renderer(
    ctx as unknown as CanvasRenderingContext2D,
    { get: (file) => PICTURES[file] as unknown as CanvasImageSource | undefined },
    {
      gameWidth: 100,
      gameHeight: 50,
      background: BACKGROUND,
      fontFamily: 'sans-serif',
      ...(options.plate ? { dialogueBox: { text: 'label', heads: [], clearOfRight: 48 } } : {}),
    },
    options.decoration,
  );
  renderer.useOverlay(overlay);
  renderer.draw({ instances, cameraX: 50, cameraY: 25 });
  expect(shown).toHaveLength(1);
  return {
    overlaid: (shown[0] ?? []).map((sprite) => sprite.instance),
    sprites: shown[0] ?? [],
    pixel: (x: number, y: number) => [...ctx.getImageData(Math.floor(x * 2), Math.floor(y * 2), 1, 1).data.slice(0, 3)],
  };
}

describe('the touch pad over the canvas', () => {
  it('takes a button nothing covers out of the canvas and hands the overlay its place in canvas pixels', () => {
    const pad = button((instance) => (instance.opacity = 153));
    const { sprites, pixel } = frame([place(BLOCK, { x: 0, y: 0, z: 0 }), pad]);
    expect(sprites).toEqual([expect.objectContaining({ instance: pad, file: 'red.png', x: 160, y: 70, width: 20, height: 20, opacity: 0.6 })]);
    expect(pixel(85, 40)).toEqual([...BACKGROUND]);
  });

  // Each case: what else the frame holds, and whether the button still goes over the canvas.
  const cases: { name: string; others: () => Instance[]; decoration?: SceneDecoration; plate?: boolean; overlaid: boolean }[] = [
    { name: 'a sprite drawn later over part of it', others: () => [place(BLOCK, { x: 86, y: 41, z: 6 })], overlaid: false },
    { name: 'a sprite drawn later that only touches its edge pixels', others: () => [place(BLOCK, { x: 90.2, y: 35, z: 6 })], overlaid: false },
    { name: 'a sprite drawn later elsewhere', others: () => [place(BLOCK, { x: 10, y: 5, z: 6 })], overlaid: true },
    { name: 'a sprite under it', others: () => [place(BLOCK, { x: 80, y: 35, z: 4 })], overlaid: true },
    { name: 'a hidden sprite drawn later over it', others: () => [place(BLOCK, { x: 80, y: 35, z: 6 }, (i) => (i.visible = false))], overlaid: true },
    { name: 'a see-through sprite drawn later over it', others: () => [place(BLOCK, { x: 80, y: 35, z: 6 }, (i) => (i.opacity = 0))], overlaid: true },
    { name: 'a sprite drawn later that reaches it only once turned', others: () => [place(BLOCK, { x: 78, y: 22, z: 6 }, (i) => (i.angle = 45))], overlaid: false },
    { name: 'a text drawn later over it', others: () => [place(LABEL, { x: 81, y: 36, z: 6 })], overlaid: false },
    { name: 'a text drawn later elsewhere', others: () => [place(LABEL, { x: 5, y: 5, z: 6 })], overlaid: true },
    { name: 'a layer over everything (the fade after a reset)', others: () => [], decoration: layerAt(Number.MAX_VALUE), overlaid: false },
    { name: 'a layer under it', others: () => [], decoration: layerAt(4), overlaid: true },
    { name: 'a layer over it that draws only elsewhere (dust)', others: () => [], decoration: layerAt(6, [{ x: 10, y: 10, width: 5, height: 5 }]), overlaid: true },
    { name: 'a layer over it that draws over it', others: () => [], decoration: layerAt(6, [{ x: 84, y: 38, width: 5, height: 5 }]), overlaid: false },
  ];
  it.each(cases)('with $name: overlaid $overlaid', ({ others, decoration, overlaid }) => {
    const pad = button();
    const drawn = frame([pad, ...others()], { decoration });
    expect(drawn.overlaid).toEqual(overlaid ? [pad] : []);
    // Where no other sprite lies, the button's corner shows in the canvas only when it is not overlaid.
    const corner = drawn.pixel(80.5, 35.5);
    if (overlaid) expect(corner).not.toEqual([...RED]);
    else expect(corner[0]).toBeGreaterThan(corner[2] ?? 0);
  });

  it('draws the box of a button again when it goes over the canvas or comes back, in a frame drawn only where it changed', () => {
    const canvas = createCanvas(200, 100);
    const ctx = canvas.getContext('2d');
    const shown: Instance[][] = [];
    const renderer = new Renderer(
      ctx as unknown as CanvasRenderingContext2D,
      { get: (file) => PICTURES[file] as unknown as CanvasImageSource | undefined },
      { gameWidth: 100, gameHeight: 50, background: BACKGROUND, fontFamily: 'sans-serif' },
    );
    renderer.useOverlay({ takes: (instance) => instance.name === 'pad', show: (sprites) => shown.push(sprites.map((sprite) => sprite.instance)) });
    const pad = button();
    // Just right of the button: what it changes is drawn again only there, clear of the button's middle.
    const beside = place(BLOCK, { x: 90.2, y: 35, z: 6 });
    // A still view: after the first frame, only what changed is drawn again.
    const scene = { instances: [place(BLOCK, { x: 0, y: 0, z: 0 }), pad, beside], cameraX: 50, cameraY: 25 };
    const padMiddle = () => [...ctx.getImageData(170, 80, 1, 1).data.slice(0, 3)];
    renderer.draw(scene);
    expect(shown.at(-1)).toEqual([]);
    expect(padMiddle()).toEqual([...RED]);
    beside.visible = false;
    renderer.draw(scene);
    expect(shown.at(-1)).toEqual([pad]);
    expect(padMiddle()).toEqual([...BACKGROUND]);
    beside.visible = true;
    renderer.draw(scene);
    expect(shown.at(-1)).toEqual([]);
    expect(padMiddle()).toEqual([...RED]);
  });

  it('keeps a button drawn in the canvas under the dialogue plate that reaches over it', () => {
    // The line's letters end well left of the button; the plate behind them reaches right across the view.
    const pad = place(PAD, { x: 20, y: 35, z: 5 });
    const line = place(LABEL, { x: 5, y: 30, z: 6 });
    expect(frame([pad, line], { plate: true }).overlaid).toEqual([]);
    expect(frame([pad, line]).overlaid).toEqual([pad]);
  });

  it('lets two buttons over one another both go over the canvas, in their order', () => {
    const back = place(PAD, { x: 50, y: 35, z: 5 });
    const front = place(PAD_TOO, { x: 55, y: 35, z: 6 });
    expect(frame([front, back]).overlaid).toEqual([back, front]);
    // With something in the canvas over the front one, the back one cannot go over it either.
    const cover = place(BLOCK, { x: 62, y: 40, z: 7 });
    expect(frame([back, front, cover]).overlaid).toEqual([]);
  });

  it.each([
    { name: 'mirrored', change: (i: Instance) => (i.mirrored = true) },
    { name: 'turned', change: (i: Instance) => (i.angle = 30) },
  ])('draws a $name button in the canvas', ({ change }) => {
    const drawn = frame([button(change)]);
    expect(drawn.overlaid).toEqual([]);
    expect(drawn.pixel(85, 40)).toEqual([...RED]);
  });

  it('shows neither in the overlay nor in the canvas a button whose picture is missing, or one behind an opaque picture over the view', () => {
    const lost = frame([place(LOST, { x: 80, y: 35, z: 5 })]);
    expect(lost.overlaid).toEqual([]);
    expect(lost.pixel(85, 40)).toEqual([...BACKGROUND]);
    const behind = frame([button(), place(BLOCK, { x: -1, y: -1, z: 9, width: 102, height: 52 })]);
    expect(behind.overlaid).toEqual([]);
    expect(behind.pixel(85, 40)).toEqual([...BLUE]);
  });
});
