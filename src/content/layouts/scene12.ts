// The dark shaft: the hero drops in from above the view and walks out to the east.
import { animatedSprite, solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { touchPadInstances } from './touchPad';

const SHAFT_SECONDS_PER_FRAME = 0.15;

const SCENE12_COLLIDERS: readonly LayoutBox[] = [
  { x: 384, y: -3.5, width: 32, height: 349 }, // wall just west of the falling hero, X 384 to 416
  { x: 409, y: 317.5, width: 311, height: 29 }, // the floor the hero lands on, X 409 to 720
];

export const scene12: SceneDef = {
  name: 'scene12',
  variables: {},
  objects: [
    stillSprite('bg_sky', 'bg13pozadie.jpg'),
    animatedSprite('bg', ['bg13a.png', 'bg13b.png', 'bg13c.png'], SHAFT_SECONDS_PER_FRAME),
    solidSprite('collider'),
  ],
  instances: [
    { object: 'bg_sky', x: 0, y: 0, z: 1 },
    { object: 'bg', x: 0, y: 0, z: 2 },
    { object: 'player', x: 419, y: -33.5, z: 3 }, // above the top of the view
    ...touchPadInstances({ right: 4, left: 5, jump: 6, action: 7 }),
    ...boxInstances(SCENE12_COLLIDERS),
  ],
};
