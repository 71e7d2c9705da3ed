// Loads every image of the game by file name, reporting progress after each one. A picture
// that cannot be loaded is reported once and left out: the game runs on and simply does not
// draw it.

export interface ImageStore {
  /** The loaded picture of a file, or undefined if it is missing. */
  get(file: string): CanvasImageSource | undefined;
}

export interface ImageLoadOptions {
  /** Folder the files lie in; the page's own folder by default. */
  readonly baseUrl: string;
  /** Whole percent of the files settled (loaded or failed), 0 first and 100 last. */
  readonly onProgress: (percent: number) => void;
  readonly warn: (message: string) => void;
  /** Creates an empty image element (the document's own by default). */
  readonly createImage?: () => HTMLImageElement;
  /** A picture that has not arrived after this long counts as failed, milliseconds. */
  readonly timeoutMs?: number;
}

/** Generous on a slow phone line, yet loading never waits for ever on one picture that does not answer. */
const IMAGE_TIMEOUT_MS = 20_000;

/** The address of a file beside the page; names with blanks or other special characters are encoded. */
/** Each part of the path encoded on its own: names may hold blanks, and a few pictures lie in a folder. */
function fileUrl(file: string, baseUrl: string): string {
  return new URL(file.split('/').map(encodeURIComponent).join('/'), baseUrl).href;
}

function loadingPercent(settled: number, total: number): number {
  if (total <= 0) return 100;
  return Math.floor((Math.min(settled, total) * 100) / total);
}

export async function loadImages(files: readonly string[], options: ImageLoadOptions): Promise<ImageStore> {
  const unique = [...new Set(files)];
  const loaded = new Map<string, HTMLImageElement>();
  let settled = 0;
  options.onProgress(loadingPercent(0, unique.length));

  const loadOne = (file: string): Promise<void> =>
    new Promise<void>((settle) => {
      const image = options.createImage ? options.createImage() : new Image();
      let done = false;
      let arrived = false;
      const resolve = (): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        settle();
      };
      const timer = setTimeout(() => {
        if (done || arrived) return; // one that arrived is only decoding
        options.warn(`The picture "${file}" did not arrive in time; the game runs without it.`);
        image.onload = null;
        image.onerror = null;
        image.src = '';
        resolve();
      }, options.timeoutMs ?? IMAGE_TIMEOUT_MS);
      image.decoding = 'async';
      image.onload = () => {
        arrived = true;
        // Decoding ahead keeps the first frame that shows a picture from stalling; a picture
        // that loaded but does not decode is still worth drawing.
        const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
        decoded
          .catch(() => {})
          .then(() => {
            loaded.set(file, image);
            resolve();
          });
      };
      image.onerror = () => {
        options.warn(`The picture "${file}" could not be loaded; the game runs without it.`);
        resolve();
      };
      image.src = fileUrl(file, options.baseUrl);
    }).then(() => {
      settled++;
      options.onProgress(loadingPercent(settled, unique.length));
    });

  await Promise.all(unique.map(loadOne));
  return { get: (file) => loaded.get(file) };
}

/** A JPEG has no transparency; any other picture is opaque only if every one of its pixels is. */
export function isOpaquePicture(
  file: string,
  image: CanvasImageSource,
  createCanvas: (width: number, height: number) => HTMLCanvasElement | OffscreenCanvas,
): boolean {
  if (/\.jpe?g$/i.test(file)) return true;
  const { width, height } = imageSize(image);
  if (width === 0 || height === 0) return false;
  try {
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return false;
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, width, height).data;
    canvas.width = canvas.height = 0;
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] !== 255) return false;
    return true;
  } catch {
    return false; // unreadable: treated as see-through, which only costs drawing what lies behind
  }
}

/** The picture's own size in pixels. */
export function imageSize(image: CanvasImageSource): { width: number; height: number } {
  if (typeof HTMLImageElement !== 'undefined' && image instanceof HTMLImageElement) {
    return { width: image.naturalWidth, height: image.naturalHeight };
  }
  const sized = image as { width?: number | SVGAnimatedLength; height?: number | SVGAnimatedLength };
  const length = (value: number | SVGAnimatedLength | undefined): number =>
    typeof value === 'number' ? value : (value?.baseVal.value ?? 0);
  return { width: length(sized.width), height: length(sized.height) };
}

/** Registers the font the texts are drawn with; resolves false (and warns) if it cannot be loaded. */
export async function loadFont(
  doc: Document,
  family: string,
  file: string,
  baseUrl: string,
  warn: (message: string) => void,
): Promise<boolean> {
  if (typeof FontFace !== 'function') return false;
  try {
    const face = new FontFace(family, `url("${fileUrl(file, baseUrl)}")`);
    doc.fonts.add(face);
    await face.load();
    return true;
  } catch (error) {
    warn(`The font "${file}" could not be loaded; texts use a fallback font (${String(error)}).`);
    return false;
  }
}
