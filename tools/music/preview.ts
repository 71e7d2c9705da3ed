// The ears we do not have: draws tmp/song-preview.png (waveform and spectrogram with the
// sections marked, plus the loop seam magnified) and prints the tune bar by bar.

import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SIXTEENTHS_PER_BAR, nameOf } from './notation';
import { TEMPO_BPM, composeSong } from './score';
import { renderLoop, samplesPerBar } from './synth';

/**
 * Resolved from the module's own location, two directories up, so the output path does not depend
 * on the directory the script is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const WIDTH = 1600;
const WAVE_HEIGHT = 160;
const SPECTRUM_HEIGHT = 360;
const SEAM_HEIGHT = 160;
const FFT_SIZE = 2048;
const LOWEST_HZ = 40;
const HIGHEST_HZ = 16_000;

/**
 * In-place radix-2 transform. The length must be a power of two and both arrays equally long; the
 * result is not scaled by the length, so the caller divides.
 */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    // Counts j up in bit-reversed order, carrying from the top bit down: for n = 8, i = 1, 2, 3
    // gives j = 4, 2, 6.
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    // Each pair is swapped once; without this test the second visit would undo the first.
    if (i < j) {
      [re[i], re[j]] = [re[j]!, re[i]!];
      [im[i], im[j]] = [im[j]!, im[i]!];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const angle = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const wr = Math.cos(angle * k);
        const wi = Math.sin(angle * k);
        const a = start + k;
        const b = a + size / 2;
        const tr = re[b]! * wr - im[b]! * wi;
        const ti = re[b]! * wi + im[b]! * wr;
        // The b half is written first because it still needs the old value at a.
        re[b] = re[a]! - tr;
        im[b] = im[a]! - ti;
        re[a] = re[a]! + tr;
        im[a] = im[a]! + ti;
      }
    }
  }
}

const song = composeSong();
const pcm = renderLoop(song);
/**
 * Only the spectrogram uses this average; the waveform and the seam read the channels themselves.
 */
const mono = pcm.left.map((v, i) => (v + pcm.right[i]!) / 2);
const total = mono.length;
const barSamples = samplesPerBar(pcm.sampleRate);

const canvas = createCanvas(WIDTH, WAVE_HEIGHT + SPECTRUM_HEIGHT + SEAM_HEIGHT + 40);
const ctx = canvas.getContext('2d');
ctx.fillStyle = '#111';
ctx.fillRect(0, 0, canvas.width, canvas.height);

// Waveform: min and max per column; the red lines mark full scale and -6 dBFS.
const wave = (value: number): number => WAVE_HEIGHT / 2 - value * (WAVE_HEIGHT / 2 - 4);
ctx.strokeStyle = '#6cf';
for (let x = 0; x < WIDTH; x++) {
  let low = 0;
  let high = 0;
  // Each column ends where the next begins, so no sample is skipped. At 48 bars of 88,200 samples,
  // a column covers 2,646.
  for (let i = Math.floor((x * total) / WIDTH); i < Math.floor(((x + 1) * total) / WIDTH); i++) {
    low = Math.min(low, pcm.left[i]!, pcm.right[i]!);
    high = Math.max(high, pcm.left[i]!, pcm.right[i]!);
  }
  ctx.beginPath();
  ctx.moveTo(x + 0.5, wave(high));
  ctx.lineTo(x + 0.5, wave(low));
  ctx.stroke();
}
ctx.strokeStyle = '#a33';
// The rendered loop peaks at 0.5, so its loudest sample touches one of the inner lines.
for (const level of [1, -1, 0.5, -0.5]) {
  ctx.beginPath();
  ctx.moveTo(0, wave(level));
  ctx.lineTo(WIDTH, wave(level));
  ctx.stroke();
}

// Spectrogram on a log frequency axis.
const image = ctx.createImageData(WIDTH, SPECTRUM_HEIGHT);
/**
 * A Hann window fades both ends of the slice to limit spectral leakage. Its mean is 0.5, so a
 * full-scale sine peaks near FFT_SIZE / 4, the divisor used below to make that 0 dB.
 */
const windowShape = Float64Array.from({ length: FFT_SIZE }, (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / FFT_SIZE));
for (let x = 0; x < WIDTH; x++) {
  const centre = Math.floor(((x + 0.5) * total) / WIDTH);
  const re = new Float64Array(FFT_SIZE);
  const im = new Float64Array(FFT_SIZE);
  // The modulo reads the slice as part of a loop, and adding total first keeps the index from
  // going negative when a slice starts before sample 0.
  for (let i = 0; i < FFT_SIZE; i++) re[i] = (mono[(centre - FFT_SIZE / 2 + i + total) % total] ?? 0) * windowShape[i]!;
  fft(re, im);
  for (let y = 0; y < SPECTRUM_HEIGHT; y++) {
    // Equal steps in y are equal frequency ratios: the middle row, y = 180, is 40 * 400 ** 0.5 =
    // 800 Hz, which lands in bin 37.
    const hz = LOWEST_HZ * (HIGHEST_HZ / LOWEST_HZ) ** (1 - y / SPECTRUM_HEIGHT);
    const bin = Math.round((hz * FFT_SIZE) / pcm.sampleRate);
    const magnitude = Math.hypot(re[bin]!, im[bin]!) / (FFT_SIZE / 4);
    // The tiny offset keeps silence finite, at -180 dB, instead of minus infinity.
    const db = 20 * Math.log10(magnitude + 1e-9);
    // Maps -90 dB to 0 and -10 dB to 1, clamping beyond; -50 dB gives 0.5.
    const level = Math.min(1, Math.max(0, (db + 90) / 80));
    const at = (y * WIDTH + x) * 4;
    image.data[at] = Math.round(255 * Math.min(1, level * 1.6));
    image.data[at + 1] = Math.round(255 * Math.max(0, level * 1.6 - 0.6));
    image.data[at + 2] = Math.round(255 * (level < 0.4 ? level * 1.5 : Math.max(0, 1.6 - level * 2)));
    image.data[at + 3] = 255;
  }
}
// This overwrites the pixels beneath it, so the section lines have to be drawn afterwards.
ctx.putImageData(image, 0, WAVE_HEIGHT);

// Sections and bar lines.
ctx.font = '14px sans-serif';
for (let bar = 0; bar <= song.bars; bar++) {
  const x = (bar * barSamples * WIDTH) / total;
  ctx.fillStyle = bar % 4 === 0 ? '#555' : '#2a2a2a';
  ctx.fillRect(x, WAVE_HEIGHT + SPECTRUM_HEIGHT, 1, 12);
}
for (const section of song.sections) {
  const x = (section.firstBar * barSamples * WIDTH) / total;
  ctx.fillStyle = '#fff';
  ctx.fillRect(x, 0, 1, WAVE_HEIGHT + SPECTRUM_HEIGHT + 14);
  ctx.fillText(section.name, x + 4, WAVE_HEIGHT + SPECTRUM_HEIGHT + 30);
}

// The seam: the last and first 400 samples side by side, so a click would show as a jump.
const seamTop = WAVE_HEIGHT + SPECTRUM_HEIGHT + 40;
const span = 400;
ctx.strokeStyle = '#fc6';
ctx.beginPath();
for (let k = 0; k < span * 2; k++) {
  // Starts 400 samples before the end and wraps to sample 0 at k = 400, which is x = 800, where
  // the marker is drawn.
  const i = (total - span + k) % total;
  const x = (k / (span * 2)) * WIDTH;
  // Dividing by 0.5, the loop's peak, lets the loudest possible sample fill the strip.
  const y = seamTop + SEAM_HEIGHT / 2 - (pcm.left[i]! / 0.5) * (SEAM_HEIGHT / 2 - 4);
  if (k === 0) ctx.moveTo(x, y);
  else ctx.lineTo(x, y);
}
ctx.stroke();
ctx.fillStyle = '#f55';
ctx.fillRect(WIDTH / 2, seamTop, 1, SEAM_HEIGHT);

const out = resolve(ROOT, 'tmp/song-preview.png');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, canvas.toBuffer('image/png'));

// The tune, bar by bar, "note:length in sixteenths".
console.log(`${TEMPO_BPM} BPM, ${song.bars} bars, ${(total / pcm.sampleRate).toFixed(1)} s`);
for (const section of song.sections) {
  console.log(`\n[${section.name}]`);
  for (let bar = section.firstBar; bar < section.firstBar + section.bars; bar++) {
    // A note is listed under the bar it starts in, and the arrow marks a pitch glide.
    const notes = song.events
      .filter((e) => e.voice === 'lead' && Math.floor(e.start / SIXTEENTHS_PER_BAR) === bar)
      .map((e) => `${nameOf(e.midi)}:${e.length}${e.glideSemitones !== 0 ? '\u2198' : ''}`);
    console.log(`  bar ${String(bar + 1).padStart(2)}: ${notes.join(' ') || '(rest)'}`);
  }
}
console.log(out);
