// Which still-on-screen sprites (the touch pad's buttons) are shown over the canvas this frame
// instead of being drawn into it: each separate draw into a GPU-rastered canvas costs about as
// much as a large one, and the pad's buttons are the same every frame. A sprite may only go over
// the canvas while nothing is drawn over it there; otherwise (the fade after a reset, a fly or a
// cloud passing in front, the ending's black screen) it is drawn in the canvas as before.

import type { Instance } from '../platform/instance';
import type { PixelBox } from './pictureInk';

/** A sprite the page shows over the canvas: its picture and where it goes, canvas pixels. */
export interface OverlaidSprite {
  readonly instance: Instance;
  readonly file: string;
  readonly image: CanvasImageSource;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** 0 to 1. */
  readonly opacity: number;
}

/** Shows sprites over the canvas, in place of drawing them into it. */
export interface ScreenOverlay {
  /** Whether the overlay may show this instance, when nothing is drawn over it. */
  takes(instance: Instance): boolean;
  /** Once a frame, after drawing: what it shows now, in draw order; whatever else it showed goes. */
  show(sprites: readonly OverlaidSprite[], canvas: { readonly width: number; readonly height: number }): void;
}

/** The view in canvas pixels, as the renderer draws it. */
interface OverlayView {
  readonly left: number;
  readonly top: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly canvasWidth: number;
  readonly canvasHeight: number;
}

/** Something drawn among the instances that is not one: a decoration layer or the dialogue plate. */
interface DrawnBetween {
  /** A layer drawn after every instance of a lower Z order; or the plate, drawn just before `before`. */
  readonly z?: number;
  readonly before?: Instance;
  /** Where it may draw, game units; everywhere when absent. */
  readonly area?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

export interface OverlayChoice {
  readonly overlay: ScreenOverlay;
  /** The frame's instances in draw order, and the place of the first one drawn (the cover). */
  readonly ordered: readonly Instance[];
  readonly first: number;
  readonly view: OverlayView;
  readonly between: readonly DrawnBetween[];
  /** The picture an instance shows plainly, or undefined (a missing picture, a changed look). */
  readonly plainPicture: (instance: Instance) => { file: string; image: CanvasImageSource } | undefined;
  /** The box an instance is drawn in before it is turned (a text's lines, a squashed hero's stretch), game units. */
  readonly drawnBox: (instance: Instance) => { x: number; y: number; width: number; height: number };
}

/**
 * The sprites the overlay shows this frame, in draw order: those it takes that nothing drawn
 * later in the canvas reaches. The overlay keeps their order among themselves, so one of them
 * over another (the title's left button over its right one) is no reason to draw either in the
 * canvas: they are chosen from the front back, each over those already chosen.
 */
export function chooseOverlaid(choice: OverlayChoice): OverlaidSprite[] {
  const { overlay, ordered, view } = choice;
  const chosen: OverlaidSprite[] = [];
  const above = new Set<Instance>();
  for (let index = ordered.length - 1; index >= Math.max(0, choice.first); index--) {
    const instance = ordered[index] as Instance;
    if (!overlay.takes(instance) || !shows(instance) || instance.angle !== 0 || instance.mirrored || instance.def.kind !== 'sprite') continue;
    const picture = choice.plainPicture(instance);
    if (!picture) continue;
    const box = pixelBox(instance, view);
    if (!box || coveredLater(choice, index, box, above)) continue;
    above.add(instance);
    chosen.unshift({
      instance,
      ...picture,
      x: (instance.x - view.left) * view.scaleX,
      y: (instance.y - view.top) * view.scaleY,
      width: instance.width * view.scaleX,
      height: instance.height * view.scaleY,
      opacity: Math.min(1, instance.opacity / 255),
    });
  }
  return chosen;
}

function shows(instance: Instance): boolean {
  return instance.visible && instance.opacity > 0;
}

/** Whether anything drawn in the canvas after `ordered[index]` (not one of `overlaid`) reaches into `box` (canvas pixels). */
function coveredLater(choice: OverlayChoice, index: number, box: PixelBox, overlaid: ReadonlySet<Instance>): boolean {
  const { ordered, view } = choice;
  const sprite = ordered[index] as Instance;
  for (const drawn of choice.between) {
    const after = drawn.before ? ordered.indexOf(drawn.before) > index : (drawn.z ?? -Infinity) >= sprite.z;
    if (!after) continue;
    if (!drawn.area) return true;
    const area = pixelBox(drawn.area, view);
    if (area && overlaps(area, box)) return true;
  }
  for (let later = index + 1; later < ordered.length; later++) {
    const other = ordered[later] as Instance;
    if (!shows(other) || overlaid.has(other)) continue;
    const reach = pixelBox(choice.drawnBox(other), view, other.angle);
    if (reach && overlaps(reach, box)) return true;
  }
  return false;
}

/**
 * The canvas pixels a box (game units) can touch, a pixel wider each way for the scaling filter;
 * a turned box by the circle it turns in. Null when it lies off the canvas.
 */
function pixelBox(box: { x: number; y: number; width: number; height: number }, view: OverlayView, angle = 0): PixelBox | null {
  let { x, y, width, height } = box;
  if (angle !== 0) {
    const radius = Math.hypot(width, height) / 2;
    x += width / 2 - radius;
    y += height / 2 - radius;
    width = height = 2 * radius;
  }
  const pixels = {
    left: Math.max(0, Math.floor((x - view.left) * view.scaleX) - 1),
    top: Math.max(0, Math.floor((y - view.top) * view.scaleY) - 1),
    right: Math.min(view.canvasWidth, Math.ceil((x + width - view.left) * view.scaleX) + 1),
    bottom: Math.min(view.canvasHeight, Math.ceil((y + height - view.top) * view.scaleY) + 1),
  };
  return pixels.right > pixels.left && pixels.bottom > pixels.top ? pixels : null;
}

function overlaps(a: PixelBox, b: PixelBox): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
