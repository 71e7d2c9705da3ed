// What the built game weighs: its JavaScript gzipped and every file it ships.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PackReader } from '../../src/browser/picturePack';
import { PICTURE_PACK_FILE } from '../../src/shell/pictureList';

export interface BuildSize {
  /** Every script file of the build, with its size gzipped at the highest level. */
  readonly scripts: readonly { readonly file: string; readonly bytes: number; readonly gzipped: number }[];
  readonly scriptBytesGzipped: number;
  /** Every file of the build, page and scripts included. */
  readonly files: number;
  readonly totalBytes: number;
  readonly images: number;
  readonly imageBytes: number;
  /**
   * The single pictures that the pictures' pack holds too: shipped for a page whose pack fails,
   * and neither fetched nor kept offline by a visit whose pack came whole.
   */
  readonly fallbackBytes: number;
}

/** The pictures the build's pack holds, by path in the build. */
function packedPictures(outDir: string): string[] {
  let pack: Buffer;
  try {
    pack = readFileSync(join(outDir, PICTURE_PACK_FILE));
  } catch {
    return [];
  }
  const reader = new PackReader();
  const names = reader.push(pack).map((picture) => picture.name);
  reader.finish();
  return names;
}

function walk(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

export function measureBuild(outDir: string): BuildSize {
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
  for (const f of files) {
    const bytes = statSync(f).size;
    totalBytes += bytes;
    if (!/\.(png|jpe?g)$/i.test(f)) continue;
    images++;
    imageBytes += bytes;
  }
  const fallbackBytes = packedPictures(outDir).reduce((sum, name) => sum + (statSync(join(outDir, name), { throwIfNoEntry: false })?.size ?? 0), 0);
  return {
    fallbackBytes,
    scripts,
    scriptBytesGzipped: scripts.reduce((sum, s) => sum + s.gzipped, 0),
    files: files.length,
    totalBytes,
    images,
    imageBytes,
  };
}
