// "Way Out", the game's looping tune: a cheeky C major chiptune about a hero stuck in a
// simulation. Intro, tune (A), tune answered (A'), a lifting middle (B), a bit-crushed
// "glitch" bridge, the tune again with a detuned double and a harmony (A''), and a
// turnaround whose last bar leads straight back into the intro.

import { SIXTEENTHS_PER_BAR, midiOf, parseBar, parseHarmonyBar, type BarChord } from './notation';

export const TEMPO_BPM = 120;

export type VoiceName = 'lead' | 'double' | 'harmony' | 'arp' | 'bass' | 'kick' | 'snare' | 'hat' | 'openhat';

export interface NoteEvent {
  readonly voice: VoiceName;
  /** Sixteenths from the start of the song. */
  readonly start: number;
  /** Written length in sixteenths; a drum hit takes one and rings on by itself. */
  readonly length: number;
  readonly midi: number;
  /** 0..1 */
  readonly velocity: number;
  /** Rendered through the bit crusher (the bridge). */
  readonly crushed: boolean;
  /** The pitch slides this many semitones over the note (a "glitch" drop when negative). */
  readonly glideSemitones: number;
}

type BassStyle = 'bounce' | 'long' | 'drive';
type DrumStyle = 'intro' | 'groove' | 'lift' | 'bridge' | 'outro';

interface Section {
  readonly name: string;
  readonly harmony: readonly string[];
  readonly melody: readonly string[];
  readonly bass: BassStyle;
  readonly drums: DrumStyle;
  /** Lead doubled by a second, slightly detuned square. */
  readonly doubled: boolean;
  /** Lead answered a diatonic third below, in these bars of the section. */
  readonly harmonyBars: readonly number[];
  readonly crushed: boolean;
  /** Bars of the section in which the arpeggio rests, so the song thins out and fills up again. */
  readonly arpRests?: readonly number[];
  /** A second line under the tune, one bar a string, played by the harmony voice. */
  readonly counter?: readonly string[];
}

const REST_BAR = 'r/16';

const TUNE_FIRST_HALF = [
  'E5/2 G5/2 C6/2 G5/2 A5/3 G5/1 E5/4',
  'C5/2 E5/2 A5/2 E5/2 G5/3 E5/1 C5/4',
  'F5/2 A5/2 C6/2 A5/2 D6/3 C6/1 A5/2 F5/2',
  'G5/3 F5/1 E5/2 D5/2 B4/4 r/4',
];

const SECTIONS: readonly Section[] = [
  {
    name: 'intro',
    harmony: ['C/16', 'Am/16', 'F/16', 'G/16'],
    melody: [REST_BAR, REST_BAR, REST_BAR, REST_BAR],
    bass: 'long',
    drums: 'intro',
    doubled: false,
    harmonyBars: [],
    crushed: false,
  },
  {
    name: 'A',
    // Thinner the first time: the arpeggio comes in only halfway through.
    arpRests: [0, 1, 2, 3],
    harmony: ['C/16', 'Am/16', 'F/16', 'G/16', 'C/16', 'Am/16', 'F/8 G/8', 'C/16'],
    melody: [
      ...TUNE_FIRST_HALF,
      'E5/2 G5/2 C6/2 G5/2 A5/3 G5/1 E5/4',
      'C6/2 B5/2 A5/2 G5/2 E5/3 D5/1 C5/4',
      'A5/2 C6/2 F5/2 A5/2 G5/2 B5/2 D6/2 B5/2',
      'C6/6 G5/2 E5/4 r/4',
    ],
    bass: 'bounce',
    drums: 'groove',
    doubled: false,
    harmonyBars: [],
    crushed: false,
  },
  {
    name: "A'",
    harmony: ['C/16', 'Am/16', 'F/16', 'G/16', 'Em/16', 'Am/16', 'Dm/8 G/8', 'C/16'],
    melody: [
      'E5/2 G5/2 C6/2 G5/2 A5/2 B5/1 C6/1 A5/2 G5/2',
      'C5/2 E5/2 A5/2 E5/2 G5/3 E5/1 C5/2 D5/2',
      'F5/2 A5/2 C6/2 A5/2 D6/3 C6/1 A5/2 C6/2',
      'D6/3 C6/1 B5/2 A5/2 G5/4 r/2 G4/2',
      'B4/2 E5/2 G5/2 B5/2 A5/3 G5/1 E5/4',
      'C6/2 B5/2 A5/2 G5/2 A5/4 E5/4',
      'F5/2 E5/2 D5/2 F5/2 B5/2 A5/2 G5/2 F5/2',
      'E5/4 C5/8 r/4',
    ],
    bass: 'bounce',
    drums: 'groove',
    doubled: false,
    harmonyBars: [],
    crushed: false,
  },
  {
    name: 'B',
    harmony: ['F/16', 'G/16', 'Em/16', 'Am/16', 'Dm/16', 'G/16', 'F/16', 'G7/16'],
    melody: [
      'A5/6 C6/6 A5/4',
      'B5/6 D6/6 B5/4',
      'G5/3 A5/3 B5/2 E6/6 D6/2',
      'C6/3 B5/3 A5/2 E5/8',
      'F5/3 A5/3 D6/2 C6/3 A5/3 F5/2',
      'G5/3 B5/3 D6/2 F6/4 E6/2 D6/2',
      'C6/3 A5/3 F5/2 A5/3 C6/3 F6/2',
      'E6/2 D6/2 C6/2 B5/2 G5/8',
    ],
    bass: 'long',
    drums: 'lift',
    doubled: false,
    harmonyBars: [],
    crushed: false,
  },
  {
    // The simulation shows its seams: stuttering notes, a borrowed F minor, a crushed sound.
    name: 'bridge',
    harmony: ['Am/16', 'F/16', 'C/16', 'G/16', 'Am/16', 'F/16', 'Fm/16', 'G/16'],
    melody: [
      'A5/1 A5/1 A5/1 r/1 A5/2 C6/2 B5/2 A5/2 E5/4',
      'F5/1 F5/1 F5/1 r/1 F5/2 A5/2 G5/2 F5/2 C5/4',
      'E5/2 r/2 E5/2 G5/2 C6/4 B5/2 G5/2',
      'D5/2 r/2 D5/2 G5/2 B5/8',
      'A5/1 A5/1 C6/1 A5/1 E6/4 D6/2 C6/2 B5/2 A5/2',
      'A5/1 A5/1 C6/1 A5/1 F6/4 E6/2 C6/2 A5/4',
      'Ab5/3 G5/3 F5/2 Ab5/3 C6/3 Eb6/2',
      'B5/4 D6/4 G6/8',
    ],
    bass: 'drive',
    drums: 'bridge',
    doubled: false,
    harmonyBars: [],
    crushed: true,
  },
  {
    name: "A''",
    // Fuller the last time: a slow line under the tune's first half, then the third below.
    counter: ['G4/8 E4/8', 'E4/8 C4/8', 'F4/8 A4/8', 'B4/8 D5/8'],
    harmony: ['C/16', 'Am/16', 'F/16', 'G/16', 'C/16', 'Am/16', 'F/8 G/8', 'C/16'],
    melody: [
      ...TUNE_FIRST_HALF,
      'E5/2 G5/2 C6/2 G5/2 A5/2 B5/1 C6/1 A5/2 G5/2',
      'C6/2 B5/2 A5/2 G5/2 E5/3 D5/1 C5/4',
      'A5/2 C6/2 F5/2 A5/2 G5/2 B5/2 D6/2 B5/2',
      'C6/6 G5/2 E5/4 r/4',
    ],
    bass: 'bounce',
    drums: 'groove',
    doubled: true,
    harmonyBars: [4, 5, 6, 7],
    crushed: false,
  },
  {
    name: 'turnaround',
    // The arpeggio rests the last two bars, so the loop breathes before it starts again.
    arpRests: [2, 3],
    harmony: ['C/16', 'Am/16', 'F/16', 'G/16'],
    melody: ['E5/2 G5/2 C6/2 G5/2 E5/8', 'C5/2 E5/2 A5/2 E5/2 C5/8', 'A4/2 C5/2 F5/2 A5/2 G5/8', REST_BAR],
    bass: 'long',
    drums: 'outro',
    doubled: false,
    harmonyBars: [],
    crushed: false,
  },
];

/** Bass figures per chord span (16 or 8 sixteenths): chord degree and length. */
const BASS_FIGURES: Readonly<Record<BassStyle, Readonly<Record<number, readonly (readonly [Degree, number])[]>>>> = {
  bounce: {
    16: [['R', 3], ['R', 1], ['5', 2], ['R', 2], ['8', 2], ['R', 2], ['5', 4]],
    8: [['R', 3], ['R', 1], ['5', 2], ['8', 2]],
  },
  long: {
    16: [['R', 6], ['R', 2], ['5', 4], ['8', 4]],
    8: [['R', 6], ['5', 2]],
  },
  drive: {
    16: [['R', 2], ['R', 2], ['8', 2], ['R', 2], ['R', 2], ['8', 2], ['R', 2], ['8', 2]],
    8: [['R', 2], ['R', 2], ['8', 2], ['R', 2]],
  },
};
type Degree = 'R' | '5' | '8';

/** Drum patterns, one character per sixteenth: x hit, o open hat, - soft hit, . nothing. */
const DRUM_PATTERNS: Readonly<Record<DrumStyle, { kick: string; snare: string; hat: string }>> = {
  intro: { kick: 'x.......x.......', snare: '................', hat: '..-...-...-...-.' },
  groove: { kick: 'x.....x.x.......', snare: '....x.......x...', hat: 'x.-.x.-.x.-.x.-.' },
  lift: { kick: 'x.....x.x...x...', snare: '....x.......x..-', hat: 'x.o.x.o.x.o.x.ox' },
  bridge: { kick: 'x.........x.....', snare: '........x.......', hat: 'x-x-x-x-x-x-x-x-' },
  outro: { kick: 'x.......x.......', snare: '................', hat: 'x.-.x.-.x.-.x.-.' },
};
/** The last bar of the turnaround rolls into the intro. */
const FILL = { kick: 'x.......x.......', snare: '....x.x.x-xxxxxx', hat: 'x.-.x.-.........' };

const VELOCITY: Readonly<Record<VoiceName, number>> = {
  lead: 1,
  double: 0.55,
  harmony: 0.5,
  arp: 0.32,
  bass: 0.85,
  kick: 0.9,
  snare: 0.5,
  hat: 0.22,
  openhat: 0.2,
};

const C_MAJOR = [0, 2, 4, 5, 7, 9, 11];

/** The note a diatonic third below (in C major; chromatic notes go down a minor third). */
function thirdBelow(midi: number): number {
  const pitchClass = midi % 12;
  const degree = C_MAJOR.indexOf(pitchClass);
  if (degree < 0) return midi - 3;
  const target = C_MAJOR[(degree + 5) % 7]!;
  return midi - ((pitchClass - target + 12) % 12);
}

function chordTones(span: BarChord, lowest: number): number[] {
  let root = lowest + ((span.chord.root - lowest) % 12 + 12) % 12;
  if (root - lowest > 7) root -= 12;
  return span.chord.intervals.map((interval) => root + interval);
}

export interface Song {
  readonly bars: number;
  readonly events: readonly NoteEvent[];
  /** The sections in order with their first bar, for printing and pictures. */
  readonly sections: readonly { readonly name: string; readonly firstBar: number; readonly bars: number }[];
}

/** Every note of one pass through the song. */
export function composeSong(): Song {
  const events: NoteEvent[] = [];
  const sections: { name: string; firstBar: number; bars: number }[] = [];
  let bar = 0;
  const add = (voice: VoiceName, start: number, length: number, midi: number, extra: Partial<NoteEvent> = {}): void => {
    events.push({ voice, start, length, midi, velocity: VELOCITY[voice], crushed: false, glideSemitones: 0, ...extra });
  };

  for (const section of SECTIONS) {
    if (section.melody.length !== section.harmony.length) throw new Error(`Section ${section.name}: melody and harmony differ in bars`);
    sections.push({ name: section.name, firstBar: bar, bars: section.harmony.length });
    section.harmony.forEach((harmonyBar, index) => {
      const barStart = (bar + index) * SIXTEENTHS_PER_BAR;
      const lastBarOfSong = section === SECTIONS[SECTIONS.length - 1] && index === section.harmony.length - 1;
      const crushed = section.crushed;
      const melody = parseBar(section.melody[index]!);
      melody.forEach((note, n) => {
        if (note.midi === null) return;
        const start = barStart + note.start;
        // The bridge ends by "falling out" of the simulation: its last note drops an octave.
        const glide = crushed && index === section.melody.length - 1 && n === melody.length - 1 ? -12 : 0;
        add('lead', start, note.length, note.midi, { crushed, glideSemitones: glide });
        if (section.doubled) add('double', start, note.length, note.midi);
        if (section.harmonyBars.includes(index)) add('harmony', start, note.length, thirdBelow(note.midi));
      });
      const counterBar = section.counter?.[index];
      if (counterBar !== undefined) {
        for (const note of parseBar(counterBar)) if (note.midi !== null) add('harmony', barStart + note.start, note.length, note.midi);
      }

      for (const span of parseHarmonyBar(harmonyBar)) {
        const spanStart = barStart + span.start;
        // An octave under the tune's register, so the two do not crowd each other.
        const arpTones = chordTones(span, midiOf('C4'));
        const cycle = [arpTones[0]!, arpTones[1]!, arpTones[2]!, arpTones[0]! + 12, arpTones[2]!, arpTones[1]!];
        for (let step = 0; step < span.length && !(section.arpRests ?? []).includes(index); step++) {
          add('arp', spanStart + step, 1, cycle[(spanStart + step) % cycle.length]!, {
            crushed,
            velocity: VELOCITY.arp * (step % 4 === 0 ? 1 : 0.75),
          });
        }
        // C3 to G3 rather than an octave lower: phone speakers hardly give anything below 100 Hz.
        const bassRoot = chordTones(span, midiOf('C3'))[0]!;
        const fifth = bassRoot + 7;
        const figure = BASS_FIGURES[section.bass][span.length];
        if (figure === undefined) throw new Error(`No bass figure for a chord of ${span.length} sixteenths`);
        let offset = 0;
        for (const [degree, length] of figure) {
          add('bass', spanStart + offset, length, degree === 'R' ? bassRoot : degree === '5' ? fifth : bassRoot + 12);
          offset += length;
        }
      }

      const drums = lastBarOfSong ? FILL : DRUM_PATTERNS[section.drums];
      for (let step = 0; step < SIXTEENTHS_PER_BAR; step++) {
        const start = barStart + step;
        const soft = (c: string | undefined): number => (c === '-' ? 0.55 : 1);
        if (drums.kick[step] !== '.') add('kick', start, 1, 0, { velocity: VELOCITY.kick * soft(drums.kick[step]) });
        const snareHit = drums.snare[step];
        if (snareHit !== '.') {
          // The roll of the fill swells towards the bar line.
          const swell = lastBarOfSong ? 0.45 + 0.55 * (step / SIXTEENTHS_PER_BAR) : 1;
          add('snare', start, 1, 0, { velocity: VELOCITY.snare * soft(snareHit) * swell });
        }
        const hat = drums.hat[step];
        if (hat === 'o') add('openhat', start, 1, 0, { crushed });
        else if (hat !== '.') add('hat', start, 1, 0, { crushed, velocity: VELOCITY.hat * soft(hat) });
      }
    });
    bar += section.harmony.length;
  }
  return { bars: bar, events, sections };
}
