// The renderer on a real 2D canvas (in Node): what ends up on which pixel for Z order,
// mirroring, turning about the centre, opacity, hidden instances, stretching, the camera
// and the background colour, and a missing picture that is simply not drawn. Then what keeps
// a frame cheap: what lies behind an opaque picture over the whole view is not drawn, and big
// pictures are scaled once and copied, or drawn by the slice that is in view.

import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { InstanceDef, ObjectDef } from '../../src/content/types';
import type { ImageStore } from '../../src/browser/images';
import { Renderer, type DrawableScene, type SceneDecoration } from '../../src/browser/renderer';
import type { IdleDeadlineLike } from '../../src/browser/idleWork';
import type { CreateCanvas } from '../../src/browser/scaledTiles';
import { Instance } from '../../src/platform/instance';

const GAME = { gameWidth: 100, gameHeight: 50 };
const BACKGROUND = [209, 209, 209] as const;
const RED = [255, 0, 0] as const;
const BLUE = [0, 0, 255] as const;
const GREEN = [0, 255, 0] as const;

/** A 10 x 10 picture: one colour, or left half and right half, or top half and bottom half. */
function picture(first: readonly number[], second = first, split: 'left-right' | 'top-bottom' = 'left-right'): Canvas {
  const canvas = createCanvas(10, 10);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `rgb(${first.join(',')})`;
  ctx.fillRect(0, 0, 10, 10);
  ctx.fillStyle = `rgb(${second.join(',')})`;
  if (split === 'left-right') ctx.fillRect(5, 0, 5, 10);
  else ctx.fillRect(0, 5, 10, 5);
  return canvas;
}

const PICTURES: Record<string, Canvas> = {
  'red.png': picture(RED),
  'blue.png': picture(BLUE),
  'redblue.png': picture(RED, BLUE),
  'redgreen.png': picture(RED, GREEN, 'top-bottom'),
};

function sprite(name: string, file: string): ObjectDef {
  return { kind: 'sprite', name, animations: [{ frames: [file], secondsPerFrame: 1, loop: false }] };
}

function place(def: ObjectDef, placed: Omit<InstanceDef, 'object'>, id = 0): Instance {
  return new Instance(id, def, { object: def.name, ...placed }, () => ({ width: 10, height: 10 }));
}

/** Draws the instances into a game area of 100 x 50 units, 2 pixels a unit, and reads pixels in units. */
function draw(instances: Instance[], camera = { x: 50, y: 25 }, decoration?: SceneDecoration): (x: number, y: number) => number[] {
  const canvas = createCanvas(200, 100);
  const ctx = canvas.getContext('2d');
  const renderer = new Renderer(
    ctx as unknown as CanvasRenderingContext2D,
    { get: (file) => PICTURES[file] as unknown as CanvasImageSource | undefined },
    { ...GAME, background: BACKGROUND, fontFamily: 'sans-serif' },
    decoration,
  );
  renderer.draw({ instances, cameraX: camera.x, cameraY: camera.y });
  return (x, y) => [...ctx.getImageData(Math.floor(x * 2), Math.floor(y * 2), 1, 1).data.slice(0, 3)];
}

describe('the renderer', () => {
  it('fills the view with the background colour where no picture covers it', () => {
    const pixel = draw([place(sprite('a', 'red.png'), { x: 0, y: 0, z: 0 })]);
    expect(pixel(5, 5)).toEqual([...RED]);
    expect(pixel(50, 25)).toEqual([...BACKGROUND]);
  });

  it('draws higher Z orders in front, and equal ones in layout order', () => {
    const red = sprite('red', 'red.png');
    const blue = sprite('blue', 'blue.png');
    const pixel = draw([
      place(blue, { x: 0, y: 0, z: 5 }, 0),
      place(red, { x: 0, y: 0, z: 1 }, 1),
      place(red, { x: 30, y: 0, z: 2 }, 2),
      place(blue, { x: 30, y: 0, z: 2 }, 3),
    ]);
    expect(pixel(5, 5)).toEqual([...BLUE]);
    expect(pixel(35, 5)).toEqual([...BLUE]);
  });

  it('mirrors about the picture\'s middle and turns it about its centre', () => {
    const plain = place(sprite('a', 'redblue.png'), { x: 0, y: 0, z: 0 });
    const mirrored = place(sprite('b', 'redblue.png'), { x: 20, y: 0, z: 0 });
    mirrored.mirrored = true;
    const turned = place(sprite('c', 'redgreen.png'), { x: 40, y: 0, z: 0, angle: -180 });
    const quarter = place(sprite('d', 'redgreen.png'), { x: 60, y: 0, z: 0, angle: 90 });
    const pixel = draw([plain, mirrored, turned, quarter]);
    expect([pixel(2, 5), pixel(8, 5)]).toEqual([[...RED], [...BLUE]]);
    expect([pixel(22, 5), pixel(28, 5)]).toEqual([[...BLUE], [...RED]]);
    // Upside down, in the same place.
    expect([pixel(45, 2), pixel(45, 8)]).toEqual([[...GREEN], [...RED]]);
    // A quarter turn clockwise: the top half goes to the right.
    expect([pixel(62, 5), pixel(68, 5)]).toEqual([[...GREEN], [...RED]]);
  });

  it('stretches the picture to the custom size, shows opacity, and skips hidden instances', () => {
    const stretched = place(sprite('a', 'red.png'), { x: 0, y: 20, z: 0, width: 40, height: 5 });
    const faded = place(sprite('b', 'blue.png'), { x: 50, y: 0, z: 0 });
    faded.opacity = 128;
    const hidden = place(sprite('c', 'red.png'), { x: 70, y: 0, z: 0 });
    hidden.visible = false;
    const clear = place(sprite('d', 'red.png'), { x: 85, y: 0, z: 0 });
    clear.opacity = 0;
    const pixel = draw([stretched, faded, hidden, clear]);
    expect(pixel(39, 24)).toEqual([...RED]);
    expect(pixel(41, 22)).toEqual([...BACKGROUND]);
    expect(pixel(0, 26)).toEqual([...BACKGROUND]);
    const [r, g, b] = pixel(55, 5) as [number, number, number];
    expect(r).toBeCloseTo(209 * (127 / 255), -1);
    expect(g).toBeCloseTo(209 * (127 / 255), -1);
    expect(b).toBeCloseTo(209 * (127 / 255) + 128, -1);
    expect(pixel(75, 5)).toEqual([...BACKGROUND]);
    expect(pixel(90, 5)).toEqual([...BACKGROUND]);
  });

  it('draws a decoration\'s layers between the Z orders and its look of a sprite, changing no instance', () => {
    const back = place(sprite('back', 'red.png'), { x: 0, y: 0, z: 1, width: 30, height: 30 }, 0);
    const front = place(sprite('front', 'red.png'), { x: 20, y: 0, z: 3 }, 1);
    const hero = place(sprite('hero', 'red.png'), { x: 60, y: 10, z: 2 }, 2);
    const decoration: SceneDecoration = {
      // The hero is drawn blue, squashed to half his height about his feet.
      spriteLook: (i) => (i === hero ? { image: PICTURES['blue.png'] as unknown as CanvasImageSource, scaleX: 1, scaleY: 0.5 } : null),
      layers: () => [
        {
          z: 2,
          draw: (ctx) => {
            ctx.fillStyle = 'rgb(0, 255, 0)';
            ctx.fillRect(0, 0, 40, 20);
          },
        },
      ],
    };
    const pixel = draw([back, front, hero], undefined, decoration);
    // The layer at Z 2 covers the picture at Z 1 and lies under the one at Z 3.
    expect(pixel(10, 10)).toEqual([...GREEN]);
    expect(pixel(25, 5)).toEqual([...RED]);
    // The hero's box is Y 10 to 20: squashed about the feet, he fills 15 to 20 only.
    expect(pixel(65, 18)).toEqual([...BLUE]);
    expect(pixel(65, 12)).toEqual([...BACKGROUND]);
    expect([hero.x, hero.y, hero.width, hero.height, hero.currentImage()]).toEqual([60, 10, 10, 10, 'red.png']);
  });

  it('shows the view around the camera centre', () => {
    const far = place(sprite('a', 'red.png'), { x: 1000, y: 30, z: 0 });
    const pixel = draw([far], { x: 1005, y: 25 });
    // The picture's X 1000..1010 lies at view X 45..55 when the view's centre is 1005.
    expect(pixel(50, 35)).toEqual([...RED]);
    expect(pixel(40, 35)).toEqual([...BACKGROUND]);
  });

  it('draws nothing for a picture that did not load, and goes on with the rest', () => {
    const missing = place(sprite('a', 'missing.png'), { x: 0, y: 0, z: 9 });
    const red = place(sprite('b', 'red.png'), { x: 0, y: 0, z: 1 });
    const pixel = draw([missing, red]);
    expect(pixel(5, 5)).toEqual([...RED]);
  });

  it('draws texts line by line in their colour', () => {
    const text: ObjectDef = { kind: 'text', name: 't', text: 'L', size: 20, color: [204, 204, 0] };
    const twoLines = place(text, { x: 10, y: 0, z: 0 });
    twoLines.text = '\u2588\n\u2588';
    const canvas = createCanvas(200, 100);
    const ctx = canvas.getContext('2d');
    new Renderer(ctx as unknown as CanvasRenderingContext2D, { get: () => undefined }, {
      ...GAME,
      background: BACKGROUND,
      fontFamily: 'sans-serif',
    }).draw({ instances: [twoLines], cameraX: 50, cameraY: 25 });
    const yellowRows = new Set<number>();
    const data = ctx.getImageData(0, 0, 200, 100).data;
    for (let y = 0; y < 100; y++) {
      for (let x = 0; x < 200; x++) {
        const i = (y * 200 + x) * 4;
        if (data[i] === 204 && data[i + 1] === 204 && data[i + 2] === 0) yellowRows.add(Math.floor(y / 2));
      }
    }
    // Two lines: ink in the first line's rows and in the second line's, one character size further down.
    expect([...yellowRows].some((row) => row < 20)).toBe(true);
    expect([...yellowRows].some((row) => row >= 23)).toBe(true);
  });
});

/** A picture of one colour, with one see-through pixel if asked. */
function plain(colour: readonly number[], width: number, height: number, hole = false): Canvas {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `rgb(${colour.join(',')})`;
  ctx.fillRect(0, 0, width, height);
  if (hole) ctx.clearRect(0, 0, 1, 1);
  return canvas;
}

/** Idle time that never runs out. */
const AMPLE_IDLE: IdleDeadlineLike = { timeRemaining: () => 50, didTimeout: false };

/**
 * A renderer over the 100 x 50 game area (2 pixels a unit unless asked) that notes every
 * picture it draws and every copy it makes. Each `frame` is followed by idle time to prepare
 * columns in, as the page gives it, unless `idle` is null; `drawOnly` draws without it.
 */
function watchedRenderer(
  pictures: Record<string, Canvas>,
  pixelsPerUnit = 2,
  onRelease?: ImageStore['onRelease'],
  idle: IdleDeadlineLike | null = AMPLE_IDLE,
  decoration: SceneDecoration | null = null,
) {
  const canvas = createCanvas(100 * pixelsPerUnit, 50 * pixelsPerUnit);
  const ctx = canvas.getContext('2d');
  const drawn: unknown[] = [];
  /** Each picture drawn whole (not by a part of it), with the size it came in. */
  const drawnWhole: number[][] = [];
  /** The size of each picture a part of which was copied unscaled onto exactly the whole canvas. */
  const filledFrom: number[][] = [];
  const drawImage = ctx.drawImage.bind(ctx) as (...args: unknown[]) => void;
  (ctx as unknown as { drawImage: (...args: unknown[]) => void }).drawImage = (...args) => {
    drawn.push(args[0]);
    const source = args[0] as Canvas;
    if (args.length <= 5) drawnWhole.push([source.width, source.height]);
    const [, , , width, height, toX, toY, toWidth, toHeight] = args as number[];
    const { width: canvasWidth, height: canvasHeight } = canvas;
    if (args.length === 9 && toX === 0 && toY === 0 && width === canvasWidth && toWidth === canvasWidth && height === canvasHeight && toHeight === canvasHeight) {
      filledFrom.push([source.width, source.height]);
    }
    drawImage(...args);
  };
  const copies: Canvas[] = [];
  /** The size of every canvas the renderer made, as made. */
  const made: number[][] = [];
  const makeCanvas = ((width: number, height: number) => {
    const canvas = createCanvas(width, height);
    // (Not the one-pixel canvas new columns are drawn into once, to have them rastered at once.)
    if (width * height === 1) return canvas;
    copies.push(canvas);
    made.push([width, height]);
    return canvas;
  }) as unknown as CreateCanvas;
  const renderer = new Renderer(
    ctx as unknown as CanvasRenderingContext2D,
    { get: (file) => pictures[file] as unknown as CanvasImageSource | undefined, onRelease },
    { ...GAME, background: BACKGROUND, fontFamily: 'sans-serif' },
    decoration,
    makeCanvas,
  );
  // One scene object while the scene lasts, as the game hands it over; a new one is a switch.
  let scene = { instances: [] as Instance[], cameraX: 50, cameraY: 25 };
  const drawOnly = (instances: Instance[], camera = { x: 50, y: 25 }): void => {
    drawn.length = 0;
    drawnWhole.length = 0;
    filledFrom.length = 0;
    Object.assign(scene, { instances, cameraX: camera.x, cameraY: camera.y });
    renderer.draw(scene);
  };
  const frame = (instances: Instance[], camera = { x: 50, y: 25 }): void => {
    drawOnly(instances, camera);
    if (idle) renderer.prepare(idle);
  };
  const switchScene = (): void => {
    scene = { ...scene };
  };
  const pixel = (x: number, y: number): number[] => [
    ...ctx.getImageData(Math.floor(x * pixelsPerUnit), Math.floor(y * pixelsPerUnit), 1, 1).data.slice(0, 3),
  ];
  const held = (): number[][] => copies.filter((copy) => copy.width > 0).map((copy) => [copy.width, copy.height]);
  return {
    frame,
    drawOnly,
    prepare: (deadline: IdleDeadlineLike) => renderer.prepare(deadline),
    hasIdleWork: () => renderer.hasIdleWork(),
    expectPictures: (files: string[]) => renderer.expectPictures(files),
    expectScenes: (scenes: DrawableScene[]) => renderer.expectScenes(scenes),
    switchScene, drawn, drawnWhole, filledFrom, made, held, pixel, canvas };
}

/** The largest difference of any channel between `canvas` and the background with `source` scaled whole onto `at` (canvas pixels). */
function worstDifferenceFromWhole(canvas: Canvas, source: Canvas, at: { x: number; y: number; width: number; height: number }): number {
  const expected = createCanvas(canvas.width, canvas.height);
  const expectedCtx = expected.getContext('2d');
  expectedCtx.fillStyle = `rgb(${BACKGROUND.join(',')})`;
  expectedCtx.fillRect(0, 0, canvas.width, canvas.height);
  expectedCtx.imageSmoothingQuality = 'low';
  expectedCtx.drawImage(source, at.x, at.y, at.width, at.height);
  const got = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  const want = expectedCtx.getImageData(0, 0, canvas.width, canvas.height).data;
  let worst = 0;
  for (let i = 0; i < got.length; i++) worst = Math.max(worst, Math.abs((got[i] ?? 0) - (want[i] ?? 0)));
  return worst;
}

describe('the renderer on a budget', () => {
  const behind = { file: 'red.png', picture: plain(RED, 10, 10) };

  it.each([
    { name: 'an opaque JPEG over the whole view', file: 'sky.jpg', place: { x: 0, y: 0 }, opacity: 255, hides: true },
    { name: 'a PNG whose every pixel is opaque', file: 'sky.png', place: { x: -5, y: -5 }, opacity: 255, hides: true },
    { name: 'a PNG with one see-through pixel', file: 'holed.png', place: { x: 0, y: 0 }, opacity: 255, hides: false },
    { name: 'a faded picture', file: 'sky.jpg', place: { x: 0, y: 0 }, opacity: 254, hides: false },
    { name: 'a picture one unit short of the view', file: 'sky.jpg', place: { x: 1, y: 0 }, opacity: 255, hides: false },
  ])('$name in front: what lies behind is drawn only if it can show ($hides)', ({ file, place: at, opacity, hides }) => {
    const pictures = { 'red.png': behind.picture, 'sky.jpg': plain(BLUE, 110, 60), 'sky.png': plain(BLUE, 110, 60), 'holed.png': plain(BLUE, 110, 60, true) };
    const { frame, drawn, pixel } = watchedRenderer(pictures);
    const cover = place(sprite('sky', file), { x: at.x, y: at.y, z: 5, width: 110, height: 60 }, 1);
    cover.opacity = opacity;
    frame([place(sprite('red', 'red.png'), { x: 40, y: 20, z: 0 }, 0), cover]);
    expect(drawn.includes(behind.picture)).toBe(!hides);
    if (hides) expect(pixel(45, 25)).toEqual([...BLUE]);
  });

  it('scales a big picture once and copies it onto whole pixels, frame after frame, and lets the copy go once it is no longer drawn', () => {
    const { frame, made, held, pixel } = watchedRenderer({ 'halves.png': picture(RED, BLUE) });
    const big = place(sprite('bg', 'halves.png'), { x: 10.3, y: 0, z: 0, width: 80, height: 50 });
    const small = place(sprite('bit', 'halves.png'), { x: 0, y: 0, z: 1, width: 4, height: 4 });
    for (let step = 0; step < 3; step++) frame([big, small], { x: 50 + step * 0.25, y: 25 });
    // One copy at the drawn size (80 x 50 units at 2 pixels a unit), besides the canvas its ink
    // was read in once; the small picture is drawn as it is.
    expect(made).toEqual([[10, 10], [160, 100]]);
    expect(held()).toEqual([[160, 100]]);
    // At camera X 50.5 the picture starts at view X 9.8 (canvas pixel 19.6, so pixel 20): red, then blue past its middle.
    expect([pixel(9.4, 30), pixel(10.1, 30), pixel(30, 30), pixel(70, 30), pixel(90.1, 30)]).toEqual([
      [...BACKGROUND],
      [...RED],
      [...RED],
      [...BLUE],
      [...BACKGROUND],
    ]);
    for (let step = 0; step < 130; step++) frame([small]);
    expect(held()).toEqual([]);
  });

  it('makes a column that looks longer than every stretch of idle time once it has waited three of them', () => {
    // A calm page gives idle time after every frame, never long enough for a wide column, and never times out.
    const { drawOnly, prepare, held } = watchedRenderer({ 'wall.jpg': plain(GREEN, 10, 10) }, 12, undefined, null);
    drawOnly([place(sprite('wall', 'wall.jpg'), { x: 0, y: 0, z: 1, width: 100, height: 50 })]);
    const short: IdleDeadlineLike = { timeRemaining: () => 0.5, didTimeout: false };
    for (let call = 0; call < 3; call++) expect(prepare(short)).toBe(true);
    expect(held()).toEqual([]);
    prepare(short);
    expect(held()).toEqual([[1200, 600]]);
  });

  it('lets the columns of a picture the store let go go at once, their memory given back in the next idle time', () => {
    let released: (image: CanvasImageSource) => void = () => {};
    const pictures = { 'a.png': picture(RED, BLUE), 'b.png': picture(BLUE, RED) };
    const { frame, held, prepare, made } = watchedRenderer(pictures, 2, (listener) => (released = listener));
    const layers = ['a', 'b'].map((name, z) => place(sprite(name, `${name}.png`), { x: 10, y: 0, z, width: 80, height: 40 + z * 10 }));
    frame(layers);
    frame(layers);
    expect(held()).toEqual([[160, 80], [160, 100]]);
    released(pictures['a.png'] as unknown as CanvasImageSource);
    // (Pictures are let go between the frames of a switch: none of that waits in the new scene's first.)
    expect(held()).toEqual([[160, 80], [160, 100]]);
    prepare(AMPLE_IDLE);
    expect(held()).toEqual([[160, 100]]);
    // Gone for good: the picture's next frame has no column of it to copy, and makes it anew.
    const madeBefore = made.length;
    frame(layers);
    frame(layers);
    expect(made.slice(madeBefore)).toEqual([[160, 80]]);
  });

  it('draws a wide opaque picture that fills the view by one copy of the canvas out of the column that holds the view, made in idle time with the next beside it, as if scaled whole in one go; and by the columns in view where it does not fill it', () => {
    // A picture of 200 different columns, 1000 x 50 units at 12 pixels a unit in a 1200 x 600
    // canvas. While it fills the view: columns of 2224 pixels (the canvas's width and 1024)
    // that start 1024 pixels (85.3 units) apart, so that one holds the view; else columns of 1024.
    const source = createCanvas(200, 10);
    const sourceCtx = source.getContext('2d');
    for (let x = 0; x < 200; x++) {
      sourceCtx.fillStyle = `rgb(${x}, ${255 - x}, ${(x * 37) % 256})`;
      sourceCtx.fillRect(x, 0, 1, 10);
    }
    const { frame, held, filledFrom, drawnWhole, canvas } = watchedRenderer({ 'wide.png': source }, 12);
    const wide = place(sprite('bg', 'wide.png'), { x: 0, y: 0, z: 0, width: 1000, height: 50 });
    // Painted in place the first frame; column 0 (pixels 0 to 2224) made in idle time.
    frame([wide], { x: 50, y: 25 });
    expect([held(), filledFrom]).toEqual([[[2224, 600]], []]);
    frame([wide], { x: 50, y: 25 });
    expect(filledFrom).toEqual([[2224, 600]]);
    // The view X 250.3..350.3: pixels 3004 to 4204 of the scaled picture, inside column 2
    // (2048 to 4272), nearer its right end: painted in place, then made with column 3.
    const whole = { x: -3004, y: 0, width: 12000, height: 600 };
    frame([wide], { x: 300.3, y: 25 });
    expect(worstDifferenceFromWhole(canvas, source, whole)).toBeLessThanOrEqual(1);
    expect(held()).toEqual(new Array(3).fill([2224, 600]));
    frame([wide], { x: 300.3, y: 25 });
    expect([filledFrom, drawnWhole]).toEqual([[[2224, 600]], []]);
    // Every pixel as if the whole picture had been scaled and put on the nearest whole pixel.
    expect(worstDifferenceFromWhole(canvas, source, whole)).toBeLessThanOrEqual(1);
    // The view ends on the picture's right edge: the last column, narrower, ends there too (10240 to 12000).
    frame([wide], { x: 950, y: 25 });
    frame([wide], { x: 950, y: 25 });
    expect(held()).toContainEqual([1760, 600]);
    expect(filledFrom).toEqual([[1760, 600]]);
    const lastPixels = [...canvas.getContext('2d').getImageData(1170, 300, 30, 1).data];
    expect(lastPixels.filter((_, i) => i % 4 < 2)).toEqual(new Array(30).fill([199, 56]).flat());
    // Past it the picture no longer fills the view, but is still wider than the canvas: drawn
    // from the same last column, which ends at the picture's right edge, view X 95 (pixel 1140)
    // at camera X 955; no column of 1024 is made for it.
    frame([wide], { x: 955, y: 25 });
    frame([wide], { x: 955, y: 25 });
    expect(held()).toContainEqual([1760, 600]);
    expect(held().every(([width]) => (width as number) > 1200)).toBe(true);
    expect(filledFrom).toEqual([]);
    const edge = [...canvas.getContext('2d').getImageData(1139, 300, 2, 1).data];
    expect([edge.slice(0, 2), edge.slice(4, 7)]).toEqual([[199, 56], [...BACKGROUND]]);
  });

  it.each([
    { inkUnits: 400, case: 'ink across the whole picture' },
    // Its ink ends 30 units into the last view: that view starts past where the last column starts
    // and 1024 more, and lies inside it all the same.
    { inkUnits: 330, case: 'ink ending inside the view' },
  ])('copies a see-through picture wider than the canvas in one piece out of one column, wherever the view is, as if scaled whole ($case)', ({ inkUnits }) => {
    // A band of ink along the bottom of a level 400 units wide, 12 pixels a unit in a 1200 x 600
    // canvas: its columns are 2224 wide (the canvas's width and 1024) and start 1024 apart.
    const band = createCanvas(400, 20);
    const bandCtx = band.getContext('2d');
    for (let x = 0; x < inkUnits; x++) {
      bandCtx.fillStyle = `rgba(${x % 256}, ${(x * 7) % 256}, ${255 - (x % 256)}, ${0.4 + (x % 5) / 10})`;
      bandCtx.fillRect(x, 14, 1, 6);
    }
    const { frame, held, drawn, canvas } = watchedRenderer({ 'band.png': band }, 12);
    const front = place(sprite('front', 'band.png'), { x: 0, y: 0, z: 1, width: 400, height: 50 });
    // Views starting in the first column, across the first 1024 boundary, in the middle, at the right end.
    for (const cameraX of [50, 140.5, 230.25, 350]) {
      for (let i = 0; i < 3; i++) frame([front], { x: cameraX, y: 25 });
      expect(drawn).toHaveLength(1);
      const left = Math.round((cameraX - 50) * 12);
      // As the picture is scaled into columns, 1024 pixels at a time from its left edge (scaled in one go past 2048 pixels it would be a few levels off).
      const expected = createCanvas(1200, 600);
      const expectedCtx = expected.getContext('2d');
      expectedCtx.fillStyle = `rgb(${BACKGROUND.join(',')})`;
      expectedCtx.fillRect(0, 0, 1200, 600);
      for (let from = Math.floor(left / 1024) * 1024; from < left + 1200; from += 1024) {
        const strip = createCanvas(1024, 600);
        const stripCtx = strip.getContext('2d');
        stripCtx.imageSmoothingQuality = 'low';
        stripCtx.drawImage(band, -from, 0, 4800, 600);
        expectedCtx.drawImage(strip, from - left, 0);
      }
      const got = canvas.getContext('2d').getImageData(0, 0, 1200, 600).data;
      const want = expectedCtx.getImageData(0, 0, 1200, 600).data;
      let worst = 0;
      for (let i = 0; i < got.length; i++) worst = Math.max(worst, Math.abs((got[i] ?? 0) - (want[i] ?? 0)));
      expect(worst).toBe(0);
    }
    expect(held().every(([width]) => (width as number) > 1200)).toBe(true);
  });

  it('keeps and draws only the strip of a big picture that has ink, the same on every pixel; a wholly clear one not at all', () => {
    // 100 x 20 pixels, clear but for its two bottom rows: drawn 30 canvas pixels a picture pixel high.
    const strip = createCanvas(100, 20);
    const stripCtx = strip.getContext('2d');
    for (let x = 0; x < 100; x += 5) {
      stripCtx.fillStyle = `rgba(${x * 2}, 80, ${255 - x * 2}, ${0.3 + x / 150})`;
      stripCtx.fillRect(x, 18, 5, 2);
    }
    const { frame, held, made, canvas } = watchedRenderer({ 'front.png': strip, 'clear.png': createCanvas(100, 20) }, 12);
    const front = place(sprite('front', 'front.png'), { x: 0, y: 0, z: 1, width: 100, height: 50 });
    const clear = place(sprite('clear', 'clear.png'), { x: 0, y: 0, z: 2, width: 100, height: 50 });
    frame([front, clear]);
    // Ink from canvas row 540, less what the filter reaches (62 rows): 122 rows, drawn across the
    // canvas and so in one column (painted 1024 pixels at a time through a strip of its own).
    expect(held()).toEqual([[1200, 122]]);
    expect(made.filter(([width]) => width !== 100)).toEqual([[1200, 122], [1024, 122]]);
    // (A see-through pixel is rounded once more, in its column, than when drawn straight on.)
    expect(worstDifferenceFromWhole(canvas, strip, { x: 0, y: 0, width: 1200, height: 600 })).toBeLessThanOrEqual(2);
  });

  it('keeps a picture with ink at its top and bottom only (a cave\'s roof and floor) as two bands, the same on every pixel', () => {
    // 100 x 40 pixels: a roof in rows 0 to 5 and a floor in rows 36 to 39, clear between; 15 canvas pixels a row.
    const cave = createCanvas(100, 40);
    const caveCtx = cave.getContext('2d');
    for (let x = 0; x < 100; x += 4) {
      caveCtx.fillStyle = `rgba(${x * 2}, 60, ${255 - x * 2}, ${0.4 + x / 200})`;
      caveCtx.fillRect(x, 0, 4, 2 + (x % 3) * 2);
      caveCtx.fillRect(x, 36 + (x % 2), 4, 4);
    }
    const { frame, held, canvas } = watchedRenderer({ 'cave.png': cave }, 12);
    frame([place(sprite('front', 'cave.png'), { x: 0, y: 0, z: 1, width: 100, height: 50 })]);
    // Rows 0..6 and 36..40, each widened by what the filter reaches (32 canvas pixels).
    expect(held()).toEqual([[1200, 122], [1200, 92]]);
    expect(worstDifferenceFromWhole(canvas, cave, { x: 0, y: 0, width: 1200, height: 600 })).toBeLessThanOrEqual(2);
  });

  it('reads the ink of a picture too big to read in one frame over three, drawing it by its slice until then, then keeps only its two far spots', () => {
    // 1200 x 500 pixels drawn 1200 x 600 (a bridge's two ends over a wide cave): clear but for
    // two spots in the same rows, far apart.
    const bridge = createCanvas(1200, 500);
    const bridgeCtx = bridge.getContext('2d');
    bridgeCtx.fillStyle = 'rgba(140, 90, 40, 0.9)';
    bridgeCtx.fillRect(100, 300, 200, 40);
    bridgeCtx.fillRect(900, 300, 200, 40);
    const { frame, held, drawn, canvas } = watchedRenderer({ 'bridge.png': bridge }, 12);
    const instance = place(sprite('pass', 'bridge.png'), { x: 0, y: 0, z: 1, width: 100, height: 50 });
    // 256 K pixels are read a frame: 218 of its 500 rows, so the third frame reads the last;
    // then the spots are painted in place once, and made in idle time after that frame.
    for (let step = 0; step < 3; step++) {
      frame([instance]);
      expect(drawn).toContain(bridge);
    }
    frame([instance]);
    expect(drawn).not.toContain(bridge);
    // Each spot widened by what the filter reaches: 4 canvas pixels across, 5 down.
    expect(held()).toEqual([[208, 58], [208, 58]]);
    expect(worstDifferenceFromWhole(canvas, bridge, { x: 0, y: 0, width: 1200, height: 600 })).toBeLessThanOrEqual(2);
  });

  it('reads at most 256 K pixels of all pictures in one frame, however many are yet unread', () => {
    const pictures = Object.fromEntries(['a', 'b', 'c'].map((name) => [`${name}.png`, plain(RED, 1200, 500, true)]));
    const { frame, made } = watchedRenderer(pictures, 12);
    const layers = ['a', 'b', 'c'].map((name, z) => place(sprite(name, `${name}.png`), { x: 0, y: 0, z, width: 100, height: 50 }));
    const readEachFrame: number[] = [];
    for (let step = 0; step < 8; step++) {
      made.length = 0;
      frame(layers);
      // (The bands read are as wide as the pictures; the pictures' columns, as tall as the canvas, are not reads.)
      readEachFrame.push(made.filter(([width, height]) => width === 1200 && height !== 600).reduce((sum, [width, height]) => sum + (width as number) * (height as number), 0));
    }
    // Three pictures of 600 K pixels: seven frames of reading, then none.
    for (const pixels of readEachFrame) expect(pixels).toBeLessThanOrEqual(256 * 1024);
    expect(readEachFrame.slice(0, 7).every((pixels) => pixels > 0)).toBe(true);
    expect(readEachFrame[7]).toBe(0);
  });

  it('lets columns go once out of view for a while, and at once those a new scene does not draw', () => {
    const { frame, switchScene, held } = watchedRenderer({ 'wide.png': picture(RED, BLUE), 'other.png': picture(BLUE, RED) }, 12);
    // Pictures that fill the view: columns of 2224 pixels, 1024 pixels (85.3 units) apart.
    const wide = place(sprite('bg', 'wide.png'), { x: 0, y: 0, z: 0, width: 1000, height: 50 });
    const other = place(sprite('bg', 'other.png'), { x: 0, y: 0, z: 0, width: 100, height: 50 });
    frame([wide], { x: 50, y: 25 });
    // Column 2 holds the view and 3 is next beside it; out of view, column 0 is kept a while in case the camera comes back.
    for (let step = 0; step < 100; step++) frame([wide], { x: 300, y: 25 });
    expect(held()).toHaveLength(3);
    for (let step = 0; step < 30; step++) frame([wide], { x: 300, y: 25 });
    expect(held()).toHaveLength(2);
    // The next scene draws another picture: after its first frame only that one's column is held.
    switchScene();
    frame([other]);
    expect(held()).toEqual([[1200, 600]]);
  });

  it('makes no column inside a frame but paints it in place; idle time makes columns while it lasts, one when it timed out, and at most six canvases\' worth: past that a picture stays painted in place', () => {
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const pictures = Object.fromEntries(names.map((name, index) => [`${name}.png`, index === 7 ? picture(BLUE, RED) : picture(RED, BLUE)]));
    const { drawOnly, prepare, hasIdleWork, made, held, pixel, canvas, drawnWhole } = watchedRenderer(pictures, 2, undefined, null);
    expect(hasIdleWork()).toBe(false);
    // Each is 0.8 of the 200 x 100 canvas: seven fit in six canvases, the eighth does not.
    const layers = names.map((name, z) => place(sprite(name, `${name}.png`), { x: 10, y: 0, z, width: 80, height: 50 }));
    drawOnly(layers);
    expect(held()).toEqual([]);
    const inPlace = [pixel(9, 25), pixel(20, 25), pixel(80, 25), pixel(91, 25)];
    expect(inPlace).toEqual([[...BACKGROUND], [...BLUE], [...RED], [...BACKGROUND]]);
    const firstFrame = canvas.getContext('2d').getImageData(0, 0, 200, 100).data;

    // Idle time of 10 ms where a column takes 4: two are made, then it waits for more time.
    const before = made.length;
    expect(prepare({ timeRemaining: () => 10 - 4 * (made.length - before), didTimeout: false })).toBe(true);
    expect(held()).toHaveLength(2);
    expect(prepare({ timeRemaining: () => 0, didTimeout: true })).toBe(true);
    expect(held()).toHaveLength(3);
    expect(prepare({ timeRemaining: () => 0, didTimeout: false })).toBe(true);
    expect(held()).toHaveLength(3);
    expect(hasIdleWork()).toBe(true);
    expect(prepare(AMPLE_IDLE)).toBe(false);
    expect(held()).toEqual(new Array(7).fill([160, 100]));
    expect(hasIdleWork()).toBe(false);

    // Copied or painted, the frame is the same, the front picture still in place.
    drawOnly(layers);
    // Seven columns copied, the eighth picture painted in place from its own 10 x 10 pixels.
    expect(drawnWhole).toEqual([...new Array(7).fill([160, 100]), [10, 10]]);
    const copied = canvas.getContext('2d').getImageData(0, 0, 200, 100).data;
    let worst = 0;
    for (let i = 0; i < copied.length; i++) worst = Math.max(worst, Math.abs((copied[i] ?? 0) - (firstFrame[i] ?? 0)));
    expect(worst).toBeLessThanOrEqual(1);
  });

  it('reads what it needs of expected pictures in idle time, so that their first frame reads none; one not decoded yet is read once it is', () => {
    const pictures: Record<string, Canvas> = { 'sky.png': plain(BLUE, 110, 60), 'stone.png': picture(RED, BLUE) };
    const { drawOnly, prepare, expectPictures, made, pixel } = watchedRenderer(pictures, 2, undefined, null);
    expectPictures(['sky.png', 'stone.png', 'later.png']);
    expect(prepare(AMPLE_IDLE)).toBe(false);
    const read = made.length;
    expect(read).toBeGreaterThan(0);
    pictures['later.png'] = plain(GREEN, 10, 10);
    expect(prepare(AMPLE_IDLE)).toBe(false);
    expect(made.length).toBeGreaterThan(read);
    const beforeFrame = made.length;
    drawOnly([
      place(sprite('sky', 'sky.png'), { x: -5, y: -5, z: 0, width: 110, height: 60 }, 0),
      place(sprite('stone', 'stone.png'), { x: 40, y: 20, z: 1 }, 1),
      place(sprite('later', 'later.png'), { x: 60, y: 20, z: 1 }, 2),
    ]);
    expect(made.length).toBe(beforeFrame);
    expect([pixel(20, 10), pixel(41, 21), pixel(61, 21)]).toEqual([[...BLUE], [...RED], [...GREEN]]);
  });

  it('reads an expected picture a band of rows at a time to the same ink the frame would read', () => {
    // 1000 x 600 pixels, clear but for a patch low down: read in two bands.
    const patch = createCanvas(1000, 600);
    patch.getContext('2d').fillStyle = 'rgba(200, 40, 40, 0.5)';
    patch.getContext('2d').fillRect(100, 520, 600, 60);
    const front = (): Instance => place(sprite('front', 'patch.png'), { x: 0, y: 0, z: 1, width: 100, height: 50 });
    const inFrame = watchedRenderer({ 'patch.png': patch }, 12);
    // (Frames read 256 K of its 600 K pixels each.)
    for (let step = 0; step < 3; step++) inFrame.frame([front()]);
    const idle = watchedRenderer({ 'patch.png': patch }, 12, undefined, null);
    idle.expectPictures(['patch.png']);
    expect(idle.prepare(AMPLE_IDLE)).toBe(false);
    const read = idle.made.length;
    idle.frame([front()]);
    expect(idle.made.length).toBe(read);
    idle.prepare(AMPLE_IDLE);
    expect(idle.held()).toEqual(inFrame.held());
    expect(idle.held()[0]?.[1]).toBeLessThan(200);
  });

  it('draws an animated big picture by its slice, in the frame it shows, without making columns of each frame over and over', () => {
    const { frame, made, held, pixel } = watchedRenderer({ 'glow1.jpg': plain(RED, 10, 10), 'glow2.jpg': plain(BLUE, 10, 10) }, 12);
    const def: ObjectDef = { kind: 'sprite', name: 'bg', animations: [{ frames: ['glow1.jpg', 'glow2.jpg'], secondsPerFrame: 0.1, loop: true }] };
    const glowing = new Instance(0, def, { object: 'bg', x: 0, y: 0, z: 0, width: 300, height: 50 }, () => ({ width: 10, height: 10 }));
    for (let step = 0; step < 60; step++) {
      frame([glowing], { x: 150, y: 25 });
      expect(pixel(50, 25)).toEqual(glowing.currentImage() === 'glow1.jpg' ? [...RED] : [...BLUE]);
      glowing.advanceAnimation(1 / 30);
    }
    // The first frame's columns in view and beside it, made before it was seen to change, and let go once out of use
    // (besides the canvases the two frames were read in once, to compare them: they differ all over).
    expect(made.filter(([width]) => width > 10).length).toBeLessThanOrEqual(4);
    for (let step = 0; step < 130; step++) {
      frame([glowing], { x: 150, y: 25 });
      glowing.advanceAnimation(1 / 30);
    }
    expect(held()).toEqual([]);
  });

  describe('an animated big picture that changes in part', () => {
    // Three frames of 240 x 40 pixels drawn 300 x 50 units at 12 pixels a unit: a ramp of
    // colours, then a glow, then that glow in another colour and a second one beside it.
    function glowFrame(glows: readonly { x: number; rgb: readonly number[] }[], alpha: number): Canvas {
      const canvas = createCanvas(240, 40);
      const ctx = canvas.getContext('2d');
      for (let x = 0; x < 240; x++) {
        ctx.fillStyle = `rgba(${x}, ${200 - (x >> 1)}, ${(x * 53) % 256}, ${alpha})`;
        ctx.fillRect(x, 0, 1, 40);
      }
      for (const glow of glows) {
        ctx.fillStyle = `rgba(${glow.rgb.join(',')}, ${alpha})`;
        ctx.fillRect(glow.x, 16, 12, 16);
      }
      return canvas;
    }
    const glowFrames = (alpha: number): Canvas[] => [
      glowFrame([], alpha),
      glowFrame([{ x: 88, rgb: [255, 220, 0] }], alpha),
      glowFrame([{ x: 88, rgb: [255, 120, 0] }, { x: 120, rgb: [250, 250, 250] }], alpha),
    ];

    it.each([
      { name: 'opaque', extension: 'jpg', alpha: 1, tolerance: 1 },
      // (A see-through pixel is rounded once more, in its column, than when drawn straight on.)
      { name: 'see-through', extension: 'png', alpha: 0.6, tolerance: 2 },
    ])('$name: is drawn from the first frame\'s columns and columns of the boxes that change, as if each frame were scaled whole', ({ extension, alpha, tolerance }) => {
      const frames = glowFrames(alpha);
      const files = frames.map((_, index) => `glow${index}.${extension}`);
      const { frame, held, drawn, canvas } = watchedRenderer(Object.fromEntries(files.map((file, index) => [file, frames[index] as Canvas])), 12);
      const def: ObjectDef = { kind: 'sprite', name: 'bg', animations: [{ frames: files, secondsPerFrame: 0.1, loop: true }] };
      const glowing = new Instance(0, def, { object: 'bg', x: 0, y: 0, z: 0, width: 300, height: 50 }, () => ({ width: 240, height: 40 }));
      // The view X 100.3..200.3: the picture from canvas pixel -1204 (whole pixels), both glows in view.
      const camera = { x: 150.3, y: 25 };
      let worst = 0;
      for (let step = 0; step < 60; step++) {
        frame([glowing], camera);
        if (step >= 20) {
          worst = Math.max(worst, worstDifferenceFromWhole(canvas, frames[files.indexOf(glowing.currentImage() as string)] as Canvas, { x: -1204, y: 0, width: 3600, height: 600 }));
          // No frame is scaled onto the canvas any more: only columns are copied.
          expect(drawn.filter((source) => frames.includes(source as Canvas))).toEqual([]);
        }
        glowing.advanceAnimation(1 / 30);
      }
      expect(worst).toBeLessThanOrEqual(tolerance);
      for (let step = 0; step < 130; step++) {
        frame([glowing], camera);
        glowing.advanceAnimation(1 / 30);
      }
      // The first frame's columns: an opaque one's, under everything, the column of the
      // canvas's width and 1024 that holds the view and the next beside it (the view starts at
      // pixel 1204, in the one from 1024, near its left end: the one from 0), and each later
      // frame kept whole in the one that holds the view, its box of change let go; a
      // see-through one's, with the box cleared (its columns from before it changed let go), of
      // the same width, for it is wider than the canvas: the one that holds the view and the next
      // beside it; and one box around the glows, less than half a canvas, for each frame.
      const columns = held().filter(([, height]) => height === 600);
      const boxes = held().filter(([, height]) => height < 600);
      if (extension === 'jpg') expect(columns).toEqual([[2224, 600], [2224, 600], [2224, 600], [2224, 600]]);
      else expect(columns).toEqual([[2224, 600], [2224, 600]]);
      expect(boxes).toHaveLength(extension === 'jpg' ? 0 : 3);
      for (const [width, height] of boxes) expect((width as number) * (height as number)).toBeLessThan((1200 * 600) / 2);
    });

    it('see-through over a sky, painted in place while its columns are not made: the sky shows through its boxes too', () => {
      const frames = glowFrames(0.6);
      const files = frames.map((_, index) => `glow${index}.png`);
      const sky = plain(BLUE, 10, 10);
      const { drawOnly, canvas } = watchedRenderer({ ...Object.fromEntries(files.map((file, index) => [file, frames[index] as Canvas])), 'sky.jpg': sky }, 12, undefined, null);
      const def: ObjectDef = { kind: 'sprite', name: 'bg', animations: [{ frames: files, secondsPerFrame: 0.1, loop: true }] };
      const glowing = new Instance(0, def, { object: 'bg', x: 0, y: 0, z: 1, width: 300, height: 50 }, () => ({ width: 240, height: 40 }));
      const behind = place(sprite('sky', 'sky.jpg'), { x: 0, y: 0, z: 0, width: 300, height: 50 });
      const camera = { x: 150.3, y: 25 };
      let worst = 0;
      for (let step = 0; step < 40; step++) {
        drawOnly([behind, glowing], camera);
        if (step >= 20) {
          const expected = createCanvas(1200, 600);
          const expectedCtx = expected.getContext('2d');
          expectedCtx.imageSmoothingQuality = 'low';
          expectedCtx.drawImage(sky, -1204, 0, 3600, 600);
          expectedCtx.drawImage(frames[files.indexOf(glowing.currentImage() as string)] as Canvas, -1204, 0, 3600, 600);
          const got = canvas.getContext('2d').getImageData(0, 0, 1200, 600).data;
          const want = expectedCtx.getImageData(0, 0, 1200, 600).data;
          for (let i = 0; i < got.length; i++) worst = Math.max(worst, Math.abs((got[i] ?? 0) - (want[i] ?? 0)));
        }
        glowing.advanceAnimation(1 / 30);
      }
      // (Painted in place under a clip, a sharp step of the ramp lands up to a canvas pixel off
      // where it would in a column, a few levels; cleared boxes would show black, 100 and more.)
      expect(worst).toBeLessThanOrEqual(8);
    });

    it('keeps wanting the boxes of the frames not shown, so that idle time while the first shows makes them all', () => {
      const frames = glowFrames(1);
      const files = frames.map((_, index) => `glow${index}.jpg`);
      const { drawOnly, prepare, drawn } = watchedRenderer(Object.fromEntries(files.map((file, index) => [file, frames[index] as Canvas])), 12, undefined, null);
      const def: ObjectDef = { kind: 'sprite', name: 'bg', animations: [{ frames: files, secondsPerFrame: 0.1, loop: true }] };
      const glowing = new Instance(0, def, { object: 'bg', x: 0, y: 0, z: 0, width: 300, height: 50 }, () => ({ width: 240, height: 40 }));
      const camera = { x: 150.3, y: 25 };
      // Frames with no idle time between them, until the frames' differences are known, ending on the first frame.
      for (let step = 0; step < 27; step++) {
        drawOnly([glowing], camera);
        glowing.advanceAnimation(1 / 30);
      }
      expect(glowing.currentImage()).toBe('glow0.jpg');
      drawOnly([glowing], camera);
      // Idle time while only the first frame shows, which needs no box of its own.
      prepare(AMPLE_IDLE);
      for (let step = 0; step < 6; step++) {
        glowing.advanceAnimation(1 / 30);
        drawOnly([glowing], camera);
        // The later frames' boxes are copied from their columns, not painted from the frame.
        expect(drawn.filter((source) => frames.includes(source as Canvas))).toEqual([]);
      }
    });
  });

  it('draws a picture too tall for columns by the slice in view, in the right place', () => {
    const { frame, held, pixel } = watchedRenderer({ 'tall.png': picture(RED, GREEN, 'top-bottom') });
    const tall = place(sprite('bg', 'tall.png'), { x: 0, y: 0, z: 0, width: 100, height: 300 });
    // The view Y 125..175 straddles the picture's middle at Y 150.
    frame([tall], { x: 50, y: 150 });
    // (The one canvas made was for reading whether the picture is opaque, and is let go.)
    expect(held()).toEqual([]);
    expect([pixel(50, 2), pixel(50, 48)]).toEqual([[...RED], [...GREEN]]);
  });

  describe('a stack of big pictures over the cover', () => {
    // At 12 pixels a unit: an opaque sky, a cloud, a ground clear in its upper half, a stone on the ground.
    const sky = plain(BLUE, 10, 10);
    const ground = createCanvas(10, 10);
    ground.getContext('2d').fillStyle = 'rgb(0, 160, 0)';
    ground.getContext('2d').fillRect(0, 5, 10, 5);
    const cloud = plain(RED, 10, 10);
    const pictures = { 'sky.jpg': sky, 'ground.png': ground, 'cloud.png': cloud, 'stone.png': plain([90, 90, 90], 10, 10) };
    const scene = (): Instance[] => [
      place(sprite('sky', 'sky.jpg'), { x: 0, y: 0, z: 1, width: 100, height: 50 }, 0),
      // Half above the ground's clear half, half behind its grass.
      place(sprite('cloud', 'cloud.png'), { x: 40, y: 10, z: 2, width: 10, height: 30 }, 1),
      place(sprite('ground', 'ground.png'), { x: 0, y: 0, z: 3, width: 100, height: 50 }, 2),
      place(sprite('stone', 'stone.png'), { x: 70, y: 40, z: 4, width: 5, height: 5 }, 3),
    ];
    /** The same scene drawn picture by picture, each whole. */
    function expected(): Canvas {
      const canvas = createCanvas(1200, 600);
      const ctx = canvas.getContext('2d');
      ctx.imageSmoothingQuality = 'low';
      ctx.drawImage(sky, 0, 0, 1200, 600);
      ctx.imageSmoothingQuality = 'low';
      ctx.drawImage(cloud, 480, 120, 120, 360);
      ctx.imageSmoothingQuality = 'low';
      ctx.drawImage(ground, 0, 0, 1200, 600);
      ctx.imageSmoothingQuality = 'low';
      ctx.drawImage(pictures['stone.png'], 840, 480, 60, 60);
      return canvas;
    }
    function worstDifference(a: Canvas, b: Canvas): number {
      const one = a.getContext('2d').getImageData(0, 0, a.width, a.height).data;
      const other = b.getContext('2d').getImageData(0, 0, b.width, b.height).data;
      let worst = 0;
      for (let i = 0; i < one.length; i++) worst = Math.max(worst, Math.abs((one[i] ?? 0) - (other[i] ?? 0)));
      return worst;
    }

    it('is copied in one go once it holds still, with the cloud between drawn again in its box, the same on every pixel', () => {
      const { frame, drawnWhole, filledFrom, pixel, canvas } = watchedRenderer(pictures, 12);
      const instances = scene();
      frame(instances);
      // The first frame paints picture by picture in place, copying no column.
      expect([filledFrom, drawnWhole.filter(([width]) => width >= 176)]).toEqual([[], []]);
      for (let step = 0; step < 3; step++) frame(instances);
      // Then a copy out of the stack's own column alone fills the canvas; the cloud's box is drawn again from parts.
      expect([filledFrom, drawnWhole.filter(([width]) => width >= 176)]).toEqual([[[1200, 600]], []]);
      expect([pixel(45, 12), pixel(45, 38), pixel(20, 10), pixel(72, 42)]).toEqual([[...RED], [0, 160, 0], [...BLUE], [90, 90, 90]]);
      expect(worstDifference(canvas, expected())).toBeLessThanOrEqual(2);
    });

    it('keeps a sprite with a look between its pictures (the hero stretched about his feet), drawn again in the box the look reaches', () => {
      const decoration: SceneDecoration = {
        spriteLook: (instance) => (instance.name === 'cloud' ? { scaleX: 1.5, scaleY: 2, image: undefined } : null),
        layers: () => [],
      };
      const { frame, filledFrom, drawnWhole, canvas } = watchedRenderer(pictures, 12, undefined, AMPLE_IDLE, decoration);
      const instances = scene();
      for (let step = 0; step < 4; step++) frame(instances);
      // One copy out of the stack's column; no column of the ground copied whole over it.
      expect([filledFrom, drawnWhole.filter(([width]) => width >= 176)]).toEqual([[[1200, 600]], []]);
      const looked = expected();
      const ctx = looked.getContext('2d');
      // The cloud 1.5 times as wide about its middle and twice as tall above its feet, under the ground.
      ctx.drawImage(sky, 0, 0, 1200, 600);
      ctx.drawImage(cloud, 450, -240, 180, 720);
      ctx.drawImage(ground, 0, 0, 1200, 600);
      ctx.drawImage(pictures['stone.png'], 840, 480, 60, 60);
      expect(worstDifference(canvas, looked)).toBeLessThanOrEqual(2);
    });

    it('is drawn picture by picture while one of its pictures moves, and never made', () => {
      const { frame, made, canvas } = watchedRenderer(pictures, 12);
      const instances = scene();
      const groundAt = instances[2] as Instance;
      for (let step = 0; step < 4; step++) {
        groundAt.x = step % 2 === 0 ? 0 : -0.5;
        frame(instances);
      }
      // The ground's columns at its two places' fractions, the sky's: no 1200 x 600 stack.
      expect(made.filter(([, height]) => height === 600).length).toBeLessThanOrEqual(4);
      groundAt.x = 0;
      frame(instances);
      expect(worstDifference(canvas, expected())).toBeLessThanOrEqual(2);
    });

    describe('made ahead for a scene next door', () => {
      /** The scene on the screen before the switch: a stone alone. */
      const here = (): Instance[] => [place(sprite('stone', 'stone.png'), { x: 70, y: 40, z: 4, width: 5, height: 5 })];
      /** Another scene next door: an opaque wall over the view. */
      const wallRoom = (): Instance[] => [place(sprite('wall', 'wall.jpg'), { x: 0, y: 0, z: 1, width: 100, height: 50 }, 0)];
      const withWall = { ...pictures, 'wall.jpg': plain(GREEN, 10, 10) };
      function painted(): Canvas {
        const first = watchedRenderer(pictures, 12, undefined, null);
        first.drawOnly(scene());
        return first.canvas;
      }

      it('in idle time before the switch, so that the scene\'s first frame copies it, as painted; the other scene\'s go after that frame', () => {
        const ahead = watchedRenderer(withWall, 12);
        ahead.expectPictures(Object.keys(withWall));
        ahead.expectScenes([
          { instances: scene(), cameraX: 50, cameraY: 25 },
          { instances: wallRoom(), cameraX: 50, cameraY: 25 },
        ]);
        ahead.frame(here());
        ahead.frame(here());
        // The stack's column and the wall room's cover (both fit in the room ahead); nothing of the stone's scene.
        expect(ahead.held()).toEqual([[1200, 600], [1200, 600]]);
        ahead.switchScene();
        ahead.drawOnly(scene());
        expect(ahead.filledFrom).toEqual([[1200, 600]]);
        expect(worstDifference(ahead.canvas, painted())).toBeLessThanOrEqual(2);
        // The wall room's cover goes after the frame: its memory is given back in idle time, not inside the frame.
        expect(ahead.held()).toEqual([[1200, 600], [1200, 600]]);
        expect(ahead.hasIdleWork()).toBe(true);
        ahead.prepare({ timeRemaining: () => 0, didTimeout: false });
        expect(ahead.held()).toEqual([[1200, 600], [1200, 600]]);
        // Work that waited too long does one piece, whatever the time left.
        ahead.prepare({ timeRemaining: () => 0, didTimeout: true });
        expect(ahead.held()).toEqual([[1200, 600]]);
      });

      it('for a first view across two big pictures, each copied from a column of its own: both, before any a camera a little off would need', () => {
        // At 24 pixels a unit the canvas is 2400 x 1200 and each picture's column 3424 x 1200 (the
        // canvas's width and 1024): two fit in the room ahead, three do not. See-through (a clear
        // corner pixel), they are no stack. The view starts 10 pixels into the second column, so a
        // camera 48 pixels further west would need each picture's first column too.
        const sky = plain(BLUE, 20, 5, true);
        const hills = plain(GREEN, 20, 5, true);
        const across = { 'sky.png': sky, 'hills.png': hills, 'stone.png': plain(RED, 5, 5) };
        const room = [
          place(sprite('sky', 'sky.png'), { x: 0, y: 0, z: 1, width: 200, height: 50 }, 0),
          place(sprite('hills', 'hills.png'), { x: 0, y: 0, z: 2, width: 200, height: 50 }, 1),
        ];
        const camera = { x: 50 + 1034 / 24, y: 25 };
        const ahead = watchedRenderer(across, 24);
        ahead.expectPictures(Object.keys(across));
        ahead.expectScenes([{ instances: room, cameraX: camera.x, cameraY: camera.y }]);
        ahead.frame(here());
        ahead.frame(here());
        expect(ahead.held()).toEqual([[3424, 1200], [3424, 1200]]);
        ahead.switchScene();
        ahead.drawOnly(room, camera);
        // Both copied from their columns: neither picture painted in place.
        expect(ahead.drawn).not.toContain(sky);
        expect(ahead.drawn).not.toContain(hills);
      });

      it('for the nearer of two scenes first, whose columns take the room from the other\'s', () => {
        // Two wide levels, 200 units: each stack's column is 2224 x 600 pixels, and the room ahead holds one.
        const level = (sky: string): Instance[] => [
          place(sprite('sky', sky), { x: 0, y: 0, z: 1, width: 200, height: 50 }, 0),
          place(sprite('ground', 'ground.png'), { x: 0, y: 0, z: 3, width: 200, height: 50 }, 1),
        ];
        const ahead = watchedRenderer(withWall, 12);
        ahead.expectPictures(Object.keys(withWall));
        const east = { instances: level('sky.jpg'), cameraX: 50, cameraY: 25 };
        const west = { instances: level('wall.jpg'), cameraX: 50, cameraY: 25 };
        ahead.expectScenes([east, west]);
        ahead.frame(here());
        ahead.frame(here());
        expect(ahead.held()).toEqual([[2224, 600]]);
        // The hero turns round: the west level is nearer now.
        ahead.expectScenes([west, east]);
        ahead.frame(here());
        // The east level's went for the west level's: still one.
        expect(ahead.held()).toEqual([[2224, 600]]);
        ahead.switchScene();
        ahead.drawOnly(west.instances);
        expect(ahead.filledFrom).toEqual([[2224, 600]]);
        expect(ahead.held()).toEqual([[2224, 600]]);
      });

      it('from a picture let go and decoded again, not from the one it was first worked out with', () => {
        let release: (image: CanvasImageSource) => void = () => {};
        const decoded = { ...withWall };
        const ahead = watchedRenderer(decoded, 12, (listener) => (release = listener));
        ahead.expectPictures(Object.keys(decoded));
        const room = { instances: wallRoom(), cameraX: 50, cameraY: 25 };
        ahead.expectScenes([room]);
        ahead.frame(here());
        ahead.frame(here());
        expect(ahead.held()).toEqual([[1200, 600]]);
        // The wall goes out of memory and comes back as another picture (blue now, to tell them apart).
        const before = decoded['wall.jpg'] as Canvas;
        decoded['wall.jpg'] = plain(BLUE, 10, 10);
        release(before as unknown as CanvasImageSource);
        ahead.frame(here());
        ahead.frame(here());
        expect(ahead.held()).toEqual([[1200, 600]]);
        ahead.switchScene();
        ahead.drawOnly(room.instances);
        expect(ahead.filledFrom).toEqual([[1200, 600]]);
        expect(ahead.pixel(50, 25)).toEqual([...BLUE]);
      });

      it('whatever dust passes in the frames before: the scene\'s first frame has none of it', () => {
        let dust = true;
        const decoration: SceneDecoration = {
          spriteLook: () => null,
          layers: () => (dust ? [{ z: 2.5, passing: true, draw: () => {} }] : []),
        };
        const ahead = watchedRenderer(pictures, 12, undefined, AMPLE_IDLE, decoration);
        ahead.expectPictures(Object.keys(pictures));
        ahead.expectScenes([{ instances: scene(), cameraX: 50, cameraY: 25 }]);
        ahead.frame(here());
        ahead.frame(here());
        dust = false;
        ahead.switchScene();
        ahead.drawOnly(scene());
        expect(ahead.filledFrom).toEqual([[1200, 600]]);
      });

      it('not at all while its pictures are unread, and never out of the room of the scene on the screen', () => {
        const ahead = watchedRenderer(pictures, 12);
        ahead.expectScenes([{ instances: scene(), cameraX: 50, cameraY: 25 }]);
        ahead.frame(here());
        // Nothing is read in idle time unless expected: the scene next door waits.
        expect(ahead.held()).toEqual([]);
        ahead.switchScene();
        ahead.drawOnly(scene());
        expect(ahead.filledFrom).toEqual([]);
      });
    });

    it('is not made across a decoration layer, which stays between its pictures', () => {
      const decoration: SceneDecoration = {
        spriteLook: () => null,
        layers: () => [
          {
            z: 2.5,
            draw: (ctx) => {
              ctx.fillStyle = 'rgb(255, 255, 0)';
              ctx.fillRect(0, 0, 100, 50);
            },
          },
        ],
      };
      const canvas = createCanvas(1200, 600);
      const renderer = new Renderer(
        canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
        { get: (file) => pictures[file as keyof typeof pictures] as unknown as CanvasImageSource | undefined },
        { ...GAME, background: BACKGROUND, fontFamily: 'sans-serif' },
        decoration,
        ((width: number, height: number) => createCanvas(width, height)) as unknown as CreateCanvas,
      );
      const drawable = { instances: scene(), cameraX: 50, cameraY: 25 };
      for (let step = 0; step < 3; step++) renderer.draw(drawable);
      const at = (x: number, y: number): number[] => [...canvas.getContext('2d').getImageData(x * 12, y * 12, 1, 1).data.slice(0, 3)];
      // Yellow over the sky and the cloud, the grass over the yellow.
      expect([at(20, 10), at(45, 15), at(20, 40)]).toEqual([[255, 255, 0], [255, 255, 0], [0, 160, 0]]);
    });
  });
});
