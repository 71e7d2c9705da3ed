// The renderer on a real 2D canvas (in Node): what ends up on which pixel for Z order,
// mirroring, turning about the centre, opacity, hidden instances, stretching, the camera
// and the background colour, and a missing picture that is simply not drawn. Then what keeps
// a frame cheap: what lies behind an opaque picture over the whole view is not drawn, and big
// pictures are scaled once and copied, or drawn by the slice that is in view.

import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { InstanceDef, ObjectDef } from '../../src/content/types';
import type { ImageStore } from '../../src/browser/images';
import { Renderer, type CreateCanvas, type SceneDecoration } from '../../src/browser/renderer';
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

/** A renderer over the 100 x 50 game area at 2 pixels a unit that notes every picture it draws and every copy it makes. */
function watchedRenderer(pictures: Record<string, Canvas>, onRelease?: ImageStore['onRelease']) {
  const canvas = createCanvas(200, 100);
  const ctx = canvas.getContext('2d');
  const drawn: unknown[] = [];
  const drawImage = ctx.drawImage.bind(ctx) as (...args: unknown[]) => void;
  (ctx as unknown as { drawImage: (...args: unknown[]) => void }).drawImage = (...args) => {
    drawn.push(args[0]);
    drawImage(...args);
  };
  const copies: Canvas[] = [];
  const makeCanvas = ((width: number, height: number) => {
    const made = createCanvas(width, height);
    copies.push(made);
    return made;
  }) as unknown as CreateCanvas;
  const renderer = new Renderer(
    ctx as unknown as CanvasRenderingContext2D,
    { get: (file) => pictures[file] as unknown as CanvasImageSource | undefined, onRelease },
    { ...GAME, background: BACKGROUND, fontFamily: 'sans-serif' },
    null,
    makeCanvas,
  );
  const frame = (instances: Instance[], camera = { x: 50, y: 25 }): void => {
    drawn.length = 0;
    renderer.draw({ instances, cameraX: camera.x, cameraY: camera.y });
  };
  const pixel = (x: number, y: number): number[] => [...ctx.getImageData(Math.floor(x * 2), Math.floor(y * 2), 1, 1).data.slice(0, 3)];
  return { frame, drawn, copies, pixel };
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
    const { frame, copies, pixel } = watchedRenderer({ 'halves.png': picture(RED, BLUE) });
    const big = place(sprite('bg', 'halves.png'), { x: 10.3, y: 0, z: 0, width: 80, height: 50 });
    const small = place(sprite('bit', 'halves.png'), { x: 0, y: 0, z: 1, width: 4, height: 4 });
    for (let step = 0; step < 3; step++) frame([big, small], { x: 50 + step * 0.25, y: 25 });
    // One copy at the drawn size (80 x 50 units at 2 pixels a unit); the small picture is drawn as it is.
    expect(copies.map((copy) => [copy.width, copy.height])).toEqual([[160, 100]]);
    // At camera X 50.5 the picture starts at view X 9.8 (canvas pixel 19.6, so pixel 20): red, then blue past its middle.
    expect([pixel(9.4, 30), pixel(10.1, 30), pixel(30, 30), pixel(70, 30), pixel(90.1, 30)]).toEqual([
      [...BACKGROUND],
      [...RED],
      [...RED],
      [...BLUE],
      [...BACKGROUND],
    ]);
    for (let step = 0; step < 130; step++) frame([small]);
    expect(copies[0]?.width).toBe(0);
  });

  it('lets the copies of a picture the store let go go at once', () => {
    let released: (image: CanvasImageSource) => void = () => {};
    const pictures = { 'a.png': picture(RED, BLUE), 'b.png': picture(BLUE, RED) };
    const { frame, copies } = watchedRenderer(pictures, (listener) => (released = listener));
    const layers = ['a', 'b'].map((name, z) => place(sprite(name, `${name}.png`), { x: 10, y: 0, z, width: 80, height: 50 }));
    frame(layers);
    expect(copies.map((copy) => copy.width)).toEqual([160, 160]);
    released(pictures['a.png'] as unknown as CanvasImageSource);
    expect(copies.map((copy) => copy.width)).toEqual([0, 160]);
  });

  it('keeps at most two canvases of scaled copies: a big picture past that is drawn by its slice, in the right place', () => {
    const pictures = { 'a.png': picture(RED, BLUE), 'b.png': picture(RED, BLUE), 'c.png': picture(BLUE, RED) };
    const { frame, copies, pixel } = watchedRenderer(pictures);
    // Each is 0.8 of the 200 x 100 canvas: two copies fit, the third does not.
    const layers = ['a', 'b', 'c'].map((name, z) => place(sprite(name, `${name}.png`), { x: 10, y: 0, z, width: 80, height: 50 }));
    frame(layers);
    expect(copies.filter((copy) => copy.width > 0).map((copy) => [copy.width, copy.height])).toEqual([[160, 100], [160, 100]]);
    // The front picture, drawn by its slice, still lands in place: blue, then red past its middle.
    expect([pixel(9, 25), pixel(20, 25), pixel(80, 25), pixel(91, 25)]).toEqual([[...BACKGROUND], [...BLUE], [...RED], [...BACKGROUND]]);
  });

  it('draws a picture too wide to copy by the slice in view, in the right place', () => {
    const { frame, copies, pixel } = watchedRenderer({ 'wide.png': picture(RED, BLUE) });
    const wide = place(sprite('bg', 'wide.png'), { x: 0, y: 0, z: 0, width: 300, height: 50 });
    // The view X 100..200 straddles the picture's middle at X 150.
    frame([wide], { x: 150, y: 25 });
    // (The one canvas made was for reading whether the picture is opaque, and is let go.)
    expect(copies.filter((copy) => copy.width > 0)).toEqual([]);
    expect([pixel(5, 25), pixel(95, 25)]).toEqual([[...RED], [...BLUE]]);
  });
});
