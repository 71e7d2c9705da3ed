// The hero's walk and idle as painted: on the walk frames a foot on the ground stays where it
// landed while the body passes over it (no skating at full speed), every foot within the leg's
// reach; the idle breathes with the chest alone, one unit at most.

import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { drawHero, HERO_HEIGHT, HERO_WIDTH, idlePose, legStretch, walkPose, WALK_TRAVEL_PER_FRAME, type HeroPose } from '../tools/art/characters/hero';

const WALK_FRAMES = 6;
const IDLE_FRAMES = 4;
const walk = Array.from({ length: WALK_FRAMES }, (_, i) => walkPose(i));

describe('the walk cycle', () => {
  it('keeps a planted foot in place from one frame to the next, for both feet, at full speed', () => {
    const planted = { near: 0, far: 0 };
    for (let i = 0; i < WALK_FRAMES; i++) {
      const now = walk[i] as HeroPose;
      const next = walk[(i + 1) % WALK_FRAMES] as HeroPose;
      for (const foot of ['near', 'far'] as const) {
        const a = foot === 'near' ? now.nearFoot : now.farFoot;
        const b = foot === 'near' ? next.nearFoot : next.farFoot;
        if (a.lift > 0 || b.lift > 0) continue;
        // The body moves on by one frame's travel: the foot, relative to the hips, moves back as much.
        expect(a.forward - b.forward, `${foot} foot from frame ${i}`).toBeCloseTo(WALK_TRAVEL_PER_FRAME, 6);
        planted[foot]++;
      }
    }
    expect(planted).toEqual({ near: 1, far: 1 });
  });

  it('never stretches a leg past its length, so every foot reaches the place it is posed at', () => {
    for (const [i, pose] of walk.entries()) {
      const { near, far, legLength } = legStretch(pose);
      expect(Math.max(near, far), `frame ${i}`).toBeLessThan(legLength);
    }
  });

  it('bobs the body slightly: down on landing, up between steps, within a unit and a half', () => {
    const bobs = walk.map((p) => p.bob);
    expect(Math.max(...bobs) - Math.min(...bobs)).toBeGreaterThan(0.3);
    expect(Math.max(...bobs) - Math.min(...bobs)).toBeLessThanOrEqual(1.5);
  });
});

/** The hero painted at three pixels per unit. */
function pixels(pose: HeroPose): Uint8ClampedArray {
  const density = 3;
  const canvas = createCanvas(HERO_WIDTH * density, HERO_HEIGHT * density);
  const ctx = canvas.getContext('2d');
  ctx.scale(density, density);
  drawHero(ctx, pose);
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

describe('the idle', () => {
  it('moves only the chest, by one unit at most: head, legs and the rest of the picture stay still', () => {
    const density = 3;
    const width = HERO_WIDTH * density;
    const first = pixels(idlePose(0));
    const rowsChanged = new Set<number>();
    for (let step = 1; step < IDLE_FRAMES; step++) {
      const other = pixels(idlePose(step));
      for (let i = 0; i < first.length; i++) if (first[i] !== other[i]) rowsChanged.add(Math.floor(i / 4 / width));
    }
    const rows = [...rowsChanged];
    expect(rows.length).toBeGreaterThan(0);
    // The head (above the hoodie's collar, 13 units down) and the legs (below the hoodie's hem,
    // 27.5 down) never change.
    expect(Math.min(...rows) / density).toBeGreaterThanOrEqual(13);
    expect(Math.max(...rows) / density).toBeLessThan(27.5);
    const rise = Array.from({ length: IDLE_FRAMES }, (_, step) => idlePose(step).breathe);
    expect(Math.max(...rise) - Math.min(...rise)).toBeLessThanOrEqual(1);
  });
});
