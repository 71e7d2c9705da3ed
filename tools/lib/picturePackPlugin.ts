// The build's pictures' pack: every picture the game loads at start-up, the title's first, in
// one file beside the page (src/browser/picturePack.ts reads it). The page asks for it from its
// head, before its script has even arrived. The build writes it; the dev server makes it
// afresh for every request, from the pictures as they are now.
//
// The single pictures stay in the build too: a page whose pack fails fetches them one by one.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import { encodePicturePack } from '../../src/browser/picturePack';

/** The game's own list, run apart from the build's configuration (which it would otherwise load). */
const PICTURE_LIST = fileURLToPath(new URL('../../src/shell/pictureList.ts', import.meta.url));
const PICTURE_PACK_FILE = 'pictures.bin';

type PictureList = typeof import('../../src/shell/pictureList');

async function packOrder(): Promise<string[]> {
  const { module } = await runnerImport<PictureList>(PICTURE_LIST, { configFile: false, logLevel: 'error' });
  if (module.PICTURE_PACK_FILE !== PICTURE_PACK_FILE) throw new Error(`the page reads the pack as "${module.PICTURE_PACK_FILE}"`);
  return module.picturePackOrder();
}

/** The pack of `names` from `folder`; a listed picture not there is left out (the page then reports it missing). */
function makePack(folder: string, names: readonly string[], warn: (message: string) => void): { pack: Uint8Array; packed: Set<string> } {
  const files: { name: string; data: Uint8Array }[] = [];
  for (const name of names) {
    try {
      files.push({ name, data: readFileSync(join(folder, name)) });
    } catch (error) {
      warn(`the picture "${name}" is not in ${folder}, so not in the pack (${String(error)})`);
    }
  }
  return { pack: encodePicturePack(files), packed: new Set(files.map((f) => f.name)) };
}

export interface PicturePackApi {
  /** The pictures the build's pack holds, by their paths beside the page. */
  packed(): ReadonlySet<string>;
}

export function picturePack(): Plugin<PicturePackApi> {
  let publicDir = '';
  let packed: ReadonlySet<string> = new Set();
  return {
    name: 'way-out-picture-pack',
    api: { packed: () => packed },
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        // The same request as the script's fetch (same address, CORS mode), so that the fetch takes it over.
        { tag: 'link', attrs: { rel: 'preload', href: PICTURE_PACK_FILE, as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head' },
      ],
    },
    async generateBundle() {
      const made = makePack(publicDir, await packOrder(), (message) => this.warn(message));
      packed = made.packed;
      this.emitFile({ type: 'asset', fileName: PICTURE_PACK_FILE, source: made.pack });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (new URL(request.url ?? '/', 'http://localhost').pathname !== `/${PICTURE_PACK_FILE}`) {
          next();
          return;
        }
        packOrder().then(
          (names) => {
            const { pack } = makePack(publicDir, names, (message) => server.config.logger.warn(message));
            response.setHeader('Content-Type', 'application/octet-stream');
            response.setHeader('Content-Length', String(pack.length));
            response.setHeader('Cache-Control', 'no-cache');
            response.end(pack);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
