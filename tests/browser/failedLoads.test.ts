// Loads that fail in a real browser: the pictures' pack (missing, refused, damaged, cut
// short), pictures that cannot be loaded without it (missing, refused, damaged, or all of
// them), a missing font, and a missing or unplayable song. Loading still reaches 100 % and the
// game starts; without its pack the pictures come one by one; a missing picture is reported
// and simply not drawn; the texts fall back to a sans-serif; without its song the game plays
// silent, with no message.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gameDescription } from '../../src/content/index';
import { CHROMIUM, waitForScene } from '../../tools/lib/browser';
import { chromiumSuite } from '../fixtures/chromiumSuite';

const SMALL_PHONE = { viewport: { width: 760, height: 380 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };
const PICTURE_FILES = [...new Set(gameDescription.resources.map((r) => r.file))];
const FONT_FILE = gameDescription.font;
/** The title's own picture, drawn on every frame of the title once the cover lifts. */
const TITLE_PICTURE = 'bgstart.jpg';
/** Every picture in one file; refused, the pictures are fetched one by one, which the tests of single pictures need. */
const HERO_STANDING = ['hlpostava.png', 'postavastoji1.png', 'postavastoji2.png', 'postavastoji3.png'];
const PACK = /\/pictures\.bin$/;
const refusePack = async (page: Page): Promise<void> => {
  await page.route(PACK, (route) => route.abort('connectionrefused'));
};

const chromium = chromiumSuite('the failed loads tests');

/**
 * Notes what the page draws: the loading percentages, the file of every picture drawn,
 * and the font of every text drawn. A picture is known by the address it was fetched from,
 * carried from the fetched data to the bitmap decoded from it.
 */
function drawRecorder(): void {
  const record = { percents: [] as number[], pictures: new Set<string>(), fonts: new Map<string, string>() };
  Object.assign(window, { drawRecord: record });
  const fileOf = new WeakMap<object, string>();
  const readBlob = Response.prototype.blob;
  Response.prototype.blob = async function (this: Response) {
    const blob = await readBlob.call(this);
    fileOf.set(blob, decodeURIComponent(this.url.split('/').pop() ?? ''));
    return blob;
  };
  const decode = window.createImageBitmap.bind(window) as (...args: unknown[]) => Promise<ImageBitmap>;
  window.createImageBitmap = async function (...args: unknown[]) {
    const bitmap = await decode(...args);
    const file = fileOf.get(args[0] as object);
    if (file !== undefined) fileOf.set(bitmap, file);
    return bitmap;
  } as typeof window.createImageBitmap;
  const proto = CanvasRenderingContext2D.prototype;
  const fillText = proto.fillText;
  proto.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
    if (/^\d+%$/.test(text)) record.percents.push(Number.parseInt(text, 10));
    else record.fonts.set(text, this.font);
    return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth);
  };
  const drawImage = proto.drawImage as (this: CanvasRenderingContext2D, ...args: unknown[]) => void;
  proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    const image = args[0];
    const file = typeof image === 'object' && image !== null ? fileOf.get(image) : undefined;
    if (file !== undefined) record.pictures.add(file);
    else if (image instanceof HTMLImageElement) record.pictures.add(decodeURIComponent(image.src.split('/').pop() ?? ''));
    return drawImage.apply(this, args);
  } as typeof proto.drawImage;
}

interface Drawn {
  readonly percents: number[];
  readonly pictures: string[];
  readonly fonts: Record<string, string>;
}

async function drawn(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const record = (window as unknown as { drawRecord: { percents: number[]; pictures: Set<string>; fonts: Map<string, string> } }).drawRecord;
    return { percents: record.percents, pictures: [...record.pictures], fonts: Object.fromEntries(record.fonts) };
  });
}

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The pictures the page asked for one by one, by file. */
  readonly requested: string[];
  readonly warnings: string[];
  readonly errors: string[];
}

/** Opens the game with `fail` answering the requests that `pattern` matches (and the pack refused, with `withoutPack`). */
async function openFailing(pattern: RegExp, fail: (route: Route) => Promise<void>, initScript?: () => void, withoutPack = false): Promise<Opened> {
  const context = await chromium.browser.newContext(SMALL_PHONE);
  const page = await context.newPage();
  const warnings: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(drawRecorder);
  if (initScript) await page.addInitScript(initScript);
  const requested: string[] = [];
  page.on('request', (request) => {
    const file = decodeURIComponent(new URL(request.url()).pathname.slice(1));
    if (PICTURE_FILES.includes(file)) requested.push(file);
  });
  if (withoutPack) await refusePack(page);
  await page.route(pattern, fail);
  await page.goto(`${chromium.served.url}?debug`);
  return { context, page, requested, warnings, errors };
}

const escape = (file: string): string => file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A request for one file of the build, by its exact (encoded) name. */
const fileRequest = (file: string): RegExp => new RegExp(`/${escape(encodeURIComponent(file))}$`);

const FAILURES: readonly (readonly [string, (route: Route) => Promise<void>])[] = [
  ['missing (404)', (route) => route.fulfill({ status: 404, body: 'not found' })],
  ['refused (the connection fails)', (route) => route.abort('connectionrefused')],
  ['damaged (not a picture at all)', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'no picture here' })],
];

describe.skipIf(!CHROMIUM)('failed loads in Chromium', () => {
  describe('the pictures\' pack', () => {
    const packBytes = (): Buffer => readFileSync(join(chromium.served.outDir, 'pictures.bin'));
    const PACK_FAILURES: readonly (readonly [string, (route: Route) => Promise<void>, boolean])[] = [
      ['missing (404)', (route) => route.fulfill({ status: 404, body: 'not found' }), false],
      ['refused', (route) => route.abort('connectionrefused'), false],
      ['damaged (a page in its place)', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Welcome</p>' }), false],
      ['cut short at half its length', (route) => route.fulfill({ status: 200, body: packBytes().subarray(0, packBytes().length >> 1) }), true],
    ];

    it.each(PACK_FAILURES)(
      '%s: one warning for it, and the pictures it did not bring come one by one, none twice; loading reaches 100 percent',
      async (_label, fail, someFromPack) => {
        const { context, page, requested, warnings, errors } = await openFailing(PACK, fail);
        await waitForScene(page, 'start', 30);
        const { percents } = await drawn(page);
        expect(percents[0]).toBe(0);
        expect(percents.at(-1)).toBe(100);
        expect(warnings.filter((w) => w.includes("pictures' pack"))).toHaveLength(1);
        // No picture is missing: not one warning names one.
        expect(warnings.filter((w) => PICTURE_FILES.some((file) => w.includes(`"${file}"`)))).toEqual([]);
        expect(new Set(requested).size).toBe(requested.length);
        if (someFromPack) {
          // The first half brought the title's pictures, which come first.
          expect(requested).not.toContain(TITLE_PICTURE);
          expect(requested.length).toBeGreaterThan(0);
        } else expect(requested.sort()).toEqual([...PICTURE_FILES].sort());
        expect(errors).toEqual([]);
        await context.close();
      },
    );
  });

  describe('a picture that cannot be loaded (the pack refused)', () => {
    it.each(FAILURES)('%s: loading reaches 100 percent, the game starts, the failure is logged once, the picture is never drawn', async (_label, fail) => {
      const { context, page, warnings, errors } = await openFailing(fileRequest(TITLE_PICTURE), fail, undefined, true);
      await waitForScene(page, 'start', 30);
      const { percents, pictures } = await drawn(page);
      expect(percents[0]).toBe(0);
      expect(percents.at(-1)).toBe(100);
      expect(warnings.filter((w) => w.includes(TITLE_PICTURE))).toHaveLength(1);
      expect(pictures).not.toContain(TITLE_PICTURE);
      // The hero on the ledge is drawn, in whichever frame of his standing animation the cover lifted on.
      expect(pictures.some((file) => HERO_STANDING.includes(file))).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('one that never answers: after 20 s it counts as failed, loading reaches 100 percent, the game starts and the offline copy is registered', async () => {
      const context = await chromium.browser.newContext(SMALL_PHONE);
      const page = await context.newPage();
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await page.addInitScript(drawRecorder);
      // The page's clock stands still but for what the test runs, however slow the machine.
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
      await refusePack(page);
      await page.route(fileRequest(TITLE_PICTURE), () => new Promise<void>(() => {})); // no answer, ever
      await page.goto(`${chromium.served.url}?debug`, { waitUntil: 'commit' });
      await expect.poll(async () => (await drawn(page)).percents.at(-1), { timeout: 50_000 }).toBe(99);
      await page.clock.runFor(15_000);
      expect((await drawn(page)).percents.at(-1)).toBeLessThan(100);
      await page.clock.runFor(6_000);
      await expect.poll(async () => (await drawn(page)).percents.at(-1), { timeout: 20_000 }).toBe(100);
      await page.clock.runFor(500);
      expect(await page.evaluate(() => window.game?.scene)).toBe('start');
      expect(warnings.filter((w) => w.includes(TITLE_PICTURE))).toHaveLength(1);
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined), { timeout: 20_000 })
        .toBe(true);
      await context.close();
    }, 150_000);

    it('every picture missing: loading still reaches 100 percent, each is reported once, and the game plays on into the valley', async () => {
      const { context, page, warnings, errors } = await openFailing(/\.(png|jpg|bin)$/, (route) => route.fulfill({ status: 404, body: '' }));
      await waitForScene(page, 'start', 5);
      const { percents, pictures } = await drawn(page);
      expect(percents.at(-1)).toBe(100);
      for (const file of PICTURE_FILES) expect(warnings.filter((w) => w.includes(`"${file}"`))).toHaveLength(1);
      expect(pictures).toEqual([]);
      // The rules do not need the pictures: the hero still walks off the ledge, through the
      // intro (run ahead at once) and into the valley, which is then drawn without them.
      await page.evaluate(() => {
        window.game?.press('right');
        for (let i = 0; i < 3000 && window.game?.scene === 'start'; i++) window.game.step();
      });
      await waitForScene(page, 'scene1', 30);
      expect(errors).toEqual([]);
      await context.close();
    });
  });

  it('a missing font: the failure is logged and every text is drawn in a sans-serif instead', async () => {
    const { context, page, warnings, errors } = await openFailing(fileRequest(FONT_FILE), (route) => route.fulfill({ status: 404, body: '' }));
    await waitForScene(page, 'start', 5);
    expect(warnings.filter((w) => w.includes(FONT_FILE))).toHaveLength(1);
    // The interlude shows its text from its first frame.
    await page.evaluate(() => window.game?.goTo('scene14'));
    await waitForScene(page, 'scene14', 5);
    const { fonts } = await drawn(page);
    expect(fonts['Woohoo...']).toMatch(/^32px .*, sans-serif$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('a song that is missing or cannot be played', () => {
    const SONG = /\/song\.ogg$/;
    const SONG_FAILURES: readonly (readonly [string, (route: Route) => Promise<void>])[] = [
      ['missing (404)', (route) => route.fulfill({ status: 404, body: '' })],
      ['unplayable (not Ogg Vorbis)', (route) => route.fulfill({ status: 200, contentType: 'audio/ogg', body: 'this is not a song' })],
    ];

    async function messageBoxes(page: Page): Promise<number> {
      return page.locator('.message-box').count();
    }

    it.each(SONG_FAILURES)('%s, in a plain browser: the audio element fails, the game plays silent with no message', async (_label, fail) => {
      const { context, page, errors } = await openFailing(SONG, fail);
      await waitForScene(page, 'start', 5);
      // A lifted finger is the gesture a browser waits for before it plays anything.
      await page.mouse.click(10, 10);
      await page.waitForFunction(
        () => (window.app as { my_media?: { element?: HTMLAudioElement } } | undefined)?.my_media?.element?.error != null,
        null,
        { timeout: 10_000 },
      );
      const before = await page.evaluate(() => window.game?.frame ?? 0);
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => window.game?.frame ?? 0)).toBeGreaterThan(before + 10);
      // Nothing of the song was ever loaded, so nothing can sound.
      expect(await page.evaluate(() => (window.app as { my_media?: { element?: HTMLAudioElement } }).my_media?.element?.readyState)).toBe(0);
      expect(await messageBoxes(page)).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    });

    it("on a phone: the shell's player reports the failure, and nothing is shown", async () => {
      const phoneMediaThatFails = (): void => {
        Object.assign(window, {
          Media: class {
            constructor(_src: string, _success?: () => void, error?: (e: { code: number; message: string }) => void) {
              // The phone's player tells of a missing file shortly after it is created.
              window.setTimeout(() => {
                error?.({ code: 1, message: 'MEDIA_ERR_ABORTED' });
                Object.assign(window, { mediaErrorReported: error !== undefined });
              }, 50);
            }
            play(): void {}
            pause(): void {}
            stop(): void {}
            release(): void {}
          },
        });
      };
      const { context, page, errors } = await openFailing(SONG, (route) => route.fulfill({ status: 404, body: '' }), phoneMediaThatFails);
      await waitForScene(page, 'start', 30);
      await page.waitForFunction(() => (window as { mediaErrorReported?: boolean }).mediaErrorReported === true, null, { timeout: 5000 });
      const before = await page.evaluate(() => window.game?.frame ?? 0);
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => window.game?.frame ?? 0)).toBeGreaterThan(before + 5);
      expect(await messageBoxes(page)).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    });
  });
});
