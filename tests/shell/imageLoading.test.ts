// Loading the pictures when one of them never answers: after a generous wait it counts as
// failed, loading reaches 100 % and the game can start without it.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadImages } from '../../src/browser/images';

/** An image element stand-in: pictures named "silent" never answer, the others arrive at once. */
function fakeImage(): HTMLImageElement {
  const image = {
    onload: null as (() => void) | null,
    onerror: null as (() => void) | null,
    decoding: 'auto',
    decode: () => Promise.resolve(),
    set src(url: string) {
      if (url !== '' && !url.includes('silent')) queueMicrotask(() => image.onload?.());
    },
  };
  return image as unknown as HTMLImageElement;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a picture that never answers', () => {
  it('counts as failed after 20 s: loading reaches 100 %, the others are there, one warning names it', async () => {
    vi.useFakeTimers();
    const progress: number[] = [];
    const warn = vi.fn();
    let finished = false;
    const loading = loadImages(['a.png', 'silent.png', 'b.png'], {
      baseUrl: 'http://127.0.0.1/',
      onProgress: (p) => progress.push(p),
      warn,
      createImage: fakeImage,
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
  });
});
