// Tuning shared by the eight platform levels: the hero's pad (nobody talks there).
import { HERO } from '../content/sharedObjects';

export const LEVEL_PAD = { player: HERO, guard: false } as const;
export const LEVEL_PAD_ORDER = ['right', 'jump', 'stand', 'left'] as const;
