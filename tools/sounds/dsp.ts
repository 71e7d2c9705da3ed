// The few building blocks the sound effects are made of: oscillators that glide in pitch,
// seeded noise, envelopes, a state-variable filter and a bit crusher. Mono, deterministic.

import { Rng } from '../lib/rng';

export const EFFECT_SAMPLE_RATE = 44_100;

/** A pitch or a level that moves over the sound: a constant, or a function of the time in seconds. */
export type Curve = number | ((t: number) => number);

function at(curve: Curve, t: number): number {
  return typeof curve === 'number' ? curve : curve(t);
}

/** An exponential glide from `from` to `to` over `seconds`, held after. */
export function glide(from: number, to: number, seconds: number): (t: number) => number {
  return (t) => from * Math.pow(to / from, Math.min(1, Math.max(0, t / seconds)));
}

function samplesFor(seconds: number): number {
  return Math.round(seconds * EFFECT_SAMPLE_RATE);
}

export function silence(seconds: number): Float32Array {
  return new Float32Array(samplesFor(seconds));
}

export type Wave = 'sine' | 'triangle' | 'square' | 'pulse25';

function waveAt(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 4 * Math.abs(p - 0.5) - 1;
    case 'square':
      return p < 0.5 ? 1 : -1;
    case 'pulse25':
      return p < 0.25 ? 1 : -1;
  }
}

/** A tone whose pitch follows `frequency` (Hz), shaped by `level`, added into `out` from `start` seconds. */
export function tone(out: Float32Array, options: { wave: Wave; frequency: Curve; level: Curve; start?: number; seconds: number }): void {
  const first = samplesFor(options.start ?? 0);
  const count = Math.min(samplesFor(options.seconds), out.length - first);
  let phase = 0;
  for (let i = 0; i < count; i++) {
    const t = i / EFFECT_SAMPLE_RATE;
    out[first + i] = (out[first + i] ?? 0) + waveAt(options.wave, phase) * at(options.level, t);
    phase += at(options.frequency, t) / EFFECT_SAMPLE_RATE;
  }
}

/** White noise from a named seed, shaped by `level`. */
export function noise(out: Float32Array, options: { seed: string; level: Curve; start?: number; seconds: number }): void {
  const rng = new Rng(options.seed);
  const first = samplesFor(options.start ?? 0);
  const count = Math.min(samplesFor(options.seconds), out.length - first);
  for (let i = 0; i < count; i++) {
    out[first + i] = (out[first + i] ?? 0) + (rng.next() * 2 - 1) * at(options.level, i / EFFECT_SAMPLE_RATE);
  }
}

/** Attack in a straight line, then an exponential decay with the given time constant (seconds). */
export function pluck(attack: number, decay: number, peak = 1): (t: number) => number {
  return (t) => (t < attack ? (peak * t) / attack : peak * Math.exp(-(t - attack) / decay));
}

/** Rises and falls like half a sine over `seconds`: a swell. */
export function swell(seconds: number, peak = 1): (t: number) => number {
  return (t) => (t <= 0 || t >= seconds ? 0 : peak * Math.sin((Math.PI * t) / seconds));
}

export type FilterMode = 'low' | 'band' | 'high';

/** A state-variable filter run over the whole signal, its cutoff free to move (Hz). */
export function filter(signal: Float32Array, options: { mode: FilterMode; cutoff: Curve; resonance?: number }): Float32Array {
  const damping = 1 / (options.resonance ?? 0.7);
  const out = new Float32Array(signal.length);
  let low = 0;
  let band = 0;
  for (let i = 0; i < signal.length; i++) {
    const cutoff = Math.min(at(options.cutoff, i / EFFECT_SAMPLE_RATE), EFFECT_SAMPLE_RATE / 6);
    const f = 2 * Math.sin((Math.PI * cutoff) / EFFECT_SAMPLE_RATE);
    const high = (signal[i] ?? 0) - low - damping * band;
    band += f * high;
    low += f * band;
    out[i] = options.mode === 'low' ? low : options.mode === 'band' ? band : high;
  }
  return out;
}

/** Holds every sample for `hold` samples and rounds it to `levels` steps: the simulation's grain. */
export function crush(signal: Float32Array, hold: number, levels: number): Float32Array {
  const out = new Float32Array(signal.length);
  let held = 0;
  for (let i = 0; i < signal.length; i++) {
    if (i % hold === 0) held = Math.round((signal[i] ?? 0) * levels) / levels;
    out[i] = held;
  }
  return out;
}

export function mix(...signals: Float32Array[]): Float32Array {
  const out = new Float32Array(Math.max(...signals.map((s) => s.length)));
  for (const s of signals) for (let i = 0; i < s.length; i++) out[i] = (out[i] ?? 0) + (s[i] ?? 0);
  return out;
}

/** A few milliseconds of fade at both ends, so that no sound starts or stops with a click. */
export function fadeEnds(signal: Float32Array, seconds = 0.003): Float32Array {
  const n = Math.min(samplesFor(seconds), Math.floor(signal.length / 2));
  for (let i = 0; i < n; i++) {
    const g = i / n;
    signal[i] = (signal[i] ?? 0) * g;
    signal[signal.length - 1 - i] = (signal[signal.length - 1 - i] ?? 0) * g;
  }
  return signal;
}

export function peakOf(signal: Float32Array): number {
  let peak = 0;
  for (const s of signal) peak = Math.max(peak, Math.abs(s));
  return peak;
}

/** Scales a signal so that its loudest sample is `peak`. */
export function normalise(signal: Float32Array, peak: number): Float32Array {
  const loudest = peakOf(signal);
  if (loudest === 0) return signal;
  const g = peak / loudest;
  return signal.map((s) => s * g);
}
