// Where a picture has ink: the boxes around its parts that are not wholly clear (a cave's roof
// and floor, the two ends of a bridge), read from its pixels once, and whether every pixel is
// opaque. A big picture is read a band of rows per call, so that no frame takes long.

import { imageSize, readPixels } from './images';

/** A box of pixels: left and top inside, right and bottom just outside. */
export interface PixelBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The pixels that may still be read from pictures this frame, shared by every reader: reading
 * a few big pictures at a scene's start would otherwise make its first frames hitch.
 */
export class ReadBudget {
  private left = 0;
  private full = 0;

  renew(pixels: number): void {
    this.left = this.full = pixels;
  }

  /** How many rows of `width` pixels, at most `wanted`, may be read now (taken from what is left); 0 when none. */
  rows(width: number, wanted: number): number {
    // A row wider than a whole frame's budget is still read, alone in its frame.
    const rows = Math.min(wanted, Math.max(Math.floor(this.left / width), this.left === this.full ? 1 : 0));
    this.left = Math.max(0, this.left - rows * width);
    return rows;
  }
}

/** The boxes with ink in a picture's own pixels, apart from one another (none if it is clear), and whether all of its pixels are opaque. */
export interface PictureInk {
  readonly boxes: readonly PixelBox[];
  readonly opaque: boolean;
}

type CreateCanvas = (width: number, height: number) => HTMLCanvasElement | OffscreenCanvas;

/** Clear rows that part two bands of ink, and clear columns that part two boxes in a band. */
const GAP_ROWS = 8;
const GAP_COLUMNS = 64;

interface Band {
  top: number;
  bottom: number;
  /** One byte per column of the picture, set where the band has ink. */
  readonly columns: Uint8Array;
}

interface Reading {
  readonly width: number;
  readonly height: number;
  nextRow: number;
  opaque: boolean;
  readonly bands: Band[];
}

/** Ink all over: what is taken of a picture that cannot be read. */
export function inkAllOver(width: number, height: number, opaque: boolean): PictureInk {
  return { boxes: width > 0 && height > 0 ? [{ left: 0, top: 0, right: width, bottom: height }] : [], opaque };
}

/** Ink tallied row by row as a picture's pixels are read (words of four bytes, alpha in the top byte). */
export class InkTally {
  private readonly reading: Reading;

  constructor(width: number, height: number) {
    this.reading = { width, height, nextRow: 0, opaque: true, bands: [] };
  }

  /** Rows read so far, from the top. */
  get rowsRead(): number {
    return this.reading.nextRow;
  }

  /** `count` rows of the picture's pixels, the next ones down. */
  addRows(words: Uint32Array, count: number): void {
    const top = this.reading.nextRow;
    for (let row = 0; row < count; row++) markRow(this.reading, words, row, top + row);
    this.reading.nextRow = top + count;
  }

  /** The ink, once every row has been read; null before. */
  result(): PictureInk | null {
    if (this.reading.nextRow < this.reading.height) return null;
    return { boxes: this.reading.bands.flatMap(boxesOfBand), opaque: this.reading.opaque };
  }
}

/**
 * The ink of pictures whose rows were read while they were made (a big picture copied into a
 * canvas of its own): reading them back from that canvas would cost far more.
 */
const inkKnownAhead = new WeakMap<object, PictureInk>();

export function noteInk(image: object, ink: PictureInk): void {
  inkKnownAhead.set(image, ink);
}

export class InkReader {
  private readonly reading = new Map<string, InkTally & { readonly width: number; readonly height: number }>();

  constructor(private readonly createCanvas: CreateCanvas) {}

  /** The ink of `file`'s picture; null while it is still being read, each call reading one more band within `budget`. */
  read(file: string, image: CanvasImageSource, budget: ReadBudget): PictureInk | null {
    const ahead = inkKnownAhead.get(image);
    if (ahead) {
      this.reading.delete(file);
      return ahead;
    }
    const { width, height } = imageSize(image);
    let reading = this.reading.get(file);
    if (!reading || reading.width !== width || reading.height !== height) {
      reading = Object.assign(new InkTally(width, height), { width, height });
      this.reading.set(file, reading);
    }
    const rows = { top: reading.rowsRead, count: budget.rows(width, height - reading.rowsRead) };
    if (rows.count === 0) return null;
    const data = readPixels(image, this.createCanvas, rows);
    if (!data) {
      this.reading.delete(file);
      return inkAllOver(width, height, false);
    }
    reading.addRows(new Uint32Array(data.buffer, data.byteOffset, data.length / 4), data.length / 4 / width);
    const ink = reading.result();
    if (ink) this.reading.delete(file);
    return ink;
  }
}

function markRow(reading: Reading, words: Uint32Array, row: number, y: number): void {
  const { width, bands } = reading;
  const start = row * width;
  let band = bands[bands.length - 1];
  let inked = false;
  for (let x = 0; x < width; x++) {
    const alpha = (words[start + x] as number) >>> 24;
    if (alpha !== 255) reading.opaque = false;
    if (alpha === 0) continue;
    if (!inked) {
      inked = true;
      if (!band || y - band.bottom >= GAP_ROWS) {
        band = { top: y, bottom: y + 1, columns: new Uint8Array(width) };
        bands.push(band);
      }
      band.bottom = y + 1;
    }
    (band as Band).columns[x] = 1;
  }
}

/** A band's runs of columns with ink, parted where GAP_COLUMNS or more are clear. */
function boxesOfBand(band: Band): PixelBox[] {
  const boxes: PixelBox[] = [];
  let left = -1;
  let right = -1;
  band.columns.forEach((inked, x) => {
    if (!inked) return;
    if (left >= 0 && x - right >= GAP_COLUMNS) {
      boxes.push({ left, top: band.top, right, bottom: band.bottom });
      left = -1;
    }
    if (left < 0) left = x;
    right = x + 1;
  });
  if (left >= 0) boxes.push({ left, top: band.top, right, bottom: band.bottom });
  return boxes;
}
