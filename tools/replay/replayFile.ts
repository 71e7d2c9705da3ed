// Reads a replay file a player sent: gzip-compressed JSON (or plain JSON), unpacked with a
// bound on its size, parsed as data and checked field by field before anything plays it.

import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { parseReplay, type ReplayFile } from '../../src/replay/format';

/** A two-hour run unpacks to a few tens of megabytes; past this the file is not ours. */
const MAX_UNPACKED_BYTES = 256 * 1024 * 1024;
const GZIP_MAGIC = [0x1f, 0x8b] as const;

export function decodeReplay(bytes: Uint8Array): ReplayFile {
  const gzipped = bytes[0] === GZIP_MAGIC[0] && bytes[1] === GZIP_MAGIC[1];
  const unpacked = gzipped ? gunzipSync(bytes, { maxOutputLength: MAX_UNPACKED_BYTES }) : Buffer.from(bytes);
  let json: unknown;
  try {
    json = JSON.parse(unpacked.toString('utf8'));
  } catch (error) {
    throw new Error(`not a replay: the file is not JSON (${String(error)})`);
  }
  return parseReplay(json);
}

export function readReplayFile(path: string): ReplayFile {
  return decodeReplay(readFileSync(path));
}
