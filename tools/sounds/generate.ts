// Writes the sound effects into assets/feel/ (npm run sounds): each one rendered and encoded.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { soundFile } from '../../src/feel/cues';
import { EFFECT_SAMPLE_RATE } from './dsp';
import { buildEffectFiles, MAX_EFFECTS_BYTES } from './build';

/**
 * Resolved from this module's own place, so the files land in the same folder whatever directory
 * the command runs from.
 */
const ASSETS = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets');

/**
 * Throws when the effects together pass the limit, before the loop has written anything.
 */
const files = await buildEffectFiles();
let total = 0;
for (const file of files) {
  const path = join(ASSETS, soundFile(file.name));
  // With `recursive`, a folder that already exists is no error.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, file.bytes);
  total += file.bytes.byteLength;
  // One channel, so samples over rate is the length: jump's 7056 / 44100 prints 0.160.
  const seconds = file.samples.length / EFFECT_SAMPLE_RATE;
  console.log(`${soundFile(file.name).padEnd(22)} ${String(file.bytes.byteLength).padStart(6)} bytes  ${seconds.toFixed(3)} s`);
}
console.log(`${files.length} effects, ${total} bytes (limit ${MAX_EFFECTS_BYTES})`);
