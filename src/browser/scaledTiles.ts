// Big pictures (backgrounds) scaled once per canvas size into columns of whole device pixels,
// made in idle time as they come near the view, and then copied unscaled: a scrolling frame
// costs plain copies, not scaled draws. No column is made inside a frame: one not made yet is
// painted in place, scaled as it would be in its column, and made later in idle time with those
// just beside the view. Columns for the first frame of a scene next door are made ahead in a
// small room of their own; so are the later frames of an animated picture under everything
// (the lava's glow), each kept whole so that its frame is one copy.

import type { IdleDeadlineLike } from './idleWork';
import { imageSize } from './images';
import type { PixelBox } from './pictureInk';

/** A canvas the renderer draws into by itself: the scaled copies of big pictures. */
export type ScratchCanvas = HTMLCanvasElement | OffscreenCanvas;
export type CreateCanvas = (width: number, height: number) => ScratchCanvas;

/** Big pictures are scaled into columns that start this many device pixels apart: as wide, or, drawn across the canvas, wider by the canvas's width (see `draw`). */
const TILE_WIDTH_PX = 1024;
/** A column that was not drawn for this many frames is let go. */
const TILE_KEEP_FRAMES = 120;
/**
 * All columns together hold at most this many canvases' worth of pixels; past it a big picture
 * is drawn by its visible slice. Three wide layers in view take about four.
 */
const TILES_MAX_CANVASES = 6;
/**
 * Columns made ahead for the first frame of a scene next door hold at most this many canvases'
 * worth of pixels besides: each big picture across the view is copied from one column of the
 * canvas's width and 1024 (1.47 canvases on a phone), and a scene's first view shows two of them
 * (the house, the lava caves' first room), or the stack a level fills the canvas from.
 */
const AHEAD_MAX_CANVASES = 3;
/**
 * The later frames of an animated opaque picture under everything (the lava's glow), each kept
 * whole so that a frame is one copy, hold at most this many columns' worth of the canvas's
 * filling columns besides: two later frames. Their boxes of change, which they stand in for, go.
 */
const SPARE_MAX_FILLING_COLUMNS = 2;
/** Before a piece of idle work has been timed, it is guessed to take this long per pixel, milliseconds. */
export const FIRST_GUESS_MS_PER_PIXEL = 4 / 1_000_000;
/** Idle calls in a row a piece may be passed over for looking longer than their time; the next does it anyway. */
const PASSED_OVER_MOST = 3;
/** Before a column's memory has been given back in idle time, that is guessed to take this long per pixel, milliseconds. */
const FIRST_GUESS_RELEASE_MS_PER_PIXEL = 1 / 1_000_000;

interface Tile {
  readonly canvas: ScratchCanvas;
  lastFrame: number;
  /** Made for a frame still to come (see `ScaledTiles.ahead`), in room of its own, until a frame draws it. */
  ahead: boolean;
  /** Of one made ahead: the place of the nearest coming frame that would draw it, in the order they were listed. */
  aheadRank: number;
  /** Kept in a room of its own (see `DrawOptions.spare`). */
  readonly spare: boolean;
}

/** A big picture as the renderer draws it: its size in canvas pixels, the box of them with ink, and whether every pixel is opaque. */
export interface TiledSize {
  readonly width: number;
  readonly height: number;
  readonly ink: PixelBox;
  readonly opaque: boolean;
}

/**
 * Paints a scaled picture into a column canvas, shifted left and up by (offsetX, offsetY) canvas
 * pixels. It may only draw over what is there (never clear or copy): a column not made yet is
 * painted so straight onto the frame, over what lies below.
 */
type Painter = (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, offsetX: number, offsetY: number) => void;

/** What a scaled picture is made from: one picture, or a stack of them (named by its parts). */
export interface ScaledSource {
  readonly key: CanvasImageSource | string;
  /** The pictures it is painted from. */
  readonly pictures: readonly CanvasImageSource[];
  readonly paint: Painter;
}

/** One picture (or stack) at one drawn size: its columns across its ink, made in idle time as they come near the view. */
interface ScaledPicture extends TiledSize {
  readonly key: CanvasImageSource | string;
  readonly pictures: readonly CanvasImageSource[];
  readonly paint: Painter;
  /** Each column's width: TILE_WIDTH_PX, or wider so that neighbours overlap (columns always start TILE_WIDTH_PX apart). */
  readonly span: number;
  readonly tiles: (Tile | undefined)[];
  /** The last frame it was drawn in. */
  lastFrame: number;
}

/** The limit on columns: pixels held in all. */
export interface TileLimits {
  readonly held: number;
  /** Pixels held besides by columns made ahead for another scene's first frame. */
  readonly ahead: number;
  /** Pixels held besides by `spare` columns. */
  readonly spare: number;
}

/** A column to make in idle time: one a frame painted in place, or one beside the view. */
interface WantedColumn {
  readonly picture: ScaledPicture;
  readonly column: number;
  /** Beside the view rather than in it: made only into room no column drawn lately holds. */
  readonly beside: boolean;
  /** Listed ahead: the place of the coming frame it is for, nearest first. */
  readonly rank?: number;
  /** Wanted by a `spare` draw. */
  readonly spare?: boolean;
}

/** A big picture (or a stack) a frame still to come would copy, its corner on canvas pixel (x, y); `filling` where it would fill the canvas from one column. */
export interface AheadCopy {
  readonly source: ScaledSource;
  readonly size: TiledSize;
  readonly x: number;
  readonly y: number;
  readonly filling: boolean;
}

/** How `ScaledTiles.draw` goes about columns not made yet. */
export interface DrawOptions {
  /** Draw from a source rectangle of just the part inside `within`. */
  readonly clip?: boolean;
  /** Draw nothing (and answer false) unless every column in view is made. */
  readonly ifMade?: boolean;
  /** Draw nothing: keep the columns in view as if drawn, and want those missing (another frame of an animation, shown again soon). */
  readonly keepOnly?: boolean;
  /** Draw nothing (and answer false), wanting nothing, unless every column in view is made. */
  readonly madeOnly?: boolean;
  /**
   * Of `drawFilling`: a picture the frame can do without (an animation's later frame kept whole,
   * for its first frame and its boxes of change show the same): its columns are made last, into a
   * room of their own while it has space, and no neighbour is kept for it.
   */
  readonly spare?: boolean;
}

/**
 * Big pictures scaled to the size they are drawn at, in columns of whole device pixels across
 * the box of them that has ink: a column missing in a frame is painted in place and made in
 * idle time (`prepare`), with those just beside the view; then it is copied unscaled. One not
 * drawn for a while, or not drawn in the first frame of a new scene, is let go, its memory given
 * back in idle time. Columns of an opaque picture are opaque canvases, so that drawing them is a
 * plain copy.
 */
export class ScaledTiles {
  private readonly made = new Map<CanvasImageSource | string, ScaledPicture[]>();
  private frame = 0;
  private pixelsHeld = 0;
  /** Pixels of the columns made ahead, counted apart (see `ahead`). */
  private aheadHeld = 0;
  /** Pixels of the `spare` columns, counted apart. */
  private spareHeld = 0;
  private sceneSwitched = false;
  /** Counts every column made or let go: the frame after one is drawn whole, for it is drawn otherwise from then on. */
  generation = 0;
  /** Columns to make, those the last frame painted in place first, in its draw order. */
  private wanted: WantedColumn[] = [];
  private besideWanted: WantedColumn[] = [];
  /** `spare` columns to make, after those beside the view. */
  private spareWanted: WantedColumn[] = [];
  /** Columns a coming frame will draw (another scene's first, see `ahead`), made last, into free room only. */
  private aheadWanted: WantedColumn[] = [];
  /** Milliseconds a pixel of column took to make, as last timed. */
  private msPerPixel = FIRST_GUESS_MS_PER_PIXEL;
  /**
   * Columns let go after a frame, whose memory is given back in idle time: that takes about a
   * millisecond a million pixels here, and a switch lets go of a whole scene's columns (10 to 14
   * million pixels), which made its first frame late by as much.
   */
  private releasing: ScratchCanvas[] = [];
  /** Milliseconds a pixel of column took to give back, as last timed. */
  private releaseMsPerPixel = FIRST_GUESS_RELEASE_MS_PER_PIXEL;
  /** Calls in a row that did nothing, the next piece looking longer than their time. */
  private passedOver = 0;
  /** Drawing a new column once into this makes the browser raster it while making it, not at its first copy in a frame. */
  private settleCanvas: ScratchCanvas | null = null;

  constructor(private readonly createCanvas: CreateCanvas) {}

  /** Before each frame; at a scene switch the columns the old scene drew are let go after the frame. */
  startFrame(sceneSwitched: boolean): void {
    this.sceneSwitched = sceneSwitched;
    this.wanted = [];
    this.besideWanted = [];
    this.spareWanted = [];
  }

  /**
   * Lets go of every column made from `image` now, their memory given back in idle time: pictures
   * are let go across a switch, between its frames, where that would make the new scene's first late.
   */
  forget(image: CanvasImageSource): void {
    for (const [key, ofKey] of this.made) {
      const kept = ofKey.filter((picture) => {
        if (!picture.pictures.includes(image)) return true;
        for (const tile of picture.tiles) if (tile) this.letGo(tile, true);
        return false;
      });
      if (kept.length === 0) this.made.delete(key);
      else if (kept.length !== ofKey.length) this.made.set(key, kept);
    }
    const usable = (want: WantedColumn): boolean => !want.picture.pictures.includes(image);
    this.wanted = this.wanted.filter(usable);
    this.besideWanted = this.besideWanted.filter(usable);
    this.spareWanted = this.spareWanted.filter(usable);
    this.aheadWanted = this.aheadWanted.filter(usable);
  }

  /**
   * Draws `source` at `size` with its top-left corner on canvas pixel (x, y), column by column,
   * the columns that reach into the canvas pixels `within` only; leaves the canvas's transform at
   * identity. A column not made yet is painted in place, the picture scaled onto the same whole
   * pixels as in its column, and is put on the list to make (if it fits in `limits` at all). With `ifMade`, a picture missing a
   * column in view is only listed, and false answered with nothing drawn.
   * Drawn across the whole canvas, its columns are as wide as the canvas and 1024 more, and
   * start 1024 apart, as `drawFilling`'s: whatever the view, its part of the picture is copied in
   * one piece out of one column (a GPU canvas pays for each copy more than for its pixels), and a
   * picture no wider than that is one column. Drawn again inside a small box (`clip`), in
   * columns of 1024.
   */
  draw(
    ctx: CanvasRenderingContext2D,
    source: ScaledSource,
    size: TiledSize,
    x: number,
    y: number,
    within: PixelBox,
    limits: TileLimits,
    options: DrawOptions = {},
  ): boolean {
    const wide = !options.clip && within.left <= 0 && within.right >= ctx.canvas.width;
    const picture = this.pictureOf(source, size, wide ? ctx.canvas.width + TILE_WIDTH_PX : TILE_WIDTH_PX);
    const { ink } = picture;
    const inkTop = y + ink.top;
    const inkBottom = y + ink.bottom;
    if (inkBottom <= within.top || inkTop >= within.bottom) return true;
    const fromX = within.left - x - ink.left;
    // Wide columns overlap by the canvas's width: the one the view starts in holds all of it. Past
    // the last one's start, where its ink ends inside the view, the view still lies in the last one.
    const first = wide && fromX < ink.right - ink.left ? fillingColumn(picture, fromX) : Math.max(0, Math.floor(fromX / TILE_WIDTH_PX));
    const last = Math.min(wide ? first : Infinity, picture.tiles.length - 1, Math.floor((within.right - 1 - x - ink.left) / TILE_WIDTH_PX));
    let complete = true;
    for (let column = first; column <= last; column++) complete &&= picture.tiles[column] !== undefined;
    if (!complete && options.madeOnly) return false;
    picture.lastFrame = this.frame;
    for (let column = first; column <= last; column++) if (!picture.tiles[column]) this.want(picture, column, false, limits);
    // Of a wide picture, only the neighbour the view is nearer to.
    const besides = wide ? [nearerNeighbour(first, fromX)] : [first - 1, last + 1];
    for (const column of besides) {
      const beside = picture.tiles[column];
      // One beside the view is kept as if drawn, for it is the next to come into view.
      if (beside) beside.lastFrame = this.frame;
      else if (column >= 0 && column < picture.tiles.length) this.want(picture, column, true, limits);
    }
    if (!complete && options.ifMade) return false;
    if (options.keepOnly) {
      for (let column = first; column <= last; column++) {
        const tile = picture.tiles[column];
        if (tile) tile.lastFrame = this.frame;
      }
      return true;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const fromY = Math.max(inkTop, within.top);
    const toY = Math.min(inkBottom, within.bottom);
    for (let column = first; column <= last; column++) {
      const left = x + ink.left + column * TILE_WIDTH_PX;
      const tile = picture.tiles[column];
      if (!tile) {
        // Painted here as in its column: the same whole pixels, so it meets its made neighbours without a seam.
        const from = Math.max(left, within.left);
        const to = Math.min(left + this.columnWidth(picture, column), within.right);
        if (to <= from || toY <= fromY) continue;
        ctx.save();
        ctx.beginPath();
        ctx.rect(from, fromY, to - from, toY - fromY);
        ctx.clip();
        ctx.imageSmoothingEnabled = true;
        picture.paint(ctx, -x, -y);
        ctx.restore();
        continue;
      }
      tile.lastFrame = this.frame;
      const inside = left >= within.left && left + tile.canvas.width <= within.right && inkTop >= within.top && inkBottom <= within.bottom;
      if (!options.clip && (!wide || inside)) {
        ctx.drawImage(tile.canvas, left, inkTop);
        continue;
      }
      // Only the part inside: a whole column drawn into a small clip still costs its whole size.
      const from = Math.max(left, within.left);
      const to = Math.min(left + tile.canvas.width, within.right);
      if (to > from && toY > fromY) ctx.drawImage(tile.canvas, from - left, fromY - inkTop, to - from, toY - fromY, from, fromY, to - from, toY - fromY);
    }
    return true;
  }

  /**
   * Fills the whole canvas from `source` at `size` (corner on canvas pixel (x, y)) with one copy
   * of exactly the canvas's size out of one column: a GPU canvas takes such a copy of an opaque
   * canvas at a fraction of the cost of the same pixels drawn in several pieces. The columns of
   * a picture drawn so are wider by the canvas's width and overlap, so that any view lies
   * inside one. A column not made yet is wanted, and the picture painted in place meanwhile (or,
   * with `ifMade`, false answered with nothing drawn). Null, with nothing drawn, when the
   * picture does not fill the canvas.
   */
  drawFilling(
    ctx: CanvasRenderingContext2D,
    source: ScaledSource,
    size: TiledSize,
    x: number,
    y: number,
    limits: TileLimits,
    options: DrawOptions = {},
  ): boolean | null {
    const { width, height } = ctx.canvas;
    const { ink } = size;
    // The canvas's corner inside the box of ink.
    const fromX = -x - ink.left;
    const fromY = -y - ink.top;
    if (fromX < 0 || fromY < 0 || fromX + width > ink.right - ink.left || fromY + height > ink.bottom - ink.top) return null;
    const picture = this.pictureOf(source, size, width + TILE_WIDTH_PX);
    const column = fillingColumn(picture, fromX);
    if (options.madeOnly && !picture.tiles[column]) return false;
    picture.lastFrame = this.frame;
    const spare = options.spare === true;
    // The neighbour the view is nearer to is the next to come into view: kept as if drawn, or wanted.
    const next = nearerNeighbour(column, fromX);
    const beside = picture.tiles[next];
    if (beside) beside.lastFrame = this.frame;
    else if (!spare && next >= 0 && next < picture.tiles.length) this.want(picture, next, true, limits);
    const tile = picture.tiles[column];
    if (options.keepOnly) {
      if (tile) tile.lastFrame = this.frame;
      else this.want(picture, column, spare, limits, spare);
      return tile !== undefined;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (!tile) {
      this.want(picture, column, spare, limits, spare);
      if (options.ifMade) return false;
      ctx.imageSmoothingEnabled = true;
      picture.paint(ctx, -x, -y);
      return true;
    }
    tile.lastFrame = this.frame;
    // Pixel for pixel: no filter to run.
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(tile.canvas, fromX - column * TILE_WIDTH_PX, fromY, width, height, 0, 0, width, height);
    ctx.imageSmoothingEnabled = true;
    return true;
  }

  /** After each frame: columns long out of view go; after a scene's first frame, every column it did not draw goes. */
  endFrame(): void {
    // A column made ahead and drawn now counts among the others from here on.
    if (this.aheadHeld > 0) {
      this.eachTile((tile) => {
        if (!tile.ahead || tile.lastFrame !== this.frame) return;
        tile.ahead = false;
        this.aheadHeld -= tile.canvas.width * tile.canvas.height;
        this.pixelsHeld += tile.canvas.width * tile.canvas.height;
      });
    }
    // Their memory is given back in idle time (see `releasing`), not inside the frame.
    if (this.sceneSwitched) this.drop((tile) => tile.lastFrame !== this.frame, true);
    else this.drop((tile) => this.frame - tile.lastFrame > TILE_KEEP_FRAMES, true);
    this.frame++;
  }

  /**
   * Gives back the memory of the columns let go after the frames, then makes listed columns,
   * those of the last frame first, then those beside the view, then those listed ahead, while
   * `deadline` leaves time for the next piece (as long as the last one took, by its pixels), and
   * one at least when `forced` or when the last few calls did nothing for want of time. A column of the last frame that would hold more
   * pixels than `limits` allow lets go of those not drawn in the last frame, or is not made (it
   * stays painted in place); the others are made only into free room. True while some are left to make.
   */
  prepare(deadline: IdleDeadlineLike, limits: TileLimits, forced: boolean): boolean {
    // A piece longer than every stretch of idle time the page gives (a wide column on a calm page,
    // whose idle callbacks never time out) is done anyway once it has waited a few of them.
    return this.prepareSome(deadline, limits, forced || this.passedOver >= PASSED_OVER_MOST);
  }

  private prepareSome(deadline: IdleDeadlineLike, limits: TileLimits, forced: boolean): boolean {
    let made = 0;
    const passOver = (): true => {
      if (made === 0) this.passedOver++;
      return true;
    };
    // Columns let go after the frames first: none is made before the memory of those is given back.
    for (let canvas = this.releasing[0]; canvas; canvas = this.releasing[0]) {
      const pixels = canvas.width * canvas.height;
      const before = deadline.timeRemaining();
      if (!(forced && made === 0) && pixels * this.releaseMsPerPixel > before) return passOver();
      this.passedOver = 0;
      this.releasing.shift();
      canvas.width = canvas.height = 0;
      const spent = before - deadline.timeRemaining();
      if (spent > 0 && pixels > 0) this.releaseMsPerPixel = spent / pixels;
      made++;
    }
    for (let next = this.nextWanted(limits); next; next = this.nextWanted(limits)) {
      const { want, list } = next;
      const pixels = this.columnWidth(want.picture, want.column) * (want.picture.ink.bottom - want.picture.ink.top);
      const before = deadline.timeRemaining();
      if (!(forced && made === 0) && pixels * this.msPerPixel > before) return passOver();
      this.passedOver = 0;
      list.shift();
      const ahead = list === this.aheadWanted;
      if (!ahead && !this.roomFor(pixels, limits, want.beside, want.spare)) continue;
      // Those made ahead for a scene further off give way to one for a nearer, until it fits.
      if (ahead) this.drop((tile) => tile.ahead && tile.aheadRank > (want.rank ?? 0) && this.aheadHeld + pixels > limits.ahead);
      const tile = this.makeTile(want.picture, want.column, ahead, want);
      this.settle(tile.canvas);
      const spent = before - deadline.timeRemaining();
      if (spent > 0) this.msPerPixel = spent / pixels;
      made++;
    }
    return false;
  }

  /**
   * Whether some column let go still holds its memory, or some listed column is still to make
   * (of those listed ahead, one that fits in the free room).
   */
  hasWork(limits: TileLimits): boolean {
    return this.releasing.length > 0 || this.nextWanted(limits) !== undefined;
  }

  private nextWanted(limits: TileLimits): { want: WantedColumn; list: WantedColumn[] } | undefined {
    for (const list of [this.wanted, this.besideWanted, this.spareWanted]) {
      // Skip those made or let go since they were listed.
      while (list[0] && (list[0].picture.tiles[list[0].column] || !this.isHeld(list[0].picture))) list.shift();
      if (list[0]) return { want: list[0], list };
    }
    const list = this.aheadWanted;
    // Those ahead that no longer fit in the free room wait for a later call, when some may have gone.
    while (list[0] && (list[0].picture.tiles[list[0].column] || !this.isHeld(list[0].picture) || !this.fitsFreeRoom(list[0], limits))) list.shift();
    return list[0] ? { want: list[0], list } : undefined;
  }

  /** Whether a column listed ahead fits in their room, once those for scenes further off than its own are let go. */
  private fitsFreeRoom(want: WantedColumn, limits: TileLimits): boolean {
    let held = this.aheadHeld;
    const rank = want.rank ?? 0;
    this.eachTile((tile) => {
      if (tile.ahead && tile.aheadRank > rank) held -= tile.canvas.width * tile.canvas.height;
    });
    return held + this.columnWidth(want.picture, want.column) * (want.picture.ink.bottom - want.picture.ink.top) <= limits.ahead;
  }

  /** Before the columns a coming frame will draw are listed anew with `ahead`: those listed before are forgotten. */
  startAhead(): void {
    this.aheadWanted.length = 0;
    this.eachTile((tile) => {
      if (tile.ahead) tile.aheadRank = Infinity;
    });
  }

  /** After they are listed: those made ahead that were not listed again go. */
  endAhead(): void {
    this.drop((tile) => tile.ahead && tile.lastFrame < this.frame - 1);
  }

  /**
   * The columns of `copy` that a frame still to come (another scene's first) on a canvas of
   * `canvas` would draw (`part` 'view'), or would draw were its view `margin` pixels either way
   * ('margin'): those made are kept as if drawn now, the others listed to make into free room,
   * in `rank`'s order. With `filling`, the columns `drawFilling` would copy the canvas from,
   * where the picture fills it. (Listed again after every frame: it makes no garbage.)
   */
  ahead(copy: AheadCopy, canvas: PixelBox, margin: number, rank: number, part: 'view' | 'margin'): void {
    const { source, size, x, y } = copy;
    const { ink } = size;
    const width = canvas.right - canvas.left;
    const fromX = -x - ink.left;
    const fromY = -y - ink.top;
    const fills = fromX >= 0 && fromY >= 0 && fromX + width <= ink.right - ink.left && fromY + canvas.bottom - canvas.top <= ink.bottom - ink.top;
    if (copy.filling && fills) {
      const picture = this.pictureOf(source, size, width + TILE_WIDTH_PX);
      // The view's left edge may lie `margin` either way, but never past the picture's ends.
      const lastFromX = ink.right - ink.left - width;
      const column = (at: number): number => fillingColumn(picture, Math.max(0, Math.min(at, lastFromX)));
      this.keepAheadPart(picture, column, fromX, margin, rank, part);
      return;
    }
    // As `draw` keeps a picture drawn across the canvas: the column the view starts in, and those it may start in `margin` either way.
    const picture = this.pictureOf(source, size, width + TILE_WIDTH_PX);
    if (y + ink.bottom <= canvas.top || y + ink.top >= canvas.bottom || x + ink.left >= canvas.right || fromX >= ink.right - ink.left) return;
    const column = (at: number): number => fillingColumn(picture, Math.min(at, ink.right - ink.left - 1));
    this.keepAheadPart(picture, column, fromX, margin, rank, part);
  }

  /** The column a view starting `fromX` into the picture's ink is copied from, or those it would be copied from `margin` either way. */
  private keepAheadPart(picture: ScaledPicture, column: (at: number) => number, fromX: number, margin: number, rank: number, part: 'view' | 'margin'): void {
    if (part === 'view') {
      this.keepAhead(picture, column(fromX), rank);
      return;
    }
    this.keepAhead(picture, column(fromX - margin), rank);
    this.keepAhead(picture, column(fromX + margin), rank);
  }

  /** A column a frame still to come would draw: kept as if drawn the frame before the last (listed again after each frame, not drawn yet), or listed to make. */
  private keepAhead(picture: ScaledPicture, column: number, rank: number): void {
    const kept = this.frame - 1;
    picture.lastFrame = Math.max(picture.lastFrame, kept);
    const tile = picture.tiles[column];
    if (tile) {
      tile.lastFrame = Math.max(tile.lastFrame, kept);
      tile.aheadRank = Math.min(tile.aheadRank, rank);
      return;
    }
    for (let index = 0; index < this.aheadWanted.length; index++) {
      const want = this.aheadWanted[index] as WantedColumn;
      if (want.picture === picture && want.column === column) return;
    }
    this.aheadWanted.push({ picture, column, beside: true, rank });
  }

  /** Lists a column to make, unless it would not fit in all the pixels columns may hold. */
  private want(picture: ScaledPicture, column: number, beside: boolean, limits: TileLimits, spare = false): void {
    if (this.columnWidth(picture, column) * (picture.ink.bottom - picture.ink.top) > (spare ? limits.spare : limits.held)) return;
    const list = spare ? this.spareWanted : beside ? this.besideWanted : this.wanted;
    if (!list.some((want) => want.picture === picture && want.column === column)) list.push({ picture, column, beside, spare });
  }

  /** Whether `pixels` more fit in the columns' budget, after letting go of columns not drawn in the last frame (not for a column beside the view). */
  private roomFor(pixels: number, limits: TileLimits, beside: boolean, spare = false): boolean {
    if (spare) return this.spareHeld + pixels <= limits.spare;
    if (this.pixelsHeld + pixels <= limits.held) return true;
    if (beside) return false;
    this.drop((tile) => tile.lastFrame < this.frame - 1);
    return this.pixelsHeld + pixels <= limits.held;
  }

  private isHeld(picture: ScaledPicture): boolean {
    return this.made.get(picture.key)?.includes(picture) ?? false;
  }

  private settle(canvas: ScratchCanvas): void {
    this.settleCanvas ??= this.createCanvas(1, 1);
    const ctx = this.settleCanvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    ctx?.drawImage(canvas, 0, 0, 1, 1);
  }

  private pictureOf(source: ScaledSource, size: TiledSize, span = TILE_WIDTH_PX): ScaledPicture {
    const ofKey = this.made.get(source.key);
    // Looked up for every big picture in every frame: by a plain loop.
    for (let index = 0; ofKey && index < ofKey.length; index++) {
      const made = ofKey[index] as ScaledPicture;
      if (made.width === size.width && made.height === size.height && made.span === span) return made;
    }
    const inkWidth = size.ink.right - size.ink.left;
    const columns = inkWidth <= 0 ? 0 : inkWidth <= span ? 1 : Math.ceil((inkWidth - span) / TILE_WIDTH_PX) + 1;
    const picture: ScaledPicture = {
      ...size,
      key: source.key,
      pictures: source.pictures,
      paint: source.paint,
      span,
      tiles: new Array<Tile | undefined>(columns).fill(undefined),
      lastFrame: this.frame,
    };
    this.made.set(source.key, [...(ofKey ?? []), picture]);
    return picture;
  }

  private columnWidth(picture: ScaledPicture, column: number): number {
    return Math.min(picture.span, picture.ink.right - picture.ink.left - column * TILE_WIDTH_PX);
  }

  private makeTile(picture: ScaledPicture, column: number, ahead: boolean, want?: WantedColumn): Tile {
    const width = this.columnWidth(picture, column);
    const height = picture.ink.bottom - picture.ink.top;
    const canvas = this.createCanvas(width, height);
    const ctx = canvas.getContext('2d', { alpha: !picture.opaque }) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    const left = picture.ink.left + column * TILE_WIDTH_PX;
    // The whole picture, shifted by whole pixels: neighbouring columns meet without a seam.
    if (ctx && width <= TILE_WIDTH_PX) paintScaled(ctx, picture, left);
    else if (ctx) this.paintInStrips(ctx, picture, left, width);
    // Made for the frame that last drew its picture, so that it counts as drawn there; one made
    // ahead, as kept by `ahead`, until a frame draws it.
    const tile = { canvas, lastFrame: ahead ? Math.min(picture.lastFrame, this.frame - 1) : picture.lastFrame, ahead, aheadRank: want?.rank ?? Infinity, spare: want?.spare === true };
    picture.tiles[column] = tile;
    if (ahead) {
      this.aheadHeld += width * height;
    } else if (tile.spare) {
      this.spareHeld += width * height;
      this.generation++;
    } else {
      this.pixelsHeld += width * height;
      this.generation++;
    }
    return tile;
  }

  /**
   * A wide column, painted TILE_WIDTH_PX at a time into a scratch canvas and copied in unscaled:
   * a CPU canvas scales a picture a little off (up to 16 levels) past about 2048 pixels from its
   * left edge, and the overlapping columns of one picture must show it alike.
   */
  private paintInStrips(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, picture: ScaledPicture, left: number, width: number): void {
    const height = picture.ink.bottom - picture.ink.top;
    const strip = this.createCanvas(TILE_WIDTH_PX, height);
    const stripCtx = strip.getContext('2d', { alpha: !picture.opaque }) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (stripCtx) {
      for (let x = 0; x < width; x += TILE_WIDTH_PX) {
        const part = Math.min(TILE_WIDTH_PX, width - x);
        stripCtx.clearRect(0, 0, TILE_WIDTH_PX, height);
        paintScaled(stripCtx, picture, left + x);
        ctx.drawImage(strip, 0, 0, part, height, x, 0, part, height);
      }
    }
    strip.width = strip.height = 0;
  }

  /** Lets go of the columns `unwanted` picks; with `later`, their memory is given back in idle time. */
  private drop(unwanted: (tile: Tile) => boolean, later = false): void {
    // Run after every frame and idle call: the lists are only made anew where a picture goes.
    this.made.forEach((ofKey, key) => {
      let gone = 0;
      for (let index = 0; index < ofKey.length; index++) if (!this.keepsAfterDrop(ofKey[index] as ScaledPicture, unwanted, later)) gone++;
      if (gone === 0) return;
      // A picture without columns is kept while it is drawn, for the columns it still waits for.
      const kept = ofKey.filter((picture) => picture.lastFrame >= this.frame - 1 || picture.tiles.some((tile) => tile !== undefined));
      if (kept.length === 0) this.made.delete(key);
      else this.made.set(key, kept);
    });
  }

  /** Each column made, of every picture (walked by index: iterators make garbage until the engine compiles the loop, and this runs after every frame). */
  private eachTile(visit: (tile: Tile) => void): void {
    this.made.forEach((ofKey) => {
      for (let index = 0; index < ofKey.length; index++) {
        const picture = ofKey[index] as ScaledPicture;
        for (let column = 0; column < picture.tiles.length; column++) {
          const tile = picture.tiles[column];
          if (tile) visit(tile);
        }
      }
    });
  }

  /** Lets go of the columns of `picture` that `unwanted` picks; whether the picture is still kept then. */
  private keepsAfterDrop(picture: ScaledPicture, unwanted: (tile: Tile) => boolean, later: boolean): boolean {
    let left = false;
    for (let column = 0; column < picture.tiles.length; column++) {
      const tile = picture.tiles[column];
      if (!tile) continue;
      if (!unwanted(tile)) {
        left = true;
        continue;
      }
      this.letGo(tile, later);
      picture.tiles[column] = undefined;
    }
    return left || picture.lastFrame >= this.frame - 1;
  }

  private letGo(tile: Tile, later = false): void {
    // One made ahead was never drawn: the frames drawn meanwhile do not change by its going.
    if (tile.ahead) {
      this.aheadHeld -= tile.canvas.width * tile.canvas.height;
    } else if (tile.spare) {
      this.generation++;
      this.spareHeld -= tile.canvas.width * tile.canvas.height;
    } else {
      this.generation++;
      this.pixelsHeld -= tile.canvas.width * tile.canvas.height;
    }
    // A canvas given no pixels lets its memory go at once rather than at the next collection.
    if (later) this.releasing.push(tile.canvas);
    else tile.canvas.width = tile.canvas.height = 0;
  }
}

/** A scaled picture painted into a column whose left edge is `left` pixels into it. */
function paintScaled(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, picture: ScaledPicture, left: number): void {
  ctx.imageSmoothingEnabled = true;
  picture.paint(ctx, left, picture.ink.top);
}

/** One picture, painted scaled to `size`. */
export function pictureSource(image: CanvasImageSource, size: TiledSize): ScaledSource {
  return {
    key: image,
    pictures: [image],
    paint: (ctx, offsetX, offsetY) => {
      ctx.imageSmoothingQuality = smoothingFor(image, size);
      ctx.drawImage(image, -offsetX, -offsetY, size.width, size.height);
    },
  };
}

/**
 * 'high' for a picture made smaller, where the plain filter would skip pixels and shimmer; the
 * plain one for a picture made larger, where 'high' looks the same and costs several times as
 * much to make (a hitch at a scene's first frames).
 */
export function smoothingFor(image: CanvasImageSource, size: { readonly width: number; readonly height: number }): ImageSmoothingQuality {
  const own = imageSize(image);
  return size.width < own.width || size.height < own.height ? 'high' : 'low';
}

/** The column of a picture drawn by `drawFilling` that holds a view whose left edge is `fromX` pixels into its ink. */
function fillingColumn(picture: ScaledPicture, fromX: number): number {
  return Math.max(0, Math.min(Math.floor(fromX / TILE_WIDTH_PX), picture.tiles.length - 1));
}

/** Of the columns beside `column` (of those 1024 apart), the one a view starting `fromX` pixels into the ink is nearer to: the next to come into view. */
function nearerNeighbour(column: number, fromX: number): number {
  return fromX - column * TILE_WIDTH_PX < TILE_WIDTH_PX / 2 ? column - 1 : column + 1;
}

export function tileLimits(canvasWidth: number, canvasHeight: number): TileLimits {
  const canvasPixels = canvasWidth * canvasHeight;
  return {
    held: canvasPixels * TILES_MAX_CANVASES,
    ahead: canvasPixels * AHEAD_MAX_CANVASES,
    // Two columns as `drawFilling` copies the canvas from.
    spare: SPARE_MAX_FILLING_COLUMNS * (canvasWidth + TILE_WIDTH_PX) * canvasHeight,
  };
}
