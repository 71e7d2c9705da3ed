// The pictures' pack as the page reads it: whatever sizes the chunks arrive in, every picture
// comes out once, with exactly its bytes, as soon as its last byte is there; a file that is
// no pack, or one cut short, is told apart from a whole one.

import { describe, expect, it } from 'vitest';
import { encodePicturePack, PackReader, type PackedPicture } from '../../src/browser/picturePack';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Chosen for their edge cases: a file of no bytes between two others, a name with a folder and a
 * blank, and a last file of a single byte.
 */
const FILES = [
  { name: 'bgstart.jpg', data: bytes('the title picture') },
  { name: 'empty.png', data: new Uint8Array(0) },
  { name: 'feel/hero rising.png', data: bytes('a hero in the air, in a folder, with a blank in its name') },
  { name: 'bg.jpg', data: bytes('x') },
];
const PACK = encodePicturePack(FILES);

/** `pack` cut into chunks of `size` bytes (the last one shorter). */
function chunks(pack: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  // `slice` copies and stops at the end of the pack, so each chunk has a buffer of its own, as
  // chunks from a network do.
  for (let at = 0; at < pack.length; at += size) out.push(pack.slice(at, at + size));
  return out;
}

/** Reads `parts` one after the other; what each push handed on, and the reader. */
function read(parts: readonly Uint8Array[]): { reader: PackReader; perPush: PackedPicture[][] } {
  const reader = new PackReader();
  // `map` pushes the parts in order, once each, so `perPush[i]` is what chunk `i` completed.
  return { reader, perPush: parts.map((part) => reader.push(part)) };
}

describe('reading a pack', () => {
  // Chunks of 1 and 7 bytes split even the 12 bytes in front of the header's text, so the reader
  // has to piece together its mark and length too.
  it.each([
    ['all at once', PACK.length],
    ['a byte at a time', 1],
    ['in chunks of 7 bytes', 7],
    ['in chunks of 64 bytes', 64],
  ])('%s: every picture once, in order, with its bytes, whether taken alone or out of the whole', async (_label, size) => {
    const { reader, perPush } = read(chunks(PACK, size));
    const pictures = perPush.flat();
    expect(pictures.map((p) => p.name)).toEqual(FILES.map((f) => f.name));
    expect(reader.totalBytes).toBe(PACK.length);
    expect(reader.receivedBytes).toBe(PACK.length);
    expect(() => reader.finish()).not.toThrow();
    const alone = await Promise.all(pictures.map(async (p) => new Uint8Array(await reader.pictureBlob(p).arrayBuffer())));
    const whole = reader.takeAll();
    // `start` and `end` are offsets into the whole that `takeAll` returns, so a picture can be cut
    // out later without a copy of its own.
    const sliced = await Promise.all(pictures.map(async (p) => new Uint8Array(await whole.slice(p.start, p.end).arrayBuffer())));
    expect(alone).toEqual(FILES.map((f) => f.data));
    expect(sliced).toEqual(FILES.map((f) => f.data));
    // `FILES` gives no types; they have to follow the name endings, even for the file with no
    // bytes.
    expect(pictures.map((p) => p.type)).toEqual(['image/jpeg', 'image/png', 'image/png', 'image/jpeg']);
  });

  it('hands a picture on with the chunk that completes it, before the next has begun to come', () => {
    const second = FILES[2];
    // The last file has one byte, so the third one ends at `PACK.length - 1`.
    const secondEnd = PACK.length - (FILES[3]?.data.length ?? 0);
    // Up to one byte short of the third file's end, then the rest.
    const { perPush } = read([PACK.slice(0, secondEnd - 1), PACK.slice(secondEnd - 1, secondEnd), PACK.slice(secondEnd)]);
    // The empty picture comes out in the same push as the one before it: with no bytes to wait
    // for, it is complete as soon as its turn comes.
    expect(perPush.map((pictures) => pictures.map((p) => p.name))).toEqual([['bgstart.jpg', 'empty.png'], [second?.name], ['bg.jpg']]);
  });

  it('reads an empty pack (no picture at all) as whole', () => {
    const { reader, perPush } = read([encodePicturePack([])]);
    expect(perPush.flat()).toEqual([]);
    expect(() => reader.finish()).not.toThrow();
  });

  // Lays out a pack's front by hand, since the encoder would not write a broken one: an 8-byte
  // mark, the header's length as 4 bytes, little-endian, then the header's text from byte 12.
  const header = (text: string): Uint8Array => {
    const body = bytes(text);
    const pack = new Uint8Array(12 + body.length);
    pack.set(bytes('WOPICS01'));
    new DataView(pack.buffer).setUint32(8, body.length, true);
    pack.set(body, 12);
    return pack;
  };
  // In the last row only the length field is large and no text follows, so the reader must refuse
  // on the number alone and not wait for 64 MB.
  it.each([
    ['a page in its place', bytes('<!doctype html><html><body>Not found</body></html>'), /does not start as a pack/],
    ['a header that is no JSON', header('{"files": ['), /not readable/],
    ['a header without its list', header('{"pictures": []}'), /lists no files/],
    ['a file of negative length', header('{"files":[{"name":"a.png","type":"image/png","bytes":-3}]}'), /lists no files/],
    ['a file without a name', header('{"files":[{"name":"","type":"image/png","bytes":3}]}'), /lists no files/],
    ['a header longer than any pack has', (() => { const p = header(''); new DataView(p.buffer).setUint32(8, 64 * 1024 * 1024, true); return p; })(), /too long/],
  ])('refuses %s', (_label, pack, says) => {
    expect(() => new PackReader().push(pack)).toThrow(says);
  });

  // 20 bytes are the 12 in front and 8 of the header's text. Five bytes off the end take the last
  // file's single byte and four of the third picture's.
  it.each([
    ['nothing at all', 0, /empty/],
    ['inside the header', 20, /inside its header/],
    ['inside the third picture', PACK.length - 5, /ends after/],
  ])('a pack cut short %s is damaged, yet what was complete came out', (_label, length, says) => {
    const { reader, perPush } = read([PACK.slice(0, length)]);
    expect(() => reader.finish()).toThrow(says);
    // Only the third row is longer than 100 bytes; in the other two the header never became
    // complete, so no picture could come out.
    if (length > 100) expect(perPush.flat().map((p) => p.name)).toEqual(['bgstart.jpg', 'empty.png']);
  });
});
