// The song looped without a gap: the whole file decoded once into a Web Audio buffer that a
// looping buffer source plays on and on. An audio element that starts over (by its own loop
// or when told to play after its end) goes silent for some 50 ms or more at every loop in
// Chromium; a looping buffer source joins the end to the start sample for sample.
//
// The song plays in the page's one audio context, beside the sound effects, so a pause cannot
// suspend the context: it ends the source and keeps the place in the song, and playing on
// starts a new source there.
//
// The decoded song is held in memory (about 34 MB for 96 s of stereo at 44.1 kHz), which is
// why the browser player streams through its element first and hands over only once this is
// ready.

import type { SoundOutput } from '../browser/soundOutput';

export class SeamlessLoop {
  private source: AudioBufferSourceNode | null = null;
  /** Context time at which the song's start would have played, while a source plays. */
  private startedAt = 0;
  /** Seconds into the song where a pause left it (or where the next start begins). */
  private heldAt = 0;

  private constructor(
    private readonly context: AudioContext,
    private readonly buffer: AudioBuffer,
    private readonly gain: GainNode,
  ) {}

  /** Fetches and decodes the song; null where the browser has no Web Audio or the song cannot be had. */
  static async prepare(win: Window, output: SoundOutput, src: string): Promise<SeamlessLoop | null> {
    try {
      const response = await win.fetch(src);
      if (!response.ok) return null;
      const bytes = await response.arrayBuffer();
      const context = await output.context();
      if (!context) return null;
      // Older Safari's webkitAudioContext decodes only through callbacks and answers nothing here.
      const buffer: AudioBuffer | undefined = await context.decodeAudioData(bytes);
      if (!buffer) return null;
      const gain = context.createGain();
      gain.connect(context.destination);
      return new SeamlessLoop(context, buffer, gain);
    } catch {
      return null;
    }
  }

  get duration(): number {
    return this.buffer.duration;
  }

  /** Seconds into the song: where it plays now, or where it was paused. */
  get position(): number {
    if (!this.source) return this.heldAt;
    return this.wrap(this.context.currentTime - this.startedAt);
  }

  /** Whether the song sounds: started, not paused, and the context running. */
  get running(): boolean {
    return this.source !== null && this.context.state === 'running';
  }

  /** Starts the song at `offset` seconds (from where the element got to), looping for ever. */
  start(offset: number): Promise<void> {
    this.endSource();
    const source = this.context.createBufferSource();
    source.buffer = this.buffer;
    source.loop = true;
    source.connect(this.gain);
    const at = this.wrap(offset);
    source.start(0, at);
    this.startedAt = this.context.currentTime - at;
    this.source = source;
    return this.context.resume();
  }

  /** Plays on from where a pause left the song (or keeps playing). */
  resume(): Promise<void> {
    if (!this.source) return this.start(this.heldAt);
    return this.context.resume();
  }

  /** Holds the song where it is; the context goes on for the effects. */
  pause(): void {
    if (!this.source) return;
    this.heldAt = this.position;
    this.endSource();
  }

  setVolume(volume: number): void {
    this.gain.gain.value = Math.min(1, Math.max(0, volume));
  }

  close(): void {
    this.endSource();
    this.gain.disconnect();
  }

  private endSource(): void {
    const source = this.source;
    if (!source) return;
    this.source = null;
    source.stop();
    source.disconnect();
  }

  private wrap(seconds: number): number {
    const length = this.buffer.duration;
    return ((seconds % length) + length) % length;
  }
}
