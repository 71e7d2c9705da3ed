// The song looped without a gap: the whole file decoded once into a Web Audio buffer that a
// looping buffer source plays on and on. An audio element that starts over (by its own loop
// or when told to play after its end) goes silent for some 50 ms or more at every loop in
// Chromium; a looping buffer source joins the end to the start sample for sample.
//
// The decoded song is held in memory (about 34 MB for 96 s of stereo at 44.1 kHz), which is
// why the browser player streams through its element first and hands over only once this is
// ready.

export class SeamlessLoop {
  private source: AudioBufferSourceNode | null = null;
  /** Context time at which the song's start would have played, for the position. */
  private startedAt = 0;

  private constructor(
    private readonly context: AudioContext,
    private readonly buffer: AudioBuffer,
    private readonly gain: GainNode,
  ) {}

  /** Fetches and decodes the song; null where the browser has no Web Audio or the song cannot be had. */
  static async prepare(win: Window, src: string): Promise<SeamlessLoop | null> {
    const Context = (win as Window & typeof globalThis).AudioContext;
    if (typeof Context !== 'function') return null;
    let context: AudioContext | null = null;
    try {
      const response = await win.fetch(src);
      if (!response.ok) return null;
      const bytes = await response.arrayBuffer();
      context = new Context();
      const buffer = await context.decodeAudioData(bytes);
      const gain = context.createGain();
      gain.connect(context.destination);
      return new SeamlessLoop(context, buffer, gain);
    } catch {
      void context?.close().catch(() => undefined);
      return null;
    }
  }

  get duration(): number {
    return this.buffer.duration;
  }

  /** Seconds into the song now playing. */
  get position(): number {
    const elapsed = this.context.currentTime - this.startedAt;
    return ((elapsed % this.buffer.duration) + this.buffer.duration) % this.buffer.duration;
  }

  /** Whether the song sounds: started and the context running. */
  get running(): boolean {
    return this.source !== null && this.context.state === 'running';
  }

  /** Starts the song at `offset` seconds (from where the element got to), looping for ever. */
  start(offset: number): Promise<void> {
    this.source?.stop();
    const source = this.context.createBufferSource();
    source.buffer = this.buffer;
    source.loop = true;
    source.connect(this.gain);
    const at = offset % this.buffer.duration;
    source.start(0, at);
    this.startedAt = this.context.currentTime - at;
    this.source = source;
    return this.resume();
  }

  resume(): Promise<void> {
    return this.context.resume();
  }

  pause(): Promise<void> {
    return this.context.suspend();
  }

  setVolume(volume: number): void {
    this.gain.gain.value = Math.min(1, Math.max(0, volume));
  }

  close(): void {
    this.source?.stop();
    this.source = null;
    void this.context.close().catch(() => undefined);
  }
}
