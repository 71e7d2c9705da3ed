// The sound effects through Web Audio: every effect decoded once at start-up into a buffer,
// each play a new buffer source started at once. All effects go through one bus: a limiter,
// then a level that keeps them under the music, so that nothing clips even when every
// effect sounds at the same moment (the music's own element peaks at half of full scale).

import { SOUND_NAMES, soundFile, type SoundCue, type SoundName } from '../feel/cues';

/** The bus: a hard knee at -14 dBFS, squeezing 20 to 1, fast enough for a click. */
const LIMITER = { threshold: -14, knee: 0, ratio: 20, attack: 0.001, release: 0.12 } as const;
/** After the limiter: the effects' level under the music, and the headroom the music needs. */
const EFFECTS_BUS_GAIN = 0.42;
/** At most this many voices of one effect at once; a new one ends the oldest. */
const VOICES_PER_SOUND = 3;
/** Plays of one effect closer together than this are dropped: the title's intro types 60 letters a second. */
const SHORTEST_REPEAT_SECONDS = 0.03;
export interface EffectsPlayerOptions {
  /** The page's audio context, which the song plays in too; it wakes it at the first touch. */
  readonly context: AudioContext;
  readonly baseUrl: string;
  readonly warn: (message: string) => void;
}

/** Connects the effects' bus to `context`'s output; sources connect to what it returns. */
function effectsBus(context: BaseAudioContext): AudioNode {
  const limiter = context.createDynamicsCompressor();
  limiter.threshold.value = LIMITER.threshold;
  limiter.knee.value = LIMITER.knee;
  limiter.ratio.value = LIMITER.ratio;
  limiter.attack.value = LIMITER.attack;
  limiter.release.value = LIMITER.release;
  const level = context.createGain();
  level.gain.value = EFFECTS_BUS_GAIN;
  limiter.connect(level);
  level.connect(context.destination);
  return limiter;
}

/** Fetches and decodes every effect; a file that cannot be had is left out (and warned about). */
async function decodeEffects(
  context: BaseAudioContext,
  baseUrl: string,
  warn: (message: string) => void,
): Promise<Map<SoundName, AudioBuffer>> {
  const buffers = new Map<SoundName, AudioBuffer>();
  await Promise.all(
    SOUND_NAMES.map(async (name) => {
      const url = new URL(soundFile(name), baseUrl).href;
      try {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        buffers.set(name, await context.decodeAudioData(await response.arrayBuffer()));
      } catch (error) {
        warn(`The sound ${url} could not be loaded (${String(error)}); it stays silent.`);
      }
    }),
  );
  return buffers;
}

interface Voice {
  readonly source: AudioBufferSourceNode;
  readonly startedAt: number;
}

export class EffectsPlayer {
  private buffers = new Map<SoundName, AudioBuffer>();
  private readonly voices = new Map<SoundName, Voice[]>();
  private readonly bus: AudioNode;

  private constructor(private readonly context: AudioContext) {
    this.bus = effectsBus(context);
  }

  /** A player whose buffers decode in the background. */
  static create(options: EffectsPlayerOptions): EffectsPlayer {
    const player = new EffectsPlayer(options.context);
    decodeEffects(options.context, options.baseUrl, options.warn)
      .then((buffers) => {
        player.buffers = buffers;
      })
      .catch(() => {});
    return player;
  }

  /** The decoded effects, for the page's tests. */
  get decoded(): ReadonlyMap<SoundName, AudioBuffer> {
    return this.buffers;
  }

  get audioContext(): AudioContext {
    return this.context;
  }

  play(cue: SoundCue): void {
    const buffer = this.buffers.get(cue.sound);
    if (!buffer || this.context.state !== 'running') return;
    const now = this.context.currentTime;
    const voices = (this.voices.get(cue.sound) ?? []).filter((v) => now < v.startedAt + buffer.duration / cue.rate);
    const latest = voices[voices.length - 1];
    if (latest && now - latest.startedAt < SHORTEST_REPEAT_SECONDS) return;
    while (voices.length >= VOICES_PER_SOUND) voices.shift()?.source.stop();
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.playbackRate.value = cue.rate;
    const gain = this.context.createGain();
    gain.gain.value = cue.gain;
    source.connect(gain);
    gain.connect(this.bus);
    source.start();
    voices.push({ source, startedAt: now });
    this.voices.set(cue.sound, voices);
  }
}

/**
 * The loudest the effects can get: every effect at full level, as many voices of each as
 * the player allows, all started together, rendered offline through the same bus. Returns
 * the peak of the output, linear (1 is full scale).
 */
export async function loudestMixPeak(baseUrl: string): Promise<number> {
  const seconds = 2;
  const rate = 44_100;
  const offline = new OfflineAudioContext(1, seconds * rate, rate);
  const buffers = await decodeEffects(offline, baseUrl, () => {});
  const bus = effectsBus(offline);
  for (const buffer of buffers.values()) {
    for (let voice = 0; voice < VOICES_PER_SOUND; voice++) {
      const source = offline.createBufferSource();
      source.buffer = buffer;
      source.connect(bus);
      source.start(voice * SHORTEST_REPEAT_SECONDS);
    }
  }
  const rendered = await offline.startRendering();
  let peak = 0;
  for (const sample of rendered.getChannelData(0)) peak = Math.max(peak, Math.abs(sample));
  return peak;
}
