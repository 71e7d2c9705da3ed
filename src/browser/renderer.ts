// The Canvas 2D renderer. It only reads the scene: the view of the game area around the
// camera centre, the background colour where no picture covers it, then every visible
// instance in Z order (higher in front; equal Z orders keep their layout order), with its
// animation frame stretched to its size, mirrored, turned about its centre, at its opacity.
//
// What keeps a frame cheap on a phone: nothing behind the frontmost opaque picture that
// covers the whole view is drawn; a big picture (a background) is scaled once per canvas
// size, in columns made as they come into view, and then copied unscaled at whole device
// pixels (`ScaledTiles`); past the columns' memory budget a big picture draws only the slice of
// it in view. Only where a picture has ink is kept, and of an animated one's later frames only
// where they differ from its first. While the view stands still, a frame is drawn again only
// inside the boxes of what changed (`FrameDamage`, `drawnBoxes`).

import type { Box } from '../content/types';
import type { Instance } from '../platform/instance';
import { drawPlate, planPlate, type DialogueBoxParts, type PlatePlan } from './dialoguePlate';
import { boxesOnCanvas, boxKey, canvasBoxOf, clipsFor, DEGREES_TO_RADIANS, inkOnCanvas, redrawBox, spriteBox, unionOf, type BoxesOnCanvas, type ViewInPixels } from './drawnBoxes';
import { FrameDamage, type DrawnThing, type FrameFacts } from './frameDamage';
import { imageSize, type ImageStore } from './images';
import { PictureChanges } from './pictureChanges';
import { FIRST_GUESS_MS_PER_PIXEL, pictureSource, type AheadCopy, ScaledTiles, smoothingFor, tileLimits, type CreateCanvas, type DrawOptions, type ScaledSource, type ScratchCanvas, type TiledSize, type TileLimits } from './scaledTiles';
import { chooseOverlaid, type ScreenOverlay } from './overlaidSprites';
import type { IdleDeadlineLike } from './idleWork';
import { inkAllOver, InkReader, ReadBudget, type PictureInk, type PixelBox } from './pictureInk';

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
  /** The boxes its drawing stays inside, game units; without them, every frame that draws it is drawn whole. */
  readonly reach?: readonly Box[];
  /** Shown for a moment only (a puff of dust, a fade): a frame still to come is foreseen without it. */
  readonly passing?: boolean;
  draw(context: CanvasRenderingContext2D, view: ViewBox): void;
}

/** Touches drawn around the scene without changing it: how an instance looks, and extra layers. */
export interface SceneDecoration {
  spriteLook(instance: Instance): SpriteLook | null;
  /** In Z order; each is drawn after the instances of its Z order and below the ones above it. */
  layers(scene: DrawableScene, view: ViewBox): readonly DecorationLayer[];
}

/** A picture drawn over at least this share of the canvas counts as big. */
const BIG_PICTURE_SHARE = 1 / 8;
/** A big picture drawn taller than this many canvases is drawn by its visible slice instead. */
const TILED_MAX_HEIGHT_CANVASES = 2;
/** Pixels read from pictures in one frame (for where they have ink, where their frames differ): a few milliseconds on a slow phone. */
const READ_PIXELS_PER_FRAME = 256 * 1024;
/** A scene's first frame is foreseen to show its view up to this many canvas pixels either way. */
const AHEAD_MARGIN_PX = 48;
/** A big picture that turned to another picture within this many frames is drawn as an animated one (see `drawAnimated`). */
const CHANGED_PICTURE_FRAMES = 120;

/** How an animated cover's frames are kept and copied (see `drawAnimatedCover`): made once, not in every frame. */
const KEEP: DrawOptions = { keepOnly: true };
const KEEP_SPARE: DrawOptions = { keepOnly: true, spare: true };
const COPY_SPARE: DrawOptions = { madeOnly: true, spare: true };

/** Texts of several lines are spaced by this many character sizes. */
export const TEXT_LINE_HEIGHT_EM = 1.15;
const OPACITY_MAX = 255;

/**
 * Big pictures drawn one over another from the cover up, as a level's sky, its ground and its
 * foreground, with only small sprites between them (clouds): the pictures are kept as one
 * opaque scaled picture, copied in one go; each small sprite between is drawn in a box of its
 * own, where the pictures and sprites are drawn again in order.
 */
interface Stack {
  readonly items: readonly StackItem[];
  /** The place in draw order of its last picture. */
  readonly end: number;
}

interface StackItem {
  readonly instance: Instance;
  /** One of the stack's pictures, or a small sprite between them. */
  readonly part: boolean;
}

/** A picture of a stack: its size in columns, and its corner from the cover's, canvas pixels. */
interface StackPicture {
  readonly instance: Instance;
  readonly image: CanvasImageSource;
  readonly size: TiledSize | 'clear';
  readonly at: { readonly x: number; readonly y: number };
}

/** The first facts of a sprite's look in `Renderer.drawnThings`: where it is placed and how. */
const PLACED_FACTS = 11;

/** A file and the picture it was decoded as. */
interface PictureOfFile {
  readonly file: string;
  readonly image: CanvasImageSource;
}

/** What a frame still to come copies of big pictures, worked out for one canvas size from the pictures it names. */
interface FirstFramePlan {
  readonly width: number;
  readonly height: number;
  readonly canvas: PixelBox;
  readonly pictures: readonly PictureOfFile[];
  readonly copies: readonly AheadCopy[];
}

/** A stack as one scaled picture (see `Renderer.stackSource`). */
interface StackSource {
  readonly parts: readonly StackPicture[];
  readonly source: ScaledSource & { key: string };
  readonly whole: TiledSize;
  readonly baseX: number;
  readonly baseY: number;
}


export class Renderer {
  private readonly background: string;
  private readonly font: (size: number) => string;
  private readonly tiles: ScaledTiles;
  private lastScene: DrawableScene | null = null;
  private readonly inks = new Map<string, PictureInk>();
  private readonly pictureIds = new WeakMap<CanvasImageSource, number>();
  private pictureCount = 0;
  private lastStackKey = '';
  private readonly shownPictures = new WeakMap<Instance, { file: string; since: number }>();
  private readonly changes: PictureChanges;
  private readonly inkReader: InkReader;
  private readonly reads = new ReadBudget();
  /** Where an animation's frames differ, on the canvas at one drawn size, by the animation's files. */
  private readonly changesOnCanvas = new Map<string, BoxesOnCanvas>();
  /** A picture's boxes of ink on the canvas at one drawn size, by file. */
  private readonly inkOnCanvas = new Map<string, BoxesOnCanvas>();
  /** An animated opaque cover's later frames as whole pictures (see `wholeFrameSource`), by frame. */
  private readonly wholeFrames = new MadeAtSize<ScaledSource>();
  private readonly holedSources = new MadeAtSize<ScaledSource>();
  private readonly sourcesOfBoxes = new MadeAtSize<readonly ScaledSource[]>();
  private frameCount = 0;
  /** Files to read in idle time (see `expectPictures`). */
  private readonly toRead = new Set<string>();
  /** The file being read in idle time, a band of rows a piece. */
  private reading: string | null = null;
  /** Milliseconds a pixel of picture took to read, as last timed. */
  private readMsPerPixel = FIRST_GUESS_MS_PER_PIXEL;
  private readonly damage = new FrameDamage();
  /** What tells an animated picture's boxes of change apart from frame to frame. */
  private readonly changeBoxIds = new WeakMap<Instance, object[]>();
  /**
   * Set when the last frame drew something as a stand-in for how it is drawn once settled (a
   * slice, a stack picture by picture): the next frame is drawn whole, so that no box drawn
   * again shows the settled drawing beside the stand-in's. (A column painted in place needs
   * none: it shows the same pixels until its column is made, which draws the next frame whole.)
   */
  private makeshift = false;
  /** The first frames of the scenes next door, as expected (see `expectScenes`). */
  private expectedScenes: readonly DrawableScene[] = [];
  /** What each expected first frame would copy, worked out once (see `firstFramePlan`). */
  private readonly firstFramePlans = new WeakMap<DrawableScene, FirstFramePlan>();
  /** Off while idle work looks ahead: then only pictures already read count. */
  private readsAllowed = true;
  private overlay: ScreenOverlay | null = null;
  /** The sprites the overlay shows this frame, left out of the canvas. */
  private overlaid: ReadonlySet<Instance> = new Set();

  constructor(
    private readonly context: CanvasRenderingContext2D,
    private readonly images: ImageStore,
    private readonly settings: RenderSettings,
    private readonly decoration: SceneDecoration | null = null,
    createCanvas: CreateCanvas = canvasLike(context),
  ) {
    this.tiles = new ScaledTiles(createCanvas);
    this.changes = new PictureChanges(createCanvas);
    this.inkReader = new InkReader(createCanvas);
    // A picture let go takes its scaled columns with it.
    images.onRelease?.((image) => this.tiles.forget(image));
    // A canvas given back after its context was lost is blank.
    const canvas = context.canvas as Partial<Pick<HTMLCanvasElement, 'addEventListener'>>;
    canvas.addEventListener?.('contextrestored', () => this.damage.forget());
    const [r, g, b] = settings.background;
    this.background = `rgb(${r}, ${g}, ${b})`;
    // The generic fallback keeps texts readable if the font file could not be loaded.
    this.font = (size) => `${size}px "${settings.fontFamily}", sans-serif`;
  }

  /** Sprites that stay still on the screen (the touch pad) go over the canvas through `overlay` while nothing is drawn over them. */
  useOverlay(overlay: ScreenOverlay): void {
    this.overlay = overlay;
  }

  draw(scene: DrawableScene): void {
    this.reads.renew(READ_PIXELS_PER_FRAME);
    const ctx = this.context;
    const { gameWidth, gameHeight } = this.settings;
    const pixels = this.viewOf(scene);
    const { left, top, scaleX, scaleY } = pixels;
    const ordered = inDrawOrder(scene.instances);
    const cover = this.frontmostCover(ordered, pixels);
    this.tiles.startFrame(scene !== this.lastScene);
    this.lastScene = scene;

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    // The default (bilinear) smoothing: 'high' costs three times as much on a GPU canvas,
    // and the big pictures made smaller, where it would show, are scaled once with 'high' anyway.
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';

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
    const firstLayer = nextLayer;

    const box = this.settings.dialogueBox;
    const plate = box ? planPlate(ordered, box, { left, width: gameWidth }, (size) => size * TEXT_LINE_HEIGHT_EM) : null;
    const overlaid = this.overlay
      ? chooseOverlaid({
          overlay: this.overlay,
          ordered,
          first: cover,
          view: { left, top, scaleX, scaleY, canvasWidth: ctx.canvas.width, canvasHeight: ctx.canvas.height },
          between: [
            ...layers.slice(nextLayer).flatMap((layer) => (layer.reach ? layer.reach.map((area) => ({ z: layer.z, area })) : [{ z: layer.z }])),
            ...(plate ? [{ before: plate.before, area: plate.rect }] : []),
          ],
          plainPicture: (instance) => this.plainPicture(instance, pixels),
          drawnBox: (instance) => this.drawnBox(instance),
        })
      : [];
    this.overlaid = new Set(overlaid.map((sprite) => sprite.instance));
    // Only where this frame differs from the last, unless the last drew stand-ins.
    const changed = this.damage.next(this.frameFacts(scene, ordered, cover, pixels, layers, plate), ctx.canvas);
    const partial = changed !== 'whole' && !this.makeshift;
    this.makeshift = false;
    const stack = this.planStack(ordered, cover, pixels, layers[nextLayer]?.z ?? Infinity, plate?.before ?? null);
    // Drawn in part: the whole frame drawn once inside each of a few rectangles (see `clipsFor`).
    for (const clip of partial ? clipsFor(changed) : [null]) {
      if (clip) {
        ctx.save();
        ctx.beginPath();
        ctx.rect(clip.left, clip.top, clip.right - clip.left, clip.bottom - clip.top);
        ctx.clip();
      }
      nextLayer = firstLayer;
      this.paintFrame(ordered, cover, stack, pixels, plate, drawLayersBelow);
      if (clip) ctx.restore();
    }
    this.tiles.endFrame();
    this.frameCount++;
    this.overlay?.show(overlaid, ctx.canvas);
  }

  /** Everything from the cover up, in order, with the decoration's layers and the dialogue plate between. */
  private paintFrame(
    ordered: readonly Instance[],
    cover: number,
    stack: Stack | null,
    pixels: ViewInPixels,
    plate: PlatePlan | null,
    drawLayersBelow: (z: number) => void,
  ): void {
    const ctx = this.context;
    const { left, top, scaleX, scaleY } = pixels;
    if (cover < 0) {
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    }
    for (let index = Math.max(0, cover); index < ordered.length; index++) {
      const instance = ordered[index] as Instance;
      if (stack && index === cover && this.drawStack(stack, pixels)) {
        index = stack.end;
        continue;
      }
      drawLayersBelow(instance.z);
      if (plate?.before === instance) {
        ctx.setTransform(scaleX, 0, 0, scaleY, -left * scaleX, -top * scaleY);
        drawPlate(ctx, plate.rect);
      }
      if (!instance.visible || instance.opacity <= 0 || this.overlaid.has(instance)) continue;
      if (instance.angle === 0 && !inView(instance, pixels)) continue;
      ctx.setTransform(scaleX, 0, 0, scaleY, -left * scaleX, -top * scaleY);
      ctx.globalAlpha = instance.opacity / OPACITY_MAX;
      if (instance.def.kind === 'text') this.drawText(instance);
      // A stack's cover drawn alone (the stack not yet made) keeps to the columns its boxes are drawn again from.
      else this.drawSprite(instance, pixels, index === cover && !stack);
    }
    drawLayersBelow(Infinity);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
  }

  /** The picture a small sprite shows as it is, unturned and unstretched: what an overlay may show in its place. */
  private plainPicture(instance: Instance, view: ViewInPixels): { file: string; image: CanvasImageSource } | undefined {
    if (this.decoration?.spriteLook(instance) || this.isBig(instance, view) || instance.width === 0 || instance.height === 0) return undefined;
    const file = instance.currentImage();
    const image = file === undefined ? undefined : this.images.get(file);
    return file !== undefined && image ? { file, image } : undefined;
  }

  /** Where an instance is drawn before it is turned, game units: a text by its lines, a sprite with a look by its stretch about its feet. */
  private drawnBox(instance: Instance): { x: number; y: number; width: number; height: number } {
    if (instance.def.kind === 'text') {
      const ctx = this.context;
      ctx.font = this.font(instance.textSize);
      const lines = instance.text.split('\n');
      const width = Math.max(0, ...lines.map((line) => ctx.measureText(line).width));
      return { x: instance.x, y: instance.y, width, height: lines.length * instance.textSize * TEXT_LINE_HEIGHT_EM };
    }
    const look = this.decoration?.spriteLook(instance);
    if (!look) return instance;
    const width = instance.width * Math.abs(look.scaleX);
    const height = instance.height * Math.abs(look.scaleY);
    return { x: instance.x + (instance.width - width) / 2, y: instance.y + instance.height - height, width, height };
  }

  /**
   * What this frame is drawn of, for `FrameDamage`: the view, the cover, the plate and what the
   * renderer knows of its pictures (a column made or let go, an ink read) as the setting; the
   * instances from the cover up; the decoration layers' reach.
   */
  private frameFacts(scene: DrawableScene, ordered: readonly Instance[], cover: number, view: ViewInPixels, layers: readonly DecorationLayer[], plate: PlatePlan | null): FrameFacts {
    const canvas = this.context.canvas;
    const rect = plate?.rect;
    const setting: unknown[] = [scene, canvas.width, canvas.height, view.left, view.top, view.scaleX, view.scaleY, ordered[cover], this.tiles.generation, this.inks.size];
    setting.push(plate?.before, rect?.x, rect?.y, rect?.width, rect?.height);
    const things: DrawnThing[] = [];
    for (let index = Math.max(0, cover); index < ordered.length; index++) this.drawnThings(ordered[index] as Instance, view, things);
    let extras: PixelBox[] | null = [];
    for (const layer of layers) {
      if (!layer.reach) {
        extras = null;
        break;
      }
      for (const reached of layer.reach) extras.push(canvasBoxOf(reached, view));
    }
    return { setting, things, extras };
  }

  /**
   * How an instance is drawn this frame, and where, into `things`: a big picture or a text
   * anywhere (any change to one draws the frame whole); but an animated big picture's frames,
   * which differ only in its boxes of change, each of those boxes on its own.
   */
  private drawnThings(instance: Instance, view: ViewInPixels, things: DrawnThing[]): void {
    const shown = instance.visible && instance.opacity > 0;
    if (instance.def.kind === 'text') {
      const look = [shown, instance.opacity, instance.text, instance.textSize, instance.x, instance.y, instance.z, instance.angle, instance.mirrored];
      things.push({ id: instance, look, box: 'anywhere' });
      return;
    }
    const spriteLook = this.decoration?.spriteLook(instance) ?? null;
    const file = instance.currentImage();
    const image = spriteLook?.image ?? (file === undefined ? undefined : this.images.get(file));
    // One shown over the canvas is not in it: going over or coming back changes its box.
    const inCanvas = shown && !this.overlaid.has(instance);
    // Where it is placed and how, then what it shows (one list: this runs for every instance in every frame).
    const look: unknown[] = [inCanvas, instance.opacity, spriteLook?.scaleX, spriteLook?.scaleY, instance.x, instance.y, instance.z, instance.width, instance.height, instance.angle, instance.mirrored, file, image];
    if (!inCanvas || !image) {
      things.push({ id: instance, look, box: null });
      return;
    }
    if (!this.isBig(instance, view)) {
      things.push({ id: instance, look, box: spriteBox(instance, spriteLook, view) });
      return;
    }
    const animation = this.animationChanges(instance, view);
    if (!animation || spriteLook) {
      things.push({ id: instance, look, box: 'anywhere' });
      return;
    }
    // Drawn as an animated picture: placed as it was, its frame shown tells in its boxes of change only.
    look.length = PLACED_FACTS;
    look.push(animation.files);
    things.push({ id: instance, look, box: 'anywhere' });
    let ids = this.changeBoxIds.get(instance);
    if (!ids) this.changeBoxIds.set(instance, (ids = []));
    animation.boxes.forEach((box, index) => {
      const id = (ids[index] ??= {});
      things.push({ id, look: [file], box });
    });
  }

  /**
   * An animated big picture's boxes of change on the canvas this frame, as its last frames drew
   * them; null unless it is drawn as an animated picture now and was at this size before.
   */
  private animationChanges(instance: Instance, view: ViewInPixels): { files: string; boxes: PixelBox[] } | null {
    const shown = this.shownPictures.get(instance);
    if (!shown || this.frameCount - shown.since >= CHANGED_PICTURE_FRAMES) return null;
    const animation = animationPictures(instance);
    if (!animation) return null;
    const files = animation.key;
    const known = this.changesOnCanvas.get(files);
    const width = Math.round(instance.width * view.scaleX);
    const height = Math.round(instance.height * view.scaleY);
    if (!known || known.width !== width || known.height !== height) return null;
    const x = Math.round((instance.x - view.left) * view.scaleX);
    const y = Math.round((instance.y - view.top) * view.scaleY);
    return { files, boxes: known.boxes.map((box) => ({ left: x + box.left, top: y + box.top, right: x + box.right, bottom: y + box.bottom })) };
  }

  /**
   * Pictures that may be drawn soon (those of the scenes a way out leads to): their ink (and so
   * whether they are opaque) is read in idle time rather than in the first frames that draw
   * them. Only files whose pictures are kept decoded may be named.
   */
  expectPictures(files: Iterable<string>): void {
    for (const file of files) if (!this.inks.has(file)) this.toRead.add(file);
  }

  /**
   * Idle work, one piece at a time while `deadline` has time for the next (one when it timed
   * out): a band of the expected pictures read, the biggest first; then the columns the last
   * frame painted in place or will soon scroll into made. True while some can still be done now.
   */
  prepare(deadline: IdleDeadlineLike): boolean {
    let done = 0;
    for (let file = this.nextReading(); file !== null; file = this.nextReading()) {
      const image = this.images.get(file) as CanvasImageSource;
      const { width, height } = imageSize(image);
      // A piece reads as much as a frame may.
      const pixels = Math.max(1, Math.min(width * height, READ_PIXELS_PER_FRAME));
      const before = deadline.timeRemaining();
      if (!(deadline.didTimeout && done === 0) && pixels * this.readMsPerPixel > before) return true;
      this.reads.renew(pixels);
      const ink = this.inkOf(file, image);
      const spent = before - deadline.timeRemaining();
      if (spent > 0) this.readMsPerPixel = spent / pixels;
      done++;
      if (ink) this.reading = null;
    }
    const limits = this.tileLimits();
    this.planAhead();
    return this.tiles.prepare(deadline, limits, deadline.didTimeout && done === 0);
  }

  /** Whether idle time has work waiting: a picture to read, or a column to make. */
  hasIdleWork(): boolean {
    return this.nextReading() !== null || this.tiles.hasWork(this.tileLimits());
  }

  /**
   * The first frames of the scenes a way out leads to, as a switch to each would most likely
   * show them (the nearest first): idle time, once the scene on the screen has its columns,
   * makes into the columns' free room those that each first frame would copy, so that it costs
   * no scaled drawing. Until another call, or none with an empty list.
   */
  expectScenes(scenes: readonly DrawableScene[]): void {
    this.expectedScenes = scenes;
  }

  /** Lists the columns the expected scenes' first frames would draw (see `expectScenes`), from what is known of their pictures now. */
  private planAhead(): void {
    this.tiles.startAhead();
    const canvas = this.context.canvas;
    this.expectedScenes.forEach((scene, rank) => {
      const plan = this.firstFramePlan(scene, canvas);
      if (plan) for (const copy of plan.copies) this.tiles.ahead(copy, plan.canvas, AHEAD_MARGIN_PX, rank, 'view');
    });
    // Then those a camera a little off would need, after every scene's own: the view foreseen is
    // the one shown at each switch of the story, so these only insure against a step more or less.
    const afterAll = this.expectedScenes.length;
    this.expectedScenes.forEach((scene, rank) => {
      const plan = this.firstFramePlan(scene, canvas);
      if (plan) for (const copy of plan.copies) this.tiles.ahead(copy, plan.canvas, AHEAD_MARGIN_PX, afterAll + rank, 'margin');
    });
    this.tiles.endAhead();
  }

  /**
   * What a frame of `scene` would copy of big pictures: worked out once for a canvas size and the
   * decoded pictures it was worked out from (this runs in every idle call, and a frame foreseen
   * stays as it is); null while its big pictures in view are not all decoded and read.
   */
  private firstFramePlan(scene: DrawableScene, canvas: { readonly width: number; readonly height: number }): FirstFramePlan | null {
    const known = this.firstFramePlans.get(scene);
    if (known && known.width === canvas.width && known.height === canvas.height && this.stillDecoded(known.pictures)) return known;
    // Pictures not read yet are passed over: reading them is idle work of its own, before this.
    this.readsAllowed = false;
    try {
      const plan = this.workOutFirstFrame(scene);
      if (plan) this.firstFramePlans.set(scene, plan);
      return plan;
    } finally {
      this.readsAllowed = true;
    }
  }

  /** Whether each of these files is still decoded as the same picture (one let go and decoded again is another). */
  private stillDecoded(pictures: readonly PictureOfFile[]): boolean {
    for (const { file, image } of pictures) if (this.images.get(file) !== image) return false;
    return true;
  }

  /** What `draw` would copy of big pictures in a frame of `scene`: its stack over the cover, or else each big picture in view. */
  private workOutFirstFrame(scene: DrawableScene): FirstFramePlan | null {
    const pixels = this.viewOf(scene);
    // Planned once its big pictures in view are decoded and read: half known, it would make columns the frame does not draw.
    const pictures: PictureOfFile[] = [];
    for (const instance of scene.instances) {
      if (instance.def.kind !== 'sprite' || !instance.visible || !inView(instance, pixels) || !this.isBig(instance, pixels)) continue;
      const file = instance.currentImage();
      if (file === undefined) continue;
      const image = this.images.get(file);
      if (!image || this.inkOf(file, image) === null) return null;
      pictures.push({ file, image });
    }
    const ordered = inDrawOrder(scene.instances);
    const cover = this.frontmostCover(ordered, pixels);
    const view = { left: pixels.left, top: pixels.top, width: this.settings.gameWidth, height: this.settings.gameHeight };
    const layers = (this.decoration?.layers(scene, view) ?? []).filter((layer) => !layer.passing);
    const coverZ = ordered[cover]?.z ?? -Infinity;
    const firstLayer = layers.find((layer) => layer.z >= coverZ);
    const box = this.settings.dialogueBox;
    const plate = box ? planPlate(ordered, box, { left: pixels.left, width: this.settings.gameWidth }, (size) => size * TEXT_LINE_HEIGHT_EM) : null;
    const stack = this.planStack(ordered, cover, pixels, firstLayer?.z ?? Infinity, plate?.before ?? null);
    const copies: AheadCopy[] = [];
    let from = Math.max(0, cover);
    const stacked = stack && this.stackSource(stack, pixels);
    if (stack && stacked) {
      copies.push({ source: stacked.source, size: stacked.whole, x: stacked.baseX, y: stacked.baseY, filling: true });
      from = stack.end + 1;
    }
    for (let index = from; index < ordered.length; index++) {
      const instance = ordered[index] as Instance;
      if (instance.def.kind !== 'sprite' || !instance.visible || instance.opacity <= 0 || instance.angle !== 0 || instance.mirrored) continue;
      if (!inView(instance, pixels) || !this.isBig(instance, pixels)) continue;
      const file = instance.currentImage();
      const image = file === undefined ? undefined : this.images.get(file);
      if (file === undefined || !image || imageSize(image).width === 0) continue;
      const size = this.tiledSize(image, file, instance, pixels);
      if (size === null || size === 'clear') continue;
      const x = Math.round((instance.x - pixels.left) * pixels.scaleX);
      const y = Math.round((instance.y - pixels.top) * pixels.scaleY);
      const boxes = this.inkBoxesOnCanvas(file, image, size);
      // As `drawTiled` draws it; a stack's cover drawn alone keeps to its plain columns.
      if (boxes.length < 2) copies.push({ source: pictureSource(image, size), size, x, y, filling: index === cover && !stack && size.opaque });
      else this.boxSources(image, size, boxes).forEach((source, at) => copies.push({ source, size: { ...size, ink: boxes[at] as PixelBox }, x, y, filling: false }));
    }
    const { width, height } = this.context.canvas;
    return { width, height, canvas: this.canvasBox(), pictures, copies };
  }

  /** The view of a frame of `scene` in game units, and canvas pixels per unit. */
  private viewOf(scene: DrawableScene): ViewInPixels {
    const { gameWidth, gameHeight } = this.settings;
    const left = scene.cameraX - gameWidth / 2;
    const top = scene.cameraY - gameHeight / 2;
    const { width, height } = this.context.canvas;
    return { left, top, right: left + gameWidth, bottom: top + gameHeight, scaleX: width / gameWidth, scaleY: height / gameHeight };
  }

  /** The file being read in idle time, or the biggest expected one that is decoded and not read yet (the dearest to read inside frames). */
  private nextReading(): string | null {
    if (this.reading !== null && !this.inks.has(this.reading) && this.images.get(this.reading)) return this.reading;
    let next: { file: string; pixels: number } | null = null;
    for (const file of this.toRead) {
      if (this.inks.has(file)) {
        this.toRead.delete(file);
        continue;
      }
      const image = this.images.get(file);
      // Not decoded yet: read on a later call.
      if (!image) continue;
      const { width, height } = imageSize(image);
      if (!next || width * height > next.pixels) next = { file, pixels: width * height };
    }
    this.reading = next?.file ?? null;
    if (next) this.toRead.delete(next.file);
    return this.reading;
  }

  /**
   * The cover and the big pictures over it that can be copied as one (see `Stack`), up to the
   * first thing that cannot be drawn in a small box again: a decoration layer, the dialogue
   * plate, a text, a turned or big sprite. A sprite with a look (the hero in the air, squashed)
   * is drawn in the box its look reaches. Null when there are not two.
   */
  private planStack(ordered: readonly Instance[], cover: number, view: ViewInPixels, layerZ: number, plateBefore: Instance | null): Stack | null {
    const base = ordered[cover];
    if (!base || !this.stackPart(base, base, view)) return null;
    const items: StackItem[] = [{ instance: base, part: true }];
    let end = cover;
    let parts = 1;
    for (let index = cover + 1; index < ordered.length; index++) {
      const instance = ordered[index] as Instance;
      // A layer is drawn before the first instance above its Z order.
      if (instance.z > layerZ || instance === plateBefore) break;
      if (!instance.visible || instance.opacity <= 0 || this.overlaid.has(instance) || (instance.angle === 0 && !inView(instance, view))) continue;
      if (instance.def.kind !== 'sprite') break;
      if (this.stackPart(instance, base, view)) {
        items.push({ instance, part: true });
        end = index;
        parts++;
        continue;
      }
      if (instance.angle !== 0 || this.isBig(instance, view)) break;
      items.push({ instance, part: false });
    }
    if (parts < 2) return null;
    while (items.length > 0 && !items[items.length - 1]?.part) items.pop();
    return { items, end };
  }

  /** Whether a picture can be part of a stack over `base`: big, whole, unturned, unmirrored, opaque to the eye (not faded), in columns. */
  private stackPart(instance: Instance, base: Instance, view: ViewInPixels): boolean {
    if (instance.angle !== 0 || instance.mirrored || instance.opacity < OPACITY_MAX || !this.isBig(instance, view)) return false;
    if (instance !== base && this.decoration?.spriteLook(instance)) return false;
    const file = instance.currentImage();
    if (file === undefined || this.changesPicture(instance, file)) return false;
    const image = this.images.get(file);
    return !!image && imageSize(image).width > 0 && instance.height * view.scaleY <= this.context.canvas.height * TILED_MAX_HEIGHT_CANVASES;
  }

  private isBig(instance: Instance, view: ViewInPixels): boolean {
    const canvas = this.context.canvas;
    return instance.width * view.scaleX * instance.height * view.scaleY >= canvas.width * canvas.height * BIG_PICTURE_SHARE;
  }

  /**
   * The stack as one scaled picture: its pictures placed from the cover's corner at (baseX, baseY)
   * on the canvas, named by its parts. Null when a part cannot be kept in columns yet.
   */
  private stackSource(stack: Stack, view: ViewInPixels): StackSource | null {
    const base = stack.items[0]?.instance as Instance;
    const baseX = Math.round((base.x - view.left) * view.scaleX);
    const baseY = Math.round((base.y - view.top) * view.scaleY);
    const parts: StackPicture[] = [];
    for (const { instance, part } of stack.items) {
      if (!part) continue;
      const file = instance.currentImage() as string;
      const image = this.images.get(file) as CanvasImageSource;
      const size = this.tiledSize(image, file, instance, view);
      if (size === null) return null;
      // Placed from the cover's corner, so that the pictures keep together whatever the camera's fraction of a pixel.
      const at = { x: Math.round((instance.x - base.x) * view.scaleX), y: Math.round((instance.y - base.y) * view.scaleY) };
      parts.push({ instance, image, size, at });
    }
    const first = parts[0] as StackPicture;
    const baseSize = first.size === 'clear' ? null : first.size;
    if (!baseSize) return null;
    const source: ScaledSource & { key: string } = {
      key: parts.map((part) => `${this.pictureId(part.image)}:${part.size === 'clear' ? 'clear' : `${part.size.width}x${part.size.height}`}@${part.at.x},${part.at.y}`).join('|'),
      pictures: parts.map((part) => part.image),
      paint: (tile, offsetX, offsetY) => {
        for (const part of parts) {
          if (part.size === 'clear') continue;
          tile.imageSmoothingQuality = smoothingFor(part.image, part.size);
          tile.drawImage(part.image, part.at.x - offsetX, part.at.y - offsetY, part.size.width, part.size.height);
        }
      },
    };
    const whole = { width: baseSize.width, height: baseSize.height, ink: { left: 0, top: 0, right: baseSize.width, bottom: baseSize.height }, opaque: true };
    return { parts, source, whole, baseX, baseY };
  }

  /**
   * The stack copied from one scaled picture of all its pictures; then around each small
   * sprite between them, that box drawn again in order from its own pictures' columns. False,
   * with nothing drawn, when the stack's columns cannot be had this frame.
   */
  private drawStack(stack: Stack, view: ViewInPixels): boolean {
    const ctx = this.context;
    const planned = this.stackSource(stack, view);
    if (!planned) return false;
    const { parts, source: stacked, whole, baseX, baseY } = planned;
    // A stack that changed since the frame before (a picture moved, or turned to its next
    // frame, or a scene's first frame) is drawn picture by picture this once: one that keeps
    // changing is never made. Unless its columns are there already, made ahead of the switch.
    const steady = stacked.key === this.lastStackKey;
    this.lastStackKey = stacked.key;
    // Drawn picture by picture meanwhile (on other whole pixels than the stack's), unless made ahead.
    if (!this.drawCover(stacked, whole, baseX, baseY, this.tileLimits(), steady ? { ifMade: true } : { madeOnly: true })) return this.drewMakeshift();

    for (const { instance, part } of stack.items) {
      if (part) continue;
      const box = redrawBox(instance, this.decoration?.spriteLook(instance) ?? null, view, ctx.canvas);
      if (!box) continue;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(box.left, box.top, box.right - box.left, box.bottom - box.top);
      ctx.clip();
      let nextPart = 0;
      for (const item of stack.items) {
        if (item.part) {
          const picture = parts[nextPart++] as StackPicture;
          if (picture.size === 'clear') continue;
          this.tiles.draw(ctx, pictureSource(picture.image, picture.size), picture.size, baseX + picture.at.x, baseY + picture.at.y, box, this.tileLimits(), { clip: true });
          continue;
        }
        ctx.setTransform(view.scaleX, 0, 0, view.scaleY, -view.left * view.scaleX, -view.top * view.scaleY);
        ctx.globalAlpha = item.instance.opacity / OPACITY_MAX;
        this.drawSprite(item.instance, view);
        ctx.globalAlpha = 1;
      }
      ctx.restore();
    }
    return true;
  }

  private drewMakeshift(): false {
    this.makeshift = true;
    return false;
  }

  /**
   * Whether an instance showed another picture lately (an animated background): such a big
   * picture keeps only its first frame whole in columns, and of the others the boxes where they
   * differ, for columns of each of its frames would crowd out the rest.
   */
  private changesPicture(instance: Instance, file: string): boolean {
    const shown = this.shownPictures.get(instance);
    if (!shown || shown.file !== file) {
      this.shownPictures.set(instance, { file, since: shown ? this.frameCount : -Infinity });
      return shown !== undefined;
    }
    return this.frameCount - shown.since < CHANGED_PICTURE_FRAMES;
  }

  /** A number for each picture, to name stacks by. */
  private pictureId(image: CanvasImageSource): number {
    let id = this.pictureIds.get(image);
    if (id === undefined) {
      id = ++this.pictureCount;
      this.pictureIds.set(image, id);
    }
    return id;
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
    const image = this.images.get(file);
    // Not yet read: taken as see-through, which only costs drawing what lies behind meanwhile.
    return !!image && this.inkOf(file, image)?.opaque === true;
  }

  /** `cover`: the frontmost opaque picture that fills the view, drawn first. */
  private drawSprite(instance: Instance, view: ViewInPixels, cover = false): void {
    const look = this.decoration?.spriteLook(instance) ?? null;
    const file = instance.currentImage();
    const image = look?.image ?? (file === undefined ? undefined : this.images.get(file));
    if (!image) return; // a missing picture was reported when loading
    const width = instance.width;
    const height = instance.height;
    if (width === 0 || height === 0) return;
    const ctx = this.context;
    if (!look && file !== undefined && instance.angle === 0 && !instance.mirrored && imageSize(image).width > 0) {
      if (this.isBig(instance, view)) {
        const tiled = this.changesPicture(instance, file) ? this.drawAnimated(instance, file, view, cover) : this.drawTiled(image, file, instance, view, cover);
        if (!tiled) this.drawVisibleSlice(image, instance, view);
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
   * A big picture: its columns at the canvas's scale, placed on whole pixels and not scaled
   * again. False when it is too tall for them, or they would hold more pixels than they may.
   */
  private drawTiled(image: CanvasImageSource, file: string, instance: Instance, view: ViewInPixels, cover: boolean): boolean {
    const size = this.tiledSize(image, file, instance, view);
    if (size === 'clear') return true;
    if (!size) return false;
    const x = Math.round((instance.x - view.left) * view.scaleX);
    const y = Math.round((instance.y - view.top) * view.scaleY);
    const limits = this.tileLimits();
    const boxes = this.inkBoxesOnCanvas(file, image, size);
    if (boxes.length < 2 && cover && size.opaque) return this.drawCover(pictureSource(image, size), size, x, y, limits);
    if (boxes.length < 2) return this.tiles.draw(this.context, pictureSource(image, size), size, x, y, this.canvasBox(), limits);
    // Only its boxes of ink are kept and copied: the clear parts between them are neither.
    this.drawBoxes(image, size, boxes, { x, y, instance, view, limits });
    return true;
  }

  /** The opaque picture under everything: as one copy of the whole canvas where it fills it, else column by column. */
  private drawCover(source: ScaledSource, size: TiledSize, x: number, y: number, limits: TileLimits, options: DrawOptions = {}): boolean {
    const filled = this.tiles.drawFilling(this.context, source, size, x, y, limits, options);
    return filled ?? this.tiles.draw(this.context, source, size, x, y, this.canvasBox(), limits, options);
  }

  /** A picture's boxes of ink on the canvas at `size`, widened by what the filter reaches, apart from one another. */
  private inkBoxesOnCanvas(file: string, image: CanvasImageSource, size: TiledSize): readonly PixelBox[] {
    const boxes = this.inkOf(file, image)?.boxes ?? [];
    if (boxes.length < 2) return boxes;
    return boxesOnCanvas(this.inkOnCanvas, file, boxes, image, size);
  }

  /** What each of `boxes` of a picture at `size` is kept in columns as: made once for the same boxes, not every frame. */
  private boxSources(image: CanvasImageSource, size: TiledSize, boxes: readonly PixelBox[]): readonly ScaledSource[] {
    const known = this.sourcesOfBoxes.find(image, size, boxes);
    if (known) return known;
    const paint = pictureSource(image, size).paint;
    const sources = boxes.map((box) => ({ key: `${this.pictureId(image)}@${boxKey(box)}`, pictures: [image], paint }));
    return this.sourcesOfBoxes.keep(image, size, boxes, sources);
  }

  /** Each of the boxes `boxes` (apart, relative to the picture's corner at canvas pixel (x, y)) of a picture kept scaled to `size`, by its own columns. */
  private drawBoxes(
    image: CanvasImageSource,
    size: TiledSize,
    boxes: readonly PixelBox[],
    at: { x: number; y: number; instance: Instance; view: ViewInPixels; limits: TileLimits },
    options: DrawOptions = {},
  ): void {
    const { x, y, limits } = at;
    const ctx = this.context;
    const canvas = this.canvasBox();
    const sources = this.boxSources(image, size, boxes);
    boxes.forEach((box, index) => this.tiles.draw(ctx, sources[index] as ScaledSource, { ...size, ink: box }, x, y, canvas, limits, options));
  }

  /**
   * A big picture that turns from frame to frame (the lava's glow): the first frame's columns,
   * and in each box where a frame differs from the first, the columns of that box of the frame
   * shown. Over an opaque first frame the boxes of the others are copied on top; a see-through
   * first frame is kept without those boxes, and every frame's boxes are drawn into the gaps.
   * The other frames' boxes are kept and made meanwhile, for each frame shows only a moment.
   * False, with nothing drawn, until the frames' differences are known, or when they differ all
   * over or the first frame cannot be drawn from columns.
   */
  private drawAnimated(instance: Instance, file: string, view: ViewInPixels, cover: boolean): boolean {
    const animation = animationPictures(instance);
    if (!animation) return false;
    const { files } = animation;
    const pictures = files.map((name) => this.images.get(name));
    const first = files[0];
    const firstPicture = pictures[0];
    if (first === undefined || !firstPicture || !pictures.every((picture) => picture !== undefined)) return false;
    const changes = this.changes.of(files, pictures as CanvasImageSource[], this.reads);
    if (changes === null || changes === 'whole') return false;
    const size = this.tiledSize(firstPicture, first, instance, view);
    if (size === null || size === 'clear') return false;
    const image = this.images.get(file) as CanvasImageSource;
    const { opaque } = changes;
    const boxes = boxesOnCanvas(this.changesOnCanvas, animation.key, changes.boxes, firstPicture, size);
    const x = Math.round((instance.x - view.left) * view.scaleX);
    const y = Math.round((instance.y - view.top) * view.scaleY);
    const limits = this.tileLimits();
    const canvas = this.canvasBox();
    const base = opaque ? pictureSource(firstPicture, size) : this.holedSource(firstPicture, size, boxes);
    const kept = { ...size, opaque };
    const at = { x, y, instance, view, limits };
    if (cover && opaque) return this.drawAnimatedCover(files, pictures as CanvasImageSource[], file, kept, boxes, at);
    if (!this.tiles.draw(this.context, base, kept, x, y, canvas, limits)) return false;
    if (!opaque || file !== first) this.drawBoxes(image, kept, boxes, at);
    // The other frames' boxes are kept (and made in idle time) while this one shows: each shows for a moment only.
    files.forEach((other, index) => {
      if (other !== file && (!opaque || other !== first)) this.drawBoxes(pictures[index] as CanvasImageSource, kept, boxes, at, { keepOnly: true });
    });
    return true;
  }

  /**
   * An animated opaque picture under everything (the lava's glow): its first frame filling the
   * canvas, and over it the shown frame's boxes of change; but a later frame kept whole as well,
   * where the columns have room for it, is one copy instead. The other frames' boxes are kept
   * while their frame is not kept whole.
   */
  private drawAnimatedCover(
    files: readonly string[],
    pictures: readonly CanvasImageSource[],
    file: string,
    size: TiledSize,
    boxes: readonly PixelBox[],
    at: { x: number; y: number; instance: Instance; view: ViewInPixels; limits: TileLimits },
  ): boolean {
    const { x, y, limits } = at;
    const first = pictures[0] as CanvasImageSource;
    const base = pictureSource(first, size);
    const shown = files.indexOf(file);
    const shownPicture = pictures[shown];
    const copied = shown > 0 && !!shownPicture && this.tiles.drawFilling(this.context, this.wholeFrameSource(first, shownPicture, size, boxes), size, x, y, limits, COPY_SPARE) === true;
    if (copied) this.tiles.drawFilling(this.context, base, size, x, y, limits, KEEP);
    else if (!this.drawCover(base, size, x, y, limits)) return false;
    else if (shown > 0 && shownPicture) this.drawBoxes(shownPicture, size, boxes, at);
    for (let index = 1; index < pictures.length; index++) {
      const picture = pictures[index] as CanvasImageSource;
      if (index === shown && copied) continue;
      // Shown for a moment only: kept, and made in idle time meanwhile; its boxes too, until it is kept whole.
      const whole = this.tiles.drawFilling(this.context, this.wholeFrameSource(first, picture, size, boxes), size, x, y, limits, KEEP_SPARE) === true;
      if (index !== shown && !whole) this.drawBoxes(picture, size, boxes, at, KEEP);
    }
    return true;
  }

  /** A later frame of an animated opaque picture at `size`: its first frame, and this frame inside `boxes`, where the two differ. */
  private wholeFrameSource(first: CanvasImageSource, image: CanvasImageSource, size: TiledSize, boxes: readonly PixelBox[]): ScaledSource {
    const known = this.wholeFrames.find(image, size, boxes);
    if (known) return known;
    const under = pictureSource(first, size);
    const over = pictureSource(image, size);
    const source: ScaledSource = {
      key: `${this.pictureId(first)}+${this.pictureId(image)}:${boxes.map(boxKey).join('|')}`,
      pictures: [first, image],
      // Painted as the first frame's column with this frame's boxes copied over it, pixel for pixel.
      paint: (ctx, offsetX, offsetY) => {
        under.paint(ctx, offsetX, offsetY);
        ctx.save();
        ctx.beginPath();
        for (const box of boxes) ctx.rect(box.left - offsetX, box.top - offsetY, box.right - box.left, box.bottom - box.top);
        ctx.clip();
        over.paint(ctx, offsetX, offsetY);
        ctx.restore();
      },
    };
    return this.wholeFrames.keep(image, size, boxes, source);
  }

  /** A see-through first frame at `size` with `boxes` cleared, for the frame shown to be drawn into. */
  private holedSource(image: CanvasImageSource, size: TiledSize, boxes: readonly PixelBox[]): ScaledSource {
    const known = this.holedSources.find(image, size, boxes);
    if (known) return known;
    const whole = pictureSource(image, size);
    const source: ScaledSource = {
      key: `${this.pictureId(image)}:${boxes.map(boxKey).join('|')}`,
      pictures: [image],
      // Painted outside the boxes only (not painted and then cleared: it may be painted in place, over what lies below).
      paint: (ctx, offsetX, offsetY) => {
        ctx.save();
        ctx.beginPath();
        ctx.rect(-offsetX, -offsetY, size.width, size.height);
        for (const box of boxes) ctx.rect(box.left - offsetX, box.top - offsetY, box.right - box.left, box.bottom - box.top);
        ctx.clip('evenodd');
        whole.paint(ctx, offsetX, offsetY);
        ctx.restore();
      },
    };
    return this.holedSources.keep(image, size, boxes, source);
  }

  /**
   * How a big picture is kept in columns: null when it is too tall for them or its ink is still
   * being read, 'clear' when it has no ink.
   */
  private tiledSize(image: CanvasImageSource, file: string, instance: Instance, view: ViewInPixels): TiledSize | 'clear' | null {
    const width = Math.round(instance.width * view.scaleX);
    const height = Math.round(instance.height * view.scaleY);
    if (height > this.context.canvas.height * TILED_MAX_HEIGHT_CANVASES) return null;
    const ink = this.inkOf(file, image);
    if (!ink) return null;
    const all = ink.boxes.reduce<PixelBox | null>((around, box) => (around ? unionOf(around, box) : box), null);
    const box = all && inkOnCanvas(all, imageSize(image), width, height);
    return box ? { width, height, ink: box, opaque: ink.opaque } : 'clear';
  }

  /** The columns' room on this canvas. */
  private tileLimits(): TileLimits {
    return tileLimits(this.context.canvas.width, this.context.canvas.height);
  }

  private canvasBox(): PixelBox {
    return { left: 0, top: 0, right: this.context.canvas.width, bottom: this.context.canvas.height };
  }

  /** What is known of a picture's ink, read once per file (a big picture over a few frames); null while it is being read. */
  private inkOf(file: string, image: CanvasImageSource): PictureInk | null {
    const known = this.inks.get(file);
    if (known) return known;
    const { width, height } = imageSize(image);
    const jpeg = /\.jpe?g$/i.test(file);
    if (!jpeg && !this.readsAllowed) return null;
    // A JPEG has no transparency.
    const ink = jpeg ? inkAllOver(width, height, true) : this.inkReader.read(file, image, this.reads);
    if (ink) this.inks.set(file, ink);
    return ink;
  }

  /** A picture too big to keep scaled: only the part of it inside the view is scaled onto the canvas. */
  private drawVisibleSlice(image: CanvasImageSource, instance: Instance, view: ViewInPixels): void {
    this.makeshift = true;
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

/**
 * What is made of a picture drawn at one size with one set of boxes (a source to keep in
 * columns), kept by picture until either changes: looked up in every frame, without garbage.
 */
class MadeAtSize<T> {
  private readonly known = new WeakMap<CanvasImageSource, { width: number; height: number; boxes: readonly PixelBox[]; made: T }>();

  find(image: CanvasImageSource, size: { readonly width: number; readonly height: number }, boxes: readonly PixelBox[]): T | undefined {
    const known = this.known.get(image);
    return known && known.boxes === boxes && known.width === size.width && known.height === size.height ? known.made : undefined;
  }

  keep(image: CanvasImageSource, size: { readonly width: number; readonly height: number }, boxes: readonly PixelBox[], made: T): T {
    this.known.set(image, { width: size.width, height: size.height, boxes, made });
    return made;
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

/** An animation's pictures, each once in the order it first shows them, and the key its boxes of change are kept under. */
interface AnimationPictures {
  readonly files: readonly string[];
  readonly key: string;
}

/** Made once per animation: its frames are fixed by the description. */
const picturesByFrames = new WeakMap<readonly string[], AnimationPictures>();

/** The pictures of the animation a sprite shows now; null for a text or a sprite without one. */
function animationPictures(instance: Instance): AnimationPictures | null {
  if (instance.def.kind !== 'sprite') return null;
  const frames = instance.def.animations[instance.animationIndex]?.frames;
  if (!frames) return null;
  let known = picturesByFrames.get(frames);
  if (!known) {
    const files = [...new Set(frames)];
    known = { files, key: files.join('\n') };
    picturesByFrames.set(frames, known);
  }
  return known;
}
