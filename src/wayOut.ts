// Way Out assembled: the game description, the scene rules and the controls, on a storage.

import { CONTROLLER_KEYS, PAD_KEYS } from './content/controls';
import { gameDescription } from './content/index';
import type { GameDescription } from './content/types';
import { forgetTheRun, NEW_GAME_SCENE, SAVE_KEY } from './mechanics/saves';
import { Game } from './platform/game';
import type { StorageLike } from './platform/record';
import { SCENE_RULES } from './scenes/index';

export interface WayOutOptions {
  readonly storage: StorageLike;
  /** The game as data; Way Out's own unless a test plays a level changed on purpose. */
  readonly description?: GameDescription;
  readonly warn?: (message: string) => void;
  readonly requestFullscreen?: () => void;
  readonly onUnknownScene?: (name: string) => void;
}

export function createWayOut(options: WayOutOptions): Game {
  return new Game({
    description: options.description ?? gameDescription,
    rules: SCENE_RULES,
    storage: options.storage,
    padBindings: PAD_KEYS,
    controllerKeys: CONTROLLER_KEYS,
    recordKeys: Object.values(SAVE_KEY),
    ...(options.warn ? { warn: options.warn } : {}),
    ...(options.requestFullscreen ? { requestFullscreen: options.requestFullscreen } : {}),
    ...(options.onUnknownScene ? { onUnknownScene: options.onUnknownScene } : {}),
  });
}

/** The menu's "Start over": the ending's restart made at once, between two frames. */
export function startNewGame(game: Game): void {
  forgetTheRun(game.record, (name, value) => game.globals.set(name, value));
  game.enter(NEW_GAME_SCENE);
}
