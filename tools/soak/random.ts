// A small seeded random source (mulberry32): the same seed gives the same play, so a
// failing soak seed replays frame for frame.

import { Rng } from '../lib/rng';

export class Random extends Rng {
  constructor(readonly seed: number) {
    super(seed);
  }

  /** A whole number from `low` to `high`, both included (kept as recorded seeds replay it). */
  override int(low: number, high: number): number {
    return low + Math.floor(this.next() * (high - low + 1));
  }

  /** A generator that goes on from here exactly as this one does. */
  copy(): Random {
    const twin = new Random(this.seed);
    twin.state = this.state;
    return twin;
  }

  /** Picks by weight: `[[item, weight], ...]`. */
  weighted<T>(choices: readonly (readonly [T, number])[]): T {
    const total = choices.reduce((sum, [, weight]) => sum + weight, 0);
    let left = this.next() * total;
    for (const [item, weight] of choices) {
      left -= weight;
      if (left < 0) return item;
    }
    const last = choices[choices.length - 1];
    if (!last) throw new Error('weighted pick from an empty list');
    return last[0];
  }
}
