// Every picture of the game, by file name: the one list the generator and the tests walk.

import type { Painting } from './catalogTypes';
import { CHARACTER_PAINTINGS } from './characters/index';
import { PROP_PAINTINGS } from './props/index';
import { SCENE_PAINTINGS } from './scenes/index';

export type { Painting } from './catalogTypes';

export const PAINTINGS: readonly Painting[] = [...CHARACTER_PAINTINGS, ...PROP_PAINTINGS, ...SCENE_PAINTINGS];

export function paintingFor(file: string): Painting {
  const painting = PAINTINGS.find((p) => p.file === file);
  if (!painting) throw new Error(`no painter for "${file}"`);
  return painting;
}
