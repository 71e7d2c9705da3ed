// The fishing spot: the hero fishes alone at the foot of the wall (5 to 9); a few steps
// west lead back to the valley.

import { FISHING_LEVEL_WIDTH, WIDE_LEVEL_WIDTH } from '../content/settings';
import { SCENE2_DIALOGUE } from '../content/dialogue';
import { HERO } from '../content/sharedObjects';
import { camera, clouds, conversation, entrySave, exitWest, HERO_PAD, touchPad } from '../mechanics';
import type { Rule, SceneRules } from '../platform/scene';

/** The clouds come back where the valley's do, 615 units beyond this level's right edge. */
const SCENE2_CLOUD_WRAP_X = WIDE_LEVEL_WIDTH;

const fishingConversation = conversation({
  heads: ['player_head'],
  startValues: [5],
  dialogue: SCENE2_DIALOGUE,
  // The close at 8 saves 9; the line end, which keeps `text_pos` above 150 here, fires once
  // more on that frame and leaves the counter at 9 as well.
  closes: [{ value: 8, save: 'saveAndClose', savedProgress: 9 }],
  startResumesTypewriter: false,
  lineEndResetsTextPos: false,
});

/** The counter while the fishing lines are up. */
const FISHING_FROM = 6;
const FISHING_TO = 7;

/** While he fishes the hero faces the open water under the jetty, west of him, not the wall. */
const facesTheWater: Rule = (scene) => {
  const progress = scene.global('progress');
  if (progress < FISHING_FROM || progress > FISHING_TO) return;
  for (const hero of scene.all(HERO)) hero.mirrored = true;
};

export const scene2Rules: SceneRules = [
  camera(FISHING_LEVEL_WIDTH),
  exitWest({ to: 'scene1' }),
  ...touchPad.rules(HERO_PAD, ['stand', 'jump', 'left', 'right']),
  touchPad.placement,
  entrySave({ from: 2, setFromScene: true }),
  clouds({ wrapX: SCENE2_CLOUD_WRAP_X }),
  fishingConversation.boxPlacement,
  fishingConversation.start,
  fishingConversation.lineRules,
  fishingConversation.boxHiding,
  fishingConversation.lineEnd,
  facesTheWater,
];
