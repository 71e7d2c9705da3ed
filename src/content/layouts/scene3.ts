// The lava cave: the guardian behind his wall at the west end, two lava pits, three hidden buttons
// and a bridge that appears over the western pit.
import { animatedSprite, solidSprite, stillAnimation, stillSprite } from '../sprites';
import type { SceneDef, SpriteObjectDef } from '../types';
import { boxInstances, type Box } from './colliders';
import { touchPadInstances } from './touchPad';

const LAVA_GLOW_SECONDS_PER_FRAME = 0.1;
const GUARDIAN_SECONDS_PER_FRAME = 0.1;

/** Press area of a hidden button: animation 0 not pressed, 1 pressed. */
function pressArea(name: string): SpriteObjectDef {
  return { kind: 'sprite', name, animations: [stillAnimation('lava.png'), stillAnimation('collider.png')] };
}

/**
 * The cave's ground and rocks. The designed level has 39 boxes from X -13.5 to about 2115 and from
 * Y 143.72 to the bottom of the view; the telling pieces below are fixed, the rest is provisional.
 */
export const SCENE3_COLLIDERS: readonly Box[] = [
  { x: -13.5, y: 269.85, width: 472.86, height: 18.12 }, // west ground, under the guardian and past the west edge
  { x: 1771.19, y: 270.13, width: 344, height: 73.37 }, // east ground, ends at X 2115.19 with no wall
  { x: 1276.87, y: 270, width: 356.51, height: 74 }, // ground between the pits
  { x: 860.26, y: 268.39, width: 250.85, height: 21.77 }, // ground east of the western pit
  { x: 1685.7, y: 260.53, width: 40.46, height: 4.44 }, // stepping stone inside the eastern pit
  { x: 695.27, y: 143.72, width: 64.24, height: 9.94 }, // highest ledge above the western pit, under press area 1
  { x: 1354.15, y: 192.87, width: 40, height: 11.26 }, // small rock under press area 2

  // provisional ground until the level is designed
  { x: 1726.16, y: 260.53, width: 45.03, height: 4.44 }, // eastern pit: stepping stone to the east ground
  { x: 1633.38, y: 260.53, width: 52.32, height: 4.44 }, // eastern pit: stepping stone to the middle ground
  { x: 1111.11, y: 270, width: 165.76, height: 20 }, // floor between the two middle grounds (no lava there)
  // Rock ledge over the western pit, high enough for the hero to walk under it on the bridge.
  { x: 659, y: 210, width: 201.26, height: 6 },
  { x: 459.36, y: 269.85, width: 199.64, height: 18.12 }, // west ground up to the western pit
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
