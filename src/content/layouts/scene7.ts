// The rocky gorge: from the west wall eastwards over two lava pools, the second with a stack of deadly blocks.
import { solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { touchPadInstances } from './touchPad';

/**
 * The gorge's ground: 56 boxes from X -30 to 2116.23 and from Y 0.5 to the bottom of the view.
 * Eastwards: the raised block and a rock garden on the west ground, steps up to the rim of the
 * first lava pool and two stones across it, down to the middle ground, then the climb: a stepped
 * cliff up to the top ledge at Y 87.86, from which two ledges lead down over the deadly blocks of
 * the second pool to the east ground. From the middle ground no jump clears the deadly blocks;
 * the way is over the top. Large rocks are stacked from several boxes, as the cliffs are layered.
 */
const SCENE7_COLLIDERS: readonly LayoutBox[] = [
  { x: -30, y: 0.5, width: 30, height: 343 }, // west wall, just left of the start
  { x: -3, y: 307.63, width: 845, height: 35.87 }, // west ground
  { x: 173.5, y: 271.5, width: 180.5, height: 38 }, // raised block on the west ground
  { x: 1717.38, y: 286.55, width: 398.85, height: 17.59 }, // east ground, running to about X 2116
  { x: 1502.95, y: 87.86, width: 61.55, height: 6.89 }, // top ledge of the climb above the second pit

  // Rock garden on the west ground.
  { x: 430, y: 286, width: 34, height: 21.63 }, // low rock
  { x: 520, y: 276, width: 32, height: 31.63 }, // boulder pile: west boulder
  { x: 552, y: 262, width: 38, height: 45.63 }, // boulder pile: top boulder
  { x: 590, y: 282, width: 26, height: 25.63 }, // boulder pile: east boulder
  { x: 632, y: 226, width: 40, height: 7 }, // floating ledge over the garden
  { x: 639, y: 233, width: 26, height: 5 },

  // Steps up to the first pool's west rim, the pool's basin and its two stones.
  { x: 716, y: 280, width: 50, height: 27.63 }, // first step
  { x: 766, y: 262, width: 54, height: 45.63 }, // second step
  { x: 820, y: 250, width: 124.85, height: 40 }, // west rim of the first pool
  { x: 820, y: 290, width: 124.85, height: 53.5 },
  { x: 944.85, y: 306.64, width: 190.47, height: 18 }, // basin under the first pool
  { x: 944.85, y: 324.64, width: 190.47, height: 18.86 },
  { x: 982, y: 226, width: 30, height: 7 }, // stone 1 in the first pool
  { x: 988, y: 233, width: 18, height: 25.67 }, // its foot, standing in the lava
  { x: 1062, y: 214, width: 30, height: 7 }, // stone 2 in the first pool
  { x: 1068, y: 221, width: 18, height: 37.67 },
  { x: 1135.32, y: 250, width: 80, height: 40 }, // east rim of the first pool
  { x: 1135.32, y: 290, width: 80, height: 53.5 },

  // The middle ground.
  { x: 1215.32, y: 268, width: 60, height: 38 }, // step down from the rim
  { x: 1215.32, y: 306, width: 60, height: 37.5 },
  { x: 1275.32, y: 286, width: 74.68, height: 20 }, // middle ground at the foot of the cliff
  { x: 1275.32, y: 306, width: 74.68, height: 37.5 },
  { x: 1232, y: 196, width: 30, height: 6 }, // small ledge over the step down

  // The stepped cliff up to the top ledge; its east face is the second pit's west wall.
  { x: 1350, y: 240, width: 192.78, height: 34 }, // first step of the cliff
  { x: 1350, y: 274, width: 192.78, height: 34 },
  { x: 1350, y: 308, width: 192.78, height: 35.5 },
  { x: 1400, y: 190, width: 142.78, height: 25 }, // second step
  { x: 1400, y: 215, width: 142.78, height: 25 },
  { x: 1450, y: 140, width: 92.78, height: 25 }, // third step, under the top ledge
  { x: 1450, y: 165, width: 92.78, height: 25 },
  { x: 1509, y: 94.75, width: 40, height: 4 }, // underside of the top ledge

  // Down over the second pool and its deadly blocks.
  { x: 1625, y: 150, width: 36, height: 7 }, // ledge over the deadly blocks
  { x: 1632, y: 157, width: 22, height: 4 },
  { x: 1672, y: 206, width: 34, height: 7 }, // ledge over the pool's east end
  { x: 1678, y: 213, width: 22, height: 4 },
  { x: 1542.78, y: 306.75, width: 174.6, height: 18 }, // bed of the second pool
  { x: 1542.78, y: 324.75, width: 174.6, height: 18.75 },
  { x: 1717.38, y: 304.14, width: 398.85, height: 20 }, // under the east ground
  { x: 1717.38, y: 324.14, width: 398.85, height: 19.36 },

  // On the east ground.
  { x: 1800, y: 268, width: 30, height: 18.55 }, // boulder
  { x: 1905, y: 246, width: 36, height: 40.55 }, // rock
  { x: 1941, y: 272, width: 22, height: 14.55 }, // stone at its east foot
  { x: 2000, y: 200, width: 40, height: 7 }, // ledge over the east ground

  // Rocks hanging from the top of the gorge, each a wide root and a narrower point.
  { x: 560, y: 0.5, width: 60, height: 80 }, // over the rock garden
  { x: 574, y: 80.5, width: 32, height: 28 },
  { x: 1008, y: 0.5, width: 60, height: 92 }, // over the first pool: it cuts the jump between the stones short
  { x: 1022, y: 92.5, width: 32, height: 22 },
  { x: 1180, y: 0.5, width: 56, height: 96 }, // over the step down from the first pool
  { x: 1192, y: 96.5, width: 30, height: 34 },
  { x: 1850, y: 0.5, width: 64, height: 110 }, // over the east ground
  { x: 1864, y: 110.5, width: 34, height: 36 },
];

const SCENE7_DEATH_AREAS: readonly LayoutBox[] = [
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
