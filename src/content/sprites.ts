// Small builders for sprite object definitions, so layouts read like their tables.
import type { AnimationDef, PlatformBehaviour, SpriteObjectDef } from './types';

/** A one-frame animation never advances, so its frame time only has to be positive. */
const STILL_SECONDS_PER_FRAME = 1;

/** One unnamed, non-looping animation showing a single picture. */
export function stillAnimation(file: string): AnimationDef {
  return { frames: [file], secondsPerFrame: STILL_SECONDS_PER_FRAME, loop: false };
}

/** A sprite with a single picture. */
export function stillSprite(name: string, file: string): SpriteObjectDef {
  return { kind: 'sprite', name, animations: [stillAnimation(file)] };
}

/** A sprite with one unnamed animation. */
export function animatedSprite(
  name: string,
  frames: readonly string[],
  secondsPerFrame: number,
  loop = true,
): SpriteObjectDef {
  return { kind: 'sprite', name, animations: [{ frames, secondsPerFrame, loop }] };
}

/** An invisible box drawn with `collider.png` (or another area picture) that is solid from every side. */
export function solidSprite(
  name: string,
  behaviours: readonly PlatformBehaviour[] = ['Platform'],
  file = 'collider.png',
): SpriteObjectDef {
  return { kind: 'sprite', name, animations: [stillAnimation(file)], platform: behaviours };
}
