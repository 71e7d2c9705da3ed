// Solid boxes of a layout, kept as plain rectangles so a level's ground reads (and is replaced) as one list.
import type { Box, InstanceDef } from '../types';

/** A box of a layout. */
export interface LayoutBox extends Box {
  /** Draw order; boxes lie behind the background picture unless given otherwise. */
  readonly z?: number;
}

/** Colliders lie behind each scene's opaque background, so they are never seen. */
const HIDDEN_BOX_Z = -1;

/** One instance of `object` per box, stretched to the box. */
export function boxInstances(boxes: readonly LayoutBox[], object = 'collider'): InstanceDef[] {
  return boxes.map((box) => ({
    object,
    x: box.x,
    y: box.y,
    z: box.z ?? HIDDEN_BOX_Z,
    width: box.width,
    height: box.height,
  }));
}

/** Height of the walkable cap on top of a rock column. */
const COLUMN_CAP_HEIGHT = 14;
/** How far the stacked boxes under a cap stand in from its sides, each side. */
const COLUMN_STACK_INSET = 2;

export interface ColumnOptions {
  /** The cap's top-left corner and width: the part the hero walks on. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  /** How many boxes stack under the cap, down to `bottom`. */
  readonly boxes: number;
  readonly bottom: number;
}

/** Rounds to two decimals, as the layouts write their numbers. */
const twoDecimals = (n: number): number => Math.round(n * 100) / 100;

/**
 * A stack of equal boxes of one width from `top` down to `bottom`, each standing flush on the
 * next: no box sticks out past another, so a hero sliding down the stack finds no lip to
 * stand on and none to bump his head under.
 */
export function flushStack(stack: { readonly x: number; readonly width: number; readonly top: number; readonly bottom: number; readonly boxes: number }): Box[] {
  const edges = Array.from({ length: stack.boxes + 1 }, (_, i) => twoDecimals(stack.top + ((stack.bottom - stack.top) * i) / stack.boxes));
  return edges.slice(0, -1).map((y, i) => ({ x: stack.x, y, width: stack.width, height: twoDecimals((edges[i + 1] ?? y) - y) }));
}

/** A rock column: a walkable cap, and under it a flush stack a little narrower than the cap. */
export function rockColumn(column: ColumnOptions): Box[] {
  const cap: Box = { x: column.x, y: column.y, width: column.width, height: COLUMN_CAP_HEIGHT };
  const stack = flushStack({
    x: column.x + COLUMN_STACK_INSET,
    width: column.width - 2 * COLUMN_STACK_INSET,
    top: column.y + COLUMN_CAP_HEIGHT,
    bottom: column.bottom,
    boxes: column.boxes,
  });
  return [cap, ...stack];
}
