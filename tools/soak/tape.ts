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

export class SceneTape {
  private readonly recorder: ReplayRecorder;

  /**
   * `storage` is read for the record at each entry; give the soak's view that never fails.
   * `description` is the game the copies are made of (Way Out's own by default).
   */
  constructor(
    readonly game: HeadlessGame,
    storage: StorageLike,
    private readonly description?: GameDescription,
  ) {
    // A soft limit of 0 starts the tape afresh at every scene entry.
    this.recorder = new ReplayRecorder({ game: game.game, storage, version: 'soak', softLimit: 0, hardLimit: NO_LIMIT });
  }

  /** Call right before each frame the game runs, with its frame time. */
  frame(dt: number): void {
    this.recorder.frame(dt);
  }

  /** A new game in the state the taped one is in now, on a storage of its own. */
  copy(): HeadlessGame {
    const replay = this.recorder.replay();
    const storage = new MemoryStorage();
    const game = createWayOut({ storage, ...(this.description ? { description: this.description } : {}) });
    restoreStart(game, storage, replay.start);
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
