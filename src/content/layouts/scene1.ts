// The old man's valley: the old man by the waterfall, flies, and the door to the cave at the west end.
import { OLD_MAN_BLINK_FRAMES, OLD_MAN_SECONDS_PER_FRAME, WATERFALL_FRAMES, WATERFALL_SECONDS_PER_FRAME, HERO_PORTRAIT_SIZE } from '../sharedObjects';
import { animatedSprite, solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { mucha, mucha2 } from './flies';
import { touchPadInstances } from './touchPad';

const SCENE1_COLLIDERS: readonly LayoutBox[] = [
  { x: 0, y: 256, width: 2128, height: 87 }, // the ground under the whole valley; no wall at the east end
  // The block at the west end: a hero standing against it (X 101 to 121) overlaps the door.
  { x: 1, y: 1.5, width: 100, height: 343 },
];

export const scene1: SceneDef = {
  name: 'scene1',
  variables: { text_pos: 0, conv_progress: 1 },
  objects: [
    stillSprite('sky', 'bg2obloha.jpg'),
    stillSprite('bg', 'bg2.png'),
    animatedSprite('Watterfall', WATERFALL_FRAMES, WATERFALL_SECONDS_PER_FRAME),
    animatedSprite('old_man', OLD_MAN_BLINK_FRAMES, OLD_MAN_SECONDS_PER_FRAME),
    mucha,
    mucha2,
    stillSprite('door_collider', 'collider.png'),
    solidSprite('collider'),
  ],
  instances: [
    { object: 'sky', x: 0, y: 0, z: 1 },
    { object: 'cloud1', x: 312, y: -0.5, z: 3 },
    { object: 'cloud2', x: 914, y: 41.5, z: 3 },
    { object: 'cloud3', x: 1708, y: -13.5, z: 3 },
    { object: 'bg', x: 0, y: 0, z: 5 },
    { object: 'Watterfall', x: 550, y: 115.5, z: 6 },
    { object: 'old_man', x: 501, y: 215.5, z: 6 },
    { object: 'mucha', x: 257, y: 201.5, z: 6 },
    { object: 'mucha', x: 248, y: 183.5, z: 6 },
    { object: 'mucha', x: 220, y: 184.5, z: 6 },
    { object: 'mucha2', x: 268, y: 183.5, z: 6 },
    { object: 'mucha2', x: 204, y: 204.5, z: 6 },
    { object: 'conversation_collider', x: 488, y: 213.5, z: 0, width: 45, height: 42 },
    { object: 'door_collider', x: 96, y: 216.5, z: -1, width: 35, height: 39 },
    { object: 'player', x: 121, y: 216.5, z: 1000 },
    { object: 'Conv1', x: 241, y: 35.5, z: 1001 },
    { object: 'player_head', x: 189, y: 41.5, z: 1002, ...HERO_PORTRAIT_SIZE },
    { object: 'old_man_head', x: 197, y: 41.5, z: 1003, width: 31.9, height: 37 },
    ...touchPadInstances({ right: 1005, left: 1006, jump: 1007, action: 1008 }),
    ...boxInstances(SCENE1_COLLIDERS),
  ],
};
