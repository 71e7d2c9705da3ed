// Pixels per game unit of the big pictures. A phone shows about 3.6 device pixels per unit, and
// each decoded picture costs 4 bytes a pixel: the pictures a scene shows, with those of the scenes
// next to it, must decode well within 48 MB. So the pictures the hero walks in front of are sharp,
// and what lies far behind or blurs past in front is painted coarser.

/** A level picture shown alone, the ground the hero walks on: under 4096 pixels for 2115 units. */
export const LEVEL_DENSITY = 1.9;
/** A level picture of three frames: all three are held at once. */
export const ANIMATED_LEVEL_DENSITY = 1.25;
/** The cave's three frames are whole opaque pictures, back wall and all. */
export const CAVE_DENSITY = 1;
/** A one-screen picture the hero walks in front of (705 units wide). */
export const SCREEN_DENSITY = 1.9;
/** Skies: gradients, far ridges and haze, soft by nature. */
export const SKY_DENSITY = 0.5;
/** Skies are smooth gradients stretched about 6 times on a phone: at the usual quality their 8x8 blocks show as a faint grid. */
export const SKY_JPEG_QUALITY = 96;
/** The sparse foregrounds at the view's edges, passing in front of the hero. */
export const FRONT_DENSITY = 0.5;
/** What the level pictures were before: the bridge over the cave's pit, the skies of one-screen scenes. */
export const PLAIN_DENSITY = 1;
