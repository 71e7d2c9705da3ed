// The pictures' pack as `npm run dev` serves it: every picture the game loads, the first frame's
// first, each with exactly the bytes of its file, and the page's head asking for it early.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { expect, it } from 'vitest';
import { PackReader } from '../src/browser/picturePack';
import { gameDescription } from '../src/content/index';
import { firstFramePictures, PICTURE_PACK_FILE, picturePackOrder, picturesToLoad } from '../src/shell/pictureList';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

it('the dev server serves the pack of every picture, the first frame\'s first, each as its file, and the page preloads it', async () => {
  // Port 0 lets the system choose a free port, so a dev server already running does not get in the
  // way. The address is known only after listen.
  const server = await createServer({ root: ROOT, logLevel: 'error', server: { port: 0, host: '127.0.0.1', strictPort: false, ws: false } });
  try {
    await server.listen();
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('the dev server has no address');
    const response = await fetch(new URL(PICTURE_PACK_FILE, base));
    expect(response.status).toBe(200);
    const reader = new PackReader();
    // The whole pack goes in as one chunk. The start and end of each picture then index into the
    // blob that takeAll returns.
    const pictures = reader.push(new Uint8Array(await response.arrayBuffer()));
    reader.finish();
    const whole = reader.takeAll();

    const names = pictures.map((p) => p.name);
    expect(names).toEqual(picturePackOrder());
    expect(new Set(names)).toEqual(new Set(picturesToLoad(gameDescription)));
    const first = firstFramePictures(gameDescription);
    // The first frame's pictures must fill the front of the pack, but their order among themselves
    // is not judged here, hence sets.
    expect(new Set(names.slice(0, first.size))).toEqual(first);
    for (const picture of pictures) {
      const bytes = new Uint8Array(await whole.slice(picture.start, picture.end).arrayBuffer());
      // The name is passed as the message, so a failure says which picture differs.
      expect(Buffer.from(bytes).equals(readFileSync(new URL(`../assets/${picture.name}`, import.meta.url))), picture.name).toBe(true);
    }

    const page = await (await fetch(base)).text();
    expect(page).toContain(`<link rel="preload" href="${PICTURE_PACK_FILE}" as="fetch" crossorigin="anonymous">`);
  } finally {
    // Runs after a failed check too; a server left open would hold its port and could keep the run
    // from ending.
    await server.close();
  }
});
