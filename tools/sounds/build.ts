// The sound effect files: every effect rendered and encoded as mono Ogg Vorbis.

import { SOUND_NAMES, type SoundName } from '../../src/feel/cues';
import { encodeOggChannels } from '../music/ogg';
import { EFFECT_SAMPLE_RATE } from './dsp';
import { renderEffect } from './effects';

/** All the effects together stay under this, bytes (150 KB, decimal, on the safe side). */
export const MAX_EFFECTS_BYTES = 150_000;
/** Vorbis quality: the clicks and chirps keep their edge at 2; the files stay small. */
const QUALITY = 2;
/** "WOFX": the Ogg streams' fixed serial number, so the same samples give the same file. */
const STREAM_SERIAL = 0x574f4658;

export interface EffectFile {
  readonly name: SoundName;
  readonly samples: Float32Array;
  readonly bytes: Uint8Array;
}

export async function buildEffectFiles(): Promise<EffectFile[]> {
  const files: EffectFile[] = [];
  for (const name of SOUND_NAMES) {
    const samples = renderEffect(name);
    const bytes = await encodeOggChannels([samples], EFFECT_SAMPLE_RATE, { quality: QUALITY, serial: STREAM_SERIAL });
    files.push({ name, samples, bytes });
  }
  const total = files.reduce((sum, f) => sum + f.bytes.byteLength, 0);
  if (total > MAX_EFFECTS_BYTES) throw new Error(`the effects take ${total} bytes, more than ${MAX_EFFECTS_BYTES}`);
  return files;
}
