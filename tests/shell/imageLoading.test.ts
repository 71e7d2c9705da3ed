// Loading the pictures: every file fetched and kept encoded, with the percentage counting all
// of them; only the pictures asked for are decoded, and let go again when no longer asked for.
// A picture that never answers counts as failed after a generous wait.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadImages, PictureStore, type DecodeFile, type FetchFile, type FetchPack } from '../../src/browser/images';
import { encodePicturePack } from '../../src/browser/picturePack';

/** A decoded stand-in: its file's name, and whether it was closed. */
interface FakePicture {
  /**
   * Filled from the blob's text by the fake decoder and read back by `nameOf`, so a test can tell
   * which picture a store handed out.
   */
  readonly file: string;
  /**
   * At 10 by 5 pixels and four bytes a pixel, one fake picture counts as 200 decoded bytes, the
   * unit of the byte sums below.
   */
  readonly width: number;
  readonly height: number;
  /**
   * Set by `close()` and read by `open()`, which is how a test sees that a store let a picture go.
   */
  closed: boolean;
  close(): void;
}

/**
 * A server and decoder stand-in: files named "silent" never answer, "missing" answer 404,
 * "damaged" arrive but do not decode; the others arrive at once. While `held`, decodes wait
 * for `finish`.
 */
function fakeBrowser() {
  // File names in the order they were asked for; tests check both the order and that nothing was
  // asked for at all.
  const requested: string[] = [];
  // The resolvers of decodes now held back; `finish` empties this list.
  const waiting: (() => void)[] = [];
  const pictures: FakePicture[] = [];
  // An object and not a bare boolean: a test sets `held` on the returned object, and `decode` must
  // see that change.
  const state = { held: false };
  const fetchFile: FetchFile = (url, { signal }) => {
    const file = decodeURIComponent(url.split('/').pop() ?? '');
    requested.push(file);
    // Only the abort signal settles this promise, so loading can get past such a file only by
    // giving up on it itself.
    if (file.includes('silent')) return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    const missing = file.includes('missing');
    // The body is the file's own name, which `decode` turns back into `file`.
    return Promise.resolve({ ok: !missing, status: missing ? 404 : 200, blob: async () => new Blob([file]) });
  };
  const decode: DecodeFile = async (blob) => {
    // A picture's bytes are its name, with padding after a "#" where it came in a pack.
    const file = (await blob.text()).split('#')[0] ?? '';
    // `held` is looked at only once the blob's text has been read, so a decode joins `waiting` a
    // little after it was asked for, not at the call.
    if (state.held) await new Promise<void>((resolve) => waiting.push(resolve));
    // Thrown before the picture is recorded, so a damaged file shows up neither in `decodedFiles`
    // nor in `open`.
    if (file.includes('damaged')) throw new Error('not a picture');
    const picture: FakePicture = { file, width: 10, height: 5, closed: false, close: () => (picture.closed = true) };
    pictures.push(picture);
    // The cast hides that only the members of `FakePicture` exist; a store that used more of a
    // real decoded image would fail here at run time.
    return picture as unknown as Awaited<ReturnType<DecodeFile>>;
  };
  /** Lets every decode asked for so far finish. */
  const finish = async (): Promise<void> => {
    // A held decode enters `waiting` only after its blob was read, so each round first gives up a
    // timer turn. Further rounds catch decodes begun as a result of earlier ones. `splice(0)`
    // empties the list as it is walked, so no resolver is called twice.
    for (let round = 0; round < 3; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const resolve of waiting.splice(0)) resolve();
    }
    // One more turn lets the code after the released decodes run, so that the caller can check its
    // results straight away.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // Closed pictures stay in this list, so a file decoded twice appears twice; `open` lists just
  // those not closed yet.
  const decodedFiles = (): string[] => pictures.map((p) => p.file);
  const open = (): string[] => pictures.filter((p) => !p.closed).map((p) => p.file);
  return { state, requested, fetchFile, decode, finish, decodedFiles, open };
}

/**
 * Takes `undefined` too, so a picture the store does not have gives `undefined` and a failed
 * expectation, not an exception.
 */
const nameOf = (image: unknown): string | undefined => (image as FakePicture | undefined)?.file;
const BASE = 'http://127.0.0.1/';

// Undone here and not at the end of a test, so that a failing test cannot leave the clock frozen:
// `finish` waits on real timers and would hang in the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it("fetches the first frame's pictures first, decodes only those, and ends once they are decoded", async () => {
    const browser = fakeBrowser();
    // Set before loading starts; otherwise the title's decode could be over before the check that
    // loading is still waiting for it.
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
    // `title.jpg` stands third in the list, so coming first here can only be the work of `first`.
    expect(browser.requested[0]).toBe('title.jpg');
    // Four files make steps of 25. The percentage counts fetched files, so it reaches 100 while
    // the decode is still held.
    expect(progress).toEqual([0, 25, 50, 75, 100]);
    expect(finished).toBe(false); // every file is there, the title's picture is still decoding
    await browser.finish();
    const store = await loading;
    expect(browser.decodedFiles()).toEqual(['title.jpg']);
    expect(nameOf(store.get('title.jpg'))).toBe('title.jpg');
    expect(store.fetchedFiles).toBe(4);
    // Four files are fetched but one is decoded: 10 × 5 pixels × 4 bytes = 200.
    expect(store.decodedBytes).toBe(10 * 5 * 4);
  });

  // Two ways to fail, in the fetch and in the decode, must look alike from outside apart from the
  // warning's words. The doubled percent sign prints as one, because the title is a format string.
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
    // A failed picture counts as ready; otherwise whoever waits for this set would wait for ever.
    expect(store.ready([file, 'a.png'])).toBe(true);
    // Letting the failed file go, keeping it again and then drawing it are three chances to try it
    // once more; a store that forgot the failure would warn a second time.
    store.keep(new Set(['a.png']));
    store.keep(new Set([file, 'a.png']));
    store.get(file);
    // Gives a decode wrongly started again the time to fail and warn before the warnings are
    // counted.
    await browser.finish();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain(file);
    expect(String(warn.mock.calls[0]?.[0])).toContain(says);
  });

  it('counts a picture that never answers as failed after 20 s: loading reaches 100 %, one warning names it', async () => {
    // Must come before `loadImages`, whose time limit has to be set on the fake clock for the
    // advances below to reach it.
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
    // No time limit is passed, so the default applies: at 19 s loading still waits, and 1.5 s
    // more, 20.5 s in all, takes it past the 20 s.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(finished).toBe(false);
    // Two of three files are there: 66.7 rounded down.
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

/** Each picture's bytes are its own name, which the fake decoder reads back, and padding: a pack mostly of pictures. */
const pictureBytes = (name: string): Uint8Array => new TextEncoder().encode(`${name}#${'.'.repeat(400)}`);
/**
 * Keeps the order given, which the tests with a cut pack need. The name, a "#" and 400 dots make
 * `title.jpg` 410 bytes and `a.png` 406.
 */
const packOf = (files: readonly string[]): Uint8Array => encodePicturePack(files.map((name) => ({ name, data: pictureBytes(name) })));

/**
 * `stall` exists for a body alone: the chunks arrive, but the end of the stream never does.
 */
type PackAnswer =
  | { readonly kind: 'body'; readonly chunks: readonly Uint8Array[]; readonly stall?: boolean }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'refused' }
  | { readonly kind: 'silent' };

/** A server of the pack: its body in the chunks given (then, with `stall`, nothing more, ever), an error status, a refusal or no answer. */
function packServer(answer: PackAnswer) {
  const requested: string[] = [];
  const fetchPack: FetchPack = (url, { signal }) => {
    requested.push(decodeURIComponent(url.split('/').pop() ?? ''));
    // `fetch` rejects with a TypeError when the network fails, whereas an error status is an
    // ordinary answer; the loader meets both.
    if (answer.kind === 'refused') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer.kind === 'silent') return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    if (answer.kind === 'status') return Promise.resolve(new Response('not here', { status: answer.status }));
    // A response made from a stream has no Content-Length header, so the total for the percentage
    // has to come from the pack's own bytes.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of answer.chunks) controller.enqueue(chunk);
        // Left open, the stream keeps the read after the last chunk pending until the abort below
        // makes it fail.
        if (!answer.stall) controller.close();
        // Turns the abort into a failed read, as a real fetch does. On a stream already closed,
        // `error` does nothing.
        signal.addEventListener('abort', () => controller.error(new Error('aborted')));
      },
    });
    return Promise.resolve(new Response(body));
  };
  return { requested, fetchPack };
}

/** `pack` in `count` chunks of about the same size. */
function inChunks(pack: Uint8Array, count: number): Uint8Array[] {
  // Rounded up so that `count` chunks cover the whole pack: 10 bytes in 4 chunks give a size of 3
  // and lengths 3, 3, 3, 1. Rounding down would lose the tail.
  const size = Math.ceil(pack.length / count);
  return Array.from({ length: count }, (_, i) => pack.slice(i * size, (i + 1) * size));
}

describe('loading from the pictures\' pack', () => {
  // The order matters: `titleEnd` and `FILES.slice(1)` below rely on the title picture being the
  // first in the pack.
  const FILES = ['title.jpg', 'hero.png', 'a.png', 'b.png', 'c.png'];
  const FIRST = new Set(['title.jpg', 'hero.png']);

  // Hands back `loading` unawaited, so that a test can move the clock while it runs. A test with
  // fake timers has to switch them on before calling this.
  function load(answer: PackAnswer, files = FILES, timeoutMs?: number) {
    const browser = fakeBrowser();
    const server = packServer(answer);
    const progress: number[] = [];
    const warn = vi.fn();
    const loading = loadImages(files, {
      baseUrl: BASE,
      onProgress: (p) => progress.push(p),
      warn,
      first: FIRST,
      pack: 'pictures.bin',
      fetchFile: browser.fetchFile,
      fetchPack: server.fetchPack,
      decode: browser.decode,
      ...(timeoutMs === undefined ? {} : { timeoutMs }),
    });
    return { browser, server, progress, warn, loading };
  }

  it('takes every picture from the one request, the percentage climbing with its bytes; only the first frame\'s are decoded', async () => {
    const { browser, server, progress, warn, loading } = load({ kind: 'body', chunks: inChunks(packOf(FILES), 8) });
    const store = await loading;
    expect(server.requested).toEqual(['pictures.bin']);
    expect(browser.requested).toEqual([]);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(100);
    // A percentage that moved only when the whole body was in would have nothing between 0 and
    // 100.
    expect(progress.filter((p) => p > 0 && p < 100).length).toBeGreaterThan(3);
    // After `slice(1)`, `p` at index `i` is `progress[i + 1]`, so each value is compared with the
    // one before it: strictly climbing, with no value told twice.
    expect(progress.slice(1).every((p, i) => p > (progress[i] ?? 0))).toBe(true);
    // Sorted on both sides because the order in which the two decodes end is no part of the
    // promise.
    expect(browser.decodedFiles().sort()).toEqual([...FIRST].sort());
    expect(store.fetchedFiles).toBe(FILES.length);
    // The others, kept inside the pack, decode to their own bytes when asked for.
    store.keep(new Set(['a.png', 'c.png']));
    await browser.finish();
    expect([nameOf(store.get('a.png')), nameOf(store.get('c.png'))]).toEqual(['a.png', 'c.png']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('fetches on its own a picture the pack lacks (a pack of another version), and only that one', async () => {
    // This pack is whole but has `old.png` in place of `hero.png`. That is no failure, hence no
    // warning; the unknown picture is not counted either, as `fetchedFiles` is still 5.
    const { browser, warn, loading } = load({ kind: 'body', chunks: [packOf(['title.jpg', 'a.png', 'b.png', 'c.png', 'old.png'])] });
    const store = await loading;
    expect(browser.requested).toEqual(['hero.png']);
    expect(nameOf(store.get('hero.png'))).toBe('hero.png');
    expect(store.fetchedFiles).toBe(FILES.length);
    expect(warn).not.toHaveBeenCalled();
  });

  // Built while the tests are being declared, not inside one, because the `it.each` tables below
  // cut it up.
  const pack = packOf(FILES);
  /** Where the title picture, the first in the pack, ends: just after the header. */
  const titleEnd = pack.length - FILES.reduce((sum, file) => sum + pictureBytes(file).length, 0) + pictureBytes('title.jpg').length;
  // The last column lists the files expected to be fetched singly. In the cut pack, `titleEnd + 3`
  // leaves three bytes of `hero.png`: the title picture is whole and is not fetched again, the
  // other four are.
  it.each<[string, PackAnswer, string[]]>([
    ['missing (404)', { kind: 'status', status: 404 }, FILES],
    ['refused', { kind: 'refused' }, FILES],
    ['no pack at all (a page in its place)', { kind: 'body', chunks: [new TextEncoder().encode('<!doctype html><p>Not found')] }, FILES],
    ['cut short after the title picture', { kind: 'body', chunks: [pack.slice(0, titleEnd + 3)] }, FILES.slice(1)],
  ])('a pack %s: one warning for it, what it did not bring fetched one by one, loading reaches 100', async (_label, answer, fetchedAlone) => {
    const { browser, progress, warn, loading } = load(answer);
    const store = await loading;
    // Three rows pass `FILES` itself and `sort` works in place, so the copy keeps the order that
    // the later tests build on.
    expect(browser.requested.sort()).toEqual([...fetchedAlone].sort());
    expect(store.fetchedFiles).toBe(FILES.length);
    expect(nameOf(store.get('title.jpg'))).toBe('title.jpg');
    expect(progress.at(-1)).toBe(100);
    // Going over from the pack to single files must not make the percentage fall back or repeat
    // itself.
    expect(progress.slice(1).every((p, i) => p > (progress[i] ?? 0))).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain("pictures' pack");
    // Each picture did arrive by the second way, so the one warning must not report any of them as
    // lost.
    for (const file of FILES) expect(String(warn.mock.calls[0]?.[0])).not.toContain(file);
  });

  it('a failed pack and a picture missing too: that picture is reported once, by name, and the game goes on without it', async () => {
    const { warn, loading, progress } = load({ kind: 'refused' }, ['title.jpg', 'hero.png', 'missing.png']);
    const store = await loading;
    expect(progress.at(-1)).toBe(100);
    expect(store.get('missing.png')).toBeUndefined();
    // The failed pack gives a warning of its own, so only messages naming the picture are counted.
    const aboutMissing = warn.mock.calls.map((call) => String(call[0])).filter((message) => message.includes('missing.png'));
    expect(aboutMissing).toHaveLength(1);
    expect(aboutMissing[0]).toContain('could not be loaded');
  });

  // The number is how many pictures are late: all five when nothing came, four when the title
  // picture arrived before the stall.
  it.each<[string, PackAnswer, number]>([
    ['never answers', { kind: 'silent' }, FILES.length],
    ['stalls after the title picture', { kind: 'body', chunks: [pack.slice(0, titleEnd + 3)], stall: true }, FILES.length - 1],
  ])('a pack that %s: after 20 s loading ends, each picture not there is reported once as late, none fetched again', async (_label, answer, late) => {
    vi.useFakeTimers();
    const { browser, progress, warn, loading } = load(answer);
    let finished = false;
    // Watches the end without awaiting it; an await here would hang, since the clock moves only
    // when the test advances it.
    void loading.then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(19_000);
    expect(finished).toBe(false);
    expect(progress.at(-1)).toBeLessThan(100);
    await vi.advanceTimersByTimeAsync(1_500);
    const store = await loading;
    expect(progress.at(-1)).toBe(100);
    // Unlike a pack that fails early, one that used up the waiting time is not followed by single
    // fetches, which could take as long again.
    expect(browser.requested).toEqual([]);
    // One warning for each late picture and none for the pack itself, or the count would be one
    // higher.
    expect(warn).toHaveBeenCalledTimes(late);
    for (const call of warn.mock.calls) expect(String(call[0])).toContain('in time');
    expect(store.fetchedFiles).toBe(FILES.length - late);
  });
});

describe('the pictures kept decoded', () => {
  /** A store holding `files`, fetched, none decoded yet. */
  function storeWith(files: readonly string[]) {
    const browser = fakeBrowser();
    const warn = vi.fn();
    // Made directly, without `loadImages`, so these tests deal with decoding and letting go alone.
    const store = new PictureStore(browser.decode, warn);
    for (const file of files) store.add(file, new Blob([file]));
    return { browser, store, warn };
  }

  it('decodes what is kept, lets go of the rest, and tells the listeners which picture went', async () => {
    const { browser, store } = storeWith(['a.png', 'b.png', 'c.png']);
    const released: string[] = [];
    // Registered before the `keep` that lets `a.png` go, since a listener hears only of releases
    // after it.
    store.onRelease((image) => released.push(nameOf(image) ?? '?'));
    store.keep(new Set(['a.png', 'b.png']));
    expect(store.ready(['a.png'])).toBe(false);
    await browser.finish();
    expect(store.ready(['a.png', 'b.png'])).toBe(true);
    expect(browser.open().sort()).toEqual(['a.png', 'b.png']);
    // The new set replaces the old one: `a.png` goes, `b.png` stays as it is and `c.png` starts to
    // decode. The release is checked with no await between, so it has to happen within `keep`.
    store.keep(new Set(['b.png', 'c.png']));
    expect(released).toEqual(['a.png']);
    expect(store.ready(['a.png'])).toBe(false);
    await browser.finish();
    expect(browser.open().sort()).toEqual(['b.png', 'c.png']);
    expect(browser.decodedFiles().filter((f) => f === 'b.png')).toHaveLength(1); // kept, not decoded again
    expect(store.decodedBytes).toBe(2 * 10 * 5 * 4);
    // Two pictures at most, 400 bytes. Had `c.png` been counted before `a.png` was let go, the
    // peak would be 600.
    expect(store.peakDecodedBytes).toBe(2 * 10 * 5 * 4);
  });

  it('closes a picture at once whose decode ends after it was let go', async () => {
    const { browser, store } = storeWith(['a.png', 'b.png']);
    // Holds the decode of `a.png` open across the second `keep`, so that it ends when nobody wants
    // it any more.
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
    // The call that finds nothing also starts the decode, so the same call succeeds after
    // `finish`.
    expect(store.get('stray.png')).toBeUndefined();
    await browser.finish();
    expect(nameOf(store.get('stray.png'))).toBe('stray.png');
    // The next scene's pictures let it go again.
    store.keep(new Set(['a.png', 'b.png']));
    // `b.png` was never added to this store: keeping an unknown name must do no harm.
    expect(browser.open()).toEqual(['a.png']);
  });

  it('counts the pixels a decode holds on the way (a copy being made) as decoded until it ends, kept or failed', async () => {
    // `holding` takes a change, not a total: +1000 and then -400 leave 600 that the decoder never
    // gives back, which the store has to drop itself when the decode ends.
    const decode: DecodeFile = async (_blob, file, holding) => {
      holding(1000);
      await new Promise((resolve) => setTimeout(resolve, 0));
      holding(-400);
      // Fails with 600 still held, so the failing way out is covered as well as the good one.
      if (file.includes('damaged')) throw new Error('not a picture');
      return { width: 10, height: 5, close: () => undefined } as unknown as Awaited<ReturnType<DecodeFile>>;
    };
    const store = new PictureStore(decode, vi.fn());
    for (const file of ['a.png', 'damaged.png']) store.add(file, new Blob([file]));
    store.keep(new Set(['a.png', 'damaged.png']));
    // Read with no await after `keep`: both decodes have already run up to their first wait, so 2
    // × 1000 are held.
    expect(store.decodedBytes).toBe(2000);
    await store.settled();
    // What a decode left held is let go with its end: only the picture kept counts.
    expect(store.decodedBytes).toBe(10 * 5 * 4);
    expect(store.peakDecodedBytes).toBe(2000);
  });

  it('tells the most held in each span between two looks, a peak gone by the look included', async () => {
    const decode: DecodeFile = async (_blob, _file, holding) => {
      holding(1000);
      await new Promise((resolve) => setTimeout(resolve, 0));
      return { width: 10, height: 5, close: () => undefined } as unknown as Awaited<ReturnType<DecodeFile>>;
    };
    const store = new PictureStore(decode, vi.fn());
    for (const file of ['a.png', 'b.png']) store.add(file, new Blob([file]));
    // Each look starts a new span, so the order and number of these calls are part of the test.
    expect(store.takePeakSinceLastLook()).toBe(0);
    store.keep(new Set(['a.png']));
    await store.settled();
    // 1000 on the way plus none kept yet, then 200 kept: the span's most was the copy.
    expect(store.takePeakSinceLastLook()).toBe(1000);
    // Nothing changed since: the next span starts with what is held now, not with the old peak.
    expect(store.takePeakSinceLastLook()).toBe(200);
    store.keep(new Set(['b.png']));
    // a.png let go before b.png's copy began: 1000 at most, never 1200.
    await store.settled();
    expect(store.takePeakSinceLastLook()).toBe(1000);
    expect(store.decodedBytes).toBe(200);
    store.keep(new Set(['a.png', 'b.png']));
    await store.settled();
    // `a.png` is decoded afresh while `b.png` stays: 200 kept and 1000 on the way make 1200.
    expect(store.takePeakSinceLastLook()).toBe(1200);
    expect(store.peakDecodedBytes).toBe(1200);
  });

  it('a decode given up on once its picture is no longer wanted is no failure: kept again, it decodes afresh', async () => {
    let decodes = 0;
    const decode: DecodeFile = async (_blob, _file, _holding, wanted) => {
      decodes++;
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Asked after the wait, by which time the empty `keep` has already dropped the picture.
      if (!wanted()) throw new Error('no longer wanted');
      return { width: 10, height: 5, close: () => undefined } as unknown as Awaited<ReturnType<DecodeFile>>;
    };
    const warn = vi.fn();
    const store = new PictureStore(decode, warn);
    store.add('a.png', new Blob(['a']));
    store.keep(new Set(['a.png']));
    // An empty set lets everything go, here with the decode of `a.png` still under way.
    store.keep(new Set());
    await store.settled();
    expect(warn).not.toHaveBeenCalled();
    store.keep(new Set(['a.png']));
    await store.settled();
    // Two decodes: the one given up and the fresh one. Had the first been noted as a failure, the
    // count would stay at 1 and `get` would find nothing.
    expect([decodes, store.ready(['a.png']), store.get('a.png') !== undefined]).toEqual([2, true, true]);
  });

  it('whenReady waits for the kept pictures that are still decoding', async () => {
    const { browser, store } = storeWith(['a.png', 'b.png']);
    browser.state.held = true;
    store.keep(new Set(['a.png', 'b.png']));
    let ready = false;
    const waiting = store.whenReady(new Set(['a.png', 'b.png'])).then(() => (ready = true));
    // A timer turn, so that a promise resolving too early would have set `ready` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).toBe(false);
    await browser.finish();
    await waiting;
    expect(store.ready(['a.png', 'b.png'])).toBe(true);
  });
});
