// The meeting: the old man has been waiting in a small room and offers the way out (33 to 41).
import { SCENE13_DIALOGUE } from '../content/dialogue';
import { conversation, entrySave, HERO_PAD, touchPad } from '../mechanics';
import type { SceneRules } from '../platform/scene';

const meetingConversation = conversation({
  heads: ['player_head', 'old_man_head'],
  startValues: [33],
  dialogue: SCENE13_DIALOGUE,
  // Also a later visit at 41 (a game resumed here) saves 41 again and goes on to the interlude.
  closes: [{ value: 41, save: 'saveAndReopen', then: (scene) => scene.switchTo('scene14') }],
  startResumesTypewriter: false,
  lineEndResetsTextPos: true,
});

export const scene13Rules: SceneRules = [
  touchPad.placement,
  entrySave({ from: 13 }),
  ...touchPad.rules(HERO_PAD, ['right', 'jump', 'stand', 'left']),
  meetingConversation.boxPlacement,
  meetingConversation.boxHiding,
  meetingConversation.start,
  meetingConversation.lineRules,
  meetingConversation.lineEnd,
];
