// A replay played on the page's own game, one recorded frame per display refresh and drawn
// as it goes, for watching a reported run in a browser (`npm run replay -- FILE --browser`).

import type { Game } from '../platform/game';
import type { StorageLike } from '../platform/record';
import type { ReplayFile } from '../replay/format';
import { applyEvents, endOf, frameParts, restoreStart, type ReplayEnd } from '../replay/player';

export interface InPageReplay {
  readonly win: Window;
  /** The page's game, whose own loop already stands still. */
  readonly game: Game;
  readonly storage: StorageLike;
  readonly replay: ReplayFile;
  readonly draw: () => void;
  /** False while the scene to run next still waits for its pictures: the replay waits too. */
  readonly ready?: () => boolean;
}

export function playReplayInPage(options: InPageReplay): Promise<ReplayEnd> {
  const { win, game, replay } = options;
  restoreStart(game, options.storage, replay.start);
  let next = 0;
  return new Promise((resolve) => {
    const refresh = (): void => {
      const frame = replay.frames[next];
      if (frame === undefined) {
        applyEvents(game, replay.after);
        resolve(endOf(game, next));
        return;
      }
      if (options.ready && !options.ready()) {
        win.requestAnimationFrame(refresh);
        return;
      }
      const { dt, events } = frameParts(frame);
      applyEvents(game, events);
      game.frame(dt);
      next++;
      options.draw();
      win.requestAnimationFrame(refresh);
    };
    win.requestAnimationFrame(refresh);
  });
}
