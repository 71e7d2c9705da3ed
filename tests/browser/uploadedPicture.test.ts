// A big decoded picture kept as a canvas of its own pixels: the same pixels as the ImageBitmap it
// was decoded into (see-through ones too), copied a band of rows a task, the bitmap and the
// canvas it was read through let go; a small one stays the bitmap it is.

import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { decodeIntoCanvas, type PictureCanvas } from '../../src/browser/uploadedPicture';

/** A picture of `width` x `height` with a gradient of colours and of opacity, as a bitmap that notes its closing. */
function decodedBitmap(width: number, height: number): { bitmap: ImageBitmap; closed: () => boolean; canvas: Canvas } {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  for (let y = 0; y < height; y += 10) {
    for (let x = 0; x < width; x += 10) {
      ctx.fillStyle = `rgba(${x % 256}, ${y % 256}, ${(x + y) % 256}, ${((x + y) % 100) / 99})`;
      ctx.fillRect(x, y, 10, 10);
    }
  }
  let closed = false;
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
    const kept = (await decodeIntoCanvas(new Blob(), options)) as unknown as Canvas & { close(): void };
    expect(kept).not.toBe(bitmap);
    expect([kept.width, kept.height]).toEqual([300, 400]);
    expect(closed()).toBe(true);
    // 400 rows, 128 a task.
    expect(tasks()).toBe(4);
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
    expect(await decodeIntoCanvas(new Blob(), options)).toBe(bitmap);
    expect([closed(), made.length]).toEqual([false, 0]);
  });
});
