// Solid boxes of a layout, kept as plain rectangles so a level's ground reads (and is replaced) as one list.
import type { InstanceDef } from '../types';

/** An axis-aligned rectangle in game units: top-left corner and size. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Draw order; boxes lie behind the background picture unless given otherwise. */
  readonly z?: number;
}

/** Colliders lie behind each scene's opaque background, so they are never seen. */
const HIDDEN_BOX_Z = -1;

/** One instance of `object` per box, stretched to the box. */
export function boxInstances(boxes: readonly Box[], object = 'collider'): InstanceDef[] {
  return boxes.map((box) => ({
    object,
    x: box.x,
    y: box.y,
    z: box.z ?? HIDDEN_BOX_Z,
    width: box.width,
    height: box.height,
  }));
}
