// The lava cave: the guardian lets nobody pass before the three hidden buttons are pressed
// (13 to 19). Every visit rebuilds the cave from the counter and the button flags.

import { SCENE3_DIALOGUE } from '../content/dialogue';
import { WIDE_LEVEL_WIDTH } from '../content/settings';
import {
  camera,
  conversation,
  entryPlacement,
  entrySave,
  exitEast,
  exitWest,
  hazardReset,
  HERO_PAD,
  PROGRESS,
  SAVE_KEY,
  saveAndReopen,
  touchPad,
  WEST_END_ENTRY_X,
} from '../mechanics';
import type { Rule, SceneRules } from '../platform/scene';

/** Where lava puts the hero back: on the ground near the east end. */
export const LAVA_RESET = { x: 2079, y: 230 } as const;
/** From this counter on the buttons and the bridge are shown. */
export const BUTTONS_SHOWN_AT = 16;
/** From this counter on the guardian's wall is gone. */
export const WALL_GONE_AT = 19;
/** Behind the cave picture, out of sight. */
const HIDDEN_Z = -1;
/** The bridge: in front of the cave picture, behind the hero and the foreground. */
const BRIDGE_Z = 3;
/**
 * The switches: in front of the hero (20), so the lamp he stands at shows its press at his hand,
 * and behind the touch pad (22 and up); each lamp picture over its press area, which shows through it.
 */
const PRESS_AREA_Z = 21;
const BUTTON_PICTURE_Z = 21;
/** Out of the level, so the western pit has no bridge floor. */
const BRIDGE_FLOOR_AWAY_X = -500;
/** Over the western pit; its top (268.5) lies above the lava's (272.01). */
const BRIDGE_FLOOR_X = 659;
const PRESSED_ANIMATION = 1;

/** Each hidden button: its press area, its flag and its save key. */
const BUTTON1 = { area: 'button1', flag: 'button1_press', key: SAVE_KEY.button1 } as const;
const BUTTON2 = { area: 'button2', flag: 'button2_press', key: SAVE_KEY.button2 } as const;
const BUTTON3 = { area: 'button3', flag: 'button3_press', key: SAVE_KEY.button3 } as const;
const HIDDEN_BUTTONS = [BUTTON1, BUTTON2, BUTTON3] as const;
/** The order in which the presses are tested. */
const PRESS_ORDER = [BUTTON1, BUTTON3, BUTTON2] as const;

const caveConversation = conversation({
  heads: ['guardian_head'],
  startValues: [13],
  dialogue: SCENE3_DIALOGUE,
  closes: [{ value: 16, save: 'saveAndClose' }],
  startResumesTypewriter: false,
  lineEndResetsTextPos: true,
});

const PRESS_AREAS = HIDDEN_BUTTONS.map((button) => button.area);

/** First frame: bridge, press areas and their pictures hidden, no bridge floor, hero facing left, pressed buttons shown pressed. */
const firstFrameSetup: Rule = (scene) => {
  if (!scene.firstFrame) return;
  for (const name of ['pass', ...PRESS_AREAS, 'button']) for (const instance of scene.all(name)) instance.z = HIDDEN_Z;
  for (const floor of scene.all('pass_collider')) floor.x = BRIDGE_FLOOR_AWAY_X;
  for (const hero of scene.all('player')) hero.mirrored = true;
  for (const { area, flag } of HIDDEN_BUTTONS) {
    if (scene.global(flag) === 1) for (const instance of scene.all(area)) instance.setAnimation(PRESSED_ANIMATION);
  }
};

const reveal: Rule = (scene) => {
  if (scene.global(PROGRESS) < BUTTONS_SHOWN_AT) return;
  for (const name of PRESS_AREAS) for (const instance of scene.all(name)) instance.z = PRESS_AREA_Z;
  for (const instance of scene.all('pass')) instance.z = BRIDGE_Z;
  for (const picture of scene.all('button')) picture.z = BUTTON_PICTURE_Z;
  for (const floor of scene.all('pass_collider')) floor.x = BRIDGE_FLOOR_X;
};

const guardianWall: Rule = (scene) => {
  if (scene.global(PROGRESS) >= WALL_GONE_AT) scene.removeAll('guardian_collider');
};

/** While `action` is touched: each shown, unpressed button the hero stands on counts once and is saved at once. */
const buttonPresses: Rule = (scene) => {
  if (!scene.isTouched('action')) return;
  for (const { area, flag, key } of PRESS_ORDER) {
    if (scene.global(PROGRESS) < BUTTONS_SHOWN_AT) continue;
    const pressed = scene.overlapping('player', area).second;
    if (pressed.length === 0 || scene.global(flag) !== 0) continue;
    scene.setGlobal(PROGRESS, scene.global(PROGRESS) + 1);
    for (const instance of pressed) instance.setAnimation(PRESSED_ANIMATION);
    scene.setGlobal(flag, 1);
    saveAndReopen(scene.record, [
      [SAVE_KEY.progress, scene.global(PROGRESS)],
      [key, 1],
    ]);
  }
};

const scene3Camera = camera(WIDE_LEVEL_WIDTH, ['rightClamp', 'leftClamp', 'follow']);

export const scene3Rules: SceneRules = [
  scene3Camera,
  hazardReset({ hazard: 'lava', to: LAVA_RESET }),
  exitWest({ to: 'scene4' }),
  exitEast({ to: 'scene1' }),
  entryPlacement({ fromScene: 4, x: WEST_END_ENTRY_X, recentre: scene3Camera }),
  firstFrameSetup,
  reveal,
  guardianWall,
  touchPad.placement,
  entrySave({ from: 3, setFromScene: true }),
  ...touchPad.rules(HERO_PAD, ['right', 'left', 'jump', 'stand']),
  caveConversation.boxHiding,
  caveConversation.start,
  caveConversation.lineRules,
  caveConversation.lineEnd,
  caveConversation.boxPlacement,
  buttonPresses,
];
