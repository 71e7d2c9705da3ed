// A big decoded picture kept as a canvas of its own pixels: the same pixels as the ImageBitmap it
// was decoded into (see-through ones too), copied a band of rows a task, the bitmap and the
// canvas it was read through let go; a small one stays the bitmap it is.

import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { PictureChanges, type FrameChanges } from '../../src/browser/pictureChanges';
import { InkReader, ReadBudget, type PictureInk, type PixelBox } from '../../src/browser/pictureInk';
import { decodeIntoCanvas, type PictureCanvas } from '../../src/browser/uploadedPicture';

/** A picture of `width` x `height` with a gradient of colours and of opacity, as a bitmap that notes its closing. */
function decodedBitmap(width: number, height: number): { bitmap: ImageBitmap; closed: () => boolean; canvas: Canvas } {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  for (let y = 0; y < height; y += 10) {
    for (let x = 0; x < width; x += 10) {
      // Each 10 x 10 tile takes one flat colour worked out from its corner: x = 50 and y = 70 give
      // red 50, green 70, blue 120 and an opacity of 20 / 99. Corners are multiples of 10, so
      // opacity stops at 90 / 99 and no pixel here is fully opaque.
      ctx.fillStyle = `rgba(${x % 256}, ${y % 256}, ${(x + y) % 256}, ${((x + y) % 100) / 99})`;
      ctx.fillRect(x, y, 10, 10);
    }
  }
  let closed = false;
  // Object.assign adds close() to the canvas and returns that same canvas, so `bitmap` and
  // `canvas` are one object. Closing only sets a flag, which is why the original pixels can still
  // be read after the decoder has closed it.
  const bitmap = Object.assign(canvas, { close: () => (closed = true) }) as unknown as ImageBitmap;
  return { bitmap, closed: () => closed, canvas };
}

function harness(bitmap: ImageBitmap) {
  const made: Canvas[] = [];
  let tasks = 0;
  const options = {
    createBitmap: () => Promise.resolve(bitmap),
    createCanvas: (width: number, height: number) => {
      const canvas = createCanvas(width, height);
      made.push(canvas);
      return canvas as unknown as PictureCanvas;
    },
    nextTask: () => {
      tasks++;
      return Promise.resolve();
    },
  };
  return { options, made, tasks: () => tasks };
}

describe('a decoded picture kept as a canvas', () => {
  it('holds the same pixels as the bitmap, copied in bands of rows, with the bitmap and the canvas it was read through let go', async () => {
    const { bitmap, closed, canvas: original } = decodedBitmap(300, 400);
    const { options, made, tasks } = harness(bitmap);
    const held: number[] = [];
    // The blob may be empty because the harness hands over the prepared bitmap without looking at
    // it. `holding` gets signed byte counts: 960,000 when the two canvases are taken on, then the
    // same amount negative when they are given back.
    const kept = (await decodeIntoCanvas(new Blob(), { ...options, holding: (bytes) => held.push(bytes) })) as unknown as Canvas & { close(): void };
    // Held twice on the way (the canvas read through and its own), and no longer once done.
    expect(held).toEqual([2 * 300 * 400 * 4, -2 * 300 * 400 * 4]);
    expect(kept).not.toBe(bitmap);
    expect([kept.width, kept.height]).toEqual([300, 400]);
    expect(closed()).toBe(true);
    // 400 rows, 128 a task.
    expect(tasks()).toBe(4);
    // The reader is the made canvas that was not returned. Setting a canvas to 0 x 0 is how its
    // pixel store is given up.
    const reader = made.find((canvas) => canvas !== kept);
    expect([reader?.width, reader?.height]).toEqual([0, 0]);
    const want = original.getContext('2d').getImageData(0, 0, 300, 400).data;
    const got = kept.getContext('2d').getImageData(0, 0, 300, 400).data;
    let worst = 0;
    for (let i = 0; i < want.length; i++) worst = Math.max(worst, Math.abs((want[i] ?? 0) - (got[i] ?? 0)));
    // (A see-through pixel is read back out of the reader's premultiplied colours once.)
    expect(worst).toBeLessThanOrEqual(2);
    kept.close();
    expect([kept.width, kept.height]).toEqual([0, 0]);
  });

  it('leaves a small picture the bitmap it is, and makes no canvas for it', async () => {
    const { bitmap, closed } = decodedBitmap(250, 250);
    const { options, made } = harness(bitmap);
    // `toBe` asks for the very same object. 250 x 250 is 62,500 pixels against 120,000 in the test
    // above. The bitmap must stay open, since it is itself the result.
    expect(await decodeIntoCanvas(new Blob(), options)).toBe(bitmap);
    expect([closed(), made.length]).toEqual([false, 0]);
  });
});

/** A 600 x 500 picture (big enough to be kept as a canvas): a ramp, clear outside a box, with the given pixels set. */
function framePicture(spots: readonly { x: number; y: number; rgba: readonly number[] }[], clearOutside?: PixelBox): Canvas {
  const [width, height] = [600, 500];
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The box is half open: with one from 200 to 400, x = 399 is drawn and x = 400 is clear.
      const inside = !clearOutside || (x >= clearOutside.left && x < clearOutside.right && y >= clearOutside.top && y < clearOutside.bottom);
      image.data.set(inside ? [x % 256, y % 256, 90, 255] : [0, 0, 0, 0], (y * width + x) * 4);
    }
  }
  // Spots are written after the ramp, so they win over it and over the clear surround.
  // putImageData then replaces pixels without blending, so a spot's own alpha reaches the canvas.
  // Pixel (317, 211) starts at byte (211 * 600 + 317) * 4 = 507,668 and is 61, 211, 90, 255 in the
  // plain ramp.
  for (const { x, y, rgba } of spots) image.data.set(rgba, (y * width + x) * 4);
  ctx.putImageData(image, 0, 0);
  return canvas;
}

async function kept(picture: Canvas): Promise<CanvasImageSource> {
  const bitmap = Object.assign(picture, { close: () => undefined }) as unknown as ImageBitmap;
  return (await decodeIntoCanvas(new Blob(), harness(bitmap).options)) as unknown as CanvasImageSource;
}

/** Reads pixels from the picture itself; counts how often (a kept picture should need none). */
function countingScratch(): { create: (width: number, height: number) => HTMLCanvasElement; reads: () => number } {
  let reads = 0;
  return {
    create: (width, height) => {
      // What is counted is scratch canvases asked for, so 0 means that no picture was drawn into
      // one to be read.
      reads++;
      return createCanvas(width, height) as unknown as HTMLCanvasElement;
    },
    reads: () => reads,
  };
}

function changesOf(pictures: readonly CanvasImageSource[], scratch: (width: number, height: number) => HTMLCanvasElement): FrameChanges {
  // One PictureChanges has to live through the whole loop, because `of` answers null until the
  // comparison is finished and a later call carries on from there. The budget is renewed before
  // each call, and the cap of 1000 turns an endless run of nulls into an error instead of a
  // hanging test.
  const changes = new PictureChanges(scratch);
  const files = pictures.map((_, index) => `frame${index}.png`);
  const budget = new ReadBudget();
  for (let calls = 0; calls < 1000; calls++) {
    budget.renew(256 * 1024);
    const found = changes.of(files, pictures, budget);
    if (found !== null) return found;
  }
  throw new Error('never done');
}

function inkOf(picture: CanvasImageSource, scratch: (width: number, height: number) => HTMLCanvasElement): PictureInk {
  const reader = new InkReader(scratch);
  const budget = new ReadBudget();
  for (let calls = 0; calls < 1000; calls++) {
    budget.renew(256 * 1024);
    const found = reader.read('picture.png', picture, budget);
    if (found !== null) return found;
  }
  throw new Error('never done');
}

describe('what the renderer reads of a picture kept as a canvas', () => {
  // Each case: frames after the first, as spots changed; the first frame is the plain ramp.
  const cases: { name: string; others: { x: number; y: number; rgba: number[] }[][]; clear?: PixelBox }[] = [
    { name: 'one level of one channel of one pixel', others: [[{ x: 317, y: 211, rgba: [317 % 256, 211, 91, 255] }]] },
    { name: 'two frames changing apart', others: [[{ x: 5, y: 5, rgba: [1, 2, 3, 255] }], [{ x: 590, y: 490, rgba: [9, 9, 9, 255] }]] },
    { name: 'a see-through frame', others: [[{ x: 100, y: 300, rgba: [100, 44, 90, 128] }]] },
    { name: 'frames alike', others: [[]] },
    { name: 'a first frame clear outside a box', others: [[{ x: 250, y: 250, rgba: [0, 0, 0, 255] }]], clear: { left: 200, top: 100, right: 400, bottom: 300 } },
  ];
  it.each(cases)('finds the same changes as reading the frames back, without reading: $name', async ({ others, clear }) => {
    const frames = [framePicture([], clear), ...others.map((spots) => framePicture(spots, clear))];
    const expected = changesOf(frames as unknown as CanvasImageSource[], countingScratch().create);
    // The frames are drawn a second time, so the kept set has equal pixels but shares no object
    // with the plain set that gave `expected`. Only the kept set has been through
    // decodeIntoCanvas, and only its scratch count must stay 0.
    const keptFrames = await Promise.all([framePicture([], clear), ...others.map((spots) => framePicture(spots, clear))].map(kept));
    const scratch = countingScratch();
    expect(changesOf(keptFrames, scratch.create)).toEqual(expected);
    expect(scratch.reads()).toBe(0);
  });

  it('knows a changed pixel lies in a box', async () => {
    const changes = changesOf([await kept(framePicture([])), await kept(framePicture([{ x: 317, y: 211, rgba: [0, 0, 0, 255] }]))], countingScratch().create);
    expect(changes).not.toBe('whole');
    // The expectation above does not narrow the type, so 'whole' is ruled out again for the
    // compiler. An empty list would make the next check fail, not pass.
    const boxes = changes === 'whole' ? [] : changes.boxes;
    expect(boxes.some((box) => box.left <= 317 && 317 < box.right && box.top <= 211 && 211 < box.bottom)).toBe(true);
  });

  it.each([
    { name: 'opaque all over', clear: undefined },
    { name: 'ink in a box', clear: { left: 120, top: 40, right: 380, bottom: 260 } },
  ])('finds the same ink as reading it back, without reading: $name', async ({ clear }) => {
    const picture = framePicture([], clear);
    const expected = inkOf(picture as unknown as CanvasImageSource, countingScratch().create);
    const scratch = countingScratch();
    expect(inkOf(await kept(framePicture([], clear)), scratch.create)).toEqual(expected);
    expect(scratch.reads()).toBe(0);
  });
});

describe('a big PNG decoded band by band into its canvas', () => {
  /** A 400 x 300 picture whose rows take every kind of filter an encoder picks: noise, ramps, flat runs, see-through parts. */
  function varied(): Canvas {
    const canvas = createCanvas(400, 300);
    const ctx = canvas.getContext('2d');
    const image = ctx.createImageData(400, 300);
    let seed = 7;
    for (let i = 0; i < 400 * 300; i++) {
      const [x, y] = [i % 400, Math.floor(i / 400)];
      // A fixed seed makes the noise the same on each run. Math.imul keeps the low 32 bits and
      // `>>> 0` makes them unsigned: the first step turns 7 into 3,429,651,764, whose top byte,
      // taken below, is 204.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      const noise = y < 100 ? seed >>> 24 : 0;
      // Noise reaches only the first 100 rows, so pixel (0, 0) is 204, 0, 40, 255. Rows from 251
      // on have an opacity that climbs by 5 a pixel and wraps: 255 at x = 51, then 4 at x = 52.
      image.data.set([(x + noise) & 255, (y * 3) & 255, x < 200 ? 40 : noise, y > 250 ? (x * 5) & 255 : 255], i * 4);
    }
    ctx.putImageData(image, 0, 0);
    return canvas;
  }

  function pngOf(canvas: Canvas): Blob {
    return new Blob([new Uint8Array(canvas.toBuffer('image/png'))]);
  }

  function noBitmap(): Promise<ImageBitmap> {
    // Thrown so that a decoder asking for a bitmap fails the test at once.
    throw new Error('a plain PNG needs no ImageBitmap');
  }

  it('holds the very pixels of the file, never as a bitmap, with its ink and prints known, holding its own canvas only', async () => {
    const source = varied();
    // The harness gets no bitmap because `createBitmap` is replaced by `noBitmap` below; it comes
    // after the spread, so it wins.
    const { options, made, tasks } = harness(null as unknown as ImageBitmap);
    const held: number[] = [];
    const kept = (await decodeIntoCanvas(pngOf(source), { ...options, createBitmap: noBitmap, holding: (bytes) => held.push(bytes) })) as unknown as Canvas;
    expect(made).toEqual([kept]);
    expect(held).toEqual([400 * 300 * 4, -400 * 300 * 4]);
    // 300 rows, 32 a task.
    expect(tasks()).toBe(10);
    const want = source.getContext('2d').getImageData(0, 0, 400, 300).data;
    const got = kept.getContext('2d').getImageData(0, 0, 400, 300).data;
    let worst = 0;
    let opaqueWorst = 0;
    for (let i = 0; i < want.length; i++) {
      const off = Math.abs((want[i] ?? 0) - (got[i] ?? 0));
      worst = Math.max(worst, off);
      // The index finds the alpha byte of the pixel that byte i belongs to: for i = 10 it is 10 -
      // 2 + 3 = 11. Opaque pixels are judged apart because they must come back exactly, while
      // see-through ones may be off by 2.
      if (want[i - (i % 4) + 3] === 255) opaqueWorst = Math.max(opaqueWorst, off);
    }
    expect(opaqueWorst).toBe(0);
    // (The kept canvas stores see-through pixels premultiplied, as any canvas does.)
    expect(worst).toBeLessThanOrEqual(2);
    const scratch = countingScratch();
    expect(inkOf(kept as unknown as CanvasImageSource, scratch.create)).toEqual(inkOf(source as unknown as CanvasImageSource, countingScratch().create));
    expect(scratch.reads()).toBe(0);
  });

  it('fails a file cut short, letting its canvas and what it held go', async () => {
    const bytes = new Uint8Array(varied().toBuffer('image/png'));
    const { options, made } = harness(null as unknown as ImageBitmap);
    const held: number[] = [];
    await expect(
      decodeIntoCanvas(new Blob([bytes.subarray(0, Math.floor(bytes.length / 2))]), { ...options, createBitmap: noBitmap, holding: (n) => held.push(n) }),
    ).rejects.toThrow();
    expect(made.map((canvas) => [canvas.width, canvas.height])).toEqual([[0, 0]]);
    expect(held.reduce((sum, n) => sum + n, 0)).toBe(0);
  });

  it('gives up on a picture no longer wanted, letting its canvas and what it held go', async () => {
    const { options, made } = harness(null as unknown as ImageBitmap);
    const held: number[] = [];
    let bands = 0;
    // Says yes twice and no from the third time it is asked. The whole picture takes 10 tasks, so
    // the decoder is stopped part way, with its canvas already made.
    const wanted = (): boolean => ++bands < 3;
    await expect(decodeIntoCanvas(pngOf(varied()), { ...options, createBitmap: noBitmap, holding: (n) => held.push(n), wanted })).rejects.toThrow(/no longer wanted/);
    expect(made.map((canvas) => [canvas.width, canvas.height])).toEqual([[0, 0]]);
    expect(held.reduce((sum, n) => sum + n, 0)).toBe(0);
  });

  it('decodes a plain PNG through a bitmap where the browser has no deflate stream', async () => {
    const { bitmap } = decodedBitmap(400, 300);
    const { options } = harness(bitmap);
    let asked = 0;
    const own = globalThis.DecompressionStream;
    // The global is removed for this test only. The `finally` below puts it back even when an
    // expectation throws, or later tests would run without it.
    Reflect.deleteProperty(globalThis, 'DecompressionStream');
    try {
      const kept = await decodeIntoCanvas(pngOf(varied()), { ...options, createBitmap: () => (asked++, Promise.resolve(bitmap)) });
      expect(asked).toBe(1);
      expect([kept.width, kept.height]).toEqual([400, 300]);
    } finally {
      globalThis.DecompressionStream = own;
    }
  });

  it('decodes a PNG of another kind (no alpha) through a bitmap as before', async () => {
    // The bitmap is 300 x 400 while the PNG is 400 x 300, so the size checked at the end shows
    // which of the two the result came from.
    const { bitmap } = decodedBitmap(300, 400);
    const { options } = harness(bitmap);
    let asked = 0;
    const header = new Uint8Array(varied().toBuffer('image/png'));
    // In a PNG the signature takes 8 bytes and the header chunk's length and type 8 more. Width,
    // height and bit depth fill bytes 16 to 24, which puts the colour type at 25.
    header[25] = 2; // colour type: RGB
    const kept = await decodeIntoCanvas(new Blob([header]), { ...options, createBitmap: () => (asked++, Promise.resolve(bitmap)) });
    expect(asked).toBe(1);
    expect([kept.width, kept.height]).toEqual([300, 400]);
  });
});
