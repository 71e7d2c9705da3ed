// The ending in the valley: the old man by the waterfall, and the pieces of the ending waiting behind
// the backgrounds (black screen, closing question, restart button).
import { HERO_PORTRAIT_SIZE } from '../sharedObjects';
import { solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { touchPadInstances } from './touchPad';

const WHITE = [255, 255, 255] as const;

/** The floor and two walls keep the hero between X 99 and 701. */
const SCENE16_COLLIDERS: readonly LayoutBox[] = [
  { x: 3, y: 255.5, width: 713, height: 13 }, // the floor
  { x: 90, y: -0.5, width: 9, height: 260 }, // west wall
  { x: 701, y: -2.5, width: 9, height: 260 }, // east wall
];

export const scene16: SceneDef = {
  name: 'scene16',
  // The conversation flag starts as the text "1\n", which reads as 1.
  variables: { conv_progress: '1\n', text_pos: 0 },
  objects: [
    stillSprite('bg_sky', 'bg2obloha.jpg'),
    stillSprite('bg', 'bg2.png'),
    stillSprite('black_screen', 'black.png'),
    { kind: 'text', name: 'end', text: 'Do you really think you live in reality?', size: 32, color: WHITE },
    stillSprite('restart', 'restartbutton.jpg'),
    solidSprite('collider'),
  ],
  instances: [
    { object: 'bg_sky', x: 0, y: 0, z: 1 },
    { object: 'cloud1', x: 526, y: -27.5, z: 2 },
    { object: 'bg', x: 0, y: 0, z: 3 },
    { object: 'old_man2', x: 532, y: 216.5, z: 4 },
    { object: 'waterfall2', x: 550.33, y: 115.72, z: 4 },
    { object: 'player', x: 106, y: 213.5, z: 5 },
    { object: 'conversation_collider', x: 514, y: 212.5, z: -1, width: 49, height: 42 }, // at the old man
    { object: 'conversation_collider', x: 101, y: 210.5, z: -1, width: 36, height: 45 }, // around the hero's start
    { object: 'player_head', x: 130, y: 28.5, z: 10, ...HERO_PORTRAIT_SIZE },
    { object: 'old_man_head', x: 140, y: 25.5, z: 11, width: 32.76, height: 38 },
    { object: 'Conv1', x: 185, y: 23.5, z: 12 },
    // The ending waits behind the backgrounds.
    { object: 'black_screen', x: -13, y: -4.5, z: -1, width: 730, height: 373 },
    // Centred on the view: the question is 427.5 units wide in the game's font at size 32.
    { object: 'end', x: 139, y: 123.5, z: -1 },
    { object: 'restart', x: 282, y: 166, z: -1 },
    ...touchPadInstances({ right: 6, left: 7, jump: 8, action: 9 }),
    ...boxInstances(SCENE16_COLLIDERS),
  ],
};
