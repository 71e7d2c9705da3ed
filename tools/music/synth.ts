// Renders the score to stereo PCM: band-limited square voices, a 4-bit triangle bass, noise
// drums, a bit crusher for the bridge, a ping-pong echo on the tune and a soft low-pass.
//
// The song loops: every note's tail that rings past the end is folded back onto the start,
// and the stateful effects run over the loop twice so their state at the start is the one
// left by the end. Looping the result sounds exactly like playing the song on and on.

import { frequencyOf } from './notation';
import { TEMPO_BPM, type NoteEvent, type Song, type VoiceName } from './score';

export const SAMPLE_RATE = 44_100;
/** Peak of the finished mix, linear: -6 dBFS, a quiet bed that speech sits above. */
export const PEAK_LEVEL = 0.5;
/** Longest a note can ring past its end (echo excluded), seconds. */
const MAX_TAIL_SECONDS = 1;

export interface Pcm {
  readonly sampleRate: number;
  readonly left: Float32Array;
  readonly right: Float32Array;
}

export interface RenderOptions {
  readonly sampleRate?: number;
  /**
   * Play the song this many times in a row as one continuous performance, without
   * folding (for checking the loop against it). Default: one folded loop.
   */
  readonly continuousPasses?: number;
}

interface VoiceSettings {
  readonly gain: number;
  /** 0 left .. 1 right */
  readonly pan: number;
  readonly detuneCents: number;
  /** Added in the bit-crushed bridge, where the world is not quite right. */
  readonly bridgeDetuneCents?: number;
  readonly attack: number;
  readonly decay: number;
  readonly sustain: number;
  readonly release: number;
  /** Share of the written length for which the note is held. */
  readonly articulation: number;
}

const PITCHED: Readonly<Record<'lead' | 'double' | 'harmony' | 'arp' | 'bass', VoiceSettings>> = {
  lead: { gain: 0.2, pan: 0.5, detuneCents: 0, attack: 0.006, decay: 0.12, sustain: 0.62, release: 0.07, articulation: 0.88 },
  // The "simulated" double: a few cents sharp, so the tune shimmers and beats against itself.
  double: { gain: 0.2, pan: 0.18, detuneCents: 11, attack: 0.01, decay: 0.15, sustain: 0.6, release: 0.08, articulation: 0.88 },
  harmony: { gain: 0.2, pan: 0.78, detuneCents: -6, attack: 0.01, decay: 0.15, sustain: 0.55, release: 0.08, articulation: 0.85 },
  // The arpeggio goes off pitch in the bridge, where the world is not quite right.
  arp: { gain: 0.55, pan: 0.7, detuneCents: 0, bridgeDetuneCents: 14, attack: 0.002, decay: 0.09, sustain: 0.3, release: 0.03, articulation: 0.9 },
  bass: { gain: 0.2, pan: 0.5, detuneCents: 0, attack: 0.004, decay: 0.2, sustain: 0.8, release: 0.035, articulation: 0.9 },
};

const DRUM_GAIN: Readonly<Record<'kick' | 'snare' | 'hat' | 'openhat', number>> = { kick: 0.45, snare: 0.65, hat: 1.0, openhat: 0.6 };
const DRUM_PAN: Readonly<Record<'kick' | 'snare' | 'hat' | 'openhat', number>> = { kick: 0.5, snare: 0.45, hat: 0.64, openhat: 0.64 };

const VIBRATO_HZ = 5.5;
const VIBRATO_CENTS = 12;
const VIBRATO_DELAY_SECONDS = 0.18;
/** The bridge's crusher: hold every sample this many samples, in steps of 1/levels of the note's loudness. */
const CRUSH_HOLD_SAMPLES = 4;
const CRUSH_LEVELS = 14;
/** Dotted eighth at the tempo. */
const ECHO_SECONDS = (60 / TEMPO_BPM) * 0.75;
const ECHO_FEEDBACK = 0.3;
const ECHO_WET = 0.24;
const LOWPASS_HZ = 12_000;

/** Deterministic noise for the drums: mulberry32. */
function noiseSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

/** Smooths the square's jumps (PolyBLEP) so high notes do not alias into a whistle. */
function polyBlep(phase: number, step: number): number {
  if (phase < step) {
    const t = phase / step;
    return t + t - t * t - 1;
  }
  if (phase > 1 - step) {
    const t = (phase - 1) / step;
    return t * t + t + t + 1;
  }
  return 0;
}

function pulse(phase: number, duty: number, step: number): number {
  const raw = phase < duty ? 1 : -1;
  const shifted = (phase - duty + 1) % 1;
  // Without the offset a narrow pulse carries DC, which thumps at every note start.
  return raw + polyBlep(phase, step) - polyBlep(shifted, step) - (2 * duty - 1);
}

/** The NES-like stepped triangle: 16 levels. */
function steppedTriangle(phase: number): number {
  const triangle = 4 * Math.abs(phase - 0.5) - 1;
  return Math.round((triangle + 1) * 7.5) / 7.5 - 1;
}

function heldLevel(time: number, v: VoiceSettings): number {
  return time < v.attack ? time / v.attack : v.sustain + (1 - v.sustain) * Math.exp(-(time - v.attack) / v.decay);
}

function envelope(t: number, held: number, v: VoiceSettings): number {
  if (t < held) return heldLevel(t, v);
  return heldLevel(held, v) * Math.max(0, 1 - (t - held) / v.release);
}

interface Mix {
  readonly left: Float32Array;
  readonly right: Float32Array;
}

function pans(pan: number): [number, number] {
  return [Math.cos((pan * Math.PI) / 2), Math.sin((pan * Math.PI) / 2)];
}

function dutyOf(event: NoteEvent): number {
  if (event.voice === 'arp') return 0.125;
  if (event.voice === 'double' || event.crushed) return 0.25;
  return 0.5;
}

function renderPitched(event: NoteEvent, startSample: number, secondsPerSixteenth: number, sampleRate: number, out: Mix): void {
  const voice = PITCHED[event.voice as keyof typeof PITCHED];
  const written = event.length * secondsPerSixteenth;
  const held = Math.max(0.02, written * voice.articulation);
  const total = Math.ceil((held + voice.release) * sampleRate);
  const base = frequencyOf(event.midi, voice.detuneCents + (event.crushed ? (voice.bridgeDetuneCents ?? 0) : 0));
  const [gainL, gainR] = pans(voice.pan);
  const amplitude = voice.gain * event.velocity;
  const duty = dutyOf(event);
  let phase = 0;
  let heldValue = 0;
  for (let i = 0; i < total; i++) {
    const t = i / sampleRate;
    let frequency = base;
    if (event.glideSemitones !== 0) frequency *= 2 ** ((event.glideSemitones * Math.min(1, t / written)) / 12);
    if (event.voice === 'lead' || event.voice === 'double') {
      const depth = Math.min(1, Math.max(0, (t - VIBRATO_DELAY_SECONDS) / 0.2));
      frequency *= 2 ** ((VIBRATO_CENTS * depth * Math.sin(2 * Math.PI * VIBRATO_HZ * t)) / 1200);
    }
    const step = frequency / sampleRate;
    const wave = event.voice === 'bass' ? steppedTriangle(phase) : pulse(phase, duty, step);
    phase = (phase + step) % 1;
    let value = wave * envelope(t, held, voice) * amplitude;
    if (event.crushed) {
      if (i % CRUSH_HOLD_SAMPLES === 0) heldValue = Math.round((value / amplitude) * CRUSH_LEVELS) / CRUSH_LEVELS * amplitude;
      value = heldValue;
    }
    out.left[startSample + i]! += value * gainL;
    out.right[startSample + i]! += value * gainR;
  }
}

function renderDrum(event: NoteEvent, startSample: number, sampleRate: number, out: Mix): void {
  const drum = event.voice as keyof typeof DRUM_GAIN;
  // Seeded by the hit's place in the song, so every pass of the loop plays the same noise.
  const noise = noiseSource(Math.round(event.start) * 31 + drum.length);
  const [gainL, gainR] = pans(DRUM_PAN[drum]);
  const amplitude = DRUM_GAIN[drum] * event.velocity;
  const seconds = { kick: 0.32, snare: 0.28, hat: 0.07, openhat: 0.3 }[drum];
  const total = Math.ceil(seconds * sampleRate);
  const fadeOut = Math.ceil(0.004 * sampleRate);
  let phase = 0;
  let previousNoise = 0;
  let heldValue = 0;
  for (let i = 0; i < total; i++) {
    const t = i / sampleRate;
    const white = noise();
    const bright = white - previousNoise; // a first difference: noise with its lows removed
    previousNoise = white;
    let value: number;
    if (drum === 'kick') {
      phase += (48 + 95 * Math.exp(-t / 0.028)) / sampleRate;
      value = Math.sin(2 * Math.PI * phase) * Math.exp(-t / 0.11) + white * 0.25 * Math.exp(-t / 0.004);
    } else if (drum === 'snare') {
      phase += 185 / sampleRate;
      value = (white * 0.35 + bright * 0.3) * Math.exp(-t / 0.075) + Math.sin(2 * Math.PI * phase) * 0.45 * Math.exp(-t / 0.045);
    } else {
      value = bright * 0.5 * Math.exp(-t / (drum === 'hat' ? 0.018 : 0.1));
    }
    value *= amplitude * Math.min(1, (total - i) / fadeOut) * Math.min(1, i / 8);
    if (event.crushed) {
      if (i % CRUSH_HOLD_SAMPLES === 0) heldValue = Math.round((value / amplitude) * CRUSH_LEVELS) / CRUSH_LEVELS * amplitude;
      value = heldValue;
    }
    out.left[startSample + i]! += value * gainL;
    out.right[startSample + i]! += value * gainR;
  }
}

const IS_TUNE: ReadonlySet<VoiceName> = new Set(['lead', 'double', 'harmony']);

/** A ping-pong echo: each channel's repeat comes back on the other side. */
function echo(tune: Mix, sampleRate: number, start: number, count: number, state: Float32Array[]): Mix {
  const delay = Math.round(ECHO_SECONDS * sampleRate);
  const [lineL, lineR] = state as [Float32Array, Float32Array];
  const left = new Float32Array(count);
  const right = new Float32Array(count);
  for (let i = 0; i < count; i++) {
    const slot = (start + i) % delay;
    const fromL = lineL[slot]!;
    const fromR = lineR[slot]!;
    const inL = tune.left[i]!;
    const inR = tune.right[i]!;
    lineL[slot] = (inL + inR) * 0.5 + fromR * ECHO_FEEDBACK;
    lineR[slot] = fromL * ECHO_FEEDBACK;
    left[i] = fromL * ECHO_WET;
    right[i] = fromR * ECHO_WET;
  }
  return { left, right };
}

function lowpass(signal: Float32Array, sampleRate: number, state: { value: number }): void {
  const k = 1 - Math.exp((-2 * Math.PI * LOWPASS_HZ) / sampleRate);
  for (let i = 0; i < signal.length; i++) {
    state.value += k * (signal[i]! - state.value);
    signal[i] = state.value;
  }
}

/** Samples in one bar at the tempo; whole, since a bar lasts exactly 2 s. */
export function samplesPerBar(sampleRate: number = SAMPLE_RATE): number {
  return (sampleRate * 60 * 4) / TEMPO_BPM;
}

/** The song as PCM at its mixing level: one seamless loop, or `continuousPasses` plays in a row. */
export function renderSong(song: Song, options: RenderOptions = {}): Pcm {
  const sampleRate = options.sampleRate ?? SAMPLE_RATE;
  const passes = options.continuousPasses ?? 1;
  const loopLength = song.bars * samplesPerBar(sampleRate);
  if (!Number.isInteger(loopLength)) throw new Error('The loop must last a whole number of samples');
  const secondsPerSixteenth = 60 / TEMPO_BPM / 4;
  const length = loopLength * passes + Math.ceil(MAX_TAIL_SECONDS * sampleRate);
  const dry: Mix = { left: new Float32Array(length), right: new Float32Array(length) };
  const tune: Mix = { left: new Float32Array(length), right: new Float32Array(length) };

  for (let pass = 0; pass < passes; pass++) {
    for (const event of song.events) {
      const startSample = pass * loopLength + Math.round(event.start * secondsPerSixteenth * sampleRate);
      const target = IS_TUNE.has(event.voice) ? tune : dry;
      if (event.voice in PITCHED) renderPitched(event, startSample, secondsPerSixteenth, sampleRate, target);
      else renderDrum(event, startSample, sampleRate, target);
    }
  }

  const playedLength = loopLength * passes;
  const fold = passes === 1;
  const mixDown = (mix: Mix): Mix => {
    if (!fold) return { left: mix.left.subarray(0, playedLength), right: mix.right.subarray(0, playedLength) };
    // What rings past the loop's end is heard at its start when it loops.
    for (let i = loopLength; i < length; i++) {
      mix.left[i - loopLength]! += mix.left[i]!;
      mix.right[i - loopLength]! += mix.right[i]!;
    }
    return { left: mix.left.subarray(0, loopLength), right: mix.right.subarray(0, loopLength) };
  };
  const dryLoop = mixDown(dry);
  const tuneLoop = mixDown(tune);
  const delayLine = [new Float32Array(Math.round(ECHO_SECONDS * sampleRate)), new Float32Array(Math.round(ECHO_SECONDS * sampleRate))];
  const filterState = { left: { value: 0 }, right: { value: 0 } };

  const finish = (pass: number): Mix => {
    const count = tuneLoop.left.length;
    const wet = echo(tuneLoop, sampleRate, pass * count, count, delayLine);
    const left = new Float32Array(count);
    const right = new Float32Array(count);
    for (let i = 0; i < count; i++) {
      left[i] = dryLoop.left[i]! + tuneLoop.left[i]! + wet.left[i]!;
      right[i] = dryLoop.right[i]! + tuneLoop.right[i]! + wet.right[i]!;
    }
    lowpass(left, sampleRate, filterState.left);
    lowpass(right, sampleRate, filterState.right);
    return { left, right };
  };

  // A loop runs its effects once to warm them up with its own end, then again for real.
  if (fold) finish(0);
  return { sampleRate, ...finish(fold ? 1 : 0) };
}

/** The finished loop: rendered, then scaled to the song's peak level. */
export function renderLoop(song: Song, sampleRate: number = SAMPLE_RATE): Pcm {
  const pcm = renderSong(song, { sampleRate });
  return { sampleRate, ...normalise(pcm, PEAK_LEVEL) };
}

function normalise(mix: Mix, peak: number): Mix {
  let max = 0;
  for (const channel of [mix.left, mix.right]) for (const v of channel) max = Math.max(max, Math.abs(v));
  const scale = max > 0 ? peak / max : 1;
  for (const channel of [mix.left, mix.right]) for (let i = 0; i < channel.length; i++) channel[i]! *= scale;
  return mix;
}
