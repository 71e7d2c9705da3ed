// Rock columns in a high sky: no continuous ground, a missed ledge falls out of the view.
import { solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, flushStack, rockColumn, type LayoutBox } from './colliders';
import { touchPadInstances } from './touchPad';

/** The columns' stacks end just below the view's bottom edge. */
const COLUMNS_BOTTOM = 348;

/**
 * The sky's rock: 105 boxes from X -29.85 to 2115 and from Y 0.76 to below the view. From the first
 * ledge eastwards, rock columns (a walkable cap, then several boxes stacked down past the bottom of
 * the view, flush with each other, so no lip sticks out to catch a falling hero) and floating
 * ledges with nothing under them, up and down, ending in the last box at the east edge. There is
 * no ground: a missed jump falls out of the view and back to the start. The longest jump, from
 * the wide given column to rock column 10, keeps the least room of all the levels.
 */
const SCENE10_COLLIDERS: readonly LayoutBox[] = [
  { x: -29.85, y: 0.76, width: 32, height: 345.62 }, // west wall
  { x: -5, y: 102.06, width: 237, height: 31.44 }, // the first ledge, where the hero starts
  { x: 1566.78, y: 254.13, width: 126.64, height: 93.3 }, // the wide rock column before the longest jump
  { x: 2094.45, y: 291.81, width: 20.55, height: 5.44 }, // the last box, ending at X 2115

  // The first ledge's column.
  ...flushStack({ x: 10, width: 190, top: 133.5, bottom: COLUMNS_BOTTOM, boxes: 4 }),
  ...rockColumn({ x: 300, y: 140, width: 40, boxes: 7, bottom: COLUMNS_BOTTOM }), // rock column 1
  ...rockColumn({ x: 400, y: 120, width: 36, boxes: 7, bottom: COLUMNS_BOTTOM }), // rock column 2
  { x: 490, y: 150, width: 30, height: 6 }, // ledge floating over the void
  { x: 496, y: 156, width: 18, height: 5 },
  ...rockColumn({ x: 575, y: 176, width: 44, boxes: 7, bottom: COLUMNS_BOTTOM }), // rock column 3
  ...rockColumn({ x: 680, y: 140, width: 34, boxes: 7, bottom: COLUMNS_BOTTOM }), // rock column 4
  ...rockColumn({ x: 780, y: 190, width: 40, boxes: 7, bottom: COLUMNS_BOTTOM }), // rock column 5
  { x: 880, y: 160, width: 28, height: 6 }, // ledge floating over the void
  { x: 886, y: 166, width: 16, height: 5 },
  ...rockColumn({ x: 965, y: 200, width: 46, boxes: 7, bottom: COLUMNS_BOTTOM }), // rock column 6
  ...rockColumn({ x: 1075, y: 170, width: 32, boxes: 7, bottom: COLUMNS_BOTTOM }), // rock column 7
  { x: 1170, y: 210, width: 26, height: 6 }, // ledge floating over the void
  { x: 1176, y: 216, width: 14, height: 5 },
  ...rockColumn({ x: 1255, y: 230, width: 40, boxes: 6, bottom: COLUMNS_BOTTOM }), // rock column 8
  ...rockColumn({ x: 1365, y: 196, width: 36, boxes: 7, bottom: COLUMNS_BOTTOM }), // rock column 9
  { x: 1465, y: 225, width: 30, height: 6 }, // ledge floating over the void
  { x: 1471, y: 231, width: 18, height: 5 },
  ...rockColumn({ x: 1779, y: 230, width: 36, boxes: 7, bottom: COLUMNS_BOTTOM }), // rock column 10
  { x: 1870, y: 260, width: 28, height: 6 }, // ledge floating over the void
  { x: 1876, y: 266, width: 16, height: 5 },
  ...rockColumn({ x: 1965, y: 250, width: 40, boxes: 7, bottom: COLUMNS_BOTTOM }), // rock column 11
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
