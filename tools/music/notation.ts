// A tiny text notation for writing the song: notes like "E5/2" (E in octave 5, two
// sixteenths), rests "r/4", chords like "Am/16"; every bar adds up to 16 sixteenths.

export const SIXTEENTHS_PER_BAR = 16;

const PITCH_CLASSES: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** MIDI note number of a name such as "C4" (60), "Ab5" or "F#3". */
export function midiOf(name: string): number {
  const match = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (match === null) throw new Error(`Not a note name: ${name}`);
  const [, letter, accidental, octave] = match;
  const shift = accidental === '#' ? 1 : accidental === 'b' ? -1 : 0;
  return 12 * (Number(octave) + 1) + PITCH_CLASSES[letter!]! + shift;
}

export function frequencyOf(midi: number, detuneCents = 0): number {
  return 440 * 2 ** ((midi - 69 + detuneCents / 100) / 12);
}

/** One note (or rest, midi null) of a voice, positioned in sixteenths from the bar's start. */
export interface BarNote {
  readonly start: number;
  readonly length: number;
  readonly midi: number | null;
}

/** Parses one bar of "name/length" tokens; throws unless it fills the bar exactly. */
export function parseBar(bar: string): BarNote[] {
  const notes: BarNote[] = [];
  let start = 0;
  for (const token of bar.trim().split(/\s+/)) {
    const [name, lengthText] = token.split('/');
    const length = Number(lengthText);
    if (name === undefined || !Number.isInteger(length) || length <= 0) throw new Error(`Bad token "${token}" in "${bar}"`);
    notes.push({ start, length, midi: name === 'r' ? null : midiOf(name) });
    start += length;
  }
  if (start !== SIXTEENTHS_PER_BAR) throw new Error(`Bar "${bar}" lasts ${start} sixteenths, not ${SIXTEENTHS_PER_BAR}`);
  return notes;
}

/** A chord of the harmony: its root's pitch class and its tones above the root, in semitones. */
interface Chord {
  readonly name: string;
  readonly root: number;
  readonly intervals: readonly number[];
}

const CHORD_QUALITIES: Readonly<Record<string, readonly number[]>> = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  '7': [0, 4, 7, 10],
  sus4: [0, 5, 7],
};

function parseChord(name: string): Chord {
  const match = /^([A-G])(#|b)?(m|7|sus4)?$/.exec(name);
  if (match === null) throw new Error(`Not a chord: ${name}`);
  const [, letter, accidental, quality] = match;
  const shift = accidental === '#' ? 1 : accidental === 'b' ? -1 : 0;
  return { name, root: (PITCH_CLASSES[letter!]! + shift + 12) % 12, intervals: CHORD_QUALITIES[quality ?? '']! };
}

export interface BarChord {
  readonly start: number;
  readonly length: number;
  readonly chord: Chord;
}

/** Parses a bar of harmony such as "C/16" or "F/8 G/8". */
export function parseHarmonyBar(bar: string): BarChord[] {
  const chords: BarChord[] = [];
  let start = 0;
  for (const token of bar.trim().split(/\s+/)) {
    const [name, lengthText] = token.split('/');
    const length = Number(lengthText);
    if (name === undefined || !Number.isInteger(length) || length <= 0) throw new Error(`Bad chord "${token}"`);
    chords.push({ start, length, chord: parseChord(name) });
    start += length;
  }
  if (start !== SIXTEENTHS_PER_BAR) throw new Error(`Harmony bar "${bar}" lasts ${start} sixteenths`);
  return chords;
}

const NAMES = ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B'];

export function nameOf(midi: number): string {
  return `${NAMES[midi % 12]}${Math.floor(midi / 12) - 1}`;
}
