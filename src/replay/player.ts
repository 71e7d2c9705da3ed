// Plays a replay on a fresh game: the starting state, then every frame with the input
// changes before it, exactly as the recorded run had them.

import type { SceneName } from '../content/types';
import type { Game } from '../platform/game';
import { MemoryStorage } from '../platform/record';
import { createWayOut, startNewGame } from '../wayOut';
import { changeOf, type ReplayEvent, type ReplayFile, type ReplayStart } from './format';

/** Where a run ends: the scene, its frame counter, the story counter and the hero. */
export interface ReplayEnd {
  readonly scene: SceneName;
  /** Frames run in the scene. */
  readonly frame: number;
  readonly progress: number;
  readonly hero: { readonly x: number; readonly y: number } | null;
  /** Frames the replay ran. */
  readonly frames: number;
}

/** Puts a game (just created on `storage`) into the replay's starting state. */
export function restoreStart(game: Game, storage: { setItem(key: string, value: string): void; removeItem(key: string): void }, start: ReplayStart): void {
  if (start.stored === null) storage.removeItem(game.record.storageKey);
  else storage.setItem(game.record.storageKey, start.stored);
  for (const [name, value] of Object.entries(start.globals)) game.globals.set(name, value);
  game.record.restore(start.record);
  game.input.restore(start.input);
  game.enter(start.scene);
}

export function applyEvents(game: Game, events: readonly ReplayEvent[]): void {
  for (const event of events) {
    const change = changeOf(event);
    if (change === 'startOver') startNewGame(game);
    else game.input.apply(change);
  }
}

/** The frame's game time and the events before it. */
export function frameParts(frame: ReplayFile['frames'][number]): { dt: number; events: readonly ReplayEvent[] } {
  if (typeof frame === 'number') return { dt: frame, events: [] };
  const [dt, ...events] = frame;
  return { dt, events };
}

export function endOf(game: Game, frames: number): ReplayEnd {
  const hero = game.scene.one('player') ?? game.scene.one('player_big');
  return {
    scene: game.scene.name,
    frame: game.scene.framesRun,
    progress: game.globals.get('progress'),
    hero: hero ? { x: hero.x, y: hero.y } : null,
    frames,
  };
}

export interface PlayOptions {
  /** Called after every frame, with the game as that frame left it. */
  readonly afterFrame?: (game: Game) => void;
}

/** Plays the whole replay headlessly and tells where it ends. */
export function playReplay(replay: ReplayFile, options: PlayOptions = {}): ReplayEnd {
  const storage = new MemoryStorage();
  const game = createWayOut({ storage });
  restoreStart(game, storage, replay.start);
  for (const frame of replay.frames) {
    const { dt, events } = frameParts(frame);
    applyEvents(game, events);
    game.frame(dt);
    options.afterFrame?.(game);
  }
  applyEvents(game, replay.after);
  return endOf(game, replay.frames.length);
}
