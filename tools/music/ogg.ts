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
  return encodeOggChannels([pcm.left, pcm.right], pcm.sampleRate, options);
}

/** Any number of channels (one for the sound effects), each the same length. */
export async function encodeOggChannels(channels: readonly Float32Array[], sampleRate: number, options: OggOptions): Promise<Uint8Array> {
  const encoder = await createOggEncoder();
  if (channels.length !== 1 && channels.length !== 2) throw new Error(`Vorbis here takes one or two channels, not ${channels.length}`);
  const count = channels.length === 1 ? 1 : 2;
  encoder.configure({ channels: count, sampleRate, vbrQuality: options.quality, oggSerialNo: options.serial });
  const length = channels[0]?.length ?? 0;
  const parts: Uint8Array[] = [];
  for (let start = 0; start < length; start += CHUNK_SAMPLES) {
    const end = Math.min(start + CHUNK_SAMPLES, length);
    // The encoder owns the returned bytes until its next call: copy them out.
    parts.push(encoder.encode(channels.map((c) => c.subarray(start, end))).slice());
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
