// The touch pad's buttons as small canvases over the game's canvas, each painted once with its
// picture and moved only when its place, size, picture or opacity changes: the buttons stay
// still on the screen while the view scrolls, so drawing them into every frame was wasted work.
// The renderer says each frame which buttons go here (see overlaidSprites.ts); one with
// something drawn over it is drawn in the canvas instead, and its element here is hidden.
// Fingers go through the layer to the game area underneath (`pointer-events: none`).

import type { Instance } from '../platform/instance';
import type { PageRect } from './letterbox';
import type { OverlaidSprite, ScreenOverlay } from './overlaidSprites';

/** The class the page's stylesheet places the layer by. */
const PAD_LAYER_CLASS = 'pad-layer';

/**
 * What an element shows now: set again only when it changes. (Kept as plain values, compared
 * one by one: this is looked at in every frame, and strings made to compare were its garbage.)
 */
interface Shown {
  readonly element: HTMLCanvasElement;
  /** The picture painted into it: its file, its decoded picture, where it lies in the element and at what size. */
  file: string;
  image: CanvasImageSource | null;
  paintedX: number;
  paintedY: number;
  paintedWidth: number;
  paintedHeight: number;
  /** Where it is on the page: its corner and size in canvas pixels, and CSS pixels per canvas pixel. */
  left: number;
  top: number;
  cssX: number;
  cssY: number;
  opacity: number;
  order: number;
  showing: boolean;
}

export class PadLayer implements ScreenOverlay {
  private readonly layer: HTMLDivElement;
  /** The elements for each button, by its object's name, in the order of same-named ones. */
  private readonly elements = new Map<string, Shown[]>();
  /** Where the layer is on the page, CSS pixels: left, top, width, height. */
  private readonly layerPlace = [NaN, NaN, NaN, NaN];
  /** Those shown this frame, and how many of each name (kept from frame to frame, emptied each time). */
  private readonly used = new Set<Shown>();
  private readonly seen = new Map<string, number>();

  /**
   * `names`: the objects whose instances the layer shows. `box`: where the canvas is on the
   * page, CSS pixels (the letterbox), read at each frame the layer changes.
   */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly names: ReadonlySet<string>,
    private readonly box: () => PageRect,
  ) {
    const doc = canvas.ownerDocument;
    this.layer = doc.createElement('div');
    this.layer.className = PAD_LAYER_CLASS;
    this.layer.setAttribute('aria-hidden', 'true');
    // Right above the canvas, below the menu, the notices and the "Turn your phone" picture.
    canvas.after(this.layer);
  }

  takes(instance: Instance): boolean {
    return this.names.has(instance.name);
  }

  show(sprites: readonly OverlaidSprite[], canvas: { readonly width: number; readonly height: number }): void {
    const box = this.box();
    // Exactly where the canvas is, so that the page rounds both to the same device pixels.
    const { left, top } = box;
    const placed = this.layerPlace;
    if (placed[0] !== left || placed[1] !== top || placed[2] !== box.width || placed[3] !== box.height) {
      placed[0] = left;
      placed[1] = top;
      placed[2] = box.width;
      placed[3] = box.height;
      const { style } = this.layer;
      style.left = `${left}px`;
      style.top = `${top}px`;
      style.width = `${box.width}px`;
      style.height = `${box.height}px`;
    }
    // CSS pixels per canvas pixel.
    const cssX = canvas.width > 0 ? box.width / canvas.width : 0;
    const cssY = canvas.height > 0 ? box.height / canvas.height : 0;
    const { used, seen } = this;
    used.clear();
    seen.clear();
    sprites.forEach((sprite, order) => {
      const count = seen.get(sprite.instance.name) ?? 0;
      seen.set(sprite.instance.name, count + 1);
      const shown = this.elementFor(sprite.instance.name, count);
      used.add(shown);
      this.place(shown, sprite, cssX, cssY, order);
    });
    this.elements.forEach((ofName) => {
      for (const shown of ofName) {
        if (used.has(shown) || !shown.showing) continue;
        shown.showing = false;
        shown.element.style.display = 'none';
      }
    });
  }

  /** The element for the `count`th button of that name shown this frame. */
  private elementFor(name: string, count: number): Shown {
    let ofName = this.elements.get(name);
    if (!ofName) this.elements.set(name, (ofName = []));
    let shown = ofName[count];
    if (!shown) {
      const element = this.canvas.ownerDocument.createElement('canvas');
      element.width = element.height = 0;
      element.style.display = 'none';
      this.layer.appendChild(element);
      shown = { element, file: '', image: null, paintedX: NaN, paintedY: NaN, paintedWidth: NaN, paintedHeight: NaN, left: NaN, top: NaN, cssX: NaN, cssY: NaN, opacity: NaN, order: NaN, showing: false };
      ofName[count] = shown;
    }
    return shown;
  }

  /**
   * The element covers the whole canvas pixels the sprite touches; inside it the picture is
   * painted at the same fraction of a pixel as it would be in the canvas, so it looks the same.
   */
  private place(shown: Shown, sprite: OverlaidSprite, cssX: number, cssY: number, order: number): void {
    const { element } = shown;
    const left = Math.floor(sprite.x);
    const top = Math.floor(sprite.y);
    const width = Math.max(1, Math.ceil(sprite.x + sprite.width) - left);
    const height = Math.max(1, Math.ceil(sprite.y + sprite.height) - top);
    const paintedX = sprite.x - left;
    const paintedY = sprite.y - top;
    const repaint =
      sprite.file !== shown.file ||
      sprite.image !== shown.image ||
      element.width !== width ||
      element.height !== height ||
      paintedX !== shown.paintedX ||
      paintedY !== shown.paintedY ||
      sprite.width !== shown.paintedWidth ||
      sprite.height !== shown.paintedHeight;
    if (repaint) {
      shown.file = sprite.file;
      shown.image = sprite.image;
      shown.paintedX = paintedX;
      shown.paintedY = paintedY;
      shown.paintedWidth = sprite.width;
      shown.paintedHeight = sprite.height;
      // A new size clears the canvas; the same size is cleared by hand.
      if (element.width !== width || element.height !== height) {
        element.width = width;
        element.height = height;
      }
      const ctx = element.getContext('2d');
      if (ctx) {
        ctx.clearRect(0, 0, width, height);
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = 'low';
        ctx.drawImage(sprite.image, paintedX, paintedY, sprite.width, sprite.height);
      }
    }
    const { style } = element;
    // (The element's size is the picture's, set above.)
    if (repaint || left !== shown.left || top !== shown.top || cssX !== shown.cssX || cssY !== shown.cssY) {
      shown.left = left;
      shown.top = top;
      shown.cssX = cssX;
      shown.cssY = cssY;
      style.left = `${left * cssX}px`;
      style.top = `${top * cssY}px`;
      style.width = `${width * cssX}px`;
      style.height = `${height * cssY}px`;
    }
    const opacity = Math.min(1, sprite.opacity);
    if (opacity !== shown.opacity) {
      shown.opacity = opacity;
      style.opacity = opacity >= 1 ? '' : String(opacity);
    }
    // Later in draw order, further in front.
    if (order !== shown.order) {
      shown.order = order;
      style.zIndex = String(order);
    }
    if (!shown.showing) {
      shown.showing = true;
      style.display = '';
    }
  }
}
