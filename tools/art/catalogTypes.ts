// What the generator knows about each picture: its file, its pixel density and its painter.

import type { Surface } from './lib/surface';

export interface Painting {
  /** The resource's file name, exactly as the game description lists it. */
  readonly file: string;
  /** Pixels per game unit in the file; the game stretches the picture to its logical size. */
  readonly density: number;
  /** Paints the picture in game units on a surface of the resource's logical size. */
  readonly paint: (surface: Surface) => void;
  /** JPEG quality, for .jpg pictures that need more or less than the default. */
  readonly jpegQuality?: number;
}
