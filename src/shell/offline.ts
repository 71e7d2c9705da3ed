// The game's offline copy on the phone: the page registers the service worker that the
// build puts beside it (`offlineWorker.ts`, built as `offlineWorker.js`) once the game runs,
// after its first frame: the worker's first copy then only revalidates the files the page
// has just fetched instead of fetching them all a second time, and does not compete with the
// loading or the title's first frame (the page's load event comes before the pictures are
// in: they are fetched by script). Without a start-up to wait for, it registers once the page
// has loaded.
//
// Nothing is registered by the development server (it builds no worker), inside a phone
// shell (the app's files are on the phone already, and its web view may have no workers),
// or where the browser allows no service worker (a page opened from files, plain http).

import { hasPhoneShell } from './shellReady';

/** Set by the build (vite.config.ts): true in a built game, false under the dev server. */
declare const __OFFLINE_COPY__: boolean;

const SERVICE_WORKER_FILE = 'offlineWorker.js';

export function registerOfflineCopy(win: Window, startedUp?: Promise<unknown>): void {
  if (!__OFFLINE_COPY__) return;
  if (hasPhoneShell(win) || !win.isSecureContext || !('serviceWorker' in win.navigator)) return;
  const container = win.navigator.serviceWorker;
  // A page that the copy served: ask at every start whether a new version is out, rather than
  // wait for the browser to think of it (some do so rarely). Offline the question fails quietly.
  const servedByCopy = container.controller !== null;
  let registered = false;
  const register = (): void => {
    if (registered) return;
    registered = true;
    container.register(new URL(SERVICE_WORKER_FILE, win.document.baseURI).href, { scope: './' }).then(
      (registration) => {
        if (servedByCopy) registration.update().catch(() => {});
      },
      (error: unknown) => {
        // The game plays on; it just needs the network again next time.
        console.warn(`Way Out keeps no offline copy: ${String(error)}`);
      },
    );
  };
  if (startedUp) {
    startedUp.then(
      () => win.requestAnimationFrame(() => win.setTimeout(register, 0)),
      () => {},
    );
  } else if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
