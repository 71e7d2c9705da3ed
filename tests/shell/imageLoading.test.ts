// Loading the pictures: every file fetched and kept encoded, with the percentage counting all
// of them; only the pictures asked for are decoded, and let go again when no longer asked for.
// A picture that never answers counts as failed after a generous wait.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadImages, PictureStore, type DecodeFile, type FetchFile } from '../../src/browser/images';

/** A decoded stand-in: its file's name, and whether it was closed. */
interface FakePicture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  closed: boolean;
  close(): void;
}

/**
 * A server and decoder stand-in: files named "silent" never answer, "missing" answer 404,
 * "damaged" arrive but do not decode; the others arrive at once. While `held`, decodes wait
 * for `finish`.
 */
function fakeBrowser() {
  const requested: string[] = [];
  const waiting: (() => void)[] = [];
  const pictures: FakePicture[] = [];
  const state = { held: false };
  const fetchFile: FetchFile = (url, { signal }) => {
    const file = decodeURIComponent(url.split('/').pop() ?? '');
    requested.push(file);
    if (file.includes('silent')) return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    const missing = file.includes('missing');
    return Promise.resolve({ ok: !missing, status: missing ? 404 : 200, blob: async () => new Blob([file]) });
  };
  const decode: DecodeFile = async (blob) => {
    const file = await blob.text();
    if (state.held) await new Promise<void>((resolve) => waiting.push(resolve));
    if (file.includes('damaged')) throw new Error('not a picture');
    const picture: FakePicture = { file, width: 10, height: 5, closed: false, close: () => (picture.closed = true) };
    pictures.push(picture);
    return picture as unknown as Awaited<ReturnType<DecodeFile>>;
  };
  /** Lets every decode asked for so far finish. */
  const finish = async (): Promise<void> => {
    for (let round = 0; round < 3; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const resolve of waiting.splice(0)) resolve();
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const decodedFiles = (): string[] => pictures.map((p) => p.file);
  const open = (): string[] => pictures.filter((p) => !p.closed).map((p) => p.file);
  return { state, requested, fetchFile, decode, finish, decodedFiles, open };
}

const nameOf = (image: unknown): string | undefined => (image as FakePicture | undefined)?.file;
const BASE = 'http://127.0.0.1/';

afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it("fetches the first frame's pictures first, decodes only those, and ends once they are decoded", async () => {
    const browser = fakeBrowser();
    browser.state.held = true;
    const progress: number[] = [];
    let finished = false;
    const loading = loadImages(['a.png', 'b.png', 'title.jpg', 'c.png'], {
      baseUrl: BASE,
      onProgress: (p) => progress.push(p),
      warn: () => {},
      first: new Set(['title.jpg']),
      fetchFile: browser.fetchFile,
      decode: browser.decode,
    }).then((store) => {
      finished = true;
      return store;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(browser.requested[0]).toBe('title.jpg');
    expect(progress).toEqual([0, 25, 50, 75, 100]);
    expect(finished).toBe(false); // every file is there, the title's picture is still decoding
    await browser.finish();
    const store = await loading;
    expect(browser.decodedFiles()).toEqual(['title.jpg']);
    expect(nameOf(store.get('title.jpg'))).toBe('title.jpg');
    expect(store.fetchedFiles).toBe(4);
    expect(store.decodedBytes).toBe(10 * 5 * 4);
  });

  it.each([
    ['missing.png', 'could not be loaded'],
    ['damaged.png', 'could not be decoded'],
  ])('%s: loading reaches 100 %%, the others are there, one warning names it, it is never asked for again', async (file, says) => {
    const browser = fakeBrowser();
    const warn = vi.fn();
    const progress: number[] = [];
    const store = await loadImages(['a.png', file], {
      baseUrl: BASE,
      onProgress: (p) => progress.push(p),
      warn,
      first: new Set([file, 'a.png']),
      fetchFile: browser.fetchFile,
      decode: browser.decode,
    });
    expect(progress.at(-1)).toBe(100);
    expect(nameOf(store.get('a.png'))).toBe('a.png');
    expect(store.get(file)).toBeUndefined();
    expect(store.ready([file, 'a.png'])).toBe(true);
    store.keep(new Set(['a.png']));
    store.keep(new Set([file, 'a.png']));
    store.get(file);
    await browser.finish();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain(file);
    expect(String(warn.mock.calls[0]?.[0])).toContain(says);
  });

  it('counts a picture that never answers as failed after 20 s: loading reaches 100 %, one warning names it', async () => {
    vi.useFakeTimers();
    const browser = fakeBrowser();
    const progress: number[] = [];
    const warn = vi.fn();
    let finished = false;
    const loading = loadImages(['a.png', 'silent.png', 'b.png'], {
      baseUrl: BASE,
      onProgress: (p) => progress.push(p),
      warn,
      first: new Set(['a.png']),
      fetchFile: browser.fetchFile,
      decode: browser.decode,
    }).then((store) => {
      finished = true;
      return store;
    });
    await vi.advanceTimersByTimeAsync(19_000);
    expect(finished).toBe(false);
    expect(progress.at(-1)).toBe(66);
    await vi.advanceTimersByTimeAsync(1_500);
    const store = await loading;
    expect(progress.at(-1)).toBe(100);
    expect(store.get('a.png')).toBeDefined();
    expect(store.get('silent.png')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('silent.png');
    expect(String(warn.mock.calls[0]?.[0])).toContain('in time');
  });
});

describe('the pictures kept decoded', () => {
  /** A store holding `files`, fetched, none decoded yet. */
  function storeWith(files: readonly string[]) {
    const browser = fakeBrowser();
    const warn = vi.fn();
    const store = new PictureStore(browser.decode, warn);
    for (const file of files) store.add(file, new Blob([file]));
    return { browser, store, warn };
  }

  it('decodes what is kept, lets go of the rest, and tells the listeners which picture went', async () => {
    const { browser, store } = storeWith(['a.png', 'b.png', 'c.png']);
    const released: string[] = [];
    store.onRelease((image) => released.push(nameOf(image) ?? '?'));
    store.keep(new Set(['a.png', 'b.png']));
    expect(store.ready(['a.png'])).toBe(false);
    await browser.finish();
    expect(store.ready(['a.png', 'b.png'])).toBe(true);
    expect(browser.open().sort()).toEqual(['a.png', 'b.png']);
    store.keep(new Set(['b.png', 'c.png']));
    expect(released).toEqual(['a.png']);
    expect(store.ready(['a.png'])).toBe(false);
    await browser.finish();
    expect(browser.open().sort()).toEqual(['b.png', 'c.png']);
    expect(browser.decodedFiles().filter((f) => f === 'b.png')).toHaveLength(1); // kept, not decoded again
    expect(store.decodedBytes).toBe(2 * 10 * 5 * 4);
    expect(store.peakDecodedBytes).toBe(2 * 10 * 5 * 4);
  });

  it('closes a picture at once whose decode ends after it was let go', async () => {
    const { browser, store } = storeWith(['a.png', 'b.png']);
    browser.state.held = true;
    store.keep(new Set(['a.png']));
    store.keep(new Set(['b.png']));
    await browser.finish();
    expect(store.get('a.png')).toBeUndefined();
    expect(browser.open()).toEqual(['b.png']);
  });

  it('decodes a picture drawn though nobody kept it, so that it shows a moment late rather than never', async () => {
    const { browser, store } = storeWith(['a.png', 'stray.png']);
    store.keep(new Set(['a.png']));
    expect(store.get('stray.png')).toBeUndefined();
    await browser.finish();
    expect(nameOf(store.get('stray.png'))).toBe('stray.png');
    // The next scene's pictures let it go again.
    store.keep(new Set(['a.png', 'b.png']));
    expect(browser.open()).toEqual(['a.png']);
  });

  it('whenReady waits for the kept pictures that are still decoding', async () => {
    const { browser, store } = storeWith(['a.png', 'b.png']);
    browser.state.held = true;
    store.keep(new Set(['a.png', 'b.png']));
    let ready = false;
    const waiting = store.whenReady(new Set(['a.png', 'b.png'])).then(() => (ready = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).toBe(false);
    await browser.finish();
    await waiting;
    expect(store.ready(['a.png', 'b.png'])).toBe(true);
  });
});
