// Turns a pixel bitmap into the rounded outlines of the font's "droid display" look.
//
// The bitmap is first doubled with Scale2x, which bevels the outer corners of bends and
// bridges pixels that touch only at a corner (so diagonals read as one stroke). The
// doubled grid's filled region is then traced into closed contours, and every corner is
// rounded with a short cubic arc: a soft, slightly blobby pixel, like a backlit display.

import type { Point } from '../../src/content/types';

/** Font units per side of one doubled (half-)pixel cell. */
export interface OutlineOptions {
  readonly cellUnits: number;
  /** Radius of rounded outer corners, in cells. */
  readonly convexRadiusCells: number;
  /** Radius of rounded inner corners, in cells. */
  readonly concaveRadiusCells: number;
}


/** One drawing command of a closed contour, in font units, y up. */
export type ContourCommand =
  | { readonly type: 'M' | 'L'; readonly x: number; readonly y: number }
  | {
      readonly type: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    };

/** A grid of lit cells, row 0 at the top. */
export type Grid = readonly (readonly boolean[])[];

/** A pixel drawing: its lit cells, and those of them whose corners must stay square. */
export interface Bitmap {
  readonly lit: Grid;
  readonly square: Grid;
}

/** Parses '#'/'x'/'.' rows; rows shorter than the widest are padded with blanks. */
export function parseBitmap(rows: readonly string[]): Bitmap {
  const width = Math.max(0, ...rows.map((row) => row.length));
  const cells = (test: (c: string | undefined) => boolean): Grid =>
    rows.map((row) => Array.from({ length: width }, (_, x) => test(row[x])));
  return { lit: cells((c) => c === '#' || c === 'x'), square: cells((c) => c === 'x') };
}

/**
 * The Scale2x (EPX) doubling: each cell becomes 2 x 2, corners taken from the neighbours;
 * square cells stay whole.
 */
export function scale2x({ lit: grid, square }: Bitmap): Grid {
  const height = grid.length;
  const width = height === 0 ? 0 : grid[0]!.length;
  const at = (x: number, y: number): boolean =>
    x >= 0 && y >= 0 && x < width && y < height ? grid[y]![x]! : false;
  const out: boolean[][] = Array.from({ length: height * 2 }, () => new Array<boolean>(width * 2).fill(false));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = at(x, y);
      if (square[y]![x]!) {
        for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]] as const) out[2 * y + dy]![2 * x + dx] = true;
        continue;
      }
      const up = at(x, y - 1);
      const right = at(x + 1, y);
      const left = at(x - 1, y);
      const down = at(x, y + 1);
      out[2 * y]![2 * x] = left === up && left !== down && up !== right ? up : p;
      out[2 * y]![2 * x + 1] = up === right && up !== left && right !== down ? right : p;
      out[2 * y + 1]![2 * x] = down === left && down !== right && left !== up ? left : p;
      out[2 * y + 1]![2 * x + 1] = right === down && right !== up && down !== left ? down : p;
    }
  }
  return out;
}

interface Edge {
  readonly from: Point;
  readonly to: Point;
}

const key = (p: Point): string => `${p.x},${p.y}`;

/**
 * Traces the boundary of the lit cells into closed polygons in cell coordinates, y up,
 * with `baselineRow` the first row (from the top) lying below the baseline. Outer
 * contours run counter-clockwise and holes clockwise (lit area always on the left), so
 * the non-zero fill rule paints exactly the lit cells. Collinear points are removed.
 */
export function traceContours(grid: Grid, baselineRow: number): Point[][] {
  const height = grid.length;
  const width = height === 0 ? 0 : grid[0]!.length;
  const lit = (x: number, row: number): boolean =>
    x >= 0 && row >= 0 && x < width && row < height ? grid[row]![x]! : false;
  const outgoing = new Map<string, Edge[]>();
  const addEdge = (from: Point, to: Point): void => {
    const list = outgoing.get(key(from)) ?? [];
    list.push({ from, to });
    outgoing.set(key(from), list);
  };
  for (let row = 0; row < height; row++) {
    for (let x = 0; x < width; x++) {
      if (!lit(x, row)) continue;
      const y = baselineRow - 1 - row; // the cell spans y .. y + 1
      if (!lit(x, row + 1)) addEdge({ x, y }, { x: x + 1, y });
      if (!lit(x + 1, row)) addEdge({ x: x + 1, y }, { x: x + 1, y: y + 1 });
      if (!lit(x, row - 1)) addEdge({ x: x + 1, y: y + 1 }, { x, y: y + 1 });
      if (!lit(x - 1, row)) addEdge({ x, y: y + 1 }, { x, y });
    }
  }

  const contours: Point[][] = [];
  for (;;) {
    const startList = [...outgoing.values()].find((list) => list.length > 0);
    if (startList === undefined) break;
    const first = startList.shift()!;
    const loop: Point[] = [];
    let edge = first;
    for (;;) {
      loop.push(edge.from);
      const atStart = key(edge.to) === key(first.from);
      const choices = [...outgoing.get(key(edge.to))!, ...(atStart ? [first] : [])];
      // Where two cells touch only at a corner, turn left: each keeps its own contour.
      // Back at the start, the loop closes only if the left turn leads into its first edge.
      const heading = { x: edge.to.x - edge.from.x, y: edge.to.y - edge.from.y };
      const turn = (e: Edge): number => heading.x * (e.to.y - e.from.y) - heading.y * (e.to.x - e.from.x);
      const next = choices.reduce((best, e) => (turn(e) > turn(best) ? e : best));
      if (next === first) break;
      const remaining = outgoing.get(key(edge.to))!;
      remaining.splice(remaining.indexOf(next), 1);
      edge = next;
    }
    contours.push(removeCollinear(loop));
  }
  return contours;
}

function removeCollinear(loop: readonly Point[]): Point[] {
  const n = loop.length;
  return loop.filter((p, i) => {
    const prev = loop[(i - 1 + n) % n]!;
    const next = loop[(i + 1) % n]!;
    return (p.x - prev.x) * (next.y - p.y) - (p.y - prev.y) * (next.x - p.x) !== 0;
  });
}

/** Circle-approximating handle length of a quarter arc, as a fraction of its radius. */
const QUARTER_ARC_HANDLE = 0.5523;

/**
 * Rounds every corner of a polygon (cell coordinates) and returns its drawing
 * commands in font units, shifted by `origin` (font units).
 */
export function roundedContour(polygon: readonly Point[], origin: Point, options: OutlineOptions): ContourCommand[] {
  const n = polygon.length;
  const u = options.cellUnits;
  const toUnits = (p: Point): Point => ({ x: Math.round(origin.x + p.x * u), y: Math.round(origin.y + p.y * u) });
  const corners = polygon.map((corner, i) => {
    const prev = polygon[(i - 1 + n) % n]!;
    const next = polygon[(i + 1) % n]!;
    const lengthIn = Math.hypot(corner.x - prev.x, corner.y - prev.y);
    const lengthOut = Math.hypot(next.x - corner.x, next.y - corner.y);
    const dirIn = { x: (corner.x - prev.x) / lengthIn, y: (corner.y - prev.y) / lengthIn };
    const dirOut = { x: (next.x - corner.x) / lengthOut, y: (next.y - corner.y) / lengthOut };
    const convex = dirIn.x * dirOut.y - dirIn.y * dirOut.x > 0;
    const wanted = convex ? options.convexRadiusCells : options.concaveRadiusCells;
    const radius = Math.min(wanted, lengthIn / 2, lengthOut / 2);
    const along = (d: Point, t: number): Point => ({ x: corner.x + d.x * t, y: corner.y + d.y * t });
    const handle = radius * (1 - QUARTER_ARC_HANDLE);
    return {
      enter: toUnits(along(dirIn, -radius)),
      control1: toUnits(along(dirIn, -handle)),
      control2: toUnits(along(dirOut, handle)),
      leave: toUnits(along(dirOut, radius)),
    };
  });
  const commands: ContourCommand[] = [];
  const last = corners[n - 1]!;
  commands.push({ type: 'M', x: last.leave.x, y: last.leave.y });
  let pen = last.leave;
  for (const c of corners) {
    if (c.enter.x !== pen.x || c.enter.y !== pen.y) commands.push({ type: 'L', x: c.enter.x, y: c.enter.y });
    if (c.enter.x !== c.leave.x || c.enter.y !== c.leave.y) {
      commands.push({
        type: 'C',
        x1: c.control1.x,
        y1: c.control1.y,
        x2: c.control2.x,
        y2: c.control2.y,
        x: c.leave.x,
        y: c.leave.y,
      });
    }
    pen = c.leave;
  }
  return commands;
}
