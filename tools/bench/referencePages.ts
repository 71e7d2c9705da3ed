// Builds the bench's PixiJS reference pages into a folder of the served game's build, so that
// the same server hands out the game, the reference pages and the pictures they share.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const REFERENCE_ROOT = fileURLToPath(new URL('./reference', import.meta.url));
/** The folder inside the build; the pages load the game's pictures from one folder up. */
export const REFERENCE_FOLDER = 'bench-reference';

export async function buildReferencePages(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: REFERENCE_ROOT,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: join(outDir, REFERENCE_FOLDER),
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      rolldownOptions: { input: { index: join(REFERENCE_ROOT, 'index.html'), title: join(REFERENCE_ROOT, 'title.html') } },
    },
  });
}
