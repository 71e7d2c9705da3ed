// Where an animation's frames differ from its first, read from their pixels: every differing
// pixel must lie in a box (one level of one channel is enough), boxes stay apart, and frames
// that cannot be compared or differ all over are reported as such rather than half-read.

import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { mergeBoxes, PictureChanges } from '../../src/browser/pictureChanges';
import { ReadBudget, type PixelBox } from '../../src/browser/pictureInk';

/** The colour of pixel `i` of a ramp. */
function ramp(i: number): number[] {
  return [i % 256, (i >> 3) % 256, 90, 255];
}

/** A picture of a ramp, with the given pixels set to the given colours. */
function frame(width: number, height: number, spots: readonly { x: number; y: number; rgba: readonly number[] }[] = []): Canvas {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(width, height);
  for (let i = 0; i < width * height; i++) image.data.set(ramp(i), i * 4);
  for (const { x, y, rgba } of spots) image.data.set(rgba, (y * width + x) * 4);
  ctx.putImageData(image, 0, 0);
  return canvas;
}

const createScratch = ((width: number, height: number) => createCanvas(width, height)) as unknown as (width: number, height: number) => HTMLCanvasElement;

/** Reads until the changes are known, 256 K pixels a call; answers them and how many calls it took. */
function readAll(pictures: readonly Canvas[]): { changes: ReturnType<PictureChanges['of']>; calls: number } {
  const changes = new PictureChanges(createScratch);
  const files = pictures.map((_, index) => `frame${index}.png`);
  const budget = new ReadBudget();
  for (let calls = 1; calls < 1000; calls++) {
    budget.renew(256 * 1024);
    const found = changes.of(files, pictures as unknown as CanvasImageSource[], budget);
    if (found !== null) return { changes: found, calls };
  }
  throw new Error('never done');
}

function inside(boxes: readonly PixelBox[], x: number, y: number): boolean {
  return boxes.some((box) => x >= box.left && x < box.right && y >= box.top && y < box.bottom);
}

function apart(boxes: readonly PixelBox[]): boolean {
  return boxes.every((a, i) => boxes.every((b, j) => i === j || a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top));
}

describe('where the frames of an animated picture differ', () => {
  it.each([
    { name: 'one level of one channel in one pixel', opaque: true, spots: [[{ x: 70, y: 33, rgba: ramp(33 * 200 + 70).map((level, channel) => (channel === 2 ? level + 1 : level)) }]] },
    { name: 'only its transparency', opaque: false, spots: [[{ x: 3, y: 3, rgba: ramp(3 * 200 + 3).map((level, channel) => (channel === 3 ? 254 : level)) }]] },
    {
      name: 'two glows far apart, in different frames',
      opaque: true,
      spots: [
        [{ x: 10, y: 40, rgba: [255, 0, 0, 255] }, { x: 12, y: 45, rgba: [255, 0, 0, 255] }],
        [{ x: 180, y: 5, rgba: [255, 200, 0, 255] }],
      ],
    },
  ])('finds $name, in boxes apart that leave most of the picture out (all opaque: $opaque)', ({ spots, opaque }) => {
    const pictures = [frame(200, 50), ...spots.map((changed) => frame(200, 50, changed))];
    const { changes } = readAll(pictures);
    if (changes === null || changes === 'whole') throw new Error(`not boxes: ${String(changes)}`);
    const { boxes } = changes;
    for (const { x, y } of spots.flat()) expect(inside(boxes, x, y)).toBe(true);
    expect(apart(boxes)).toBe(true);
    const covered = boxes.reduce((sum, box) => sum + (box.right - box.left) * (box.bottom - box.top), 0);
    expect(covered).toBeLessThan(200 * 50 * 0.2);
    expect(changes.opaque).toBe(opaque);
    // Far apart, the two glows are not put in one box.
    if (spots.length === 2) expect(inside(boxes, 100, 25)).toBe(false);
  });

  it('finds no box in frames that are the same', () => {
    expect(readAll([frame(40, 40), frame(40, 40)]).changes).toEqual({ boxes: [], opaque: true });
  });

  it.each([
    { name: 'of another size', other: frame(200, 49) },
    { name: 'different all over', other: createCanvas(200, 50) },
  ])('answers "whole" for a frame $name', ({ other }) => {
    expect(readAll([frame(200, 50), other]).changes).toBe('whole');
  });

  it('reads a big picture in bands over several calls, and finds a change in its last rows', () => {
    // 2048 x 300, two frames: 64 rows a call.
    const { changes, calls } = readAll([frame(2048, 300), frame(2048, 300, [{ x: 2047, y: 299, rgba: [0, 0, 0, 255] }])]);
    expect(calls).toBe(5);
    expect(changes).toEqual({ boxes: [{ left: 2032, top: 288, right: 2048, bottom: 300 }], opaque: true });
  });

  it('merges boxes that overlap, and close ones when that adds little', () => {
    const merged = mergeBoxes(
      [
        { left: 0, top: 0, right: 10, bottom: 10 },
        { left: 5, top: 5, right: 15, bottom: 15 },
        { left: 100, top: 0, right: 110, bottom: 10 },
        { left: 111, top: 0, right: 120, bottom: 10 },
      ],
      10,
    );
    expect(merged).toEqual([
      { left: 0, top: 0, right: 15, bottom: 15 },
      { left: 100, top: 0, right: 120, bottom: 10 },
    ]);
  });
});
