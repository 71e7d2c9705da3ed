// The pictures' pack: every picture of the game in one file, so that start-up fetches them in
// one request instead of over a hundred. The build writes it; the page reads it as it streams
// in, handing on each picture as soon as its last byte is there (the title's come first).
//
// Layout: eight bytes "WOPICS01", the header's length in bytes (four, little-endian), the
// header (UTF-8 JSON: `{"files":[{"name","type","bytes"}...]}`), then each file's bytes in the
// header's order. The pack describes itself, so a pack from another version of the game still
// reads right: what it lacks is fetched on its own.

const MAGIC = 'WOPICS01';
const PREFIX_BYTES = MAGIC.length + 4;
/** A header is a few kilobytes; anything near this is not a pack. */
const LONGEST_HEADER_BYTES = 1024 * 1024;

export interface PackEntry {
  readonly name: string;
  /** The picture's media type, for its Blob. */
  readonly type: string;
  readonly bytes: number;
}

/** A picture whose bytes have all arrived: where they lie in the pack. */
export interface PackedPicture {
  readonly name: string;
  readonly type: string;
  /** Its first byte's offset in the pack, and the offset just past its last. */
  readonly start: number;
  readonly end: number;
}

/** A pack that is not one, or that ends before its last file. */
class DamagedPackError extends Error {}

/** The media type of a picture by its extension. */
function pictureType(name: string): string {
  if (/\.jpe?g$/i.test(name)) return 'image/jpeg';
  if (/\.png$/i.test(name)) return 'image/png';
  return 'application/octet-stream';
}

/** The pack of `files`, in their order. */
export function encodePicturePack(files: readonly { readonly name: string; readonly data: Uint8Array }[]): Uint8Array {
  const entries: PackEntry[] = files.map((f) => ({ name: f.name, type: pictureType(f.name), bytes: f.data.length }));
  const header = new TextEncoder().encode(JSON.stringify({ files: entries }));
  const total = PREFIX_BYTES + header.length + files.reduce((sum, f) => sum + f.data.length, 0);
  const pack = new Uint8Array(total);
  pack.set(new TextEncoder().encode(MAGIC), 0);
  new DataView(pack.buffer).setUint32(MAGIC.length, header.length, true);
  pack.set(header, PREFIX_BYTES);
  let at = PREFIX_BYTES + header.length;
  for (const f of files) {
    pack.set(f.data, at);
    at += f.data.length;
  }
  return pack;
}

function isEntry(value: unknown): value is PackEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.name === 'string' &&
    entry.name !== '' &&
    typeof entry.type === 'string' &&
    typeof entry.bytes === 'number' &&
    Number.isSafeInteger(entry.bytes) &&
    entry.bytes >= 0
  );
}

function parseHeader(bytes: Uint8Array): PackEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new DamagedPackError('its header is not readable');
  }
  const files = (parsed as { files?: unknown } | null)?.files;
  if (!Array.isArray(files) || !files.every(isEntry)) throw new DamagedPackError('its header lists no files');
  return files;
}

/**
 * Reads a pack as it arrives, chunk by chunk, of any sizes: `push` answers the pictures that
 * the chunk completed. The bytes are held until the end, when they become one Blob that the
 * pictures are slices of: the browser makes each Blob with a round trip to another process,
 * so a hundred of them would cost more than the whole download on a fast line.
 */
export class PackReader {
  private readonly chunks: Uint8Array[] = [];
  /** Offset in the pack of each chunk's first byte. */
  private readonly chunkStarts: number[] = [];
  private entries: PackEntry[] | null = null;
  private headerBytes: number | null = null;
  private nextEntry = 0;
  /** Where the next entry's bytes begin. */
  private nextStart = 0;
  private received = 0;

  /** Bytes read so far. */
  get receivedBytes(): number {
    return this.received;
  }

  /** The whole pack's length, once its header has been read. */
  get totalBytes(): number | null {
    if (this.entries === null || this.headerBytes === null) return null;
    return PREFIX_BYTES + this.headerBytes + this.entries.reduce((sum, e) => sum + e.bytes, 0);
  }

  push(chunk: Uint8Array): PackedPicture[] {
    if (chunk.length === 0) return [];
    this.chunks.push(chunk);
    this.chunkStarts.push(this.received);
    this.received += chunk.length;
    const done: PackedPicture[] = [];
    if (!this.readHeader()) return done;
    const entries = this.entries ?? [];
    while (this.nextEntry < entries.length) {
      const entry = entries[this.nextEntry];
      if (!entry || this.received < this.nextStart + entry.bytes) break;
      done.push({ name: entry.name, type: entry.type, start: this.nextStart, end: this.nextStart + entry.bytes });
      this.nextStart += entry.bytes;
      this.nextEntry++;
    }
    return done;
  }

  /** A picture of its own, out of the bytes held: for one wanted before the pack has all come. */
  pictureBlob(picture: PackedPicture): Blob {
    return new Blob(this.bytes(picture.start, picture.end) as BlobPart[], { type: picture.type });
  }

  /** Every byte read so far, as one Blob; the reader lets go of them. */
  takeAll(): Blob {
    const whole = new Blob(this.chunks as BlobPart[]);
    this.chunks.length = 0;
    this.chunkStarts.length = 0;
    return whole;
  }

  /** The stream has ended: throws if the pack stopped short of its last file. */
  finish(): void {
    const total = this.totalBytes;
    if (total === null) throw new DamagedPackError(this.received === 0 ? 'it is empty' : 'it ends inside its header');
    if (this.received < total) throw new DamagedPackError(`it ends after ${this.received} of its ${total} bytes`);
  }

  /** Whether the header is read (reading it if its bytes are there). */
  private readHeader(): boolean {
    if (this.entries) return true;
    if (this.headerBytes === null) {
      if (this.received < PREFIX_BYTES) return false;
      const prefix = concat(this.bytes(0, PREFIX_BYTES), PREFIX_BYTES);
      if (new TextDecoder().decode(prefix.subarray(0, MAGIC.length)) !== MAGIC) throw new DamagedPackError('it does not start as a pack');
      const length = new DataView(prefix.buffer, prefix.byteOffset, PREFIX_BYTES).getUint32(MAGIC.length, true);
      if (length > LONGEST_HEADER_BYTES) throw new DamagedPackError('its header is too long');
      this.headerBytes = length;
    }
    const end = PREFIX_BYTES + this.headerBytes;
    if (this.received < end) return false;
    this.entries = parseHeader(concat(this.bytes(PREFIX_BYTES, end), this.headerBytes));
    this.nextStart = end;
    return true;
  }

  /** The bytes from `start` to `end` of the pack, as views of the chunks they lie in. */
  private bytes(start: number, end: number): Uint8Array[] {
    const parts: Uint8Array[] = [];
    for (let i = 0; i < this.chunks.length; i++) {
      const chunk = this.chunks[i];
      const chunkStart = this.chunkStarts[i] ?? 0;
      if (!chunk || chunkStart >= end) break;
      const from = Math.max(start - chunkStart, 0);
      const to = Math.min(end - chunkStart, chunk.length);
      if (to > from) parts.push(chunk.subarray(from, to));
    }
    return parts;
  }
}

function concat(parts: readonly Uint8Array[], length: number): Uint8Array {
  const whole = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}
