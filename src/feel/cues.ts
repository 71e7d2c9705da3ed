// Which sound each event of the observer plays, how loud and at what pitch, and which
// events also give a short vibration. The mix: every sound file peaks at the same level,
// and these gains set how they sit against one another, under the music.

import type { FeelEvent, Speaker } from './observer';

/** The sound effects, each one file in assets/feel/ named by it with ".ogg". */
export const SOUND_NAMES = [
  'jump',
  'land',
  'step',
  'reset',
  'tick',
  'talkOpen',
  'talkClose',
  'button',
  'door',
  'portal',
  'whoosh',
  'restart',
] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

/** The folder of the effects (and the hero's airborne frames), beside the game's pictures. */
const FEEL_FOLDER = 'feel';

export function soundFile(name: SoundName): string {
  return `${FEEL_FOLDER}/${name}.ogg`;
}

export interface SoundCue {
  readonly sound: SoundName;
  /** 0 to 1, of the effects' full level. */
  readonly gain: number;
  /** Playback rate: 1 as made, 2 an octave up. */
  readonly rate: number;
}

/** Each speaker's typewriter pitch: the hero in the middle, the old man and the guardian lower. */
export const TICK_RATES: Readonly<Record<Speaker, number>> = {
  player_head: 1,
  old_man_head: 0.8,
  guardian_head: 0.62,
  tulak_head: 0.9,
};

/** Ticks come 30 a second: quiet, so that a whole line stays a soft patter under the music. */
const TICK_GAIN = 0.16;
const STEP_GAIN = 0.3;
/** A landing from a hop is soft; from this height (units) or more it is at full level. */
const LOUDEST_FALL = 180;
const SOFTEST_LANDING = 0.3;

export function landingGain(fall: number): number {
  const share = Math.min(1, Math.max(0, fall / LOUDEST_FALL));
  return SOFTEST_LANDING + (1 - SOFTEST_LANDING) * share;
}

/** The sound an event plays, or null for the events that are only seen (starting to run). */
export function soundCue(event: FeelEvent): SoundCue | null {
  switch (event.kind) {
    case 'takeOff':
      return { sound: 'jump', gain: 0.55, rate: 1 };
    case 'land':
      return { sound: 'land', gain: landingGain(event.fall), rate: 1 };
    case 'step':
      return { sound: 'step', gain: STEP_GAIN, rate: 1 };
    case 'reset':
      return { sound: 'reset', gain: 0.8, rate: 1 };
    case 'tick':
      return { sound: 'tick', gain: TICK_GAIN, rate: TICK_RATES[event.speaker] };
    case 'talkOpen':
      return { sound: 'talkOpen', gain: 0.45, rate: 1 };
    case 'talkClose':
      return { sound: 'talkClose', gain: 0.45, rate: 1 };
    case 'buttonPress':
      return { sound: 'button', gain: 0.8, rate: 1 };
    case 'door':
      return { sound: 'door', gain: 0.9, rate: 1 };
    case 'portal':
      return { sound: 'portal', gain: 0.8, rate: 1 };
    case 'whoosh':
      return { sound: 'whoosh', gain: 0.8, rate: 1 };
    case 'restart':
      return { sound: 'restart', gain: 0.7, rate: 1 };
    case 'runStart':
      return null;
  }
}

/** A short buzz, milliseconds, where the device can vibrate: a reset and a hidden button. */
export function vibrationOf(event: FeelEvent): number | null {
  if (event.kind === 'reset') return 70;
  if (event.kind === 'buttonPress') return 35;
  return null;
}
