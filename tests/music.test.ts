// The looping song: a valid Ogg Vorbis file of the right length and size, whose loop is a
// whole number of bars, joins its end to its start without a click, and rebuilds exactly.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { midiOf, parseBar, parseHarmonyBar, SIXTEENTHS_PER_BAR } from '../tools/music/notation';
import { composeSong, TEMPO_BPM, type Song } from '../tools/music/score';
import { buildSongFile, MAX_FILE_BYTES } from '../tools/music/song';
import { PEAK_LEVEL, renderLoop, renderSong, samplesPerBar, SAMPLE_RATE, type Pcm } from '../tools/music/synth';

const SONG_FILE = resolve(__dirname, '../assets/song.ogg');
const MIN_SECONDS = 60;
const MAX_SECONDS = 120;

/**
 * One page of the stream, reduced to what the tests check. The checksum is already compared while
 * splitting, and the body is a view into the file, not a copy.
 */
interface OggPage {
  readonly headerType: number;
  /**
   * The position is a 64-bit field, hence bigint. For Vorbis it counts samples per channel up to
   * the end of the page.
   */
  readonly granule: bigint;
  readonly serial: number;
  readonly sequence: number;
  readonly crcMatches: boolean;
  readonly body: Uint8Array;
}

/**
 * Ogg's checksum works from the highest bit down with polynomial 0x04c11db7, unlike the
 * bit-reversed CRC-32 of zip files, so it is built here. Entry n is byte n pushed through eight
 * shifts: for n = 1 the bit reaches the top after seven, and the eighth leaves 0x04c11db7 itself.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let r = n << 24;
  for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
  // Shifts give signed 32-bit numbers in JavaScript; the unsigned shift by zero makes them
  // comparable with getUint32.
  return r >>> 0;
});

/**
 * Starts at zero and does not invert the result at the end, as Ogg requires. The top byte of the
 * running value, mixed with the next input byte, picks the table entry.
 */
function oggCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ b) & 0xff]!) >>> 0;
  return crc;
}

/** Splits an Ogg file into pages; throws where a page does not start with "OggS". */
function oggPages(file: Uint8Array): OggPage[] {
  // The offset is passed on because a Uint8Array may be a window into a larger buffer.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const pages: OggPage[] = [];
  let at = 0;
  while (at < file.length) {
    if (String.fromCharCode(...file.subarray(at, at + 4)) !== 'OggS') throw new Error(`No capture pattern at byte ${at}`);
    const segments = file[at + 26]!;
    const lacing = file.subarray(at + 27, at + 27 + segments);
    const headerLength = 27 + segments;
    // The body length is the sum of the segment table: entries 255, 255 and 10 make 520 bytes
    // behind a header of 30.
    const bodyLength = lacing.reduce((sum, v) => sum + v, 0);
    // slice copies where subarray would not, so blanking the checksum field below leaves the file
    // itself untouched.
    const page = file.slice(at, at + headerLength + bodyLength);
    const storedCrc = view.getUint32(at + 22, true);
    // The checksum is defined over the page with its own four bytes set to zero.
    page.fill(0, 22, 26);
    pages.push({
      headerType: file[at + 5]!,
      granule: view.getBigInt64(at + 6, true),
      serial: view.getUint32(at + 14, true),
      sequence: view.getUint32(at + 18, true),
      crcMatches: oggCrc(page) === storedCrc,
      body: file.subarray(at + headerLength, at + headerLength + bodyLength),
    });
    at += headerLength + bodyLength;
  }
  return pages;
}

let file: Uint8Array;
let song: Song;
let loop: Pcm;

// Rendering is done once and shared, so no test may change the song or the loop.
beforeAll(() => {
  file = new Uint8Array(readFileSync(SONG_FILE));
  song = composeSong();
  loop = renderLoop(song);
});

describe('the song file', () => {
  it('is an Ogg stream of intact pages that opens with a Vorbis identification header', () => {
    const pages = oggPages(file);
    expect(pages.every((p) => p.crcMatches)).toBe(true);
    // A single serial number means one logical stream, and the sequence numbers below must run
    // from 0 without a gap, so no page is lost or doubled.
    expect(new Set(pages.map((p) => p.serial)).size).toBe(1);
    expect(pages.map((p) => p.sequence)).toEqual(pages.map((_, i) => i));
    expect(pages[0]!.headerType & 0x02).toBe(0x02); // beginning of stream
    expect(pages[pages.length - 1]!.headerType & 0x04).toBe(0x04); // end of stream
    // The identification header has fixed offsets: packet type in byte 0, the word vorbis in 1 to
    // 6, version from 7, channels in 11 and sample rate from 12.
    const id = pages[0]!.body;
    expect(id[0]).toBe(1);
    expect(String.fromCharCode(...id.subarray(1, 7))).toBe('vorbis');
    const view = new DataView(id.buffer, id.byteOffset, id.byteLength);
    expect(view.getUint32(7, true)).toBe(0); // Vorbis version
    expect(id[11]).toBe(2); // channels
    expect(view.getUint32(12, true)).toBe(SAMPLE_RATE);
  });

  it('lasts 60 to 120 s, exactly the loop, by the granule position of its last page', () => {
    const pages = oggPages(file);
    const samples = Number(pages[pages.length - 1]!.granule);
    const seconds = samples / SAMPLE_RATE;
    expect(seconds).toBeGreaterThanOrEqual(MIN_SECONDS);
    expect(seconds).toBeLessThanOrEqual(MAX_SECONDS);
    // Equality to the sample matters: padding or a cut at the end would be heard each time the
    // song loops.
    expect(samples).toBe(loop.left.length);
  });

  it('is at most 1.5 MB', () => {
    expect(file.byteLength).toBeLessThanOrEqual(MAX_FILE_BYTES);
  });

  it('is exactly what the generator builds today', async () => {
    const built = await buildSongFile();
    // Any change to the score, the synth or the encoding fails here until the stored file is built
    // again.
    expect(Buffer.from(built.bytes).equals(Buffer.from(file))).toBe(true);
  });
});

describe('the loop', () => {
  it('is a whole number of bars, with every note inside them', () => {
    const barSamples = samplesPerBar();
    // A bar has four beats, so it lasts 240 / TEMPO_BPM seconds.
    expect(barSamples).toBe((SAMPLE_RATE * 60 * 4) / TEMPO_BPM);
    expect(loop.left.length).toBe(song.bars * barSamples);
    const lastSixteenth = song.bars * SIXTEENTHS_PER_BAR;
    // A note may end exactly on the last bar line but not after it. Comparing the list with an
    // empty one shows the offending notes on failure.
    expect(song.events.filter((e) => e.start < 0 || e.start + e.length > lastSixteenth)).toEqual([]);
  });

  it('joins its last sample to its first no more sharply than its neighbouring samples step', () => {
    for (const channel of [loop.left, loop.right]) {
      const n = channel.length;
      const steps: number[] = [];
      // Collects the 63 steps between the last 64 samples, and the next line the 63 between the
      // first 64. The step across the seam is left out, as it is what gets judged.
      for (let i = n - 64; i < n - 1; i++) steps.push(Math.abs(channel[i + 1]! - channel[i]!));
      for (let i = 0; i < 63; i++) steps.push(Math.abs(channel[i + 1]! - channel[i]!));
      const seam = Math.abs(channel[0]! - channel[n - 1]!);
      const neighbourhood = Math.max(...steps);
      expect(neighbourhood).toBeGreaterThan(1e-4); // there is sound at the seam to judge
      expect(seam).toBeLessThanOrEqual(neighbourhood);
    }
  });

  it('sounds like the song played on and on: the second of two continuous passes equals the loop', () => {
    const raw = renderSong(song);
    const twice = renderSong(song, { continuousPasses: 2 });
    const n = raw.left.length;
    let peak = 0;
    let worst = 0;
    let firstPassDiff = 0;
    for (let i = 0; i < n; i++) {
      peak = Math.max(peak, Math.abs(raw.left[i]!));
      // The second pass begins at sample n and already carries the ringing notes of the first, so
      // it should match a single render whose tails wrap round to the start.
      worst = Math.max(worst, Math.abs(twice.left[n + i]! - raw.left[i]!), Math.abs(twice.right[n + i]! - raw.right[i]!));
      firstPassDiff = Math.max(firstPassDiff, Math.abs(twice.left[i]! - raw.left[i]!));
    }
    // Dividing by the peak makes the limits independent of how loud the raw render is.
    expect(worst / peak).toBeLessThan(1e-4);
    // The first pass starts from silence, so the loop's start really carries its end's tails.
    expect(firstPassDiff / peak).toBeGreaterThan(1e-3);
  });

  it('peaks at -6 dBFS and has no silent stretch', () => {
    let peak = 0;
    for (const channel of [loop.left, loop.right]) for (const v of channel) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeCloseTo(PEAK_LEVEL, 6);
    // Half a second of samples; a remainder shorter than that at the end is not measured.
    const window = SAMPLE_RATE / 2;
    const quietest = Array.from({ length: Math.floor(loop.left.length / window) }, (_, w) => {
      let sum = 0;
      for (let i = w * window; i < (w + 1) * window; i++) sum += loop.left[i]! ** 2 + loop.right[i]! ** 2;
      // Mean power over both channels in decibels. A window of pure zeros gives minus infinity and
      // fails the limit.
      return 10 * Math.log10(sum / (2 * window));
    }).reduce((a, b) => Math.min(a, b));
    expect(quietest).toBeGreaterThan(-40);
  });

  it('renders the same samples on every run', () => {
    const again = renderLoop(composeSong());
    // Compares raw bytes, so even a difference in the last bit of one sample counts.
    expect(Buffer.from(again.left.buffer).equals(Buffer.from(loop.left.buffer))).toBe(true);
    expect(Buffer.from(again.right.buffer).equals(Buffer.from(loop.right.buffer))).toBe(true);
  });
});

describe('the notation the tune is written in', () => {
  // The number is 12 · (octave + 1) plus the semitone above C: Ab5 is 72 + 8 = 80, and F#3 is 48 +
  // 6 = 54.
  it.each([
    ['C4', 60],
    ['A4', 69],
    ['Ab5', 80],
    ['F#3', 54],
    ['B1', 35],
  ])('reads %s as MIDI note %i', (name, midi) => {
    expect(midiOf(name)).toBe(midi);
  });

  // Each case is wrapped in a function so that the error is thrown inside expect. The lengths must
  // add up to 16: the first bar has 4 + 4 + 4 + 3 = 15, the second 8 + 9 = 17. H5/16 fills its
  // bar, so only the note name can be at fault.
  it.each([
    ['a bar one sixteenth short', () => parseBar('C5/4 D5/4 E5/4 F5/3')],
    ['a bar one sixteenth long', () => parseBar('C5/8 r/9')],
    ['a note without a length', () => parseBar('C5 D5/12')],
    ['an unknown note', () => parseBar('H5/16')],
    ['a harmony bar that does not fill the bar', () => parseHarmonyBar('C/8 G/4')],
  ])('rejects %s', (_, parse) => {
    expect(parse).toThrow();
  });

  it('places notes and rests of a bar in sixteenths', () => {
    // Each start is the sum of the lengths before it: 0, 3, 4. A rest keeps its place in the list
    // with midi null.
    expect(parseBar('E5/3 r/1 G5/12')).toEqual([
      { start: 0, length: 3, midi: 76 },
      { start: 3, length: 1, midi: null },
      { start: 4, length: 12, midi: 79 },
    ]);
  });
});

describe('the mix', () => {
  // Composed while the tests are being collected, and it hides the outer song, which is only
  // filled once beforeAll runs.
  const song = composeSong();
  // The end bar is exclusive, so a bar on the border belongs to the later section; a bar outside
  // every section gives undefined.
  const sectionOf = (bar: number) => song.sections.find((s) => bar >= s.firstBar && bar < s.firstBar + s.bars)?.name;
  const barOf = (sixteenth: number) => Math.floor(sixteenth / SIXTEENTHS_PER_BAR);
  const notes = (voice: string) => song.events.filter((e) => e.voice === voice);

  it('keeps the bass at A2 (110 Hz) or above, where a phone speaker still gives it, and the arpeggio under the tune', () => {
    expect(Math.min(...notes('bass').map((e) => e.midi))).toBeGreaterThanOrEqual(midiOf('A2'));
    // Sorting changes the array in place, which is harmless for the fresh arrays passed in. An
    // empty voice gives NaN, and that fails the comparison.
    const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
    const tune = median(notes('lead').map((e) => e.midi));
    const arp = median(notes('arp').map((e) => e.midi));
    expect(tune - arp).toBeGreaterThanOrEqual(7);
  });

  it('thins out and fills up: the arpeggio rests in the first bars of A and the last of the turnaround, A\'\' adds a line of its own', () => {
    // A bar counts as played only if a note starts in it; one ringing over from the bar before
    // does not.
    const arpBars = new Set(notes('arp').map((e) => barOf(e.start)));
    const a = song.sections.find((s) => s.name === 'A');
    const turnaround = song.sections.find((s) => s.name === 'turnaround');
    if (!a || !turnaround) throw new Error('sections missing');
    for (let bar = a.firstBar; bar < a.firstBar + 4; bar++) expect(arpBars.has(bar), `bar ${bar}`).toBe(false);
    expect(arpBars.has(a.firstBar + 4)).toBe(true);
    expect(arpBars.has(turnaround.firstBar + turnaround.bars - 1)).toBe(false);
    const harmonyIn = (name: string) => notes('harmony').filter((e) => sectionOf(barOf(e.start)) === name).length;
    expect(harmonyIn("A''")).toBeGreaterThan(0);
    expect(harmonyIn('A')).toBe(0);
  });
});
