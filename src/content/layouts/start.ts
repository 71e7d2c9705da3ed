// The title: the hero on a ledge above the void, and the pieces of the intro (black screen, texts).
import { solidSprite, stillSprite } from '../sprites';
import type { SceneDef, SpriteObjectDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { touchPadInstances } from './touchPad';

const WHITE = [255, 255, 255] as const;

const bscreen: SpriteObjectDef = {
  ...stillSprite('bscreen', 'black.png'),
  // Not an opacity at all: the intro's step counter.
  variables: { opacity: 0 },
};

/** The ground ends at X 447: a hero walking past it falls, which starts the intro. */
const START_COLLIDERS: readonly LayoutBox[] = [
  { x: -5, y: -15.5, width: 3, height: 361, z: 3 }, // wall at the left edge
  { x: 1, y: 203.5, width: 427, height: 142 }, // the ground the hero stands on
  { x: 418, y: 218.5, width: 29, height: 124 }, // a step at the ground's right end
  { x: -43, y: 398.5, width: 801, height: 51, z: 6 }, // floor far below the view that catches the fall
];

export const start: SceneDef = {
  name: 'start',
  variables: { text_pos: 0, load: 0, from: 0, b1: 0, b2: 0, b3: 0 },
  objects: [
    stillSprite('bg_start', 'bgstart.jpg'),
    stillSprite('bg', 'bg.jpg'),
    bscreen,
    stillSprite('black', 'black.png'),
    solidSprite('collider', ['Platform', 'Platform2']),
    { kind: 'text', name: 'text1', text: '5 hours earlier\n', size: 45, color: WHITE },
    {
      kind: 'text',
      name: 'text2',
      text: 'One day I found myself in this awful virtual reality\nand I would love to get out of here.',
      size: 28,
      color: WHITE,
    },
    { kind: 'text', name: 'text3', text: 'So what are you looking at? Get me out of here!', size: 28, color: WHITE },
    // Tells a new player which way to go when he has not touched anything for a while.
    { kind: 'text', name: 'walk_hint', text: '\u2192', size: 40, color: WHITE },
  ],
  instances: [
    { object: 'bg', x: 0, y: 0, z: -1 },
    { object: 'bg_start', x: 0, y: 0, z: 1 },
    { object: 'player', x: 97, y: 160.5, z: 2 },
    { object: 'bscreen', x: 0, y: 0, z: 4, width: 708, height: 355 },
    { object: 'text1', x: 211, y: 118.38, z: 5 },
    { object: 'text2', x: 59.57, y: 143.62, z: 8 },
    { object: 'text3', x: 67.94, y: 220.62, z: 9 },
    // Over the void just past the ledge's end (X 447), at the hero's height.
    { object: 'walk_hint', x: 455, y: 166, z: 3 },
    { object: 'black', x: -39.02, y: -19.02, z: 14, width: 769, height: 394 },
    ...touchPadInstances({ right: 10, left: 11, jump: 12, action: 13 }),
    ...boxInstances(START_COLLIDERS),
  ],
};
