// The boxes a route relies on: every solid box the hero stands on, runs into or bumps its head
// on at some frame of the route. A route keeps the list, so a change to any of those boxes
// shows as a failing route test even where the route would still happen to get through.

import type { Box } from '../../src/content/types';
import { levelAtFrame, type Trace } from './trace';

/** Boxes closer than this count as touching, units. */
const TOUCH = 0.01;

export type BoxRow = readonly [number, number, number, number];

function touches(h: Box, s: Box): boolean {
  const acrossX = Math.min(h.x + h.width, s.x + s.width) - Math.max(h.x, s.x) > TOUCH;
  const acrossY = Math.min(h.y + h.height, s.y + s.height) - Math.max(h.y, s.y) > TOUCH;
  const onTopOrBelow = Math.abs(h.y + h.height - s.y) <= TOUCH || Math.abs(h.y - (s.y + s.height)) <= TOUCH;
  const beside = Math.abs(h.x + h.width - s.x) <= TOUCH || Math.abs(h.x - (s.x + s.width)) <= TOUCH;
  return (acrossX && onTopOrBelow) || (acrossY && beside);
}

/** Every box the hero touched during the route, as rows, in a fixed order. */
export function contactsOf(trace: Trace): BoxRow[] {
  const seen = new Map<string, BoxRow>();
  trace.frames.forEach((f, i) => {
    if (!f.hero || f.scene !== trace.level.scene) return;
    const level = levelAtFrame(trace, i + 1);
    const hero = { x: f.hero.x, y: f.hero.y, ...level.heroSize };
    for (const s of level.solids) {
      if (!touches(hero, s)) continue;
      const row: BoxRow = [s.x, s.y, s.width, s.height];
      seen.set(row.join(), row);
    }
  });
  return [...seen.values()].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}
