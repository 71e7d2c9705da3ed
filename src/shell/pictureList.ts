// Which pictures start-up loads, and which of them the title's first frame shows. The page
// loads them; the build packs them, the title's first, into the pictures' pack beside the page.

import { picturesToKeep } from '../content/exits';
import { gameDescription } from '../content/index';
import type { GameDescription } from '../content/types';
import { HERO_AIRBORNE_PICTURES } from '../feel/motion';

/** The pictures' pack, beside the page. */
export const PICTURE_PACK_FILE = 'pictures.bin';

/** Pictures every scene with the hero may show besides its own: his poses in the air. */
export const ALWAYS_SHOWN: readonly string[] = Object.values(HERO_AIRBORNE_PICTURES);

/** Every picture the game loads at start-up, each once. */
export function picturesToLoad(description: GameDescription): string[] {
  return [...new Set([...description.resources.map((resource) => resource.file), ...ALWAYS_SHOWN])];
}

/** What the first frame shows: fetched first, and decoded before loading ends. */
export function firstFramePictures(description: GameDescription): Set<string> {
  const first = picturesToKeep(description, null, description.scenes[0]?.name ?? 'start');
  for (const file of ALWAYS_SHOWN) first.add(file);
  return first;
}

/**
 * The pictures in the order the pack holds them: the first frame's, then the others. The build
 * loads this module on its own to write the pack.
 * @public
 */
export function picturePackOrder(): string[] {
  const first = firstFramePictures(gameDescription);
  const all = picturesToLoad(gameDescription);
  return [...all.filter((file) => first.has(file)), ...all.filter((file) => !first.has(file))];
}
