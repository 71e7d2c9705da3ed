// Joints and limbs for the characters: two-bone limbs solved from where the hand or foot goes.

import type { XY } from '../lib/paint';

/**
 * Where the middle joint (knee, elbow) of a two-bone limb sits when its end reaches `end`.
 * `bend` +1 puts the joint on the +x side of the root-end line (a knee facing right),
 * -1 on the other side. An end out of reach straightens the limb towards it.
 */
export function solveJoint(root: XY, end: XY, upper: number, lower: number, bend: 1 | -1): XY {
  const dx = end[0] - root[0];
  const dy = end[1] - root[1];
  const reach = Math.hypot(dx, dy);
  const d = Math.min(reach, upper + lower - 1e-6);
  const along = (upper * upper - lower * lower + d * d) / (2 * d);
  const across = Math.sqrt(Math.max(0, upper * upper - along * along));
  const ux = dx / reach;
  const uy = dy / reach;
  // Perpendicular that points to +x for a downward limb.
  const px = -uy;
  const py = ux;
  const sign = px >= 0 ? bend : -bend;
  return [root[0] + ux * along + px * across * sign, root[1] + uy * along + py * across * sign];
}

/** The end of a limb hanging from `root` at `angle` (radians from straight down, + towards +x). */
export function swing(root: XY, length: number, angle: number): XY {
  return [root[0] + Math.sin(angle) * length, root[1] + Math.cos(angle) * length];
}
