// The game's sound effects, each a short recipe on the building blocks of dsp.ts. They share
// the song's voices (squares, triangles, noise, a crusher for the "simulated" grain) so that
// they belong to the same small world. Every effect is normalised to the same peak; the game
// sets their levels against each other when it plays them.

import type { SoundName } from '../../src/feel/cues';
import { crush, fadeEnds, filter, glide, mix, noise, normalise, pluck, silence, swell, tone } from './dsp';

/** Peak of every effect file, linear: -1 dBFS, headroom for the encoder's ripple. */
export const EFFECT_PEAK = 0.89;

/** A hop: a quick square chirp upwards with a breath of air under it. */
function jump(): Float32Array {
  const out = silence(0.16);
  tone(out, { wave: 'square', frequency: glide(280, 760, 0.12), level: pluck(0.004, 0.05, 0.35), seconds: 0.16 });
  tone(out, { wave: 'triangle', frequency: glide(140, 380, 0.12), level: pluck(0.004, 0.06, 0.5), seconds: 0.16 });
  const air = silence(0.16);
  noise(air, { seed: 'jump', level: pluck(0.002, 0.03, 0.4), seconds: 0.16 });
  return mix(filter(out, { mode: 'low', cutoff: 3500 }), filter(air, { mode: 'band', cutoff: glide(900, 3000, 0.1) }));
}

/** Feet on the ground: a low thud that drops in pitch, and a puff of grit. */
function land(): Float32Array {
  const out = silence(0.22);
  tone(out, { wave: 'sine', frequency: glide(150, 48, 0.12), level: pluck(0.002, 0.06, 1), seconds: 0.22 });
  tone(out, { wave: 'triangle', frequency: glide(95, 40, 0.1), level: pluck(0.002, 0.05, 0.5), seconds: 0.22 });
  const grit = silence(0.22);
  noise(grit, { seed: 'land', level: pluck(0.001, 0.035, 0.7), seconds: 0.22 });
  return mix(out, filter(grit, { mode: 'low', cutoff: glide(2500, 400, 0.1) }));
}

/** A soft footstep: a dull tap of filtered noise over a very low knock. */
function step(): Float32Array {
  const out = silence(0.07);
  noise(out, { seed: 'step', level: pluck(0.001, 0.014, 1), seconds: 0.07 });
  const tap = filter(out, { mode: 'band', cutoff: 700, resonance: 1.2 });
  tone(tap, { wave: 'sine', frequency: glide(120, 70, 0.04), level: pluck(0.001, 0.02, 0.35), seconds: 0.07 });
  return tap;
}

/** The world takes the hero back: a glitching fall of crushed squares, a stutter, a low hum. */
function reset(): Float32Array {
  const out = silence(0.55);
  tone(out, { wave: 'square', frequency: glide(620, 90, 0.42), level: (t) => pluck(0.004, 0.18, 0.5)(t) * (Math.floor(t * 36) % 3 === 2 ? 0.25 : 1), seconds: 0.55 });
  tone(out, { wave: 'square', frequency: glide(311, 46, 0.45), level: pluck(0.01, 0.2, 0.3), seconds: 0.55 });
  const grain = crush(out, 6, 10);
  const fizz = silence(0.55);
  noise(fizz, { seed: 'reset', level: pluck(0.002, 0.08, 0.25), seconds: 0.55 });
  return mix(filter(grain, { mode: 'low', cutoff: 5000 }), filter(fizz, { mode: 'high', cutoff: 2500 }));
}

/** One typed letter: a tiny bright click with a short body, pitched per speaker by the game. */
function tick(): Float32Array {
  const out = silence(0.03);
  tone(out, { wave: 'square', frequency: 1560, level: pluck(0.0005, 0.006, 0.6), seconds: 0.03 });
  tone(out, { wave: 'sine', frequency: 780, level: pluck(0.0005, 0.01, 0.5), seconds: 0.03 });
  return filter(out, { mode: 'low', cutoff: 6000 });
}

/** Two notes, a fifth apart: up for a talk opening, down for its close. */
function twoNotes(first: number, second: number): Float32Array {
  const out = silence(0.24);
  tone(out, { wave: 'square', frequency: first, level: pluck(0.003, 0.05, 0.35), seconds: 0.1 });
  tone(out, { wave: 'square', frequency: second, level: pluck(0.003, 0.07, 0.35), start: 0.08, seconds: 0.16 });
  tone(out, { wave: 'triangle', frequency: first / 2, level: pluck(0.003, 0.06, 0.4), seconds: 0.1 });
  tone(out, { wave: 'triangle', frequency: second / 2, level: pluck(0.003, 0.08, 0.4), start: 0.08, seconds: 0.16 });
  return filter(out, { mode: 'low', cutoff: 4200 });
}

/** A hidden button: a stone click, then a bell that rings a little out of tune. */
function button(): Float32Array {
  const out = silence(0.6);
  noise(out, { seed: 'button', level: pluck(0.001, 0.008, 0.8), seconds: 0.05 });
  const click = filter(out, { mode: 'band', cutoff: 1800, resonance: 2 });
  const bell = silence(0.6);
  tone(bell, { wave: 'sine', frequency: 988, level: pluck(0.002, 0.22, 0.5), start: 0.03, seconds: 0.57 });
  tone(bell, { wave: 'sine', frequency: 1482 * 1.008, level: pluck(0.002, 0.14, 0.25), start: 0.03, seconds: 0.57 });
  tone(bell, { wave: 'sine', frequency: 2470, level: pluck(0.002, 0.06, 0.12), start: 0.03, seconds: 0.57 });
  return mix(click, bell);
}

/** The door in the rock wall: a heavy unlatching knock, then stone grinding aside. */
function door(): Float32Array {
  const out = silence(0.95);
  tone(out, { wave: 'sine', frequency: glide(90, 55, 0.2), level: pluck(0.003, 0.09, 0.9), seconds: 0.4 });
  const grind = silence(0.95);
  noise(grind, { seed: 'door', level: (t) => swell(0.8, 1.3)(t - 0.08) * (0.75 + 0.25 * Math.sin(t * 2 * Math.PI * 23)), seconds: 0.95 });
  const rumble = filter(grind, { mode: 'low', cutoff: glide(300, 900, 0.8), resonance: 1.4 });
  return mix(out, rumble);
}

/** The portal: a shimmer of detuned squares climbing an arpeggio, with scanline flutter. */
function portal(): Float32Array {
  const out = silence(1.0);
  const notes = [523, 659, 784, 1047, 1319, 1568];
  notes.forEach((f, i) => {
    const start = i * 0.08;
    tone(out, { wave: 'square', frequency: f, level: pluck(0.004, 0.16, 0.2), start, seconds: 1.0 - start });
    tone(out, { wave: 'square', frequency: f * 1.012, level: pluck(0.004, 0.16, 0.14), start, seconds: 1.0 - start });
  });
  const flutter = out.map((s, i) => s * (0.7 + 0.3 * Math.sin((i / 44_100) * 2 * Math.PI * 18)));
  const sweep = silence(1.0);
  noise(sweep, { seed: 'portal', level: swell(1.0, 0.25), seconds: 1.0 });
  return mix(filter(flutter, { mode: 'low', cutoff: glide(1500, 7000, 0.7) }), filter(sweep, { mode: 'band', cutoff: glide(600, 6000, 0.9), resonance: 2.5 }));
}

/** The interlude: air rushing past, a band of noise sweeping up and away. */
function whoosh(): Float32Array {
  const out = silence(1.3);
  noise(out, { seed: 'whoosh', level: (t) => swell(1.25, 1)(t) ** 1.5, seconds: 1.3 });
  const rush = filter(out, { mode: 'band', cutoff: (t) => 250 * Math.pow(14, Math.sin((Math.PI * Math.min(t, 1.25)) / 1.25 / 1.6)), resonance: 1.8 });
  const hum = silence(1.3);
  tone(hum, { wave: 'triangle', frequency: glide(110, 330, 1.1), level: swell(1.25, 0.12), seconds: 1.3 });
  return mix(rush, hum);
}

/** A new game: a bright arpeggio up to the octave, C E G C, the last note left to ring. */
function restart(): Float32Array {
  const out = silence(0.75);
  [523, 659, 784, 1047].forEach((f, i) => {
    const start = i * 0.09;
    const last = i === 3;
    tone(out, { wave: 'square', frequency: f, level: pluck(0.003, last ? 0.2 : 0.07, 0.3), start, seconds: 0.75 - start });
    tone(out, { wave: 'triangle', frequency: f / 2, level: pluck(0.003, last ? 0.22 : 0.08, 0.45), start, seconds: 0.75 - start });
  });
  return filter(out, { mode: 'low', cutoff: 5000 });
}

const RECIPES: Readonly<Record<SoundName, () => Float32Array>> = {
  jump,
  land,
  step,
  reset,
  tick,
  talkOpen: () => twoNotes(659, 988),
  talkClose: () => twoNotes(988, 659),
  button,
  door,
  portal,
  whoosh,
  restart,
};

/** One effect, finished: faded at its ends and at the common peak. */
export function renderEffect(name: SoundName): Float32Array {
  return normalise(fadeEnds(RECIPES[name]()), EFFECT_PEAK);
}
