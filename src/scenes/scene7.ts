// The rocky gorge: from here on the road runs eastwards and has no way back.
import { WIDE_LEVEL_WIDTH } from '../content/settings';
import { camera, entrySave, exitEast, hazardReset, touchPad } from '../mechanics';
import type { SceneRules } from '../platform/scene';
import { LEVEL_PAD, LEVEL_PAD_ORDER } from './platformLevels';

export const SCENE7_RESET = { x: -1.67, y: 267 } as const;

export const scene7Rules: SceneRules = [
  camera(WIDE_LEVEL_WIDTH),
  exitEast({ to: 'scene8' }),
  touchPad.placement,
  entrySave({ from: 7 }),
  ...touchPad.rules(LEVEL_PAD, LEVEL_PAD_ORDER),
  hazardReset({ hazard: 'death_collider', to: SCENE7_RESET }),
];
