// The lava chasm: the hero comes in at the east end and jumps from stone to stone westwards.
import { solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { touchPadInstances } from './touchPad';

/**
 * The chasm's ground: 39 boxes from X -3.89 to 2148.24 and from Y 161.45 to 304.5. Westwards from
 * the start: a step up to the ground of the deadly post, the ledge over the post, then floating
 * stones over the lava (each a flat top with a narrower belly or keel under it: 27 boxes with their
 * tops between Y 172 and 205, the long ledge under the `platform` pictures among them), a rock
 * spire rising out of the lava, and the two large rocks down to the west ground.
 */
const SCENE5_COLLIDERS: readonly LayoutBox[] = [
  { x: -3.89, y: 272.42, width: 446.66, height: 10.75 }, // west ground
  { x: 1880.07, y: 272.5, width: 268.17, height: 32 }, // east ground, running past X 2115
  { x: 442.24, y: 226.93, width: 99.92, height: 49.45 }, // large rock at the west end of the chasm
  { x: 525.2, y: 190.81, width: 132.21, height: 85.77 }, // larger rock at the chasm's edge
  { x: 1121.37, y: 204.41, width: 131.85, height: 9.79 }, // long ledge under the `platform` pictures

  { x: -3.89, y: 283.17, width: 446.66, height: 21.33 }, // bank under the west ground
  { x: 236, y: 260.42, width: 26, height: 12 }, // boulder on the west ground
  { x: 442.24, y: 276.38, width: 215.17, height: 28.12 }, // footing of the two rocks
  { x: 657.41, y: 275.9, width: 1028.75, height: 28.6 }, // bedrock under the lava
  { x: 1686.16, y: 255.55, width: 193.91, height: 48.95 }, // ground of the deadly post, the chasm's east wall
  { x: 1880.07, y: 264, width: 18, height: 8.5 }, // step up from the east ground
  { x: 1664, y: 204.5, width: 72, height: 9 }, // ledge over the deadly post: walking under it runs into the post

  { x: 1590, y: 194, width: 36, height: 6 }, // stone 1
  { x: 1596, y: 200, width: 24, height: 8 },
  { x: 1514, y: 184, width: 34, height: 6 }, // stone 2
  { x: 1519, y: 190, width: 24, height: 7 },
  { x: 1525, y: 197, width: 12, height: 6 },
  { x: 1440, y: 191, width: 34, height: 6 }, // stone 3
  { x: 1446, y: 197, width: 22, height: 8 },
  { x: 1372, y: 182, width: 26, height: 5 }, // stone 4, small
  { x: 1377, y: 187, width: 16, height: 6 },
  { x: 1298, y: 190, width: 34, height: 6 }, // stone 5
  { x: 1304, y: 196, width: 22, height: 6 },
  { x: 1310, y: 202, width: 10, height: 3 },
  { x: 1152, y: 214.2, width: 70, height: 11 }, // belly of the long ledge
  { x: 1044, y: 194, width: 34, height: 6 }, // stone 6
  { x: 1050, y: 200, width: 22, height: 5 },
  { x: 976, y: 161.45, width: 32, height: 114.45 }, // rock spire rising out of the lava, the highest point
  { x: 900, y: 186, width: 36, height: 6 }, // stone 7
  { x: 906, y: 192, width: 24, height: 7 },
  { x: 912, y: 199, width: 12, height: 6 },
  { x: 826, y: 176, width: 34, height: 6 }, // stone 8, the highest stone
  { x: 832, y: 182, width: 22, height: 8 },
  { x: 838, y: 190, width: 10, height: 6 },
  { x: 752, y: 186, width: 34, height: 6 }, // stone 9
  { x: 758, y: 192, width: 22, height: 8 },
  { x: 684, y: 190, width: 32, height: 6 }, // stone 10, last before the rocks
  { x: 690, y: 196, width: 20, height: 5 },
  { x: 696, y: 201, width: 8, height: 4 },
];

const SCENE5_DEATH_AREAS: readonly LayoutBox[] = [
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
