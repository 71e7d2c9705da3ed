// Encodes PCM to Ogg Vorbis with the Vorbis encoder of wasm-media-encoders.

import { createOggEncoder } from 'wasm-media-encoders';
import type { Pcm } from './synth';

/** Feeding the encoder in slices keeps its internal buffers small. */
const CHUNK_SAMPLES = 44_100;

export interface OggOptions {
  /** Vorbis VBR quality, -1 (smallest) to 10 (best). */
  readonly quality: number;
  /** The stream's serial number; fixed so that the same PCM gives the same file. */
  readonly serial: number;
}

export async function encodeOgg(pcm: Pcm, options: OggOptions): Promise<Uint8Array> {
  const encoder = await createOggEncoder();
  encoder.configure({ channels: 2, sampleRate: pcm.sampleRate, vbrQuality: options.quality, oggSerialNo: options.serial });
  const parts: Uint8Array[] = [];
  for (let start = 0; start < pcm.left.length; start += CHUNK_SAMPLES) {
    const end = Math.min(start + CHUNK_SAMPLES, pcm.left.length);
    // The encoder owns the returned bytes until its next call: copy them out.
    parts.push(encoder.encode([pcm.left.subarray(start, end), pcm.right.subarray(start, end)]).slice());
  }
  parts.push(encoder.finalize().slice());
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}
