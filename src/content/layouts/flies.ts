// The two flapping flies of the valley (scene1), also buzzing in the forest of scene6.
import { animatedSprite } from '../sprites';
import type { SpriteObjectDef } from '../types';

const FLY_SECONDS_PER_FRAME = 0.15;

export const mucha: SpriteObjectDef = animatedSprite(
  'mucha',
  ['mucha.png', 'mucha2.png', 'mucha3.png', 'mucha4.png', 'mucha5.png', 'mucha3.png'],
  FLY_SECONDS_PER_FRAME,
);

/** The same wing beat played the other way round. */
export const mucha2: SpriteObjectDef = animatedSprite(
  'mucha2',
  ['mucha6.png', 'mucha5.png', 'mucha4.png', 'mucha3.png', 'mucha2.png', 'mucha.png'],
  FLY_SECONDS_PER_FRAME,
);
