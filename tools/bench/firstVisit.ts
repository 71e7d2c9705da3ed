// Bytes a first visit moves: the server's own count of what it wrote to its connections
// (headers and bodies, to the page and to the offline worker alike) from the navigation until
// the worker is active and the line has been quiet for a while.

import type { Browser } from 'playwright-core';
import { openContext, PHONE_DEVICE, pageUrl, probedPage, waitForTitle } from './pages';

/** The visit counts as over once nothing more was sent for this long after the worker took charge. */
const QUIET_MS = 2000;
const POLL_MS = 250;
const LONGEST_VISIT_MS = 60_000;

export interface FirstVisit {
  readonly bytes: number;
  /** Whether an offline worker was active by the end (a build without one moves fewer bytes for nothing kept). */
  readonly workerActive: boolean;
  readonly seconds: number;
}

export async function measureFirstVisit(browser: Browser, url: string, bytesSent: () => number): Promise<FirstVisit> {
  const context = await openContext(browser, PHONE_DEVICE, 'allow');
  const started = Date.now();
  const before = bytesSent();
  try {
    const page = await probedPage(context);
    await page.goto(pageUrl(url, 'game'));
    await waitForTitle(page, 'game');
    const workerActive = await page.evaluate(async (longest) => {
      if (!('serviceWorker' in navigator)) return false;
      const ready = navigator.serviceWorker.ready.then((registration) => {
        const worker = registration.active;
        if (!worker || worker.state === 'activated') return true;
        return new Promise<boolean>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(true)));
      });
      return Promise.race([ready, new Promise<boolean>((resolve) => setTimeout(() => resolve(false), longest))]);
    }, LONGEST_VISIT_MS);
    let last = bytesSent();
    let quietSince = Date.now();
    while (Date.now() - quietSince < QUIET_MS && Date.now() - started < LONGEST_VISIT_MS) {
      await page.waitForTimeout(POLL_MS);
      const now = bytesSent();
      if (now !== last) {
        last = now;
        quietSince = Date.now();
      }
    }
    return { bytes: last - before, workerActive, seconds: (Date.now() - started) / 1000 };
  } finally {
    await context.close();
  }
}
