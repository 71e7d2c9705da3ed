// Pits at dusk: steps and blocks eastwards over three pits whose deadly bottoms lie at the lower edge of the view.
import { animatedSprite, solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type Box } from './colliders';
import { touchPadInstances } from './touchPad';

const DUSK_SECONDS_PER_FRAME = 0.15;

/**
 * The designed level has 25 boxes from about X -32.84 to 2121 and from Y 1.45 to the bottom of the
 * view; the telling pieces below are fixed, the rest is provisional.
 */
export const SCENE8_COLLIDERS: readonly Box[] = [
  { x: -32.84, y: 1.45, width: 35.5, height: 343.37 }, // west wall
  { x: -1, y: 299, width: 190.71, height: 6.43 }, // ground at the start
  { x: 1821.57, y: 298.87, width: 299.53, height: 8.43 }, // east ground, running to about X 2121
  { x: 445.43, y: 261.13, width: 111.23, height: 86.64 }, // block before the first pit
  { x: 966.24, y: 213.37, width: 75.88, height: 133 }, // block before the second pit
  { x: 1403.07, y: 232.18, width: 101.7, height: 112.22 }, // block before the third pit
  { x: 1571.26, y: 255.5, width: 32, height: 89.5 }, // the pillar after the third pit

  // provisional ground until the level is designed
  { x: 189.71, y: 299, width: 255.72, height: 45 }, // ground from the start to the first block
  { x: 556.66, y: 261.13, width: 56.27, height: 10 }, // bridge over the first pit
  { x: 612.93, y: 261.13, width: 353.31, height: 78.87 }, // ground from the first pit to the second block
  { x: 1042.12, y: 213.37, width: 61.57, height: 10 }, // bridge over the second pit
  { x: 1103.69, y: 259.05, width: 299.38, height: 80 }, // ground under the `platform` pictures
  { x: 1504.77, y: 232.18, width: 66.49, height: 10 }, // bridge over the third pit
  { x: 1603.26, y: 255.5, width: 218.31, height: 80 }, // ground from the pillar to the east ground
];

export const SCENE8_DEATH_AREAS: readonly Box[] = [
  { x: 557.789, y: 343.468, width: 55.1386, height: 32, z: 9 },
  { x: 1042.92, y: 343.468, width: 60.7669, height: 32, z: 9 },
  { x: 1504.81, y: 345.344, width: 67.0206, height: 29.4985, z: 9 },
];

export const scene8: SceneDef = {
  name: 'scene8',
  variables: {},
  objects: [
    stillSprite('bg_sky', 'bg9pozadie.jpg'),
    animatedSprite('bg', ['bg9a.png', 'bg9b.png', 'bg9c.png'], DUSK_SECONDS_PER_FRAME),
    stillSprite('bg_front', 'bg9pred.png'),
    stillSprite('platform', 'bg9_platform.png'),
    stillSprite('death_collider', 'lava.png'),
    solidSprite('collider', ['Platform', 'Platform2']),
  ],
  instances: [
    { object: 'bg_sky', x: 0, y: 0, z: 1 },
    { object: 'bg', x: 0, y: 0, z: 2 },
    { object: 'player', x: 1.11233, y: 260.701, z: 3 },
    { object: 'bg_front', x: 0, y: 0, z: 5 },
    { object: 'platform', x: 1103.99, y: 259.05, z: 6 },
    { object: 'platform', x: 1112.65, y: 259.05, z: 6 },
    { object: 'platform', x: 1131.48, y: 259.05, z: 6 },
    { object: 'platform', x: 1111.5, y: 263, z: 7, angle: -180, width: 51.95, height: 94.36 },
    { object: 'platform', x: 1570.95, y: 255.06, z: 8, width: 19, height: 90.64 },
    ...boxInstances(SCENE8_DEATH_AREAS, 'death_collider'),
    ...touchPadInstances({ right: 10, left: 11, jump: 12, action: 13 }),
    ...boxInstances(SCENE8_COLLIDERS),
  ],
};
