// The Canvas 2D renderer. It only reads the scene: the view of the game area around the
// camera centre, the background colour where no picture covers it, then every visible
// instance in Z order (higher in front; equal Z orders keep their layout order), with its
// animation frame stretched to its size, mirrored, turned about its centre, at its opacity.
//
// What keeps a frame cheap on a phone: nothing behind the frontmost opaque picture that
// covers the whole view is drawn; a big picture (a background) is scaled once per canvas
// size and then copied unscaled at whole device pixels, and one too wide for such a copy
// draws only the slice of it that is in view.

import type { Instance } from '../platform/instance';
import { drawPlate, planPlate, type DialogueBoxParts } from './dialoguePlate';
import { imageSize, isOpaquePicture, type ImageStore } from './images';

/** What the renderer reads of a scene. */
export interface DrawableScene {
  readonly instances: readonly Instance[];
  readonly cameraX: number;
  readonly cameraY: number;
}

export interface RenderSettings {
  /** The game area in game units. */
  readonly gameWidth: number;
  readonly gameHeight: number;
  readonly background: readonly [number, number, number];
  /** CSS family name the text font was registered under. */
  readonly fontFamily: string;
  /** The dialogue box, drawn on a plate behind its portrait and text. */
  readonly dialogueBox?: DialogueBoxParts;
}

/** The view of the game area the renderer draws, in game units. */
export interface ViewBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A sprite drawn otherwise this frame: another picture, or stretched about its feet. */
export interface SpriteLook {
  readonly image?: CanvasImageSource;
  readonly scaleX: number;
  readonly scaleY: number;
}

/** Something drawn among the instances at a Z order of its own, in game units. */
export interface DecorationLayer {
  readonly z: number;
  draw(context: CanvasRenderingContext2D, view: ViewBox): void;
}

/** Touches drawn around the scene without changing it: how an instance looks, and extra layers. */
export interface SceneDecoration {
  spriteLook(instance: Instance): SpriteLook | null;
  /** In Z order; each is drawn after the instances of its Z order and below the ones above it. */
  layers(scene: DrawableScene, view: ViewBox): readonly DecorationLayer[];
}

/** A canvas the renderer draws into by itself: the scaled copies of big pictures. */
type ScratchCanvas = HTMLCanvasElement | OffscreenCanvas;
export type CreateCanvas = (width: number, height: number) => ScratchCanvas;

/** A picture drawn over at least this share of the canvas counts as big. */
const BIG_PICTURE_SHARE = 1 / 8;
/** A big picture up to this many canvases in size is kept as a scaled copy; a wider one is drawn by its visible slice. */
const SCALED_COPY_MAX_SHARE = 1.5;
/** A scaled copy that was not drawn for this many frames is let go. */
const SCALED_COPY_KEEP_FRAMES = 120;
/**
 * All scaled copies together hold at most this many canvases' worth of pixels; past it a big
 * picture is drawn by its visible slice. Levels with three-frame backgrounds would otherwise keep
 * a copy of every frame of every layer, well over 100 MB at a 3x phone size.
 */
const SCALED_COPIES_MAX_CANVASES = 2;

/** Texts of several lines are spaced by this many character sizes. */
export const TEXT_LINE_HEIGHT_EM = 1.15;
const OPACITY_MAX = 255;
const DEGREES_TO_RADIANS = Math.PI / 180;

/** The view this frame: its edges in game units, and canvas pixels per unit. */
interface ViewInPixels {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

export class Renderer {
  private readonly background: string;
  private readonly font: (size: number) => string;
  private readonly scaledCopies: ScaledCopies;
  private readonly opaqueFiles = new Map<string, boolean>();

  constructor(
    private readonly context: CanvasRenderingContext2D,
    private readonly images: ImageStore,
    private readonly settings: RenderSettings,
    private readonly decoration: SceneDecoration | null = null,
    private readonly createCanvas: CreateCanvas = canvasLike(context),
  ) {
    this.scaledCopies = new ScaledCopies(createCanvas);
    // A picture let go takes its scaled copies with it.
    images.onRelease?.((image) => this.scaledCopies.forget(image));
    const [r, g, b] = settings.background;
    this.background = `rgb(${r}, ${g}, ${b})`;
    // The generic fallback keeps texts readable if the font file could not be loaded.
    this.font = (size) => `${size}px "${settings.fontFamily}", sans-serif`;
  }

  draw(scene: DrawableScene): void {
    const ctx = this.context;
    const { gameWidth, gameHeight } = this.settings;
    const scaleX = ctx.canvas.width / gameWidth;
    const scaleY = ctx.canvas.height / gameHeight;
    const left = scene.cameraX - gameWidth / 2;
    const top = scene.cameraY - gameHeight / 2;
    const pixels: ViewInPixels = { left, top, right: left + gameWidth, bottom: top + gameHeight, scaleX, scaleY };
    const ordered = inDrawOrder(scene.instances);
    const cover = this.frontmostCover(ordered, pixels);

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    // The default (bilinear) smoothing: 'high' costs three times as much on a GPU canvas,
    // and the big pictures, where it would show, are scaled once with 'high' anyway.
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    if (cover < 0) {
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    }

    const view = { left, top, width: gameWidth, height: gameHeight };
    const layers = this.decoration?.layers(scene, view) ?? [];
    let nextLayer = 0;
    const drawLayersBelow = (z: number): void => {
      for (let layer = layers[nextLayer]; layer && layer.z < z; layer = layers[++nextLayer]) {
        ctx.setTransform(scaleX, 0, 0, scaleY, -left * scaleX, -top * scaleY);
        ctx.globalAlpha = 1;
        layer.draw(ctx, view);
      }
    };
    // Layers behind the cover are hidden by it as well.
    const coverZ = ordered[cover]?.z ?? -Infinity;
    while ((layers[nextLayer]?.z ?? Infinity) < coverZ) nextLayer++;

    const box = this.settings.dialogueBox;
    const plate = box ? planPlate(ordered, box, { left, width: gameWidth }, (size) => size * TEXT_LINE_HEIGHT_EM) : null;
    for (let index = Math.max(0, cover); index < ordered.length; index++) {
      const instance = ordered[index] as Instance;
      drawLayersBelow(instance.z);
      if (plate?.before === instance) {
        ctx.setTransform(scaleX, 0, 0, scaleY, -left * scaleX, -top * scaleY);
        drawPlate(ctx, plate.rect);
      }
      if (!instance.visible || instance.opacity <= 0) continue;
      if (instance.angle === 0 && !inView(instance, pixels)) continue;
      ctx.setTransform(scaleX, 0, 0, scaleY, -left * scaleX, -top * scaleY);
      ctx.globalAlpha = instance.opacity / OPACITY_MAX;
      if (instance.def.kind === 'text') this.drawText(instance);
      else this.drawSprite(instance, pixels);
    }
    drawLayersBelow(Infinity);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    this.scaledCopies.endFrame();
  }

  /** The place in draw order of the frontmost opaque picture that fills the whole view, or -1. */
  private frontmostCover(ordered: readonly Instance[], view: ViewInPixels): number {
    for (let index = ordered.length - 1; index >= 0; index--) {
      const instance = ordered[index] as Instance;
      if (instance.def.kind !== 'sprite' || !instance.visible || instance.opacity < OPACITY_MAX || instance.angle !== 0) continue;
      const covers =
        instance.x <= view.left && instance.y <= view.top && instance.x + instance.width >= view.right && instance.y + instance.height >= view.bottom;
      if (covers && !this.decoration?.spriteLook(instance) && this.isOpaque(instance.currentImage())) return index;
    }
    return -1;
  }

  private isOpaque(file: string | undefined): boolean {
    if (file === undefined) return false;
    let opaque = this.opaqueFiles.get(file);
    if (opaque === undefined) {
      const image = this.images.get(file);
      if (!image) return false;
      opaque = isOpaquePicture(file, image, this.createCanvas);
      this.opaqueFiles.set(file, opaque);
    }
    return opaque;
  }

  private drawSprite(instance: Instance, view: ViewInPixels): void {
    const look = this.decoration?.spriteLook(instance) ?? null;
    const file = instance.currentImage();
    const image = look?.image ?? (file === undefined ? undefined : this.images.get(file));
    if (!image) return; // a missing picture was reported when loading
    const width = instance.width;
    const height = instance.height;
    if (width === 0 || height === 0) return;
    const ctx = this.context;
    if (!look && instance.angle === 0 && !instance.mirrored && imageSize(image).width > 0) {
      const pixels = width * view.scaleX * height * view.scaleY;
      const canvasPixels = ctx.canvas.width * ctx.canvas.height;
      if (pixels >= canvasPixels * BIG_PICTURE_SHARE) {
        const copied = pixels <= canvasPixels * SCALED_COPY_MAX_SHARE && this.copyScaled(image, instance, view, canvasPixels);
        if (!copied) this.drawVisibleSlice(image, instance, view);
        return;
      }
    }
    ctx.translate(instance.x + width / 2, instance.y + height / 2);
    if (instance.angle !== 0) ctx.rotate(instance.angle * DEGREES_TO_RADIANS);
    if (instance.mirrored) ctx.scale(-1, 1);
    if (look) {
      // About the middle of the feet, so a squash stays on the ground.
      ctx.translate(0, height / 2);
      ctx.scale(look.scaleX, look.scaleY);
      ctx.translate(0, -height / 2);
    }
    ctx.drawImage(image, -width / 2, -height / 2, width, height);
  }

  /**
   * A big picture: its copy at the canvas's scale, placed on whole pixels and not scaled again.
   * False when the copies already hold all the pixels they may.
   */
  private copyScaled(image: CanvasImageSource, instance: Instance, view: ViewInPixels, canvasPixels: number): boolean {
    const width = Math.round(instance.width * view.scaleX);
    const height = Math.round(instance.height * view.scaleY);
    const copy = this.scaledCopies.get(image, width, height, canvasPixels * SCALED_COPIES_MAX_CANVASES);
    if (!copy) return false;
    const ctx = this.context;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(copy, Math.round((instance.x - view.left) * view.scaleX), Math.round((instance.y - view.top) * view.scaleY));
    return true;
  }

  /** A picture too big to keep scaled: only the part of it inside the view is scaled onto the canvas. */
  private drawVisibleSlice(image: CanvasImageSource, instance: Instance, view: ViewInPixels): void {
    const { width: pictureWidth, height: pictureHeight } = imageSize(image);
    const x0 = Math.max(instance.x, view.left);
    const y0 = Math.max(instance.y, view.top);
    const x1 = Math.min(instance.x + instance.width, view.right);
    const y1 = Math.min(instance.y + instance.height, view.bottom);
    const perUnitX = pictureWidth / instance.width;
    const perUnitY = pictureHeight / instance.height;
    this.context.drawImage(
      image,
      (x0 - instance.x) * perUnitX,
      (y0 - instance.y) * perUnitY,
      (x1 - x0) * perUnitX,
      (y1 - y0) * perUnitY,
      x0,
      y0,
      x1 - x0,
      y1 - y0,
    );
  }

  private drawText(instance: Instance): void {
    if (instance.def.kind !== 'text' || instance.text === '') return;
    const ctx = this.context;
    const size = instance.textSize;
    const [r, g, b] = instance.def.color;
    ctx.font = this.font(size);
    ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    const lines = instance.text.split('\n');
    const lineHeight = size * TEXT_LINE_HEIGHT_EM;
    if (instance.angle !== 0 || instance.mirrored) {
      const width = Math.max(0, ...lines.map((line) => ctx.measureText(line).width));
      const height = lines.length * lineHeight;
      ctx.translate(instance.x + width / 2, instance.y + height / 2);
      ctx.rotate(instance.angle * DEGREES_TO_RADIANS);
      if (instance.mirrored) ctx.scale(-1, 1);
      ctx.translate(-width / 2, -height / 2);
    } else {
      ctx.translate(instance.x, instance.y);
    }
    lines.forEach((line, index) => {
      if (line !== '') ctx.fillText(line, 0, index * lineHeight);
    });
  }
}

/** Instances sorted by Z order, higher in front; equal Z orders keep their layout order. */
function inDrawOrder(instances: readonly Instance[]): Instance[] {
  // Array sort is stable, so instances of equal Z order stay in layout order.
  return [...instances].sort((a, b) => a.z - b.z);
}

/** Whether an unturned instance reaches into the view (texts are always drawn). */
function inView(instance: Instance, view: ViewInPixels): boolean {
  if (instance.def.kind === 'text') return true;
  return (
    instance.x < view.right &&
    instance.x + instance.width > view.left &&
    instance.y < view.bottom &&
    instance.y + instance.height > view.top
  );
}

/** A canvas of the same kind as the one drawn on: an element of its document, or one made by its own constructor. */
function canvasLike(context: CanvasRenderingContext2D): CreateCanvas {
  const canvas = context.canvas as HTMLCanvasElement | OffscreenCanvas;
  const owner = 'ownerDocument' in canvas ? canvas.ownerDocument : null;
  if (owner) {
    return (width, height) => {
      const made = owner.createElement('canvas');
      made.width = width;
      made.height = height;
      return made;
    };
  }
  const Kind = canvas.constructor as new (width: number, height: number) => ScratchCanvas;
  return (width, height) => new Kind(width, height);
}

interface ScaledCopy {
  readonly width: number;
  readonly height: number;
  readonly canvas: ScratchCanvas;
  lastFrame: number;
}

/** Big pictures scaled to the size they are drawn at, made once and let go when no longer drawn. */
class ScaledCopies {
  private readonly copies = new Map<CanvasImageSource, ScaledCopy[]>();
  private frame = 0;
  private pixelsHeld = 0;

  constructor(private readonly createCanvas: CreateCanvas) {}

  /** The copy, made now if it fits within maxPixels held in all; undefined if it does not. */
  get(image: CanvasImageSource, width: number, height: number, maxPixels: number): ScratchCanvas | undefined {
    const ofImage = this.copies.get(image) ?? [];
    let copy = ofImage.find((made) => made.width === width && made.height === height);
    if (!copy) {
      if (this.pixelsHeld + width * height > maxPixels) return undefined;
      this.pixelsHeld += width * height;
      const canvas = this.createCanvas(width, height);
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (ctx) {
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(image, 0, 0, width, height);
      }
      copy = { width, height, canvas, lastFrame: this.frame };
      this.copies.set(image, [...ofImage, copy]);
    }
    copy.lastFrame = this.frame;
    return copy.canvas;
  }

  /** Lets go of every copy of `image` now. */
  forget(image: CanvasImageSource): void {
    for (const copy of this.copies.get(image) ?? []) this.letGo(copy);
    this.copies.delete(image);
  }

  endFrame(): void {
    this.frame++;
    for (const [image, ofImage] of this.copies) {
      const kept = ofImage.filter((copy) => this.frame - copy.lastFrame <= SCALED_COPY_KEEP_FRAMES);
      if (kept.length === ofImage.length) continue;
      for (const copy of ofImage) {
        // A canvas given no pixels lets its memory go at once rather than at the next collection.
        if (!kept.includes(copy)) this.letGo(copy);
      }
      if (kept.length === 0) this.copies.delete(image);
      else this.copies.set(image, kept);
    }
  }

  private letGo(copy: ScaledCopy): void {
    this.pixelsHeld -= copy.width * copy.height;
    // A canvas given no pixels lets its memory go at once rather than at the next collection.
    copy.canvas.width = copy.canvas.height = 0;
  }
}
