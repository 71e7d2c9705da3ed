// Pits at dusk: steps and blocks eastwards over three pits whose deadly bottoms lie at the lower edge of the view.
import { animatedSprite, solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { touchPadInstances } from './touchPad';

const DUSK_SECONDS_PER_FRAME = 0.15;

/**
 * The ground at dusk: 25 boxes from X -32.84 to 2121.1 and from Y 1.45 to the bottom of the view.
 * Eastwards: up onto the first block, over the first pit, two steps up and the level's long jump
 * over a shallow trench onto the high block, down over the second pit onto the pillars under the
 * `platform` pictures, up onto the third block and over the widest pit onto the narrow pillar, then
 * down to the east ground. The pits go down to the bottom of the view, where their deadly floors
 * lie; the trench is shallow and harmless, and its west side low enough to climb back up.
 */
const SCENE8_COLLIDERS: readonly LayoutBox[] = [
  { x: -32.84, y: 1.45, width: 35.5, height: 343.37 }, // west wall
  { x: -1, y: 299, width: 190.71, height: 6.43 }, // ground at the start
  { x: 1821.57, y: 298.87, width: 299.53, height: 8.43 }, // east ground, running to about X 2121
  { x: 445.43, y: 261.13, width: 111.23, height: 86.64 }, // first block, before the first pit
  { x: 966.24, y: 213.37, width: 75.88, height: 133 }, // high block, before the second pit
  { x: 1403.07, y: 232.18, width: 101.7, height: 112.22 }, // third block, before the third pit
  { x: 1571.26, y: 255.5, width: 32, height: 89.5 }, // the narrow pillar after the third pit

  { x: -1, y: 305.43, width: 190.71, height: 39 }, // under the ground at the start
  { x: 189.71, y: 299, width: 255.72, height: 45 }, // ground up to the first block
  { x: 300, y: 284, width: 44, height: 15 }, // low rock on it
  { x: 612.93, y: 285, width: 170, height: 59 }, // ground after the first pit
  { x: 732, y: 262, width: 50.93, height: 23 }, // first step up towards the high block
  { x: 782.93, y: 232, width: 102.07, height: 112 }, // second step, the take-off for the long jump
  { x: 885, y: 299, width: 81.24, height: 45 }, // floor of the shallow trench before the high block
  { x: 1103.69, y: 259.05, width: 59.31, height: 85.95 }, // pillars under the `platform` pictures, after the second pit
  { x: 1163, y: 281, width: 240.07, height: 63 }, // ground up to the third block
  { x: 1270, y: 263, width: 40, height: 18 }, // low rock on it
  { x: 1200, y: 214, width: 40, height: 7 }, // ledge over that ground
  { x: 1207, y: 221, width: 26, height: 4 },
  { x: 1603.26, y: 270, width: 100, height: 74 }, // ground behind the narrow pillar
  { x: 1650, y: 252, width: 30, height: 18 }, // rock on it
  { x: 1703.26, y: 285, width: 118.31, height: 59 }, // step down to the east ground
  { x: 1821.57, y: 307.3, width: 299.53, height: 37 }, // under the east ground
  { x: 1930, y: 280, width: 36, height: 18.87 }, // rock on the east ground
  { x: 2010, y: 214, width: 40, height: 7 }, // ledge over the east ground
];

const SCENE8_DEATH_AREAS: readonly LayoutBox[] = [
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
