// A run played in Chromium with real keys and touches on the page's own clock, saved through
// "Report a problem", replays headlessly to exactly the end the browser reached; and the
// page's replay player (`npm run replay -- FILE --browser`) reaches it too.

import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';
import { playReplay } from '../../src/replay/player';
import { decodeReplay } from '../../tools/replay/replayFile';
import { CHROMIUM, DESKTOP, waitForScene } from '../../tools/lib/browser';
import { chromiumSuite } from '../fixtures/chromiumSuite';
import { padCentre, pagePoint } from '../fixtures/browserPage';

const SAVED_IN_SCENE5 = JSON.stringify({ progress: 33, from: 5 });

const chromium = chromiumSuite('the replay tests');

describe.skipIf(!CHROMIUM)('a replay recorded in Chromium', () => {
  it('replays headlessly, and on the page, to the scene, frame, counter and hero the played run reached', async () => {
    const context = await chromium.browser.newContext({ ...DESKTOP, hasTouch: true, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript((saved) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('gamedata', saved);
      }
    }, SAVED_IN_SCENE5);
    await page.goto(`${chromium.served.url}?debug`);
    // The real clock: frame times as uneven as the machine makes them.
    await waitForScene(page, 'scene5', 10);
    const entered = await page.evaluate(() => window.game?.objects('player')[0]?.x);
    await page.keyboard.down('ArrowLeft');
    await page.waitForTimeout(700);
    await page.keyboard.up('ArrowLeft');
    const cdp = await context.newCDPSession(page);
    const jump = padCentre('jump');
    const right = padCentre('right');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 1, ...(await pagePoint(page, right.x, right.y)) }] });
    await page.waitForTimeout(300);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { id: 1, ...(await pagePoint(page, right.x, right.y)) },
        { id: 2, ...(await pagePoint(page, jump.x, jump.y)) },
      ],
    });
    await page.waitForTimeout(400);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.mouse.move(200, 200);
    await page.waitForTimeout(300);
    await page.keyboard.press('KeyP');
    const played = await page.evaluate(() => {
      const game = window.game;
      const hero = game?.objects('player')[0];
      return { scene: game?.scene, frame: game?.frame, progress: game?.global('progress'), hero: hero && { x: hero.x, y: hero.y } };
    });

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('dialog', { name: 'Paused' }).getByRole('button', { name: 'Report a problem' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^way-out-replay-[\d-]+\.json\.gz$/);
    const path = await download.path();
    const replay = decodeReplay(readFileSync(path));
    expect(replay.start).toMatchObject({ scene: 'start', stored: SAVED_IN_SCENE5 });
    expect(replay.version).toMatch(/^\d+\.\d+\.\d+/);

    const end = playReplay(replay);
    expect(end).toMatchObject(played);
    // The run went somewhere (however few frames a busy machine gives it).
    expect(end.hero?.x).not.toBe(entered);

    // The page's own replay player (as `--browser` uses it) reaches the same end.
    const fresh = await chromium.browser.newPage(DESKTOP);
    await fresh.goto(`${chromium.served.url}?debug`);
    await fresh.waitForFunction(() => typeof window.playReplay === 'function' && document.getElementById('convText')?.textContent === '');
    const onThePage = await fresh.evaluate((file) => window.playReplay?.(file), JSON.parse(JSON.stringify(replay)) as unknown);
    expect(onThePage).toEqual(end);
    expect(errors).toEqual([]);
    await fresh.close();
    await context.close();
  });
});
