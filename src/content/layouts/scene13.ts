// The meeting: a small room, about 300 wide, where the old man has been waiting.
import { HERO_PORTRAIT_SIZE } from '../sharedObjects';
import { animatedSprite, solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { touchPadInstances } from './touchPad';

/**
 * Six frames make one pass of 0.9 seconds; the doubled `dedo.png` at the end holds that picture
 * for 0.3.
 */
const OLD_MAN_WAITING_SECONDS_PER_FRAME = 0.15;

/**
 * The walls' inner faces are at X 0.17 and 297.01. Both walls reach down to the floor's top at Y
 * 194.31 or just past it, and the floor runs on beneath them, so the corners have no gap.
 */
const SCENE13_COLLIDERS: readonly LayoutBox[] = [
  { x: -6.6, y: 194.31, width: 331.57, height: 2.44 }, // the floor
  { x: -2.27, y: -1, width: 2.44, height: 195.87 }, // west wall
  { x: 297.01, y: -1, width: 14.3, height: 195.31 }, // east wall
];

/**
 * The conversation box spans X 274.59 to 307.9, so about 22 units of it stand out before the east
 * wall, where the hero can touch it.
 */
export const scene13: SceneDef = {
  name: 'scene13',
  variables: { conv_progress: 1, text_pos: 0 },
  objects: [
    stillSprite('bg_sky', 'bg12obloha.png'),
    stillSprite('bg', 'bg12.png'),
    animatedSprite(
      'dedo',
      ['dedo.png', 'dedo2.png', 'dedo3.png', 'dedo2.png', 'dedo.png', 'dedo.png'],
      OLD_MAN_WAITING_SECONDS_PER_FRAME,
    ),
    solidSprite('collider'),
  ],
  instances: [
    { object: 'bg_sky', x: 0, y: 0, z: 1 },
    { object: 'bg', x: 0, y: 0, z: 2 },
    { object: 'player', x: -1.95, y: 155.3, z: 5 },
    { object: 'dedo', x: 296.93, y: 155.57, z: 6 },
    { object: 'conversation_collider', x: 274.59, y: 159.52, z: -1, width: 33.31, height: 34.63 },
    { object: 'player_head', x: 29.58, y: 45.18, z: 7, ...HERO_PORTRAIT_SIZE },
    { object: 'Conv1', x: 86.47, y: 42.55, z: 8 },
    { object: 'old_man_head', x: 37.46, y: 43.43, z: 9, width: 32.65, height: 37.87 },
    ...touchPadInstances({ right: 10, left: 11, jump: 12, action: 13 }),
    ...boxInstances(SCENE13_COLLIDERS),
  ],
};
