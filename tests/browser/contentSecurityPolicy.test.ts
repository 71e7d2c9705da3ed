// The built page carries its content security policy, and the whole game runs under it in
// Chromium without one violation: loading, play, the menu with every entry, a reported run,
// a reload through the offline worker. A style slipped into the page afterwards is refused,
// so the watch for violations does see them. The README gives hosts the same policy.

import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHROMIUM, DESKTOP, waitForScene } from '../../tools/lib/browser';
import { chromiumSuite } from '../fixtures/chromiumSuite';
import contentSecurityPolicy from '../../tools/lib/contentSecurityPolicy.json' with { type: 'json' };

const CONTENT_SECURITY_POLICY = contentSecurityPolicy.directives.join('; ');

const chromium = chromiumSuite('the content security policy test');

/** Every violation the page reports, as "directive: blocked address". */
function watchViolations(): void {
  const seen: string[] = [];
  Object.assign(window, { violations: seen });
  document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective}: ${event.blockedURI}`));
}

const violations = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { violations: string[] }).violations);

it('the README gives hosts the policy the page carries', () => {
  expect(readFileSync(new URL('../../README.md', import.meta.url), 'utf8')).toContain(CONTENT_SECURITY_POLICY);
});

describe.skipIf(!CHROMIUM)('the content security policy in Chromium', () => {
  it('is in the built page, and the game runs under it without a violation', async () => {
    const context = await chromium.browser.newContext({ ...DESKTOP, acceptDownloads: true });
    const page = await context.newPage();
    const policyMessages: string[] = [];
    page.on('console', (message) => {
      if (/content security policy/i.test(message.text())) policyMessages.push(message.text());
    });
    await page.addInitScript(watchViolations);
    await page.goto(`${chromium.served.url}?debug`);
    expect(await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')).toBe(CONTENT_SECURITY_POLICY);
    expect(await page.locator('style').count()).toBe(0);
    await waitForScene(page, 'start', 30);
    // The page's stylesheet applies: the game area fills the window.
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('canvasArea') as HTMLElement).position)).toBe('fixed');
    await page.keyboard.down('ArrowRight');
    await page.waitForTimeout(500);
    await page.keyboard.up('ArrowRight');

    const dialog = page.getByRole('dialog', { name: 'Paused' });
    await page.getByRole('button', { name: 'Menu' }).click();
    await dialog.getByRole('button', { name: 'Music: on' }).click();
    await dialog.getByRole('button', { name: /full screen/i }).click();
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Report a problem' }).click()]);
    expect(await download.path()).toBeTruthy();
    await dialog.getByRole('button', { name: 'Resume' }).click();
    // Scenes with the font's texts, the dialogue box and many pictures.
    for (const scene of ['scene1', 'scene3', 'scene7'] as const) {
      await page.evaluate((name) => window.game?.goTo(name), scene);
      await waitForScene(page, scene, 20);
    }
    // Again, with the offline worker in charge of the files.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await waitForScene(page, 'start', 30);
    await page.evaluate(() => window.game?.goTo('scene2'));
    await waitForScene(page, 'scene2', 20);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    expect(await violations(page)).toEqual([]);
    expect(policyMessages).toEqual([]);

    // An inline style is refused, and the watch sees it.
    await page.evaluate(() => {
      const style = document.createElement('style');
      style.textContent = 'body { background: red; }';
      document.head.appendChild(style);
    });
    await expect.poll(() => violations(page)).toEqual([expect.stringMatching(/^style-src-elem: inline/)]);
    await context.close();
  });
});
