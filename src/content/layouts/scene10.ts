// Rock columns in a high sky: no continuous ground, a missed ledge falls out of the view.
import { solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type Box } from './colliders';
import { touchPadInstances } from './touchPad';

/**
 * The designed level has 105 boxes from about X -29.85 to 2115 and from Y 0.76 to below the view;
 * the telling pieces below are fixed, the rest is provisional.
 */
export const SCENE10_COLLIDERS: readonly Box[] = [
  { x: -29.85, y: 0.76, width: 32, height: 345.62 }, // west wall
  { x: -5, y: 102.06, width: 237, height: 31.44 }, // the first ledge, where the hero starts
  { x: 1566.78, y: 254.13, width: 126.64, height: 93.3 }, // a rock column
  { x: 2094.45, y: 291.81, width: 20.55, height: 5.44 }, // the last box, ending at X 2115

  // provisional ground until the level is designed: ledges stepping down to the last box
  { x: 232, y: 150, width: 400, height: 20 },
  { x: 632, y: 200, width: 934.78, height: 20 },
  { x: 1693.42, y: 291.81, width: 401.03, height: 20 },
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
