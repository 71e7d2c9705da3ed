// The song and the sound effects in one audio context, in Chromium: the page makes one
// context for both; the menu pauses the song at its place while the context runs on, and
// Resume plays it on from exactly there, in a new looping source.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHROMIUM, waitForScene } from '../../tools/lib/browser';
import { chromiumSuite } from '../fixtures/chromiumSuite';

const PHONE = { viewport: { width: 760, height: 380 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

const chromium = chromiumSuite('the shared sound tests');

interface SoundRecord {
  /** Audio contexts the page made. */
  contexts: number;
  /** The offsets the song's looping sources were started at. */
  loopStarts: number[];
}

declare global {
  interface Window {
    soundRecord?: SoundRecord;
  }
}

interface Song {
  readonly playing: boolean;
  readonly loopsSeamlessly: boolean;
  readonly position: number;
}

const song = (page: Page): Promise<Song | null> =>
  page.evaluate(() => {
    const media = (window.app as { my_media?: Song } | undefined)?.my_media;
    return media ? { playing: media.playing, loopsSeamlessly: media.loopsSeamlessly, position: media.position } : null;
  });

describe.runIf(CHROMIUM)('the song and the effects in one audio context', () => {
  it('makes one context; the menu holds the song at its place with the context running, and Resume plays on from there', async () => {
    const context = await chromium.browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const record: SoundRecord = { contexts: 0, loopStarts: [] };
      window.soundRecord = record;
      const Original = window.AudioContext;
      window.AudioContext = class extends Original {
        constructor(options?: AudioContextOptions) {
          super(options);
          record.contexts++;
        }
      };
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
        if (this.loop) record.loopStarts.push(args[1] ?? 0);
        return start.apply(this, args);
      };
    });
    await page.goto(`${chromium.served.url}?debug`);
    await waitForScene(page, 'start', 5);
    await page.mouse.click(10, 10);
    await page.waitForFunction(() => {
      const media = (window.app as { my_media?: Song } | undefined)?.my_media;
      return media?.loopsSeamlessly === true && media.playing;
    }, null, { timeout: 20_000 });
    expect(Object.keys((await page.evaluate(() => window.feel?.decoded())) ?? {}).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.soundRecord?.contexts)).toBe(1);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.waitForFunction(() => (window.app as { my_media?: Song } | undefined)?.my_media?.playing === false);
    const held = (await song(page))?.position ?? NaN;
    expect(held).toBeGreaterThanOrEqual(0);
    await page.waitForTimeout(600);
    expect((await song(page))?.position).toBe(held);
    // The effects' context is the song's: it is not suspended for the pause.
    expect(await page.evaluate(() => window.feel?.audioState())).toBe('running');

    await page.getByRole('dialog', { name: 'Paused' }).getByRole('button', { name: 'Resume', exact: true }).click();
    await page.waitForFunction(() => (window.app as { my_media?: Song } | undefined)?.my_media?.playing === true);
    expect((await page.evaluate(() => window.soundRecord?.loopStarts))?.at(-1)).toBe(held);
    const after = (await song(page))?.position ?? NaN;
    expect(after).toBeGreaterThanOrEqual(held);
    expect(after - held).toBeLessThan(0.5);
    expect(await page.evaluate(() => window.soundRecord?.contexts)).toBe(1);
    await context.close();
  });
});
