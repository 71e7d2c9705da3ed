// The forest with the flies: flat ground from the east end to the portal near the west end.
import { animatedSprite, solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { mucha, mucha2 } from './flies';
import { touchPadInstances } from './touchPad';

/**
 * Shared by the four entries of the `bg` frame list, so one pass lasts 4 x 0.15 = 0.6 s; the
 * middle picture comes twice to lead back to the first without a jump.
 */
const FOREST_SECONDS_PER_FRAME = 0.15;

/**
 * The top at Y 255.5 fits the player's start: placed at Y 217.5 and 38 high, his feet land exactly
 * on it. Move one and the other must follow.
 */
const SCENE6_COLLIDERS: readonly LayoutBox[] = [
  { x: -9, y: 255.5, width: 2132, height: 31 }, // the flat ground, X -9 to 2123
];

/**
 * The portal spans X 144 to 172 and Y 174.5 to 253.5, so a hero standing on the ground (Y 217.5 to
 * 255.5) overlaps it as he walks through. Its z of -1 is below the sky's 1, which keeps the
 * stretched lava picture behind the backdrop.
 */
export const scene6: SceneDef = {
  name: 'scene6',
  variables: {},
  objects: [
    stillSprite('bg_sky', 'bg7obloha.jpg'),
    animatedSprite('bg', ['bg7jeden.png', 'bg7dva.png', 'bg7tri.png', 'bg7dva.png'], FOREST_SECONDS_PER_FRAME),
    stillSprite('bg_front', 'bg7pred.png'),
    stillSprite('portal_collider', 'lava.png'),
    mucha,
    mucha2,
    solidSprite('collider'),
  ],
  instances: [
    { object: 'bg_sky', x: 0, y: 0, z: 1 },
    { object: 'cloud1', x: 385.4, y: 4.96, z: 2 },
    { object: 'cloud2', x: 1089.79, y: 15.59, z: 2 },
    { object: 'cloud3', x: 2009.37, y: -39.53, z: 3 },
    { object: 'bg', x: 0, y: 0, z: 3 },
    { object: 'mucha', x: 850.42, y: 197.31, z: 3 },
    { object: 'mucha', x: 898.79, y: 182.69, z: 3 },
    { object: 'mucha', x: 1369.51, y: 201.81, z: 3 },
    { object: 'mucha', x: 1582.72, y: 206.31, z: 12 },
    { object: 'mucha2', x: 915.66, y: 207.43, z: 3 },
    { object: 'mucha2', x: 1121.94, y: 205.18, z: 3 },
    { object: 'mucha2', x: 1348.74, y: 202.93, z: 11 },
    { object: 'mucha2', x: 1944.23, y: 208.56, z: 10 },
    { object: 'player', x: 2085, y: 217.5, z: 4 },
    { object: 'bg_front', x: 0, y: 0, z: 5 },
    { object: 'portal_collider', x: 144, y: 174.5, z: -1, width: 28, height: 79 },
    ...touchPadInstances({ right: 5, left: 6, jump: 7, action: 8 }),
    ...boxInstances(SCENE6_COLLIDERS),
  ],
};
