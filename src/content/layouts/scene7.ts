// The rocky gorge: from the west wall eastwards over two lava pools, the second with a stack of deadly blocks.
import { solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type Box } from './colliders';
import { touchPadInstances } from './touchPad';

/**
 * The designed level has 56 boxes from X -30 to about 2116 and from Y 0.5 to the bottom of the view;
 * the telling pieces below are fixed, the rest is provisional.
 */
export const SCENE7_COLLIDERS: readonly Box[] = [
  { x: -30, y: 0.5, width: 30, height: 343 }, // west wall, just left of the start
  { x: -3, y: 307.63, width: 845, height: 35.87 }, // west ground
  { x: 173.5, y: 271.5, width: 180.5, height: 38 }, // raised block on the west ground
  { x: 1717.38, y: 286.55, width: 398.85, height: 17.59 }, // east ground, running to about X 2116
  { x: 1502.95, y: 87.86, width: 61.55, height: 6.89 }, // top of the climb above the second pit

  // provisional ground until the level is designed
  { x: 842, y: 250, width: 102.85, height: 93.5 }, // block up to the first pool
  { x: 944.85, y: 250, width: 190.47, height: 8 }, // bridge over the first pool, clear of its lava
  { x: 1135.32, y: 200, width: 407.46, height: 143.5 }, // high ground between the pools
  { x: 1542.78, y: 200, width: 174.6, height: 10 }, // bridge over the second pool and its blocks
];

export const SCENE7_DEATH_AREAS: readonly Box[] = [
  { x: 944.852, y: 258.671, width: 190.465, height: 47.9718 }, // first lava pool
  { x: 1542.78, y: 290.458, width: 173.867, height: 16.2897 }, // second lava pool
  { x: 1571.28, y: 246.876, width: 29.1814, height: 41.3952 }, // deadly blocks standing in the second pool
  { x: 1600.09, y: 246.563, width: 30.7473, height: 42.3347 },
  { x: 1601.66, y: 216.811, width: 29.1814, height: 29.1814 },
];

export const scene7: SceneDef = {
  name: 'scene7',
  variables: {},
  objects: [
    stillSprite('bg_sky', 'bg8pozadie.jpg'),
    stillSprite('bg', 'bg8.png'),
    stillSprite('death_collider', 'lava.png'),
    solidSprite('collider'),
  ],
  instances: [
    { object: 'bg_sky', x: 0, y: 0, z: 1 },
    { object: 'bg', x: 0, y: 0, z: 2 },
    { object: 'player', x: -1.67279, y: 267.597, z: 3 },
    ...boxInstances(SCENE7_DEATH_AREAS, 'death_collider'),
    ...touchPadInstances({ right: 4, left: 5, jump: 6, action: 7 }),
    ...boxInstances(SCENE7_COLLIDERS),
  ],
};
