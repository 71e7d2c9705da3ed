// The lava cave: the guardian behind his wall at the west end, two lava pits, three hidden buttons
// and a bridge that appears over the western pit.
import { animatedSprite, solidSprite, stillAnimation, stillSprite } from '../sprites';
import type { SceneDef, SpriteObjectDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { touchPadInstances } from './touchPad';

const LAVA_GLOW_SECONDS_PER_FRAME = 0.1;
const GUARDIAN_SECONDS_PER_FRAME = 0.1;

/** Press area of a hidden button: animation 0 not pressed, 1 pressed. */
function pressArea(name: string): SpriteObjectDef {
  return { kind: 'sprite', name, animations: [stillAnimation('lava.png'), stillAnimation('collider.png')] };
}

/**
 * The cave's ground and rocks: 39 boxes from X -13.5 to 2115.19 and from Y 143.72 to the bottom of
 * the view. Over the western pit, before the bridge is there, a staircase of rock ledges leads up
 * from either side to the highest ledge (press area 1) and down again; every ledge stays above the
 * head of a hero walking on the bridge. Floating rocks over the middle ground lead up to the small
 * rock of press area 2, again clear of a hero walking beneath. The eastern pit has one stepping
 * stone on a rock standing in the lava.
 */
const SCENE3_COLLIDERS: readonly LayoutBox[] = [
  { x: -13.5, y: 269.85, width: 472.86, height: 18.12 }, // west ground, under the guardian and past the west edge
  { x: 1771.19, y: 270.13, width: 344, height: 73.37 }, // east ground, ends at X 2115.19 with no wall
  { x: 1276.87, y: 270, width: 356.51, height: 74 }, // middle ground, between the hollow and the eastern pit
  { x: 860.26, y: 268.39, width: 250.85, height: 21.77 }, // ground east of the western pit
  { x: 1685.7, y: 260.53, width: 40.46, height: 4.44 }, // stepping stone inside the eastern pit
  { x: 695.27, y: 143.72, width: 64.24, height: 9.94 }, // highest ledge above the western pit, under press area 1
  { x: 1354.15, y: 192.87, width: 40, height: 11.26 }, // small rock under press area 2

  // West ground up to the western pit, rising by steps too small to see (and to stop a hero
  // starting from rest against one) to the height of the bridge.
  { x: 459.36, y: 269.5125, width: 50, height: 18.4575 },
  { x: 509.36, y: 269.175, width: 50, height: 18.795 },
  { x: 559.36, y: 268.8375, width: 50, height: 19.1325 },
  { x: 609.36, y: 268.5, width: 50.87, height: 19.47 },
  { x: -13.5, y: 287.97, width: 673.73, height: 56.03 }, // bedrock under the west ground
  { x: 660.23, y: 287.41, width: 200.03, height: 56.59 }, // bed of the western pit, under its lava
  { x: 860.26, y: 290.16, width: 250.85, height: 53.84 }, // bedrock under the ground east of the western pit

  // Rock ledges over the western pit, from west to east.
  { x: 598, y: 210, width: 50, height: 8 }, // ledge over the pit's west rim
  { x: 606, y: 218, width: 34, height: 5 },
  { x: 701, y: 153.66, width: 52, height: 6 }, // underside of the highest ledge
  { x: 770, y: 180, width: 42, height: 8 }, // ledge east of the highest one
  { x: 777, y: 188, width: 28, height: 5 },
  { x: 818, y: 216, width: 40, height: 8 }, // lowest ledge, over the pit's east rim
  { x: 824, y: 224, width: 28, height: 4 },

  // The hollow between the two grounds, and floating rocks over it up to press area 2.
  { x: 1111.11, y: 270, width: 165.76, height: 74 }, // floor of the hollow
  { x: 1140, y: 214, width: 40, height: 8 }, // floating rock 1
  { x: 1147, y: 222, width: 26, height: 5 },
  { x: 1210, y: 200, width: 36, height: 7 }, // floating rock 2
  { x: 1216, y: 207, width: 24, height: 5 },
  { x: 1282, y: 206, width: 32, height: 6 }, // floating rock 3, west of the small rock
  { x: 1288, y: 212, width: 20, height: 5 },
  { x: 1362, y: 204.13, width: 26, height: 6 }, // underside of the small rock
  { x: 1398, y: 218, width: 30, height: 8 }, // floating rock east of the small rock
  { x: 1404, y: 226, width: 18, height: 2.5 },

  { x: 1500, y: 198, width: 40, height: 8 }, // floating rock over the middle ground
  { x: 1507, y: 206, width: 26, height: 5 },

  // The eastern pit.
  { x: 1633.38, y: 289.92, width: 137.81, height: 54.08 }, // bed of the eastern pit, under its lava
  { x: 1696, y: 264.97, width: 20, height: 24.95 }, // rock in the lava that carries the stepping stone

  // Rocks on the east ground, clear of the way.
  { x: 1905, y: 196, width: 44, height: 8 }, // ledge over the east ground, past press area 3
  { x: 1912, y: 204, width: 30, height: 5 },
  { x: 2000, y: 206, width: 40, height: 8 }, // ledge over the east ground, near the way out
  { x: 2007, y: 214, width: 26, height: 5 },
];

export const scene3: SceneDef = {
  name: 'scene3',
  variables: { conv_progress: 1, text_pos: 0 },
  objects: [
    animatedSprite('bg', ['bgg4.jpg', 'bgg4lava.jpg', 'bgg4lava2.jpg'], LAVA_GLOW_SECONDS_PER_FRAME),
    stillSprite('bg_front', 'bg4pred.png'),
    stillSprite('pass', 'prechod cez lavu.png'),
    solidSprite('pass_collider'),
    stillSprite('lava', 'lava.png'),
    animatedSprite(
      'guardian',
      ['guarder.png', 'guarder2.png', 'guarder3.png', 'guarder2.png', 'guarder.png', 'guarder.png', 'guarder.png'],
      GUARDIAN_SECONDS_PER_FRAME,
    ),
    solidSprite('guardian_collider'),
    pressArea('button1'),
    pressArea('button2'),
    pressArea('button3'),
    stillSprite('button', 'button.png'),
    solidSprite('collider'),
  ],
  instances: [
    { object: 'pass', x: 0, y: 0, z: -1 },
    { object: 'pass_collider', x: 659, y: 268.5, z: -1, width: 208, height: 25 },
    { object: 'lava', x: 660.23, y: 272.01, z: -1, width: 197.67, height: 15.4 },
    { object: 'lava', x: 1634.09, y: 272.95, z: -1, width: 135.66, height: 16.97 },
    { object: 'bg', x: 0, y: 0, z: 1 },
    { object: 'guardian', x: 35, y: 231.5, z: 11 },
    { object: 'guardian_collider', x: 37, y: 0.5, z: -1, width: 16, height: 283 },
    { object: 'conversation_collider', x: 33, y: 224.5, z: -1, width: 46, height: 45 },
    { object: 'guardian_head', x: 74, y: 45.5, z: 12, width: 40.91, height: 36 },
    { object: 'Conv1', x: 127, y: 45.5, z: 13 },
    { object: 'button1', x: 707.75, y: 122.25, z: 14, width: 8, height: 8 },
    { object: 'button3', x: 1883.75, y: 238.75, z: 16, width: 8, height: 8 },
    { object: 'button2', x: 1346, y: 170.75, z: 17, width: 9, height: 9 },
    { object: 'button', x: 1882.76, y: 237.97, z: 18 },
    { object: 'button', x: 1345.43, y: 170.59, z: 19 },
    { object: 'button', x: 706.67, y: 121.42, z: 20 },
    { object: 'player', x: 2093.55, y: 233.34, z: 20 },
    { object: 'bg_front', x: 0, y: 0, z: 21 },
    ...touchPadInstances({ right: 22, left: 23, jump: 24, action: 25 }),
    ...boxInstances(SCENE3_COLLIDERS),
  ],
};
