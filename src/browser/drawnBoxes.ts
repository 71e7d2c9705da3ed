// Where things lie on the canvas, in whole device pixels: the reach of a sprite as it is drawn
// (stretched, turned, widened for the filter), a picture's ink at the size it is drawn at, and
// the rectangles a frame drawn in part is drawn again inside.

import type { Box } from '../content/types';
import type { Instance } from '../platform/instance';
import { imageSize } from './images';
import { mergeBoxes } from './pictureChanges';
import type { PixelBox } from './pictureInk';

export const DEGREES_TO_RADIANS = Math.PI / 180;

/** How a sprite is stretched about its feet this frame. */
interface Stretch {
  readonly scaleX: number;
  readonly scaleY: number;
}

/** The view this frame: its edges in game units, and canvas pixels per unit. */
export interface ViewInPixels {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

/**
 * The ink box of a picture (in its own pixels) on the canvas when it is drawn at width x height,
 * widened by what its scaling filter reaches (two of the picture's pixels, or of the canvas's
 * when it is made smaller), kept inside the picture; null when that is empty.
 */
export function inkOnCanvas(ink: PixelBox, picture: { width: number; height: number }, width: number, height: number): PixelBox | null {
  const scaleX = width / picture.width;
  const scaleY = height / picture.height;
  const marginX = Math.ceil(2 * Math.max(1, scaleX)) + 2;
  const marginY = Math.ceil(2 * Math.max(1, scaleY)) + 2;
  const box = {
    left: Math.max(0, Math.floor(ink.left * scaleX) - marginX),
    top: Math.max(0, Math.floor(ink.top * scaleY) - marginY),
    right: Math.min(width, Math.ceil(ink.right * scaleX) + marginX),
    bottom: Math.min(height, Math.ceil(ink.bottom * scaleY) + marginY),
  };
  return box.right > box.left && box.bottom > box.top ? box : null;
}

/** Boxes of a picture as they lie on the canvas at one drawn size. */
export interface BoxesOnCanvas {
  readonly width: number;
  readonly height: number;
  readonly boxes: readonly PixelBox[];
}

/**
 * `boxes` of `picture` (its own pixels) on the canvas at `size`: each widened by what the filter
 * reaches, then merged apart from one another; worked out once per size and kept in `known` under `key`.
 */
export function boxesOnCanvas(known: Map<string, BoxesOnCanvas>, key: string, boxes: readonly PixelBox[], picture: CanvasImageSource, size: { readonly width: number; readonly height: number }): readonly PixelBox[] {
  const kept = known.get(key);
  if (kept && kept.width === size.width && kept.height === size.height) return kept.boxes;
  const own = imageSize(picture);
  const onCanvas = mergeBoxes(boxes.map((box) => inkOnCanvas(box, own, size.width, size.height)).filter((box): box is PixelBox => box !== null));
  known.set(key, { width: size.width, height: size.height, boxes: onCanvas });
  return onCanvas;
}

/** The canvas pixels a small sprite can touch (as its look stretches it, turned as it is), on the canvas; null when off it. */
export function redrawBox(instance: Instance, look: Stretch | null, view: ViewInPixels, canvas: { width: number; height: number }): PixelBox | null {
  const reach = spriteBox(instance, look, view);
  const box = { left: Math.max(0, reach.left), top: Math.max(0, reach.top), right: Math.min(canvas.width, reach.right), bottom: Math.min(canvas.height, reach.bottom) };
  return box.right > box.left && box.bottom > box.top ? box : null;
}

/**
 * The canvas pixels a sprite can touch, turned, mirrored and stretched as `drawSprite` draws it,
 * widened by two pixels each way for the filter and the edges' smoothing.
 */
export function spriteBox(instance: Instance, look: Stretch | null, view: ViewInPixels): PixelBox {
  const { width, height } = instance;
  const scaleX = look?.scaleX ?? 1;
  const scaleY = look?.scaleY ?? 1;
  // About the centre: a look stretches about the middle of the feet.
  const westX = (-width / 2) * scaleX;
  const eastX = (width / 2) * scaleX;
  const topY = height / 2 - height * scaleY;
  const feetY = height / 2;
  const turn = instance.angle * DEGREES_TO_RADIANS;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const centreX = instance.x + width / 2;
  const centreY = instance.y + height / 2;
  // The four corners turned about the centre, without lists: this runs for every sprite in every frame.
  const x1 = westX * cos - topY * sin;
  const x2 = eastX * cos - topY * sin;
  const x3 = westX * cos - feetY * sin;
  const x4 = eastX * cos - feetY * sin;
  const y1 = westX * sin + topY * cos;
  const y2 = eastX * sin + topY * cos;
  const y3 = westX * sin + feetY * cos;
  const y4 = eastX * sin + feetY * cos;
  const left = centreX + Math.min(x1, x2, x3, x4);
  const right = centreX + Math.max(x1, x2, x3, x4);
  const top = centreY + Math.min(y1, y2, y3, y4);
  const bottom = centreY + Math.max(y1, y2, y3, y4);
  return canvasBoxOf({ x: left, y: top, width: right - left, height: bottom - top }, view);
}

/** A box in game units on the canvas: whole pixels around it, two more each way. */
export function canvasBoxOf(box: Box, view: ViewInPixels): PixelBox {
  return {
    left: Math.floor((box.x - view.left) * view.scaleX) - 2,
    top: Math.floor((box.y - view.top) * view.scaleY) - 2,
    right: Math.ceil((box.x + box.width - view.left) * view.scaleX) + 2,
    bottom: Math.ceil((box.y + box.height - view.top) * view.scaleY) + 2,
  };
}

/** Rectangles drawn apart rather than one around them all, at most. */
const CLIPS_MOST = 4;

/**
 * The rectangles a frame drawn in part is drawn again inside: the boxes that changed, each on
 * its own while there are few and the rectangle around them all would hold much more, else that
 * one rectangle. A GPU canvas clips to a rectangle for nothing (to several in one path at a great
 * cost); a CPU canvas rasters only what lies inside.
 */
export function clipsFor(boxes: readonly PixelBox[]): PixelBox[] {
  const around = boxes.reduce<PixelBox | null>((all, box) => (all ? unionOf(all, box) : box), null);
  // Nothing changed: drawn once inside nothing, which rasters nothing but keeps its columns in use.
  if (!around) return [{ left: 0, top: 0, right: 0, bottom: 0 }];
  const area = (box: PixelBox): number => (box.right - box.left) * (box.bottom - box.top);
  const apart = boxes.reduce((sum, box) => sum + area(box), 0);
  return boxes.length <= CLIPS_MOST && apart * 2 < area(around) ? [...boxes] : [around];
}

export function unionOf(a: PixelBox, b: PixelBox): PixelBox {
  return { left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) };
}

export function boxKey(box: PixelBox): string {
  return `${box.left},${box.top},${box.right},${box.bottom}`;
}
