// The forest with the flies, crossed westwards to the portal; its east end leads back to the chasm.
import { WIDE_LEVEL_WIDTH } from '../content/settings';
import { camera, clouds, entrySave, exitEast, exitThrough, touchPad } from '../mechanics';
import type { SceneRules } from '../platform/scene';
import { LEVEL_PAD, LEVEL_PAD_ORDER } from './platformLevels';

export const scene6Rules: SceneRules = [
  camera(WIDE_LEVEL_WIDTH),
  clouds({ wrapX: WIDE_LEVEL_WIDTH }),
  touchPad.placement,
  entrySave({ from: 6, setFromScene: true }),
  ...touchPad.rules(LEVEL_PAD, LEVEL_PAD_ORDER),
  exitThrough({ to: 'scene7', area: 'portal_collider' }),
  exitEast({ to: 'scene5', onlyWithRight: true }),
];
