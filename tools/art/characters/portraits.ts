// Speaker heads: each character's head, drawn with the same shapes as the sprite and
// enlarged, on a dark see-through plate so it reads over the sky and the cave alike.

import { drawFigure, polylinePath, roundRectPath, smoothPath, type Part } from '../lib/paint';
import type { Ctx } from '../lib/surface';
import { GUARDIAN_COLORS, guardianHelmetParts } from './guardian';
import { HERO_COLORS, heroHeadParts } from './hero';
import { OLD_MAN_COLORS, oldManHeadParts } from './oldMan';
import { TRAMP_COLORS, trampHeadParts } from './tramp';

/**
 * The corner radius follows the shorter side: a 50 x 35 plate gets 35 * 0.22 = 7.7. The fill and
 * stroke styles set here stay on the context, since nothing saves it.
 */
function plate(ctx: Ctx, width: number, height: number): void {
  const r = Math.min(width, height) * 0.22;
  const g = ctx.createLinearGradient(0, 0, 0, height);
  g.addColorStop(0, 'rgba(38,34,58,0.72)');
  g.addColorStop(1, 'rgba(18,16,30,0.8)');
  ctx.fillStyle = g;
  ctx.fill(roundRectPath(0.6, 0.6, width - 1.2, height - 1.2, r));
  ctx.strokeStyle = 'rgba(255,236,170,0.75)';
  ctx.lineWidth = 1.1;
  // The border runs 0.6 inside the fill's edge, so its radius shrinks by the same 0.6 to keep the
  // corners parallel.
  ctx.stroke(roundRectPath(1.2, 1.2, width - 2.4, height - 2.4, r - 0.6));
}

/** Draws `parts` (made for a small figure) scaled by `scale` about the head centre placed at (x, y). */
function enlarged(ctx: Ctx, x: number, y: number, scale: number, headX: number, headY: number, parts: Part[], outline: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  // Canvas transforms reach the points in reverse order: this shift first brings the head centre
  // to the origin, then the scale grows the head about it, then the first translate sets it at (x,
  // y).
  ctx.translate(-headX, -headY);
  drawFigure(ctx, parts, { color: outline, width: 0.6 });
  ctx.restore();
}

function shoulders(cx: number, top: number, width: number, fill: string, shadeColor: string): Part {
  // The base lies 14 below `top`, past the bottom of the clip in each portrait, so the bust seems
  // to run on beneath the frame.
  const shape = smoothPath(
    [
      [cx - width / 2, top + 14],
      [cx - width / 2 + 1.5, top + 4],
      [cx, top],
      [cx + width / 2 - 1.5, top + 4],
      [cx + width / 2, top + 14],
    ],
    true,
    0.4,
  );
  return { shape, fill, shading: [{ shape: roundRectPath(cx - width / 2, top + 4, width * 0.3, 12, 2), fill: shadeColor }] };
}

/** `hlavahrdina.png`, 50 x 35. */
export function drawHeroPortrait(ctx: Ctx): void {
  plate(ctx, 50, 35);
  // A clip can only be lifted by restoring a saved state, so this save must pair with the restore
  // at the end.
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(1.2, 1.2, 47.6, 32.6, 7);
  ctx.clip();
  const c = HERO_COLORS;
  drawFigure(ctx, [shoulders(24, 27, 30, c.hoodie, c.hoodieShade)], { color: c.outline, width: 1.2 });
  // The head centre is given twice and both pairs must match, or the head lands off (25, 17.6).
  enlarged(ctx, 25, 17.6, 2.35, 10.4, 8.4, heroHeadParts(10.4, 8.4, 0), c.outline);
  ctx.restore();
}

/** `hlavadedo.png`, 50 x 58. */
export function drawOldManPortrait(ctx: Ctx): void {
  plate(ctx, 50, 58);
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(1.2, 1.2, 47.6, 55.6, 10);
  ctx.clip();
  const c = OLD_MAN_COLORS;
  drawFigure(ctx, [shoulders(24, 44, 36, c.robe, c.robeShade)], { color: c.outline, width: 1.2 });
  // Without the sprite's mirroring he faces right here. Drawn after the shoulders, the beard
  // covers the robe: its tip, 12.4 below the head centre, lands at 19 + 12.4 * 2.55 = 50.6.
  enlarged(ctx, 24, 19, 2.55, 10.2, 11.4, oldManHeadParts(10.2, 11.4, 0), c.outline);
  ctx.restore();
}

/** `hlavaguard.png`, 50 x 44. */
export function drawGuardianPortrait(ctx: Ctx): void {
  plate(ctx, 50, 44);
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(1.2, 1.2, 47.6, 41.6, 9);
  ctx.clip();
  const c = GUARDIAN_COLORS;
  drawFigure(
    ctx,
    [
      shoulders(25, 33, 38, c.steel, c.steelShade),
      { shape: polylinePath([[18, 40], [32, 40]]), fill: c.trim, line: 1.4, noOutline: true },
    ],
    { color: c.outline, width: 1.2 },
  );
  enlarged(ctx, 25, 22, 2.5, 10, 10.2, guardianHelmetParts(10, 10.2, 1), c.outline);
  ctx.restore();
}

/** `hlavatulak.png`, 50 x 38. */
export function drawTrampPortrait(ctx: Ctx): void {
  plate(ctx, 50, 38);
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(1.2, 1.2, 47.6, 35.6, 8);
  ctx.clip();
  const c = TRAMP_COLORS;
  drawFigure(ctx, [shoulders(24, 29, 32, c.coat, c.coatShade)], { color: c.outline, width: 1.2 });
  // The beanie's top sits 9.4 above the head centre, at 20.5 - 9.4 * 2.25 = -0.65, so the clip
  // trims it at 1.2.
  enlarged(ctx, 25, 20.5, 2.25, 9.6, 10.2, trampHeadParts(9.6, 10.2), c.outline);
  ctx.restore();
}
