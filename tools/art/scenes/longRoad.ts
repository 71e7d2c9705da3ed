// The long road (scene5 to scene10): each level its own biome and colour key, its ground drawn
// from its boxes and its lava from its deadly areas.

import { WIDE_LEVEL_WIDTH } from '../../../src/content/settings';
import type { SceneName } from '../../../src/content/types';
import type { Painting } from '../catalogTypes';
import { ANIMATED_LEVEL_DENSITY, FRONT_DENSITY, LEVEL_DENSITY, SKY_DENSITY, SKY_JPEG_QUALITY } from '../densities';
import { css, hex, mix, type Rgb } from '../lib/color';
import { ellipsePath, polygonPath, roundRectPath } from '../lib/paint';
import { Rng } from '../../lib/rng';
import type { Ctx, Surface } from '../lib/surface';
import { levelOf } from '../world/geometry';
import { paintLevel, paintSky, type LevelRecipe, type SkyRecipe } from '../world/level';
import { paintBand, paintRidge } from '../world/sky';
import { paintBush, paintPine, paintTree, type TreePalette } from '../world/scenery';
import { paintTerrain, type TerrainStyle } from '../world/terrain';
import { palette } from './common';

/**
 * Turns a few hex strings into a full terrain style with shared defaults. extra is spread last, so
 * it can replace any field, even the seed; TOWER uses it to change strataSpacing and cornerRadius.
 */
function style(seed: string, c: { top: string; light: string; topShade: string; body: string; deep: string; strata: string; outline?: string }, extra: Partial<TerrainStyle> = {}): TerrainStyle {
  return {
    top: hex(c.top), topLight: hex(c.light), topShade: hex(c.topShade), topDepth: 4,
    body: hex(c.body), bodyDeep: hex(c.deep), strata: hex(c.strata), strataSpacing: 11,
    outline: hex(c.outline ?? '#140c14'), outlineWidth: 1, cornerRadius: 2.5, darkenDepth: 60, seed, ...extra,
  };
}

/**
 * Position of the first instance of the object in the scene. A scene without one gives 0, 0, so
 * its picture is painted with no shift instead of failing.
 */
function offsetOf(scene: SceneName, object: string): { offsetX: number; offsetY: number } {
  const i = levelOf(scene).instancesOf(object)[0];
  return { offsetX: i?.x ?? 0, offsetY: i?.y ?? 0 };
}

/**
 * frame counts from zero and frames is the length of the loop. More than one frame selects the
 * animated density, so a still and an animated level can differ in pixel size.
 */
function levelPainting(file: string, scene: SceneName, recipe: LevelRecipe, frame = 0, frames = 1): Painting {
  const density = frames > 1 ? ANIMATED_LEVEL_DENSITY : LEVEL_DENSITY;
  // The level and its offset are looked up when paint runs, not when the list is built.
  return { file, density, paint: (s) => void paintLevel(s, levelOf(scene), recipe, { frame, frames, ...offsetOf(scene, 'bg') }) };
}

/**
 * For skies that one recipe describes completely and that are saved as JPEG. Skies that need
 * further painting steps or a PNG are written out in the list instead.
 */
function skyPainting(file: string, recipe: SkyRecipe, seed: string): Painting {
  return { file, density: SKY_DENSITY, jpegQuality: SKY_JPEG_QUALITY, paint: (s) => paintSky(s, recipe, seed) };
}

/** Sparse foreground: rocks and tufts at the bottom edge, hanging things at the top. */
function frontPainting(file: string, colors: { rock: Rgb; rim: Rgb; leaf?: Rgb }, seed: string, hanging = false): Painting {
  return {
    file,
    density: FRONT_DENSITY,
    // The generator is created inside paint, so painting twice gives the same picture. Both loops
    // share it, which makes the hanging things depend on the draws made for the rocks.
    paint: ({ ctx, width }) => {
      const rng = new Rng(seed);
      for (let x = rng.range(30, 140); x < width; x += rng.range(200, 360)) {
        const w = rng.range(20, 40);
        ctx.fillStyle = css(colors.rock);
        // The rock's foot lies at y 345, one unit under the 344 to which the backdrops in this
        // file are filled. The rim stroke further down retraces the polygon's second and third
        // points, so the two must change together.
        ctx.fill(polygonPath([[x - w, 345], [x - w * 0.6, 334], [x - w * 0.1, 330], [x + w * 0.5, 333], [x + w, 345]]));
        ctx.strokeStyle = css(colors.rim);
        ctx.lineWidth = 1;
        ctx.beginPath();
        ctx.moveTo(x - w * 0.6, 334);
        ctx.lineTo(x - w * 0.1, 330);
        ctx.stroke();
        // Grass takes draws from the shared generator, so giving a recipe a leaf colour also moves
        // the rocks after the first one.
        if (colors.leaf) {
          for (let k = 0; k < 5; k++) {
            const bx = x + rng.range(-w, w);
            const h = rng.range(8, 16);
            ctx.fillStyle = css(colors.leaf);
            ctx.fill(polygonPath([[bx - 1.6, 345], [bx + rng.range(-4, 4), 345 - h], [bx + 1.6, 345]]));
          }
        }
      }
      if (hanging) {
        for (let x = rng.range(20, 120); x < width; x += rng.range(160, 300)) {
          const len = rng.range(12, 30);
          ctx.strokeStyle = css(colors.leaf ?? colors.rock);
          ctx.lineWidth = 1.6;
          ctx.beginPath();
          // The strand starts just above the picture, which keeps its cut end out of sight.
          // Without a leaf colour it takes the rock's.
          ctx.moveTo(x, -1);
          ctx.quadraticCurveTo(x + 4, len / 2, x - 1, len);
          ctx.stroke();
          ctx.fillStyle = css(colors.leaf ?? colors.rock);
          ctx.fill(ellipsePath(x - 1, len, 2.4, 1.6));
        }
      }
    },
  };
}

// scene5: a lava chasm with floating stones, under a smoky red sky.
const S5 = palette({ skyTop: '#2a1030', skyMid: '#7a2a3a', skyLow: '#e0603a', ridge: '#3a1a2a', ridgeLow: '#6a2a30' });
/**
 * Also the base of the floating platform's picture, which changes only the seed, so a new colour
 * here reaches the ledges and the platform alike.
 */
const CHASM = style('chasm', { top: '#d08a5a', light: '#ffc088', topShade: '#8a4a3a', body: '#4a3040', deep: '#201420', strata: '#3a2434' });

/** Far below the ledges the chasm's walls fall away into the dark: rock seen, never stood on. */
function chasmBackdrop(ctx: Ctx, surface: Surface): void {
  // Smoke over the whole sky, lit from below by the lava: the clouds drift behind this layer, so
  // they take the colour of the chasm's air instead of staying bright day clouds.
  paintBand(ctx, surface.width, 0, 170, [[0, 'rgba(40,10,30,0.5)'], [0.55, 'rgba(150,50,50,0.34)'], [0.8, 'rgba(255,110,50,0.22)'], [1, 'rgba(255,110,50,0)']]);
  const rng = new Rng('chasm-depths');
  const top = 288;
  ctx.beginPath();
  ctx.moveTo(-2, 344);
  // The rim wanders between y 288 and 298. It starts 2 units outside the left edge so that the
  // picture's border does not cut a visible corner.
  for (let x = -2; x <= surface.width + 2; x += rng.range(6, 14)) ctx.lineTo(x, top + rng.range(0, 10));
  ctx.lineTo(surface.width + 2, 344);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, top, 0, 344);
  g.addColorStop(0, '#3a1a26');
  g.addColorStop(1, '#120810');
  ctx.fillStyle = g;
  ctx.fill();
  // Cracks lit from the lava far below.
  ctx.strokeStyle = 'rgba(255,110,50,0.35)';
  ctx.lineWidth = 0.8;
  for (let x = rng.range(10, 40); x < surface.width; x += rng.range(30, 70)) {
    ctx.beginPath();
    ctx.moveTo(x, 344);
    // The bend lies between y 316 and 330 and the tip between 300 and 312. Even the highest tip
    // stays below the rim's lowest point at 298, so the cracks remain inside the rock.
    ctx.lineTo(x + rng.range(-6, 6), 330 - rng.range(0, 14));
    ctx.lineTo(x + rng.range(-10, 10), 312 - rng.range(0, 12));
    ctx.stroke();
  }
}

function chasmDetails(ctx: Ctx): void {
  // Glowing drips under the ledges show they float, without drawing rock that is not there.
  const rng = new Rng('chasm-drips');
  for (const s of levelOf('scene5').solids) {
    // Picks the ledges by shape: at most 20 thick, with the top between y 150 and 230. A solid at
    // y 200 with height 12 gets drips starting at 212.
    if (s.height > 20 || s.y < 150 || s.y > 230) continue;
    // Drips keep 4 units away from both ends, so a ledge 8 wide or less gets none. The generator
    // runs on from ledge to ledge, so changing one box can shift the drips of later ones.
    for (let x = s.x + 4; x < s.x + s.width - 4; x += rng.range(10, 24)) {
      const len = rng.range(3, 9);
      ctx.strokeStyle = 'rgba(255,150,60,0.55)';
      ctx.lineWidth = 0.8;
      ctx.beginPath();
      ctx.moveTo(x, s.y + s.height);
      ctx.lineTo(x, s.y + s.height + len);
      ctx.stroke();
    }
  }
}

// scene6: a forest with flies and a humming portal near the west end.
const S6 = palette({ skyTop: '#2f7a8a', skyLow: '#c8ecd0', far: '#5f9a7a', farLow: '#9ad0a8' });
const FOREST = style('forest', { top: '#5cb83c', light: '#b0e668', topShade: '#3a7a2c', body: '#6a4a34', deep: '#2e2018', strata: '#5a3c2a' });
const FOREST_TREES = { trunk: hex('#5a3c26'), leaves: hex('#3f8a4a'), leavesLight: hex('#6ab85e'), leavesDark: hex('#2e6a3a') };
const FAR_FOREST = { trunk: hex('#4e7a66'), leaves: hex('#5a9a78'), leavesLight: hex('#7ab890'), leavesDark: hex('#4a8466') };

/**
 * Paints the earth first and then the trees from far to near. The fixed seed makes the forest
 * identical in the three frames of scene6, which keeps it still while the portal moves.
 */
function forestBackdrop(ctx: Ctx, surface: Surface): void {
  const rng = new Rng('forest-backdrop');
  // Deep earth and roots under the forest floor, where nobody goes: dark, flat, no edges.
  const floor = levelOf('scene6').solids[0];
  // Relies on the first solid being the forest floor. The earth starts 10 below its top, hidden
  // behind the ground that is drawn later; with no solid at all it starts at 265.5.
  const under = (floor?.y ?? 255.5) + 10;
  const earth = ctx.createLinearGradient(0, under, 0, 344);
  earth.addColorStop(0, '#3a2a1e');
  earth.addColorStop(1, '#1a120c');
  ctx.fillStyle = earth;
  ctx.fillRect(0, under, surface.width, 344 - under);
  ctx.strokeStyle = 'rgba(120,80,50,0.5)';
  ctx.lineWidth = 1;
  for (let x = 20; x < surface.width; x += rng.range(30, 70)) {
    ctx.beginPath();
    ctx.moveTo(x, under);
    ctx.quadraticCurveTo(x + rng.range(-10, 10), under + 30, x + rng.range(-20, 20), 344);
    ctx.stroke();
  }
  // Three rows of trees, far to near: each row lower on the screen, larger and darker, every tree
  // its own size, kind and foot, so the forest has depth instead of one stamped row.
  const haze = hex('#b8e4cc');
  // The far row is blended with the haze and the middle row with the near trees' colours, both
  // from FAR_FOREST. The nearest row uses FOREST_TREES unblended.
  const far = mixTrees(FAR_FOREST, haze, 0.45);
  const middle = mixTrees(FAR_FOREST, FOREST_TREES, 0.45);
  ctx.fillStyle = css(mix(far.leavesDark, haze, 0.2));
  ctx.beginPath();
  ctx.moveTo(-2, 258);
  // Two sine waves of different length make a treeline between y 232.5 and 243.5. It takes no
  // random draws, so reshaping it leaves the trees where they are.
  for (let x = -2; x <= surface.width + 2; x += 8) ctx.lineTo(x, 238 + Math.sin(x / 97) * 4 + Math.sin(x / 31) * 1.5);
  ctx.lineTo(surface.width + 2, 258);
  ctx.closePath();
  ctx.fill();
  // Feet, spacing and size grow from row to row: here feet at 238 to 244 and gaps of 9 to 22, then
  // 248 to 253 and 26 to 60, then 257.5 to 259 and 55 to 150. Keeping that order is what gives the
  // depth.
  for (let x = rng.range(0, 10); x < surface.width; x += rng.range(9, 22)) {
    const foot = 240 + rng.range(-2, 4);
    if (rng.chance(0.7)) paintPine(ctx, x, foot, rng.range(34, 70), far);
    else paintTree(ctx, x, foot, rng.range(30, 56), far, rng);
  }
  for (let x = rng.range(0, 30); x < surface.width; x += rng.range(26, 60)) {
    const foot = 250 + rng.range(-2, 3);
    if (rng.chance(0.5)) paintPine(ctx, x, foot, rng.range(55, 95), middle);
    else paintTree(ctx, x, foot, rng.range(48, 80), middle, rng);
  }
  for (let x = rng.range(10, 50); x < surface.width; x += rng.range(55, 150)) {
    const foot = 258 + rng.range(-0.5, 1);
    // One draw chooses among three kinds, so the limits are cumulative: 0.6 fails the first test
    // and passes the second, giving a pine. From 0.8 up it is a bush.
    const kind = rng.next();
    if (kind < 0.55) paintTree(ctx, x, foot, rng.range(64, 128), FOREST_TREES, rng);
    else if (kind < 0.8) paintPine(ctx, x, foot, rng.range(80, 140), FOREST_TREES);
    else paintBush(ctx, x, foot, rng.range(18, 34), FOREST_TREES);
  }
}

/**
 * Blends two tree palettes key by key, or pulls a whole palette towards a single colour when b is
 * an Rgb.
 */
function mixTrees(a: TreePalette, b: TreePalette | Rgb, t: number): TreePalette {
  // The presence of a trunk key tells a palette from a plain colour. With a plain colour, the same
  // b is used for the four parts.
  const to = (key: keyof TreePalette): Rgb => mix(a[key], 'trunk' in b ? b[key] : b, t);
  return { trunk: to('trunk'), leaves: to('leaves'), leavesLight: to('leavesLight'), leavesDark: to('leavesDark') };
}

/**
 * Fixes the frame now and returns the painter that runs later. It places the portal from the first
 * portal_collider in scene6 and draws nothing if there is none.
 */
function portalDetails(frame: number): (ctx: Ctx) => void {
  return (ctx) => {
    const portal = levelOf('scene6').boxesOf('portal_collider')[0];
    if (!portal) return;
    const cx = portal.x + portal.width / 2;
    const cy = portal.y + portal.height / 2;
    // The visible field is a little larger than the collider, by 4 on the left and right and by 3
    // at the top and bottom.
    const rx = portal.width / 2 + 4;
    const ry = portal.height / 2 + 3;
    // Stone frame, then the humming field with scanlines that move with the frame.
    const glow = ctx.createRadialGradient(cx, cy, 4, cx, cy, 70);
    glow.addColorStop(0, 'rgba(120,255,240,0.45)');
    glow.addColorStop(1, 'rgba(120,255,240,0)');
    ctx.fillStyle = glow;
    // The glow is fully transparent at radius 70, while the square reaches 80 from the centre, so
    // the square's edges never show.
    ctx.fillRect(cx - 80, cy - 80, 160, 160);
    ctx.fillStyle = '#1a1424';
    // Two larger ellipses stacked under the field form the frame: the dark one stands out 5 and
    // the grey one 3.6, leaving a dark edge of 1.4 around the stone.
    ctx.fill(ellipsePath(cx, cy, rx + 5, ry + 5));
    ctx.fillStyle = '#7a7a8e';
    ctx.fill(ellipsePath(cx, cy, rx + 3.6, ry + 3.6));
    const field = ellipsePath(cx, cy, rx, ry);
    // The clip keeps the gradient, scanlines and highlight inside the ellipse. Without the
    // matching restore it would also cut off whatever is drawn on this context afterwards.
    ctx.save();
    ctx.clip(field);
    const g = ctx.createLinearGradient(0, cy - ry, 0, cy + ry);
    g.addColorStop(0, '#7af5ff');
    g.addColorStop(0.5, '#c46aff');
    g.addColorStop(1, '#3ad0ff');
    ctx.fillStyle = g;
    ctx.fillRect(cx - rx, cy - ry, rx * 2, ry * 2);
    ctx.fillStyle = 'rgba(255,255,255,0.45)';
    for (let y = cy - ry + ((frame * 3) % 6); y < cy + ry; y += 6) ctx.fillRect(cx - rx, y, rx * 2, 1.4);
    ctx.fillStyle = 'rgba(255,255,255,0.8)';
    // The highlight moves 1 right and 3 up per frame and widens by 1: in frame 2 it is centred at
    // cx - 1, cy - 14 with a half-width of 5.
    ctx.fill(ellipsePath(cx - 3 + frame, cy - 8 - frame * 3, 3 + frame, 1.6));
    ctx.restore();
  };
}

// scene7: a rocky gorge in red sandstone, two lava pools.
const S7 = palette({ skyTop: '#4a6aa8', skyLow: '#f0c8a0', cliff: '#b0705a', cliffLow: '#e0a888' });
const GORGE = style('gorge', { top: '#e8a86a', light: '#ffd49a', topShade: '#b0703e', body: '#a0543e', deep: '#4a2420', strata: '#8a4634' });

// scene8: pits at dusk; the light at the pits' bottoms flickers over three frames.
const S8 = palette({ skyTop: '#1a1a4a', skyMid: '#5a3a7a', skyLow: '#f08a6a', hill: '#2a2044', hillLow: '#4a3058' });
const DUSK = style('dusk', { top: '#8a7ab0', light: '#c8b8ea', topShade: '#5a4a80', body: '#3a3050', deep: '#16121e', strata: '#302840' });

/**
 * Returns the painter for one frame of scene8. The pits come from the level's hazards, so moving
 * one moves its glow.
 */
function pitGlow(frame: number): (ctx: Ctx) => void {
  return (ctx) => {
    // Brightness goes 0.5, 0.8, 0.65 over the loop. The 0.6 is for a frame outside that list.
    const strength = [0.5, 0.8, 0.65][frame] ?? 0.6;
    for (const h of levelOf('scene8').hazards) {
      // Runs upwards: strongest at the bottom, y 344, and gone at 280, where the rectangle begins,
      // so the glow has no upper edge. It spills 4 past the pit on both sides, while the bright
      // strip below keeps the pit's exact width.
      const g = ctx.createLinearGradient(0, 344, 0, 280);
      g.addColorStop(0, `rgba(255,120,40,${strength.toFixed(2)})`);
      g.addColorStop(1, 'rgba(255,120,40,0)');
      ctx.fillStyle = g;
      ctx.fillRect(h.x - 4, 280, h.width + 8, 64);
      ctx.fillStyle = '#ffb040';
      ctx.fillRect(h.x, 341, h.width, 3);
    }
    // Fireflies drifting over the level.
    const rng = new Rng('fireflies');
    // The generator starts afresh in each frame, so the 40 flies keep their places and only the
    // frame terms move them, by 1.5 right and 1 up. A draw made in just one frame would make the
    // later flies jump.
    for (let i = 0; i < 40; i++) {
      // The painter receives only the context, with no surface to ask for a width, so the width
      // comes from the settings.
      const x = rng.range(0, WIDE_LEVEL_WIDTH);
      const y = rng.range(120, 250);
      // The drawn number shifts each fly's phase, so they do not blink together. In frame 2 a draw
      // of 1 gives 3 % 3 = 0 and an opacity of 0.30; the other steps give 0.60 and 0.90.
      const a = ((frame + rng.int(0, 2)) % 3) / 2;
      ctx.fillStyle = `rgba(255,250,150,${(0.3 + a * 0.6).toFixed(2)})`;
      ctx.fill(ellipsePath(x + frame * 1.5, y - frame, 1.1, 1.1));
    }
  };
}

// scene9: twin towers over lava, under a hazy orange sky.
const S9 = palette({ skyTop: '#5a2a4a', skyLow: '#ffb060', far: '#8a4a50', farLow: '#d08060' });
const TOWER = style('towers', { top: '#c8b8a0', light: '#f4e8d0', topShade: '#8a7a68', body: '#7a6a70', deep: '#2e2430', strata: '#6a5a62', outline: '#1a1018' }, { strataSpacing: 0, cornerRadius: 1.5 });

/**
 * Under the thin walkways of scene9: a viaduct of arches on piers, and far below it a gorge of
 * hazy cliffs with a river of lava at its bottom. All of it is far away: no outline, no lit top.
 */
function viaductBackdrop(frame: number): (ctx: Ctx, surface: Surface) => void {
  // Seeded the same for each frame, so cliffs and glints hold still over the loop and only the
  // opacities that contain frame change.
  return (ctx, surface) => {
    const { width } = surface;
    const rng = new Rng('tower-gorge');
    // The gorge: two rows of cliffs, the farther paler, and the glowing river between them.
    const river = ctx.createLinearGradient(0, 318, 0, 344);
    river.addColorStop(0, 'rgba(255,170,80,0)');
    river.addColorStop(1, `rgba(255,120,50,${(0.55 + frame * 0.08).toFixed(2)})`);
    ctx.fillStyle = river;
    ctx.fillRect(0, 300, width, 44);
    // Painted far row first: its base is higher on the screen and its outline calmer, and the
    // darker, rougher row covers its lower part.
    for (const [base, color, jag] of [[282, '#b0625e', 10], [300, '#7a3a48', 16]] as const) {
      ctx.beginPath();
      ctx.moveTo(-2, 344);
      let x = -2;
      ctx.lineTo(x, base);
      // The loop goes on until a point lies beyond the right edge, so the ridge covers the full
      // width before the outline is closed.
      while (x < width + 2) {
        x += rng.range(20, 60);
        ctx.lineTo(x, base + rng.range(-jag, jag));
        // In about three cases out of ten a second point follows 4 further on, raised by 12, which
        // breaks the line with a steep step. The next step is at least 20, so the outline still
        // runs left to right.
        if (rng.chance(0.3)) ctx.lineTo(x + 4, base + rng.range(-jag, jag) - 12);
      }
      ctx.lineTo(width + 2, 344);
      ctx.closePath();
      ctx.fillStyle = color;
      ctx.fill();
    }
    // Opacity rises 0.7, 0.8, 0.9 over the frames. The glints come after the cliffs, which would
    // otherwise cover them.
    ctx.fillStyle = `rgba(255,200,110,${(0.7 + frame * 0.1).toFixed(2)})`;
    for (let x = 0; x < width; x += rng.range(30, 80)) ctx.fillRect(x, 338 + rng.range(0, 4), rng.range(10, 40), 1.2);
    // The viaduct under each walkway: piers with arches between, fading into the haze below.
    for (const deck of levelOf('scene9').solids.filter((b) => b.height <= 12 && b.width > 90 && b.y > 240)) {
      // Walkways are recognised by shape alone: at most 12 thick, wider than 90 and with the top
      // below y 240. A new box of that shape gets a viaduct too.
      const top = deck.y + deck.height;
      // Decks may run past the picture. Cutting them to 2 units outside it avoids drawing unseen
      // piers, and the first pier is counted from the cut end.
      const x0 = Math.max(deck.x, -2);
      const x1 = Math.min(deck.x + deck.width, width + 2);
      const fade = ctx.createLinearGradient(0, top, 0, 344);
      fade.addColorStop(0, '#5e4452');
      fade.addColorStop(1, 'rgba(94,68,82,0.15)');
      ctx.fillStyle = fade;
      const span = 46;
      for (let x = x0 + 8; x < x1 - 4; x += span) {
        ctx.fillRect(x, top, 9, 344 - top);
        // The arch to the next pier.
        const next = Math.min(x + span, x1 - 4);
        // A short remainder gets its pier but no arch. For a deck from 0 to 120 the piers stand at
        // 8, 54 and 100; the last has next = 116, only 16 away, so it is skipped.
        if (next - x < 20) continue;
        ctx.beginPath();
        ctx.moveTo(x + 9, top);
        ctx.lineTo(next, top);
        ctx.lineTo(next, top + 14);
        // The shape is the stone above the opening: 14 deep at both piers and, because the curve
        // passes halfway to its control point, 6 deep in the middle.
        ctx.quadraticCurveTo((x + 9 + next) / 2, top - 2, x + 9, top + 14);
        ctx.closePath();
        ctx.fill();
      }
      ctx.fillStyle = 'rgba(40,24,36,0.35)';
      ctx.fillRect(x0, top, x1 - x0, 2);
    }
  };
}

/** Far off in the haze, more towers stand in pairs over the plain: the twin towers are not alone. */
function paintFarTowers(ctx: Ctx, width: number): void {
  const rng = new Rng('tower-far-spires');
  const haze = mix(S9.far, S9.skyLow, 0.45);
  for (let x = rng.range(40, 160); x < width; x += rng.range(160, 320)) {
    // Both pairs of numbers are drawn before the first tower is painted. Splitting this into
    // separate steps would change the order of the draws and with it the whole skyline.
    for (const [dx, scale] of [[0, 1], [rng.range(16, 26), rng.range(0.7, 0.9)]] as const) {
      const w = rng.range(9, 14) * scale;
      const h = rng.range(60, 110) * scale;
      const base = 262;
      const left = x + dx;
      ctx.fillStyle = css(haze);
      ctx.fillRect(left, base - h, w, h);
      // The roof overhangs the wall by 1 on both sides, and its height follows the tower's width,
      // so the smaller twin keeps the same proportions.
      ctx.fill(polygonPath([[left - 1, base - h], [left + w / 2, base - h - w * 0.9], [left + w + 1, base - h]]));
      ctx.fillStyle = css(hex('#ffd890'), 0.7);
      // Window places run from 8 below the top to 10 above the foot, and about four in ten are
      // lit.
      for (let y = base - h + 8; y < base - 10; y += rng.range(10, 18)) if (rng.chance(0.4)) ctx.fillRect(left + w / 2 - 0.8, y, 1.6, 2.4);
    }
  }
}

function towerDetails(ctx: Ctx): void {
  // Brick joints on the two high blocks: they are built, not grown.
  for (const s of levelOf('scene9').solids) {
    // Selects the towers by shape: at least 100 high and no wider than 300. Walkways and broad
    // ground are passed over.
    if (s.height < 100 || s.width > 300) continue;
    ctx.strokeStyle = 'rgba(30,20,30,0.45)';
    ctx.lineWidth = 0.7;
    for (let y = s.y + 8; y < s.y + s.height; y += 8) {
      ctx.beginPath();
      ctx.moveTo(s.x + 2, y);
      ctx.lineTo(s.x + s.width - 2, y);
      ctx.stroke();
      // Shifts every other course by half a brick. The first course gives 1 % 2 = 1 and an offset
      // of 8, the second gives 0. Rounding keeps the course number whole when s.y has a fraction.
      const offset = (Math.round((y - s.y) / 8) % 2) * 8;
      for (let x = s.x + 4 + offset; x < s.x + s.width - 4; x += 16) {
        ctx.beginPath();
        ctx.moveTo(x, y - 8);
        ctx.lineTo(x, y);
        ctx.stroke();
      }
    }
    // Windows with a warm light.
    ctx.fillStyle = '#ffd070';
    // Windows come after the joints so that they cover them. They repeat every 44 from 24 below
    // the top and stop 30 short of the foot.
    for (let y = s.y + 24; y < s.y + s.height - 30; y += 44) {
      ctx.fill(roundRectPath(s.x + s.width / 2 - 4, y, 8, 12, 4));
    }
  }
}

// scene10: rock columns in a high sky; clouds drift below and in front.
const S10 = palette({ skyTop: '#3a6ad8', skyLow: '#e8f4ff', far: '#c0d8f0' });
const COLUMNS = style('columns', { top: '#6cc44a', light: '#c0f07a', topShade: '#3c8a34', body: '#9a8a9a', deep: '#4a4256', strata: '#847686' });

/**
 * Must equal the number of files in each animated list below, since the position in the list
 * becomes the frame index.
 */
const LAVA_LOOP = 3;

/**
 * Runs scene by scene: sky, level, then any foreground or platform. Building the list only
 * prepares recipes and closures; the drawing waits until an entry's paint is called. Factories
 * such as portalDetails(frame) run here to bind their frame.
 */
export const LONG_ROAD_PAINTINGS: readonly Painting[] = [
  skyPainting('bg6obloha.jpg', {
    stops: [[0, S5.skyTop], [0.5, S5.skyMid], [1, S5.skyLow]],
    stars: { count: 60, color: hex('#ffb080') },
    grid: { spacing: 28, color: hex('#ff9a70'), alpha: 0.08, fadeTo: 180 },
    ridges: [{ base: 250, amplitude: 90, scale: 120, color: S5.ridge, bottomColor: S5.ridgeLow, seed: 'chasm-ridge' }],
  }, 'chasm'),
  levelPainting('bg6.png', 'scene5', { seed: 'chasm', terrain: CHASM, backdrop: chasmBackdrop, details: chasmDetails, decor: { pebbles: { color: hex('#6a4a50'), every: 36 } } }),
  frontPainting('bg6pred.png', { rock: hex('#1a0e16'), rim: hex('#ff8a4a') }, 'chasm-front'),
  {
    file: 'bg6_platform.png',
    density: 3,
    // The platform is painted from a box as large as its own surface, not from the level. Its
    // separate seed keeps its pattern independent of the ledges.
    paint: (s) => void paintTerrain(s, [{ x: 0, y: 0.4, width: s.width, height: s.height }], { ...CHASM, seed: 'chasm-slab' }),
  },
  skyPainting('bg7obloha.jpg', {
    stops: [[0, S6.skyTop], [0.75, S6.skyLow], [1, S6.skyLow]],
    grid: { spacing: 24, color: hex('#ffffff'), alpha: 0.08, fadeTo: 180 },
    sun: { x: 300, y: 60, radius: 14, core: hex('#fffbe0'), halo: hex('#e0ffd0') },
    ridges: [{ base: 240, amplitude: 70, scale: 130, color: S6.far, bottomColor: S6.farLow, seed: 'forest-ridge' }],
  }, 'forest'),
  ...(['bg7jeden.png', 'bg7dva.png', 'bg7tri.png'] as const).map((file, frame) =>
    levelPainting(file, 'scene6', {
      seed: 'forest', terrain: FOREST, backdrop: forestBackdrop, details: portalDetails(frame),
      decor: { tufts: { color: hex('#3a7a2c'), light: hex('#b0e668'), every: 6, height: 3.4 }, flowers: { colors: [hex('#ffffff'), hex('#ffd23f')], every: 40 } },
    }, frame, LAVA_LOOP)),
  frontPainting('bg7pred.png', { rock: hex('#1e3a26'), rim: hex('#6ab85e'), leaf: hex('#2e6a3a') }, 'forest-front', true),
  skyPainting('bg8pozadie.jpg', {
    stops: [[0, S7.skyTop], [0.7, S7.skyLow], [1, S7.skyLow]],
    grid: { spacing: 26, color: hex('#ffffff'), alpha: 0.08, fadeTo: 170 },
    sun: { x: 900, y: 50, radius: 16, core: hex('#fff4d8'), halo: hex('#ffd8a8') },
    ridges: [
      { base: 200, amplitude: 120, scale: 110, color: S7.cliffLow, bottomColor: S7.skyLow, seed: 'gorge-far', flatten: 0.3 },
      { base: 300, amplitude: 140, scale: 80, color: S7.cliff, bottomColor: S7.cliffLow, seed: 'gorge-near', flatten: 0.35 },
    ],
  }, 'gorge'),
  levelPainting('bg8.png', 'scene7', { seed: 'gorge', terrain: GORGE, decor: { pebbles: { color: hex('#c08060'), every: 34 } } }),
  skyPainting('bg9pozadie.jpg', {
    stops: [[0, S8.skyTop], [0.5, S8.skyMid], [0.85, S8.skyLow], [1, S8.skyLow]],
    stars: { count: 90, color: hex('#ffffff') },
    grid: { spacing: 28, color: hex('#c0a0ff'), alpha: 0.08, fadeTo: 160 },
    ridges: [{ base: 290, amplitude: 90, scale: 150, color: S8.hill, bottomColor: S8.hillLow, seed: 'dusk-hills' }],
  }, 'dusk'),
  ...(['bg9a.png', 'bg9b.png', 'bg9c.png'] as const).map((file, frame) =>
    levelPainting(file, 'scene8', { seed: 'dusk', terrain: DUSK, details: pitGlow(frame), decor: { tufts: { color: hex('#5a4a80'), light: hex('#a898d0'), every: 9, height: 3 } } }, frame, LAVA_LOOP)),
  frontPainting('bg9pred.png', { rock: hex('#0e0a16'), rim: hex('#8a7ab0'), leaf: hex('#2a2040') }, 'dusk-front'),
  {
    file: 'bg9_platform.png',
    density: 2,
    // The box is 2 taller than the picture, so its lower edge falls outside and the pillar looks
    // as if it continues downwards. The strata are closer than in DUSK, 7 instead of 11.
    paint: (s) => void paintTerrain(s, [{ x: 0, y: 0, width: s.width, height: s.height + 2 }], { ...DUSK, seed: 'dusk-pillar', strataSpacing: 7 }),
  },
  {
    file: 'bg10pozadie.jpg',
    density: SKY_DENSITY,
    jpegQuality: SKY_JPEG_QUALITY,
    // Written out because the order matters: the towers go over the sky, and the ridge, based at
    // 270, goes over the towers' feet at 262. As part of the sky recipe the ridge would already be
    // painted when the towers come.
    paint: (s) => {
      paintSky(s, {
        stops: [[0, S9.skyTop], [0.8, S9.skyLow], [1, S9.skyLow]],
        grid: { spacing: 26, color: hex('#ffd0a0'), alpha: 0.1, fadeTo: 170 },
        sun: { x: 1050, y: 120, radius: 26, core: hex('#fff0c0'), halo: hex('#ffb060') },
      }, 'towers');
      paintFarTowers(s.ctx, s.width);
      paintRidge(s.ctx, s.width, { base: 270, amplitude: 60, scale: 120, color: S9.far, bottomColor: S9.farLow, seed: 'tower-far', flatten: 0.5 });
    },
  },
  ...(['bg10a.png', 'bg10b.png', 'bg10c.png'] as const).map((file, frame) =>
    levelPainting(file, 'scene9', { seed: 'towers', terrain: TOWER, backdrop: viaductBackdrop(frame), details: towerDetails, decor: { pebbles: { color: hex('#a89888'), every: 40 } } }, frame, LAVA_LOOP)),
  {
    file: 'bg11obloha.png',
    density: SKY_DENSITY,
    // Does not use skyPainting, which would attach a JPEG quality to this PNG file.
    paint: (s) => paintSky(s, {
      stops: [[0, S10.skyTop], [0.85, S10.skyLow], [1, S10.skyLow]],
      grid: { spacing: 24, color: hex('#ffffff'), alpha: 0.1, fadeTo: 220 },
      sun: { x: 500, y: 70, radius: 18, core: hex('#ffffff'), halo: hex('#fff8d0') },
      ridges: [{ base: 344, amplitude: 40, scale: 200, color: S10.far, seed: 'sky-sea' }],
    }, 'columns'),
  },
  levelPainting('bg11.png', 'scene10', { seed: 'columns', terrain: COLUMNS, decor: { tufts: { color: hex('#3c8a34'), light: hex('#c0f07a'), every: 6, height: 3.2 } } }),
];
