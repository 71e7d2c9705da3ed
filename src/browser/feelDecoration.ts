// Draws the touches of motion (src/feel/motion.ts) around the scene: the hero's airborne pose
// and squash, dust puffs at his feet, embers over the lava, the fade after a reset. It reads
// the instances and changes none of them.

import { embersOver, HERO_AIRBORNE_PICTURES, MotionTouches, type Ember, type Puff } from '../feel/motion';
import type { Box } from '../content/types';
import type { Instance } from '../platform/instance';
import type { ImageStore } from './images';
import type { DecorationLayer, DrawableScene, SceneDecoration, SpriteLook, ViewBox } from './renderer';

/** The hero whose look the touches change. The big hero of the small room cannot jump: he only squashes. */
const HERO = 'player';
const BIG_HERO = 'player_big';
/** The areas that glow and throw embers: the cave's lava and the long road's deadly areas. */
const LAVA_AREAS = ['lava', 'death_collider'] as const;
/** The dust of the ground: a warm pale grey that reads on grass, sand and rock. */
const DUST_RGB = '232, 222, 204';
/** Embers cool from a yellow core to a deep orange as they rise. */
const EMBER_HOT = [255, 226, 120] as const;
const EMBER_COOL = [255, 96, 32] as const;
/** How far a puff's dust spreads from the feet at its full size, game units. */
const PUFF_SPREAD = 16;
const PUFF_GRAINS = 5;

/** The round grains of a puff's dust now, game units. */
function puffGrains(puff: Puff): { x: number; y: number; radius: number }[] {
  const progress = MotionTouches.puffProgress(puff);
  const spread = PUFF_SPREAD * (0.4 + 0.6 * puff.size) * (0.35 + 0.65 * Math.sqrt(progress));
  const grains = [];
  for (let i = 0; i < PUFF_GRAINS; i++) {
    // Grains fan out along the ground (both ways, or behind a runner) and rise a little.
    const along = puff.direction === 0 ? (i / (PUFF_GRAINS - 1)) * 2 - 1 : puff.direction * (0.25 + (0.75 * i) / (PUFF_GRAINS - 1));
    const x = puff.x + along * spread;
    const y = puff.y - 1.5 - progress * (2 + 3 * (1 - Math.abs(along)));
    const radius = (2.2 + 2.8 * puff.size) * (0.6 + 0.7 * progress) * (1 - 0.3 * Math.abs(along));
    grains.push({ x, y, radius });
  }
  return grains;
}

function drawPuff(ctx: CanvasRenderingContext2D, puff: Puff): void {
  const progress = MotionTouches.puffProgress(puff);
  const alpha = 0.85 * Math.pow(1 - progress, 0.8) * (0.6 + 0.4 * puff.size);
  ctx.fillStyle = `rgba(${DUST_RGB}, ${alpha.toFixed(3)})`;
  for (const { x, y, radius } of puffGrains(puff)) {
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** Where the dust and the embers are drawn this frame, game units. */
function reachOf(embers: readonly Ember[], puffs: readonly Puff[]): Box[] {
  const reach: Box[] = embers.map((ember) => ({ x: ember.x - ember.size / 2, y: ember.y - ember.size / 2, width: ember.size, height: ember.size }));
  for (const puff of puffs) {
    for (const { x, y, radius } of puffGrains(puff)) reach.push({ x: x - radius, y: y - radius, width: 2 * radius, height: 2 * radius });
  }
  return reach;
}

/** Embers cool in a few steps: one colour per step, each ember at its own opacity. */
const EMBER_STEPS = 4;
const EMBER_COLOURS = Array.from({ length: EMBER_STEPS }, (_, step) => {
  const life = step / (EMBER_STEPS - 1);
  return `rgb(${EMBER_HOT.map((hot, i) => Math.round(hot + ((EMBER_COOL[i] ?? hot) - hot) * life)).join(', ')})`;
});

function drawEmbers(ctx: CanvasRenderingContext2D, embers: readonly Ember[]): void {
  for (let step = 0; step < EMBER_STEPS; step++) {
    ctx.fillStyle = EMBER_COLOURS[step] ?? '';
    for (const ember of embers) {
      if (Math.min(EMBER_STEPS - 1, Math.floor(ember.life * EMBER_STEPS)) !== step) continue;
      ctx.globalAlpha = ember.opacity;
      ctx.fillRect(ember.x - ember.size / 2, ember.y - ember.size / 2, ember.size, ember.size);
    }
  }
  ctx.globalAlpha = 1;
}

function overlapsView(instance: Instance, view: ViewBox, margin: number): boolean {
  return (
    instance.x < view.left + view.width + margin &&
    instance.x + instance.width > view.left - margin &&
    instance.y < view.top + view.height + margin &&
    instance.y + instance.height > view.top - margin
  );
}

export class FeelDecoration implements SceneDecoration {
  constructor(
    private readonly motion: MotionTouches,
    private readonly images: ImageStore,
  ) {}

  spriteLook(instance: Instance): SpriteLook | null {
    if (instance.name !== HERO && instance.name !== BIG_HERO) return null;
    const pose = instance.name === HERO ? this.motion.airbornePose : null;
    const image = pose ? this.images.get(HERO_AIRBORNE_PICTURES[pose]) : undefined;
    const { scaleX, scaleY } = this.motion.heroScale();
    if (!image && scaleX === 1 && scaleY === 1) return null;
    return { image, scaleX, scaleY };
  }

  layers(scene: DrawableScene, view: ViewBox): readonly DecorationLayer[] {
    const hero = scene.instances.find((i) => i.name === HERO || i.name === BIG_HERO);
    const lava = scene.instances.filter((i) => (LAVA_AREAS as readonly string[]).includes(i.name) && overlapsView(i, view, 0));
    const layers: DecorationLayer[] = [];
    if (lava.length > 0 || this.motion.puffs.length > 0) {
      const embers = lava.flatMap((area) => embersOver(area, this.motion.time));
      const puffs = [...this.motion.puffs];
      layers.push({
        // Just behind the hero: over the ground and the lava's picture, under him and the foreground.
        z: (hero?.z ?? 0) - 0.5,
        reach: reachOf(embers, puffs),
        // The dust alone passes; the lava's embers stay while it is in view.
        passing: lava.length === 0,
        draw: (ctx) => {
          drawEmbers(ctx, embers);
          for (const puff of puffs) drawPuff(ctx, puff);
        },
      });
    }
    const fade = this.motion.fadeOpacity();
    if (fade > 0) {
      layers.push({
        z: Number.MAX_VALUE,
        passing: true,
        draw: (ctx, box) => {
          ctx.fillStyle = `rgba(0, 0, 0, ${fade.toFixed(3)})`;
          ctx.fillRect(box.left, box.top, box.width, box.height);
        },
      });
    }
    return layers;
  }
}
