// Small touches of motion that the renderer draws around the game, never in it: the hero
// stretches on a take-off and squashes on a landing, shows an airborne pose instead of the
// walk frames while in the air, kicks up dust when he lands or starts to run; the view fades
// back in after a reset; embers rise over the lava. Kept in game time, so a paused game holds
// still and the same play draws the same frames.

import type { Box } from '../content/types';
import type { FeelEvent, FeelView } from './observer';

/** The hero's airborne frames, painted by the art tools beside the effects. */
export const HERO_AIRBORNE_PICTURES = { rising: 'feel/heroRising.png', falling: 'feel/heroFalling.png' } as const;
export type HeroPoseInAir = keyof typeof HERO_AIRBORNE_PICTURES;

/** Stretch on a take-off: narrower and taller for a moment, seconds and scale. */
const TAKE_OFF_STRETCH = { seconds: 0.14, scaleX: 0.86, scaleY: 1.16 } as const;
/** Squash on a landing from the highest falls; lower ones squash less. */
const LANDING_SQUASH = { seconds: 0.16, scaleX: 1.24, scaleY: 0.78 } as const;
/** A landing from this height (units) or more squashes fully and kicks up the biggest puff. */
const HARDEST_FALL = 150;
const PUFF_SECONDS = 0.42;
/** The black the view fades back in from after a reset, opacity 0 to 1, and how long it takes. */
const RESET_FADE = { seconds: 0.45, from: 0.9 } as const;
/** Frames off the floor before the airborne pose shows: a scene's first frame or a seam is no flight. */
const FRAMES_BEFORE_AIRBORNE_POSE = 2;

export interface Puff {
  /** Where the feet were, game units. */
  readonly x: number;
  readonly y: number;
  /** 0 to 1: how big the puff grows. */
  readonly size: number;
  /** Which way the dust goes: both ways for a landing, behind the runner for a start. */
  readonly direction: -1 | 0 | 1;
  /** Seconds since it was kicked up. */
  age: number;
}

interface Squash {
  readonly kind: 'takeOff' | 'land';
  readonly strength: number;
  age: number;
}

export interface Scale {
  readonly scaleX: number;
  readonly scaleY: number;
}

const NO_SCALE: Scale = { scaleX: 1, scaleY: 1 };

function fallStrength(fall: number): number {
  return Math.min(1, Math.max(0.25, fall / HARDEST_FALL));
}

/** Eases from 1 down to 0 over the effect's time. */
function fading(age: number, seconds: number): number {
  const left = 1 - age / seconds;
  return left <= 0 ? 0 : left * left;
}

export class MotionTouches {
  /** Game time seen so far, seconds: the clock of the embers. */
  time = 0;
  readonly puffs: Puff[] = [];
  private squash: Squash | null = null;
  private fadeAge: number | null = null;
  private framesOffFloor = 0;
  private heroInAir: HeroPoseInAir | null = null;
  private visit: number | null = null;

  /** After every frame: the frame's events, its game time and the hero as it stands now. */
  advance(events: readonly FeelEvent[], dt: number, view: FeelView): void {
    this.time += dt;
    if (view.entry !== this.visit) {
      // A new scene: nothing of the last one's dust or fade belongs here.
      this.visit = view.entry;
      this.puffs.length = 0;
      this.squash = null;
      this.fadeAge = null;
    }
    for (const puff of this.puffs) puff.age += dt;
    while (this.puffs.length > 0 && (this.puffs[0]?.age ?? 0) >= PUFF_SECONDS) this.puffs.shift();
    if (this.squash) this.squash.age += dt;
    if (this.fadeAge !== null) this.fadeAge += dt;

    let tookOff = false;
    for (const event of events) {
      if (event.kind === 'takeOff') {
        this.squash = { kind: 'takeOff', strength: 1, age: 0 };
        tookOff = true;
      } else if (event.kind === 'land') {
        const strength = fallStrength(event.fall);
        this.squash = { kind: 'land', strength, age: 0 };
        this.puffs.push({ x: event.x, y: event.y, size: strength, direction: 0, age: 0 });
      } else if (event.kind === 'runStart') {
        this.puffs.push({ x: event.x, y: event.y, size: 0.5, direction: event.direction === 1 ? -1 : 1, age: 0 });
      } else if (event.kind === 'reset') {
        this.fadeAge = 0;
        this.squash = null;
      }
    }

    const hero = view.hero;
    this.framesOffFloor = hero && !hero.onFloor ? this.framesOffFloor + 1 : 0;
    const inAir = hero !== null && !hero.onFloor && (tookOff || this.framesOffFloor >= FRAMES_BEFORE_AIRBORNE_POSE);
    this.heroInAir = inAir ? (hero.vy < 0 ? 'rising' : 'falling') : null;
  }

  /** The airborne pose to draw instead of the hero's frame, or null on the ground. */
  get airbornePose(): HeroPoseInAir | null {
    return this.heroInAir;
  }

  /** How the hero is stretched or squashed now, about his feet. */
  heroScale(): Scale {
    const squash = this.squash;
    if (!squash) return NO_SCALE;
    const shape = squash.kind === 'takeOff' ? TAKE_OFF_STRETCH : LANDING_SQUASH;
    const share = fading(squash.age, shape.seconds) * squash.strength;
    if (share === 0) return NO_SCALE;
    return { scaleX: 1 + (shape.scaleX - 1) * share, scaleY: 1 + (shape.scaleY - 1) * share };
  }

  /** How black the view still is after a reset, 0 to 1. */
  fadeOpacity(): number {
    if (this.fadeAge === null) return 0;
    return RESET_FADE.from * fading(this.fadeAge, RESET_FADE.seconds);
  }

  /** A puff's progress, 0 (just kicked up) to 1 (gone). */
  static puffProgress(puff: Puff): number {
    return Math.min(1, puff.age / PUFF_SECONDS);
  }
}

export interface Ember {
  readonly x: number;
  readonly y: number;
  /** Side of the ember's square, game units. */
  readonly size: number;
  /** 0 to 1. */
  readonly opacity: number;
  /** 0 at the lava, 1 at the top of its rise: it cools from yellow to red. */
  readonly life: number;
}

/** About one ember for every this many units of lava. */
const UNITS_PER_EMBER = 18;
const EMBER_RISE = { least: 16, most: 42 } as const;
const EMBER_PERIOD_SECONDS = { least: 1.3, most: 2.3 } as const;

/** A number in [0, 1) that depends only on its inputs (the embers keep no state). */
function hashed(a: number, b: number, c: number): number {
  let h = Math.imul(Math.round(a * 8) ^ 0x9e3779b9, 0x85ebca6b);
  h = Math.imul(h ^ Math.round(b * 8) ^ (h >>> 13), 0xc2b2ae35);
  h = Math.imul(h ^ c ^ (h >>> 16), 0x27d4eb2f);
  return ((h ^ (h >>> 15)) >>> 0) / 4294967296;
}

/** The embers rising over a lava area at a moment of game time: each loops up and fades on its own clock. */
export function embersOver(area: Box, time: number): Ember[] {
  const count = Math.max(2, Math.round(area.width / UNITS_PER_EMBER));
  const embers: Ember[] = [];
  for (let i = 0; i < count; i++) {
    const r = (k: number) => hashed(area.x, area.y, i * 7 + k);
    const period = EMBER_PERIOD_SECONDS.least + (EMBER_PERIOD_SECONDS.most - EMBER_PERIOD_SECONDS.least) * r(1);
    const life = (time / period + r(2)) % 1;
    const rise = EMBER_RISE.least + (EMBER_RISE.most - EMBER_RISE.least) * r(3);
    const sway = Math.sin((time + r(4) * 10) * (1.6 + r(5))) * 2.5 * life;
    embers.push({
      x: area.x + r(6) * area.width + sway,
      y: area.y - life * rise,
      size: (1.2 + 1.2 * r(7)) * (1 - 0.5 * life),
      opacity: life < 0.15 ? life / 0.15 : 1 - (life - 0.15) / 0.85,
      life,
    });
  }
  return embers;
}
