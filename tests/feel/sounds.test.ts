// The sound effect files: what the generator makes, byte for byte, small enough all together,
// mono Vorbis the browsers decode; and the mix the game plays them at.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { landingGain, soundCue, SOUND_NAMES, soundFile, TICK_RATES } from '../../src/feel/cues';
import type { FeelEvent } from '../../src/feel/observer';
import { buildEffectFiles, MAX_EFFECTS_BYTES } from '../../tools/sounds/build';
import { EFFECT_SAMPLE_RATE, peakOf } from '../../tools/sounds/dsp';
import { EFFECT_PEAK } from '../../tools/sounds/effects';

const ASSETS = join(import.meta.dirname, '../../assets');

/** The Vorbis identification header, in the first Ogg page: channels and sample rate. */
function vorbisIdentity(file: Uint8Array): { channels: number; sampleRate: number } {
  // The expectations inside this helper make a file that is not Ogg Vorbis fail here, before wrong
  // bytes are read as a channel count.
  expect(new TextDecoder().decode(file.subarray(0, 4))).toBe('OggS');
  // Byte 26 of an Ogg page header counts the entries of the segment table, one byte each, that
  // follows the 27 fixed bytes. With one entry the packet starts at byte 28.
  const segments = file[26] ?? 0;
  const packet = file.subarray(27 + segments);
  expect(new TextDecoder().decode(packet.subarray(1, 7))).toBe('vorbis');
  // `packet` is a view into a larger buffer, so its own offset must be passed or the rate would be
  // read from the wrong place. In the packet, byte 11 holds the channels and bytes 12 to 15 the
  // rate, little-endian.
  const view = new DataView(packet.buffer, packet.byteOffset);
  return { channels: packet[11] ?? 0, sampleRate: view.getUint32(12, true) };
}

describe('the sound effect files', async () => {
  // Built while the tests are collected, because the `it.each` table below needs the list before
  // any test runs.
  const built = await buildEffectFiles();

  it('are exactly what the generator makes, and all of them together stay under 150 KB', () => {
    let total = 0;
    for (const effect of built) {
      const committed = readFileSync(join(ASSETS, soundFile(effect.name)));
      expect(Buffer.from(effect.bytes).equals(committed), `${soundFile(effect.name)} is stale: run npm run sounds`).toBe(true);
      total += committed.byteLength;
    }
    // Order counts as well as content: the generator must yield the effects in the order of
    // SOUND_NAMES.
    expect(built.map((e) => e.name)).toEqual([...SOUND_NAMES]);
    expect(total).toBeLessThan(MAX_EFFECTS_BYTES);
  });

  it.each(built.map((e) => [e.name, e] as const))('%s: mono Vorbis at 44.1 kHz, at the common peak, no click at its ends', (_name, effect) => {
    expect(vorbisIdentity(effect.bytes)).toEqual({ channels: 1, sampleRate: EFFECT_SAMPLE_RATE });
    expect(peakOf(effect.samples)).toBeCloseTo(EFFECT_PEAK, 2);
    // The fallback of 1 makes an effect without samples fail instead of passing as silent.
    expect(Math.abs(effect.samples[0] ?? 1)).toBeLessThan(0.01);
    expect(Math.abs(effect.samples.at(-1) ?? 1)).toBeLessThan(0.01);
    expect(effect.samples.every(Number.isFinite)).toBe(true);
  });
});

describe('the mix', () => {
  it('a landing is louder the longer the fall, within full level', () => {
    const gains = [0, 20, 60, 101, 180, 400].map(landingGain);
    // Equal neighbours are allowed, since the gain may level off. The checks below still demand a
    // real rise from a fall of 101 to one of 180, and exactly 1 at 400.
    for (let i = 1; i < gains.length; i++) expect(gains[i]).toBeGreaterThanOrEqual(gains[i - 1] ?? 0);
    expect(gains[0]).toBeGreaterThan(0);
    expect(gains[3]).toBeLessThan(gains[4] ?? 0);
    expect(gains.at(-1)).toBe(1);
  });

  it('each speaker types at a pitch of its own, and ticks stay the quietest sound', () => {
    expect(new Set(Object.values(TICK_RATES)).size).toBe(Object.keys(TICK_RATES).length);
    const tick = soundCue({ kind: 'tick', speaker: 'player_head' });
    const others: FeelEvent[] = [
      { kind: 'takeOff', x: 0, y: 0 },
      { kind: 'land', x: 0, y: 0, fall: 0 },
      { kind: 'step', x: 0, y: 0 },
      { kind: 'talkOpen' },
      { kind: 'door' },
    ];
    // A missing cue cannot slip through as quiet: an absent tick counts as 1 and an absent other
    // sound as 0. The landing is taken with a fall of 0, the softest of those sampled above.
    for (const event of others) expect(tick?.gain ?? 1).toBeLessThan(soundCue(event)?.gain ?? 0);
  });
});
