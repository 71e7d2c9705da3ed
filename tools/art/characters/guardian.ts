// The cave's guardian: a squat armoured sentinel with a spear and a glowing visor.
// He faces right, towards the hero who comes from the east; his visor light flickers.

import { drawFigure, ellipsePath, polygonPath, polylinePath, roundRectPath, smoothPath, type Part } from '../lib/paint';
import type { Ctx } from '../lib/surface';

export const GUARDIAN_COLORS = {
  outline: '#171420',
  steel: '#8d9bb0',
  steelShade: '#5d6a80',
  steelLight: '#c8d3e2',
  tabard: '#8e2a3a',
  tabardShade: '#661d2a',
  trim: '#e0b04a',
  shaft: '#6b4a30',
  blade: '#dfe6ee',
  visorDark: '#1a1d2c',
  glow: '#6ff5ff',
  glowDim: '#2f8da0',
} as const;

const OUTLINE = 0.85;

/** The helmet, centred on (cx, cy); `glow` 1 full visor light, 0 dark. Shared with the portrait. */
export function guardianHelmetParts(cx: number, cy: number, glow: number): Part[] {
  const c = GUARDIAN_COLORS;
  const visorColor = glow > 0.7 ? c.glow : glow > 0.2 ? c.glowDim : c.visorDark;
  return [
    // Crest on top.
    { shape: smoothPath([[cx - 4.6, cy - 4.4], [cx - 1.0, cy - 8.4], [cx + 3.0, cy - 7.6], [cx + 0.6, cy - 4.6]], true), fill: c.tabard },
    {
      shape: smoothPath(
        [
          [cx - 5.4, cy + 4.4],
          [cx - 5.8, cy - 1.4],
          [cx - 3.2, cy - 5.4],
          [cx + 1.4, cy - 5.8],
          [cx + 5.2, cy - 3.0],
          [cx + 5.8, cy + 1.8],
          [cx + 5.4, cy + 5.2],
          [cx - 0.4, cy + 5.6],
        ],
        true,
        0.45,
      ),
      fill: c.steel,
      shading: [
        { shape: ellipsePath(cx - 4.6, cy + 3.0, 3.0, 5.0, 0.3), fill: c.steelShade },
        { shape: ellipsePath(cx - 0.8, cy - 3.8, 2.6, 1.0, -0.2), fill: c.steelLight },
      ],
    },
    // The visor slit, the one warm-cold light of his face.
    { shape: roundRectPath(cx - 0.4, cy - 0.4, 6.0, 1.9, 0.9), fill: visorColor, noOutline: true },
    { shape: polylinePath([[cx + 2.2, cy + 1.8], [cx + 2.2, cy + 4.6]]), fill: c.steelShade, line: 0.5, noOutline: true },
  ];
}

/** One frame of the guardian, 20 x 38, facing right. */
export function drawGuardian(ctx: Ctx, glow: number): void {
  const c = GUARDIAN_COLORS;
  const outline = { color: c.outline, width: OUTLINE };
  // The spear stands behind him, held upright in the near hand.
  drawFigure(
    ctx,
    [
      { shape: polylinePath([[16.2, 5.4], [16.2, 37.6]]), fill: c.shaft, line: 1.2 },
      { shape: polygonPath([[16.2, 0.6], [17.9, 4.4], [16.2, 6.4], [14.5, 4.4]]), fill: c.blade },
      // Far arm and far leg, darker.
      { shape: polylinePath([[7.0, 17.4], [5.2, 22.6], [6.2, 26.0]]), fill: c.steelShade, line: 2.8 },
      { shape: polylinePath([[8.2, 27.0], [7.6, 32.0], [7.6, 36.6]]), fill: c.steelShade, line: 3.4 },
      { shape: roundRectPath(5.2, 35.6, 4.8, 2.3, 0.8), fill: c.steelShade },
    ],
    outline,
  );
  const body: Part[] = [
    { shape: polylinePath([[12.0, 27.0], [12.4, 32.0], [12.4, 36.6]]), fill: c.steel, line: 3.6 },
    { shape: roundRectPath(10.4, 35.4, 5.4, 2.5, 0.8), fill: c.steel },
    {
      shape: smoothPath([[4.6, 16.8], [9.8, 14.6], [15.0, 16.8], [15.4, 24.0], [14.6, 29.0], [5.2, 29.0], [4.2, 24.0]], true, 0.4),
      fill: c.steel,
      shading: [
        { shape: ellipsePath(4.6, 24, 3.0, 8), fill: c.steelShade },
        { shape: ellipsePath(12.8, 18.6, 1.6, 1.6), fill: c.steelLight },
      ],
    },
    // Tabard over the armour, with a gold trim.
    {
      shape: polygonPath([[7.4, 19.4], [12.8, 19.4], [13.4, 31.2], [10.1, 32.6], [6.8, 31.2]]),
      fill: c.tabard,
      shading: [{ shape: polygonPath([[6.8, 19.4], [9.0, 19.4], [8.6, 33], [6.4, 33]]), fill: c.tabardShade }],
    },
    { shape: polylinePath([[7.1, 20.2], [13.1, 20.2]]), fill: c.trim, line: 0.6, noOutline: true },
    { shape: polygonPath([[10.1, 22.6], [11.2, 24.4], [10.1, 26.2], [9.0, 24.4]]), fill: c.trim, noOutline: true },
    // Pauldrons.
    { shape: ellipsePath(5.4, 17.6, 2.4, 1.8, -0.3), fill: c.steelShade },
    ...guardianHelmetParts(10.0, 10.2, glow),
  ];
  drawFigure(ctx, body, outline);
  drawFigure(
    ctx,
    [
      { shape: ellipsePath(14.0, 17.4, 2.6, 2.0, 0.3), fill: c.steel },
      { shape: polylinePath([[14.2, 18.4], [15.0, 22.4], [16.0, 24.8]]), fill: c.steel, line: 2.9 },
      { shape: ellipsePath(16.2, 24.6, 1.5, 1.5), fill: c.steelShade },
    ],
    outline,
  );
}

/** Visor light of `guarder.png`, `guarder2.png`, `guarder3.png`. */
export const GUARDIAN_GLOWS = [1, 0.45, 0] as const;
