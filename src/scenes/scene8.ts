// Pits at dusk: a fall into a pit touches its deadly bottom at the lower edge of the view.
import { WIDE_LEVEL_WIDTH } from '../content/settings';
import { camera, entrySave, exitEast, hazardReset, touchPad } from '../mechanics';
import type { SceneRules } from '../platform/scene';
import { LEVEL_PAD, LEVEL_PAD_ORDER } from './platformLevels';

export const SCENE8_RESET = { x: 1.11, y: 260.7 } as const;

export const scene8Rules: SceneRules = [
  camera(WIDE_LEVEL_WIDTH),
  exitEast({ to: 'scene9' }),
  touchPad.placement,
  entrySave({ from: 8 }),
  ...touchPad.rules(LEVEL_PAD, LEVEL_PAD_ORDER),
  hazardReset({ hazard: 'death_collider', to: SCENE8_RESET }),
];
