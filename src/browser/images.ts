// The game's pictures: every file fetched at start-up (in one pack, where there is one) and
// kept as it came (encoded, a few megabytes), and decoded only while the scene shown or one
// next to it needs it. Every picture of the game decoded at once would take a few hundred
// megabytes of a phone's memory; one scene with its neighbours takes at most about 40.
//
// A picture that cannot be loaded or decoded is reported once and left out: the game runs on
// and simply does not draw it.

import { PackReader, type PackedPicture } from './picturePack';

export interface ImageStore {
  /** The decoded picture of a file; undefined while it is not decoded, or if it is missing. */
  get(file: string): CanvasImageSource | undefined;
  /** Tells `listener` of every decoded picture let go, so that what was made from it can go too. */
  onRelease?(listener: (image: CanvasImageSource) => void): void;
}

/** A decoded picture whose pixels can be let go at once. */
interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Fetches a file; rejects on a network failure or a refusal (the browser's `fetch` by default). */
export type FetchFile = (url: string, init: { signal: AbortSignal }) => Promise<{ ok: boolean; status: number; blob(): Promise<Blob> }>;
/** Fetches the pictures' pack, whose body is read as it streams in (the browser's `fetch` by default). */
export type FetchPack = (
  url: string,
  init: { signal: AbortSignal },
) => Promise<{ ok: boolean; status: number; body: ReadableStream<Uint8Array> | null; arrayBuffer(): Promise<ArrayBuffer> }>;
/**
 * Decodes a fetched file into a picture (the browser's `createImageBitmap` by default). A decode
 * that holds pixels of its own on the way (a copy being made) tells `holding` of them, bytes,
 * and of their going, negative, so that they count as decoded pictures meanwhile; a long one
 * may ask whether the picture is `wanted` still, and give up (reject) once it is not.
 */
export type DecodeFile = (
  blob: Blob,
  file: string,
  holding: (bytes: number) => void,
  wanted: () => boolean,
) => Promise<DecodedPicture & CanvasImageSource>;

export interface ImageLoadOptions {
  /** Folder the files lie in; the page's own folder by default. */
  readonly baseUrl: string;
  /**
   * Whole percent loaded, 0 first and 100 last, never backwards: of the pack's bytes, or of the
   * files settled (fetched or failed) where they come one by one.
   */
  readonly onProgress: (percent: number) => void;
  readonly warn: (message: string) => void;
  /** Fetched and decoded first, and decoded before loading ends: what the first frame shows. */
  readonly first?: ReadonlySet<string>;
  /** The pictures' pack, by its name beside the pictures: every picture in one request. */
  readonly pack?: string;
  readonly fetchFile?: FetchFile;
  readonly fetchPack?: FetchPack;
  readonly decode?: DecodeFile;
  /** A picture that has not arrived this long after loading began counts as failed, milliseconds. */
  readonly timeoutMs?: number;
}

/** Generous on a slow phone line, yet loading never waits for ever on one picture that does not answer. */
const IMAGE_TIMEOUT_MS = 20_000;
/** Bytes a decoded picture takes per pixel. */
const BYTES_PER_PIXEL = 4;

/** Each part of the path encoded on its own: names may hold blanks, and a few pictures lie in a folder. */
function fileUrl(file: string, baseUrl: string): string {
  return new URL(file.split('/').map(encodeURIComponent).join('/'), baseUrl).href;
}

function loadingPercent(settled: number, total: number): number {
  if (total <= 0) return 100;
  return Math.floor((Math.min(settled, total) * 100) / total);
}

type Decoded = DecodedPicture & CanvasImageSource;

/**
 * A file as fetched: a Blob of its own, or its place in the pack, sliced out of the pack's Blob
 * only to be decoded (the pack's Blob itself is made when the first of them is).
 */
type Encoded = Blob | { readonly within: () => Blob; readonly start: number; readonly end: number; readonly type: string };

/**
 * The pictures as fetched, and those decoded now. `keep` says which should be decoded: the
 * others are closed, the missing ones decoded in the background.
 */
export class PictureStore implements ImageStore {
  private readonly encoded = new Map<string, Encoded>();
  private readonly decoded = new Map<string, Decoded>();
  private readonly decoding = new Map<string, Promise<void>>();
  /** Files that will never be drawn: not fetched, or not a picture. */
  private readonly failed = new Set<string>();
  private wanted: ReadonlySet<string> = new Set();
  /** Pictures drawn though not kept (a safety net): decoded as well, until `keep` is told anew. */
  private readonly asked = new Set<string>();
  private readonly releaseListeners: ((image: CanvasImageSource) => void)[] = [];
  private heldBytes = 0;
  private mostHeldBytes = 0;
  /** The most held since `takePeakSinceLastLook` was last called. */
  private mostHeldSinceLook = 0;

  constructor(
    private readonly decode: DecodeFile,
    private readonly warn: (message: string) => void,
  ) {}

  get(file: string): CanvasImageSource | undefined {
    const picture = this.decoded.get(file);
    if (!picture && !this.wanted.has(file) && !this.asked.has(file) && this.encoded.has(file)) {
      // Something draws a picture no scene named: it shows a moment late rather than never.
      this.asked.add(file);
      this.startDecoding(file);
    }
    return picture;
  }

  onRelease(listener: (image: CanvasImageSource) => void): void {
    this.releaseListeners.push(listener);
  }

  /** Keeps exactly `files` decoded (once fetched): the others are let go now, the missing ones decode. */
  keep(files: ReadonlySet<string>): void {
    if (sameFiles(files, this.wanted) && this.asked.size === 0) return;
    this.wanted = files;
    this.asked.clear();
    for (const [file, picture] of this.decoded) if (!files.has(file)) this.release(file, picture);
    for (const file of files) this.startDecoding(file);
  }

  /** Whether every one of `files` is decoded or will never be (not fetched, or not a picture). */
  ready(files: Iterable<string>): boolean {
    for (const file of files) if (!this.decoded.has(file) && !this.failed.has(file) && this.encoded.has(file)) return false;
    return true;
  }

  /** Resolves once `ready(files)` holds; the decodes must have been asked for with `keep`. */
  async whenReady(files: ReadonlySet<string>): Promise<void> {
    await Promise.all([...files].map((file) => this.decoding.get(file)));
  }

  /** Resolves once no picture is decoding any more. */
  async settled(): Promise<void> {
    while (this.decoding.size > 0) await Promise.all(this.decoding.values());
  }

  /** The pixels held by the decoded pictures, bytes. */
  get decodedBytes(): number {
    return this.heldBytes;
  }

  /** The most pixels the decoded pictures ever held at once, bytes. */
  get peakDecodedBytes(): number {
    return this.mostHeldBytes;
  }

  /**
   * The most pixels the decoded pictures held at once since the last call (since the start, the
   * first time), bytes; the next span starts with what they hold now. Spans one after another
   * leave no moment out, so that a peak between two looks is never missed.
   */
  takePeakSinceLastLook(): number {
    const most = this.mostHeldSinceLook;
    this.mostHeldSinceLook = this.heldBytes;
    return most;
  }

  /** Files fetched and kept encoded. */
  get fetchedFiles(): number {
    return this.encoded.size;
  }

  /** A fetched file, kept encoded; decoded at once if it is wanted. */
  add(file: string, blob: Blob): void {
    this.encoded.set(file, blob);
    if (this.wanted.has(file)) this.startDecoding(file);
  }

  /** A file that came inside `pack`, from byte `start` to `end`; decoded at once if it is wanted. */
  addPart(file: string, pack: () => Blob, start: number, end: number, type: string): void {
    this.encoded.set(file, { within: pack, start, end, type });
    if (this.wanted.has(file)) this.startDecoding(file);
  }

  /** A file that could not be fetched: it counts as settled and is never asked for again. */
  markFailed(file: string): void {
    this.failed.add(file);
  }

  private isWanted(file: string): boolean {
    return this.wanted.has(file) || this.asked.has(file);
  }

  private startDecoding(file: string): void {
    const encoded = this.encoded.get(file);
    if (!encoded || this.decoded.has(file) || this.decoding.has(file) || this.failed.has(file)) return;
    const blob = encoded instanceof Blob ? encoded : encoded.within().slice(encoded.start, encoded.end, encoded.type);
    let working = 0;
    const holding = (bytes: number): void => {
      working += bytes;
      this.holdBytes(bytes);
    };
    const done = this.decode(blob, file, holding, () => this.isWanted(file)).then(
      (picture) => {
        this.decoding.delete(file);
        this.holdBytes(-working);
        // No longer near by the time it was ready: its pixels go at once.
        if (!this.isWanted(file)) {
          picture.close();
          return;
        }
        this.decoded.set(file, picture);
        this.holdBytes(pixelBytes(picture));
      },
      (error: unknown) => {
        this.decoding.delete(file);
        this.holdBytes(-working);
        // Given up on as no longer near: decoded afresh if it is wanted again.
        if (!this.isWanted(file)) return;
        this.failed.add(file);
        this.warn(`The picture "${file}" could not be decoded; the game runs without it (${String(error)}).`);
      },
    );
    this.decoding.set(file, done);
  }

  private holdBytes(bytes: number): void {
    this.heldBytes += bytes;
    this.mostHeldBytes = Math.max(this.mostHeldBytes, this.heldBytes);
    this.mostHeldSinceLook = Math.max(this.mostHeldSinceLook, this.heldBytes);
  }

  private release(file: string, picture: Decoded): void {
    this.decoded.delete(file);
    this.heldBytes -= pixelBytes(picture);
    for (const listener of this.releaseListeners) listener(picture);
    picture.close();
  }
}

function pixelBytes(picture: DecodedPicture): number {
  return picture.width * picture.height * BYTES_PER_PIXEL;
}

function sameFiles(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const file of a) if (!b.has(file)) return false;
  return true;
}

function browserFetch(url: string, init: { signal: AbortSignal }): ReturnType<FetchFile> {
  return fetch(url, init);
}

function browserFetchPack(url: string, init: { signal: AbortSignal }): ReturnType<FetchPack> {
  return fetch(url, init);
}

function browserDecode(blob: Blob): Promise<Decoded> {
  return createImageBitmap(blob);
}

/**
 * Fetches every file, `first` ones first, reporting progress as they come; those of `first`
 * are decoded as they arrive, and loading ends once they are. Every other picture stays
 * encoded until `keep` asks for it.
 *
 * With a `pack`, the pictures come in that one file, the percentage counting its bytes; what
 * it does not bring (a pack missing, refused, damaged or cut short, or one that lacks a
 * picture) is then fetched file by file. Either way, a picture not there once the wait is
 * over counts as failed.
 */
export async function loadImages(files: readonly string[], options: ImageLoadOptions): Promise<PictureStore> {
  const first = options.first ?? new Set<string>();
  const unique = [...new Set(files)].sort((a, b) => Number(first.has(b)) - Number(first.has(a)));
  const store = new PictureStore(options.decode ?? browserDecode, options.warn);
  store.keep(first);
  const pending = new Set(unique);
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, options.timeoutMs ?? IMAGE_TIMEOUT_MS);

  let shown = -1;
  /** Never backwards, and 100 only once every picture is settled. */
  const report = (percent: number): void => {
    const next = Math.max(shown, pending.size > 0 ? Math.min(percent, 99) : 100);
    if (next === shown) return;
    shown = next;
    options.onProgress(next);
  };
  const reportSettled = (): void => report(loadingPercent(unique.length - pending.size, unique.length));
  report(0);

  if (options.pack && pending.size > 0) {
    try {
      await readPack(
        fileUrl(options.pack, options.baseUrl),
        options.fetchPack ?? browserFetchPack,
        abort.signal,
        (name) => first.has(name) && pending.has(name),
        (name, picture) => {
          if (!pending.delete(name)) return;
          if (picture instanceof Blob) store.add(name, picture);
          else store.addPart(name, picture.pack, picture.start, picture.end, picture.type);
        },
        report,
      );
    } catch (error) {
      // The pictures it did not bring are fetched one by one below; a wait that is over fails them there.
      if (!timedOut) options.warn(`The pictures' pack could not be loaded; the pictures are fetched one by one (${String(error)}).`);
    }
    reportSettled();
  }

  const fetchFile = options.fetchFile ?? browserFetch;
  const loadOne = async (file: string): Promise<void> => {
    try {
      if (timedOut) throw new Error('too late');
      const response = await fetchFile(fileUrl(file, options.baseUrl), { signal: abort.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const blob = await response.blob();
      pending.delete(file);
      store.add(file, blob);
    } catch (error) {
      pending.delete(file);
      store.markFailed(file);
      options.warn(
        timedOut
          ? `The picture "${file}" did not arrive in time; the game runs without it.`
          : `The picture "${file}" could not be loaded; the game runs without it (${String(error)}).`,
      );
    }
    reportSettled();
  };

  await Promise.all([...pending].map(loadOne));
  clearTimeout(timer);
  await store.whenReady(first);
  return store;
}

/**
 * Streams the pack at `url`, reporting the percentage of its bytes read. A picture of `early`
 * is handed on as soon as it is complete; the others once the stream ends, as places in one
 * Blob of the pack, even when the stream breaks off (those complete by then).
 */
async function readPack(
  url: string,
  fetchPack: FetchPack,
  signal: AbortSignal,
  early: (name: string) => boolean,
  onPicture: (name: string, picture: Blob | { pack: () => Blob; start: number; end: number; type: string }) => void,
  onProgress: (percent: number) => void,
): Promise<void> {
  const response = await fetchPack(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const reader = new PackReader();
  const later: PackedPicture[] = [];
  const take = (chunk: Uint8Array): void => {
    for (const picture of reader.push(chunk)) {
      if (early(picture.name)) onPicture(picture.name, reader.pictureBlob(picture));
      else later.push(picture);
    }
    const total = reader.totalBytes;
    if (total) onProgress(Math.floor((Math.min(reader.receivedBytes, total) * 100) / total));
  };
  try {
    if (response.body) {
      const stream = response.body.getReader();
      for (;;) {
        const { done, value } = await stream.read();
        if (done) break;
        take(value);
      }
    } else {
      take(new Uint8Array(await response.arrayBuffer()));
    }
  } finally {
    if (later.length > 0) {
      // Made when first sliced, after the title is up: the bytes wait in the page meanwhile.
      let whole: Blob | null = null;
      const pack = (): Blob => (whole ??= reader.takeAll());
      for (const picture of later) onPicture(picture.name, { pack, start: picture.start, end: picture.end, type: picture.type });
    }
  }
  reader.finish();
}

/**
 * A picture's pixels, four bytes each, row by row (all of its rows, or `rows.count` of them from
 * `rows.top`); null for an empty picture or one that cannot be read.
 */
export function readPixels(
  image: CanvasImageSource,
  createCanvas: (width: number, height: number) => HTMLCanvasElement | OffscreenCanvas,
  rows?: { readonly top: number; readonly count: number },
): Uint8ClampedArray | null {
  const { width, height: pictureHeight } = imageSize(image);
  const top = rows?.top ?? 0;
  const height = Math.min(rows?.count ?? pictureHeight, pictureHeight - top);
  if (width === 0 || height <= 0) return null;
  try {
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return null;
    ctx.drawImage(image, 0, -top);
    const data = ctx.getImageData(0, 0, width, height).data;
    canvas.width = canvas.height = 0;
    return data;
  } catch {
    return null;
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
