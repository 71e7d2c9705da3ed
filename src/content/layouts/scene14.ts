// The interlude: a rushing animated picture and one line of text; no hero, no touch pad.
import { animatedSprite } from '../sprites';
import type { SceneDef } from '../types';

const TUNNEL_SECONDS_PER_FRAME = 0.1;

export const scene14: SceneDef = {
  name: 'scene14',
  variables: {},
  objects: [
    animatedSprite(
      'bg',
      ['bg14a.jpg', 'bg14b.jpg', 'bg14c.jpg', 'bg14d.jpg', 'bg14d.jpg', 'bg14c.jpg', 'bg14b.jpg'],
      TUNNEL_SECONDS_PER_FRAME,
    ),
  ],
  instances: [
    { object: 'bg', x: 0, y: 0, z: 1 },
    { object: 'Conv1', x: 423, y: 70.5, z: 2 },
  ],
};
