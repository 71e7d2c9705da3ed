// The pictures' pack as the build writes it: every picture the game loads at start-up, the
// title's first, read from the pictures' folder (src/browser/picturePack.ts holds the layout).
// The build's configuration loads this module apart (vite.config.ts), as it does not bundle
// the game's own modules into itself.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePicturePack } from '../../src/browser/picturePack';
import { PICTURE_PACK_FILE, picturePackOrder } from '../../src/shell/pictureList';

export { PICTURE_PACK_FILE };

export interface MadePack {
  /** Its name beside the page. */
  readonly file: string;
  readonly bytes: Uint8Array;
  /** The pictures in it, by their paths beside the page. */
  readonly packed: ReadonlySet<string>;
}

/** The pack of the pictures in `folder`; a listed picture not there is left out (the page then reports it missing). */
export function makePicturePack(folder: string, warn: (message: string) => void): MadePack {
  const files: { name: string; data: Uint8Array }[] = [];
  for (const name of picturePackOrder()) {
    try {
      files.push({ name, data: readFileSync(join(folder, name)) });
    } catch (error) {
      warn(`the picture "${name}" is not in ${folder}, so not in the pack (${String(error)})`);
    }
  }
  return { file: PICTURE_PACK_FILE, bytes: encodePicturePack(files), packed: new Set(files.map((f) => f.name)) };
}
