// A big picture kept as a canvas of its own pixels instead of the ImageBitmap it was decoded
// into. On a GPU-rastered canvas an ImageBitmap drawn once is uploaded into the browser's GPU
// image cache, which keeps the upload after the game lets the picture go (over 150 MB once
// every scene has been shown, on top of the pictures held). Pixels written into a canvas with
// putImageData go to its own backing store and nowhere else, so a picture let go (its canvas
// given no pixels) is gone for good; and a held picture is in memory once, not twice.
// Every row passes through the CPU on the way, so what the renderer reads of a picture (its
// ink, its cells' prints for comparing frames) is tallied then: reading it back out of a
// GPU canvas would stall the frames.

import { CellPrints, notePrints } from './pictureChanges';
import { InkTally, noteInk } from './pictureInk';
import { plainPngSize, pngBands } from './pngRows';

/** Pictures smaller than this (the hero's frames, the pad's buttons) stay ImageBitmaps: their uploads are small. */
const KEPT_AS_CANVAS_MIN_PIXELS = 64 * 1024;
/** Rows copied in one task, so that a big picture does not hold up a frame. */
const ROWS_PER_TASK = 128;
/** Rows decoded from a PNG in one task: undoing their filters costs far more than copying them. */
const DECODED_ROWS_PER_TASK = 32;

/** What a picture is read through and kept in. */
export interface PictureCanvas {
  width: number;
  height: number;
  getContext(kind: '2d', options?: CanvasRenderingContext2DSettings): CanvasRenderingContext2D | null;
}

export interface UploadOptions<C extends PictureCanvas> {
  readonly createBitmap: (blob: Blob) => Promise<ImageBitmap>;
  readonly createCanvas: (width: number, height: number) => C;
  /** Resolves when the next task may run (between frames). */
  readonly nextTask: () => Promise<void>;
  /** Told of the pixels held on the way, bytes (negative when they go). */
  readonly holding?: (bytes: number) => void;
  /** Whether the picture is wanted still: a decode given up on lets its canvas go at once. */
  readonly wanted?: () => boolean;
}

/** A decoded picture: its size, and the call that lets its pixels go. */
type Decoded<C> = (ImageBitmap | (C & { close(): void })) & { readonly width: number; readonly height: number };

/** Keeps the pixels of each band, and tallies what the renderer reads of them. */
function keepBand(into: CanvasRenderingContext2D, band: ImageData, top: number, ink: InkTally, prints: CellPrints): void {
  const words = new Uint32Array(band.data.buffer, band.data.byteOffset, band.data.length / 4);
  ink.addRows(words, band.height);
  prints.addRows(words, band.height);
  into.putImageData(band, 0, top);
}

function keptCanvas<C extends PictureCanvas>(kept: C, ink: InkTally, prints: CellPrints): C & { close(): void } {
  const known = ink.result();
  if (known) noteInk(kept, known);
  notePrints(kept, prints);
  return Object.assign(kept, {
    close(): void {
      kept.width = kept.height = 0;
    },
  });
}

/**
 * Decodes `blob`; a big picture is then copied, a band of rows a task, into a canvas of its own
 * pixels. A plain PNG (as the game's art is) is decoded band by band straight into it; any other
 * is decoded into an ImageBitmap first and copied through a CPU canvas, the bitmap closed (never
 * drawn, so never uploaded).
 */
export async function decodeIntoCanvas<C extends PictureCanvas>(blob: Blob, options: UploadOptions<C>): Promise<Decoded<C>> {
  const file = new Uint8Array(await blob.arrayBuffer());
  const size = plainPngSize(file);
  // Browsers without a deflate stream (Safari before 16.4) decode every file through a bitmap.
  if (size && size.width * size.height >= KEPT_AS_CANVAS_MIN_PIXELS && typeof DecompressionStream === 'function') {
    const streamed = await decodeBands(file, size.width, size.height, options);
    if (streamed) return streamed;
  }
  const bitmap = await options.createBitmap(blob);
  const { width, height } = bitmap;
  if (width * height < KEPT_AS_CANVAS_MIN_PIXELS) return bitmap;
  // Until it is done, the picture is held twice: in the canvas it is read through and in its own.
  const working = 2 * width * height * 4;
  options.holding?.(working);
  const reader = options.createCanvas(width, height);
  const kept = options.createCanvas(width, height);
  try {
    const from = reader.getContext('2d', { willReadFrequently: true });
    const into = kept.getContext('2d');
    if (!from || !into) {
      kept.width = kept.height = 0;
      return bitmap;
    }
    from.drawImage(bitmap, 0, 0);
    bitmap.close();
    const ink = new InkTally(width, height);
    const prints = new CellPrints(width, height);
    for (let top = 0; top < height; top += ROWS_PER_TASK) {
      await options.nextTask();
      keepBand(into, from.getImageData(0, top, width, Math.min(ROWS_PER_TASK, height - top)), top, ink, prints);
    }
    return keptCanvas(kept, ink, prints);
  } finally {
    // A canvas given no pixels lets its memory go at once.
    reader.width = reader.height = 0;
    options.holding?.(-working);
  }
}

/** A plain PNG decoded band by band into a canvas of its own; null where no canvas can be drawn into. */
async function decodeBands<C extends PictureCanvas>(
  file: Uint8Array<ArrayBuffer>,
  width: number,
  height: number,
  options: UploadOptions<C>,
): Promise<(C & { close(): void }) | null> {
  const kept = options.createCanvas(width, height);
  const into = kept.getContext('2d');
  if (!into) {
    kept.width = kept.height = 0;
    return null;
  }
  // Its own canvas holds it from the start; a band more is all besides.
  const working = width * height * 4;
  options.holding?.(working);
  try {
    const ink = new InkTally(width, height);
    const prints = new CellPrints(width, height);
    for await (const band of pngBands(file, width, height, DECODED_ROWS_PER_TASK)) {
      await options.nextTask();
      if (options.wanted?.() === false) throw new Error('the picture is no longer wanted');
      const pixels = into.createImageData(width, band.rows);
      pixels.data.set(band.pixels);
      keepBand(into, pixels, band.top, ink, prints);
    }
    return keptCanvas(kept, ink, prints);
  } catch (error) {
    kept.width = kept.height = 0;
    throw error;
  } finally {
    options.holding?.(-working);
  }
}
