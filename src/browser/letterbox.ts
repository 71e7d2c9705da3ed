// Where the game area sits in the window: as large as fits while keeping its aspect ratio,
// centred in the screen's safe area (clear of a notch, rounded corners and the home bar),
// with a backing store at the screen's pixel density for sharp pictures.

/** Browsers refuse or silently fail canvases much larger than this on many phones. */
export const MAX_CANVAS_SIDE_PX = 4096;

/** Rounding in the page's arithmetic must not push a finger on the very edge off the game area (game units). */
const EDGE_TOLERANCE = 1e-6;

export interface Letterbox {
  /** CSS pixels, relative to the window's top-left corner. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Device pixels of the canvas backing store. */
  readonly backingWidth: number;
  readonly backingHeight: number;
}

/** The screen's unsafe margins along each edge of the window, CSS pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const NO_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface LetterboxInput {
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly devicePixelRatio: number;
  readonly gameWidth: number;
  readonly gameHeight: number;
  /** None by default. */
  readonly insets?: SafeAreaInsets;
}

/** A margin that is not a positive number of pixels counts as none. */
function margin(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function fitLetterbox(input: LetterboxInput): Letterbox {
  const { windowWidth, windowHeight, gameWidth, gameHeight } = input;
  const insets = input.insets ?? NO_INSETS;
  const insetLeft = margin(insets.left);
  const insetTop = margin(insets.top);
  const safeWidth = Math.max(0, windowWidth - insetLeft - margin(insets.right));
  const safeHeight = Math.max(0, windowHeight - insetTop - margin(insets.bottom));
  const scale = Math.max(0, Math.min(safeWidth / gameWidth, safeHeight / gameHeight));
  const width = gameWidth * scale;
  const height = gameHeight * scale;
  const ratio = input.devicePixelRatio > 0 && Number.isFinite(input.devicePixelRatio) ? input.devicePixelRatio : 1;
  let backingWidth = Math.max(1, Math.round(width * ratio));
  let backingHeight = Math.max(1, Math.round(height * ratio));
  const longest = Math.max(backingWidth, backingHeight);
  if (longest > MAX_CANVAS_SIDE_PX) {
    const shrink = MAX_CANVAS_SIDE_PX / longest;
    backingWidth = Math.min(MAX_CANVAS_SIDE_PX, Math.round(backingWidth * shrink));
    backingHeight = Math.min(MAX_CANVAS_SIDE_PX, Math.round(backingHeight * shrink));
  }
  return {
    left: insetLeft + (safeWidth - width) / 2,
    top: insetTop + (safeHeight - height) / 2,
    width,
    height,
    backingWidth,
    backingHeight,
  };
}

/** A rectangle on the page, CSS pixels (a `Letterbox`, or the canvas's `getBoundingClientRect()`). */
export interface PageRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A point of the window (CSS pixels) in game-area screen units; null when it lies outside the game area. */
export function toGameArea(
  box: PageRect,
  gameWidth: number,
  gameHeight: number,
  clientX: number,
  clientY: number,
): { x: number; y: number } | null {
  if (box.width <= 0 || box.height <= 0) return null;
  const x = ((clientX - box.left) / box.width) * gameWidth;
  const y = ((clientY - box.top) / box.height) * gameHeight;
  const inside = (value: number, size: number): boolean => value >= -EDGE_TOLERANCE && value <= size + EDGE_TOLERANCE;
  if (!inside(x, gameWidth) || !inside(y, gameHeight)) return null;
  return { x: Math.min(gameWidth, Math.max(0, x)), y: Math.min(gameHeight, Math.max(0, y)) };
}
