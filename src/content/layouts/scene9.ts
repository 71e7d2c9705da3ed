// Twin towers over lava: two high blocks on either side of a lava strip, thin ledges between them.
import { animatedSprite, solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type Box } from './colliders';
import { touchPadInstances } from './touchPad';

const TOWERS_SECONDS_PER_FRAME = 0.15;

/**
 * The designed level has 14 boxes from about X -27.79 to 2118; the telling pieces below are fixed,
 * the rest is provisional.
 */
export const SCENE9_COLLIDERS: readonly Box[] = [
  { x: -27.79, y: -0.09, width: 29.63, height: 350.07 }, // west wall
  { x: -2.16, y: 257.93, width: 612.38, height: 10.05 }, // west ground
  { x: 796.87, y: 199.01, width: 166.54, height: 146.35 }, // high block west of the lava
  { x: 1209.01, y: 204.68, width: 96.81, height: 144.01 }, // high block east of the lava
  { x: 1022.33, y: 204.06, width: 38.67, height: 5.7 }, // thin ledge over the lava
  { x: 1484.95, y: 257.24, width: 633.08, height: 5.13 }, // east ground

  // provisional ground until the level is designed
  { x: 610.22, y: 257.93, width: 186.65, height: 10.05 }, // west ground up to the first tower
  { x: 963.41, y: 204.06, width: 58.92, height: 5.7 }, // ledges on either side of the thin one, far above the lava
  { x: 1061, y: 204.06, width: 148.01, height: 5.7 },
  { x: 1305.82, y: 257.24, width: 179.13, height: 5.13 }, // ground from the second tower to the east ground
];

export const SCENE9_DEATH_AREAS: readonly Box[] = [
  { x: 962.253, y: 255.378, width: 247.602, height: 32 }, // the lava strip between the towers
];

export const scene9: SceneDef = {
  name: 'scene9',
  variables: {},
  objects: [
    stillSprite('bg_sky', 'bg10pozadie.jpg'),
    animatedSprite('bg', ['bg10a.png', 'bg10b.png', 'bg10c.png'], TOWERS_SECONDS_PER_FRAME),
    stillSprite('death_collider', 'lava.png'),
    solidSprite('collider'),
  ],
  instances: [
    { object: 'bg_sky', x: 0, y: 0, z: 1 },
    { object: 'bg', x: 0, y: 0, z: 2 },
    { object: 'player', x: -1.53085, y: 217.966, z: 3 },
    ...boxInstances(SCENE9_DEATH_AREAS, 'death_collider'),
    ...touchPadInstances({ right: 4, left: 5, jump: 6, action: 7 }),
    ...boxInstances(SCENE9_COLLIDERS),
  ],
};
