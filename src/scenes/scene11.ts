// The title's ledge once more: walking off its end drops the hero into the next scene.
import { entrySave, exitBelow, touchPad } from '../mechanics';
import type { SceneRules } from '../platform/scene';
import { LEVEL_PAD, LEVEL_PAD_ORDER } from './platformLevels';

/** A hero fallen this far is out of the view, game units. */
const SCENE11_DROP_Y = 345;

export const scene11Rules: SceneRules = [
  exitBelow({ to: 'scene12', y: SCENE11_DROP_Y }),
  touchPad.placement,
  entrySave({ from: 11 }),
  ...touchPad.rules(LEVEL_PAD, LEVEL_PAD_ORDER),
];
