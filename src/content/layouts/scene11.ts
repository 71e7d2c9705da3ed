// The title's ledge once more; this time walking off its end leads on.
import { solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { touchPadInstances } from './touchPad';

/** East of about X 447.65 there is no ground: the hero falls out of the view. */
const SCENE11_COLLIDERS: readonly LayoutBox[] = [
  { x: -11.49, y: -1.98, width: 11.74, height: 206.72 }, // west wall
  { x: -1.24, y: 203.59, width: 424.72, height: 147.03 }, // the ground
  { x: 420.88, y: 219.55, width: 26.77, height: 131.84 }, // a step at its east end
];

export const scene11: SceneDef = {
  name: 'scene11',
  variables: {},
  objects: [stillSprite('bg', 'bgstart.jpg'), solidSprite('collider')],
  instances: [
    { object: 'bg', x: 0, y: 0, z: 1 },
    { object: 'player', x: 6.99996, y: 159.5, z: 2 },
    ...touchPadInstances({ right: 3, left: 4, jump: 5, action: 6 }),
    ...boxInstances(SCENE11_COLLIDERS),
  ],
};
