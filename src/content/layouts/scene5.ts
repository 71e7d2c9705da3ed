// The lava chasm: the hero comes in at the east end and jumps from stone to stone westwards.
import { solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type Box } from './colliders';
import { touchPadInstances } from './touchPad';

/**
 * The designed level has 39 boxes from X -3.89 to about 2148 and from Y 161.45 to 304.5; the telling
 * pieces below are fixed, the rest is provisional.
 */
export const SCENE5_COLLIDERS: readonly Box[] = [
  { x: -3.89, y: 272.42, width: 446.66, height: 10.75 }, // west ground
  { x: 1880.07, y: 272.5, width: 268.17, height: 32 }, // east ground, running past X 2115
  { x: 442.24, y: 226.93, width: 99.92, height: 49.45 }, // large rock at the west end of the chasm
  { x: 525.2, y: 190.81, width: 132.21, height: 85.77 }, // larger rock at the chasm's edge
  { x: 1121.37, y: 204.41, width: 131.85, height: 9.79 }, // ledge under the `platform` pictures

  // provisional ground until the level is designed
  { x: 1686.16, y: 255.55, width: 193.91, height: 49 }, // the ground the deadly post stands on
  // Ledge over the post, from the post's ground to the ledge above: walking under it runs into the post.
  { x: 1253.22, y: 204.41, width: 456.78, height: 9.79 },
  { x: 657.41, y: 204.41, width: 463.96, height: 9.79 }, // ledge from the given one to the rock at the chasm's edge
];

export const SCENE5_DEATH_AREAS: readonly Box[] = [
  { x: 657.876, y: 255.416, width: 1028.28, height: 20.4944 }, // the lava floor of the long chasm
  { x: 1689.17, y: 221.868, width: 10, height: 33.6783 }, // a narrow deadly post just east of it
];

export const scene5: SceneDef = {
  name: 'scene5',
  variables: {},
  objects: [
    stillSprite('bg_sky', 'bg6obloha.jpg'),
    stillSprite('bg', 'bg6.png'),
    stillSprite('bg_front', 'bg6pred.png'),
    stillSprite('platform', 'bg6_platform.png'),
    stillSprite('death_collider', 'lava.png'),
    solidSprite('collider'),
  ],
  instances: [
    { object: 'bg_sky', x: 0, y: 0, z: 1 },
    { object: 'cloud1', x: 123.61, y: 23.35, z: 2 },
    { object: 'cloud2', x: 1845.93, y: 31.72, z: 2 },
    { object: 'cloud3', x: 1204.06, y: -54.11, z: 2 },
    { object: 'bg', x: 1, y: 1, z: 3 },
    { object: 'player', x: 2088.4, y: 232.316, z: 4 },
    { object: 'bg_front', x: 0, y: 0, z: 5 },
    { object: 'platform', x: 1229.65, y: 203.99, z: 5 },
    { object: 'platform', x: 1233.16, y: 203.99, z: 6 },
    ...boxInstances(SCENE5_DEATH_AREAS, 'death_collider'),
    ...touchPadInstances({ right: 7, left: 8, jump: 9, action: 10 }),
    ...boxInstances(SCENE5_COLLIDERS),
  ],
};
