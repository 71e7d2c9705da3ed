// A copy of a running game, made the way a reported replay is played: the game's own replay
// recorder keeps the whole state at the latest scene entry and every frame since, and a
// fresh game started from that state and fed those frames is where the original is now. The
// soak's stuck check plays on in such a copy and leaves the episode's game alone.

import { driveGame, type HeadlessGame } from '../../src/headless';
import { MemoryStorage, type StorageLike } from '../../src/platform/record';
import { applyEvents, frameParts, restoreStart } from '../../src/replay/player';
import { ReplayRecorder } from '../../src/replay/recorder';
import type { GameDescription } from '../../src/content/types';
import { createWayOut } from '../../src/wayOut';

/** Never cut a scene's frames short: the soak's episodes are far shorter. */
const NO_LIMIT = Number.MAX_SAFE_INTEGER;

/** A phone's storage that can be copied, state and all. */
export interface CopiedStorage extends StorageLike {
  /** A storage that holds the same and goes on exactly as this one will. */
  copy(): CopiedStorage;
}

export interface TapeOptions {
  /** The game the copies are made of: Way Out's own by default. */
  readonly description?: GameDescription;
  /**
   * The phone's storage, where it does more than hold text (one that refuses now and then
   * must refuse in the copies alike): the tape keeps a copy of it at each scene entry, and
   * each copy of the game plays on a copy of that. Without it a copy of the game gets a plain
   * storage holding what the phone held at the entry.
   */
  readonly storage?: CopiedStorage;
}

export class SceneTape {
  private readonly recorder: ReplayRecorder;
  private storageAtEntry: CopiedStorage | null;

  /** `storage` is read for the record at each entry; give the soak's view that never fails. */
  constructor(
    readonly game: HeadlessGame,
    storage: StorageLike,
    private readonly options: TapeOptions = {},
  ) {
    // A soft limit of 0 starts the tape afresh at every scene entry.
    this.recorder = new ReplayRecorder({ game: game.game, storage, version: 'soak', softLimit: 0, hardLimit: NO_LIMIT });
    this.storageAtEntry = options.storage?.copy() ?? null;
  }

  /** Call right before each frame the game runs, with its frame time. */
  frame(dt: number): void {
    // The recorder starts afresh on the same condition, in this same call.
    if (this.game.game.scene.framesRun === 0) this.storageAtEntry = this.options.storage?.copy() ?? null;
    this.recorder.frame(dt);
  }

  /** A new game in the state the taped one is in now, on a storage of its own. */
  copy(): HeadlessGame {
    const replay = this.recorder.replay();
    const { description } = this.options;
    const copied = this.storageAtEntry?.copy() ?? null;
    const storage = copied ?? new MemoryStorage();
    const game = createWayOut({ storage, ...(description ? { description } : {}) });
    // A copied storage already holds what the phone held; a plain one is given it.
    restoreStart(game, copied ? { setItem: () => {}, removeItem: () => {} } : storage, replay.start);
    for (const frame of replay.frames) {
      const { dt, events } = frameParts(frame);
      applyEvents(game, events);
      game.frame(dt);
    }
    applyEvents(game, replay.after);
    return driveGame(game, storage);
  }

  /** Stops watching the game's input. */
  stop(): void {
    this.recorder.stop();
  }
}

/** What tells two games apart for the stuck check: scene, frame, counter and hero. */
export function gameSummary(game: HeadlessGame): string {
  const hero = game.game.scene.one('player') ?? game.game.scene.one('player_big');
  const c = hero?.character;
  return `${game.scene} frame ${game.frame}, progress ${game.global('progress')}, hero ${hero ? `(${hero.x}, ${hero.y}) v (${c?.vx}, ${c?.vy})` : 'none'}`;
}
