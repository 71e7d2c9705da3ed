// The objects every scene can place: the hero, the dialogue box, the portraits, the touch pad, clouds...
import { MENU_BUTTON_CORNER, MENU_BUTTON_GAP } from './controls';
import { animatedSprite, stillSprite } from './sprites';
import type { ControllerSettings, ObjectDef, SpriteObjectDef, TextObjectDef } from './types';

/** The hero's character controller (`PlatformerObject`). */
export const PLAYER_CONTROLLER: ControllerSettings = {
  acceleration: 1500,
  deceleration: 1500,
  gravity: 1000,
  jumpSpeed: 450,
  maxFallingSpeed: 700,
  maxSpeed: 100,
  slopeMaxAngleDegrees: 60,
  ignoresKeyboard: false,
  // A jump touched a few frames after walking off a ledge still counts.
  jumpGraceSeconds: 0.08,
};

const IDLE_SECONDS_PER_FRAME = 0.1;
const WALK_SECONDS_PER_FRAME = 0.09;
export const OLD_MAN_SECONDS_PER_FRAME = 0.1;
export const WATERFALL_SECONDS_PER_FRAME = 0.1;

/** The old man's blink: open, half, shut, half, then open for seven frames. */
export const OLD_MAN_BLINK_FRAMES: readonly string[] = [
  'dedo.png', 'dedo2.png', 'dedo3.png', 'dedo2.png',
  'dedo.png', 'dedo.png', 'dedo.png', 'dedo.png', 'dedo.png', 'dedo.png', 'dedo.png',
];

export const WATERFALL_FRAMES: readonly string[] = Array.from(
  { length: 12 },
  (_, index) => `wf0-${index + 1}.png`,
);

/** The hero's object: what the camera follows, the pad drives and the ways out watch. */
export const HERO = 'player';

const player: SpriteObjectDef = {
  kind: 'sprite',
  name: HERO,
  animations: [
    {
      name: 'Idle',
      frames: [
        'hlpostava.png', 'postavastoji1.png', 'postavastoji2.png',
        'postavastoji3.png', 'postavastoji2.png', 'postavastoji1.png',
      ],
      secondsPerFrame: IDLE_SECONDS_PER_FRAME,
      loop: true,
    },
    {
      name: 'Walk',
      frames: [
        'hlpostavaide1.png', 'hlpostavaide2.png', 'hlpostavaide3.png',
        'postavaide4.png', 'postavaide5.png', 'postavaide6.png',
      ],
      secondsPerFrame: WALK_SECONDS_PER_FRAME,
      loop: true,
    },
  ],
  controller: PLAYER_CONTROLLER,
};

/** Yellow dialogue text. */
export const CONV1_COLOR = [204, 204, 0] as const;
export const CONV1_CHARACTER_SIZE = 28;

const Conv1: TextObjectDef = {
  kind: 'text',
  name: 'Conv1',
  text: 'L',
  size: CONV1_CHARACTER_SIZE,
  color: CONV1_COLOR,
};

/**
 * The hero's and the tramp's portraits are pictures 50 wide, as wide as the 50 units the box
 * leaves between a portrait's place and the text; drawn 44 wide (same shape), they stay clear of
 * the first letter.
 */
export const HERO_PORTRAIT_SIZE = { width: 44, height: 30.8 } as const;
export const TRAMP_PORTRAIT_SIZE = { width: 44, height: 33.44 } as const;

/** The dialogue box: its text and every speaker portrait that shows beside it (the tramp's is scene4's own). */
export const DIALOGUE_BOX = {
  text: Conv1.name,
  heads: ['player_head', 'old_man_head', 'guardian_head', 'tulak_head'],
  // The plate stops short of the menu button's column, whose square the menu keeps at every screen size.
  clearOfRight: MENU_BUTTON_CORNER.inset + MENU_BUTTON_CORNER.side + MENU_BUTTON_GAP,
} as const;

export const SHARED_OBJECTS: readonly ObjectDef[] = [
  player,
  Conv1,
  stillSprite('player_head', 'hlavahrdina.png'),
  stillSprite('old_man_head', 'hlavadedo.png'),
  stillSprite('conversation_collider', 'collider.png'),
  stillSprite('guardian_head', 'hlavaguard.png'),
  stillSprite('right', 'right.png'),
  stillSprite('left', 'left.png'),
  stillSprite('jump', 'jump.png'),
  stillSprite('action', 'action.png'),
  stillSprite('cloud1', 'oblak.png'),
  stillSprite('cloud2', 'oblak2.png'),
  stillSprite('cloud3', 'oblak.png'),
  animatedSprite('old_man2', OLD_MAN_BLINK_FRAMES, OLD_MAN_SECONDS_PER_FRAME),
  animatedSprite('waterfall2', WATERFALL_FRAMES, WATERFALL_SECONDS_PER_FRAME),
];
