// The pictures of props: touch buttons, clouds, flies, waterfall, area tiles and the cave's switches.

import type { Painting } from '../catalogTypes';
import { drawCloud } from './clouds';
import { drawFly } from './flies';
import { drawBlackTile, drawColliderTile, drawHiddenButton, drawLavaTile } from './markers';
import { drawRestartButton } from './restartButton';
import { drawTouchButton } from './touchButtons';
import { drawWaterfall, WATERFALL_FRAMES } from './waterfall';

/**
 * Pixels per logical unit. Painters keep drawing in logical units, so a touch button still draws
 * in 0 to 75 while its picture is 225 pixels wide.
 */
const SMALL_DENSITY = 3;
const LARGE_DENSITY = 2;

/**
 * The file name does more than label the output: renderPainting looks up the logical size by it,
 * and a .jpg ending gets an opaque background first. For the flies, list order sets the wingbeat
 * frame, so mucha.png is frame 0 and mucha6.png frame 5.
 */
export const PROP_PAINTINGS: readonly Painting[] = [
  { file: 'left.png', density: SMALL_DENSITY, paint: ({ ctx }) => drawTouchButton(ctx, 'left') },
  { file: 'right.png', density: SMALL_DENSITY, paint: ({ ctx }) => drawTouchButton(ctx, 'right') },
  { file: 'jump.png', density: SMALL_DENSITY, paint: ({ ctx }) => drawTouchButton(ctx, 'jump') },
  { file: 'action.png', density: SMALL_DENSITY, paint: ({ ctx }) => drawTouchButton(ctx, 'action') },
  { file: 'oblak.png', density: LARGE_DENSITY, paint: ({ ctx }) => drawCloud(ctx, 'cloud-one') },
  { file: 'oblak2.png', density: LARGE_DENSITY, paint: ({ ctx }) => drawCloud(ctx, 'cloud-two') },
  ...['mucha.png', 'mucha2.png', 'mucha3.png', 'mucha4.png', 'mucha5.png', 'mucha6.png'].map(
    (file, index): Painting => ({ file, density: SMALL_DENSITY, paint: ({ ctx }) => drawFly(ctx, index) }),
  ),
  ...Array.from({ length: WATERFALL_FRAMES }, (_, index): Painting => ({
    file: `wf0-${index + 1}.png`,
    density: LARGE_DENSITY,
    // The frame counts from 0 though the file name counts from 1: wf0-1.png has shift 0 and
    // wf0-12.png has 11 / 12 * 42 = 38.5. One more step of 3.5 would reach the full period of 42,
    // so the streaks loop without a jump.
    paint: ({ ctx }) => drawWaterfall(ctx, index),
  })),
  // Area tiles are stretched to every box; one pixel per unit is plenty.
  { file: 'collider.png', density: 1, paint: ({ ctx }) => drawColliderTile(ctx) },
  { file: 'lava.png', density: 1, paint: ({ ctx }) => drawLavaTile(ctx) },
  { file: 'black.png', density: 1, paint: ({ ctx }) => drawBlackTile(ctx) },
  { file: 'button.png', density: SMALL_DENSITY, paint: ({ ctx, height }) => drawHiddenButton(ctx, height) },
  { file: 'restartbutton.jpg', density: LARGE_DENSITY, paint: ({ ctx }) => drawRestartButton(ctx) },
];
