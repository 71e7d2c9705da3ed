// The big hero's room: one closed screen in which the hero is a big, slow figure that cannot jump.
import { solidSprite, stillSprite } from '../sprites';
import type { ControllerSettings, SceneDef, SpriteObjectDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { touchPadInstances } from './touchPad';

const BIG_HERO_SECONDS_PER_FRAME = 0.15;

/** Slow to start, faster once going, and too heavy to leave the ground. */
const BIG_PLAYER_CONTROLLER: ControllerSettings = {
  acceleration: 250,
  deceleration: 1500,
  gravity: 1000,
  jumpSpeed: 0,
  maxFallingSpeed: 700,
  maxSpeed: 150,
  slopeMaxAngleDegrees: 60,
  ignoresKeyboard: false,
};

const player_big: SpriteObjectDef = {
  kind: 'sprite',
  name: 'player_big',
  animations: [
    {
      name: 'Idle',
      frames: ['postavastoji1velka.png', 'postavastoji2velka.png', 'postavastoji3velka.png', 'postavastoji2velka.png'],
      secondsPerFrame: BIG_HERO_SECONDS_PER_FRAME,
      loop: true,
    },
    {
      name: 'Walk',
      frames: ['hlpostavaide1velka.png', 'hlpostavaide2velka.png', 'hlpostavaide1velka.png', 'hlpostavaide3velka.png'],
      secondsPerFrame: BIG_HERO_SECONDS_PER_FRAME,
      loop: true,
    },
  ],
  controller: BIG_PLAYER_CONTROLLER,
};

/** A closed box one view wide. */
const SCENE15_COLLIDERS: readonly LayoutBox[] = [
  { x: -1, y: 280.5, width: 711, height: 31 }, // the floor
  { x: -6, y: 2, width: 32, height: 277 }, // west wall
  { x: 682, y: -1.5, width: 32, height: 284 }, // east wall
];

export const scene15: SceneDef = {
  name: 'scene15',
  variables: {},
  objects: [stillSprite('bg', 'bg15.jpg'), player_big, solidSprite('collider')],
  instances: [
    { object: 'bg', x: 0, y: 0, z: 1 },
    { object: 'player_big', x: 116, y: 183.5, z: 2 },
    // At the east wall: touching `action` here leads on.
    { object: 'conversation_collider', x: 652, y: 166.5, z: -1, width: 35, height: 114 },
    ...touchPadInstances({ left: 3, right: 4, action: 5, jump: 6 }),
    ...boxInstances(SCENE15_COLLIDERS),
  ],
};
