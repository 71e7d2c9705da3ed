// Where the frames of an animated picture differ from its first frame (the lava's glow over
// the cave, the lit windows of the dusk town): read from their pixels once, a band of rows a
// frame so that no frame takes long, and kept as a few boxes. Outside them every frame is the
// first frame to the last bit, so the renderer can keep that part scaled once for all frames.

import { imageSize, readPixels } from './images';
import type { PixelBox, ReadBudget } from './pictureInk';

/**
 * Boxes, in the first frame's pixels and apart from one another, holding every pixel where
 * some frame differs from the first, and whether every pixel of every frame is opaque; 'whole'
 * when the frames cannot be compared (other sizes, unreadable) or differ over so much of the
 * picture that keeping the rest is not worth it.
 */
export type FrameChanges = { readonly boxes: readonly PixelBox[]; readonly opaque: boolean } | 'whole';

type CreateCanvas = (width: number, height: number) => HTMLCanvasElement | OffscreenCanvas;

/** Differences are gathered in square cells of this many pixels a side. */
const CELL_PX = 16;
/** Two boxes become one when that adds at most this many cells to what they cover. */
const MERGE_SLACK_CELLS = 16;
/** Past this share of the picture in boxes, the frames count as different all over. */
const MOST_CHANGED_SHARE = 0.5;

interface Reading {
  readonly width: number;
  readonly height: number;
  readonly columns: number;
  /** One byte per cell, set where some frame differs. */
  readonly cells: Uint8Array;
  nextRow: number;
  opaque: boolean;
}

/**
 * Two 32-bit prints of each cell of a picture, made row by row as its pixels are read (a big
 * picture copied into a canvas of its own), and whether all of them are opaque: frames are
 * then compared cell by cell without reading their pixels back. Each step of either print is
 * a bijection of the print so far, so a cell that differs in one pixel always prints
 * differently; cells that differ in several would have to match in both 32-bit prints at once.
 */
export class CellPrints {
  readonly columns: number;
  /** Two words per cell. */
  readonly prints: Uint32Array;
  private nextRow = 0;
  private allOpaque = true;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.columns = Math.ceil(width / CELL_PX);
    this.prints = new Uint32Array(this.columns * Math.ceil(height / CELL_PX) * 2);
  }

  get opaque(): boolean {
    return this.allOpaque;
  }

  get complete(): boolean {
    return this.nextRow >= this.height;
  }

  /** `count` rows of the picture's pixels, the next ones down. */
  addRows(words: Uint32Array, count: number): void {
    const { width, columns, prints } = this;
    for (let row = 0; row < count; row++) {
      const base = (((this.nextRow + row) / CELL_PX) | 0) * columns * 2;
      const start = row * width;
      for (let x = 0; x < width; x++) {
        const word = words[start + x] as number;
        if (word >>> 24 !== 255) this.allOpaque = false;
        const at = base + ((x / CELL_PX) | 0) * 2;
        prints[at] = Math.imul((prints[at] as number) ^ word, 0x01000193);
        const mixed = ((prints[at + 1] as number) + word) | 0;
        prints[at + 1] = Math.imul((mixed << 13) | (mixed >>> 19), 0x9e3779b1);
      }
    }
    this.nextRow += count;
  }
}

/** The prints of pictures whose rows were read while they were made. */
const printsKnownAhead = new WeakMap<object, CellPrints>();

export function notePrints(image: object, prints: CellPrints): void {
  printsKnownAhead.set(image, prints);
}

export class PictureChanges {
  private readonly known = new Map<string, FrameChanges>();
  private readonly reading = new Map<string, Reading>();

  constructor(private readonly createCanvas: CreateCanvas) {}

  /**
   * The changes of the frames `files` (the first is the one compared against), with their
   * pictures; null while they are still being read, each call reading one more band within `budget`.
   */
  of(files: readonly string[], pictures: readonly CanvasImageSource[], budget: ReadBudget): FrameChanges | null {
    const key = files.join('\n');
    const known = this.known.get(key);
    if (known) return known;
    const done = this.readBand(key, pictures, budget);
    if (done === null) return null;
    this.known.set(key, done);
    this.reading.delete(key);
    return done;
  }

  private readBand(key: string, pictures: readonly CanvasImageSource[], budget: ReadBudget): FrameChanges | null {
    const first = pictures[0];
    if (!first) return 'whole';
    const { width, height } = imageSize(first);
    if (width === 0 || height === 0) return 'whole';
    for (const picture of pictures) {
      const size = imageSize(picture);
      if (size.width !== width || size.height !== height) return 'whole';
    }
    const printed = pictures.map((picture) => printsKnownAhead.get(picture));
    if (printed.every((prints): prints is CellPrints => prints?.complete === true)) return changesOfPrints(printed, width, height);
    let reading = this.reading.get(key);
    if (!reading) {
      const columns = Math.ceil(width / CELL_PX);
      reading = { width, height, columns, cells: new Uint8Array(columns * Math.ceil(height / CELL_PX)), nextRow: 0, opaque: true };
      this.reading.set(key, reading);
    }
    const top = reading.nextRow;
    // The same rows of every frame: as many as the budget has for all of them.
    const rows = { top, count: budget.rows(width * pictures.length, height - top) };
    if (rows.count === 0) return null;
    const firstData = readPixels(first, this.createCanvas, rows);
    if (!firstData) return 'whole';
    const firstWords = new Uint32Array(firstData.buffer, firstData.byteOffset, firstData.length / 4);
    if (reading.opaque && !allOpaque(firstWords)) reading.opaque = false;
    for (const picture of pictures.slice(1)) {
      const data = readPixels(picture, this.createCanvas, rows);
      if (!data) return 'whole';
      const words = new Uint32Array(data.buffer, data.byteOffset, data.length / 4);
      if (reading.opaque && !allOpaque(words)) reading.opaque = false;
      markDifferences(reading, firstWords, words, top, rows.count);
    }
    reading.nextRow = top + rows.count;
    if (reading.nextRow < height) return null;
    return changesOfCells(reading);
  }
}

/** The frames' changes from their cells' prints: a cell changes where some frame prints it otherwise than the first. */
function changesOfPrints(printed: readonly CellPrints[], width: number, height: number): FrameChanges {
  const first = printed[0] as CellPrints;
  const { columns } = first;
  const cells = new Uint8Array(first.prints.length / 2);
  for (const other of printed.slice(1)) {
    for (let cell = 0; cell < cells.length; cell++) {
      if (first.prints[cell * 2] !== other.prints[cell * 2] || first.prints[cell * 2 + 1] !== other.prints[cell * 2 + 1]) cells[cell] = 1;
    }
  }
  return changesOfCells({ width, height, columns, cells, nextRow: height, opaque: printed.every((prints) => prints.opaque) });
}

function changesOfCells(reading: Reading): FrameChanges {
  const boxes = boxesOfCells(reading);
  const covered = boxes.reduce((sum, box) => sum + (box.right - box.left) * (box.bottom - box.top), 0);
  return covered > reading.width * reading.height * MOST_CHANGED_SHARE ? 'whole' : { boxes, opaque: reading.opaque };
}

function allOpaque(words: Uint32Array): boolean {
  for (const word of words) if (word >>> 24 !== 255) return false;
  return true;
}

function markDifferences(reading: Reading, first: Uint32Array, other: Uint32Array, top: number, rows: number): void {
  const { width, columns, cells } = reading;
  for (let row = 0; row < rows; row++) {
    const cellRow = ((top + row) / CELL_PX) | 0;
    const start = row * width;
    for (let x = 0; x < width; x++) {
      if (first[start + x] !== other[start + x]) {
        cells[cellRow * columns + ((x / CELL_PX) | 0)] = 1;
        // The rest of this cell's row is marked already.
        x = (((x / CELL_PX) | 0) + 1) * CELL_PX - 1;
      }
    }
  }
}

/** Boxes around the groups of marked cells touching one another, merged where that costs little, in pixels. */
function boxesOfCells(reading: Reading): PixelBox[] {
  const { columns, cells } = reading;
  const rows = cells.length / columns;
  const seen = new Uint8Array(cells.length);
  const groups: PixelBox[] = [];
  for (let start = 0; start < cells.length; start++) {
    if (!cells[start] || seen[start]) continue;
    let left = columns;
    let right = 0;
    let top = rows;
    let bottom = 0;
    const pending = [start];
    seen[start] = 1;
    for (let cell = pending.pop(); cell !== undefined; cell = pending.pop()) {
      const x = cell % columns;
      const y = (cell - x) / columns;
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= columns || ny >= rows) continue;
          const next = ny * columns + nx;
          if (cells[next] && !seen[next]) {
            seen[next] = 1;
            pending.push(next);
          }
        }
      }
    }
    groups.push({ left, top, right, bottom });
  }
  return mergeBoxes(groups, MERGE_SLACK_CELLS).map((box) => ({
    left: box.left * CELL_PX,
    top: box.top * CELL_PX,
    right: Math.min(reading.width, box.right * CELL_PX),
    bottom: Math.min(reading.height, box.bottom * CELL_PX),
  }));
}

function area(box: PixelBox): number {
  return (box.right - box.left) * (box.bottom - box.top);
}

function union(a: PixelBox, b: PixelBox): PixelBox {
  return { left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) };
}

function overlap(a: PixelBox, b: PixelBox): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Boxes apart from one another that cover `boxes`: any two that overlap become the box around
 * both, and so do two whose box around both covers at most `slack` more than the two do.
 */
export function mergeBoxes(boxes: readonly PixelBox[], slack = 0): PixelBox[] {
  const merged = [...boxes];
  for (let changed = true; changed; ) {
    changed = false;
    for (let i = 0; i < merged.length && !changed; i++) {
      for (let j = i + 1; j < merged.length && !changed; j++) {
        const a = merged[i] as PixelBox;
        const b = merged[j] as PixelBox;
        const both = union(a, b);
        if (overlap(a, b) || area(both) <= area(a) + area(b) + slack) {
          merged[i] = both;
          merged.splice(j, 1);
          changed = true;
        }
      }
    }
  }
  return merged;
}
