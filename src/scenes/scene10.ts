// Rock columns in a high sky: a hero who misses a ledge falls out of the view and starts again.
import { WIDE_LEVEL_WIDTH } from '../content/settings';
import { camera, clouds, entrySave, exitEast, fallReset, touchPad } from '../mechanics';
import type { SceneRules } from '../platform/scene';
import { LEVEL_PAD } from './platformLevels';

/** A hero at or below this Y has fallen out of the view, game units. */
export const SCENE10_FALL_RESET_Y = 350;
export const SCENE10_RESET = { x: 0, y: 65 } as const;

export const scene10Rules: SceneRules = [
  exitEast({ to: 'scene11' }),
  camera(WIDE_LEVEL_WIDTH),
  fallReset({ belowY: SCENE10_FALL_RESET_Y, to: SCENE10_RESET }),
  clouds({ wrapX: WIDE_LEVEL_WIDTH }),
  touchPad.placement,
  entrySave({ from: 10 }),
  ...touchPad.rules(LEVEL_PAD, ['right', 'left', 'jump', 'stand']),
];
