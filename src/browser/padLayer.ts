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

/** What an element shows now: set again only when it changes. */
interface Shown {
  readonly element: HTMLCanvasElement;
  picture: string;
  image: CanvasImageSource | null;
  place: string;
  opacity: string;
  order: string;
  showing: boolean;
}

export class PadLayer implements ScreenOverlay {
  private readonly layer: HTMLDivElement;
  /** One element for each button, by its object's name (and its place among same-named ones). */
  private readonly elements = new Map<string, Shown>();
  private layerPlace = '';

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
    const layerPlace = `${left},${top},${box.width},${box.height}`;
    if (layerPlace !== this.layerPlace) {
      this.layerPlace = layerPlace;
      const { style } = this.layer;
      style.left = `${left}px`;
      style.top = `${top}px`;
      style.width = `${box.width}px`;
      style.height = `${box.height}px`;
    }
    // CSS pixels per canvas pixel.
    const cssX = canvas.width > 0 ? box.width / canvas.width : 0;
    const cssY = canvas.height > 0 ? box.height / canvas.height : 0;
    const used = new Set<Shown>();
    const seen = new Map<string, number>();
    sprites.forEach((sprite, order) => {
      const count = seen.get(sprite.instance.name) ?? 0;
      seen.set(sprite.instance.name, count + 1);
      const shown = this.elementFor(`${sprite.instance.name}#${count}`);
      used.add(shown);
      this.place(shown, sprite, cssX, cssY, order);
    });
    for (const shown of this.elements.values()) {
      if (used.has(shown) || !shown.showing) continue;
      shown.showing = false;
      shown.element.style.display = 'none';
    }
  }

  private elementFor(key: string): Shown {
    let shown = this.elements.get(key);
    if (!shown) {
      const element = this.canvas.ownerDocument.createElement('canvas');
      element.width = element.height = 0;
      element.style.display = 'none';
      this.layer.appendChild(element);
      shown = { element, picture: '', image: null, place: '', opacity: '', order: '', showing: false };
      this.elements.set(key, shown);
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
    const picture = `${sprite.file}@${width}x${height}+${sprite.x - left},${sprite.y - top}:${sprite.width}x${sprite.height}`;
    if (picture !== shown.picture || sprite.image !== shown.image) {
      shown.picture = picture;
      shown.image = sprite.image;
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
        ctx.drawImage(sprite.image, sprite.x - left, sprite.y - top, sprite.width, sprite.height);
      }
    }
    const place = `${left * cssX}px,${top * cssY}px,${width * cssX}px,${height * cssY}px`;
    const { style } = element;
    if (place !== shown.place) {
      shown.place = place;
      style.left = `${left * cssX}px`;
      style.top = `${top * cssY}px`;
      style.width = `${width * cssX}px`;
      style.height = `${height * cssY}px`;
    }
    const opacity = sprite.opacity >= 1 ? '' : String(sprite.opacity);
    if (opacity !== shown.opacity) {
      shown.opacity = opacity;
      style.opacity = opacity;
    }
    // Later in draw order, further in front.
    const stacking = String(order);
    if (stacking !== shown.order) {
      shown.order = stacking;
      style.zIndex = stacking;
    }
    if (!shown.showing) {
      shown.showing = true;
      style.display = '';
    }
  }
}
