// Seeded value noise for the art, on the shared seeded generator, so every run paints the same pictures.

import { hashString } from '../../lib/rng';

/** Smooth 1D value noise in [0, 1), periodic in nothing, seeded by a name. */
export function valueNoise1D(seed: string): (x: number) => number {
  const base = hashString(seed);
  const at = (i: number): number => {
    let h = (base ^ Math.imul(i, 0x9e3779b1)) >>> 0;
    h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  };
  return (x: number) => {
    const i = Math.floor(x);
    const f = x - i;
    const s = f * f * (3 - 2 * f);
    return at(i) * (1 - s) + at(i + 1) * s;
  };
}

/** Smooth 2D value noise in [0, 1). */
export function valueNoise2D(seed: string): (x: number, y: number) => number {
  const base = hashString(seed);
  const at = (i: number, j: number): number => {
    let h = (base ^ Math.imul(i, 0x9e3779b1) ^ Math.imul(j, 0x7f4a7c15)) >>> 0;
    h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  };
  return (x: number, y: number) => {
    const i = Math.floor(x);
    const j = Math.floor(y);
    const fx = x - i;
    const fy = y - j;
    const sx = fx * fx * (3 - 2 * fx);
    const sy = fy * fy * (3 - 2 * fy);
    const top = at(i, j) * (1 - sx) + at(i + 1, j) * sx;
    const bottom = at(i, j + 1) * (1 - sx) + at(i + 1, j + 1) * sx;
    return top * (1 - sy) + bottom * sy;
  };
}
