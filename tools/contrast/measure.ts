// How well letters of one colour read against what lies around them on a screenshot.
//
// Letter pixels are the pixels of the letters' colour (within a small distance, so the
// blended edge pixels do not count) inside the text's rectangle. Their background is a ring
// around the letters: pixels 3 to 6 device pixels from the nearest letter pixel, past the
// blended edge (and past an outline drawn round the letters, which is what the eye reads them
// against). Each letter pixel is compared with the mean luminance of the ring pixels near it,
// and the figure is the darkest tenth of those contrasts: the 10th percentile.

import type { Box } from '../../src/content/types';

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, 4 bytes a pixel, rows top to bottom. */
  readonly data: Uint8Array | Uint8ClampedArray;
}

export interface ContrastFigure {
  readonly letterPixels: number;
  /** WCAG contrast ratio, 1 to 21. */
  readonly p10: number;
  readonly median: number;
}

const LETTER_COLOUR_DISTANCE = 40;
const RING_INNER = 3;
const RING_OUTER = 6;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an sRGB colour, 0 to 1. */
function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrastRatio(a: number, b: number): number {
  const [light, dark] = a > b ? [a, b] : [b, a];
  return (light + 0.05) / (dark + 0.05);
}

function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.floor(share * (sorted.length - 1))));
  return sorted[index] ?? Number.NaN;
}

/** The contrast of the letters of `colour` inside `rect` (device pixels) against their surroundings. */
export function letterContrast(image: Pixels, rect: Box, colour: readonly [number, number, number]): ContrastFigure {
  const left = Math.max(0, Math.floor(rect.x));
  const top = Math.max(0, Math.floor(rect.y));
  const right = Math.min(image.width, Math.ceil(rect.x + rect.width));
  const bottom = Math.min(image.height, Math.ceil(rect.y + rect.height));
  const w = right - left;
  const h = bottom - top;
  if (w <= 0 || h <= 0) return { letterPixels: 0, p10: Number.NaN, median: Number.NaN };
  const at = (x: number, y: number): number => ((top + y) * image.width + left + x) * 4;
  const isLetter = new Uint8Array(w * h);
  const lum = new Float64Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = at(x, y);
      const r = image.data[i] ?? 0;
      const g = image.data[i + 1] ?? 0;
      const b = image.data[i + 2] ?? 0;
      lum[y * w + x] = luminance(r, g, b);
      if (Math.hypot(r - colour[0], g - colour[1], b - colour[2]) < LETTER_COLOUR_DISTANCE) isLetter[y * w + x] = 1;
    }
  }
  // Chessboard distance to the nearest letter pixel, up to the ring's outer edge.
  const distance = new Uint8Array(w * h).fill(255);
  let frontier: number[] = [];
  for (let i = 0; i < w * h; i++) if (isLetter[i]) {
    distance[i] = 0;
    frontier.push(i);
  }
  for (let d = 1; d <= RING_OUTER && frontier.length > 0; d++) {
    const next: number[] = [];
    for (const i of frontier) {
      const x = i % w;
      const y = (i - x) / w;
      for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
        const j = ny * w + nx;
        if ((distance[j] ?? 0) <= d) continue;
        distance[j] = d;
        next.push(j);
      }
    }
    frontier = next;
  }
  const contrasts: number[] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (!isLetter[y * w + x]) continue;
      let sum = 0;
      let count = 0;
      for (let dy = -RING_OUTER; dy <= RING_OUTER; dy++) for (let dx = -RING_OUTER; dx <= RING_OUTER; dx++) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
        const d = distance[ny * w + nx] ?? 255;
        if (d < RING_INNER || d > RING_OUTER) continue;
        sum += lum[ny * w + nx] ?? 0;
        count++;
      }
      if (count === 0) continue;
      contrasts.push(contrastRatio(lum[y * w + x] ?? 0, sum / count));
    }
  }
  contrasts.sort((a, b) => a - b);
  return { letterPixels: contrasts.length, p10: percentile(contrasts, 0.1), median: percentile(contrasts, 0.5) };
}
