// Rock columns in a high sky: no continuous ground, a missed ledge falls out of the view.
import { solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type Box } from './colliders';
import { touchPadInstances } from './touchPad';

/**
 * The sky's rock: 105 boxes from X -29.85 to 2115 and from Y 0.76 to below the view. From the first
 * ledge eastwards, rock columns (a walkable cap, then several boxes stacked down past the bottom of
 * the view, each a little narrower, so no lip sticks out to catch a falling hero) and floating
 * ledges with nothing under them, up and down, ending in the last box at the east edge. There is
 * no ground: a missed jump falls out of the view and back to the start. The longest jump, from
 * the wide given column to rock column 10, keeps the least room of all the levels.
 */
const SCENE10_COLLIDERS: readonly Box[] = [
  { x: -29.85, y: 0.76, width: 32, height: 345.62 }, // west wall
  { x: -5, y: 102.06, width: 237, height: 31.44 }, // the first ledge, where the hero starts
  { x: 1566.78, y: 254.13, width: 126.64, height: 93.3 }, // the wide rock column before the longest jump
  { x: 2094.45, y: 291.81, width: 20.55, height: 5.44 }, // the last box, ending at X 2115

  // The first ledge's column.
  { x: 10, y: 133.5, width: 190, height: 54 },
  { x: 18, y: 187.5, width: 174, height: 54 },
  { x: 14, y: 241.5, width: 172, height: 54 },
  { x: 22, y: 295.5, width: 158, height: 52.5 },
  { x: 300, y: 140, width: 40, height: 14 }, // rock column 1
  { x: 302, y: 154, width: 35, height: 27.71 },
  { x: 304, y: 181.71, width: 34, height: 27.71 },
  { x: 303, y: 209.43, width: 33, height: 27.71 },
  { x: 302, y: 237.14, width: 36, height: 27.71 },
  { x: 304, y: 264.86, width: 33, height: 27.71 },
  { x: 302, y: 292.57, width: 35, height: 27.71 },
  { x: 304, y: 320.29, width: 34, height: 27.71 },
  { x: 400, y: 120, width: 36, height: 14 }, // rock column 2
  { x: 403, y: 134, width: 31, height: 30.57 },
  { x: 402, y: 164.57, width: 30, height: 30.57 },
  { x: 404, y: 195.14, width: 29, height: 30.57 },
  { x: 403, y: 225.71, width: 31, height: 30.57 },
  { x: 402, y: 256.29, width: 31, height: 30.57 },
  { x: 403, y: 286.86, width: 31, height: 30.57 },
  { x: 402, y: 317.43, width: 30, height: 30.57 },
  { x: 490, y: 150, width: 30, height: 6 }, // ledge floating over the void
  { x: 496, y: 156, width: 18, height: 5 },
  { x: 575, y: 176, width: 44, height: 14 }, // rock column 3
  { x: 577, y: 190, width: 38, height: 22.57 },
  { x: 579, y: 212.57, width: 38, height: 22.57 },
  { x: 578, y: 235.14, width: 38, height: 22.57 },
  { x: 577, y: 257.71, width: 38, height: 22.57 },
  { x: 577, y: 280.29, width: 38, height: 22.57 },
  { x: 579, y: 302.86, width: 38, height: 22.57 },
  { x: 578, y: 325.43, width: 38, height: 22.57 },
  { x: 680, y: 140, width: 34, height: 14 }, // rock column 4
  { x: 682, y: 154, width: 30, height: 27.71 },
  { x: 683, y: 181.71, width: 28, height: 27.71 },
  { x: 682, y: 209.43, width: 28, height: 27.71 },
  { x: 684, y: 237.14, width: 28, height: 27.71 },
  { x: 683, y: 264.86, width: 28, height: 27.71 },
  { x: 682, y: 292.57, width: 30, height: 27.71 },
  { x: 683, y: 320.29, width: 28, height: 27.71 },
  { x: 780, y: 190, width: 40, height: 14 }, // rock column 5
  { x: 783, y: 204, width: 35, height: 20.57 },
  { x: 782, y: 224.57, width: 35, height: 20.57 },
  { x: 784, y: 245.14, width: 33, height: 20.57 },
  { x: 782, y: 265.71, width: 36, height: 20.57 },
  { x: 783, y: 286.29, width: 35, height: 20.57 },
  { x: 782, y: 306.86, width: 35, height: 20.57 },
  { x: 784, y: 327.43, width: 33, height: 20.57 },
  { x: 880, y: 160, width: 28, height: 6 }, // ledge floating over the void
  { x: 886, y: 166, width: 16, height: 5 },
  { x: 965, y: 200, width: 46, height: 14 }, // rock column 6
  { x: 967, y: 214, width: 41, height: 19.14 },
  { x: 969, y: 233.14, width: 40, height: 19.14 },
  { x: 968, y: 252.29, width: 39, height: 19.14 },
  { x: 967, y: 271.43, width: 41, height: 19.14 },
  { x: 967, y: 290.57, width: 41, height: 19.14 },
  { x: 969, y: 309.71, width: 40, height: 19.14 },
  { x: 968, y: 328.86, width: 39, height: 19.14 },
  { x: 1075, y: 170, width: 32, height: 14 }, // rock column 7
  { x: 1077, y: 184, width: 28, height: 23.43 },
  { x: 1078, y: 207.43, width: 27, height: 23.43 },
  { x: 1077, y: 230.86, width: 27, height: 23.43 },
  { x: 1078, y: 254.29, width: 26, height: 23.43 },
  { x: 1077, y: 277.71, width: 28, height: 23.43 },
  { x: 1078, y: 301.14, width: 27, height: 23.43 },
  { x: 1077, y: 324.57, width: 27, height: 23.43 },
  { x: 1170, y: 210, width: 26, height: 6 }, // ledge floating over the void
  { x: 1176, y: 216, width: 14, height: 5 },
  { x: 1255, y: 230, width: 40, height: 14 }, // rock column 8
  { x: 1258, y: 244, width: 35, height: 17.33 },
  { x: 1257, y: 261.33, width: 34, height: 17.33 },
  { x: 1259, y: 278.67, width: 33, height: 17.33 },
  { x: 1258, y: 296.0, width: 35, height: 17.33 },
  { x: 1257, y: 313.33, width: 34, height: 17.33 },
  { x: 1259, y: 330.67, width: 33, height: 17.33 },
  { x: 1365, y: 196, width: 36, height: 14 }, // rock column 9
  { x: 1367, y: 210, width: 31, height: 19.71 },
  { x: 1368, y: 229.71, width: 31, height: 19.71 },
  { x: 1369, y: 249.43, width: 29, height: 19.71 },
  { x: 1367, y: 269.14, width: 32, height: 19.71 },
  { x: 1367, y: 288.86, width: 31, height: 19.71 },
  { x: 1368, y: 308.57, width: 31, height: 19.71 },
  { x: 1369, y: 328.29, width: 29, height: 19.71 },
  { x: 1465, y: 225, width: 30, height: 6 }, // ledge floating over the void
  { x: 1471, y: 231, width: 18, height: 5 },
  { x: 1779, y: 230, width: 36, height: 14 }, // rock column 10
  { x: 1781, y: 244, width: 31, height: 14.86 },
  { x: 1782, y: 258.86, width: 31, height: 14.86 },
  { x: 1781, y: 273.71, width: 32, height: 14.86 },
  { x: 1781, y: 288.57, width: 31, height: 14.86 },
  { x: 1782, y: 303.43, width: 31, height: 14.86 },
  { x: 1781, y: 318.29, width: 32, height: 14.86 },
  { x: 1781, y: 333.14, width: 31, height: 14.86 },
  { x: 1870, y: 260, width: 28, height: 6 }, // ledge floating over the void
  { x: 1876, y: 266, width: 16, height: 5 },
  { x: 1965, y: 250, width: 40, height: 14 }, // rock column 11
  { x: 1968, y: 264, width: 35, height: 12.0 },
  { x: 1967, y: 276.0, width: 35, height: 12.0 },
  { x: 1969, y: 288.0, width: 34, height: 12.0 },
  { x: 1968, y: 300.0, width: 35, height: 12.0 },
  { x: 1967, y: 312.0, width: 35, height: 12.0 },
  { x: 1969, y: 324.0, width: 34, height: 12.0 },
  { x: 1968, y: 336.0, width: 35, height: 12.0 },
];

export const scene10: SceneDef = {
  name: 'scene10',
  variables: {},
  objects: [
    stillSprite('bg_sky', 'bg11obloha.png'),
    stillSprite('bg', 'bg11.png'),
    solidSprite('collider'),
  ],
  instances: [
    { object: 'bg_sky', x: 0, y: 0, z: 1 },
    { object: 'cloud1', x: 170, y: -28.5, z: 2 },
    { object: 'bg', x: 0, y: 0, z: 3 },
    { object: 'player', x: 0, y: 65.095, z: 4 },
    // In front of the hero and the touch pad.
    { object: 'cloud2', x: 954, y: 16.5, z: 8 },
    { object: 'cloud3', x: 1672, y: 6.5, z: 9 },
    ...touchPadInstances({ right: 4, left: 5, jump: 6, action: 7 }),
    ...boxInstances(SCENE10_COLLIDERS),
  ],
};
