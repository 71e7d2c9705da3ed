// The rules of every scene, by scene name.

import type { SceneName } from '../content/types';
import type { SceneRules } from '../platform/scene';
import { startRules } from './start';
import { scene1Rules } from './scene1';
import { scene2Rules } from './scene2';
import { scene3Rules } from './scene3';
import { scene4Rules } from './scene4';
import { scene5Rules } from './scene5';
import { scene6Rules } from './scene6';
import { scene7Rules } from './scene7';
import { scene8Rules } from './scene8';
import { scene9Rules } from './scene9';
import { scene10Rules } from './scene10';
import { scene11Rules } from './scene11';
import { scene12Rules } from './scene12';
import { scene13Rules } from './scene13';
import { scene14Rules } from './scene14';
import { scene15Rules } from './scene15';
import { scene16Rules } from './scene16';

/**
 * Ties each scene name to the list of rules that drives it. The Record type makes the compiler
 * reject a missing or misspelt scene, so a new SceneName needs its entry here too. The lists are
 * built once, when their modules load, so a rule keeps what belongs to one visit on the scene it
 * is handed, as scene16 does with its ending variable. Order matters inside a list, not between
 * these keys: scene1 has to run its camera again after entryPlacement moves the hero.
 */
export const SCENE_RULES: Record<SceneName, SceneRules> = {
  start: startRules,
  scene1: scene1Rules,
  scene2: scene2Rules,
  scene3: scene3Rules,
  scene4: scene4Rules,
  scene5: scene5Rules,
  scene6: scene6Rules,
  scene7: scene7Rules,
  scene8: scene8Rules,
  scene9: scene9Rules,
  scene10: scene10Rules,
  scene11: scene11Rules,
  scene12: scene12Rules,
  scene13: scene13Rules,
  scene14: scene14Rules,
  scene15: scene15Rules,
  scene16: scene16Rules,
};
