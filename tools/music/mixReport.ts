// `npx tsx tools/music/mixReport.ts`: numbers to judge the mix by without ears: each
// section's level, and how much of the sound lies where phone speakers give little (below
// 150 Hz) against the bass's own octave above it (150 to 400 Hz), from a plain DFT of
// windows of the rendered loop.
import { composeSong } from './score';
import { renderSong } from './synth';

const song = composeSong();
const pcm = renderSong(song);
const rate = pcm.sampleRate;
const samplesPerBar = pcm.left.length / song.bars;

function bandShares(from: number, to: number): { low: number; lowMid: number } {
  const size = 4096;
  let low = 0;
  let lowMid = 0;
  let total = 0;
  for (let start = from; start + size <= to; start += size * 4) {
    for (let k = 1; k < 60; k++) {
      const f = (k * rate) / size;
      let re = 0;
      let im = 0;
      for (let n = 0; n < size; n++) {
        const v = ((pcm.left[start + n] ?? 0) + (pcm.right[start + n] ?? 0)) / 2;
        re += v * Math.cos((2 * Math.PI * k * n) / size);
        im -= v * Math.sin((2 * Math.PI * k * n) / size);
      }
      const power = re * re + im * im;
      total += power;
      if (f < 150) low += power;
      else if (f < 400) lowMid += power;
    }
  }
  return { low: low / total, lowMid: lowMid / total };
}

for (const section of song.sections) {
  const from = Math.round(section.firstBar * samplesPerBar);
  const to = Math.round((section.firstBar + section.bars) * samplesPerBar);
  let sum = 0;
  for (let i = from; i < to; i++) sum += ((pcm.left[i] ?? 0) ** 2 + (pcm.right[i] ?? 0) ** 2) / 2;
  const rmsDb = 10 * Math.log10(sum / (to - from));
  const bands = bandShares(from, to);
  const voices = new Set(song.events.filter((e) => e.start >= section.firstBar * 16 && e.start < (section.firstBar + section.bars) * 16).map((e) => e.voice));
  console.log(
    `${section.name.padEnd(10)} bars ${String(section.bars).padStart(2)}  level ${rmsDb.toFixed(1)} dBFS  below 150 Hz ${(bands.low * 100).toFixed(0)} %  150-400 Hz ${(bands.lowMid * 100).toFixed(0)} %  voices ${[...voices].sort().join(' ')}`,
  );
}
console.log(`length ${(pcm.left.length / rate).toFixed(2)} s`);
