// The tramp's road: the gem errand (19 to 28), the news that the old man was gone (29 to
// 33), and the west wall that goes at 33.

import { SCENE4_DIALOGUE } from '../content/dialogue';
import { WIDE_LEVEL_WIDTH } from '../content/settings';
import {
  camera,
  conversation,
  entryPlacement,
  entrySave,
  exitEast,
  exitWest,
  HERO_PAD,
  PROGRESS,
  touchPad,
  WEST_END_ENTRY_X,
} from '../mechanics';
import type { Rule, SceneRules } from '../platform/scene';

/** From this counter on the west wall is gone. */
const WEST_WALL_GONE_AT = 33;

const roadConversation = conversation({
  heads: ['player_head', 'tulak_head'],
  startValues: [19, 29],
  dialogue: SCENE4_DIALOGUE,
  closes: [
    { value: 28, save: 'saveAndReopen' },
    { value: 33, save: 'saveAndReopen' },
  ],
  startResumesTypewriter: false,
  lineEndResetsTextPos: true,
});

const westWall: Rule = (scene) => {
  if (scene.global(PROGRESS) >= WEST_WALL_GONE_AT) scene.removeAll('room_end');
};

const scene4Camera = camera(WIDE_LEVEL_WIDTH, ['follow', 'leftClamp', 'rightClamp']);

export const scene4Rules: SceneRules = [
  scene4Camera,
  exitEast({ to: 'scene3', onlyWithRight: true }),
  exitWest({ to: 'scene5' }),
  entryPlacement({ fromScene: 5, x: WEST_END_ENTRY_X, recentre: scene4Camera }),
  roadConversation.boxHiding,
  roadConversation.boxPlacement,
  westWall,
  touchPad.placement,
  entrySave({ from: 4, setFromScene: true }),
  ...touchPad.rules(HERO_PAD, ['right', 'jump', 'stand', 'left']),
  roadConversation.start,
  roadConversation.lineRules,
  roadConversation.lineEnd,
];
