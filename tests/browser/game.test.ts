// The game in a real browser: start-up and the loading display, the title, touches (one
// finger, two fingers, sliding and cancelled), the keyboard and the mouse, focus, saves
// across a reload, storage switched off, the phone shell's ready event, and the music.
//
// Most tests run on the page's fake clock (Playwright's `page.clock`), paused as the page
// loads and advanced by hand, so that frames are counted exactly and a 17-second intro
// takes no 17 seconds. Inputs are real browser events: touches through CDP, keys and
// mouse through Playwright.

import type { BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MISSING_PLUGIN_MESSAGE } from '../../src/shell/app';
import { STORAGE_NOTICE_TEXT } from '../../src/shell/storageNotice';
import { CHROMIUM, DESKTOP, waitForScene } from '../../tools/lib/browser';
import { chromiumSuite } from '../fixtures/chromiumSuite';
import { padCentre, pagePoint, pixelAt } from '../fixtures/browserPage';

/** A small landscape phone at density 1: quick to draw in software, touch like a phone. */
const SMALL_PHONE: BrowserContextOptions = {
  viewport: { width: 760, height: 380 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};

/** The title hero's place: X in the layout, Y standing on the ground (top 203.5, the hero 38 high). */
const TITLE_HERO_X = 97;
const TITLE_HERO_Y = 165.5;

const chromium = chromiumSuite('the browser tests');

interface OpenOptions {
  readonly context?: BrowserContextOptions;
  /** Pause the page's clock as it loads (frames then run only through `runFor`). */
  readonly pausedClock?: boolean;
  readonly query?: string;
  readonly initScript?: () => void;
}

interface OpenGame {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly logs: string[];
  readonly errors: string[];
}

async function openGame(options: OpenOptions = {}): Promise<OpenGame> {
  const context = await chromium.browser.newContext(options.context ?? SMALL_PHONE);
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.initScript) await page.addInitScript(options.initScript);
  if (options.pausedClock ?? true) {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
  }
  await page.goto(chromium.served.url + (options.query ?? '?debug'));
  return { context, page, logs, errors };
}

/** Waits until loading has finished (the game exists and `convText` is empty). */
async function loaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.game !== undefined && document.getElementById('convText')?.textContent === '',
    null,
    { polling: 50, timeout: 20_000 },
  );
}

interface Hero {
  readonly x: number;
  readonly y: number;
  readonly mirrored: boolean;
  readonly animation: string | number;
}

async function hero(page: Page): Promise<Hero> {
  return page.evaluate(() => {
    const player = window.game?.objects('player')[0];
    if (!player) throw new Error('no player');
    return { x: player.x, y: player.y, mirrored: player.mirrored, animation: player.animation };
  });
}

/** Real touches, as a touchscreen sends them (one event per change of the set of fingers). */
class Fingers {
  private readonly down = new Map<number, { x: number; y: number }>();

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page));
  }

  /** Puts finger `id` down on a point of the game area (game units). */
  async press(id: number, x: number, y: number): Promise<void> {
    await this.send('touchStart', id, await pagePoint(this.page, x, y));
  }

  async move(id: number, x: number, y: number): Promise<void> {
    await this.send('touchMove', id, await pagePoint(this.page, x, y));
  }

  /** To a page point (CSS pixels), such as one outside the game area. */
  async moveToPage(id: number, x: number, y: number): Promise<void> {
    await this.send('touchMove', id, { x, y });
  }

  async lift(id: number): Promise<void> {
    const point = this.down.get(id);
    if (point) await this.send('touchEnd', id, point);
  }

  /** The system takes over the gesture: every finger is cancelled. */
  async cancel(): Promise<void> {
    this.down.clear();
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }

  /** Chromium takes the fingers that change in each event (pressed, moved or lifted). */
  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', id: number, point: { x: number; y: number }): Promise<void> {
    if (type === 'touchEnd') this.down.delete(id);
    else this.down.set(id, point);
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ id, x: point.x, y: point.y }] });
  }
}

describe.skipIf(!CHROMIUM)('Way Out in Chromium', () => {
  describe('start-up', () => {
    it('draws every progress report as bold 60-pixel white Arial centred at half height, then empties convText and starts', async () => {
      const { context, page } = await openGame({
        initScript: () => {
          const draws: unknown[] = [];
          (window as unknown as { loadingDraws: unknown[] }).loadingDraws = draws;
          const fillText = CanvasRenderingContext2D.prototype.fillText;
          CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
            if (/^\d+%$/.test(text)) {
              const transform = this.getTransform();
              const rect = this.canvas.getBoundingClientRect();
              draws.push({
                text,
                font: this.font,
                fillStyle: this.fillStyle,
                textAlign: this.textAlign,
                textBaseline: this.textBaseline,
                // Where the text lands, in CSS pixels of the surface.
                x: (x * transform.a + transform.e) / (this.canvas.width / rect.width),
                y: (y * transform.d + transform.f) / (this.canvas.height / rect.height),
                surfaceWidth: rect.width,
                surfaceHeight: rect.height,
                convText: document.getElementById('convText')?.textContent ?? null,
              });
            }
            return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth);
          };
        },
      });
      await loaded(page);
      const draws = await page.evaluate(
        () =>
          (window as unknown as { loadingDraws: { text: string; [key: string]: unknown }[] }).loadingDraws,
      );
      const percents = draws.map((draw) => Number.parseInt(draw.text, 10));
      expect(percents[0]).toBe(0);
      expect(percents.at(-1)).toBe(100);
      expect(percents.slice(1).every((percent, i) => percent >= (percents[i] ?? 0))).toBe(true);
      // The pack's bytes come in pieces of at most about half a megabyte: more than a first and a last.
      expect(new Set(percents).size).toBeGreaterThan(4);
      for (const draw of draws) {
        expect(draw).toMatchObject({ font: 'bold 60px Arial', fillStyle: '#ffffff', textAlign: 'center', textBaseline: 'top' });
        expect(draw.x).toBeCloseTo((draw.surfaceWidth as number) / 2, 1);
        expect(draw.y).toBeCloseTo((draw.surfaceHeight as number) / 2, 1);
        // convText keeps its content as long as loading goes on.
        expect(draw.convText).not.toBe('');
      }
      expect(await page.evaluate(() => window.game?.scene)).toBe('start');
      await page.clock.runFor(100);
      expect(await page.evaluate(() => window.game?.frame)).toBeGreaterThan(0);
      expect(await page.locator('#convText').textContent()).toBe('');
      await context.close();
    });

    it('shows the title after 0.2 s of black', async () => {
      const { context, page, errors } = await openGame();
      await loaded(page);
      await page.clock.runFor(50);
      expect(await page.evaluate(() => window.game?.frame)).toBeGreaterThan(0);
      expect(await pixelAt(page, 352, 100)).toEqual([0, 0, 0]);
      await page.clock.runFor(100); // 0.15 s in
      expect(await pixelAt(page, 352, 100)).toEqual([0, 0, 0]);
      expect(await pixelAt(page, 600, 300)).toEqual([0, 0, 0]);
      await page.clock.runFor(150); // 0.3 s in
      expect(await page.evaluate(() => window.game?.objects('black')[0]?.opacity)).toBe(0);
      const sky = await pixelAt(page, 352, 100);
      expect(sky.some((channel) => channel > 40)).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('a picture that cannot be loaded is reported once and left undrawn; the game starts all the same', async () => {
      const context = await chromium.browser.newContext(SMALL_PHONE);
      const page = await context.newPage();
      const logs: string[] = [];
      const errors: string[] = [];
      page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => errors.push(error.message));
      // Without the pictures' pack, each picture is fetched on its own.
      await page.route(/\/pictures\.bin$/, (route) => route.abort());
      await page.route(/\/right\.png$/, (route) => route.abort());
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
      await page.goto(chromium.served.url + '?debug');
      await loaded(page);
      await page.clock.runFor(400);
      const warnings = logs.filter((line) => line.startsWith('warning:') && line.includes('right.png'));
      expect(warnings).toHaveLength(1);
      expect(errors).toEqual([]);
      // Where the button would be, the title picture shows through; the left button is drawn.
      const right = padCentre('right');
      const left = padCentre('left');
      const underRight = await pixelAt(page, right.x + 8, right.y);
      const underLeft = await pixelAt(page, left.x - 8, left.y);
      expect(underRight).not.toEqual(underLeft);
      // The button still works: the touch test does not need the picture.
      const fingers = await Fingers.on(page);
      await fingers.press(1, right.x, right.y);
      await page.clock.runFor(500);
      expect((await hero(page)).x).toBeGreaterThan(TITLE_HERO_X + 20);
      await context.close();
    });

    it('full screen, refused before any gesture, is granted at the first touch', async () => {
      const { context, page } = await openGame({
        // Headless Chromium grants full screen at once; phones' browsers want a gesture first.
        initScript: () => {
          let gestured = false;
          const refusals = { count: 0 };
          Object.assign(window, { fullscreenRefusals: refusals });
          for (const name of ['pointerup', 'keydown']) window.addEventListener(name, () => (gestured = true), true);
          const request = Element.prototype.requestFullscreen;
          Element.prototype.requestFullscreen = function (options?: FullscreenOptions) {
            if (!gestured) {
              refusals.count++;
              return Promise.reject(new TypeError('Permissions check failed'));
            }
            return request.call(this, options);
          };
        },
      });
      await loaded(page);
      await page.clock.runFor(300);
      // The title asked on its first frame and was refused.
      expect(await page.evaluate(() => (window as unknown as { fullscreenRefusals: { count: number } }).fullscreenRefusals.count)).toBe(1);
      expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
      const fingers = await Fingers.on(page);
      await fingers.press(1, 352, 100);
      await fingers.lift(1);
      await page.waitForFunction(() => document.fullscreenElement === document.documentElement, null, { timeout: 5000 });
      await context.close();
    });

    it('fetches every picture in one request, the pictures\' pack asked for by the page\'s head, and no picture on its own', async () => {
      const context = await chromium.browser.newContext(SMALL_PHONE);
      const page = await context.newPage();
      const pictureRequests: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (/\.(png|jpe?g|bin)$/.test(path) && !path.includes('/icons/')) pictureRequests.push(path);
      });
      await page.goto(chromium.served.url + '?debug');
      await waitForScene(page, 'start', 30);
      // The neighbours of the title decode too by now, out of the same pack.
      await page.evaluate(() => window.pictures?.settled());
      expect(pictureRequests).toEqual(['/pictures.bin']);
      await context.close();
    });

    it("makes the sound effects' audio context only in a later task than the title's first frame, which it would hold off the screen", async () => {
      const { context, page } = await openGame({
        pausedClock: false,
        initScript: () => {
          // Animation frames counted by their time; the effects' context is the interactive one.
          const record = { frames: 0, titleFrame: -1, effectsFrame: -1 };
          Object.assign(window, { audioRecord: record });
          let lastTime = -1;
          const request = window.requestAnimationFrame.bind(window);
          window.requestAnimationFrame = (callback) =>
            request((time) => {
              if (time !== lastTime) {
                lastTime = time;
                record.frames++;
              }
              callback(time);
              if (record.titleFrame < 0 && (window.game?.frame ?? 0) >= 1) record.titleFrame = record.frames;
            });
          const Original = window.AudioContext;
          window.AudioContext = class extends Original {
            constructor(options?: AudioContextOptions) {
              super(options);
              if (options?.latencyHint === 'interactive' && record.effectsFrame < 0) record.effectsFrame = record.frames;
            }
          };
        },
      });
      type AudioRecord = { titleFrame: number; effectsFrame: number };
      await page.waitForFunction(() => (window as unknown as { audioRecord: AudioRecord }).audioRecord.effectsFrame >= 0, null, { timeout: 20_000 });
      const record = await page.evaluate(() => (window as unknown as { audioRecord: AudioRecord }).audioRecord);
      expect(record.titleFrame).toBeGreaterThan(0);
      expect(record.effectsFrame).toBeGreaterThan(record.titleFrame);
      await context.close();
    });

    it('waits for the phone shell\'s "deviceready", hides the splash screen and marks the indicator', async () => {
      const { context, page, logs } = await openGame({
        pausedClock: false,
        initScript: () => {
          const marks = { splashHidden: 0 };
          Object.assign(window, { cordova: {}, shellMarks: marks });
          Object.defineProperty(navigator, 'splashscreen', { value: { hide: () => marks.splashHidden++ } });
        },
      });
      // Without the ready event nothing starts, however long the page waits.
      await page.waitForTimeout(700);
      expect(await page.evaluate(() => window.game)).toBeUndefined();
      expect(await page.locator('#deviceready .listening').isVisible()).toBe(true);
      expect(await page.locator('#deviceready .received').isVisible()).toBe(false);
      await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
      await waitForScene(page, 'start', 5);
      expect(await page.evaluate(() => (window as unknown as { shellMarks: { splashHidden: number } }).shellMarks.splashHidden)).toBe(1);
      expect(await page.locator('#deviceready .listening').isVisible()).toBe(false);
      expect(await page.locator('#deviceready .received').isVisible()).toBe(true);
      expect(logs).toContain('log: receivedEvent: Received Event: deviceready');
      await context.close();
    });
  });

  describe('touch', () => {
    it('a finger held on right walks the hero off the ledge into the intro and on to scene1', async () => {
      const { context, page } = await openGame();
      await loaded(page);
      await page.clock.runFor(300);
      const fingers = await Fingers.on(page);
      const right = padCentre('right');
      await fingers.press(7, right.x, right.y);
      await page.clock.runFor(1000);
      const walking = await hero(page);
      expect(walking.x).toBeGreaterThan(TITLE_HERO_X + 50);
      expect(walking).toMatchObject({ mirrored: false, animation: 'Walk' });
      await page.clock.runFor(4000);
      const fallen = await hero(page);
      expect(fallen.y).toBeGreaterThan(300);
      await fingers.lift(7);
      // The black screen has faded in over the title.
      await page.clock.runFor(3000);
      expect(await page.evaluate(() => window.game?.objects('bscreen')[0]?.opacity)).toBe(255);
      expect(await page.evaluate(() => window.game?.scene)).toBe('start');
      await page.clock.runFor(16_000);
      expect(await page.evaluate(() => window.game?.scene)).toBe('scene1');
      await context.close();
    });

    it('two fingers on right and jump each count: the hero walks and jumps at once', async () => {
      const { context, page } = await openGame();
      await loaded(page);
      await page.clock.runFor(300);
      const fingers = await Fingers.on(page);
      const right = padCentre('right');
      const jump = padCentre('jump');
      await fingers.press(1, right.x, right.y);
      await fingers.press(2, jump.x, jump.y);
      await page.clock.runFor(200);
      const inTheAir = await hero(page);
      expect(inTheAir.y).toBeLessThan(TITLE_HERO_Y - 30);
      expect(inTheAir.x).toBeGreaterThan(TITLE_HERO_X + 5);
      // Lifting the jump finger leaves the walking finger counting.
      await fingers.lift(2);
      await page.clock.runFor(1200);
      const landed = await hero(page);
      expect(landed.y).toBeCloseTo(TITLE_HERO_Y, 0);
      expect(landed.x).toBeGreaterThan(inTheAir.x + 40);
      expect(landed.animation).toBe('Walk');
      await fingers.lift(1);
      await page.clock.runFor(100);
      expect((await hero(page)).animation).toBe('Idle');
      await context.close();
    });

    it('a finger sliding from right onto left turns the hero; sliding off the game area or a cancel lets go', async () => {
      const { context, page } = await openGame();
      await loaded(page);
      await page.clock.runFor(300);
      const fingers = await Fingers.on(page);
      const right = padCentre('right');
      const left = padCentre('left');
      await fingers.press(3, right.x, right.y);
      await page.clock.runFor(300);
      expect(await hero(page)).toMatchObject({ mirrored: false, animation: 'Walk' });
      await fingers.move(3, left.x, left.y);
      await page.clock.runFor(100);
      expect(await hero(page)).toMatchObject({ mirrored: true, animation: 'Walk' });
      // Off the bottom of the page: no longer on the game area, so no button is touched.
      await fingers.moveToPage(3, 10, 379);
      await page.clock.runFor(100);
      expect((await hero(page)).animation).toBe('Idle');
      await fingers.move(3, right.x, right.y);
      await page.clock.runFor(100);
      expect((await hero(page)).animation).toBe('Walk');
      await fingers.cancel();
      await page.clock.runFor(100);
      expect((await hero(page)).animation).toBe('Idle');
      await context.close();
    });
  });

  describe('keyboard, mouse and focus', () => {
    it('walks with the keys by code and lets go of every key when the focus goes', async () => {
      const { context, page } = await openGame({ context: DESKTOP });
      await loaded(page);
      await page.clock.runFor(300);
      await page.keyboard.down('ArrowRight');
      await page.clock.runFor(500);
      const right = await hero(page);
      expect(right.x).toBeGreaterThan(TITLE_HERO_X + 20);
      expect(right).toMatchObject({ mirrored: false, animation: 'Walk' });
      await page.keyboard.up('ArrowRight');
      await page.keyboard.down('KeyA');
      await page.clock.runFor(800);
      const left = await hero(page);
      expect(left.x).toBeLessThan(right.x);
      expect(left).toMatchObject({ mirrored: true, animation: 'Walk' });
      // The window loses the focus while KeyA is still held: the key is let go.
      await page.evaluate(() => window.dispatchEvent(new Event('blur')));
      await page.clock.runFor(100);
      expect((await hero(page)).animation).toBe('Idle');
      // Keys pressed while the game has no focus are ignored.
      await page.keyboard.down('KeyD');
      await page.clock.runFor(100);
      expect((await hero(page)).animation).toBe('Idle');
      await page.keyboard.up('KeyD');
      await page.keyboard.up('KeyA');
      await context.close();
    });

    it('the mouse resting over a button counts as a touch, without a click', async () => {
      const { context, page } = await openGame({ context: DESKTOP });
      await loaded(page);
      await page.clock.runFor(300);
      const right = padCentre('right');
      const point = await pagePoint(page, right.x, right.y);
      await page.mouse.move(point.x, point.y);
      await page.clock.runFor(500);
      const walked = await hero(page);
      expect(walked.x).toBeGreaterThan(TITLE_HERO_X + 20);
      expect(walked.animation).toBe('Walk');
      // Into the letterbox band above the game area: off the game, nothing is touched.
      await page.mouse.move(point.x, 5);
      await page.clock.runFor(100);
      expect((await hero(page)).animation).toBe('Idle');
      await context.close();
    });
  });

  describe('the save record', () => {
    it('a save made in a talk survives a reload, and the game resumes in its scene', async () => {
      const { context, page } = await openGame();
      await loaded(page);
      // A new game: the valley's entry save is on the phone, but no counter yet.
      await page.clock.runFor(300);
      await page.evaluate(() => window.game?.goTo('scene1'));
      await page.evaluate(() => window.pictures?.settled());
      await page.clock.runFor(200);
      expect(await page.evaluate(() => window.game?.scene)).toBe('scene1');
      expect(await page.evaluate(() => window.game?.saved())).toEqual({ from: 1 });
      await page.evaluate(() => window.game?.setPosition('player', 500, 216.5));
      await page.clock.runFor(200);
      const fingers = await Fingers.on(page);
      const action = padCentre('action');
      await fingers.press(4, action.x, action.y);
      await page.clock.runFor(100);
      await fingers.lift(4);
      expect(await page.evaluate(() => window.game?.global('progress'))).toBeGreaterThan(0);
      // The old man's first talk runs to its end and is saved.
      for (let i = 0; i < 60 && (await page.evaluate(() => window.game?.global('progress'))) !== 5; i++) {
        await page.clock.runFor(1000);
      }
      expect(await page.evaluate(() => window.game?.saved())).toEqual({ progress: 5, from: 1 });

      await page.reload();
      await loaded(page);
      await page.clock.runFor(200);
      expect(await page.evaluate(() => window.game?.scene)).toBe('scene1');
      expect(await page.evaluate(() => window.game?.global('progress'))).toBe(5);
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('gamedata') ?? 'null'))).toEqual({ progress: 5, from: 1 });
      await context.close();
    });

    it('with localStorage switched off the game still plays, says so once in the console, and tells the player once on the screen without stopping play', async () => {
      const { context, page, logs, errors } = await openGame({
        initScript: () => {
          Object.defineProperty(window, 'localStorage', {
            get() {
              throw new DOMException('The storage is switched off.', 'SecurityError');
            },
          });
        },
      });
      await loaded(page);
      await page.clock.runFor(300);
      expect(await page.evaluate(() => window.game?.objects('black')[0]?.opacity)).toBe(0);
      // Entries and a story save that would reach the phone.
      for (const scene of ['scene2', 'scene5', 'scene1'] as const) {
        await page.evaluate((name) => window.game?.goTo(name), scene);
        await page.clock.runFor(100);
        expect(await page.evaluate(() => window.game?.scene)).toBe(scene);
      }
      await page.evaluate(() => window.game?.game.record.close());
      await page.evaluate(() => window.game?.goTo('scene2'));
      // A scene waits for its pictures, which decode in real time whatever the page's clock.
      await page.evaluate(() => window.pictures?.settled());
      await page.clock.runFor(500);
      expect(await page.evaluate(() => window.game?.frame)).toBeGreaterThan(20);
      // The working copy still answers for the record.
      expect(await page.evaluate(() => window.game?.game.record.read('from'))).toBe(2);
      const warnings = logs.filter((line) => line.startsWith('warning:') && line.includes('save record'));
      expect(warnings).toHaveLength(1);
      // One notice in the game's lettering over the game area; touches go through it to the game.
      const notice = page.locator('.storage-notice');
      await expect.poll(() => notice.count()).toBe(1);
      expect(await notice.innerText()).toBe(STORAGE_NOTICE_TEXT);
      expect(await notice.evaluate((n) => getComputedStyle(n).pointerEvents)).toBe('none');
      if (process.env.STORAGE_NOTICE_SHOT) await page.screenshot({ path: process.env.STORAGE_NOTICE_SHOT });
      await page.clock.runFor(10_000);
      await expect.poll(() => notice.count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    });
  });

  describe('music', () => {
    /** A stand-in for the phone shell's media player, recording what the game asks of it. */
    function fakePhoneMedia(): void {
      interface Call {
        readonly src: string;
        plays: number;
        status?: (status: number) => void;
      }
      const players: Call[] = [];
      Object.assign(window, { mediaPlayers: players });
      Object.assign(window, {
        Media: class {
          private readonly call: Call;
          constructor(src: string, _success?: () => void, _error?: () => void, status?: (status: number) => void) {
            this.call = { src, plays: 0, ...(status ? { status } : {}) };
            players.push(this.call);
          }
          play(): void {
            this.call.plays++;
          }
          pause(): void {}
          stop(): void {}
          release(): void {}
        },
      });
    }

    async function mediaPlayers(page: Page): Promise<{ src: string; plays: number }[]> {
      return page.evaluate(() =>
        (window as unknown as { mediaPlayers: { src: string; plays: number }[] }).mediaPlayers.map((p) => ({
          src: p.src,
          plays: p.plays,
        })),
      );
    }

    async function reportStatus(page: Page, status: number): Promise<void> {
      await page.evaluate((value) => {
        (window as unknown as { mediaPlayers: { status?: (s: number) => void }[] }).mediaPlayers[0]?.status?.(value);
      }, status);
    }

    it('asks the phone\'s player for "song.ogg" in the content folder, and plays it again whenever it reports stopped', async () => {
      const { context, page } = await openGame({ initScript: fakePhoneMedia });
      await loaded(page);
      expect(await mediaPlayers(page)).toEqual([{ src: `${chromium.served.url}song.ogg`, plays: 1 }]);
      for (const status of [1, 2, 3]) await reportStatus(page, status);
      expect((await mediaPlayers(page))[0]?.plays).toBe(1);
      await reportStatus(page, 4);
      await reportStatus(page, 4);
      expect(await mediaPlayers(page)).toEqual([{ src: `${chromium.served.url}song.ogg`, plays: 3 }]);
      // A scene switch leaves the music alone.
      await page.evaluate(() => window.game?.goTo('scene1'));
      await page.clock.runFor(200);
      expect(await mediaPlayers(page)).toEqual([{ src: `${chromium.served.url}song.ogg`, plays: 3 }]);
      await context.close();
    });

    it('on an iPhone the player gets the bare "song.ogg"', async () => {
      const { context, page } = await openGame({
        initScript: fakePhoneMedia,
        context: {
          ...SMALL_PHONE,
          userAgent:
            'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
        },
      });
      await loaded(page);
      expect(await mediaPlayers(page)).toEqual([{ src: 'song.ogg', plays: 1 }]);
      await context.close();
    });

    it('in a plain browser the song streams from an audio element, starting at the first lifted finger, then loops without a gap once decoded', async () => {
      const { context, page } = await openGame({
        pausedClock: false,
        // Headless Chromium lets every page play sound; phones' browsers want a gesture first.
        // (Chromium counts the test's own navigation as activation, so the page keeps its own count.)
        initScript: () => {
          let gestured = false;
          for (const name of ['pointerup', 'keydown']) window.addEventListener(name, () => (gestured = true), true);
          const play = HTMLMediaElement.prototype.play;
          HTMLMediaElement.prototype.play = function () {
            if (!gestured) {
              return Promise.reject(new DOMException('A gesture must come first.', 'NotAllowedError'));
            }
            return play.call(this);
          };
        },
      });
      await waitForScene(page, 'start', 5);
      const audio = (): Promise<{ src: string; paused: boolean }> =>
        page.evaluate(() => {
          const media = (window.app as { my_media?: { element?: HTMLAudioElement } } | undefined)?.my_media;
          const element = media?.element;
          if (!element) throw new Error('no audio element');
          return { src: element.src, paused: element.paused };
        });
      expect(await audio()).toEqual({ src: `${chromium.served.url}song.ogg`, paused: true });
      const fingers = await Fingers.on(page);
      await fingers.press(5, 352, 100);
      await fingers.lift(5);
      type Player = { playing?: boolean; loopsSeamlessly?: boolean; element?: HTMLAudioElement };
      const isPlaying = () => (window.app as { my_media?: Player }).my_media?.playing === true;
      await page.waitForFunction(isPlaying, null, { timeout: 10_000 });
      // Once the song is decoded, a gapless loop takes over from the element, which falls silent.
      await page.waitForFunction(() => (window.app as { my_media?: Player }).my_media?.loopsSeamlessly === true, null, {
        timeout: 15_000,
      });
      expect(await page.evaluate(() => (window.app as { my_media?: Player }).my_media?.element?.paused)).toBe(true);
      expect(await page.evaluate(isPlaying)).toBe(true);
      await context.close();
    });

    it('the browser pausing the song in the background and the page coming back start it again', async () => {
      const { context, page } = await openGame({
        pausedClock: false,
        // Without Web Audio the element plays on its own; with it, the loop it hands over to.
        initScript: () => Reflect.deleteProperty(window, 'AudioContext'),
      });
      await waitForScene(page, 'start', 5);
      // A lifted finger is the gesture a browser waits for before it plays anything.
      await page.mouse.click(10, 10);
      type Player = { playing?: boolean; element?: HTMLAudioElement };
      const isPlaying = () => (window.app as { my_media?: Player }).my_media?.playing === true;
      await page.waitForFunction(isPlaying, null, { timeout: 10_000 });
      await page.evaluate(() => {
        (window.app as { my_media?: Player }).my_media?.element?.pause();
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await page.waitForFunction(isPlaying, null, { timeout: 10_000 });
      await context.close();
    });

    it('where no media player of either kind exists, one message box says so and the game plays on', async () => {
      const { context, page } = await openGame({
        initScript: () => {
          Reflect.deleteProperty(window, 'HTMLAudioElement');
        },
      });
      await loaded(page);
      await page.clock.runFor(500);
      const boxes = page.locator('.message-box');
      expect(await boxes.count()).toBe(1);
      expect(await boxes.first().textContent()).toContain(MISSING_PLUGIN_MESSAGE);
      expect(await page.evaluate(() => window.game?.frame)).toBeGreaterThan(20);
      await context.close();
    });
  });

  describe('the drawing surface', () => {
    it('keeps the game area letterboxed and sharp through a rotation', async () => {
      const { context, page } = await openGame({
        pausedClock: false,
        context: { viewport: { width: 915, height: 412 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true },
      });
      await waitForScene(page, 'start', 20);
      const measure = (): Promise<{ css: number[]; backing: number[] }> =>
        page.evaluate(() => {
          const canvas = document.querySelector<HTMLCanvasElement>('#canvasArea canvas');
          if (!canvas) throw new Error('no canvas');
          const rect = canvas.getBoundingClientRect();
          return { css: [rect.left, rect.top, rect.width, rect.height], backing: [canvas.width, canvas.height] };
        });
      const landscape = await measure();
      const height = 412;
      const width = (height * 705) / 344;
      expect(landscape.css[0]).toBeCloseTo((915 - width) / 2, 0);
      expect(landscape.css[2]).toBeCloseTo(width, 0);
      expect(landscape.css[3]).toBeCloseTo(height, 0);
      expect(landscape.backing).toEqual([Math.round(width * 2.6), Math.round(height * 2.6)]);
      await page.setViewportSize({ width: 412, height: 915 });
      await page.waitForFunction(() => (document.querySelector('#canvasArea canvas') as HTMLCanvasElement).width < 1200);
      const portrait = await measure();
      expect(portrait.css[2]).toBeCloseTo(412, 0);
      expect(portrait.css[3]).toBeCloseTo((412 * 344) / 705, 0);
      expect(portrait.css[1]).toBeCloseTo((915 - (412 * 344) / 705) / 2, 0);
      expect(portrait.backing).toEqual([Math.round(412 * 2.6), Math.round(((412 * 344) / 705) * 2.6)]);
      // Drawn again at the new size: the title, not a blank canvas.
      await page.waitForTimeout(100);
      const sky = await pixelAt(page, 352, 100);
      expect(sky.some((channel) => channel > 40)).toBe(true);
      await context.close();
    });

    it('a jump to a scene far off just after the screen was drawn again keeps the pictures the jump decoded: it runs at once', async () => {
      const { context, page } = await openGame();
      await loaded(page);
      await page.evaluate(() => window.game?.goTo('scene5'));
      await page.evaluate(() => window.pictures?.settled());
      await page.clock.runFor(300);
      expect(await page.evaluate(() => window.game?.frame)).toBeGreaterThan(10);
      // A turn of the phone draws the screen again outside the frames; what that drawing leads
      // to is asked for in a task that comes after the jump.
      const before = await page.evaluate(() => document.querySelector<HTMLCanvasElement>('#canvasArea canvas')?.width);
      await page.setViewportSize({ width: 700, height: 360 });
      await page.waitForFunction((was) => document.querySelector<HTMLCanvasElement>('#canvasArea canvas')?.width !== was, before);
      // The fishing spot is no neighbour of the chasm: none of its pictures were kept for it.
      await page.evaluate(() => window.game?.goTo('scene2'));
      await page.evaluate(() => window.pictures?.settled());
      const held = await page.evaluate(() => window.pictures?.heldFrames() ?? 0);
      await page.clock.runFor(500);
      expect(await page.evaluate((before) => [window.game?.scene, (window.pictures?.heldFrames() ?? 0) - before], held)).toEqual(['scene2', 0]);
      expect(await page.evaluate(() => window.game?.frame)).toBeGreaterThan(20);
      await context.close();
    });
  });
});
