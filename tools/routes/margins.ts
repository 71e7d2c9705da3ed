// How forgiving each jump of a route is, measured with the real controller: the jump is tried
// again from other take-off points and against a raised target, with the same buttons held
// frame by frame, and the window in which it still lands where the route landed is found.
//
// - Length margin: how much earlier and how much later (in units along the run) the hero
//   could have taken off and still landed on the same surface without touching a hazard. A
//   take-off past the end of the surface is a jump pressed in the grace time after walking off
//   it: the hero starts there in the air, as long after leaving the edge as walking there took.
// - Height margin: how much higher the target surface (or the hazard or rock jumped over)
//   could have been and the jump still have made it.
// A jump is "required" when it leaves one surface for another or clears a hazard or a rock;
// hops on flat ground are not counted.

import { PAD_BUTTON_SIZE, PAD_PLACES } from '../../src/content/controls';
import { PLAYER_CONTROLLER } from '../../src/content/sharedObjects';
import { boxesOverlap } from '../../src/platform/geometry';
import type { Box } from '../../src/content/types';
import { HERO_HEIGHT, HERO_WIDTH, heroBox, VIEW_HEIGHT, VIEW_WIDTH, type Level, type PlacedBox } from './level';
import { deadAt, floorUnder, newBody, stepHero, type HeroState } from './sim';
import { levelAtFrame, type Trace } from './trace';

/** Every required jump must keep this much margin, in units, in height and both ways in length. */
export const REQUIRED_MARGIN = 8;
/** How far the take-off is moved per trial, units. */
const SHIFT_STEP = 0.25;
const SHIFT_LIMIT = 160;
const RAISE_LIMIT = 160;
const RAISE_PRECISION = 0.125;
/** Frames a trial may run past the route's own landing before it counts as lost. */
const EXTRA_FRAMES = 90;
/** Boxes whose tops lie this close count as one walking surface. */
const SAME_TOP = 0.01;
const TOUCHING = 0.5;

export interface JumpMeasure {
  /** Frame of the take-off within the route. */
  readonly frame: number;
  readonly from: HeroState;
  readonly to: HeroState;
  readonly direction: 'left' | 'right' | 'up';
  readonly required: boolean;
  /** Units the take-off could have come earlier (against the run) and later. */
  readonly earlier: number;
  readonly later: number;
  /** Units the target (or what is jumped over) could have been higher. */
  readonly height: number;
  /** What limited the height margin. */
  readonly heightLimit: 'target' | 'hazard' | 'rock';
  /** Rise of the feet from take-off surface to landing surface (negative for a drop). */
  readonly rise: number;
  /** Horizontal gap between the edges of the two surfaces (0 on one surface). */
  readonly gap: number;
  /** Readability concerns: where the landing is at take-off on the screen. */
  readonly warnings: readonly string[];
}

interface Surface {
  readonly top: number;
  readonly left: number;
  readonly right: number;
  readonly boxes: readonly Box[];
}

/** Boxes with the same top that touch along X, merged into walking surfaces. */
function surfacesOf(solids: readonly Box[]): Surface[] {
  const sorted = [...solids].sort((a, b) => a.y - b.y || a.x - b.x);
  const surfaces: { top: number; left: number; right: number; boxes: Box[] }[] = [];
  for (const box of sorted) {
    const joined = surfaces.filter(
      (s) => Math.abs(s.top - box.y) < SAME_TOP && box.x <= s.right + TOUCHING && box.x + box.width >= s.left - TOUCHING,
    );
    if (joined.length === 0) {
      surfaces.push({ top: box.y, left: box.x, right: box.x + box.width, boxes: [box] });
      continue;
    }
    const [first, ...rest] = joined;
    if (!first) continue;
    first.boxes.push(box);
    first.left = Math.min(first.left, box.x);
    first.right = Math.max(first.right, box.x + box.width);
    for (const other of rest) {
      first.boxes.push(...other.boxes);
      first.left = Math.min(first.left, other.left);
      first.right = Math.max(first.right, other.right);
      surfaces.splice(surfaces.indexOf(other), 1);
    }
  }
  return surfaces;
}

function surfaceOf(surfaces: readonly Surface[], box: Box | undefined): Surface | undefined {
  return box ? surfaces.find((s) => s.boxes.includes(box)) : undefined;
}

interface Trial {
  readonly level: Level;
  readonly solids: readonly Box[];
  readonly hazards: readonly Box[];
  readonly from: HeroState;
  readonly intents: readonly (readonly string[])[];
  readonly takeOff: Surface;
  /** The boxes the jump must land on (in the trial's geometry). */
  readonly target: ReadonlySet<Box>;
  /** Hazards and rocks the jump clears: the trial must take off before and land beyond each. */
  readonly cleared: readonly Box[];
  readonly sign: number;
}

/** Which side of a box, along the jump's direction, a hero at X is on: -1 before, 1 beyond, 0 over it. */
function sideOf(box: Box, x: number, sign: number): number {
  if (sign > 0) return x + HERO_WIDTH <= box.x ? -1 : x >= box.x + box.width ? 1 : 0;
  return x >= box.x + box.width ? -1 : x + HERO_WIDTH <= box.x ? 1 : 0;
}

/** Runs one trial; true when it lands on the target without touching a hazard. */
/**
 * Where a hero that would have taken off `shift` further along actually takes off: a wall in
 * the way stops it first, so a take-off against a wall needs no precision on that side. Only
 * a wall the hero meets still standing on the take-off surface stops it there: one beyond the
 * surface's end is met after walking off the edge, falling, when the grace time for a late
 * jump runs out whatever the wall does.
 */
function shiftedStart(t: Trial, shift: number): HeroState {
  let x = t.from.x + shift;
  for (const s of t.solids) {
    const acrossY = t.from.y < s.y + s.height - 1e-6 && t.from.y + HERO_HEIGHT > s.y + 1e-6;
    if (!acrossY) continue;
    if (shift > 0 && s.x >= t.from.x + HERO_WIDTH - 1e-6 && s.x - HERO_WIDTH < t.takeOff.right) x = Math.min(x, s.x - HERO_WIDTH);
    if (shift < 0 && s.x + s.width <= t.from.x + 1e-6 && s.x + s.width > t.takeOff.left - HERO_WIDTH) x = Math.max(x, s.x + s.width);
  }
  return { ...t.from, x };
}

/**
 * A take-off `past` units beyond the end of the take-off surface, along the run: the hero
 * walked off the edge at its running speed and has been falling since.
 */
function offTheEdge(t: Trial, past: number): HeroState | null {
  const speed = Math.abs(t.from.vx);
  if (speed === 0) return null;
  const seconds = past / speed;
  const { gravity } = PLAYER_CONTROLLER;
  const edge = t.sign > 0 ? t.takeOff.right : t.takeOff.left - HERO_WIDTH;
  return {
    ...t.from,
    x: edge + t.sign * past,
    y: t.from.y + 0.5 * gravity * seconds * seconds,
    vy: gravity * seconds,
    onFloor: false,
  };
}

function lands(t: Trial, shift: number): boolean {
  let start = shiftedStart(t, shift);
  let airborneSeconds: number | null = null;
  const floor = floorUnder(start, t.solids);
  if (!floor || !t.takeOff.boxes.includes(floor)) {
    const edge = t.sign > 0 ? t.takeOff.right : t.takeOff.left - HERO_WIDTH;
    const past = (start.x - edge) * t.sign;
    const late = shift * t.sign > 0 && past > 0 ? offTheEdge(t, past) : null;
    if (!late) return false;
    start = late;
    airborneSeconds = past / Math.abs(t.from.vx);
  }
  if (t.cleared.some((b) => sideOf(b, start.x, t.sign) !== -1)) return false;
  const standing = heroBox(start);
  if (t.solids.some((s) => boxesOverlap(standing, s))) return false;
  const body = { ...newBody(start), airborneSeconds };
  const level: Level = { ...t.level, hazards: t.hazards as PlacedBox[] };
  for (const buttons of t.intents) {
    stepHero(body, { left: buttons.includes('left'), right: buttons.includes('right'), jump: buttons.includes('jump') }, t.solids);
    if (deadAt(level, body)) return false;
    if (body.onFloor) {
      const under = floorUnder(body, t.solids);
      return under !== undefined && t.target.has(under) && t.cleared.every((b) => sideOf(b, body.x, t.sign) === 1);
    }
  }
  return false;
}

function raised(boxes: readonly Box[], chosen: ReadonlySet<Box>, by: number): { list: Box[]; map: Map<Box, Box> } {
  const map = new Map<Box, Box>();
  const list = boxes.map((b) => {
    if (!chosen.has(b)) return b;
    // Taller, not lifted: the top comes up, the bottom stays.
    const moved = { ...b, y: b.y - by, height: b.height + by };
    map.set(b, moved);
    return moved;
  });
  return { list, map };
}

/** The most a set of boxes could be raised and the trial still land, by bisection. */
function heightMargin(t: Trial, solidsToRaise: ReadonlySet<Box>, hazardsToRaise: ReadonlySet<Box>): number {
  const works = (h: number) => {
    const s = raised(t.solids, solidsToRaise, h);
    const z = raised(t.hazards, hazardsToRaise, h);
    const takeOffBoxes = t.takeOff.boxes.map((b) => s.map.get(b) ?? b);
    const target = new Set([...t.target].map((b) => s.map.get(b) ?? b));
    return lands({ ...t, solids: s.list, hazards: z.list, takeOff: { ...t.takeOff, boxes: takeOffBoxes }, target }, 0);
  };
  if (!works(0)) return 0;
  let low = 0;
  let high = RAISE_LIMIT;
  if (works(high)) return high;
  while (high - low > RAISE_PRECISION) {
    const mid = (low + high) / 2;
    if (works(mid)) low = mid;
    else high = mid;
  }
  return low;
}

function slack(t: Trial, sign: number): number {
  let last = 0;
  for (let d = SHIFT_STEP; d <= SHIFT_LIMIT; d += SHIFT_STEP) {
    if (!lands(t, sign * d)) break;
    last = d;
  }
  return last;
}

/** Where the camera centre is for a hero at X (the follow and its clamps). */
function cameraFor(level: Level, x: number): number {
  const half = VIEW_WIDTH / 2;
  return Math.min(Math.max(x + 7.5, half), Math.max(half, level.width - half));
}

function padRects(): Box[] {
  return Object.values(PAD_PLACES).map((p) => ({ x: VIEW_WIDTH / 2 + p.dx, y: p.y, width: PAD_BUTTON_SIZE, height: PAD_BUTTON_SIZE }));
}

/** Concerns about how the landing spot shows on the screen at the moment of take-off. */
function readability(level: Level, from: HeroState, to: HeroState): string[] {
  const left = cameraFor(level, from.x) - VIEW_WIDTH / 2;
  const spot = { x: to.x - left, y: to.y + HERO_HEIGHT - 4, width: HERO_WIDTH, height: 4 };
  const warnings: string[] = [];
  if (spot.x < 0 || spot.x + spot.width > VIEW_WIDTH || spot.y > VIEW_HEIGHT) warnings.push('landing out of view at take-off');
  const covered = padRects().some((p) => spot.x >= p.x && spot.x + spot.width <= p.x + p.width && spot.y >= p.y && spot.y + spot.height <= p.y + p.height);
  if (covered) warnings.push('landing hidden under a touch button');
  return warnings;
}

/** Every jump of a traced route, measured. */
export function measureJumps(trace: Trace): JumpMeasure[] {
  const states = [trace.start, ...trace.frames.map((f) => f.hero)];
  const measures: JumpMeasure[] = [];
  for (let i = 0; i < trace.frames.length; i++) {
    const before = states[i];
    const frame = trace.frames[i];
    const after = frame?.hero;
    if (!before || !frame || !after || !before.onFloor || !frame.buttons.includes('jump') || after.onFloor || after.vy >= 0) continue;
    let j = i + 1;
    while (j < trace.frames.length && !trace.frames[j]?.hero?.onFloor) j++;
    const landed = trace.frames[j]?.hero;
    if (!landed) continue;
    const level = levelAtFrame(trace, i);
    const surfaces = surfacesOf(level.solids);
    const takeOff = surfaceOf(surfaces, floorUnder(before, level.solids));
    const landing = surfaceOf(surfaces, floorUnder(landed, level.solids));
    if (!takeOff || !landing) continue;
    const intents = trace.frames.slice(i, j + 1 + EXTRA_FRAMES).map((f) => f.buttons);
    const lo = Math.min(before.x, landed.x);
    const hi = Math.max(before.x, landed.x) + HERO_WIDTH;
    const under = (b: Box) => b.x < hi && b.x + b.width > lo && b.y < Math.max(takeOff.top, landing.top) && b.y + b.height > Math.min(before.y, landed.y);
    const hazards = level.hazards.filter(under);
    const sign0 = landed.x < before.x - 1 ? -1 : 1;
    const clearedBy = (b: Box) => sideOf(b, before.x, sign0) === -1 && sideOf(b, landed.x, sign0) === 1;
    const rocks = level.solids.filter((b) => under(b) && !takeOff.boxes.includes(b) && !landing.boxes.includes(b) && b.y < landing.top);
    const required = takeOff !== landing || hazards.some(clearedBy) || rocks.some(clearedBy);
    const direction = landed.x > before.x + 1 ? 'right' : landed.x < before.x - 1 ? 'left' : 'up';
    const sign = direction === 'left' ? -1 : 1;
    // Only what the hero passes wholly over counts as cleared (a rock it lands on or beside does not).
    const cleared = [...hazards, ...rocks].filter((b) => sideOf(b, before.x, sign) === -1 && sideOf(b, landed.x, sign) === 1);
    const trial: Trial = {
      level, solids: level.solids, hazards: level.hazards, from: before, intents, takeOff, target: new Set(landing.boxes), cleared, sign,
    };
    const heights: { value: number; limit: JumpMeasure['heightLimit'] }[] = [];
    if (takeOff !== landing) heights.push({ value: heightMargin(trial, new Set(landing.boxes), new Set()), limit: 'target' });
    const clearedHazards = hazards.filter(clearedBy);
    const clearedRocks = rocks.filter(clearedBy);
    if (clearedHazards.length > 0) heights.push({ value: heightMargin(trial, new Set(), new Set(clearedHazards)), limit: 'hazard' });
    if (clearedRocks.length > 0) heights.push({ value: heightMargin(trial, new Set(clearedRocks), new Set()), limit: 'rock' });
    const lowest = heights.reduce((m, h) => (h.value < m.value ? h : m), { value: RAISE_LIMIT, limit: 'target' as const });
    const gap =
      takeOff === landing ? 0 : direction === 'left' ? takeOff.left - landing.right : direction === 'right' ? landing.left - takeOff.right : 0;
    measures.push({
      frame: i,
      from: before,
      to: landed,
      direction,
      required,
      earlier: slack(trial, -sign),
      later: slack(trial, sign),
      height: lowest.value,
      heightLimit: lowest.limit,
      rise: takeOff.top - landing.top,
      gap,
      warnings: readability(level, before, landed),
    });
    i = j - 1;
  }
  return measures;
}

/** The smallest of a jump's three margins. */
export function tightest(m: JumpMeasure): number {
  return Math.min(m.earlier, m.later, m.height);
}

export function formatJump(m: JumpMeasure): string {
  const f = (n: number) => n.toFixed(1).padStart(6);
  return (
    `frame ${String(m.frame).padStart(5)}  ${m.direction.padEnd(5)} from (${f(m.from.x)},${f(m.from.y)}) to (${f(m.to.x)},${f(m.to.y)})` +
    `  rise ${f(m.rise)} gap ${f(m.gap)}  earlier ${f(m.earlier)} later ${f(m.later)} height ${f(m.height)} (${m.heightLimit})` +
    `${m.required ? '' : '  [hop]'}${m.warnings.length ? '  ! ' + m.warnings.join('; ') : ''}`
  );
}
