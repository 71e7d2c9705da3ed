// Tuning shared by the eight platform levels: their width and the hero's pad.
export const PLATFORM_LEVEL_WIDTH = 2115;
export const LEVEL_PAD = { player: 'player', guard: false } as const;
export const LEVEL_PAD_ORDER = ['right', 'jump', 'stand', 'left'] as const;
