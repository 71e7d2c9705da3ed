// A random player for the soak: fingers on and off the pad buttons (several at once, held,
// slid and lifted), keys, mouse moves, focus losses, and display refreshes from 1 ms to
// 200 ms apart. It plays in moods that last a while (heading east, heading west, talking,
// mashing, resting) so that it also gets somewhere, not only jitters on the spot.

import { PAD_BUTTON_SIZE, PAD_BUTTONS, PAD_KEYS, CONTROLLER_KEYS, type PadButton } from '../../src/content/controls';
import { padButtonCentre, type HeadlessGame } from '../../src/headless';
import type { Random } from './random';

const VIEW_WIDTH = 705;
const VIEW_HEIGHT = 344;
/** Touches may land a little outside the game area, as on a phone's letterbox. */
const OUTSIDE_MARGIN = 30;
/** A finger aimed at a button lands within this of its centre: mostly on it, sometimes just off. */
const AIM_SPREAD = PAD_BUTTON_SIZE / 2 + 8;
const MAX_FINGERS = 6;
/** Keys that do nothing in the game, pressed among the others. */
const STRAY_KEYS: readonly string[] = ['KeyQ', 'Escape', 'ShiftLeft', 'Tab', 'Digit1'];
const ALL_KEYS: readonly string[] = [
  ...new Set([...Object.values(PAD_KEYS).flat(), ...Object.values(CONTROLLER_KEYS).flat(), ...STRAY_KEYS]),
];

/**
 * hold: a button or two held for thousands of refreshes; swap: left and right swapped on every
 * refresh; chatter: action mashed on and off through a talk; slip: right (or left), jump and
 * action held together, so the hero leaves a talk on the frame between two lines; errand: out
 * one way and back the other, as to the fishing spot and back in the middle of a talk.
 */
type Mood = 'east' | 'west' | 'talk' | 'mash' | 'keys' | 'mouse' | 'rest' | 'hold' | 'swap' | 'chatter' | 'slip' | 'errand';
const MOODS: readonly (readonly [Mood, number])[] = [
  ['east', 5],
  ['west', 5],
  ['talk', 2],
  ['mash', 2],
  ['keys', 2],
  ['mouse', 1],
  ['rest', 1],
  ['hold', 1],
  ['swap', 1],
  ['chatter', 1],
  ['slip', 1],
  ['errand', 1],
];
/** Refreshes a long hold lasts: about 15 s to 80 s at 60 Hz. */
const LONG_HOLD = { min: 1000, max: 5000 } as const;

interface Finger {
  x: number;
  y: number;
  /** Refreshes left before it is lifted. */
  left: number;
  /** Slide per refresh, screen units. */
  dx: number;
  dy: number;
}

/** What the player does to the game between two display refreshes. */
export class RandomPlayer {
  private readonly fingers = new Map<number, Finger>();
  private readonly keys = new Map<string, number>();
  private mood: Mood = 'rest';
  private moodLeft = 0;
  /** The errand's first leg, and the way the swap and the slip head. */
  private heading: 'left' | 'right' = 'right';
  private errandTurnAt = 0;
  /** The swap's finger, moved from one arrow to the other on every refresh. */
  private swapFinger: number | null = null;
  /** Refreshes left without focus (no input arrives). */
  private unfocusedLeft = 0;
  private nextFingerId = 1;

  constructor(
    private readonly game: HeadlessGame,
    private readonly random: Random,
  ) {}

  /** Seconds until the next display refresh: mostly 60 Hz, sometimes faster screens, sometimes stalls. */
  nextRefreshSeconds(): number {
    const r = this.random;
    return r.weighted<() => number>([
      [() => 1 / 60 + r.range(-0.0015, 0.0015), 70],
      [() => r.pick([1 / 90, 1 / 120, 1 / 144]), 10],
      [() => r.range(0.001, 0.2), 12],
      [() => 0.001, 4],
      [() => 0.2, 4],
    ])();
  }

  /** True when the page was hidden: the frame clock should start afresh. */
  act(): { pageHidden: boolean } {
    const r = this.random;
    if (this.unfocusedLeft > 0) {
      this.unfocusedLeft--;
      return { pageHidden: false };
    }
    if (r.chance(1 / 2500)) {
      this.loseFocus();
      return { pageHidden: r.chance(0.5) };
    }
    if (this.moodLeft-- <= 0) this.nextMood();
    this.ageFingers();
    this.ageKeys();
    switch (this.mood) {
      case 'east':
        this.walk('right');
        break;
      case 'west':
        this.walk('left');
        break;
      case 'talk':
        if (r.chance(0.05)) this.fingerOn('action', r.int(1, 30));
        if (r.chance(0.02)) this.fingerOn(r.pick(['left', 'right'] as const), r.int(5, 40));
        break;
      case 'mash':
        if (r.chance(0.3)) this.fingerOn(r.pick(PAD_BUTTONS), r.int(1, 20));
        if (r.chance(0.1)) this.fingerAnywhere(r.int(1, 40));
        break;
      case 'keys':
        if (r.chance(0.15)) this.keys.set(r.pick(ALL_KEYS), r.int(1, 120));
        break;
      case 'mouse':
        if (r.chance(0.2)) this.movePointer();
        break;
      case 'rest':
        break;
      case 'hold':
      case 'slip':
        break; // the fingers were put down when the mood began and stay until it ends
      case 'swap':
        this.swap();
        break;
      case 'chatter':
        if (r.chance(0.5)) this.fingerOn('action', r.int(1, 3));
        if (r.chance(0.01)) this.fingerOn(r.pick(['left', 'right'] as const), r.int(5, 60));
        break;
      case 'errand':
        if (this.moodLeft === this.errandTurnAt) this.heading = this.heading === 'left' ? 'right' : 'left';
        if (!this.holdsButton(this.heading)) this.fingerOn(this.heading, this.moodLeft + 1);
        if (r.chance(0.01)) this.fingerOn('action', r.int(1, 10));
        break;
    }
    if (r.chance(0.01)) this.fingerAnywhere(r.int(1, 60));
    if (r.chance(0.005)) this.movePointer();
    this.apply();
    return { pageHidden: false };
  }

  private nextMood(): void {
    const r = this.random;
    this.mood = r.weighted(MOODS);
    this.moodLeft = r.int(20, 240);
    this.heading = r.chance(0.5) ? 'left' : 'right';
    switch (this.mood) {
      case 'hold': {
        this.moodLeft = r.int(LONG_HOLD.min, LONG_HOLD.max);
        const buttons = r.chance(0.5) ? [r.pick(PAD_BUTTONS)] : [r.pick(PAD_BUTTONS), r.pick(PAD_BUTTONS)];
        for (const button of buttons) this.fingerOn(button, this.moodLeft);
        break;
      }
      case 'slip':
        this.moodLeft = r.int(600, 3000);
        for (const button of [this.heading, 'jump', 'action'] as const) this.fingerOn(button, this.moodLeft);
        break;
      case 'errand':
        this.moodLeft = r.int(600, 4000);
        this.errandTurnAt = Math.floor(this.moodLeft / 2);
        break;
      case 'swap':
        this.moodLeft = r.int(60, 600);
        break;
      default:
        break;
    }
  }

  /** Left and right swapped on every refresh: one finger jumping from arrow to arrow. */
  private swap(): void {
    if (this.swapFinger !== null) {
      this.fingers.delete(this.swapFinger);
      this.game.untouch(this.swapFinger);
    }
    this.heading = this.heading === 'left' ? 'right' : 'left';
    const centre = padButtonCentre(this.heading, VIEW_WIDTH);
    this.swapFinger = this.nextFingerId++;
    this.fingers.set(this.swapFinger, { x: centre.x, y: centre.y, left: this.moodLeft + 1, dx: 0, dy: 0 });
  }

  /** Heads one way: the walking button held most of the time, jumps now and then, action sometimes. */
  private walk(button: 'left' | 'right'): void {
    const r = this.random;
    if (!this.holdsButton(button) && r.chance(0.2)) this.fingerOn(button, r.int(10, 200));
    if (r.chance(0.04)) this.fingerOn('jump', r.int(1, 25));
    if (r.chance(0.01)) this.fingerOn('action', r.int(1, 10));
    if (r.chance(0.01)) this.keys.set(button === 'right' ? 'ArrowRight' : 'ArrowLeft', r.int(5, 120));
  }

  private holdsButton(button: PadButton): boolean {
    const centre = padButtonCentre(button, VIEW_WIDTH);
    for (const finger of this.fingers.values()) {
      if (Math.abs(finger.x - centre.x) < PAD_BUTTON_SIZE / 2 && Math.abs(finger.y - centre.y) < PAD_BUTTON_SIZE / 2) return true;
    }
    return false;
  }

  private fingerOn(button: PadButton, refreshes: number): void {
    const r = this.random;
    const centre = padButtonCentre(button, VIEW_WIDTH);
    const sliding = r.chance(0.1);
    this.addFinger({
      x: centre.x + r.range(-AIM_SPREAD, AIM_SPREAD),
      y: centre.y + r.range(-AIM_SPREAD, AIM_SPREAD),
      left: refreshes,
      dx: sliding ? r.range(-3, 3) : 0,
      dy: sliding ? r.range(-1, 1) : 0,
    });
  }

  private fingerAnywhere(refreshes: number): void {
    const r = this.random;
    this.addFinger({
      x: r.range(-OUTSIDE_MARGIN, VIEW_WIDTH + OUTSIDE_MARGIN),
      y: r.range(-OUTSIDE_MARGIN, VIEW_HEIGHT + OUTSIDE_MARGIN),
      left: refreshes,
      dx: r.chance(0.3) ? r.range(-6, 6) : 0,
      dy: r.chance(0.3) ? r.range(-6, 6) : 0,
    });
  }

  private addFinger(finger: Finger): void {
    if (this.fingers.size >= MAX_FINGERS) return;
    this.fingers.set(this.nextFingerId++, finger);
  }

  private movePointer(): void {
    const r = this.random;
    if (r.chance(0.2)) {
      this.game.pointer(null);
      return;
    }
    const onButton = r.chance(0.5);
    if (onButton) {
      const centre = padButtonCentre(r.pick(PAD_BUTTONS), VIEW_WIDTH);
      this.game.pointer(centre.x + r.range(-AIM_SPREAD, AIM_SPREAD), centre.y + r.range(-AIM_SPREAD, AIM_SPREAD));
    } else {
      this.game.pointer(r.range(0, VIEW_WIDTH), r.range(0, VIEW_HEIGHT));
    }
  }

  private ageFingers(): void {
    for (const [id, finger] of this.fingers) {
      finger.left--;
      finger.x += finger.dx;
      finger.y += finger.dy;
      if (finger.left <= 0) {
        this.fingers.delete(id);
        this.game.untouch(id);
      }
    }
  }

  private ageKeys(): void {
    for (const [code, left] of this.keys) {
      if (left <= 1) {
        this.keys.delete(code);
        this.game.key(code, false);
      } else this.keys.set(code, left - 1);
    }
  }

  /** Puts what is held into the game's input, as the devices would between refreshes. */
  private apply(): void {
    for (const [id, finger] of this.fingers) {
      // A finger that slides off the game area stops counting, as in the browser.
      const onArea = finger.x >= 0 && finger.x <= VIEW_WIDTH && finger.y >= 0 && finger.y <= VIEW_HEIGHT;
      if (onArea) this.game.touch(id, finger.x, finger.y);
      else this.game.untouch(id);
    }
    for (const code of this.keys.keys()) this.game.key(code, true);
  }

  /** Another window took the focus: nothing stays held, and no input arrives for a while. */
  private loseFocus(): void {
    this.game.game.input.releaseAll();
    this.fingers.clear();
    this.keys.clear();
    this.unfocusedLeft = this.random.int(1, 120);
  }
}
