// Plays a replay in Chromium on the built game: the page's own game is put into the replay's
// starting state and driven one recorded frame per display refresh, drawn as it goes.

import type { ReplayFile } from '../../src/replay/format';
import type { ReplayEnd } from '../../src/replay/player';
import { DESKTOP, launchChromium, serveBuiltGame } from '../lib/browser';

export async function playInChromium(replay: ReplayFile, screenshot: string): Promise<{ end: ReplayEnd; screenshot: string }> {
  const served = await serveBuiltGame();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage(DESKTOP);
    await page.goto(`${served.url}?debug`);
    await page.waitForFunction(() => typeof window.playReplay === 'function' && document.getElementById('convText')?.textContent === '', null, {
      timeout: 30_000,
    });
    const end = await page.evaluate((file) => {
      if (!window.playReplay) throw new Error('the page has no replay player');
      return window.playReplay(file);
    }, replay as unknown);
    await page.screenshot({ path: screenshot });
    return { end, screenshot };
  } finally {
    await browser.close();
    await served.close();
  }
}
