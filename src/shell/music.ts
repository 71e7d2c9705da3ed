// The player's hold on the endless song: switched off, it goes on playing and looping in the
// audio shell exactly as before, only silently; paused with the game (menu open, page
// hidden) and started again where it stopped when the game goes on.

import type { MediaPlayer } from './mediaPlayer';
import type { StoredSwitch } from './storedSwitch';

/** Where the song's switch is remembered. */
export const MUSIC_STORAGE_KEY = 'wayout.music';

export class MusicControl {
  constructor(
    /** The audio shell, whose `my_media` is the song's player once the music has started. */
    private readonly shell: { readonly my_media: MediaPlayer | null },
    readonly setting: StoredSwitch,
  ) {}

  get on(): boolean {
    return this.setting.on;
  }

  set(on: boolean): void {
    this.setting.set(on);
    this.applyVolume();
  }

  /** Call once the player exists (after the music started) and whenever the switch changes. */
  applyVolume(): void {
    this.shell.my_media?.setVolume?.(this.setting.on ? 1 : 0);
  }

  pause(): void {
    this.shell.my_media?.pause();
  }

  resume(): void {
    this.shell.my_media?.play();
  }
}
