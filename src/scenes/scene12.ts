// The dark shaft: the hero drops in from above and walks out east to the meeting.
import { entrySave, exitEastAt, touchPad } from '../mechanics';
import type { SceneRules } from '../platform/scene';
import { LEVEL_PAD, LEVEL_PAD_ORDER } from './platformLevels';

/** The edge of the screen, game units (reaching it is enough). */
const SCENE12_EXIT_X = 700;

export const scene12Rules: SceneRules = [
  exitEastAt({ to: 'scene13', x: SCENE12_EXIT_X }),
  touchPad.placement,
  entrySave({ from: 12 }),
  ...touchPad.rules(LEVEL_PAD, LEVEL_PAD_ORDER),
];
