// The character controller: the figures the levels are designed around, and the faults
// that would strand or lose the hero (tunnelling, sticking in walls, frame-rate drift).

import { describe, expect, it } from 'vitest';
import { PLAYER_CONTROLLER } from '../../src/content/sharedObjects';
import type { ControllerSettings } from '../../src/content/types';
import { stepCharacter, type CharacterMotion, type CharacterPlace, type Intent } from '../../src/platform/controller';
import type { Game } from '../../src/platform/game';
import { FrameClock } from '../../src/platform/clock';
import { box, flatGround, tinyGame } from '../fixtures/tinyGame';

/**
 * Finds the small or the big hero, so the same helpers serve both. It throws early if the object
 * has no character controller.
 */
function hero(game: Game) {
  const instance = game.scene.one('hero') ?? game.scene.one('big');
  if (!instance?.character) throw new Error('no hero');
  return instance;
}

/** Runs frames with the given presses; returns the hero after each frame. */
function run(game: Game, frames: number, intent: Partial<Intent>, dt = 1 / 60, each?: () => void) {
  for (let i = 0; i < frames; i++) {
    const h = hero(game);
    // Presses are made again before every frame, since one counts for a single frame only; that is
    // why a run with no presses brings the hero to a stop.
    if (intent.left) h.press('left');
    if (intent.right) h.press('right');
    if (intent.jump) h.press('jump');
    game.frame(dt);
    each?.();
  }
  return hero(game);
}

/**
 * Half a second without presses, then proof that the hero stands, so every test that follows
 * starts from the floor and at rest.
 */
function settle(game: Game) {
  run(game, 30, {});
  expect(hero(game).character?.onFloor).toBe(true);
}

/** Frame times a 144 Hz screen gives under the 60 fps cap. */
function frameTimes144Hz(seconds: number): number[] {
  const clock = new FrameClock(60, 1 / 30);
  const times: number[] = [];
  // The extra 0.1 s makes sure the accepted frames cover the time asked for, even though the clock
  // skips many refreshes.
  for (let t = 0; t <= seconds + 0.1; t += 1 / 144) {
    const dt = clock.tick(t);
    if (dt !== null) times.push(dt);
  }
  return times;
}

describe('walking', () => {
  it('accelerates at 1500 to a top speed of 100 and stops at 1500', () => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: flatGround() }] });
    settle(game);
    run(game, 3, { right: true }); // 0.05 s at 1500 → 75 units/s
    expect(hero(game).character?.vx).toBeCloseTo(75, 6);
    run(game, 60, { right: true });
    expect(hero(game).character?.vx).toBe(100);
    const x0 = hero(game).x;
    run(game, 60, { right: true });
    expect(hero(game).x - x0).toBeCloseTo(100, 6);
    run(game, 4, {}); // 100 → 0 takes 1/15 s
    expect(hero(game).character?.vx).toBe(0);
  });

  it('cancels left and right pressed together: the hero slows down', () => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: flatGround() }] });
    settle(game);
    run(game, 30, { right: true });
    run(game, 2, { left: true, right: true });
    // Two frames of slowing at 1500 take off 2 · 25 = 50 from the full 100. Had one side won, the
    // speed would be 100 or lower than 50.
    expect(hero(game).character?.vx).toBe(50);
  });

  it('stops at a wall and never passes through it', () => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: flatGround([box(200, 100, 10, 200)]) }] });
    settle(game);
    run(game, 180, { right: true });
    // X is the hero's left side. The wall starts at 200 and the hero is 20 wide, so contact is at
    // 180.
    expect(hero(game).x).toBeCloseTo(180, 6);
    expect(hero(game).character?.vx).toBe(0);
  });

  // At 100 units/s a 60 fps frame moves 1.67 units, and 1.67 · tan 60° is about 2.9. A step of 2
  // is below that and one of 20 far above.
  it.each([
    ['a low step is climbed', 2, true],
    ['a step higher than |dx|·tan 60° is a wall', 20, false],
  ])('%s', (_label, stepHeight, climbs) => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: flatGround([box(200, 300 - stepHeight, 300, stepHeight)]) }] });
    settle(game);
    run(game, 180, { right: true });
    const h = hero(game);
    if (climbs) {
      expect(h.x).toBeGreaterThan(250);
      // Y is the hero's top side and the height is 38, so this compares the feet with the top of
      // the step.
      expect(h.y + 38).toBeCloseTo(300 - stepHeight, 6);
    } else {
      expect(h.x).toBeCloseTo(180, 6);
    }
  });
});

describe('jumping and falling', () => {
  it('rises 101.25 units in a standing jump', () => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: flatGround() }] });
    settle(game);
    const feet0 = hero(game).y;
    let top = feet0;
    run(game, 80, { jump: true }, 1 / 60, () => (top = Math.min(top, hero(game).y)));
    // A kick of 450 under a gravity of 1000 rises 450² / 2000 = 101.25.
    expect(feet0 - top).toBeCloseTo(101.25, 3);
  });

  // Up and down take 2 · 450 / 1000 = 0.9 s, which at 100 units/s covers 90 units. The 61 frames
  // run here are just over a second, long enough to land.
  it('spans about 90 units in a running jump on the flat', () => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: flatGround() }] });
    settle(game);
    run(game, 30, { right: true });
    const x0 = hero(game).x;
    run(game, 1, { right: true, jump: true });
    run(game, 60, { right: true }, 1 / 60);
    // Without a landing the value is NaN, which fails both comparisons.
    const landing = hero(game).character?.lastLandingX ?? NaN;
    expect(landing - x0).toBeGreaterThan(88);
    expect(landing - x0).toBeLessThan(92);
  });

  it('jumps again at once while jump stays held', () => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: flatGround() }] });
    settle(game);
    let takeoffs = 0;
    let wasOnFloor = true;
    run(game, 240, { jump: true }, 1 / 60, () => {
      const onFloor = hero(game).character?.onFloor ?? false;
      // Counts changes from floor to air. At about 0.9 s a jump, the 4 s run here hold at least
      // four takeoffs if no time is lost between them.
      if (wasOnFloor && !onFloor) takeoffs++;
      wasOnFloor = onFloor;
    });
    expect(takeoffs).toBeGreaterThanOrEqual(4);
  });

  it('caps the fall at 700 units/s', () => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: [{ object: 'hero', x: 0, y: 0, z: 1 }] }] });
    run(game, 120, {});
    // There is no floor in this scene. The cap is reached after 0.7 s, well within these 2 s, and
    // the half second that follows covers 350 units.
    expect(hero(game).character?.vy).toBe(700);
    const y0 = hero(game).y;
    run(game, 30, {});
    expect(hero(game).y - y0).toBeCloseTo(350, 6);
  });

  it('does not tunnel through a 2.44-unit floor at 700 units/s and 1/30 s frames', () => {
    // At full speed one frame moves 700 / 30 = 23.3 units, nearly ten times the floor's thickness,
    // so checking only the end position would miss it. The start 2000 units up gives time to reach
    // that speed.
    const game = tinyGame({ scenes: [{ name: 'start', instances: [{ object: 'hero', x: 0, y: -2000, z: 1 }, box(-10, 194.31, 40, 2.44)] }] });
    run(game, 200, {}, 1 / 30);
    expect(hero(game).y + 38).toBeCloseTo(194.31, 6);
    expect(hero(game).character?.onFloor).toBe(true);
  });

  it('bumps its head on a ceiling', () => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: flatGround([box(0, 200, 400, 10)]) }] });
    settle(game);
    let top = Infinity;
    run(game, 60, { jump: true }, 1 / 60, () => (top = Math.min(top, hero(game).y)));
    // The ceiling's lower side is at 200 + 10 = 210, so the hero's top side stops there, 52 units
    // above its standing place of 262 and well short of a full jump.
    expect(top).toBeCloseTo(210, 6);
  });

  it('does not leave the ground with jump speed 0 (the big hero)', () => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: [{ object: 'big', x: 100, y: 262, z: 1 }, box(-1000, 300, 5000, 40)] }] });
    settle(game);
    const y0 = hero(game).y;
    // Checked on every frame, because a tiny hop could be over again by the last one.
    run(game, 120, { jump: true, right: true }, 1 / 60, () => expect(hero(game).y).toBe(y0));
    expect(hero(game).character?.vx).toBe(150);
  });
});

describe('frame-rate independence', () => {
  // Each entry gives about 2 s of frame times and is a function, so the list is built only when
  // its test runs.
  const cases: [string, () => number[]][] = [
    ['60 fps', () => Array<number>(120).fill(1 / 60)],
    ['45 fps', () => Array<number>(90).fill(1 / 45)],
    ['30 fps', () => Array<number>(60).fill(1 / 30)],
    ['144 Hz under the cap', () => frameTimes144Hz(2)],
  ];

  it.each(cases)('a running jump at %s rises and lands like at 60 fps', (_label, times) => {
    const measure = (frameTimes: number[]) => {
      const game = tinyGame({ scenes: [{ name: 'start', instances: flatGround() }] });
      settle(game);
      const x0 = hero(game).x;
      const y0 = hero(game).y;
      let top = y0;
      let elapsed = 0;
      for (const dt of frameTimes) {
        const h = hero(game);
        h.press('right');
        // Jump is let go after 0.1 s, long before landing, so the hero cannot take off a second
        // time and spoil the measurement.
        if (elapsed < 0.1) h.press('jump');
        game.frame(dt);
        elapsed += dt;
        top = Math.min(top, hero(game).y);
        // The first 0.2 s are exempt, so that standing on the floor at the start is not taken for
        // the landing.
        if (elapsed > 0.2 && hero(game).character?.onFloor) break;
      }
      return { height: y0 - top, landing: (hero(game).character?.lastLandingX ?? NaN) - x0 };
    };
    const reference = measure(Array<number>(120).fill(1 / 60));
    const result = measure(times());
    expect(reference.height).toBeCloseTo(101.25, 3);
    // Movement in frames of different length may differ slightly: up to half a unit in height and
    // one unit in landing place.
    expect(Math.abs(result.height - reference.height)).toBeLessThan(0.5);
    expect(Math.abs(result.landing - reference.landing)).toBeLessThan(1);
  });
});

describe('the grace time after walking off a ledge', () => {
  /** A ledge ending at X 300 (top Y 300) and a floor far below to land on. */
  const ledge = () => [{ object: 'hero', x: 150, y: 262, z: 1 }, box(-1000, 300, 1300, 40), box(-1000, 900, 5000, 40)];
  const GRACE = 0.08;
  // The ledge runs from -1000 for 1300 units. The hero stands on it until its left side passes
  // this X, as X is the left side.
  const EDGE_X = 300;

  const rates: [string, () => number[]][] = [
    ['30 fps', () => Array<number>(60).fill(1 / 30)],
    ['60 fps', () => Array<number>(120).fill(1 / 60)],
    ['144 Hz under the cap', () => frameTimes144Hz(2)],
  ];

  /** Walks right off the ledge from a standstill, pressing jump on frame `jumpFrame`; the hero after every frame. */
  function walkOff(times: readonly number[], jumpFrame: number | null) {
    const game = tinyGame({ scenes: [{ name: 'start', instances: ledge() }] });
    settle(game);
    const after: { start: number; end: number; x: number; vy: number; xBefore: number }[] = [];
    let clock = 0;
    times.forEach((dt, frame) => {
      const h = hero(game);
      const xBefore = h.x;
      h.press('right');
      // Jump is pressed on this one frame only; null never matches, which gives the plain walk.
      if (frame === jumpFrame) h.press('jump');
      game.frame(dt);
      // Keeps both ends of the frame in time and in X, which leftAt needs to find the moment
      // within the frame.
      after.push({ start: clock, end: clock + dt, x: hero(game).x, vy: hero(game).character?.vy ?? NaN, xBefore });
      clock += dt;
    });
    return after;
  }

  /** When the feet left the ledge: the hero's left side passing its end, within the frame that crossed it. */
  function leftAt(frames: ReturnType<typeof walkOff>): number {
    const crossing = frames.find((f) => f.x >= EDGE_X);
    if (!crossing) throw new Error('never left the ledge');
    // Shares the frame out by distance: going from 299 to 300.67 the edge is passed after 1 / 1.67
    // = 0.6 of the frame.
    return crossing.start + ((EDGE_X - crossing.xBefore) / (crossing.x - crossing.xBefore)) * (crossing.end - crossing.start);
  }

  it.each(rates)('at %s, jump touched up to 0.08 s after the feet leave still jumps, and later does not', (_, times) => {
    const dts = times();
    // The walk without a jump supplies the timing. The later walks are identical up to their jump
    // frame, so frame numbers found here hold for them too.
    const plain = walkOff(dts, null);
    const left = leftAt(plain);
    // A press counts at the start of the frame it is made for.
    const lastInside = plain.findLastIndex((f) => f.start - left <= GRACE && f.start > left);
    // The extra millisecond keeps a frame that falls on the limit itself from being decided by
    // rounding.
    const firstOutside = plain.findIndex((f) => f.start - left > GRACE + 0.001);
    expect(lastInside).toBeGreaterThan(0);
    // Negative is upwards. The longest frame, 1/30 s, takes 33 off the kick and leaves about -417,
    // still beyond -400.
    expect(walkOff(dts, lastInside)[lastInside]?.vy).toBeLessThan(-400); // the kick of 450, less this frame's gravity
    expect(walkOff(dts, firstOutside)[firstOutside]?.vy).toBeGreaterThan(0);
  });

  it('gives no second jump in the air after a jump', () => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: ledge() }] });
    settle(game);
    run(game, 1, { jump: true });
    // The second press comes about 0.05 s after takeoff, inside the 0.08 s. Grace granted for any
    // way of leaving the floor would kick again here.
    run(game, 2, {});
    const rising = hero(game).character?.vy ?? NaN;
    run(game, 1, { jump: true });
    expect(hero(game).character?.vy).toBeGreaterThan(rising); // slowing under gravity, not a new kick
  });

  it('gives none to a character without a grace time', () => {
    // The undefined written after the spread replaces the player's grace time, leaving the other
    // settings as they are.
    const settings: ControllerSettings = { ...PLAYER_CONTROLLER, jumpGraceSeconds: undefined };
    const body: CharacterPlace = { x: 299, y: 262, width: 20, height: 38 };
    const motion: CharacterMotion = { vx: 100, vy: 0, onFloor: true, lastLandingX: null };
    const floor = [{ x: -1000, y: 300, width: 1300, height: 40 }];
    const still = { left: false, right: true, jump: false };
    // Called without a game around it; the step changes body and motion in place. From X 299 one
    // frame moves 1.67 units, past the floor's end at 300.
    stepCharacter(body, motion, settings, still, floor, 1 / 60); // the feet leave during this frame
    expect(motion.onFloor).toBe(false);
    stepCharacter(body, motion, settings, { ...still, jump: true }, floor, 1 / 60);
    expect(motion.vy).toBeGreaterThan(0);
  });
});

describe('starting inside a box', () => {
  // In the first case the feet are at 263.2 + 38 = 301.2, that is 1.2 units deep, and X must stay
  // untouched. In the second the wall ends at X 0, so the hero has to come out sideways.
  it.each([
    ['a unit inside the ground is lifted onto it', flatGround([]).map((i) => (i.object === 'hero' ? { ...i, y: 263.2 } : i)), (x: number, y: number) => {
      expect(y).toBeCloseTo(262, 6);
      expect(x).toBe(100);
    }],
    ['two units inside a west wall is pushed out east', [{ object: 'hero', x: -1.67, y: 262, z: 1 }, box(-30, 0, 30, 300), box(-100, 300, 1000, 40)], (x: number) => {
      expect(x).toBeCloseTo(0, 6);
    }],
  ])('%s', (_label, instances, check) => {
    const game = tinyGame({ scenes: [{ name: 'start', instances }] });
    run(game, 60, {});
    check(hero(game).x, hero(game).y);
    expect(hero(game).character?.onFloor).toBe(true);
  });
});

describe('keyboard', () => {
  it('moves the hero until it is told to ignore the keyboard; rule presses work either way', () => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: flatGround() }] });
    settle(game);
    // The key stays down to the end of the test and is never let go.
    game.input.setKey('ArrowRight', true);
    run(game, 30, {});
    expect(hero(game).character?.vx).toBe(100);
    hero(game).ignoresKeyboard = true;
    run(game, 10, {});
    // Ten frames are plenty to stop, as going from 100 to 0 takes four.
    expect(hero(game).character?.vx).toBe(0);
    run(game, 10, { left: true });
    // The right arrow is still held. Were it obeyed, it would cancel the left press and the hero
    // would not reach -100.
    expect(hero(game).character?.vx).toBe(-100);
  });
});
