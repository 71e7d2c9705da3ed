// The rows of a PNG picture, decoded a band at a time as its compressed data is inflated, for
// the pictures the game's art comes in (8-bit RGBA, not interlaced). Decoding a big picture
// this way never holds the whole of it decoded outside the canvas it is copied into.

/** A plain 8-bit RGBA PNG's size; null for any other file (which is decoded the usual way). */
export function plainPngSize(head: Uint8Array): { width: number; height: number } | null {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  if (head.length < 33 || signature.some((byte, i) => head[i] !== byte)) return null;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  if (String.fromCharCode(...head.subarray(12, 16)) !== 'IHDR') return null;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  const [depth, colour, compression, filter, interlace] = head.subarray(24, 29);
  if (width === 0 || height === 0 || depth !== 8 || colour !== 6 || compression !== 0 || filter !== 0 || interlace !== 0) return null;
  return { width, height };
}

/** The compressed data of a PNG's IDAT chunks, in order, as one stream. */
function compressedData(file: Uint8Array<ArrayBuffer>): ReadableStream<BufferSource> {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let at = 8; at + 8 <= file.length; ) {
    const length = view.getUint32(at);
    const kind = String.fromCharCode(...file.subarray(at + 4, at + 8));
    if (at + 12 + length > file.length) throw new Error('the picture is cut short');
    if (kind === 'IDAT') parts.push(file.subarray(at + 8, at + 8 + length));
    if (kind === 'IEND') break;
    at += 12 + length;
  }
  return new ReadableStream({
    start(controller) {
      for (const part of parts) controller.enqueue(part);
      controller.close();
    },
  });
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const toLeft = Math.abs(p - left);
  const toUp = Math.abs(p - up);
  const toUpLeft = Math.abs(p - upLeft);
  return toLeft <= toUp && toLeft <= toUpLeft ? left : toUp <= toUpLeft ? up : upLeft;
}

/** Undoes a row's filter in place, given the row above (zeros above the first). */
function unfilter(kind: number, row: Uint8Array, above: Uint8Array): void {
  const bpp = 4;
  switch (kind) {
    case 0:
      return;
    case 1:
      for (let i = bpp; i < row.length; i++) row[i] = ((row[i] as number) + (row[i - bpp] as number)) & 255;
      return;
    case 2:
      for (let i = 0; i < row.length; i++) row[i] = ((row[i] as number) + (above[i] as number)) & 255;
      return;
    case 3:
      for (let i = 0; i < row.length; i++) row[i] = ((row[i] as number) + (((i >= bpp ? (row[i - bpp] as number) : 0) + (above[i] as number)) >> 1)) & 255;
      return;
    case 4:
      for (let i = 0; i < row.length; i++) {
        const left = i >= bpp ? (row[i - bpp] as number) : 0;
        const upLeft = i >= bpp ? (above[i - bpp] as number) : 0;
        row[i] = ((row[i] as number) + paeth(left, above[i] as number, upLeft)) & 255;
      }
      return;
    default:
      throw new Error(`a row has an unknown filter (${kind})`);
  }
}

/**
 * Bands of `rowsPerBand` rows (the last may be fewer) of a plain PNG of `width` x `height`:
 * RGBA as stored (not premultiplied), as `ImageData` takes them. Throws on damaged data.
 */
export async function* pngBands(
  file: Uint8Array<ArrayBuffer>,
  width: number,
  height: number,
  rowsPerBand: number,
): AsyncGenerator<{ top: number; rows: number; pixels: Uint8Array }> {
  const stride = width * 4;
  let above = new Uint8Array(stride);
  let row = new Uint8Array(stride);
  let filled = -1; // -1 while the row's filter byte is awaited
  let kind = 0;
  let y = 0;
  let band = new Uint8Array(stride * Math.min(rowsPerBand, height));
  let bandTop = 0;
  const reader = compressedData(file).pipeThrough(new DecompressionStream('deflate')).getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (let at = 0; at < value.length && y < height; ) {
        if (filled < 0) {
          kind = value[at++] as number;
          filled = 0;
          continue;
        }
        const take = Math.min(stride - filled, value.length - at);
        row.set(value.subarray(at, at + take), filled);
        filled += take;
        at += take;
        if (filled < stride) continue;
        unfilter(kind, row, above);
        band.set(row, (y - bandTop) * stride);
        [above, row] = [row, above];
        filled = -1;
        y++;
        if (y - bandTop === band.length / stride || y === height) {
          yield { top: bandTop, rows: y - bandTop, pixels: band };
          bandTop = y;
          if (y < height) band = new Uint8Array(stride * Math.min(rowsPerBand, height - y));
        }
      }
    }
  } finally {
    reader.releaseLock();
  }
  if (y < height) throw new Error('the picture is cut short');
}
