// The tramp's road: the one-legged tramp by the road, and the wall that closes the way west.
import { HERO_PORTRAIT_SIZE, TRAMP_PORTRAIT_SIZE } from '../sharedObjects';
import { animatedSprite, solidSprite, stillSprite } from '../sprites';
import type { SceneDef } from '../types';
import { boxInstances, type LayoutBox } from './colliders';
import { touchPadInstances } from './touchPad';

const TRAMP_SECONDS_PER_FRAME = 0.1;

const SCENE4_COLLIDERS: readonly LayoutBox[] = [
  // The ground under the whole road, X -20 to 2134; no wall at either end but `room_end`.
  { x: -20, y: 267.75, width: 2154, height: 88.75 },
];

export const scene4: SceneDef = {
  name: 'scene4',
  // The conversation flag starts as the text "1\n", which reads as 1.
  variables: { text_pos: 0, conv_progress: '1\n' },
  objects: [
    stillSprite('bg_sky', 'bg5obloha.jpg'),
    stillSprite('bg', 'bg5normal.png'),
    stillSprite('bg_front', 'bg5pred.png'),
    animatedSprite('tulak', ['tulak.png', 'tulak2.png', 'tulak3.png', 'tulak2.png'], TRAMP_SECONDS_PER_FRAME),
    stillSprite('tulak_head', 'hlavatulak.png'),
    solidSprite('room_end'),
    solidSprite('collider'),
  ],
  instances: [
    { object: 'bg_sky', x: 0, y: 0, z: 1 },
    { object: 'bg', x: 0, y: 0, z: 2 },
    { object: 'player', x: 2094, y: 225.5, z: 3 },
    { object: 'bg_front', x: 0, y: 10, z: 4 },
    // West of where the hero stops to talk (X 1025.7 coming from the east), so they stand side by side.
    { object: 'tulak', x: 1000, y: 228.5, z: 5 },
    { object: 'conversation_collider', x: 1005, y: 224.5, z: -1, width: 47, height: 44 },
    { object: 'tulak_head', x: 31, y: 55.5, z: 6, ...TRAMP_PORTRAIT_SIZE },
    { object: 'Conv1', x: 83, y: 50.5, z: 7 },
    { object: 'player_head', x: 31, y: 58.5, z: 8, ...HERO_PORTRAIT_SIZE },
    { object: 'room_end', x: -14, y: -1.5, z: -1, width: 22, height: 276 },
    ...touchPadInstances({ right: 9, left: 10, jump: 11, action: 12 }),
    ...boxInstances(SCENE4_COLLIDERS),
  ],
};
