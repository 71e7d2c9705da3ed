// A big picture kept as a canvas of its own pixels instead of the ImageBitmap it was decoded
// into. On a GPU-rastered canvas an ImageBitmap drawn once is uploaded into the browser's GPU
// image cache, which keeps the upload after the game lets the picture go (over 150 MB once
// every scene has been shown, on top of the pictures held). Pixels written into a canvas with
// putImageData go to its own backing store and nowhere else, so a picture let go (its canvas
// given no pixels) is gone for good; and a held picture is in memory once, not twice.

/** Pictures smaller than this (the hero's frames, the pad's buttons) stay ImageBitmaps: their uploads are small. */
const KEPT_AS_CANVAS_MIN_PIXELS = 256 * 1024;
/** Rows copied in one task, so that a big picture does not hold up a frame. */
const ROWS_PER_TASK = 128;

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
}

/** A decoded picture: its size, and the call that lets its pixels go. */
type Decoded<C> = (ImageBitmap | (C & { close(): void })) & { readonly width: number; readonly height: number };

/**
 * Decodes `blob`; a big picture is then copied, a band of rows a task, into a canvas of its own
 * pixels through a CPU canvas, and its ImageBitmap closed (never drawn, so never uploaded).
 */
export async function decodeIntoCanvas<C extends PictureCanvas>(blob: Blob, options: UploadOptions<C>): Promise<Decoded<C>> {
  const bitmap = await options.createBitmap(blob);
  const { width, height } = bitmap;
  if (width * height < KEPT_AS_CANVAS_MIN_PIXELS) return bitmap;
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
    for (let top = 0; top < height; top += ROWS_PER_TASK) {
      await options.nextTask();
      into.putImageData(from.getImageData(0, top, width, Math.min(ROWS_PER_TASK, height - top)), 0, top);
    }
  } finally {
    // A canvas given no pixels lets its memory go at once.
    reader.width = reader.height = 0;
  }
  return Object.assign(kept, {
    close(): void {
      kept.width = kept.height = 0;
    },
  });
}
