// The media player with the phone shell's shape: created for one file with success, error
// and status callbacks; play, pause, stop, release; status 0 none, 1 starting, 2 running,
// 3 paused, 4 stopped (reported at the end of the track as well).
//
// Where the phone shell brings its own player, that one is used. In a browser ours streams
// the file through an audio element, so the song starts at once, and meanwhile decodes it
// into a Web Audio buffer that loops without a gap (an element stalls some 50 ms each time it
// starts over); once that is ready the buffer takes over from where the element got to. In a
// browser the track therefore never ends and never reports stopped; the shell's looping rule
// (play again on stopped) serves the phone's player.
// Browsers refuse sound before the player has touched the page or pressed a key: a refused
// start is made again at the first finger lifted or key pressed. A song that the browser
// paused while the page was in the background starts again when the page comes back.

import type { SoundOutput } from '../browser/soundOutput';
import { SeamlessLoop } from './seamlessLoop';

// The shell's Media states as the player reports them (0, none, is never reported).
const MEDIA_STARTING = 1;
const MEDIA_RUNNING = 2;
const MEDIA_PAUSED = 3;
export const MEDIA_STOPPED = 4;

interface MediaPlayerError {
  readonly code: number;
  readonly message: string;
}

export interface MediaPlayer {
  play(): void;
  pause(): void;
  stop(): void;
  release(): void;
  /** 0 silent to 1 full; the phone shell's player has it, older ones may not. */
  setVolume?(volume: number): void;
}

export type MediaSuccess = () => void;
export type MediaFailure = (error: MediaPlayerError) => void;
export type MediaStatus = (status: number) => void;

export type MediaPlayerConstructor = new (
  src: string,
  success?: MediaSuccess,
  error?: MediaFailure,
  status?: MediaStatus,
) => MediaPlayer;

/** Error code the shell's player uses when a start was refused or failed for another reason. */
const MEDIA_ERR_ABORTED = 1;

/** The events after which a browser lets a page start sound. */
const GESTURE_EVENTS = ['pointerup', 'keydown', 'touchend'] as const;

export class BrowserMediaPlayer implements MediaPlayer {
  private readonly audio: HTMLAudioElement;
  /** Whether the player was told to play (and not paused or stopped since). */
  private wanted = false;
  private released = false;
  private waitingForGesture = false;
  /** Set by `stop`, which reports stopped itself; the element's pause that follows is not a pause. */
  private stoppedByCaller = false;
  private readonly win: Window;
  /** The gapless loop, once decoded; in charge of the sound once `handedOver`. */
  private seamless: SeamlessLoop | null = null;
  private preparing = false;
  private handedOver = false;
  /** Where a stop left the song: the next play starts it from its beginning. */
  private restartFromTop = false;
  private volume = 1;

  constructor(
    src: string,
    private readonly success?: MediaSuccess,
    private readonly error?: MediaFailure,
    private readonly status?: MediaStatus,
    win: Window = window,
    /** The page's audio context, shared with the effects, that the gapless loop plays in. */
    private readonly output: SoundOutput | null = null,
  ) {
    this.win = win;
    this.audio = win.document.createElement('audio');
    this.audio.preload = 'auto';
    this.audio.loop = true;
    this.audio.src = src;
    this.audio.addEventListener('playing', this.onPlaying);
    this.audio.addEventListener('pause', this.onPause);
    this.audio.addEventListener('ended', this.onEnded);
    this.audio.addEventListener('error', this.onError);
    win.document.addEventListener('visibilitychange', this.onVisibility);
  }

  play(): void {
    if (this.released) return;
    this.wanted = true;
    this.stoppedByCaller = false;
    this.report(MEDIA_STARTING);
    this.prepareSeamless();
    this.start();
  }

  pause(): void {
    if (this.released) return;
    this.wanted = false;
    this.stopWaitingForGesture();
    if (this.handedOver) {
      this.seamless?.pause();
      this.report(MEDIA_PAUSED);
      return;
    }
    this.audio.pause();
  }

  stop(): void {
    if (this.released) return;
    this.wanted = false;
    this.stoppedByCaller = true;
    this.stopWaitingForGesture();
    if (this.handedOver) {
      this.seamless?.pause();
      this.restartFromTop = true;
    } else {
      this.audio.pause();
      this.audio.currentTime = 0;
    }
    this.report(MEDIA_STOPPED);
  }

  /** Whether the song sounds now, from the element or from the gapless loop. */
  get playing(): boolean {
    return this.handedOver ? (this.seamless?.running ?? false) : !this.audio.paused;
  }

  /** Seconds into the song, from whichever of the two is in charge; for the page's tests. */
  get position(): number {
    return this.handedOver && this.seamless ? this.seamless.position : this.audio.currentTime;
  }

  /** Whether the gapless loop has taken over from the element. */
  get loopsSeamlessly(): boolean {
    return this.handedOver;
  }

  release(): void {
    if (this.released) return;
    this.wanted = false;
    this.stopWaitingForGesture();
    this.released = true;
    this.audio.removeEventListener('playing', this.onPlaying);
    this.audio.removeEventListener('pause', this.onPause);
    this.audio.removeEventListener('ended', this.onEnded);
    this.audio.removeEventListener('error', this.onError);
    this.win.document.removeEventListener('visibilitychange', this.onVisibility);
    this.seamless?.close();
    this.seamless = null;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  setVolume(volume: number): void {
    if (this.released) return;
    // iPhones ignore an audio element's volume; muting works everywhere.
    this.audio.muted = volume <= 0;
    this.audio.volume = Math.min(1, Math.max(0, volume));
    this.volume = this.audio.volume;
    this.seamless?.setVolume(this.audio.muted ? 0 : this.volume);
  }

  /** The audio element, for the page's tests. */
  get element(): HTMLAudioElement {
    return this.audio;
  }

  private prepareSeamless(): void {
    if (this.preparing || !this.output) return;
    this.preparing = true;
    void SeamlessLoop.prepare(this.win, this.output, this.audio.src).then((loop) => {
      if (!loop) return;
      if (this.released) {
        loop.close();
        return;
      }
      this.seamless = loop;
      loop.setVolume(this.audio.muted ? 0 : this.volume);
      this.handOver();
    });
  }

  /** The gapless loop takes over from the playing element, at the element's place in the song. */
  private handOver(): void {
    const loop = this.seamless;
    if (!loop || this.handedOver || !this.wanted || this.audio.paused) return;
    loop.start(this.audio.currentTime).then(
      () => {
        if (this.released) return;
        // Not handed over (the context held back, or the song paused meanwhile): the loop must
        // not sound later beside the element, when a touch wakes the context the effects share.
        if (!loop.running || !this.wanted || this.audio.paused) {
          loop.pause();
          return;
        }
        this.handedOver = true;
        this.audio.pause();
      },
      () => loop.pause(),
    );
  }

  private start(): void {
    if (this.handedOver && this.seamless) {
      const loop = this.seamless;
      const resumed = this.restartFromTop ? loop.start(0) : loop.resume();
      this.restartFromTop = false;
      resumed.then(
        () => this.report(MEDIA_RUNNING),
        () => this.waitForGesture(),
      );
      return;
    }
    let started: Promise<void> | undefined;
    try {
      started = this.audio.play();
    } catch (error) {
      this.refused(error);
      return;
    }
    started?.catch((error: unknown) => this.refused(error));
  }

  private refused(error: unknown): void {
    if (!this.wanted || this.released) return;
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      this.waitForGesture();
      return;
    }
    // A start that the browser aborted (a newer play or pause came first) is not a failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    this.error?.({ code: MEDIA_ERR_ABORTED, message: String(error) });
  }

  private waitForGesture(): void {
    if (this.waitingForGesture) return;
    this.waitingForGesture = true;
    for (const name of GESTURE_EVENTS) this.win.addEventListener(name, this.onGesture, true);
  }

  private stopWaitingForGesture(): void {
    if (!this.waitingForGesture) return;
    this.waitingForGesture = false;
    for (const name of GESTURE_EVENTS) this.win.removeEventListener(name, this.onGesture, true);
  }

  private readonly onGesture = (): void => {
    this.stopWaitingForGesture();
    if (this.wanted && !this.playing) this.start();
  };

  private readonly onVisibility = (): void => {
    if (this.win.document.visibilityState === 'visible' && this.wanted && !this.playing) this.start();
  };

  private readonly onPlaying = (): void => {
    this.report(MEDIA_RUNNING);
    this.handOver();
  };

  private readonly onPause = (): void => {
    // The end of the track pauses the element too; that is reported as stopped, by `ended`.
    // Once the gapless loop has taken over, the element's pause is ours and no pause at all.
    if (!this.audio.ended && !this.stoppedByCaller && !this.handedOver) this.report(MEDIA_PAUSED);
  };

  private readonly onEnded = (): void => {
    this.wanted = false;
    this.report(MEDIA_STOPPED);
    this.success?.();
  };

  private readonly onError = (): void => {
    const failure = this.audio.error;
    this.error?.({ code: failure?.code ?? MEDIA_ERR_ABORTED, message: failure?.message ?? 'the file cannot be played' });
  };

  private report(status: number): void {
    this.status?.(status);
  }
}
