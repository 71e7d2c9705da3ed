// The app's icons for the home screen, the install prompt and the browser tab: the hero in
// his orange hoodie walking towards a doorway of light (the way out) in the title's dawn
// sky, with its striped sun and the grid of the void. No resource of the game: they live in
// assets/icons/ and are named by the web app manifest and the page.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { hex, css } from './lib/color';
import { ellipsePath, polygonPath, roundRectPath, smoothPath } from './lib/paint';
import { createSurface, type Surface } from './lib/surface';
import { drawHero, HERO_HEIGHT, HERO_WIDTH, stridePose } from './characters/hero';
import { paintGradient, paintGrid } from './world/sky';

type IconPurpose = 'any' | 'maskable';

export interface IconDef {
  /** Path below assets/. */
  readonly file: string;
  /** Width and height, pixels. */
  readonly size: number;
  /**
   * `any`: a rounded plate on a clear ground, the whole picture shown. `maskable`: the
   * launcher cuts its own shape, so the sky fills every pixel and the figure stays inside
   * the central circle every mask keeps. `opaque`: filled to the edges, no clear pixel
   * (iPhones put clear pixels on black and round the corners themselves).
   */
  readonly kind: IconPurpose | 'opaque';
}

export const ICONS: readonly IconDef[] = [
  { file: 'icons/favicon-32.png', size: 32, kind: 'any' },
  { file: 'icons/icon-192.png', size: 192, kind: 'any' },
  { file: 'icons/icon-512.png', size: 512, kind: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, kind: 'maskable' },
  { file: 'icons/apple-touch-icon.png', size: 180, kind: 'opaque' },
];

/** Icons are painted on a square of this many units, whatever their pixel size. */
const ICON_UNITS = 100;
/** Corner radius of the `any` plate, units. */
const PLATE_RADIUS = 22;
/** How much of the picture each kind shows of the full scene about its centre. */
const CONTENT_SCALE: Readonly<Record<IconDef['kind'], number>> = {
  any: 1,
  // Masks keep at least the circle of 80 % of the side: the door and the hero fit in it.
  maskable: 0.8,
  opaque: 0.92,
};

const C = {
  skyTop: hex('#1d1b4f'),
  skyMid: hex('#6b3f8f'),
  skyWarm: hex('#e0708a'),
  horizon: hex('#ffc27a'),
  sun: hex('#fff1c4'),
  voidDeep: hex('#14102e'),
  grid: hex('#ff9ad0'),
  doorFrame: hex('#2b1640'),
  doorLight: hex('#fff4dc'),
  doorLeaf: hex('#3a2838'),
  doorLeafLight: hex('#694a5e'),
  ledge: hex('#7a5a6e'),
  ledgeDeep: hex('#3a2838'),
  strata: hex('#694a5e'),
  ledgeTop: hex('#6fbf5a'),
  ledgeTopLight: hex('#c2ec7c'),
  outline: hex('#1c1222'),
};

/** Where the horizon lies, units from the top. */
const HORIZON = 66;

function paintSky(s: Surface): void {
  const { ctx } = s;
  const w = ICON_UNITS;
  paintGradient(ctx, w, w, [[0, C.skyTop], [0.34, C.skyMid], [0.56, C.skyWarm], [0.66, C.horizon], [0.72, C.skyMid], [1, C.voidDeep]]);
  // The striped dawn sun on the horizon, as on the title.
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, HORIZON);
  ctx.clip();
  const glow = ctx.createRadialGradient(50, HORIZON, 4, 50, HORIZON, 60);
  glow.addColorStop(0, css(C.sun, 0.8));
  glow.addColorStop(1, css(C.horizon, 0));
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, w);
  ctx.restore();
  // Below the horizon the void's grid falls away into the dark.
  ctx.save();
  ctx.strokeStyle = css(C.grid, 0.35);
  ctx.lineWidth = 0.6;
  for (let k = -8; k <= 8; k++) {
    ctx.beginPath();
    ctx.moveTo(50 + k * 4, HORIZON);
    ctx.lineTo(50 + k * 26, w + 10);
    ctx.stroke();
  }
  for (let k = 1; k < 7; k++) {
    ctx.beginPath();
    const y = HORIZON + k * k * 0.9;
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
    ctx.stroke();
  }
  ctx.restore();
  paintGrid(ctx, w, w, { spacing: 12.5, color: hex('#ffffff'), alpha: 0.07, fadeTo: HORIZON });
}

/** The doorway: a frame standing on the ledge, full of light, its door swung open towards us. */
function paintDoor(s: Surface): void {
  const { ctx } = s;
  const x = 56;
  const top = 26;
  const width = 20;
  const bottom = 70;
  const spill = ctx.createRadialGradient(x + width / 2, bottom - 14, 2, x + width / 2, bottom - 14, 40);
  spill.addColorStop(0, css(C.doorLight, 0.6));
  spill.addColorStop(1, css(C.doorLight, 0));
  ctx.fillStyle = spill;
  ctx.fillRect(0, 0, ICON_UNITS, ICON_UNITS);
  ctx.fillStyle = css(C.doorFrame);
  ctx.fillRect(x - 2.6, top - 2.6, width + 5.2, bottom - top + 2.6);
  const light = ctx.createLinearGradient(0, top, 0, bottom);
  light.addColorStop(0, css(C.doorLight));
  light.addColorStop(1, css(C.horizon));
  ctx.fillStyle = light;
  ctx.fillRect(x, top, width, bottom - top);
  // The open door, hinged on the right, seen edge-on as it swings out.
  ctx.fillStyle = css(C.doorLeaf);
  ctx.fill(polygonPath([[x + width + 2.6, top - 2.6], [x + width + 11, top + 2], [x + width + 11, bottom + 1.5], [x + width + 2.6, bottom]]));
  ctx.fillStyle = css(C.doorLeafLight);
  ctx.fill(polygonPath([[x + width + 2.6, top - 2.6], [x + width + 4.4, top - 1.6], [x + width + 4.4, bottom + 0.3], [x + width + 2.6, bottom]]));
  ctx.fillStyle = css(C.doorLight);
  ctx.fill(ellipsePath(x + width + 9, (top + bottom) / 2 + 2, 0.9, 1.1));
  // The tell: a pixel-stepped notch out of the light, and one glitch line across it.
  ctx.fillStyle = css(C.doorFrame);
  for (let k = 0; k < 3; k++) ctx.fillRect(x + k * 1.6, top + 5 + k * 2.4, 4.8 - k * 1.6, 2.4);
  ctx.fillStyle = 'rgba(80,220,255,0.6)';
  ctx.fillRect(x, top + 17, width, 0.9);
}

/** The ledge the hero walks on: a rock island over the void with a lit grass top. */
function paintLedge(s: Surface): void {
  const { ctx } = s;
  const shape = smoothPath([[12, 70], [88, 70], [86, 78], [74, 86], [58, 95], [46, 93], [30, 86], [16, 79]], true, 0.35);
  ctx.fillStyle = css(C.ledge);
  ctx.fill(shape);
  ctx.save();
  ctx.clip(shape);
  ctx.fillStyle = css(C.ledgeDeep);
  ctx.fill(ellipsePath(62, 96, 34, 16));
  ctx.strokeStyle = css(C.strata);
  ctx.lineWidth = 0.8;
  for (const y of [78, 84]) {
    ctx.beginPath();
    ctx.moveTo(8, y);
    ctx.lineTo(92, y + 1.5);
    ctx.stroke();
  }
  ctx.fillStyle = css(C.ledgeTop);
  ctx.fillRect(0, 69, ICON_UNITS, 4);
  ctx.fillStyle = css(C.ledgeTopLight);
  ctx.fillRect(0, 69, ICON_UNITS, 1.4);
  ctx.restore();
  ctx.strokeStyle = css(C.outline);
  ctx.lineWidth = 1.1;
  ctx.lineJoin = 'round';
  ctx.stroke(shape);
  // Crumbs falling off into the void, square like every star of this world.
  ctx.fillStyle = css(C.ledgeDeep);
  for (const [cx, cy, size] of [[52, 98, 1.8], [40, 96.5, 1.2]] as const) ctx.fillRect(cx, cy, size, size);
}

/** The hero, walking right into the light; his feet on the ledge. */
function paintHero(s: Surface): void {
  const { ctx } = s;
  const scale = 1.3;
  ctx.save();
  ctx.translate(46 - HERO_WIDTH * scale, 70.6 - HERO_HEIGHT * scale);
  ctx.scale(scale, scale);
  drawHero(ctx, stridePose(0));
  ctx.restore();
}

/** Paints one icon and encodes it as PNG; the same bytes on every run. */
export function renderIcon(icon: IconDef): Buffer {
  const surface = createSurface(ICON_UNITS, ICON_UNITS, icon.size / ICON_UNITS);
  const { ctx } = surface;
  ctx.save();
  if (icon.kind === 'any') ctx.clip(roundRectPath(0, 0, ICON_UNITS, ICON_UNITS, PLATE_RADIUS));
  // The sky always reaches the edges; the figure is scaled about the centre to fit its kind.
  paintSky(surface);
  const scale = CONTENT_SCALE[icon.kind];
  ctx.translate(ICON_UNITS / 2, ICON_UNITS / 2);
  ctx.scale(scale, scale);
  ctx.translate(-ICON_UNITS / 2, -ICON_UNITS / 2);
  paintDoor(surface);
  paintLedge(surface);
  paintHero(surface);
  ctx.restore();
  return surface.canvas.encodeSync('png', { compressionLevel: 9 });
}

/** Writes every icon below `assetsFolder`; returns the bytes written per file. */
export function writeIcons(assetsFolder: string): { file: string; bytes: number }[] {
  return ICONS.map((icon) => {
    const path = join(assetsFolder, icon.file);
    mkdirSync(dirname(path), { recursive: true });
    const bytes = renderIcon(icon);
    writeFileSync(path, bytes);
    return { file: icon.file, bytes: bytes.length };
  });
}
