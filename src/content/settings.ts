// Game-wide settings: the game area, frame pacing, background colour, font and the global variables.
import type { GameSettings } from './types';

export const GAME_WIDTH_UNITS = 705;
export const GAME_HEIGHT_UNITS = 344;
/** The levels that scroll over three screens. */
export const WIDE_LEVEL_WIDTH = 3 * GAME_WIDTH_UNITS;
/** The fishing spot. */
export const FISHING_LEVEL_WIDTH = 1500;
export const MAX_FRAMES_PER_SECOND = 60;
/** A slow frame never advances the game by more than this: the game slows down instead of taking larger steps. */
export const MAX_FRAME_SECONDS = 1 / 30;
/** Light grey, seen wherever no picture covers the view. */
export const BACKGROUND_RGB = [209, 209, 209] as const;

export const GAME_SETTINGS: GameSettings = {
  width: GAME_WIDTH_UNITS,
  height: GAME_HEIGHT_UNITS,
  maxFps: MAX_FRAMES_PER_SECOND,
  maxFrameSeconds: MAX_FRAME_SECONDS,
  background: BACKGROUND_RGB,
};

/** Every text of the game is drawn with this font, which lies beside the images. */
export const FONT_FILE = 'DisposableDroidBB.ttf';

/** Global variables in index order; all start at 0. */
export const GLOBAL_VARIABLES = [
  'progress',
  'button1_press',
  'button2_press',
  'button3_press',
  'from_scene',
] as const;
