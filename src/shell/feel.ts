// The game's feel in the browser: the effects player (Web Audio, decoding at start-up), the
// device's vibration, and the watcher that drives them after every frame.

import { EffectsPlayer, loudestMixPeak } from '../browser/effectsPlayer';
import type { SoundOutput } from '../browser/soundOutput';
import { SOUND_NAMES } from '../feel/cues';
import { GameFeel } from '../feel/gameFeel';
import { MotionTouches } from '../feel/motion';
import type { Game } from '../platform/game';

declare global {
  interface Window {
    /** Only with `?debug`: what the page's tests need to hear the effects. */
    feel?: FeelDebug;
  }
}

interface FeelDebug {
  /** Resolves once every effect is decoded; the names and lengths (seconds) of the decoded ones. */
  decoded(): Promise<Record<string, number>>;
  /** The state of the audio context the effects play in ("running" once a touch or key has let it start). */
  audioState(): string;
  /** The peak of every effect sounding at once through the effects' bus, rendered offline. */
  loudestMixPeak(): Promise<number>;
}

export interface FeelStartOptions {
  readonly win: Window;
  readonly game: Game;
  readonly baseUrl: string;
  readonly warn: (message: string) => void;
  readonly debug: boolean;
  readonly soundOn: () => boolean;
  /**
   * The page's audio context, shared with the song: the effects player (and the effects'
   * files) is made once it is, after the title's first frame.
   */
  readonly output: SoundOutput;
}

export interface StartedFeel {
  readonly feel: GameFeel;
  /** What the renderer draws of the feel. */
  readonly motion: MotionTouches;
}

/** The sound effects' on/off switch, remembered apart from the save record. */
export const SOUND_STORAGE_KEY = 'wayout.sound';

const DECODE_PATIENCE_MS = 10_000;

export function startGameFeel(options: FeelStartOptions): StartedFeel {
  const { win } = options;
  let player: EffectsPlayer | null = null;
  const made = options.output.context().then((context) => {
    if (context) player = EffectsPlayer.create({ context, baseUrl: options.baseUrl, warn: options.warn });
  });
  const navigator = win.navigator;
  const motion = new MotionTouches();
  const feel = new GameFeel(options.game, {
    play: (cue) => player?.play(cue),
    vibrate: typeof navigator.vibrate === 'function' ? (ms) => void navigator.vibrate(ms) : undefined,
    soundOn: options.soundOn,
    afterFrame: (events, dt, view) => motion.advance(events, dt, view),
  });
  if (options.debug) {
    win.feel = {
      async decoded() {
        await made;
        const started = performance.now();
        while (player && player.decoded.size < SOUND_NAMES.length && performance.now() - started < DECODE_PATIENCE_MS) {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        return Object.fromEntries([...(player?.decoded ?? new Map<string, AudioBuffer>())].map(([name, b]) => [name, b.duration]));
      },
      audioState: () => player?.audioContext.state ?? 'none',
      loudestMixPeak: () => loudestMixPeak(options.baseUrl),
    };
  }
  return { feel, motion };
}
