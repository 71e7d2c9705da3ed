// The ground of every scene: the number of boxes, their extent and the pieces the story and the
// rules rely on; starts, reset points and press areas where the hero can be; no bottomless gap
// where the scene has no fall reset; deadly areas that a falling hero can reach.

import { describe, expect, it } from 'vitest';
import type { Box, Point, SceneName } from '../src/content/types';
import { boxesOverlap } from '../src/platform/geometry';
import { HERO_HEIGHT, HERO_WIDTH, heroBox, loadLevel, overlapDepth, type Level, type PlacedBox } from '../tools/routes/level';
import { floorUnder, newBody, stepHero } from '../tools/routes/sim';

/** The view's bottom edge: "down to the bottom of the view". */
const VIEW_BOTTOM = 344;
/** Extents given as "about" a value hold to this, units. */
const ABOUT = 2;
/**
 * A start or reset point may overlap a stated piece by this much (the layouts give a hero that
 * begins a few units inside a west wall or a unit into the ground; the controller pushes it
 * out); it may not overlap a designed box at all.
 */
const LAYOUT_OVERLAP = 4;
/** How far a hero may drop from its start before it stands, units. */
const START_DROP = 10;

type Row = readonly [number, number, number, number];

interface GroundCase {
  readonly count: number;
  /** Left, right, top, bottom of all the boxes together; null where the extent is not fixed. */
  readonly extent: { readonly left: number; readonly right: number; readonly top: number | null; readonly bottom: number | 'view' | null };
  readonly pieces: readonly Row[];
}

const GROUND: Record<SceneName, GroundCase> = {
  start: { count: 4, extent: { left: -43, right: 758, top: -15.5, bottom: 449.5 }, pieces: [[1, 203.5, 427, 142], [418, 218.5, 29, 124]] },
  scene1: { count: 2, extent: { left: 0, right: 2128, top: 1.5, bottom: 344.5 }, pieces: [[0, 256, 2128, 87], [1, 1.5, 100, 343]] },
  scene2: { count: 2, extent: { left: -27, right: 1499, top: -0.5, bottom: 348.5 }, pieces: [[-27, 255.5, 1253, 90], [1211, -0.5, 288, 349]] },
  scene3: {
    count: 39,
    extent: { left: -13.5, right: 2115, top: 143.72, bottom: 'view' },
    pieces: [
      [-13.5, 269.85, 472.86, 18.12],
      [1771.19, 270.13, 344, 73.37],
      [1276.87, 270, 356.51, 74],
      [860.26, 268.39, 250.85, 21.77],
      [1685.7, 260.53, 40.46, 4.44],
      [695.27, 143.72, 64.24, 9.94],
      [1354.15, 192.87, 40, 11.26],
    ],
  },
  scene4: { count: 1, extent: { left: -20, right: 2134, top: 267.75, bottom: 356.5 }, pieces: [[-20, 267.75, 2154, 88.75]] },
  scene5: {
    count: 39,
    extent: { left: -3.89, right: 2148, top: 161.45, bottom: 304.5 },
    pieces: [
      [-3.89, 272.42, 446.66, 10.75],
      [1880.07, 272.5, 268.17, 32],
      [442.24, 226.93, 99.92, 49.45],
      [525.2, 190.81, 132.21, 85.77],
      [1121.37, 204.41, 131.85, 9.79],
    ],
  },
  scene6: { count: 1, extent: { left: -9, right: 2123, top: 255.5, bottom: 286.5 }, pieces: [[-9, 255.5, 2132, 31]] },
  scene7: {
    count: 56,
    extent: { left: -30, right: 2116, top: 0.5, bottom: 'view' },
    pieces: [
      [-30, 0.5, 30, 343],
      [-3, 307.63, 845, 35.87],
      [173.5, 271.5, 180.5, 38],
      [1717.38, 286.55, 398.85, 17.59],
      [1502.95, 87.86, 61.55, 6.89],
    ],
  },
  scene8: {
    count: 25,
    extent: { left: -32.84, right: 2121, top: 1.45, bottom: 'view' },
    pieces: [
      [-32.84, 1.45, 35.5, 343.37],
      [-1, 299, 190.71, 6.43],
      [1821.57, 298.87, 299.53, 8.43],
      [445.43, 261.13, 111.23, 86.64],
      [966.24, 213.37, 75.88, 133],
      [1403.07, 232.18, 101.7, 112.22],
      [1571.26, 255.5, 32, 89.5],
    ],
  },
  scene9: {
    count: 14,
    extent: { left: -27.79, right: 2118, top: null, bottom: null },
    pieces: [
      [-27.79, -0.09, 29.63, 350.07],
      [-2.16, 257.93, 612.38, 10.05],
      [796.87, 199.01, 166.54, 146.35],
      [1209.01, 204.68, 96.81, 144.01],
      [1022.33, 204.06, 38.67, 5.7],
      [1484.95, 257.24, 633.08, 5.13],
    ],
  },
  scene10: {
    count: 105,
    extent: { left: -29.85, right: 2115, top: 0.76, bottom: 'view' },
    pieces: [
      [-29.85, 0.76, 32, 345.62],
      [-5, 102.06, 237, 31.44],
      [1566.78, 254.13, 126.64, 93.3],
      [2094.45, 291.81, 20.55, 5.44],
    ],
  },
  scene11: { count: 3, extent: { left: -11.49, right: 447.65, top: -1.98, bottom: 351.39 }, pieces: [[-1.24, 203.59, 424.72, 147.03]] },
  scene12: { count: 2, extent: { left: 384, right: 720, top: -3.5, bottom: 346.5 }, pieces: [[384, -3.5, 32, 349], [409, 317.5, 311, 29]] },
  scene13: { count: 3, extent: { left: -6.6, right: 324.97, top: -1, bottom: 196.75 }, pieces: [[-6.6, 194.31, 331.57, 2.44]] },
  scene14: { count: 0, extent: { left: 0, right: 0, top: null, bottom: null }, pieces: [] },
  scene15: { count: 3, extent: { left: -6, right: 714, top: -1.5, bottom: 311.5 }, pieces: [[-1, 280.5, 711, 31]] },
  scene16: { count: 3, extent: { left: 3, right: 716, top: -2.5, bottom: 268.5 }, pieces: [[3, 255.5, 713, 13]] },
};

const SCENES = Object.keys(GROUND) as SceneName[];
/** The designed levels: their boxes beyond the stated pieces are ours. */
const DESIGNED: readonly SceneName[] = ['scene3', 'scene5', 'scene7', 'scene8', 'scene9', 'scene10'];
/** Scenes where a hero who falls out of the view is never brought back: every column needs ground or a deadly area. */
const NO_FALL_RESET: readonly SceneName[] = ['scene3', 'scene5', 'scene7', 'scene8', 'scene9'];

const near = (a: number, b: number, tolerance = 0.006) => Math.abs(a - b) <= tolerance;
const sameBox = (b: Box, [x, y, width, height]: Row) => near(b.x, x) && near(b.y, y) && near(b.width, width) && near(b.height, height);

function extentOf(boxes: readonly Box[]) {
  return {
    left: Math.min(...boxes.map((b) => b.x)),
    right: Math.max(...boxes.map((b) => b.x + b.width)),
    top: Math.min(...boxes.map((b) => b.y)),
    bottom: Math.max(...boxes.map((b) => b.y + b.height)),
  };
}

/** Lets the hero settle from a point with nothing pressed; where it ends up. */
function settle(level: Level, at: Point, frames = 60) {
  const body = { ...newBody({ x: at.x, y: at.y, vx: 0, vy: 0, onFloor: false }), ...level.heroSize };
  for (let i = 0; i < frames; i++) stepHero(body, { left: false, right: false, jump: false }, level.solids);
  return body;
}

function deepestOverlap(hero: Box, solids: readonly Box[]): number {
  return Math.max(0, ...solids.filter((s) => boxesOverlap(hero, s)).map((s) => Math.min(overlapDepth(hero, s).x, overlapDepth(hero, s).y)));
}

/** A box the layout states (every box of the scenes not designed here, the walls the rules move, the stated pieces). */
const isStated = (scene: SceneName) => (b: PlacedBox) =>
  !DESIGNED.includes(scene) || b.object !== 'collider' || GROUND[scene].pieces.some((row) => sameBox(b, row));

/** A hero box at a point: overlaps with stated pieces up to the layouts' own, with designed boxes none. */
function expectPlacedClear(scene: SceneName, level: Level, at: Point): void {
  const hero = { ...at, ...level.heroSize };
  const stated = level.solids.filter(isStated(scene));
  const designed = level.solids.filter((b) => !isStated(scene)(b));
  expect(deepestOverlap(hero, stated)).toBeLessThanOrEqual(LAYOUT_OVERLAP);
  expect(deepestOverlap(hero, designed)).toBe(0);
}

describe('the ground of every scene', () => {
  it.each(SCENES)('%s has its number of boxes within its extent', (scene) => {
    const { count, extent } = GROUND[scene];
    const boxes = loadLevel(scene).colliders;
    expect(boxes).toHaveLength(count);
    if (count === 0) return;
    const actual = extentOf(boxes);
    expect(actual.left).toBeCloseTo(extent.left, 2);
    expect(Math.abs(actual.right - extent.right), `right end ${actual.right}`).toBeLessThanOrEqual(ABOUT);
    if (extent.top !== null) expect(actual.top).toBeCloseTo(extent.top, 2);
    if (extent.bottom === 'view') {
      expect(actual.bottom).toBeGreaterThanOrEqual(VIEW_BOTTOM - 1);
      expect(actual.bottom).toBeLessThanOrEqual(VIEW_BOTTOM + 10);
    } else if (extent.bottom !== null) expect(actual.bottom).toBeCloseTo(extent.bottom, 2);
  });

  it.each(SCENES)('%s holds every stated piece exactly', (scene) => {
    const boxes = loadLevel(scene).colliders;
    const missing = GROUND[scene].pieces.filter((row) => !boxes.some((b) => sameBox(b, row)));
    expect(missing).toEqual([]);
  });

  it.each(DESIGNED)('%s has no two boxes alike and none without area', (scene) => {
    const boxes = loadLevel(scene).colliders;
    for (const b of boxes) expect(b.width > 0 && b.height > 0, `${b.x},${b.y}`).toBe(true);
    const keys = boxes.map((b) => [b.x, b.y, b.width, b.height].join());
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('scene5: 27 ledges and stones over the chasm with their tops between Y 172 and 205', () => {
    const level = loadLevel('scene5');
    const [chasm] = level.hazards;
    if (!chasm) throw new Error('no chasm');
    const overChasm = level.colliders.filter((b) => b.x >= chasm.x - 10 && b.x + b.width <= chasm.x + chasm.width + 60 && b.y + b.height < chasm.y);
    const stones = overChasm.filter((b) => b.y >= 172 && b.y <= 205);
    expect(stones).toHaveLength(27);
  });

  it('scene7: the climb reaches about Y 88 between about X 1390 and 1640, above the second pit', () => {
    const level = loadLevel('scene7');
    const climb = level.colliders.filter((b) => b.x >= 1340 && b.x + b.width <= 1700 && b.y < 300);
    expect(Math.min(...climb.map((b) => b.y))).toBeCloseTo(87.86, 2);
    // From the middle ground no single jump clears the deadly blocks: the blocks rise above every box west of the second pit but the climb.
    const blocksTop = Math.min(...level.hazards.filter((h) => h.x > 1560 && h.x < 1640).map((h) => h.y));
    expect(blocksTop).toBeCloseTo(216.81, 2);
  });

  it('scene10: no continuous ground: every column leaves a gap before the next', () => {
    const level = loadLevel('scene10');
    const tops = level.colliders.filter((b) => b.y > 50 && b.x > 2.15);
    // Sweep along X: somewhere between every two walkable tops there is open sky down to the bottom.
    let gaps = 0;
    for (let x = 232; x < 2094; x++) {
      const covered = tops.some((b) => b.x <= x && b.x + b.width >= x + 1);
      if (!covered) {
        gaps++;
        while (x < 2094 && !tops.some((b) => b.x <= x && b.x + b.width >= x + 1)) x++;
      }
    }
    expect(gaps).toBeGreaterThanOrEqual(15);
  });
});

describe('where the hero is put', () => {
  it.each(SCENES.filter((s) => s !== 'scene14'))('%s: the start is clear of the ground but for the layout\'s own small overlap, and the hero settles on it', (scene) => {
    const level = loadLevel(scene, { bridge: false, wallGone: false });
    expectPlacedClear(scene, level, level.start);
    if (scene === 'scene12') return; // drops in from above the view
    const body = settle(level, level.start);
    expect(body.onFloor).toBe(true);
    expect(deepestOverlap(body, level.solids)).toBe(0);
    expect(Math.abs(body.y - level.start.y)).toBeLessThan(START_DROP);
  });

  it.each(['scene3', 'scene5', 'scene7', 'scene8', 'scene9', 'scene10'] as const)('%s: the reset point stands on solid ground, clear of every deadly area', (scene) => {
    const level = loadLevel(scene);
    const reset = level.reset;
    if (!reset) throw new Error('no reset point');
    expectPlacedClear(scene, level, reset);
    const body = settle(level, reset);
    expect(body.onFloor).toBe(true);
    expect(Math.abs(body.y - reset.y)).toBeLessThan(START_DROP);
    expect(level.hazards.some((h) => boxesOverlap(heroBox(body), h))).toBe(false);
  });

  // Press area, and the box a hero stands on to reach it.
  it.each([
    ['button1', [695.27, 143.72, 64.24, 9.94]],
    ['button2', [1354.15, 192.87, 40, 11.26]],
    ['button3', [1771.19, 270.13, 344, 73.37]],
  ] as const)('scene3: %s lies in no rock and a hero standing on its rock overlaps it', (name, floorRow) => {
    const level = loadLevel('scene3');
    const area = level.pressAreas.find((p) => p.object === name);
    const floor = level.colliders.find((b) => sameBox(b, floorRow));
    if (!area || !floor) throw new Error(`${name} or its floor is missing`);
    expect(level.solids.some((s) => boxesOverlap(s, area))).toBe(false);
    const spots: number[] = [];
    for (let x = floor.x - HERO_WIDTH + 0.5; x < floor.x + floor.width; x += 0.5) {
      const at = { x, y: floor.y - HERO_HEIGHT };
      if (boxesOverlap(heroBox(at), area) && deepestOverlap(heroBox(at), level.solids) === 0 && floorUnder(at, level.solids) === floor) spots.push(x);
    }
    // Room to stop on it without precision.
    expect(spots.length * 0.5).toBeGreaterThanOrEqual(8);
  });

  it('scene3: before the bridge, the bridge\'s floor is away and the ledges leave room to walk under them once it is back', () => {
    const bridge = loadLevel('scene3', { bridge: true, wallGone: false }).solids.find((s) => s.object === 'pass_collider');
    if (!bridge) throw new Error('no bridge');
    const onBridge = (x: number) => ({ x, y: bridge.y - HERO_HEIGHT });
    const ledges = loadLevel('scene3').colliders.filter((b) => b.x + b.width > bridge.x && b.x < bridge.x + bridge.width && b.y + b.height < bridge.y);
    for (let x = bridge.x; x < bridge.x + bridge.width - HERO_WIDTH; x++) {
      expect(ledges.some((l) => boxesOverlap(heroBox(onBridge(x)), l)), `at ${x}`).toBe(false);
    }
    expect(loadLevel('scene3', { bridge: false, wallGone: false }).solids.some((s) => s.object === 'pass_collider')).toBe(false);
  });
});

/** Fewer units of the feet than this on a floor top is no footing: a lip. */
const MIN_FOOTING = 3;
/** A jump that lifts the hero less than this is cut short by a ceiling. */
const MIN_HEADROOM = HERO_HEIGHT / 2;
/** A floor top this little lower than the feet still carries them (boxes laid edge to edge are rarely exactly level). */
const LEVEL_TOLERANCE = 1;
/** Where the hero's feet are looked for along each box top, units. */
const FOOTHOLD_STEP = 0.25;
const GAP = 1e-6;

const overlapsAny = (box: Box, solids: readonly Box[]) =>
  solids.some((s) => box.x < s.x + s.width - GAP && box.x + box.width > s.x + GAP && box.y < s.y + s.height - GAP && box.y + box.height > s.y + GAP);

interface Foothold {
  readonly x: number;
  readonly feet: number;
  /** Units of the feet over floor tops. */
  readonly footing: number;
  /** Which way more floor lies: -1 west, 1 east. */
  readonly floorSide: number;
  /** Room above the head before a box's underside. */
  readonly headroom: number;
}

/** Every place on a box top where the hero can stand clear of the ground, within the part of the scene he can reach. */
function footholds(level: Level): Foothold[] {
  const { width, height } = level.heroSize;
  const found: Foothold[] = [];
  for (const top of level.solids) {
    const feet = top.y;
    if (feet < 0 || feet > VIEW_BOTTOM) continue;
    for (let x = top.x - width + FOOTHOLD_STEP; x < top.x + top.width; x += FOOTHOLD_STEP) {
      if (x + width / 2 < 0 || x + width / 2 > level.width) continue;
      if (overlapsAny({ x, y: feet - height, width, height }, level.solids)) continue;
      const floors = level.solids.filter((s) => s.y >= feet - GAP && s.y <= feet + LEVEL_TOLERANCE);
      const spans = floors.map((s) => [Math.max(x, s.x), Math.min(x + width, s.x + s.width)] as const).filter(([a, b]) => b > a);
      const footing = spans.reduce((sum, [a, b]) => sum + b - a, 0);
      const middle = spans.reduce((sum, [a, b]) => sum + ((a + b) / 2) * (b - a), 0) / (footing || 1);
      const above = level.solids.filter((s) => x < s.x + s.width - GAP && x + width > s.x + GAP && s.y + s.height <= feet - height + GAP);
      const headroom = Math.min(Infinity, ...above.map((s) => feet - height - (s.y + s.height)));
      found.push({ x, feet, footing, floorSide: middle >= x + width / 2 ? 1 : -1, headroom });
    }
  }
  return found;
}

const describeFoothold = (f: Foothold) => `X ${f.x.toFixed(2)}, feet at Y ${f.feet.toFixed(2)}, on ${f.footing.toFixed(2)} units`;

describe('footing', () => {
  it.each(SCENES)('%s has no lip: wherever the hero stands on a top, he can step on to a few units of it', (scene) => {
    const level = loadLevel(scene);
    const holds = footholds(level);
    // A foothold is a lip when no better footing lies along the floor within a step or two.
    const betterNearby = (f: Foothold) =>
      holds.some(
        (g) =>
          g.footing >= MIN_FOOTING &&
          Math.abs(g.feet - f.feet) <= LEVEL_TOLERANCE &&
          Math.abs(g.x - f.x) <= MIN_FOOTING + level.heroSize.width &&
          reachableAlong(level, f, g),
      );
    const lips = holds.filter((f) => f.footing > 0 && f.footing < MIN_FOOTING && !betterNearby(f));
    expect(lips.map(describeFoothold).slice(0, 5)).toEqual([]);
  });

  it.each(SCENES)('%s has no pocket: nowhere a lip below and a box beside and above wedge the hero in', (scene) => {
    const level = loadLevel(scene);
    const pockets = footholds(level).filter((f) => {
      if (f.footing >= MIN_FOOTING || f.headroom >= MIN_HEADROOM) return false;
      const onward = { x: f.x + f.floorSide * (MIN_FOOTING - f.footing + FOOTHOLD_STEP), y: f.feet - level.heroSize.height, ...level.heroSize };
      return overlapsAny(onward, level.solids);
    });
    expect(pockets.map(describeFoothold).slice(0, 5)).toEqual([]);
  });
});

/** Whether the hero can slide along the floor from one foothold to the other without running into a box. */
function reachableAlong(level: Level, from: Foothold, to: Foothold): boolean {
  const left = Math.min(from.x, to.x);
  const right = Math.max(from.x, to.x) + level.heroSize.width;
  const feet = Math.min(from.feet, to.feet);
  return !overlapsAny({ x: left, y: feet - level.heroSize.height - LEVEL_TOLERANCE, width: right - left, height: level.heroSize.height }, level.solids);
}

describe('pits and pools', () => {
  it.each(NO_FALL_RESET)('%s: wherever the hero falls, ground or a deadly area catches it', (scene) => {
    const level = loadLevel(scene);
    const catchers: Box[] = [...level.colliders, ...level.hazards];
    const left = Math.min(...level.colliders.map((b) => b.x));
    const bottomless: number[] = [];
    for (let x = Math.max(left, -5); x < 2110; x += 1) {
      const column = { x, y: -1000, width: HERO_WIDTH, height: 2000 };
      if (!catchers.some((c) => boxesOverlap(column, c))) bottomless.push(x);
    }
    expect(bottomless).toEqual([]);
  });

  it.each(['scene3', 'scene5', 'scene7', 'scene8', 'scene9'] as const)('%s: every deadly area lies open under a gap, or beside the ground a hero walks on', (scene) => {
    const level = loadLevel(scene, { bridge: false, wallGone: false });
    for (const hazard of level.hazards) {
      let open = 0;
      for (let x = hazard.x; x < hazard.x + hazard.width; x += 0.5) {
        // A thin column falling onto the hazard's top at x meets no box first.
        const fall = { x, y: -1000, width: 0.5, height: 1000 + hazard.y + 1 };
        if (!level.colliders.some((c) => boxesOverlap(fall, c))) open += 0.5;
      }
      // A post standing on the ground: a hero walking on that ground beside it runs into it.
      const ground = level.colliders.find((c) => near(c.y, hazard.y + hazard.height, 0.1) && c.x < hazard.x && c.x + c.width > hazard.x + hazard.width);
      const beside = [hazard.x - HERO_WIDTH - 0.5, hazard.x + hazard.width + 0.5].some(
        (x) => ground !== undefined && deepestOverlap(heroBox({ x, y: ground.y - HERO_HEIGHT }), level.solids) === 0,
      );
      expect(open > 0 || beside, `${hazard.object} at ${hazard.x}`).toBe(true);
    }
  });
});
