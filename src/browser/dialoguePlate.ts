// The plate behind the dialogue box: a dark, partly see-through panel with a thin light rim,
// drawn behind the speaker's portrait and the typed text, so that the yellow letters read over
// any sky, wall or sun. It reaches from the portrait to a gap short of the menu button's column,
// so it stays put while a line is typed; it is as high as the lines shown and the portrait.

import type { Instance } from '../platform/instance';

/** Which objects make up the dialogue box. */
export interface DialogueBoxParts {
  /** The text object that holds the typed line. */
  readonly text: string;
  /** The speaker portraits shown beside it. */
  readonly heads: readonly string[];
  /** Units at the view's right edge the plate keeps clear (the menu button's column and a gap). */
  readonly clearOfRight: number;
}

export interface PlateRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PlatePlan {
  readonly rect: PlateRect;
  /** The plate is drawn just before this instance, the first of the box's parts in draw order. */
  readonly before: Instance;
}

/** Room between the plate's edge and what it holds, game units. */
const PLATE_PADDING = 5;
const PLATE_CORNER_RADIUS = 6;
/** Dark plum, the portraits' frame colour, at 80 %: the letters read at 4.5:1 or more over white. */
const PLATE_FILL = 'rgba(22, 16, 30, 0.8)';
const PLATE_RIM = 'rgba(236, 226, 246, 0.55)';
const PLATE_OUTLINE = 'rgba(8, 4, 12, 0.7)';
const RIM_WIDTH = 1;

const shows = (instance: Instance): boolean => instance.visible && instance.opacity > 0;

/**
 * Where the plate goes this frame, or null when no box shows: the text must be visible and
 * either hold letters or have a portrait beside it. `ordered` is the draw order.
 */
export function planPlate(
  ordered: readonly Instance[],
  parts: DialogueBoxParts,
  view: { readonly left: number; readonly width: number },
  lineHeight: (size: number) => number,
): PlatePlan | null {
  const box = ordered.find((i) => i.name === parts.text && shows(i));
  if (!box) return null;
  const heads = ordered.filter((i) => parts.heads.includes(i.name) && shows(i));
  if (box.text === '' && heads.length === 0) return null;
  const rows = Math.max(1, box.text.split('\n').length);
  let left = box.x;
  let top = box.y;
  let bottom = box.y + rows * lineHeight(box.textSize);
  for (const head of heads) {
    left = Math.min(left, head.x);
    top = Math.min(top, head.y);
    bottom = Math.max(bottom, head.y + head.height);
  }
  const right = Math.max(box.x, view.left + view.width - parts.clearOfRight - PLATE_PADDING);
  const before = ordered.find((i) => i === box || heads.includes(i)) ?? box;
  return {
    rect: {
      x: left - PLATE_PADDING,
      y: top - PLATE_PADDING,
      width: right - left + 2 * PLATE_PADDING,
      height: bottom - top + 2 * PLATE_PADDING,
    },
    before,
  };
}

function roundedRect(ctx: CanvasRenderingContext2D, r: PlateRect, radius: number): void {
  const k = Math.min(radius, r.width / 2, r.height / 2);
  ctx.beginPath();
  ctx.moveTo(r.x + k, r.y);
  ctx.arcTo(r.x + r.width, r.y, r.x + r.width, r.y + r.height, k);
  ctx.arcTo(r.x + r.width, r.y + r.height, r.x, r.y + r.height, k);
  ctx.arcTo(r.x, r.y + r.height, r.x, r.y, k);
  ctx.arcTo(r.x, r.y, r.x + r.width, r.y, k);
  ctx.closePath();
}

/** Draws the plate in game units; the caller has set the view's transform. */
export function drawPlate(ctx: CanvasRenderingContext2D, rect: PlateRect): void {
  ctx.globalAlpha = 1;
  roundedRect(ctx, rect, PLATE_CORNER_RADIUS);
  ctx.fillStyle = PLATE_FILL;
  ctx.fill();
  ctx.lineWidth = RIM_WIDTH;
  ctx.strokeStyle = PLATE_OUTLINE;
  ctx.stroke();
  const inset = { x: rect.x + RIM_WIDTH, y: rect.y + RIM_WIDTH, width: rect.width - 2 * RIM_WIDTH, height: rect.height - 2 * RIM_WIDTH };
  roundedRect(ctx, inset, PLATE_CORNER_RADIUS - RIM_WIDTH);
  ctx.strokeStyle = PLATE_RIM;
  ctx.stroke();
}
