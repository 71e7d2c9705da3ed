// The old man's valley: the fish errand (0 to 13), the door to the cave from 13 on, and
// the old man gone for good once the tramp has sent the hero back (28).

import { SCENE1_DIALOGUE } from '../content/dialogue';
import { PLAYER_FRAME } from '../content/resources';
import { WIDE_LEVEL_WIDTH } from '../content/settings';
import {
  camera,
  cloudDrift,
  cloudWrap,
  conversation,
  entryPlacement,
  entrySave,
  exitEast,
  HERO_PAD,
  PROGRESS,
  SAVE_KEY,
  saveAndReopen,
  touchPad,
  TYPEWRITER_TIMER,
} from '../mechanics';
import type { Rule, SceneRules } from '../platform/scene';

/**
 * A hero coming back from the fishing spot starts here, at the valley's east end: the view ends
 * there too, so he stands wholly in sight even when the player let go at the switch.
 */
const SCENE1_FROM_FISHING_X = WIDE_LEVEL_WIDTH - PLAYER_FRAME.width;
/** From this counter on the door leads into the cave. */
const DOOR_OPENS_AT = 13;
/** The tramp has sent the hero back: the old man has vanished. */
const OLD_MAN_LEAVES_AT = 28;

const valleyConversation = conversation({
  heads: ['player_head', 'old_man_head'],
  startValues: [0, 9],
  dialogue: SCENE1_DIALOGUE,
  closes: [
    { value: 5, save: 'saveAndClose' },
    { value: 13, save: 'saveAndClose' },
  ],
  startResumesTypewriter: true,
  lineEndResetsTextPos: true,
});

const door: Rule = (scene) => {
  if (!scene.isTouched('action') || scene.global(PROGRESS) < DOOR_OPENS_AT) return;
  if (scene.overlaps('player', 'door_collider')) scene.switchTo('scene3');
};

const oldManLeaves: Rule = (scene) => {
  if (scene.global(PROGRESS) !== OLD_MAN_LEAVES_AT) return;
  scene.removeAll('old_man');
  scene.removeAll('conversation_collider');
  scene.setGlobal(PROGRESS, scene.global(PROGRESS) + 1);
  saveAndReopen(scene.record, [[SAVE_KEY.progress, scene.global(PROGRESS)]]);
};

/** Every frame, so on every later visit he is gone from the first frame on. */
const oldManStaysGone: Rule = (scene) => {
  if (scene.global(PROGRESS) <= OLD_MAN_LEAVES_AT) return;
  scene.removeAll('old_man');
  scene.removeAll('conversation_collider');
};

const scene1Camera = camera(WIDE_LEVEL_WIDTH);

/** The camera and the pad again, for a hero placed at the east end after both ran. */
const recentreOnEntry: Rule = (scene) => {
  scene1Camera(scene);
  touchPad.placement(scene);
};

export const scene1Rules: SceneRules = [
  scene1Camera,
  cloudDrift(),
  valleyConversation.boxPlacement,
  cloudWrap({ wrapX: WIDE_LEVEL_WIDTH }),
  touchPad.placement,
  entrySave({ from: 1 }),
  ...touchPad.rules(HERO_PAD, ['right', 'left', 'jump', 'stand']),
  entryPlacement({ fromScene: 2, x: SCENE1_FROM_FISHING_X, pausesTimer: TYPEWRITER_TIMER, recentre: recentreOnEntry }),
  exitEast({ to: 'scene2', onlyWithRight: true }),
  door,
  oldManLeaves,
  oldManStaysGone,
  valleyConversation.boxHiding,
  valleyConversation.start,
  valleyConversation.lineRules,
  valleyConversation.lineEnd,
];
