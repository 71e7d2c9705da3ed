// Builds the dialogue font "DisposableDroidBB.ttf" from the pixel drawings in glyphs.ts.

import { Font, Glyph, Path } from 'opentype.js/dist/opentype.mjs';
import { BLANK_CHARACTERS, CAP_ROWS, DESCENDER_ROWS, GLYPH_BITMAPS, NOTDEF_BITMAP, SPACE_ADVANCE_PIXELS } from './glyphs';
import { parseBitmap, roundedContour, scale2x, traceContours, type OutlineOptions } from './outline';

export const FONT_FAMILY = 'DisposableDroidBB';
export const UNITS_PER_EM = 1000;
/** Font units per design pixel: at character size 28 a pixel is 28 * 0.08 = 2.24 game units. */
export const PIXEL_UNITS = 80;
/** Empty pixels after every glyph. */
const SPACING_PIXELS = 1;
/** Above the cap height there is room for one more pixel row and a little air. */
export const ASCENDER_UNITS = (CAP_ROWS + 2) * PIXEL_UNITS;
/** The descender rows and half a pixel more, so descenders never touch the next line. */
export const DESCENDER_UNITS = -(DESCENDER_ROWS + 0.5) * PIXEL_UNITS;
/** Fixed so that every build of the font has the same bytes: 2024-01-01T00:00:00Z. */
const CREATED_UNIX_SECONDS = 1_704_067_200;

const OUTLINE: OutlineOptions = {
  cellUnits: PIXEL_UNITS / 2, // Scale2x halves the cells
  convexRadiusCells: 0.5,
  concaveRadiusCells: 0.25,
};

/** The outline of one bitmap, drawn from x = half a pixel so the spacing splits evenly. */
function bitmapPath(rows: readonly string[]): Path {
  const path = new Path();
  const doubled = scale2x(parseBitmap(rows));
  const origin = { x: (SPACING_PIXELS * PIXEL_UNITS) / 2, y: 0 };
  for (const polygon of traceContours(doubled, CAP_ROWS * 2)) {
    for (const command of roundedContour(polygon, origin, OUTLINE)) {
      if (command.type === 'C') path.curveTo(command.x1, command.y1, command.x2, command.y2, command.x, command.y);
      else if (command.type === 'M') path.moveTo(command.x, command.y);
      else path.lineTo(command.x, command.y);
    }
    path.close();
  }
  return path;
}

function advanceOf(rows: readonly string[]): number {
  const width = Math.max(...rows.map((row) => row.length));
  return (width + SPACING_PIXELS) * PIXEL_UNITS;
}

function glyphName(char: string): string {
  const code = char.codePointAt(0)!;
  return /^[A-Za-z0-9]$/.test(char) ? char : `uni${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** Every character the font draws or spaces, in code point order. */
export function coveredCharacters(): string[] {
  return [...BLANK_CHARACTERS, ...Object.keys(GLYPH_BITMAPS)].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

/** The font as OpenType (CFF outlines), with the same bytes on every build. */
export function buildFont(): Uint8Array {
  const glyphs: Glyph[] = [
    new Glyph({ name: '.notdef', advanceWidth: advanceOf(NOTDEF_BITMAP), path: bitmapPath(NOTDEF_BITMAP) }),
  ];
  for (const char of coveredCharacters()) {
    const rows = GLYPH_BITMAPS[char];
    glyphs.push(
      new Glyph({
        name: char === ' ' ? 'space' : glyphName(char),
        unicode: char.codePointAt(0)!,
        advanceWidth: rows === undefined ? SPACE_ADVANCE_PIXELS * PIXEL_UNITS : advanceOf(rows),
        path: rows === undefined ? new Path() : bitmapPath(rows),
      }),
    );
  }
  const font = new Font({
    familyName: FONT_FAMILY,
    styleName: 'Regular',
    unitsPerEm: UNITS_PER_EM,
    ascender: ASCENDER_UNITS,
    descender: DESCENDER_UNITS,
    glyphs,
    designer: 'Way Out',
    manufacturer: 'Way Out',
    version: 'Version 1.0',
    description: 'Rounded pixel font for the dialogue of Way Out, drawn on a 5 x 7 grid.',
    copyright: 'Made for Way Out',
    createdTimestamp: CREATED_UNIX_SECONDS,
    tables: {
      // One set of vertical metrics for every platform: the line box is ascender to descender.
      os2: {
        usWinAscent: ASCENDER_UNITS,
        usWinDescent: -DESCENDER_UNITS,
        sTypoLineGap: 0,
        fsSelection: 0x40 | 0x80, // REGULAR | USE_TYPO_METRICS
      },
    },
  });
  return pinModifiedTime(new Uint8Array(font.toArrayBuffer()));
}

/**
 * opentype.js stamps the head table's "modified" time with the clock; set it to the
 * creation time and recompute the checksums so the file only changes with its glyphs.
 */
function pinModifiedTime(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tableCount = view.getUint16(4);
  let head: { record: number; offset: number; length: number } | undefined;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
    if (tag === 'head') head = { record, offset: view.getUint32(record + 8), length: view.getUint32(record + 12) };
  }
  if (head === undefined) throw new Error('The built font has no head table');
  const CREATED = 20;
  const MODIFIED = 28;
  const CHECKSUM_ADJUSTMENT = 8;
  bytes.copyWithin(head.offset + MODIFIED, head.offset + CREATED, head.offset + CREATED + 8);
  view.setUint32(head.offset + CHECKSUM_ADJUSTMENT, 0);
  view.setUint32(head.record + 4, tableChecksum(view, head.offset, head.length));
  view.setUint32(head.offset + CHECKSUM_ADJUSTMENT, (0xb1b0afba - tableChecksum(view, 0, bytes.byteLength)) >>> 0);
  return bytes;
}

function tableChecksum(view: DataView, offset: number, length: number): number {
  let sum = 0;
  for (let i = 0; i < length; i += 4) {
    let word = 0;
    for (let b = 0; b < 4; b++) word = (word << 8) | (i + b < length ? view.getUint8(offset + i + b) : 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}
