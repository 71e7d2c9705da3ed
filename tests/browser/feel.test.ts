// The sound effects in a real browser: every effect decodes, everything at once stays within
// the headroom the music leaves, and a jump touched on the pad starts its sound within 50 ms
// of the touch reaching the page (a pointer listener ahead of the game's, against a wrapped
// AudioBufferSourceNode.start); the time from the touch's own time stamp is logged beside it.
// "Sound: off" in the menu silences every effect and the vibration, and is remembered.

import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SOUND_NAMES } from '../../src/feel/cues';
import { SOUND_STORAGE_KEY } from '../../src/shell/feel';
import { CHROMIUM, waitForScene } from '../../tools/lib/browser';
import { chromiumSuite } from '../fixtures/chromiumSuite';
import { padCentre, pagePoint } from '../fixtures/browserPage';

/** The music's element peaks at half of full scale (the song is made at -6 dBFS): the effects get the rest. */
const EFFECTS_HEADROOM = 0.5;
const LATENCY_LIMIT_MS = 50;
const JUMPS = 5;
/** A small landscape phone at density 1: quick to draw in software, so the frames come on time. */
const SMALL_PHONE = { viewport: { width: 760, height: 380 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

declare global {
  interface Window {
    /** Filled by the test's init script. */
    soundStarts?: { at: number; duration: number }[];
    /** When the browser says the finger came down, and when the page got to hear of it. */
    fingerDowns?: number[];
    pointerHandled?: number[];
    refreshes?: number[];
    vibrations?: number[];
  }
}

const chromium = chromiumSuite('the sound effects tests');

async function openGame(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await chromium.browser.newContext(SMALL_PHONE);
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.soundStarts = [];
    window.vibrations = [];
    // A phone that can vibrate: every buzz the game asks for is kept.
    Object.defineProperty(navigator, 'vibrate', { value: (ms: number) => (window.vibrations?.push(ms), true), configurable: true });
    window.fingerDowns = [];
    window.pointerHandled = [];
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
      // The song's endless loop is no sound effect.
      if (!this.loop) window.soundStarts?.push({ at: performance.now(), duration: this.buffer?.duration ?? 0 });
      return start.apply(this, args);
    };
    // First in line, before the game's own listener: the moment the browser says the finger came down.
    window.addEventListener(
      'pointerdown',
      (event) => {
        window.fingerDowns?.push(event.timeStamp);
        window.pointerHandled?.push(performance.now());
      },
      { capture: true },
    );
    window.refreshes = [];
    const refresh = (now: number): void => {
      window.refreshes?.push(now);
      requestAnimationFrame(refresh);
    };
    requestAnimationFrame(refresh);
  });
  await page.goto(`${chromium.served.url}?debug`);
  await waitForScene(page, 'start', 30);
  return { context, page, cdp: await context.newCDPSession(page) };
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchEnd', point: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ id: 1, x: point.x, y: point.y }] });
}

describe.runIf(CHROMIUM)('sound effects in Chromium', () => {
  it('decodes every effect at start-up', async () => {
    const { context, page } = await openGame();
    const decoded = await page.evaluate(() => window.feel?.decoded());
    expect(Object.keys(decoded ?? {}).sort()).toEqual([...SOUND_NAMES].sort());
    for (const [name, seconds] of Object.entries(decoded ?? {})) {
      expect(seconds, name).toBeGreaterThan(0.02);
      expect(seconds, name).toBeLessThan(1.5);
    }
    await context.close();
  }, 60_000);

  it('never clips: every effect with all its voices at once stays within the headroom the music leaves', async () => {
    const { context, page } = await openGame();
    const peak = await page.evaluate(() => window.feel?.loudestMixPeak());
    console.log(`loudest mix of every effect at once: peak ${peak?.toFixed(3)} (limit ${EFFECTS_HEADROOM})`);
    expect(peak).toBeGreaterThan(0.1);
    expect(peak).toBeLessThanOrEqual(EFFECTS_HEADROOM);
    await context.close();
  }, 60_000);

  it('starts the jump sound within 50 ms of the touch on the jump button', async () => {
    const { context, page, cdp } = await openGame();
    const decoded = await page.evaluate(() => window.feel?.decoded());
    const jumpSeconds = decoded?.jump;
    expect(jumpSeconds).toBeGreaterThan(0);
    // A first tap away from the pad lets the page make sound, as on a phone.
    const sky = await pagePoint(page, 352, 60);
    await touch(cdp, 'touchStart', sky);
    await touch(cdp, 'touchEnd', sky);
    await page.waitForFunction(() => window.feel?.audioState() === 'running', null, { timeout: 5_000 });

    const jump = padCentre('jump');
    const jumpPoint = await pagePoint(page, jump.x, jump.y);
    /** From the finger's time stamp to the sound's start. */
    const latencies: number[] = [];
    /** From the page hearing of the finger to the sound's start: the game's own share. */
    const ownShare: number[] = [];
    for (let i = 0; i < JUMPS; i++) {
      const startsBefore = await page.evaluate(() => window.soundStarts?.length ?? 0);
      await touch(cdp, 'touchStart', jumpPoint);
      await page.waitForTimeout(60);
      await touch(cdp, 'touchEnd', jumpPoint);
      // Up and down again: a jump lasts 0.9 s.
      await page.waitForTimeout(1_200);
      const { down, handled, starts } = await page.evaluate(
        (from) => ({
          down: window.fingerDowns?.at(-1) ?? NaN,
          handled: window.pointerHandled?.at(-1) ?? NaN,
          starts: window.soundStarts?.slice(from) ?? [],
        }),
        startsBefore,
      );
      const first = starts[0];
      expect(first, `jump ${i + 1} made a sound`).toBeDefined();
      expect(first?.duration).toBeCloseTo(jumpSeconds ?? 0, 3);
      latencies.push((first?.at ?? Infinity) - down);
      ownShare.push((first?.at ?? Infinity) - handled);
    }
    const refreshes = await page.evaluate(() => window.refreshes ?? []);
    const gaps = refreshes.slice(1).map((t, i) => t - (refreshes[i] ?? t)).sort((a, b) => a - b);
    const refreshMs = gaps[Math.floor(gaps.length / 2)] ?? Infinity;
    const list = (values: number[]) => values.map((ms) => ms.toFixed(1)).join(', ');
    console.log(
      `jump sound after the finger: ${list(latencies)} ms; after the page heard of it: ${list(ownShare)} ms; ` +
        `display refreshes every ${refreshMs.toFixed(1)} ms (median)`,
    );
    for (const ms of latencies) expect(ms).toBeGreaterThanOrEqual(0);
    // What the game answers for: from the touch reaching the page to the sound's start. Before
    // that, Chromium takes its own time to hand the touch over (on an idle page too), which wobbles
    // with the machine's load; it is logged above, not held to a limit. So is the number of display
    // refreshes it took: on a busy machine a refresh can be skipped without the game being late.
    for (const ms of ownShare) expect(ms).toBeLessThanOrEqual(LATENCY_LIMIT_MS);
    await context.close();
  }, 90_000);

  it('Sound off in the menu: no effect plays and nothing vibrates; it is remembered under its own key', async () => {
    const { context, page, cdp } = await openGame();
    await page.evaluate(() => window.feel?.decoded());
    const sky = await pagePoint(page, 352, 60);
    await touch(cdp, 'touchStart', sky);
    await touch(cdp, 'touchEnd', sky);
    await page.waitForFunction(() => window.feel?.audioState() === 'running', null, { timeout: 5_000 });
    const startsNow = () => page.evaluate(() => window.soundStarts?.length ?? 0);
    /**
     * In the cave with its buttons shown, the hero on a button's press area, action held until
     * the game has counted the press; resolves with the frame that counted it. Each step waits
     * for frames the game has run: the cave waits for its pictures, however long they take.
     */
    const pressHiddenButton = async (button: string, pressed: string): Promise<number> => {
      await page.evaluate(() => {
        window.game?.setGlobal('progress', 16);
        window.game?.goTo('scene3');
      });
      await waitForScene(page, 'scene3', 2);
      const placed = await page.evaluate((name) => {
        const area = window.game?.objects(name)[0];
        if (area) window.game?.setPosition('player', area.x + area.width / 2 - 10, area.y + area.height / 2 - 19);
        return window.game?.frame ?? 0;
      }, button);
      await page.waitForFunction((frame) => (window.game?.frame ?? 0) > frame + 1, placed, { polling: 16 });
      await page.evaluate(() => window.game?.press('action'));
      await page.waitForFunction((flag) => window.game?.global(flag) === 1, pressed, { polling: 16 });
      await page.evaluate(() => window.game?.release('action'));
      return page.evaluate(() => window.game?.frame ?? 0);
    };

    const before = await startsNow();
    await pressHiddenButton('button1', 'button1_press');
    await expect.poll(startsNow).toBeGreaterThan(before);
    // The hero put on the button by the test counts as a reset (70 ms); the press buzzes 35 ms.
    await expect.poll(() => page.evaluate(() => window.vibrations ?? [])).toContain(35);
    const buzzed = await page.evaluate(() => window.vibrations ?? []);

    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Paused' });
    await menu.getByRole('button', { name: 'Sound: on', exact: true }).click();
    expect(await menu.getByRole('button', { name: 'Sound: off', exact: true }).isVisible()).toBe(true);
    expect(await page.evaluate((key) => localStorage.getItem(key), SOUND_STORAGE_KEY)).toBe('off');
    await menu.getByRole('button', { name: 'Resume', exact: true }).click();

    const silent = await startsNow();
    const counted = await pressHiddenButton('button2', 'button2_press');
    // Frames enough after the press for its sound and buzz, had they come, as they came for the first.
    await page.waitForFunction((frame) => (window.game?.frame ?? 0) >= frame + 10, counted, { polling: 16 });
    expect(await startsNow()).toBe(silent);
    expect(await page.evaluate(() => window.vibrations)).toEqual(buzzed);

    // The presses were saved: the game now resumes in the cave.
    await page.reload();
    await waitForScene(page, 'scene3', 30);
    await page.getByRole('button', { name: 'Menu' }).click();
    expect(await page.getByRole('dialog', { name: 'Paused' }).getByRole('button', { name: 'Sound: off', exact: true }).isVisible()).toBe(true);
    await context.close();
  }, 90_000);
});
