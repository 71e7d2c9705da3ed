// Writes assets/song.ogg (npm run music): composes the tune, renders the loop and encodes it.

import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSongFile, MAX_FILE_BYTES } from './song';

const SONG_PATH = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets/song.ogg');

const { bytes, quality, pcm, song } = await buildSongFile();
writeFileSync(SONG_PATH, bytes);
const seconds = pcm.left.length / pcm.sampleRate;
console.log(
  `${SONG_PATH}: ${bytes.byteLength} bytes (limit ${MAX_FILE_BYTES}), Vorbis quality ${quality}, ` +
    `${seconds.toFixed(3)} s, ${song.bars} bars, ${pcm.sampleRate} Hz stereo`,
);
