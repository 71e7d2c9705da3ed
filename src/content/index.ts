// Way Out's game description: everything the platform builds the game from.
import { FONT_FILE, GAME_SETTINGS, GLOBAL_VARIABLES } from './settings';
import { RESOURCES } from './resources';
import { SHARED_OBJECTS } from './sharedObjects';
import { SCENE_NAMES, type GameDescription, type SceneDef, type SceneName } from './types';
import { start } from './layouts/start';
import { scene1 } from './layouts/scene1';
import { scene2 } from './layouts/scene2';
import { scene3 } from './layouts/scene3';
import { scene4 } from './layouts/scene4';
import { scene5 } from './layouts/scene5';
import { scene6 } from './layouts/scene6';
import { scene7 } from './layouts/scene7';
import { scene8 } from './layouts/scene8';
import { scene9 } from './layouts/scene9';
import { scene10 } from './layouts/scene10';
import { scene11 } from './layouts/scene11';
import { scene12 } from './layouts/scene12';
import { scene13 } from './layouts/scene13';
import { scene14 } from './layouts/scene14';
import { scene15 } from './layouts/scene15';
import { scene16 } from './layouts/scene16';

/**
 * Typed as a Record over SceneName, so a scene without a layout, or a key that is no scene name,
 * fails to compile. The compiler does not compare a key with the `name` inside its layout; the two
 * must agree, because `scenePictures` finds a scene by that inner name.
 */
const LAYOUTS: Record<SceneName, SceneDef> = {
  start,
  scene1, scene2, scene3, scene4, scene5, scene6, scene7, scene8,
  scene9, scene10, scene11, scene12, scene13, scene14, scene15, scene16,
};

/**
 * Layouts may place objects they don't define themselves, such as `cloud1` in scene1, so these
 * have to come from `sharedObjects`. `scenePictures` merges both lists with the scene's own last:
 * on an equal name the scene's object wins.
 */
export const gameDescription: GameDescription = {
  settings: GAME_SETTINGS,
  resources: RESOURCES,
  font: FONT_FILE,
  sharedObjects: SHARED_OBJECTS,
  globals: GLOBAL_VARIABLES,
  // In the order of SCENE_NAMES: the game starts in the first.
  scenes: SCENE_NAMES.map((name) => LAYOUTS[name]),
};

export {
  INTRO_LINE_1,
  INTRO_LINE_2,
  SCENE1_DIALOGUE,
  SCENE2_DIALOGUE,
  SCENE3_DIALOGUE,
  SCENE4_DIALOGUE,
  SCENE13_DIALOGUE,
  SCENE16_DIALOGUE,
} from './dialogue';
