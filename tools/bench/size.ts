// What the built game weighs: its JavaScript gzipped, every file it ships, and the bytes its
// pictures take once decoded (4 bytes a pixel).

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BuildSize {
  /** Every script file of the build, with its size gzipped at the highest level. */
  readonly scripts: readonly { readonly file: string; readonly bytes: number; readonly gzipped: number }[];
  readonly scriptBytesGzipped: number;
  /** Every file of the build, page and scripts included. */
  readonly files: number;
  readonly totalBytes: number;
  readonly images: number;
  readonly imageBytes: number;
  /** The game's own pictures (those it loads before its first frame) decoded: width x height x 4 bytes. */
  readonly decodedImageBytes: number;
}

function walk(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** Width and height from a PNG's header. */
function pngSize(data: Buffer): { width: number; height: number } | null {
  if (data.length < 24 || data.readUInt32BE(0) !== 0x89504e47) return null;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(data: Buffer): { width: number; height: number } | null {
  if (data[0] !== 0xff || data[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1] ?? 0;
    const length = data.readUInt16BE(at + 2);
    const startOfFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (startOfFrame) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return null;
}

/** `gamePictures`: the file names of the pictures the game loads, as they lie in the build's top folder. */
export function measureBuild(outDir: string, gamePictures: ReadonlySet<string>): BuildSize {
  const files = walk(outDir);
  const scripts = files
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const data = readFileSync(f);
      return { file: relative(outDir, f), bytes: data.length, gzipped: gzipSync(data, { level: 9 }).length };
    });
  let totalBytes = 0;
  let images = 0;
  let imageBytes = 0;
  let decodedImageBytes = 0;
  for (const f of files) {
    const data = readFileSync(f);
    totalBytes += data.length;
    const size = /\.png$/i.test(f) ? pngSize(data) : /\.jpe?g$/i.test(f) ? jpegSize(data) : null;
    if (!size) continue;
    images++;
    imageBytes += data.length;
    if (gamePictures.has(relative(outDir, f))) decodedImageBytes += size.width * size.height * 4;
  }
  return {
    scripts,
    scriptBytesGzipped: scripts.reduce((sum, s) => sum + s.gzipped, 0),
    files: files.length,
    totalBytes,
    images,
    imageBytes,
    decodedImageBytes,
  };
}
