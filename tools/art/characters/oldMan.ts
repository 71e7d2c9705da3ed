// The old man of the valley: bald, a big white beard, a long olive robe and a stick.
// His frames face left, towards the hero who comes from the west; he blinks.

import { drawFigure, ellipsePath, polylinePath, smoothPath, type Part } from '../lib/paint';
import type { Ctx } from '../lib/surface';

export const OLD_MAN_COLORS = {
  outline: '#231820',
  skin: '#efc09c',
  skinShade: '#cf9474',
  beard: '#f3f0ea',
  beardShade: '#c9c4bd',
  robe: '#6d7f3f',
  robeShade: '#4d5c2c',
  robeLight: '#8ea257',
  belt: '#c79a4a',
  stick: '#8a5a34',
  stickLight: '#b07a4a',
  eye: '#1c1420',
  brow: '#e8e4dc',
  nose: '#e0a283',
} as const;

const OUTLINE = 0.85;

/**
 * The head, in the coordinates of a right-facing figure: the portrait reuses it.
 * `blink` 0 open, 0.5 half shut, 1 shut.
 */
export function oldManHeadParts(cx: number, cy: number, blink: number): Part[] {
  const c = OLD_MAN_COLORS;
  const parts: Part[] = [];
  parts.push({
    shape: ellipsePath(cx, cy, 5.2, 5.4),
    fill: c.skin,
    shading: [
      { shape: ellipsePath(cx - 4.2, cy + 2.4, 2.6, 4.6, 0.4), fill: c.skinShade },
      { shape: ellipsePath(cx + 1.2, cy - 3.6, 2.0, 1.0, -0.3), fill: '#f8dcc4' },
    ],
  });
  // White fringe around the back of the head.
  parts.push({
    shape: smoothPath([[cx - 5.8, cy - 0.5], [cx - 5.0, cy - 3.2], [cx - 3.2, cy - 2.4], [cx - 2.8, cy + 1.8], [cx - 4.6, cy + 3.2]], true),
    fill: c.beard,
  });
  parts.push({ shape: ellipsePath(cx - 2.2, cy + 1.2, 1.1, 1.4), fill: c.skinShade, noOutline: true });
  // The beard: from the cheek down over the chest, ending in a soft point.
  parts.push({
    shape: smoothPath(
      [
        [cx - 1.6, cy + 1.2],
        [cx + 1.6, cy + 2.6],
        [cx + 5.0, cy + 1.4],
        [cx + 5.6, cy + 4.6],
        [cx + 4.2, cy + 8.6],
        [cx + 2.2, cy + 12.4],
        [cx + 0.4, cy + 9.6],
        [cx - 1.8, cy + 6.4],
      ],
      true,
      0.5,
    ),
    fill: c.beard,
    shading: [{ shape: ellipsePath(cx - 0.6, cy + 8.8, 2.4, 4.2, 0.3), fill: c.beardShade }],
  });
  // Moustache and nose.
  parts.push({ shape: smoothPath([[cx + 1.6, cy + 2.4], [cx + 3.6, cy + 1.6], [cx + 5.8, cy + 2.8], [cx + 3.8, cy + 3.4]], true), fill: c.beard, noOutline: true });
  parts.push({ shape: ellipsePath(cx + 5.0, cy + 0.6, 1.3, 1.2), fill: c.nose, noOutline: true });
  const eyeY = cy - 0.5;
  for (const ex of [cx + 1.9, cx + 4.3]) {
    if (blink >= 0.99) {
      parts.push({ shape: polylinePath([[ex - 0.7, eyeY + 0.2], [ex + 0.7, eyeY + 0.2]]), fill: c.eye, line: 0.5, noOutline: true });
    } else {
      parts.push({ shape: ellipsePath(ex, eyeY, 0.6, 1.0 * (1 - blink * 0.75)), fill: c.eye, noOutline: true });
    }
  }
  // Bushy white brows.
  parts.push({ shape: polylinePath([[cx + 0.8, cy - 2.0], [cx + 2.9, cy - 2.4]]), fill: c.brow, line: 0.9, noOutline: true });
  parts.push({ shape: polylinePath([[cx + 3.6, cy - 2.3], [cx + 5.4, cy - 2.0]]), fill: c.brow, line: 0.8, noOutline: true });
  return parts;
}

/** One frame of the old man, 20 x 38, facing left. */
export function drawOldMan(ctx: Ctx, blink: number): void {
  const c = OLD_MAN_COLORS;
  const outline = { color: c.outline, width: OUTLINE };
  ctx.save();
  // Drawn facing right, then mirrored.
  ctx.translate(20, 0);
  ctx.scale(-1, 1);
  const stick: Part[] = [
    { shape: polylinePath([[15.6, 19.5], [16.6, 37.6]]), fill: c.stick, line: 1.3 },
    { shape: polylinePath([[14.8, 18.4], [15.8, 19.0]]), fill: c.stickLight, line: 1.3 },
  ];
  const farArm: Part[] = [{ shape: polylinePath([[8.4, 18.6], [7.2, 24.6], [8.6, 27.4]]), fill: c.robeShade, line: 2.6 }];
  drawFigure(ctx, [...farArm, ...stick], outline);
  const robe = smoothPath(
    [
      [7.2, 16.6],
      [10.8, 15.6],
      [13.4, 17.4],
      [14.2, 26.0],
      [15.4, 36.4],
      [12.0, 37.4],
      [5.6, 37.4],
      [4.4, 36.2],
      [5.8, 26.0],
    ],
    true,
    0.45,
  );
  const body: Part[] = [
    // Feet peek out under the robe.
    { shape: ellipsePath(12.6, 37.0, 2.2, 1.0), fill: '#3b2a22' },
    { shape: ellipsePath(7.4, 37.0, 2.0, 1.0), fill: '#2e211b' },
    {
      shape: robe,
      fill: c.robe,
      shading: [
        { shape: ellipsePath(5.0, 30, 3.4, 10), fill: c.robeShade },
        { shape: ellipsePath(12.2, 20.5, 1.4, 3.4, 0.1), fill: c.robeLight },
        { shape: polylinePath([[9.6, 27.5], [10.4, 37.5], [11.2, 37.5], [10.4, 27.5]]), fill: c.robeShade },
      ],
    },
    { shape: polylinePath([[6.0, 25.4], [14.0, 25.0]]), fill: c.belt, line: 1.0, noOutline: true },
    ...oldManHeadParts(10.2, 11.4, blink),
  ];
  drawFigure(ctx, body, outline);
  // The near arm holds the stick.
  drawFigure(
    ctx,
    [
      { shape: polylinePath([[10.6, 18.4], [12.2, 23.2], [15.2, 22.0]]), fill: c.robe, line: 2.7 },
      { shape: ellipsePath(15.6, 21.6, 1.3, 1.3), fill: c.skin },
    ],
    outline,
  );
  ctx.restore();
}

/** The blink states of the three pictures `dedo.png`, `dedo2.png`, `dedo3.png`. */
export const OLD_MAN_BLINKS = [0, 0.55, 1] as const;
