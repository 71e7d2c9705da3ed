// The moves a route is planned in (run to a place, jump from here to there, stop, talk...),
// carried out against a driver while every frame's buttons are written down. The frames
// are what a route keeps; the moves are only how they were found.

import { PLAYER_CONTROLLER } from '../../src/content/sharedObjects';
import type { PadButton } from '../../src/content/controls';
import type { SceneName } from '../../src/content/types';
import type { HeroState } from './sim';
import type { Driver, FrameInput, ScreenTouch } from './route';

export type Direction = 'left' | 'right';

/** A frame count no single move needs: a move that runs this long has failed. */
const MOVE_FRAME_LIMIT = 60 * 120;
/** Frames of walking into a wall after which a move has failed. */
const STUCK_FRAMES = 30;
/** A hero that moves this far in one frame has been put back by a reset. */
const RESET_JUMP_UNITS = 40;

class RouteError extends Error {}

/** What a move sees in a scene without a hero (the interlude). */
const NO_HERO: HeroState = { x: 0, y: 0, vx: 0, vy: 0, onFloor: false };

/** Runs frames and keeps them; a move stops the recording with a clear reason when it fails. */
export class Recorder {
  readonly frames: FrameInput[] = [];
  private last: HeroState | null;
  /** The move being carried out, for error messages. */
  label = '';
  private framesInScene = 0;
  /** Called after every frame, for looking at what a plan does. */
  onStep?: (frame: number, buttons: readonly PadButton[], hero: HeroState | null) => void;

  constructor(readonly driver: Driver) {
    this.last = driver.hero();
  }

  get hero(): HeroState {
    const hero = this.last ?? this.driver.hero();
    if (!hero) throw new RouteError(`${this.label}: no hero in ${this.driver.scene}`);
    return hero;
  }

  get scene(): SceneName {
    return this.driver.scene;
  }

  step(buttons: readonly PadButton[], touch?: ScreenTouch): HeroState | null {
    if (this.frames.length > 60 * 60 * 60) throw new RouteError('route longer than an hour');
    const scene = this.driver.scene;
    const before = this.last;
    const input: FrameInput = { hold: buttons, ...(touch ? { touch } : {}) };
    const after = this.driver.step(input);
    this.frames.push(input);
    this.onStep?.(this.frames.length - 1, buttons, after);
    const firstInScene = this.framesInScene === 0;
    this.framesInScene++;
    if (this.driver.scene !== scene) {
      this.last = this.driver.hero();
      this.framesInScene = 0;
      return after;
    }
    // A scene's first frame may place the hero where it enters (not a reset).
    if (!firstInScene && before && after && Math.hypot(after.x - before.x, after.y - before.y) > RESET_JUMP_UNITS)
      throw new RouteError(`${this.label}: the hero was reset in ${scene} near (${before.x.toFixed(1)}, ${before.y.toFixed(1)})`);
    this.last = after;
    return after;
  }

  /** Steps with `buttons` until `done` holds after a frame. */
  until(buttons: readonly PadButton[] | ((h: HeroState) => readonly PadButton[]), done: (h: HeroState, r: Recorder) => boolean): void {
    let stuckFrames = 0;
    for (let i = 0; i < MOVE_FRAME_LIMIT; i++) {
      const held = typeof buttons === 'function' ? buttons(this.last ?? NO_HERO) : buttons;
      const scene = this.scene;
      const x = this.last?.x;
      this.step(held);
      if (this.scene !== scene) return;
      if (done(this.last ?? NO_HERO, this)) return;
      const walking = held.includes('left') || held.includes('right');
      stuckFrames = walking && this.last?.onFloor && this.last.x === x ? stuckFrames + 1 : 0;
      if (stuckFrames > STUCK_FRAMES) throw new RouteError(`${this.label}: the hero is stuck at (${(x ?? 0).toFixed(1)}, ${this.hero.y.toFixed(1)})`);
    }
    throw new RouteError(`${this.label}: did not finish in ${MOVE_FRAME_LIMIT} frames`);
  }
}

export interface Move {
  readonly label: string;
  run(r: Recorder): void;
  /** A running jump's take-off point, which the recorder may move to the middle of the jump's window. */
  readonly takeOff?: { from: number; readonly dir: Direction };
  /** A step of the story rather than of the way: touching action for a talk, or waiting for its close. */
  readonly story?: 'action' | 'wait';
}

const passed = (dir: Direction, x: number, to: number) => (dir === 'right' ? x >= to : x <= to);

/** Holds a direction until the hero's X has passed `to`; keeps running into the next move. */
export function run(dir: Direction, to: number): Move {
  return {
    label: `run ${dir} to ${to}`,
    run: (r) => {
      if (passed(dir, r.hero.x, to)) return;
      r.until([dir], (h) => passed(dir, h.x, to));
    },
  };
}

export interface JumpOptions {
  /** Run on until the hero's X has passed this before taking off. */
  from?: number;
  /** Let go of the direction once the hero's X has passed this in the air (to land short). */
  readonly releaseAt?: number;
  /** Hold the other direction from `releaseAt` on, to come down sooner. */
  readonly brake?: boolean;
  /** Take off standing: no direction until the hero's feet have risen this far. */
  readonly delaySteer?: number;
  /** Let go of the direction in time to come to rest at this X (the controller's braking distance). */
  readonly landAt?: number;
}

/** The hero's deceleration with no button held, units/s²: how soon a let-go hero stops. */
const DECELERATION = PLAYER_CONTROLLER.deceleration;

/** A jump: take off (running on from `from` if given), steer in `dir` and land. Fails if the hero dies. */
export function jump(dir: Direction | null, given: JumpOptions = {}): Move {
  const options = { ...given };
  return {
    get label() {
      return `jump ${dir ?? 'up'}${options.from !== undefined ? ` from ${options.from.toFixed(1)}` : ''}`;
    },
    ...(dir && options.from !== undefined
      ? {
          takeOff: {
            get from() {
              return options.from ?? 0;
            },
            set from(x: number) {
              options.from = x;
            },
            dir,
          },
        }
      : {}),
    run: (r) => {
      const from = options.from;
      if (dir && from !== undefined && !(passed(dir, r.hero.x, from) && r.hero.onFloor)) {
        // Up against a wall short of `from`, the hero takes off where it stands.
        let lastX = r.hero.x;
        r.until([dir], (h) => {
          const blocked = h.onFloor && h.x === lastX;
          lastX = h.x;
          return (passed(dir, h.x, from) && h.onFloor) || blocked;
        });
      }
      if (!r.hero.onFloor) throw new RouteError(`jump ${dir}: not standing at x ${r.hero.x.toFixed(1)}`);
      const startY = r.hero.y;
      const steering = (h: HeroState): PadButton[] => {
        if (!dir) return [];
        if (options.delaySteer !== undefined && startY - h.y < options.delaySteer && h.vy < 0) return [];
        if (options.landAt !== undefined) {
          const braking = (h.vx * h.vx) / (2 * DECELERATION);
          const ahead = dir === 'right' ? options.landAt - h.x : h.x - options.landAt;
          if (ahead <= braking) return [];
        }
        if (options.releaseAt !== undefined && passed(dir, h.x, options.releaseAt)) {
          if (!options.brake) return [];
          return [dir === 'right' ? 'left' : 'right'];
        }
        return [dir];
      };
      r.step(['jump', ...steering(r.hero)]);
      if (r.hero.onFloor) throw new RouteError(`jump ${dir}: did not leave the ground at x ${r.hero.x.toFixed(1)}`);
      r.until(steering, (h) => h.onFloor);
    },
  };
}

/** Lets go of everything until the hero stands still. */
export function stop(): Move {
  return { label: 'stop', run: (r) => r.until([], (h) => h.onFloor && h.vx === 0) };
}

/** Holds buttons for a number of frames. */
function hold(buttons: readonly PadButton[], frames: number): Move {
  return {
    label: `hold ${buttons.join('+') || 'nothing'} ${frames}`,
    run: (r) => {
      for (let i = 0; i < frames; i++) r.step(buttons);
    },
  };
}

export function wait(frames: number): Move {
  return hold([], frames);
}

/** Holds buttons until the game is in another scene. */
export function leave(buttons: readonly PadButton[], to: SceneName): Move {
  return {
    label: `leave for ${to}`,
    run: (r) => {
      const from = r.scene;
      r.until(buttons, () => false);
      if (r.scene === from) throw new RouteError(`leave: still in ${from}`);
      if (r.scene !== to) throw new RouteError(`leave: arrived in ${r.scene}, not ${to}`);
    },
  };
}

/** Holds buttons until a condition on the game holds. */
export function holdUntil(label: string, buttons: readonly PadButton[], done: (h: HeroState, r: Recorder) => boolean): Move {
  return { label, run: (r) => r.until(buttons, done) };
}

/** Holds buttons until a global variable has a value (a conversation's close, a button's count). */
export function untilGlobal(name: string, value: number, buttons: readonly PadButton[] = []): Move {
  return {
    label: `wait for ${name} ${value}`,
    story: 'wait',
    run: (r) => {
      if (r.driver.global(name) === value) return;
      r.until(buttons, () => r.driver.global(name) === value);
    },
  };
}

/** Touches `action` for one frame and checks that the story moved on to `progress`. */
export function act(progress: number): Move {
  return {
    label: `action for progress ${progress}`,
    story: 'action',
    run: (r) => {
      r.step(['action']);
      if (r.driver.global('progress') !== progress)
        throw new RouteError(`action at x ${r.hero.x.toFixed(1)}: progress is ${r.driver.global('progress')}, not ${progress}`);
    },
  };
}

/** Puts a finger on a point of the screen (away from the pad) until the game is in another scene. */
export function touchUntil(touch: ScreenTouch, to: SceneName): Move {
  return {
    label: `touch ${touch.join(', ')} for ${to}`,
    run: (r) => {
      const from = r.scene;
      for (let i = 0; i < MOVE_FRAME_LIMIT && r.scene === from; i++) r.step([], touch);
      if (r.scene !== to) throw new RouteError(`touch: in ${r.scene}, not ${to}`);
    },
  };
}

/** Carries out moves in order; returns the frame at which each move began. */
export function perform(recorder: Recorder, moves: readonly Move[]): number[] {
  const starts: number[] = [];
  for (const move of moves) {
    starts.push(recorder.frames.length);
    recorder.label = move.label;
    move.run(recorder);
  }
  return starts;
}
