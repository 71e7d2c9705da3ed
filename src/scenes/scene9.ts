// Twin towers over lava.
import { WIDE_LEVEL_WIDTH } from '../content/settings';
import { camera, entrySave, exitEast, hazardReset, touchPad } from '../mechanics';
import type { SceneRules } from '../platform/scene';
import { LEVEL_PAD, LEVEL_PAD_ORDER } from './platformLevels';

/**
 * Lies just left of x = 0; the rules below include no `exitWest`, so none of them treats that as
 * leaving.
 */
export const SCENE9_RESET = { x: -1.53, y: 218 } as const;

/**
 * `from: 9` must stay equal to this scene's index in SCENE_NAMES, or the title's RESUME_ROUTES
 * resumes another scene.
 */
export const scene9Rules: SceneRules = [
  camera(WIDE_LEVEL_WIDTH),
  exitEast({ to: 'scene10' }),
  hazardReset({ hazard: 'death_collider', to: SCENE9_RESET }),
  touchPad.placement,
  entrySave({ from: 9 }),
  ...touchPad.rules(LEVEL_PAD, LEVEL_PAD_ORDER),
];
