// Way Out as a phone app in Chromium: installable (manifest and icons), the whole game kept
// on the phone at the first visit so the next start works offline and resumes its save, a
// new version that takes over without losing the save, the "Turn your phone" picture in
// portrait, the game area inside the safe area of a notched screen, and a gamepad.
//
// The game is built twice, a version and its successor, and served by a small server of
// this file whose folder can be switched from one build to the other, like a site update.
// Screenshots for the eye go to tmp/phone/.

import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PackReader } from '../../src/browser/picturePack';
import { RESOURCES } from '../../src/content/resources';
import { FONT_FILE } from '../../src/content/settings';
import { PICTURE_PACK_FILE } from '../../src/shell/pictureList';
import { MUSIC_FILE } from '../../src/shell/startUp';
import { CHROMIUM, launchChromium, waitForScene } from '../../tools/lib/browser';
import { padCentre, pagePoint, pixelAt } from '../fixtures/browserPage';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SCREENSHOTS = join(ROOT, 'tmp', 'phone');

/** A phone in landscape, at density 1 so that software drawing stays quick. */
const LANDSCAPE: BrowserContextOptions = { viewport: { width: 915, height: 412 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };
const PORTRAIT: BrowserContextOptions = { ...LANDSCAPE, viewport: { width: 412, height: 915 } };
/**
 * A quiet page with a worker of its own, served beside the game. Chromium puts off every
 * service-worker update check until it counts its own start-up as done, which is when the
 * first page it shows goes idle, or about a minute later: a game drawing every frame is
 * never idle. A phone's browser has long finished starting; the tests' browser is new.
 */
const QUIET_FOLDER = '/quiet-page/';
const QUIET_FILES: Readonly<Record<string, { type: string; body: string }>> = {
  [`${QUIET_FOLDER}index.html`]: { type: 'text/html; charset=utf-8', body: '<!doctype html><title>Quiet</title>' },
  [`${QUIET_FOLDER}worker.js`]: { type: 'text/javascript; charset=utf-8', body: '// nothing to do\n' },
};
/** A notched phone held in landscape: the notch on one side, rounded corners on both, the home bar below (CSS px). */
const NOTCH_INSETS = { top: 0, left: 47, right: 47, bottom: 21 };

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ogg': 'audio/ogg',
};

/** Serves one build folder at a time on this machine; `serve` switches to another, as a site update does. */
class SwitchableServer {
  private folder = '';
  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<SwitchableServer> {
    let self: SwitchableServer | undefined;
    const server = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      const quiet = QUIET_FILES[path.endsWith('/') ? `${path}index.html` : path];
      if (quiet) {
        response.writeHead(200, { 'Content-Type': quiet.type, 'Cache-Control': 'no-cache' }).end(quiet.body);
        return;
      }
      const file = normalize(join(self?.folder ?? '', path.endsWith('/') ? `${path}index.html` : path));
      const inside = self !== undefined && file.startsWith(self.folder + sep);
      if (!inside || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        // Always asked afresh, so that the switch to the next build is seen at once.
        'Cache-Control': 'no-cache',
      });
      response.end(readFileSync(file));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (!address || typeof address !== 'object') throw new Error('the server has no port');
    self = new SwitchableServer(server, `http://127.0.0.1:${address.port}/`);
    return self;
  }

  serve(folder: string): void {
    this.folder = normalize(folder);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** The next version of the game: a changed page and a changed script, everything else the same. */
function nextVersion(): Plugin {
  return {
    name: 'way-out-next-version',
    transformIndexHtml: (html) => html.replace('</head>', '<meta name="way-out-version" content="next" /></head>'),
    transform: (code, id) => (id.endsWith('/src/shell/main.ts') ? `${code}\nObject.assign(window, { wayOutVersion: 'next' });\n` : null),
  };
}

async function buildGame(outDir: string, plugins: Plugin[] = []): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } });
}

/** The pictures in the build's pictures' pack, read as the page reads it. */
function packedPictures(outDir: string): Set<string> {
  const reader = new PackReader();
  const names = reader.push(readFileSync(join(outDir, PICTURE_PACK_FILE))).map((picture) => picture.name);
  reader.finish();
  return new Set(names);
}

/** The files of the build's offline list, by address relative to the page, with their revisions. */
function offlineList(outDir: string): Map<string, string | null> {
  const worker = readFileSync(join(outDir, 'offlineWorker.js'), 'utf8');
  const entries = [...worker.matchAll(/\{"revision":(null|"[0-9a-f]+"),"url":"([^"]+)"\}/g)];
  return new Map(entries.map((m) => [m[2] ?? '', m[1] === 'null' ? null : JSON.parse(m[1] ?? 'null')]));
}

/**
 * Lets the new browser finish its start-up, as a phone's has: a quiet page goes idle, and an
 * update check of its worker (which Chromium holds back until then) comes back.
 */
async function finishBrowserStartUp(): Promise<void> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(new URL(QUIET_FOLDER, server.url).href);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('worker.js');
    await registration.update();
  });
  await context.close();
}

let server: SwitchableServer;
let browser: Browser;
let firstBuild: string;
let nextBuild: string;

interface OpenPhone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly warnings: string[];
  readonly errors: string[];
}

async function openPhone(options: BrowserContextOptions = LANDSCAPE, setUp?: (page: Page) => Promise<void>): Promise<OpenPhone> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const warnings: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  if (setUp) await setUp(page);
  await page.goto(`${server.url}?debug`);
  return { context, page, warnings, errors };
}

/** Waits until the offline copy is complete and its worker, fully active, answers for the page. */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 20_000 });
}

/** The addresses the offline copy holds, relative to the page, each with its revision. */
async function offlineCopy(page: Page): Promise<[string, string | null][]> {
  return page.evaluate(async () => {
    const held: [string, string | null][] = [];
    const folder = new URL('./', document.baseURI).href;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        const revision = url.searchParams.get('__WB_REVISION__');
        url.searchParams.delete('__WB_REVISION__');
        held.push([decodeURIComponent(url.href.slice(folder.length)), revision]);
      }
    }
    return held;
  });
}

/** Waits until loading has finished and the game has run `frames` frames. */
async function playing(page: Page, frames = 5): Promise<void> {
  await page.waitForFunction(
    (count) => window.game !== undefined && window.game.frame >= count && document.getElementById('convText')?.textContent === '',
    frames,
    { polling: 50, timeout: 20_000 },
  );
}

/** Waits until loading has finished (the game exists and `convText` is empty), for pages on a paused clock. */
async function loaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.game !== undefined && document.getElementById('convText')?.textContent === '',
    null,
    { polling: 50, timeout: 20_000 },
  );
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, name) });
}

/** The canvas on the page, CSS pixels. */
async function canvasRect(page: Page): Promise<{ left: number; top: number; right: number; bottom: number }> {
  return page.evaluate(() => {
    const rect = document.querySelector('#canvasArea canvas')?.getBoundingClientRect();
    if (!rect) throw new Error('no canvas');
    return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
  });
}

async function heroOf(page: Page): Promise<{ x: number; y: number; mirrored: boolean; animation: string | number }> {
  return page.evaluate(() => {
    const player = window.game?.objects('player')[0];
    if (!player) throw new Error('no player');
    return { x: player.x, y: player.y, mirrored: player.mirrored, animation: player.animation };
  });
}

// CI installs Chromium (.ci/run): there, a missing browser is a fault, not a reason to skip.
it.runIf(Boolean(process.env.CI) && !CHROMIUM)('CI has Chromium for the phone tests', () => {
  expect.fail('No Chromium on this CI machine: .ci/run should have installed it.');
});

describe.skipIf(!CHROMIUM)('Way Out as a phone app in Chromium', () => {
  beforeAll(async () => {
    firstBuild = mkdtempSync(join(tmpdir(), 'way-out-phone-'));
    nextBuild = mkdtempSync(join(tmpdir(), 'way-out-phone-next-'));
    await buildGame(firstBuild);
    await buildGame(nextBuild, [nextVersion()]);
    server = await SwitchableServer.start();
    server.serve(firstBuild);
    browser = await launchChromium();
    await finishBrowserStartUp();
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    for (const folder of [firstBuild, nextBuild]) if (folder) rmSync(folder, { recursive: true, force: true });
  });

  describe('installing', () => {
    it('names the app, plays it full screen in landscape in the art\'s colours, with icons that decode at their sizes', async () => {
      const { context, page } = await openPhone();
      const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
      expect(manifestHref).not.toBeNull();
      const manifestUrl = new URL(manifestHref ?? '', server.url).href;
      const manifest = (await (await context.request.get(manifestUrl)).json()) as {
        name: string;
        short_name: string;
        display: string;
        orientation: string;
        start_url: string;
        theme_color: string;
        background_color: string;
        icons: { src: string; sizes: string; type: string; purpose: string }[];
      };
      expect(manifest).toMatchObject({ name: 'Way Out', short_name: 'Way Out', display: 'fullscreen', orientation: 'landscape', start_url: './' });
      expect(manifest.theme_color).toBe('#1d1b4f');
      expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);
      expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/);
      const icons = [
        ...manifest.icons.map((icon) => ({ href: new URL(icon.src, manifestUrl).href, sizes: icon.sizes, purpose: icon.purpose })),
        { href: new URL((await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')) ?? '', server.url).href, sizes: '180x180', purpose: 'opaque' },
        { href: new URL((await page.locator('link[rel="icon"]').getAttribute('href')) ?? '', server.url).href, sizes: '32x32', purpose: 'any' },
      ];
      expect(new Set(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`))).toEqual(new Set(['192x192 any', '512x512 any', '512x512 maskable']));
      for (const icon of icons) {
        const response = await context.request.get(icon.href);
        expect(response.status(), icon.href).toBe(200);
        const png = PNG.sync.read(await response.body());
        expect(`${png.width}x${png.height}`, icon.href).toBe(icon.sizes);
        // A launcher's mask or an iPhone's rounding needs the sky right into the corners.
        const cornerAlpha = png.data[3] ?? 0;
        if (icon.purpose === 'any') expect(cornerAlpha, icon.href).toBe(0);
        else expect(cornerAlpha, icon.href).toBe(255);
      }
      await context.close();
    });
  });

  describe('offline', () => {
    it('keeps the whole game at the first visit; offline, a reload starts it and resumes the save, with every picture, the font and the song', async () => {
      server.serve(firstBuild);
      const { context, page, warnings, errors } = await openPhone();
      await playing(page);
      // A returning player: the record says the fishing spot, counter 5.
      await page.evaluate(() => localStorage.setItem('gamedata', JSON.stringify({ progress: 5, from: 2 })));
      await offlineCopyReady(page);
      const held = new Map(await offlineCopy(page));
      for (const file of [PICTURE_PACK_FILE, FONT_FILE, MUSIC_FILE, 'index.html', 'manifest.webmanifest']) {
        expect(held.has(file), file).toBe(true);
      }
      // Every picture is kept inside the pack, and none a second time on its own.
      const packed = packedPictures(firstBuild);
      for (const { file } of RESOURCES) {
        expect(packed.has(file), file).toBe(true);
        expect(held.has(file), file).toBe(false);
      }
      expect([...held.keys()].some((file) => /^assets\/.+\.js$/.test(file))).toBe(true);
      expect(new Map([...held].sort())).toEqual(new Map([...offlineList(firstBuild)].sort()));

      await context.setOffline(true);
      expect(await page.evaluate(() => fetch('http://127.0.0.1:9/').then(() => 'online', () => 'offline'))).toBe('offline');
      await page.reload();
      await playing(page, 30);
      expect(await page.evaluate(() => [window.game?.scene, window.game?.global('progress')])).toEqual(['scene2', 5]);
      expect(warnings.filter((line) => line.includes('could not be loaded'))).toEqual([]);
      expect(await page.evaluate(() => document.fonts.check('16px DisposableDroidBB'))).toBe(true);
      // The song as the audio element asks for it: a byte range, answered with that range.
      const range = await page.evaluate(async (file) => {
        const response = await fetch(file, { headers: { Range: 'bytes=1000-1999' } });
        return { status: response.status, contentRange: response.headers.get('Content-Range'), bytes: (await response.arrayBuffer()).byteLength };
      }, MUSIC_FILE);
      const songBytes = statSync(join(firstBuild, MUSIC_FILE)).size;
      expect(range).toEqual({ status: 206, contentRange: `bytes 1000-1999/${songBytes}`, bytes: 1000 });
      // And the game's own music player gets the whole song to play.
      await page.waitForFunction(
        () => {
          const element = (window.app as { my_media?: { element?: HTMLAudioElement } } | undefined)?.my_media?.element;
          return element !== undefined && element.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA && Number.isFinite(element.duration);
        },
        null,
        { timeout: 15_000 },
      );
      expect(errors).toEqual([]);
      await context.close();
    });

    it('a new version takes over at the next start, replaces the old copy and keeps the save', async () => {
      server.serve(firstBuild);
      const { context, page } = await openPhone();
      await playing(page);
      await offlineCopyReady(page);
      await page.evaluate(() => localStorage.setItem('gamedata', JSON.stringify({ progress: 13, from: 1 })));
      const before = new Map(await offlineCopy(page));

      server.serve(nextBuild);
      await page.reload();
      // The new worker fetches what changed, takes over and drops what the old version listed alone.
      const expected = new Map([...offlineList(nextBuild)].sort());
      await expect
        .poll(async () => new Map((await offlineCopy(page)).sort()), { timeout: 30_000, interval: 200 })
        .toEqual(expected);
      const droppedScripts = [...before.keys()].filter((file) => file.endsWith('.js') && !expected.has(file));
      expect(droppedScripts).toHaveLength(1);
      expect(before.get('index.html')).not.toBe(expected.get('index.html'));

      await context.setOffline(true);
      await page.reload();
      await playing(page, 10);
      expect(await page.locator('meta[name="way-out-version"]').getAttribute('content')).toBe('next');
      expect(await page.evaluate(() => (window as unknown as { wayOutVersion?: string }).wayOutVersion)).toBe('next');
      expect(await page.evaluate(() => [window.game?.scene, window.game?.global('progress')])).toEqual(['scene1', 13]);
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('gamedata') ?? 'null'))).toEqual({ progress: 13, from: 1 });
      await context.close();
      server.serve(firstBuild);
    });
  });

  describe('portrait', () => {
    it('shows "Turn your phone" instead of the game, which waits behind it and goes on when turned back', async () => {
      const { context, page, errors } = await openPhone({ ...LANDSCAPE, reducedMotion: 'reduce' }, async (p) => {
        await p.clock.install({ time: 0 });
        await p.clock.pauseAt(1000);
      });
      const turnPhone = page.locator('#turnPhone');
      await loaded(page);
      await page.clock.runFor(500);
      expect(await turnPhone.isVisible()).toBe(false);
      // Walking off the title's ledge, then the phone is turned upright.
      await page.keyboard.down('ArrowRight');
      await page.clock.runFor(300);
      await page.setViewportSize(PORTRAIT.viewport ?? { width: 412, height: 915 });
      await page.keyboard.up('ArrowRight');
      expect(await turnPhone.isVisible()).toBe(true);
      expect(await turnPhone.textContent()).toContain('Turn your phone');
      const upright = await page.evaluate(() => ({ frame: window.game?.frame, hero: window.game?.objects('player')[0] }));
      await page.clock.runFor(3000);
      // Nothing went by unseen: not one frame.
      expect(await page.evaluate(() => ({ frame: window.game?.frame, hero: window.game?.objects('player')[0] }))).toEqual(upright);
      // The picture covers the whole screen, and touches on it reach no button.
      const box = await turnPhone.boundingBox();
      expect(box).toMatchObject({ x: 0, y: 0, width: 412, height: 915 });
      expect(await page.evaluate(() => document.elementFromPoint(200, 600)?.closest('#turnPhone') !== null)).toBe(true);
      await shot(page, 'portrait-412x915.png');

      await page.setViewportSize(LANDSCAPE.viewport ?? { width: 915, height: 412 });
      expect(await turnPhone.isVisible()).toBe(false);
      await page.clock.runFor(200);
      const after = await page.evaluate(() => ({ frame: window.game?.frame ?? 0, hero: window.game?.objects('player')[0] }));
      expect(after.frame).toBeGreaterThan((upright.frame ?? 0) + 5);
      expect(after.frame).toBeLessThan((upright.frame ?? 0) + 20);
      // Drawn at the landscape size: the title, not a blank or squeezed canvas.
      const rect = await canvasRect(page);
      expect(rect.bottom - rect.top).toBeCloseTo(412, 0);
      const sky = await pixelAt(page, 352, 100);
      expect(sky.some((channel) => channel > 40)).toBe(true);
      await shot(page, 'portrait-turned-back-915x412.png');
      expect(errors).toEqual([]);
      await context.close();
    });

    it('a phone that starts upright loads behind the picture and starts the game once turned', async () => {
      const { context, page } = await openPhone(PORTRAIT);
      await page.waitForFunction(() => document.getElementById('convText')?.textContent === '', null, { timeout: 20_000 });
      await page.waitForTimeout(300);
      expect(await page.locator('#turnPhone').isVisible()).toBe(true);
      expect(await page.evaluate(() => window.game?.frame)).toBe(0);
      await page.setViewportSize(LANDSCAPE.viewport ?? { width: 915, height: 412 });
      await waitForScene(page, 'start', 10);
      await context.close();
    });

    it('a narrow desktop window is no phone: it shows the game', async () => {
      const { context, page } = await openPhone({ viewport: { width: 500, height: 900 }, deviceScaleFactor: 1 });
      await waitForScene(page, 'start', 10);
      expect(await page.locator('#turnPhone').isVisible()).toBe(false);
      await context.close();
    });
  });

  describe('a notched screen', () => {
    it('keeps the game area and its buttons inside the safe area, with touches still landing on the buttons', async () => {
      const { context, page, errors } = await openPhone(LANDSCAPE, async (p) => {
        const cdp = await p.context().newCDPSession(p);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: NOTCH_INSETS });
        await p.clock.install({ time: 0 });
        await p.clock.pauseAt(1000);
      });
      await loaded(page);
      await page.clock.runFor(400);
      const width = 915;
      const height = 412;
      const safe = { left: NOTCH_INSETS.left, top: NOTCH_INSETS.top, right: width - NOTCH_INSETS.right, bottom: height - NOTCH_INSETS.bottom };
      const rect = await canvasRect(page);
      expect(rect.left).toBeGreaterThanOrEqual(safe.left - 0.5);
      expect(rect.right).toBeLessThanOrEqual(safe.right + 0.5);
      expect(rect.top).toBeGreaterThanOrEqual(safe.top - 0.5);
      expect(rect.bottom).toBeLessThanOrEqual(safe.bottom + 0.5);
      // As large as the safe area allows (its height here), and centred across it.
      expect(rect.bottom - rect.top).toBeCloseTo(safe.bottom - safe.top, 0);
      expect(rect.left - safe.left).toBeCloseTo(safe.right - rect.right, 0);
      // The buttons are part of the game area, so they are inside too; a finger on right walks.
      const right = padCentre('right');
      const finger = await pagePoint(page, right.x, right.y);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 1, x: finger.x, y: finger.y }] });
      await page.clock.runFor(500);
      expect(await heroOf(page)).toMatchObject({ animation: 'Walk', mirrored: false });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ id: 1, x: finger.x, y: finger.y }] });
      await page.clock.runFor(100);
      expect((await heroOf(page)).animation).toBe('Idle');
      // A finger in the band under the notch touches no part of the game.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 2, x: 20, y: finger.y }] });
      await page.clock.runFor(200);
      expect((await heroOf(page)).animation).toBe('Idle');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ id: 2, x: 20, y: finger.y }] });
      // For the eye: the notch, the rounded corners and the home bar drawn where the screen has them.
      await page.evaluate((insets) => {
        const mark = (style: Partial<CSSStyleDeclaration>): void => {
          const element = document.createElement('div');
          Object.assign(element.style, { position: 'fixed', zIndex: '30', pointerEvents: 'none', ...style });
          document.body.appendChild(element);
        };
        mark({ left: '0', top: '50%', width: `${insets.left - 12}px`, height: '170px', transform: 'translateY(-50%)', background: '#333', borderRadius: '0 26px 26px 0' });
        mark({ inset: '0', border: '3px solid #333', borderRadius: '40px' });
        mark({ left: '50%', bottom: '7px', width: '140px', height: '5px', transform: 'translateX(-50%)', background: '#ccc', borderRadius: '3px' });
        mark({ left: `${insets.left}px`, top: `${insets.top}px`, right: `${insets.right}px`, bottom: `${insets.bottom}px`, outline: '1px dashed #ff0', outlineOffset: '-1px' });
      }, NOTCH_INSETS);
      await shot(page, 'notch-915x412.png');
      expect(errors).toEqual([]);
      await context.close();
    });
  });

  describe('a gamepad', () => {
    it('walks with the d-pad and the stick, jumps with the bottom face button, once the pad is read each frame', async () => {
      const { context, page } = await openPhone(LANDSCAPE, async (p) => {
        await p.addInitScript(() => {
          const pad = {
            id: 'Test pad (STANDARD GAMEPAD)',
            index: 0,
            connected: true,
            mapping: 'standard',
            timestamp: 0,
            buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })),
            axes: [0, 0, 0, 0],
          };
          const reads = { count: 0 };
          Object.assign(window, { testPad: pad, padReads: reads });
          Object.defineProperty(Navigator.prototype, 'getGamepads', {
            configurable: true,
            value: () => {
              reads.count++;
              return [null, pad, null, null];
            },
          });
        });
        await p.clock.install({ time: 0 });
        await p.clock.pauseAt(1000);
      });
      type TestPad = { buttons: { pressed: boolean }[]; axes: number[] };
      const press = (button: number, down: boolean): Promise<void> =>
        page.evaluate(([number, held]) => {
          const pad = (window as unknown as { testPad: TestPad }).testPad;
          const entry = pad.buttons[number as number];
          if (entry) entry.pressed = held as boolean;
        }, [button, down] as const);
      const stick = (x: number): Promise<void> =>
        page.evaluate((value) => {
          (window as unknown as { testPad: TestPad }).testPad.axes[0] = value;
        }, x);
      await loaded(page);
      await page.clock.runFor(400);
      const start = await heroOf(page);
      const framesBefore = await page.evaluate(() => window.game?.frame ?? 0);
      const readsBefore = await page.evaluate(() => (window as unknown as { padReads: { count: number } }).padReads.count);

      await press(15, true);
      await page.clock.runFor(500);
      const walked = await heroOf(page);
      expect(walked).toMatchObject({ animation: 'Walk', mirrored: false });
      expect(walked.x).toBeGreaterThan(start.x + 20);
      // One read of the pads for every frame the game ran.
      const frames = (await page.evaluate(() => window.game?.frame ?? 0)) - framesBefore;
      const reads = (await page.evaluate(() => (window as unknown as { padReads: { count: number } }).padReads.count)) - readsBefore;
      expect(reads).toBe(frames);
      await press(15, false);

      await stick(-0.9);
      await page.clock.runFor(300);
      expect(await heroOf(page)).toMatchObject({ animation: 'Walk', mirrored: true });
      await stick(0.2); // a stick at rest, a little off centre
      await page.clock.runFor(100);
      expect((await heroOf(page)).animation).toBe('Idle');

      await page.clock.runFor(500);
      const standing = await heroOf(page);
      await press(0, true);
      await page.clock.runFor(150);
      expect((await heroOf(page)).y).toBeLessThan(standing.y - 20);
      await press(0, false);
      await context.close();
    });
  });
});
