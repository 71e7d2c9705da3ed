// Keeps a replay of the running game: every frame's game time and the input changes before
// it, from start-up on. It stays bounded: once a long run has kept more than `softLimit`
// frames or events, the next scene entry starts the replay afresh from the whole game state
// at that moment (a scene starts from its layout, so the globals, the save record and the
// input are all of it). A single scene played past `hardLimit` stops being kept until the next
// entry, and the replay says it was cut.
//
// Each frame costs a push onto an array of numbers alone, which the script engine keeps as
// plain doubles: 8 bytes a frame, where a frame in the file's shape (a number or a list) would
// take a boxed number of its own besides, some 20. The arrays are of a fixed length, so that a
// long run grows by a few kilobytes at a time, never by half of all it kept, as one array
// would. The few frames with input changes before them keep those apart. Nothing is put in
// the file's shape until `replay()`.

import type { Game } from '../platform/game';
import type { StorageLike } from '../platform/record';
import { eventOf, REPLAY_FORMAT, REPLAY_KIND, START_OVER_EVENT, type ReplayEvent, type ReplayFile, type ReplayFrame, type ReplayStart } from './format';

export interface RecorderOptions {
  readonly game: Game;
  /** Where the save record lives, read for the starting state. */
  readonly storage: StorageLike;
  readonly version: string;
  /** Frames plus events kept before the next scene entry starts afresh; about 30 minutes by default. */
  readonly softLimit?: number;
  /** Frames plus events never exceeded; about 2 hours in one scene by default. */
  readonly hardLimit?: number;
  readonly now?: () => Date;
}

const DEFAULT_SOFT_LIMIT = 60 * 60 * 30;
const DEFAULT_HARD_LIMIT = 4 * DEFAULT_SOFT_LIMIT;
/** Frames' times in one array: 32 KB. */
const FRAMES_PER_PART = 4096;

function storedText(storage: StorageLike, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

export class ReplayRecorder {
  private start: ReplayStart;
  private fromSceneEntry = false;
  /** Each frame's game time, seconds, in parts of `FRAMES_PER_PART`. */
  private frameTimes: number[][] = [];
  private framesKept = 0;
  /** The input changes before a frame, by the frame's place among the frames kept. */
  private eventsBefore = new Map<number, ReplayEvent[]>();
  private pending: ReplayEvent[] = [];
  /** Frames and events kept since `start`. */
  private kept = 0;
  private cut = false;
  private readonly softLimit: number;
  private readonly hardLimit: number;

  constructor(private readonly options: RecorderOptions) {
    this.softLimit = options.softLimit ?? DEFAULT_SOFT_LIMIT;
    this.hardLimit = options.hardLimit ?? DEFAULT_HARD_LIMIT;
    this.start = this.currentState();
    options.game.input.observe((change) => this.keep(eventOf(change)));
  }

  /** Call right before the game runs a frame of `dt` seconds. */
  frame(dt: number): void {
    const { game } = this.options;
    if (game.scene.framesRun === 0 && (this.kept > this.softLimit || this.cut)) this.startAfresh();
    if (this.kept >= this.hardLimit) {
      this.cut = true;
      this.pending = [];
      return;
    }
    if (this.pending.length > 0) {
      this.eventsBefore.set(this.framesKept, this.pending);
      this.pending = [];
    }
    const part = this.frameTimes[this.frameTimes.length - 1];
    if (part && part.length < FRAMES_PER_PART) part.push(dt);
    else this.frameTimes.push([dt]);
    this.framesKept++;
    this.kept++;
  }

  /** The menu's new game, made between two frames. */
  startedOver(): void {
    this.keep(START_OVER_EVENT);
  }

  /** Stops watching the input. */
  stop(): void {
    this.options.game.input.observe(null);
  }

  replay(): ReplayFile {
    return {
      kind: REPLAY_KIND,
      format: REPLAY_FORMAT,
      version: this.options.version,
      recordedAt: (this.options.now?.() ?? new Date()).toISOString(),
      fromSceneEntry: this.fromSceneEntry,
      cut: this.cut,
      start: this.start,
      frames: this.frameTimes.flat().map((dt, i): ReplayFrame => {
        const events = this.eventsBefore.get(i);
        return events ? [dt, ...events] : dt;
      }),
      after: [...this.pending],
    };
  }

  private keep(event: ReplayEvent): void {
    if (this.kept >= this.hardLimit) return;
    this.pending.push(event);
    this.kept++;
  }

  /** The scene is about to run its first frame: everything of the run so far is in the state now. */
  private startAfresh(): void {
    this.start = this.currentState();
    this.fromSceneEntry = true;
    this.frameTimes = [];
    this.framesKept = 0;
    this.eventsBefore = new Map();
    this.pending = [];
    this.kept = 0;
    this.cut = false;
  }

  private currentState(): ReplayStart {
    const { game, storage } = this.options;
    return {
      scene: game.scene.name,
      globals: Object.fromEntries(game.globals.entries()),
      stored: storedText(storage, game.record.storageKey),
      record: game.record.snapshot(),
      input: game.input.snapshot(),
    };
  }
}
