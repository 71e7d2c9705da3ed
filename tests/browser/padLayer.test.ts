// The touch pad's layer over the canvas in Chromium: its buttons sit where the canvas drew
// them, through the letterbox and after a rotation; fingers still reach the game through it;
// during the fade after a reset (drawn over everything) the buttons go back into the canvas,
// and a scene without a pad shows none.

import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAD_BUTTON_SIZE, PAD_BUTTONS, type PadButton } from '../../src/content/controls';
import { CHROMIUM } from '../../tools/lib/browser';
import { chromiumSuite } from '../fixtures/chromiumSuite';
import { padCentre, pagePoint } from '../fixtures/browserPage';

const chromium = chromiumSuite('the touch pad layer');

/** A phone at a density that is no whole number, where canvas pixels and CSS pixels do not line up. */
const PHONE: BrowserContextOptions = { viewport: { width: 760, height: 380 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true };

interface ShownButton {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly opacity: string;
}

/** The layer's buttons that show, CSS pixels on the page. */
async function shownButtons(page: Page): Promise<ShownButton[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('#canvasArea .pad-layer canvas')]
      .filter((element) => getComputedStyle(element).display !== 'none')
      .map((element) => {
        const rect = element.getBoundingClientRect();
        return { left: rect.left, top: rect.top, width: rect.width, height: rect.height, opacity: getComputedStyle(element).opacity };
      }),
  );
}

/** Where a button's picture goes on the page (CSS pixels), through the letterbox. */
async function buttonPlace(page: Page, button: PadButton): Promise<{ left: number; top: number; right: number; bottom: number }> {
  const centre = padCentre(button);
  const half = PAD_BUTTON_SIZE / 2;
  const topLeft = await pagePoint(page, centre.x - half, centre.y - half);
  const bottomRight = await pagePoint(page, centre.x + half, centre.y + half);
  return { left: topLeft.x, top: topLeft.y, right: bottomRight.x, bottom: bottomRight.y };
}

/** Each pad button has one shown element around its place, at most a canvas pixel (and the page's rounding) larger each way. */
async function expectPadInPlace(page: Page): Promise<void> {
  const shown = await shownButtons(page);
  expect(shown).toHaveLength(PAD_BUTTONS.length);
  const pixel = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('#canvasArea canvas');
    return canvas ? canvas.getBoundingClientRect().width / canvas.width : 1;
  });
  for (const button of PAD_BUTTONS) {
    const place = await buttonPlace(page, button);
    const around = shown.filter(
      (element) =>
        element.left <= place.left + 0.02 &&
        element.left >= place.left - pixel - 0.02 &&
        element.top <= place.top + 0.02 &&
        element.top >= place.top - pixel - 0.02 &&
        element.left + element.width >= place.right - 0.02 &&
        element.left + element.width <= place.right + pixel + 0.02 &&
        element.top + element.height >= place.bottom - 0.02 &&
        element.top + element.height <= place.bottom + pixel + 0.02,
    );
    expect(around, button).toHaveLength(1);
    expect(around[0]?.opacity).toBe('1');
  }
}

async function openTitle(options: BrowserContextOptions = PHONE): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await chromium.browser.newContext(options);
  const page = await context.newPage();
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(chromium.served.url + '?debug');
  await page.waitForFunction(() => window.game !== undefined && document.getElementById('convText')?.textContent === '', null, {
    polling: 50,
    timeout: 20_000,
  });
  await page.evaluate(() => window.pictures?.settled());
  // The title's black cover lifts after 0.2 s.
  await page.clock.runFor(400);
  return { page, close: () => context.close() };
}

async function heroX(page: Page): Promise<number> {
  return page.evaluate(() => window.game?.objects('player')[0]?.x ?? Number.NaN);
}

describe.skipIf(!CHROMIUM)('the touch pad layer', () => {
  it('shows the buttons where the canvas drew them, and passes a finger on one through to the game', async () => {
    const { page, close } = await openTitle();
    try {
      await expectPadInPlace(page);
      const right = await pagePoint(page, padCentre('right').x, padCentre('right').y);
      // The game area under the finger is the canvas, not the layer.
      expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName, right)).toBe('CANVAS');
      expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y) === document.querySelector('#canvasArea canvas'), right)).toBe(true);
      const before = await heroX(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 1, x: right.x, y: right.y }] });
      await page.clock.runFor(500);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      expect(await heroX(page)).toBeGreaterThan(before + 20);
    } finally {
      await close();
    }
  });

  it('follows the letterbox through a rotation', async () => {
    const { page, close } = await openTitle();
    try {
      await page.setViewportSize({ width: 380, height: 760 });
      await page.waitForFunction(() => (document.querySelector('#canvasArea canvas') as HTMLCanvasElement).width < 1000);
      await page.setViewportSize({ width: 900, height: 380 });
      await page.waitForFunction(() => (document.querySelector('#canvasArea canvas') as HTMLCanvasElement).width > 1700);
      await page.clock.runFor(100);
      await expectPadInPlace(page);
    } finally {
      await close();
    }
  });

  it('hides the buttons while the fade after a reset is drawn over them, shows them again after, and shows none where there is no pad', async () => {
    const { page, close } = await openTitle();
    try {
      await page.evaluate(() => window.game?.goTo('scene7'));
      await page.clock.runFor(100);
      await page.evaluate(() => window.pictures?.settled());
      await page.clock.runFor(200);
      await expectPadInPlace(page);
      // Down a pit: the level starts again behind a fade.
      await page.evaluate(() => window.game?.setPosition('player', 300, 500));
      await page.clock.runFor(150);
      expect(await shownButtons(page)).toEqual([]);
      await page.clock.runFor(3000);
      await expectPadInPlace(page);
      await page.evaluate(() => window.game?.goTo('scene14'));
      await page.clock.runFor(100);
      await page.evaluate(() => window.pictures?.settled());
      await page.clock.runFor(200);
      expect(await page.evaluate(() => window.game?.scene)).toBe('scene14');
      expect(await shownButtons(page)).toEqual([]);
    } finally {
      await close();
    }
  });
});
