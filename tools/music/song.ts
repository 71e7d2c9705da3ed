// The song file: the composed loop, rendered and encoded at the best quality that fits.

import { encodeOgg } from './ogg';
import { composeSong, type Song } from './score';
import { renderLoop, type Pcm } from './synth';

/** 1.5 MB, counted in decimal megabytes to stay on the safe side. */
export const MAX_FILE_BYTES = 1_500_000;
/** Tried best first; the first whose file fits is used. */
const QUALITIES = [3, 2, 1, 0];
/** "WAYO": the Ogg stream's fixed serial number. */
const STREAM_SERIAL = 0x5741594f;

export interface SongFile {
  readonly bytes: Uint8Array;
  readonly quality: number;
  readonly pcm: Pcm;
  readonly song: Song;
}

export async function buildSongFile(): Promise<SongFile> {
  const song = composeSong();
  const pcm = renderLoop(song);
  for (const quality of QUALITIES) {
    const bytes = await encodeOgg(pcm, { quality, serial: STREAM_SERIAL });
    if (bytes.byteLength <= MAX_FILE_BYTES) return { bytes, quality, pcm, song };
  }
  throw new Error(`The song does not fit in ${MAX_FILE_BYTES} bytes at any quality`);
}
