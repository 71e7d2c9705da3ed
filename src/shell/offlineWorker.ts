// The service worker, built into `offlineWorker.js` beside the page. On the first visit it keeps a copy
// of every file of the game on the phone (the page and its script, all pictures, the font,
// the song, the icons and the manifest), so that every later start works without a network.
//
// A new version of the game brings a new list of files with their revisions: the new worker
// fetches what changed, takes over at once, and drops what the old version kept and the new
// one no longer lists. The save record lives in the page's `localStorage`, which no worker
// touches, so an update never loses it.
//
// The song is played by an audio element, which asks for byte ranges of the file; the copy
// answers those with the range asked for ("206 Partial Content"), which iPhones insist on.
//
// On the first visit the page has just loaded every file: the copy asks the server whether
// each is still the same (a conditional request, answered "304 Not Modified" with no body)
// instead of fetching it all a second time. A file that did change comes whole, as before.

import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';

interface OfflineWorkerScope {
  /** The build puts the list of files with their revisions here. */
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  skipWaiting(): Promise<void>;
}

const worker = self as unknown as OfflineWorkerScope;

// The game is one page whose address may carry a query (`?debug`); none of its files
// depends on one, so every query is left out when the copy is looked up.
const ANY_QUERY = [/./];

void worker.skipWaiting();
clientsClaim();
/** The copy's fetches bypass the browser's cache ('reload'); revalidating it moves the same files for a few bytes. */
const revalidateInsteadOfReload: WorkboxPlugin = {
  requestWillFetch: async ({ request }) => (request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request),
};

addPlugins([new RangeRequestsPlugin(), revalidateInsteadOfReload]);
precacheAndRoute((self as unknown as OfflineWorkerScope).__WB_MANIFEST, { ignoreURLParametersMatching: ANY_QUERY });
cleanupOutdatedCaches();
