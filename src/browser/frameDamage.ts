// Where a frame differs from the one before it. While the view stands still (a room one screen
// wide, a camera held at a level's end) most of the canvas stays as it was: only the hero, a
// drifting cloud or the dust move. Drawing again only inside the boxes where something moved,
// changed or went away keeps the canvas's raster and the compositor's copy to those boxes; the
// pixels come out as a whole frame would leave them, for everything is drawn again in order
// there. Anything whose reach cannot be told (a big picture, a text) redraws the whole frame.

import { mergeBoxes } from './pictureChanges';
import type { PixelBox } from './pictureInk';

/** One thing a frame draws, told apart from frame to frame by `id`. */
export interface DrawnThing {
  /** The same object in every frame for the same thing (its instance). */
  readonly id: object;
  /** Everything that decides how it looks, compared value for value with the frame before. */
  readonly look: readonly unknown[];
  /** The canvas pixels it can touch; null when it touches none; 'anywhere' when that cannot be told. */
  readonly box: PixelBox | null | 'anywhere';
}

/** What a frame is drawn of. */
export interface FrameFacts {
  /** What the whole frame depends on (the scene, the canvas's size, the view...): any change draws it whole. */
  readonly setting: readonly unknown[];
  readonly things: readonly DrawnThing[];
  /** Where drawings of their own (dust, embers) reach this frame; null when some reach cannot be told. */
  readonly extras: readonly PixelBox[] | null;
}

/** Past this share of the canvas, boxes to draw again cost no less than the whole frame. */
const WHOLE_FRAME_SHARE = 0.5;
/** Boxes closer than this many pixels of waste are drawn as one. */
const MERGE_SLACK_PX = 64 * 64;
/**
 * A frame drawn in part is at most this many frames after a whole one. A picture scaled under a
 * clip can come out a few levels off at a pixel by a box's edge (seen at a pad button's rim as
 * the hero walked past, 4 levels); a whole frame now and then keeps that from lasting.
 */
export const WHOLE_FRAME_AT_LEAST_EVERY = 30;

export class FrameDamage {
  private last: { readonly facts: FrameFacts; readonly byId: Map<object, DrawnThing> } | null = null;
  private partialFrames = 0;

  /** The next frame is drawn whole: the canvas lost what was drawn on it. */
  forget(): void {
    this.last = null;
  }

  /**
   * Where the frame of `facts` must be drawn on the canvas that holds the last frame: 'whole',
   * or the boxes (apart from one another; none when nothing changed) outside which the canvas
   * already shows it. `canvas` is the canvas's size.
   */
  next(facts: FrameFacts, canvas: { readonly width: number; readonly height: number }): 'whole' | PixelBox[] {
    const changed = this.changed(facts, canvas);
    this.partialFrames = changed === 'whole' || this.partialFrames >= WHOLE_FRAME_AT_LEAST_EVERY ? 0 : this.partialFrames + 1;
    return this.partialFrames === 0 ? 'whole' : changed;
  }

  private changed(facts: FrameFacts, canvas: { readonly width: number; readonly height: number }): 'whole' | PixelBox[] {
    const last = this.last;
    const byId = new Map<object, DrawnThing>();
    for (const thing of facts.things) byId.set(thing.id, thing);
    this.last = { facts, byId };
    if (!last || facts.extras === null || last.facts.extras === null || !sameValues(facts.setting, last.facts.setting)) return 'whole';
    const boxes: PixelBox[] = [...last.facts.extras, ...facts.extras];
    for (const thing of facts.things) {
      const before = last.byId.get(thing.id);
      if (before && sameValues(before.look, thing.look) && sameBox(before.box, thing.box)) continue;
      if (thing.box === 'anywhere' || before?.box === 'anywhere') return 'whole';
      if (thing.box) boxes.push(thing.box);
      if (before?.box) boxes.push(before.box);
    }
    for (const [id, before] of last.byId) {
      if (byId.has(id)) continue;
      if (before.box === 'anywhere') return 'whole';
      if (before.box) boxes.push(before.box);
    }
    const inside = boxes.map((box) => withinCanvas(box, canvas)).filter((box): box is PixelBox => box !== null);
    const merged = mergeBoxes(inside, MERGE_SLACK_PX);
    const area = merged.reduce((sum, box) => sum + (box.right - box.left) * (box.bottom - box.top), 0);
    return area > canvas.width * canvas.height * WHOLE_FRAME_SHARE ? 'whole' : merged;
  }
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

function sameBox(a: DrawnThing['box'], b: DrawnThing['box']): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === 'anywhere' || b === 'anywhere') return false;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

function withinCanvas(box: PixelBox, canvas: { readonly width: number; readonly height: number }): PixelBox | null {
  const inside = { left: Math.max(0, box.left), top: Math.max(0, box.top), right: Math.min(canvas.width, box.right), bottom: Math.min(canvas.height, box.bottom) };
  return inside.right > inside.left && inside.bottom > inside.top ? inside : null;
}
