// Helpers every scene painter uses: where a layer sits in its layout, and the level's terrain.

import type { SceneName } from '../../../src/content/types';
import { hex, type Rgb } from '../lib/color';
import type { Ctx } from '../lib/surface';
import { levelOf } from '../world/geometry';

/** Moves the drawing so that world coordinates land right on a layer placed at its layout position. */
export function alignToLayer(ctx: Ctx, scene: SceneName, object: string): void {
  const instance = levelOf(scene).instancesOf(object)[0];
  if (!instance) throw new Error(`${scene} has no ${object}`);
  ctx.translate(-instance.x, -instance.y);
}

/** A palette written as hex strings, read as colours. */
export function palette<K extends string>(colors: Record<K, string>): Record<K, Rgb> {
  const out = {} as Record<K, Rgb>;
  for (const key of Object.keys(colors) as K[]) out[key] = hex(colors[key]);
  return out;
}
