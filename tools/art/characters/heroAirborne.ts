// The hero in the air, drawn by the renderer in place of the walk frames while he jumps or
// falls: rising with the near knee up and an arm reaching, falling with the legs let down and
// both arms thrown up. No resource of the game: they live in assets/feel/ beside the effects.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { HERO_AIRBORNE_PICTURES } from '../../../src/feel/motion';
import { createSurface, encode } from '../lib/surface';
import { drawHero, HERO_HEIGHT, HERO_WIDTH, type HeroPose } from './hero';

/** Three pixels per unit, as every other sprite of the hero. */
const DENSITY = 3;

const RISING: HeroPose = {
  bob: -0.6,
  breathe: 0.6,
  nearFoot: { forward: 3.8, lift: 5.2 },
  farFoot: { forward: -2.6, lift: 1.6 },
  nearArm: 1.55,
  farArm: -0.9,
  nearElbow: 0.75,
  farElbow: 0.5,
  blink: 0,
};

const FALLING: HeroPose = {
  bob: 0,
  breathe: 0.4,
  nearFoot: { forward: 2.8, lift: 0.6 },
  farFoot: { forward: -2.6, lift: 2.2 },
  nearArm: 1.75,
  farArm: -1.85,
  nearElbow: 0.65,
  farElbow: -0.65,
  blink: 0,
};

const POSES: Readonly<Record<keyof typeof HERO_AIRBORNE_PICTURES, HeroPose>> = { rising: RISING, falling: FALLING };

export function paintAirborneFrame(pose: keyof typeof HERO_AIRBORNE_PICTURES): Buffer {
  const surface = createSurface(HERO_WIDTH, HERO_HEIGHT, DENSITY);
  drawHero(surface.ctx, POSES[pose]);
  return encode(surface, HERO_AIRBORNE_PICTURES[pose]);
}

/** Paints both frames into `assets` (the folder that holds assets/feel/). */
export function writeAirborneFrames(assets: string): { file: string; bytes: number }[] {
  return (Object.keys(POSES) as (keyof typeof POSES)[]).map((pose) => {
    const file = HERO_AIRBORNE_PICTURES[pose];
    const bytes = paintAirborneFrame(pose);
    mkdirSync(dirname(join(assets, file)), { recursive: true });
    writeFileSync(join(assets, file), bytes);
    return { file, bytes: bytes.length };
  });
}
