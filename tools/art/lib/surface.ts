// A drawing surface in game units: the canvas holds `density` pixels per unit.

import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;

export interface Surface {
  readonly canvas: Canvas;
  readonly ctx: Ctx;
  /** Logical size, game units. */
  readonly width: number;
  readonly height: number;
  /** Pixels per game unit. */
  readonly density: number;
}

/** Pixel size of a picture: its logical size times its density, rounded to whole pixels. */
export function pixelSize(logical: number, density: number): number {
  return Math.max(1, Math.round(logical * density));
}

export function createSurface(width: number, height: number, density: number): Surface {
  const canvas = createCanvas(pixelSize(width, density), pixelSize(height, density));
  const ctx = canvas.getContext('2d');
  // Scale so painters work in game units; the exact per-axis factor keeps the edges flush.
  ctx.scale(canvas.width / width, canvas.height / height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return { canvas, ctx, width, height, density };
}

/** JPEG quality for opaque pictures: high enough that flat areas keep no visible blocks. */
const JPEG_QUALITY = 86;

/** PNG at the strongest zlib level: the files ship with the game. */
export function encode(surface: Surface, file: string, jpegQuality = JPEG_QUALITY): Buffer {
  if (file.endsWith('.png')) return surface.canvas.encodeSync('png', { compressionLevel: 9 });
  if (file.endsWith('.jpg')) return surface.canvas.encodeSync('jpeg', jpegQuality);
  throw new Error(`no encoder for ${file}`);
}
