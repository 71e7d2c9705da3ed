// The one-legged tramp of the road: beanie, stubble, a patched coat, sitting on a crate
// with his crutch. He faces right, towards the hero; his foot swings while he waits.

import { drawFigure, ellipsePath, polygonPath, polylinePath, roundRectPath, smoothPath, type Part } from '../lib/paint';
import type { Ctx } from '../lib/surface';
import { swing } from './rig';

export const TRAMP_COLORS = {
  outline: '#231820',
  skin: '#e2b08c',
  skinShade: '#be8a6a',
  stubble: '#9c7a66',
  beanie: '#3f6f8f',
  beanieShade: '#2c5270',
  coat: '#8c6a3e',
  coatShade: '#684c2a',
  patch: '#b5894d',
  trousers: '#4d4a55',
  boot: '#2e2622',
  crate: '#c08a4f',
  crateShade: '#8e6136',
  crateLight: '#dba766',
  crutch: '#a07a50',
  eye: '#1c1420',
  nose: '#d08e72',
} as const;

const OUTLINE = 0.85;

/** The head under its beanie, in right-facing coordinates; the portrait reuses it. */
export function trampHeadParts(cx: number, cy: number): Part[] {
  const c = TRAMP_COLORS;
  return [
    {
      shape: ellipsePath(cx, cy, 5.2, 5.3),
      fill: c.skin,
      shading: [{ shape: ellipsePath(cx - 4.2, cy + 2.2, 2.6, 4.4, 0.4), fill: c.skinShade }],
    },
    // Stubble along the jaw.
    { shape: smoothPath([[cx - 1.0, cy + 2.2], [cx + 5.0, cy + 1.8], [cx + 4.2, cy + 4.6], [cx + 0.8, cy + 5.2]], true), fill: c.stubble, noOutline: true },
    { shape: polylinePath([[cx + 2.0, cy + 3.4], [cx + 3.8, cy + 3.2]]), fill: '#6a4a3c', line: 0.5, noOutline: true },
    { shape: ellipsePath(cx + 5.0, cy + 0.8, 1.3, 1.1), fill: c.nose, noOutline: true },
    { shape: ellipsePath(cx - 2.4, cy + 0.8, 1.0, 1.3), fill: c.skinShade, noOutline: true },
    // Tired eyes: half-lidded.
    { shape: ellipsePath(cx + 1.8, cy - 0.2, 0.6, 0.7), fill: c.eye, noOutline: true },
    { shape: ellipsePath(cx + 4.1, cy - 0.2, 0.55, 0.65), fill: c.eye, noOutline: true },
    { shape: polylinePath([[cx + 0.9, cy - 1.1], [cx + 2.8, cy - 0.9]]), fill: c.outline, line: 0.5, noOutline: true },
    { shape: polylinePath([[cx + 3.4, cy - 0.9], [cx + 4.9, cy - 1.0]]), fill: c.outline, line: 0.5, noOutline: true },
    // Beanie with a turned-up brim.
    {
      shape: smoothPath([[cx - 5.6, cy - 1.2], [cx - 4.8, cy - 5.4], [cx - 0.4, cy - 7.6], [cx + 4.4, cy - 5.8], [cx + 5.6, cy - 1.8]], true, 0.5),
      fill: c.beanie,
      shading: [{ shape: ellipsePath(cx - 4.4, cy - 2.6, 2.0, 3.0), fill: c.beanieShade }],
    },
    { shape: roundRectPath(cx - 5.9, cy - 2.6, 11.8, 2.2, 1.0), fill: c.beanieShade },
    { shape: ellipsePath(cx - 1.2, cy - 8.0, 1.5, 1.4), fill: c.beanieShade },
  ];
}

/** One frame of the tramp, 21 x 39; `sway` 0..1 swings his foot and nods his head. */
export function drawTramp(ctx: Ctx, sway: number): void {
  const c = TRAMP_COLORS;
  const outline = { color: c.outline, width: OUTLINE };
  const nod = sway * 0.5;
  // The crate he sits on.
  drawFigure(
    ctx,
    [
      {
        shape: roundRectPath(1.4, 28.2, 13.4, 10.4, 0.6),
        fill: c.crate,
        shading: [
          { shape: polygonPath([[10.6, 28], [15, 28], [15, 39], [10.6, 39]]), fill: c.crateShade },
          { shape: polygonPath([[1.4, 28.2], [14.8, 28.2], [14.8, 29.4], [1.4, 29.4]]), fill: c.crateLight },
        ],
      },
    ],
    outline,
  );
  ctx.save();
  ctx.strokeStyle = c.crateShade;
  ctx.lineWidth = 0.5;
  ctx.beginPath();
  ctx.moveTo(2.2, 33.4);
  ctx.lineTo(14.0, 33.4);
  ctx.moveTo(2.4, 29.6);
  ctx.lineTo(13.8, 37.8);
  ctx.stroke();
  ctx.restore();
  // Crutch leaning on the crate's near side.
  drawFigure(
    ctx,
    [
      { shape: polylinePath([[19.6, 38.6], [17.0, 17.8]]), fill: c.crutch, line: 1.1 },
      { shape: polylinePath([[15.6, 17.6], [18.4, 17.2]]), fill: c.crutch, line: 1.3 },
      { shape: polylinePath([[18.2, 26.2], [19.4, 26.0]]), fill: c.crutch, line: 0.9 },
    ],
    outline,
  );
  const knee: [number, number] = [14.6, 27.6];
  const ankle = swing(knee, 7.6, -0.05 + sway * 0.45);
  const body: Part[] = [
    // The one leg: thigh forward over the crate, shin hanging, swinging a little.
    { shape: polylinePath([[7.4, 26.8], knee, ankle]), fill: c.trousers, line: 3.4 },
    { shape: smoothPath([[ankle[0] - 1.6, ankle[1] - 0.6], [ankle[0] + 1.6, ankle[1] - 0.8], [ankle[0] + 3.0, ankle[1] + 0.8], [ankle[0] - 1.6, ankle[1] + 1.2]], true, 0.4), fill: c.boot },
    // The other trouser leg ends in a pinned fold at the knee.
    { shape: polylinePath([[5.2, 27.0], [8.6, 27.4]]), fill: '#3d3a45', line: 3.0 },
    { shape: polylinePath([[8.9, 26.2], [8.9, 28.6]]), fill: '#c9c2b0', line: 0.7, noOutline: true },
    {
      shape: smoothPath([[4.2, 17.6], [9.0, 15.4], [12.6, 17.4], [13.2, 23.4], [11.6, 26.0], [4.6, 27.6], [3.6, 23.0]], true, 0.45),
      fill: c.coat,
      shading: [
        { shape: ellipsePath(4.2, 24.5, 2.8, 7.5), fill: c.coatShade },
        { shape: roundRectPath(8.4, 21.4, 3.2, 3.0, 0.6), fill: c.patch },
      ],
    },
    { shape: polylinePath([[9.0, 16.2], [9.4, 26.4]]), fill: c.coatShade, line: 0.5, noOutline: true },
    ...trampHeadParts(9.6, 10.2 + nod),
  ];
  drawFigure(ctx, body, outline);
  // Near arm rests on the crutch.
  drawFigure(
    ctx,
    [
      { shape: polylinePath([[10.4, 18.4], [13.4, 22.6], [17.6, 22.0]]), fill: c.coat, line: 2.7 },
      { shape: ellipsePath(17.9, 21.8, 1.3, 1.3), fill: c.skin },
    ],
    outline,
  );
}

/** Foot swing of `tulak.png`, `tulak2.png`, `tulak3.png`. */
export const TRAMP_SWAYS = [0, 0.5, 1] as const;
