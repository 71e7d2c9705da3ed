// The Canvas 2D renderer. It only reads the scene: the view of the game area around the
// camera centre, the background colour where no picture covers it, then every visible
// instance in Z order (higher in front; equal Z orders keep their layout order), with its
// animation frame stretched to its size, mirrored, turned about its centre, at its opacity.

import type { Instance } from '../platform/instance';
import { drawPlate, planPlate, type DialogueBoxParts } from './dialoguePlate';
import type { ImageStore } from './images';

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

/** Texts of several lines are spaced by this many character sizes. */
export const TEXT_LINE_HEIGHT_EM = 1.15;
const OPACITY_MAX = 255;
const DEGREES_TO_RADIANS = Math.PI / 180;

export class Renderer {
  private readonly background: string;
  private readonly font: (size: number) => string;

  constructor(
    private readonly context: CanvasRenderingContext2D,
    private readonly images: ImageStore,
    private readonly settings: RenderSettings,
    private readonly decoration: SceneDecoration | null = null,
  ) {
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

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);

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

    const ordered = inDrawOrder(scene.instances);
    const box = this.settings.dialogueBox;
    const plate = box ? planPlate(ordered, box, { left, width: gameWidth }, (size) => size * TEXT_LINE_HEIGHT_EM) : null;
    for (const instance of ordered) {
      drawLayersBelow(instance.z);
      if (plate?.before === instance) {
        ctx.setTransform(scaleX, 0, 0, scaleY, -left * scaleX, -top * scaleY);
        drawPlate(ctx, plate.rect);
      }
      if (!instance.visible || instance.opacity <= 0) continue;
      if (instance.angle === 0 && !inView(instance, left, top, gameWidth, gameHeight)) continue;
      ctx.setTransform(scaleX, 0, 0, scaleY, -left * scaleX, -top * scaleY);
      ctx.globalAlpha = instance.opacity / OPACITY_MAX;
      if (instance.def.kind === 'text') this.drawText(instance);
      else this.drawSprite(instance);
    }
    drawLayersBelow(Infinity);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
  }

  private drawSprite(instance: Instance): void {
    const look = this.decoration?.spriteLook(instance) ?? null;
    const file = instance.currentImage();
    const image = look?.image ?? (file === undefined ? undefined : this.images.get(file));
    if (!image) return; // a missing picture was reported when loading
    const width = instance.width;
    const height = instance.height;
    if (width === 0 || height === 0) return;
    const ctx = this.context;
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
function inView(instance: Instance, left: number, top: number, width: number, height: number): boolean {
  if (instance.def.kind === 'text') return true;
  const w = instance.width;
  const h = instance.height;
  return instance.x < left + width && instance.x + w > left && instance.y < top + height && instance.y + h > top;
}
