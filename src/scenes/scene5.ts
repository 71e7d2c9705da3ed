// The lava chasm, crossed westwards; its east end leads back to the tramp's road.
import { WIDE_LEVEL_WIDTH } from '../content/settings';
import { camera, clouds, entryPlacement, entrySave, exitEast, exitWest, hazardReset, touchPad, WEST_END_ENTRY_X } from '../mechanics';
import type { SceneRules } from '../platform/scene';
import { LEVEL_PAD, LEVEL_PAD_ORDER } from './platformLevels';

/** Always at the east end, even for a hero who came in from `scene6` at the west end. */
export const SCENE5_RESET = { x: 2079, y: 230 } as const;

const scene5Camera = camera(WIDE_LEVEL_WIDTH);

export const scene5Rules: SceneRules = [
  scene5Camera,
  exitEast({ to: 'scene4', onlyWithRight: true }),
  exitWest({ to: 'scene6' }),
  entryPlacement({ fromScene: 6, x: WEST_END_ENTRY_X, recentre: scene5Camera }),
  hazardReset({ hazard: 'death_collider', to: SCENE5_RESET }),
  clouds({ wrapX: WIDE_LEVEL_WIDTH }),
  touchPad.placement,
  entrySave({ from: 5, setFromScene: true }),
  ...touchPad.rules(LEVEL_PAD, LEVEL_PAD_ORDER),
];
