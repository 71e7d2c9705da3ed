// The pictures of the scenes: skies, level pictures, foregrounds and the title.

import type { Painting } from '../catalog-types';

export const SCENE_PAINTINGS: readonly Painting[] = [];
