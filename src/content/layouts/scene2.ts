// The fishing spot east of the valley: a lake shore closed by a wall, with the fishing place at its foot.
import { HERO_PORTRAIT_SIZE } from '../sharedObjects';
import { solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { touchPadInstances } from './touchPad';

const SCENE2_COLLIDERS: readonly LayoutBox[] = [
  { x: -27, y: 255.5, width: 1253, height: 90 }, // the ground, X -27 to 1226
  { x: 1211, y: -0.5, width: 288, height: 349 }, // the block closing the east end, X 1211 to 1499
];

export const scene2: SceneDef = {
  name: 'scene2',
  variables: { conv_progress: 1, text_pos: 0 },
  objects: [
    stillSprite('bg_sky', 'bg3obloha.jpg'),
    stillSprite('bg', 'bgg3.png'),
    solidSprite('collider'),
  ],
  instances: [
    { object: 'bg_sky', x: 0, y: 0, z: 0 },
    { object: 'cloud2', x: 211, y: 13.5, z: 1 },
    { object: 'cloud1', x: 639, y: 43.5, z: 1 },
    { object: 'cloud3', x: 1423, y: -11, z: 1 },
    { object: 'bg', x: 0, y: 0, z: 2 },
    { object: 'player', x: -1, y: 216.5, z: 3 },
    { object: 'player_head', x: 817, y: 41.5, z: 3, ...HERO_PORTRAIT_SIZE },
    { object: 'Conv1', x: 867, y: 32.5, z: 4 },
    { object: 'conversation_collider', x: 1182, y: 224.5, z: -1, width: 29, height: 32 },
    ...touchPadInstances({ right: 5, left: 6, jump: 7, action: 8 }),
    ...boxInstances(SCENE2_COLLIDERS),
  ],
};
