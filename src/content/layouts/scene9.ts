// Twin towers over lava: two high blocks on either side of a lava strip, thin ledges between them.
import { animatedSprite, solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { touchPadInstances } from './touchPad';

const TOWERS_SECONDS_PER_FRAME = 0.15;

/**
 * The towers' ground: 14 boxes from X -27.79 to 2118.03. Eastwards: the west ground and a step up
 * to the first tower; across the lava on two thin ledges (three gaps): a jump to the first, a hop
 * up to the second, then the level's long jump down to the second tower; a step down, and the east
 * ground with a rock on it.
 */
const SCENE9_COLLIDERS: readonly LayoutBox[] = [
  { x: -27.79, y: -0.09, width: 29.63, height: 350.07 }, // west wall
  { x: -2.16, y: 257.93, width: 612.38, height: 10.05 }, // west ground
  { x: 796.87, y: 199.01, width: 166.54, height: 146.35 }, // high block west of the lava
  { x: 1209.01, y: 204.68, width: 96.81, height: 144.01 }, // high block east of the lava
  { x: 1022.33, y: 204.06, width: 38.67, height: 5.7 }, // first thin ledge over the lava
  { x: 1484.95, y: 257.24, width: 633.08, height: 5.13 }, // east ground

  { x: 610.22, y: 257.93, width: 96, height: 10.05 }, // west ground up to the step
  { x: 706.22, y: 228, width: 90.65, height: 118 }, // step up to the first tower
  { x: 1087, y: 190, width: 30, height: 5.7 }, // second thin ledge, a hop up from the first: the long jump to the east block starts here
  { x: 850, y: 120, width: 40, height: 5.7 }, // thin ledge high over the west block
  { x: 1305.82, y: 232, width: 60, height: 116.69 }, // step down from the second tower
  { x: 1365.82, y: 257.24, width: 119.13, height: 5.13 }, // ground up to the east ground
  { x: 1640, y: 236, width: 34, height: 21.24 }, // rock on the east ground
  { x: 1236, y: 130, width: 40, height: 5.7 }, // thin ledge high over the second tower
];

const SCENE9_DEATH_AREAS: readonly LayoutBox[] = [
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
