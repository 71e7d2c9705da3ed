// The touches of motion the renderer draws: the airborne pose only in a real flight, squash
// and stretch that fade back to the hero's own shape, dust that goes with its scene, the fade
// after a reset, embers that stay over their lava; and the airborne frames as painted.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { embersOver, HERO_AIRBORNE_PICTURES, MotionTouches } from '../../src/feel/motion';
import type { FeelEvent, FeelView } from '../../src/feel/observer';
import { paintAirborneFrame } from '../../tools/art/characters/heroAirborne';

/**
 * One frame at 60 a second, so loops of 30 and 60 advances below stand for half a second and a
 * whole one.
 */
const DT = 1 / 60;

/**
 * Only what the tests vary is a parameter. A null hero passes through the `&&` as null, and
 * `entry` tells visits apart: raising it means a new visit even though the scene name stays the
 * same.
 */
function view(hero: { onFloor: boolean; vy: number } | null, entry = 1): FeelView {
  return {
    scene: 'scene5',
    entry,
    framesRun: 10,
    hero: hero && { x: 0, y: 0, width: 20, height: 38, vx: 0, vy: hero.vy, onFloor: hero.onFloor, image: undefined, ignoresKeyboard: false },
    typed: [],
    pressedButtons: 0,
  };
}

const standing = { onFloor: true, vy: 0 };
const land = (fall: number): FeelEvent => ({ kind: 'land', x: 100, y: 270, fall });

describe('the hero\'s look', () => {
  it('shows the airborne pose at once on a take-off, only after two frames when he walks off an edge, and never on the ground', () => {
    const jumping = new MotionTouches();
    jumping.advance([{ kind: 'takeOff', x: 0, y: 0 }], DT, view({ onFloor: false, vy: -440 }));
    expect(jumping.airbornePose).toBe('rising');
    // Positive vy is downward. No event comes with this frame: the turn from rising to falling has
    // to be read from the speed alone.
    jumping.advance([], DT, view({ onFloor: false, vy: 30 }));
    expect(jumping.airbornePose).toBe('falling');
    jumping.advance([land(100)], DT, view(standing));
    expect(jumping.airbornePose).toBeNull();

    // A fresh instance that gets no takeOff event, so only the count of frames in the air can
    // bring the pose. The speeds are roughly one and two frames of a gravity of 1000: 1000 / 60 =
    // 16.7, then 33.3.
    const stepping = new MotionTouches();
    stepping.advance([], DT, view({ onFloor: false, vy: 16 }));
    expect(stepping.airbornePose).toBeNull();
    stepping.advance([], DT, view({ onFloor: false, vy: 33 }));
    expect(stepping.airbornePose).toBe('falling');
  });

  it('squashes harder after a longer fall, stretches on a take-off, and is back to his shape a moment later', () => {
    // Each fall gets its own instance, so one squash can't mix with another; the scale is read
    // after a single frame.
    const squashAfter = (fall: number) => {
      const motion = new MotionTouches();
      motion.advance([land(fall)], DT, view(standing));
      return motion;
    };
    const hop = squashAfter(20).heroScale();
    const drop = squashAfter(200).heroScale();
    expect(drop.scaleY).toBeLessThan(hop.scaleY);
    expect(hop.scaleY).toBeLessThan(1);
    expect(drop.scaleX).toBeGreaterThan(1);

    const jump = new MotionTouches();
    jump.advance([{ kind: 'takeOff', x: 0, y: 0 }], DT, view({ onFloor: false, vy: -440 }));
    expect(jump.heroScale().scaleY).toBeGreaterThan(1);
    expect(jump.heroScale().scaleX).toBeLessThan(1);

    const settled = squashAfter(200);
    // Thirty frames are half a second. The comparison is exact, so the effect has to end at 1 and
    // not merely draw near it.
    for (let i = 0; i < 30; i++) settled.advance([], DT, view(standing));
    expect(settled.heroScale()).toEqual({ scaleX: 1, scaleY: 1 });
  });
});

describe('dust and the fade', () => {
  it('a landing and a start to run each kick up dust, which settles, and goes with its scene', () => {
    const motion = new MotionTouches();
    motion.advance([land(120), { kind: 'runStart', x: 0, y: 0, direction: 1 }], DT, view(standing));
    // Puffs keep the order of their events. The landing's has no direction, and the run to the
    // right (1) throws its dust back to the left (-1).
    expect(motion.puffs.map((p) => p.direction)).toEqual([0, -1]);
    for (let i = 0; i < 60; i++) motion.advance([], DT, view(standing));
    expect(motion.puffs).toEqual([]);

    motion.advance([land(120)], DT, view(standing));
    // Scene and hero are unchanged here; the new entry number is what must clear the dust.
    motion.advance([], DT, view(standing, 2));
    expect(motion.puffs).toEqual([]);
  });

  it('after a reset the view starts nearly black and is clear again within half a second', () => {
    const motion = new MotionTouches();
    expect(motion.fadeOpacity()).toBe(0);
    motion.advance([{ kind: 'reset', x: 0, y: 0 }], DT, view(standing));
    const first = motion.fadeOpacity();
    expect(first).toBeGreaterThan(0.8);
    // Ten frames in one step, about 0.17 s: part of the way through the fade, so the opacity must
    // lie between the first value and zero.
    motion.advance([], DT * 10, view(standing));
    expect(motion.fadeOpacity()).toBeLessThan(first);
    expect(motion.fadeOpacity()).toBeGreaterThan(0);
    motion.advance([], 0.4, view(standing));
    expect(motion.fadeOpacity()).toBe(0);
  });
});

describe('embers', () => {
  const lava = { x: 600, y: 270, width: 200, height: 20 };

  it('rise from the lava\'s top over its width, fade in and out, and move on with time', () => {
    for (const time of [0, 0.7, 3.1, 50]) {
      const embers = embersOver(lava, time);
      expect(embers.length).toBeGreaterThanOrEqual(8);
      for (const e of embers) {
        // Embers may drift up to 4 units past either side, so x stays between 596 and 804. As y
        // grows downward, rising from the top at 270 means values from there to just above 220.
        expect(e.x).toBeGreaterThan(lava.x - 4);
        expect(e.x).toBeLessThan(lava.x + lava.width + 4);
        expect(e.y).toBeLessThanOrEqual(lava.y);
        expect(e.y).toBeGreaterThan(lava.y - 50);
        expect(e.opacity).toBeGreaterThanOrEqual(0);
        expect(e.opacity).toBeLessThanOrEqual(1);
      }
    }
    // The same time must give the same embers, so chance or state kept between calls would fail
    // here.
    expect(embersOver(lava, 1)).toEqual(embersOver(lava, 1));
    expect(embersOver(lava, 1)).not.toEqual(embersOver(lava, 1.2));
  });
});

describe('the airborne frames', () => {
  it.each(Object.entries(HERO_AIRBORNE_PICTURES))('%s is what the painter paints (npm run art)', (pose, file) => {
    // Compared byte for byte, so a change to the painter fails until the pictures are written
    // again. The path starts from this test's own folder, whatever directory the run starts in.
    const committed = readFileSync(join(import.meta.dirname, '../../assets', file));
    expect(paintAirborneFrame(pose as keyof typeof HERO_AIRBORNE_PICTURES).equals(committed)).toBe(true);
  });
});
