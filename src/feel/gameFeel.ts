// The game's feel, put together: after every frame the watcher names what happened; the
// sounds and the vibration follow (while sound is on), and the motion touches take note.
// Everything here only reads the game.

import type { Game } from '../platform/game';
import { soundCue, vibrationOf, type SoundCue } from './cues';
import { GameWatcher, type FeelEvent, type FeelView } from './observer';

export interface FeelOutputs {
  /** Plays one effect now; absent where the device has no sound. */
  readonly play?: (cue: SoundCue) => void;
  /** A short vibration, milliseconds; absent where the device cannot vibrate. */
  readonly vibrate?: (milliseconds: number) => void;
  /** Whether sound (and with it vibration) is on. */
  readonly soundOn: () => boolean;
  /** Hears every event, the frame's game time and the game as it stands, sound on or off (the drawn touches of motion). */
  readonly afterFrame?: (events: readonly FeelEvent[], dt: number, view: FeelView) => void;
}

export class GameFeel {
  private readonly watcher: GameWatcher;

  constructor(
    game: Game,
    private readonly outputs: FeelOutputs,
  ) {
    this.watcher = new GameWatcher(game);
    this.watcher.observe();
  }

  /** Call after each frame the game runs, with that frame's game time. */
  afterFrame(dt: number): void {
    const events = this.watcher.observe();
    this.outputs.afterFrame?.(events, dt, this.watcher.lastView);
    if (!this.outputs.soundOn()) return;
    for (const event of events) {
      const cue = soundCue(event);
      if (cue) this.outputs.play?.(cue);
      const buzz = vibrationOf(event);
      if (buzz !== null) this.outputs.vibrate?.(buzz);
    }
  }
}
